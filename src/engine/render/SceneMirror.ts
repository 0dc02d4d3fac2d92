/**
 * Mirrors the engine's node tree into pixi once per frame, after the game logic. The
 * walk visits only drawn nodes; pixi's own setters ignore unchanged values, so a still
 * node costs a few comparisons. Mirrors are kept per node (a WeakMap), and a mirror whose
 * node was destroyed is freed when its parent drops it.
 */
import { Container } from "pixi.js";
import { NodeMirror, type ContentDrawer, type DrawContext, type MaskReader } from "./NodeMirror.js";
import type { Node } from "../core/Node.js";

export class SceneMirror {
  readonly root = new Container();
  private readonly mirrors = new WeakMap<Node, NodeMirror>();
  private readonly drawers = new Map<unknown, ContentDrawer>();
  private masks: MaskReader | null = null;
  private readonly kids: Container[][] = [];
  private readonly viewNodes = new WeakMap<Container, Node>();

  constructor(private readonly ctx: DrawContext) {
    this.root.label = "scene";
  }

  /** Registers the drawer of a render component class. */
  addDrawer(d: ContentDrawer): void {
    this.drawers.set(d.type, d);
  }

  setMaskReader(m: MaskReader): void {
    this.masks = m;
  }

  mirrorOf(node: Node): NodeMirror {
    let m = this.mirrors.get(node);
    if (!m) {
      m = new NodeMirror(node);
      this.mirrors.set(node, m);
      this.viewNodes.set(m.view, node);
    }
    return m;
  }

  /** Syncs the scene's children under `root`. */
  sync(scene: Node): void {
    const views = this.syncChildren(scene, 0);
    this.place(this.root, views);
  }

  private syncChildren(node: Node, depth: number): Container[] {
    const out = (this.kids[depth] ??= []);
    out.length = 0;
    for (const child of node.children) {
      if (!child.isValid) continue;
      const m = this.mirrorOf(child);
      if (m.sync(this.drawers, this.masks, this.ctx)) {
        const views = this.syncChildren(child, depth + 1);
        this.release(m.arrange(views));
      }
      out.push(m.view);
    }
    return out;
  }

  private place(parent: Container, views: Container[]): void {
    const have = parent.children;
    let same = have.length === views.length;
    for (let i = 0; same && i < views.length; i++) same = have[i] === views[i];
    if (same) return;
    const dropped = have.filter((c) => !views.includes(c));
    for (const c of dropped) parent.removeChild(c);
    for (let i = 0; i < views.length; i++) if (parent.children[i] !== views[i]) parent.addChildAt(views[i]!, i);
    this.release(dropped);
  }

  /** Views dropped from a parent: kept for live nodes (pools), freed for destroyed ones. */
  private release(dropped: Container[]): void {
    for (const v of dropped) {
      const node = this.nodeOf(v);
      if (node && !node.isValid) this.free(node);
    }
  }

  private nodeOf(v: Container): Node | undefined {
    return this.viewNodes.get(v);
  }

  private free(node: Node): void {
    const m = this.mirrors.get(node);
    if (!m) return;
    this.mirrors.delete(node);
    for (const c of [...m.view.children]) {
      const child = this.viewNodes.get(c);
      if (child && !child.isValid) this.free(child);
    }
    m.destroy();
  }
}
