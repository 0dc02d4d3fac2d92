/**
 * The pixi side of one engine node: a Container placed at (x, −y), turned by −angle,
 * holding the node's content (placed by the anchor), an optional mask, and the
 * children's containers. A mirror lives as long as its node, so a pooled node that is
 * detached and re-attached keeps its pixi objects, and its drawer with them.
 *
 * `syncAll` writes everything; `apply` writes only what the node's change marks name.
 * A hidden node is written no further than its own visibility: it is left `stale`, and
 * the scene mirror writes the whole subtree again when it shows.
 */
import { Container, Sprite, Texture } from "pixi.js";
import type { Component } from "../core/Component.js";
import type { Node } from "../core/Node.js";
import { ChangeBit } from "../core/changes.js";

const DEG = Math.PI / 180;
const TRANSFORM = ChangeBit.R | ChangeBit.T | ChangeBit.S;
const BOX = ChangeBit.SIZE | ChangeBit.CONTENT;
const NONE: Container[] = [];
/**
 * A node with this many children draws as its own render group: pixi rebuilds a group's
 * draw list whenever a child comes, goes, moves or hides, and a busy layer (monsters,
 * throws, numbers) then rebuilds only its own list, not the whole stage's.
 */
const GROUP_MIN_CHILDREN = 32;

export interface DrawContext {
  /** Asks for the content being drawn to be drawn again next frame (an image still decoding). */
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

/** Finds the drawer of a component: the nearest registered class up its prototype chain. */
export function drawerFor(drawers: ReadonlyMap<unknown, ContentDrawer>, comp: Component): ContentDrawer | null {
  for (let p = Object.getPrototypeOf(comp); p; p = Object.getPrototypeOf(p)) {
    const d = drawers.get(p.constructor);
    if (d) return d;
  }
  return null;
}

const wanted = new Set<Container>();
const dropped: Container[] = [];

/**
 * Puts exactly `want`, in order, under `parent`, in time linear in the number of
 * children: new views are appended, the array is rewritten in place (as pixi's own
 * swapChildren does) and the views no longer wanted are cut off its end in one
 * removal. Returns the views taken out (valid until the next call).
 */
export function placeChildren(parent: Container, want: readonly Container[]): readonly Container[] {
  const have = parent.children;
  let same = have.length === want.length;
  for (let i = 0; same && i < want.length; i++) same = have[i] === want[i];
  if (same) return NONE;
  wanted.clear();
  for (let i = 0; i < want.length; i++) wanted.add(want[i]!);
  dropped.length = 0;
  for (let i = 0; i < have.length; i++) if (!wanted.has(have[i]!)) dropped.push(have[i]!);
  for (let i = 0; i < want.length; i++) if (want[i]!.parent !== parent) parent.addChild(want[i]!);
  // Now `have` holds the wanted and the dropped views: wanted first, in order.
  let w = 0;
  for (let i = 0; i < want.length; i++) have[w++] = want[i]!;
  for (let i = 0; i < dropped.length; i++) have[w++] = dropped[i]!;
  const group = parent.renderGroup ?? parent.parentRenderGroup;
  if (group) group.structureDidChange = true;
  parent._didContainerChangeTick++;
  if (dropped.length) parent.removeChildren(want.length);
  wanted.clear();
  return dropped;
}

export class NodeMirror {
  readonly view = new Container();
  private content: { drawer: ContentDrawer; comp: Component; obj: Container } | null = null;
  private mask: Sprite | null = null;
  private maskInverted = false;
  private readonly order: Container[] = [];
  /** Not written since it was hidden (or made): the whole subtree is written when it shows. */
  stale = true;
  /** The scene mirror's pass that last wrote this mirror whole. */
  pass = -1;
  /** The node's uuid when last written whole: a recycled node gets a new one. */
  uuid = "";

  constructor(readonly node: Node) {
    this.view.label = "node";
  }

  /** Writes the node's look; false when the node (and so its subtree) is not drawn. */
  syncAll(drawers: ReadonlyMap<unknown, ContentDrawer>, masks: MaskReader | null, ctx: DrawContext): boolean {
    const n = this.node;
    this.uuid = n.uuid;
    const visible = n.active && n.renderEnabled;
    this.view.visible = visible;
    this.stale = !visible;
    if (!visible) return false;
    this.writeTransform();
    this.writeOpacity();
    this.writeBox(drawers, masks, ctx);
    return true;
  }

  /**
   * Writes what the change marks `bits` name. True when the node has just shown after
   * being hidden, so that its whole subtree must be written.
   */
  apply(bits: number, drawers: ReadonlyMap<unknown, ContentDrawer>, masks: MaskReader | null, ctx: DrawContext): boolean {
    const n = this.node;
    if (bits & ChangeBit.VISIBILITY) {
      const visible = n.active && n.renderEnabled;
      this.view.visible = visible;
      if (visible && this.stale) return true;
      if (!visible) this.stale = true;
    }
    if (this.stale) return false;
    if (bits & TRANSFORM) this.writeTransform();
    if (bits & ChangeBit.OPACITY) this.writeOpacity();
    if (bits & BOX) this.writeBox(drawers, masks, ctx);
    else if (bits & ChangeBit.COLOR) this.writeTint();
    return false;
  }

  /** The content again (a drawer asked for another try). */
  redrawContent(drawers: ReadonlyMap<unknown, ContentDrawer>, masks: MaskReader | null, ctx: DrawContext): void {
    if (!this.stale) this.writeBox(drawers, masks, ctx);
  }

  private writeTransform(): void {
    const n = this.node;
    this.view.position.set(n.x, -n.y);
    this.view.rotation = -n.angle * DEG;
    this.view.scale.set(n.scaleX, n.scaleY);
  }

  private writeOpacity(): void {
    this.view.alpha = Math.max(0, Math.min(255, this.node.opacity)) / 255;
  }

  private writeTint(): void {
    if (!this.content) return;
    const c = this.node._colorRef;
    this.content.obj.tint = ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
  }

  private writeBox(drawers: ReadonlyMap<unknown, ContentDrawer>, masks: MaskReader | null, ctx: DrawContext): void {
    const n = this.node;
    const left = -n.anchorX * n.width;
    const top = -(1 - n.anchorY) * n.height;
    this.syncContent(drawers, left, top, ctx);
    this.syncMask(masks, left, top);
  }

  private syncContent(drawers: ReadonlyMap<unknown, ContentDrawer>, left: number, top: number, ctx: DrawContext): void {
    const raw = this.node._renderComp;
    const comp = raw && raw.enabled ? raw : null;
    let cur = this.content;
    if (cur && cur.comp !== comp) {
      cur.obj.destroy({ children: true });
      cur = this.content = null;
    }
    if (!comp) return;
    if (!cur) {
      // The drawer is looked up once per component and kept with the content.
      const drawer = drawerFor(drawers, comp);
      if (!drawer) return;
      cur = this.content = { drawer, comp, obj: drawer.create(comp, ctx) };
      this.view.addChildAt(cur.obj, 0);
    }
    this.writeTint();
    cur.drawer.update(comp, cur.obj, left, top, this.node.width, this.node.height, ctx);
  }

  private syncMask(masks: MaskReader | null, left: number, top: number): void {
    const comp = masks ? (this.node._mask as Component | null) : null;
    if (!comp || !comp.enabled) {
      if (this.mask) this.dropMask();
      return;
    }
    const inverted = masks!.inverted(comp);
    const tex = masks!.ellipse(comp) ? ellipse() : Texture.WHITE;
    if (!this.mask) {
      this.mask = new Sprite(tex);
      this.mask.label = "mask";
      this.maskInverted = !inverted;
      this.view.addChildAt(this.mask, this.content ? 1 : 0);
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
   * Takes the mask off the view, then frees its sprite. (pixi's `setMask` ignores a null
   * mask: a view left masked by a freed sprite fails every render and every hit test.)
   */
  private dropMask(): void {
    this.view.mask = null;
    this.mask?.destroy();
    this.mask = null;
  }

  /** Puts the content, the mask and the children's views in order under this view. */
  arrange(children: readonly Container[]): readonly Container[] {
    const want = this.order;
    want.length = 0;
    if (this.content) want.push(this.content.obj);
    if (this.mask) want.push(this.mask);
    for (let i = 0; i < children.length; i++) want.push(children[i]!);
    if (children.length >= GROUP_MIN_CHILDREN && !this.view.isRenderGroup) this.view.enableRenderGroup();
    return placeChildren(this.view, want);
  }

  destroy(): void {
    this.view.removeChildren();
    this.content?.obj.destroy({ children: true });
    this.content = null;
    this.dropMask();
    this.view.destroy();
  }
}
