/**
 * Mirrors the engine's node tree into pixi once per frame, after the game logic. After
 * the first frame only the nodes the core marked changed since the last frame end are
 * written: first the child lists that changed (new or re-attached children are written
 * whole), then each marked node's own marks. A frame with no marks writes nothing, and
 * `sync` says so, so the renderer can skip pixi's render.
 *
 * `invalidate` asks for one whole pass (a font arrived, the text resolution changed, a
 * texture was freed). Mirrors are kept per node (a WeakMap); a mirror whose node was
 * destroyed is freed when its parent drops it.
 */
import { Container } from "pixi.js";
import { NodeMirror, placeChildren, type ContentDrawer, type DrawContext, type MaskReader } from "./NodeMirror.js";
import type { Node } from "../core/Node.js";
import { ChangeBit, changes } from "../core/changes.js";

export class SceneMirror {
  readonly root = new Container();
  private readonly mirrors = new WeakMap<Node, NodeMirror>();
  private readonly drawers = new Map<unknown, ContentDrawer>();
  private masks: MaskReader | null = null;
  /** Child-view lists by recursion depth, reused from frame to frame. */
  private readonly kids: Container[][] = [];
  private depth = 0;
  private readonly viewNodes = new WeakMap<Container, Node>();
  private scene: Node | null = null;
  private whole = true;
  private passNo = 0;
  /** Mirrors whose drawer asked to be drawn again, and the one being drawn. */
  private retry = new Set<NodeMirror>();
  private nextRetry = new Set<NodeMirror>();
  private drawing: NodeMirror | null = null;
  private readonly ctx: DrawContext;

  constructor(ctx: DrawContext) {
    this.root.label = "scene";
    // Drawers see the renderer's context, with "draw me again" pointed at this mirror.
    this.ctx = Object.create(ctx, {
      requestRedraw: {
        value: () => {
          if (this.drawing) this.nextRetry.add(this.drawing);
          ctx.requestRedraw();
        },
      },
    }) as DrawContext;
  }

  /** Registers the drawer of a render component class. */
  addDrawer(d: ContentDrawer): void {
    this.drawers.set(d.type, d);
    this.whole = true;
  }

  setMaskReader(m: MaskReader): void {
    this.masks = m;
    this.whole = true;
  }

  /** The next sync writes the whole tree. */
  invalidate(): void {
    this.whole = true;
  }

  /** True when the next sync has something to write even without change marks. */
  get pending(): boolean {
    return this.whole || this.retry.size > 0 || this.nextRetry.size > 0;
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

  /** Syncs the scene's children under `root`; false when nothing was written. */
  sync(scene: Node): boolean {
    const pass = ++this.passNo;
    const swap = this.retry;
    this.retry = this.nextRetry;
    this.nextRetry = swap;
    if (this.whole || scene !== this.scene) {
      this.whole = false;
      this.scene = scene;
      this.retry.clear();
      this.arrange(scene, this.root, null, pass, true);
      return true;
    }
    const marked = changes.list() as readonly Node[];
    if (marked.length === 0 && this.retry.size === 0) return false;
    for (let i = 0; i < marked.length; i++) {
      const n = marked[i]!;
      if (!(n._changes & ChangeBit.CHILDREN)) continue;
      if (n === scene) this.arrange(scene, this.root, null, pass, false);
      else {
        const m = this.mirrors.get(n);
        if (m && !m.stale && m.pass !== pass) this.arrange(n, m.view, m, pass, false);
      }
    }
    for (let i = 0; i < marked.length; i++) {
      const n = marked[i]!;
      const m = this.mirrors.get(n);
      if (!m || m.pass === pass) continue;
      // Detached or switched off: left as it is (a pooled node keeps its content) and
      // written whole when it is back.
      if (!n.activeInHierarchy) {
        if (!n.active) m.view.visible = false;
        m.stale = true;
        continue;
      }
      if (m.uuid !== n.uuid) {
        this.syncTree(m, pass);
        continue;
      }
      this.drawing = m;
      const shown = m.apply(n._changes, this.drawers, this.masks, this.ctx);
      this.drawing = null;
      if (shown) this.syncTree(m, pass);
    }
    for (const m of this.retry) {
      if (m.pass === pass || !m.node.isValid) continue;
      this.drawing = m;
      m.redrawContent(this.drawers, this.masks, this.ctx);
      this.drawing = null;
    }
    this.retry.clear();
    return true;
  }

  /** Writes a mirror and its drawn subtree whole. */
  private syncTree(m: NodeMirror, pass: number): void {
    m.pass = pass;
    this.drawing = m;
    const drawn = m.syncAll(this.drawers, this.masks, this.ctx);
    this.drawing = null;
    if (drawn) this.arrange(m.node, m.view, m, pass, true);
  }

  /**
   * Puts the views of `node`'s children under `parent` in order. Children that are new
   * here (or every child, when `whole`) are written whole first.
   */
  private arrange(node: Node, parent: Container, m: NodeMirror | null, pass: number, whole: boolean): void {
    const out = (this.kids[this.depth] ??= []);
    this.depth++;
    out.length = 0;
    const children = node.children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i]!;
      if (!child.isValid) continue;
      const cm = this.mirrorOf(child);
      // New here, back after being left stale, or recycled (a new uuid): written whole.
      if ((whole || cm.stale || cm.view.parent !== parent || cm.uuid !== child.uuid) && cm.pass !== pass) this.syncTree(cm, pass);
      out.push(cm.view);
    }
    this.release(m ? m.arrange(out) : placeChildren(parent, out));
    out.length = 0;
    this.depth--;
  }

  /** Views dropped from a parent: kept for live nodes (pools), freed for destroyed ones. */
  private release(dropped: readonly Container[]): void {
    for (let i = 0; i < dropped.length; i++) {
      const node = this.viewNodes.get(dropped[i]!);
      if (node && !node.isValid) this.free(node);
    }
  }

  private free(node: Node): void {
    const m = this.mirrors.get(node);
    if (!m) return;
    this.mirrors.delete(node);
    this.retry.delete(m);
    this.nextRetry.delete(m);
    for (const c of [...m.view.children]) {
      const child = this.viewNodes.get(c);
      if (child && !child.isValid) this.free(child);
    }
    m.destroy();
  }
}
