/**
 * The pixi side of one engine node: a Container placed at (x, −y), turned by −angle,
 * holding the node's content (placed by the anchor), an optional mask, and the
 * children's containers. A mirror lives as long as its node, so a pooled node that is
 * detached and re-attached keeps its pixi objects.
 */
import { Container, Sprite, Texture } from "pixi.js";
import type { Component } from "../core/Component.js";
import type { Node } from "../core/Node.js";

const DEG = Math.PI / 180;

export interface DrawContext {
  /** Set when something changed that needs another frame drawn (a font arrived). */
  requestRedraw(): void;
  /** Text rasterising resolution: screen pixels per design unit. */
  textResolution: number;
}

/** Draws one class of render component (and its subclasses) as the node's content. */
export interface ContentDrawer {
  readonly type: unknown;
  create(comp: Component, ctx: DrawContext): Container;
  /** Fits the content to the node's box: left, top (y down) and size in design units. */
  update(comp: Component, obj: Container, left: number, top: number, w: number, h: number, ctx: DrawContext): void;
}

/** The node's mask: its subtree is clipped to the node's box (outside it when inverted). */
export interface MaskReader {
  inverted(comp: Component): boolean;
  ellipse(comp: Component): boolean;
}

let ellipseTexture: Texture | null = null;

/** A white disc, stretched over the box for elliptic masks. */
function ellipse(): Texture {
  if (ellipseTexture) return ellipseTexture;
  const c = document.createElement("canvas");
  c.width = c.height = 256;
  const g = c.getContext("2d")!;
  g.fillStyle = "#fff";
  g.beginPath();
  g.arc(128, 128, 128, 0, Math.PI * 2);
  g.fill();
  ellipseTexture = Texture.from(c);
  return ellipseTexture;
}

export class NodeMirror {
  readonly view = new Container();
  private content: { drawer: ContentDrawer; comp: Component; obj: Container } | null = null;
  private mask: Sprite | null = null;
  private maskInverted = false;
  private readonly order: Container[] = [];

  constructor(readonly node: Node) {
    this.view.label = "node";
  }

  /** Writes the node's look; false when the node (and so its subtree) is not drawn. */
  sync(drawers: ReadonlyMap<unknown, ContentDrawer>, masks: MaskReader | null, ctx: DrawContext): boolean {
    const n = this.node;
    const visible = n.active && n.renderEnabled;
    this.view.visible = visible;
    if (!visible) return false;
    this.view.position.set(n.x, -n.y);
    this.view.rotation = -n.angle * DEG;
    this.view.scale.set(n.scaleX, n.scaleY);
    this.view.alpha = Math.max(0, Math.min(255, n.opacity)) / 255;

    const left = -n.anchorX * n.width;
    const top = -(1 - n.anchorY) * n.height;
    this.syncContent(drawers, left, top, ctx);
    this.syncMask(masks, left, top);
    return true;
  }

  private syncContent(drawers: ReadonlyMap<unknown, ContentDrawer>, left: number, top: number, ctx: DrawContext): void {
    const comp = this.node._renderComp;
    let drawer: ContentDrawer | null = null;
    if (comp && comp.enabled) {
      // The nearest registered class up the component's prototype chain draws it.
      for (let p = Object.getPrototypeOf(comp); p && !drawer; p = Object.getPrototypeOf(p)) {
        drawer = drawers.get(p.constructor) ?? null;
      }
    }
    if (this.content && (this.content.drawer !== drawer || this.content.comp !== comp)) {
      this.content.obj.destroy({ children: true });
      this.content = null;
    }
    if (!drawer || !comp) return;
    if (!this.content) this.content = { drawer, comp, obj: drawer.create(comp, ctx) };
    const c = this.node._colorRef;
    this.content.obj.tint = ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
    drawer.update(comp, this.content.obj, left, top, this.node.width, this.node.height, ctx);
  }

  private syncMask(masks: MaskReader | null, left: number, top: number): void {
    const comp = masks ? (this.node._mask as Component | null) : null;
    if (!comp || !comp.enabled) {
      if (this.mask) {
        this.view.setMask({ mask: null });
        this.mask.destroy();
        this.mask = null;
      }
      return;
    }
    const inverted = masks!.inverted(comp);
    const tex = masks!.ellipse(comp) ? ellipse() : Texture.WHITE;
    if (!this.mask) {
      this.mask = new Sprite(tex);
      this.mask.label = "mask";
      this.maskInverted = !inverted;
    }
    if (this.mask.texture !== tex) this.mask.texture = tex;
    this.mask.position.set(left, top);
    this.mask.setSize(Math.max(0, this.node.width), Math.max(0, this.node.height));
    if (this.maskInverted !== inverted) {
      this.maskInverted = inverted;
      this.view.setMask({ mask: this.mask, inverse: inverted });
    }
  }

  /**
   * Puts the content, the mask and the children's views in order under this view, moving
   * pixi children only when the order changed.
   */
  arrange(children: readonly Container[]): Container[] {
    const want = this.order;
    want.length = 0;
    if (this.content) want.push(this.content.obj);
    if (this.mask) want.push(this.mask);
    for (const c of children) want.push(c);
    const have = this.view.children;
    let same = have.length === want.length;
    for (let i = 0; same && i < want.length; i++) same = have[i] === want[i];
    if (same) return [];
    const dropped = have.filter((c) => !want.includes(c));
    for (const c of dropped) this.view.removeChild(c);
    for (let i = 0; i < want.length; i++) {
      const c = want[i]!;
      if (this.view.children[i] !== c) this.view.addChildAt(c, i);
    }
    return dropped;
  }

  destroy(): void {
    this.view.removeChildren();
    this.content?.obj.destroy({ children: true });
    this.content = null;
    this.mask?.destroy();
    this.mask = null;
    this.view.destroy();
  }
}
