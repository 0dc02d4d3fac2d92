import { ChangeBit, changes } from "../core/changes.js";
import { Component } from "../core/Component.js";

/**
 * Base of components that draw their node's content. The renderer finds it as
 * `node._renderComp` and redraws when the node carries the CONTENT mark.
 */
export class RenderComponent extends Component {
  protected _materials: unknown[] = [];

  override onEnable(): void {
    this.node._renderComp = this;
    this.setVertsDirty();
  }

  override onDisable(): void {
    if (this.node._renderComp === this) this.node._renderComp = null;
    this.setVertsDirty();
  }

  /** Asks the renderer to rebuild this content. */
  setVertsDirty(): void {
    if (this.node) changes.mark(this.node, ChangeBit.CONTENT);
  }

  markForRender(_flag = true): void {
    this.setVertsDirty();
  }

  getMaterial(index = 0): unknown {
    return this._materials[index] ?? null;
  }

  getMaterials(): unknown[] {
    return this._materials.slice();
  }

  setMaterial(index: number, material: unknown): unknown {
    if (this._materials[index] !== material) {
      this._materials[index] = material;
      this.setVertsDirty();
    }
    return material;
  }
}
