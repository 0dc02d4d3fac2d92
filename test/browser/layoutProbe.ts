/**
 * Where things lie on the screen, read from the running client in design space (y up,
 * origin bottom-left): the guide overlay's hole, hand and bubble, and every label a
 * player can see, clipped by the masks above it.
 */
import { inPage } from "./gameProbe.js";
import type { GameSession } from "./session.js";

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** In-page helpers: a node's world box, and the box clipped by every mask above it. */
const BOXES = `
  const worldBox = (n) => {
    const pts = [[0, 0], [n.width, 0], [0, n.height], [n.width, n.height]].map(([x, y]) =>
      n.convertToWorldSpaceAR({ x: x - n.anchorX * n.width, y: y - n.anchorY * n.height }));
    const xs = pts.map((p) => p.x), ys = pts.map((p) => p.y);
    const x = Math.min(...xs), y = Math.min(...ys);
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
  };
  // The drawn letters of a distance-field label (its kept vertex positions, relative to
  // the anchor); any other text node is taken at its content box.
  const textBox = (n) => {
    const asm = n.getComponent("FSDFLabel")?._assembler;
    const loc = asm?._local;
    const count = asm ? Math.min(asm.verticesCount, Math.floor((loc?.length ?? 0) / 6)) : 0;
    if (!count) return worldBox(n);
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (let v = 0; v < count; v++) {
      const p = n.convertToWorldSpaceAR({ x: loc[v * 6], y: loc[v * 6 + 1] });
      x0 = Math.min(x0, p.x); x1 = Math.max(x1, p.x); y0 = Math.min(y0, p.y); y1 = Math.max(y1, p.y);
    }
    return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
  };
  const cut = (a, b) => {
    const x = Math.max(a.x, b.x), y = Math.max(a.y, b.y);
    const r = Math.min(a.x + a.width, b.x + b.width), t = Math.min(a.y + a.height, b.y + b.height);
    return { x, y, width: Math.max(0, r - x), height: Math.max(0, t - y) };
  };
  const cutByMasks = (n, b) => {
    for (let p = n.parent; p; p = p.parent) {
      const m = p.getComponent("Mask");
      if (m && m.enabled && !m.inverted) b = cut(b, worldBox(p));
    }
    return b;
  };
  const clipped = (n) => cutByMasks(n, textBox(n));
  const screen = () => {
    const v = globalThis.__engine.lib.view.getVisibleSize();
    return { x: 0, y: 0, width: v.width, height: v.height };
  };
`;

export interface GuideLook {
  id: number;
  text: string;
  screen: Box;
  hole: Box | null;
  /** The hand over its whole bob. */
  hand: Box | null;
  /** The bubble's board and the character beside it. */
  bubble: Box[];
  /** The bubble text's laid-out box, and the board it must fit in. */
  textBox: Box | null;
  board: Box | null;
}

/** The active guide step as drawn. */
export async function guideLook(s: GameSession): Promise<GuideLook> {
  return inPage<GuideLook>(
    s,
    `${BOXES}
     const v = cls("ViewManager").instance.getAllView().get("GuideView");
     const row = v.guideRow;
     const hole = v.mask && v.mask.width > 0 ? worldBox(v.mask) : null;
     let hand = null;
     if (hole && v.nodeHand && v.nodeHand.opacity > 0) {
       // At rest the hand's foot is on the hole's centre; it reaches up (flipped: down) its
       // height and bobs 50 the other way.
       const h = v.nodeHand.height, w = v.nodeHand.width, cx = hole.x + hole.width / 2, cy = hole.y + hole.height / 2;
       const up = Number(row.FingerForward) !== 2;
       hand = { x: cx - w / 2, y: up ? cy - 50 : cy - h, width: w, height: h + 50 };
     }
     const bubbleOn = v.nodeBubble && v.nodeBubble.opacity > 0 && String(row.GuideText ?? "") !== "";
     const parts = bubbleOn ? v.nodeBubble.children.filter((c) => c.active && c.name !== "label").map(worldBox) : [];
     const board = bubbleOn ? worldBox(v.nodeBubble.getChildByName("bg")) : null;
     const text = bubbleOn ? textBox(v.label.node) : null;
     return { id: row.ID, text: String(row.GuideText ?? ""), screen: screen(), hole, hand, bubble: parts, textBox: text, board };`,
  );
}

export interface LabelLook {
  text: string;
  /** The open view it belongs to ("" for none). */
  view: string;
  /** The node path from the scene, for messages. */
  path: string;
  box: Box;
  /** The letters' height in design units: the font size times the scales above it. */
  size: number;
}

/** Every label a player can see now: shown, not blank, its box cut by the masks above it. */
export async function visibleLabels(s: GameSession): Promise<LabelLook[]> {
  return inPage<LabelLook[]>(
    s,
    `${BOXES}
     const out = [];
     const owners = new Map();
     for (const [k, v] of cls("ViewManager").instance.getAllView()) if (v.node) owners.set(v.node, k);
     const ownerOf = (n) => { for (let p = n; p; p = p.parent) if (owners.has(p)) return owners.get(p); return ""; };
     const pathOf = (n) => { const a = []; for (let p = n; p && p.parent; p = p.parent) a.unshift(p.name); return a.join("/"); };
     const walk = (n) => {
       if (!n.active || n.opacity === 0 || n.scaleX === 0 || n.scaleY === 0) return;
       // A rich text is one block: the pieces it lays out under it are not looked at apart.
       const rich = n.getComponent("FSDFRichText") ?? n.getComponent("RichText");
       const l = rich ?? n.getComponent("FSDFLabel") ?? n.getComponent("Label");
       const text = l && l.enabled ? String(l.string ?? "").trim() : "";
       // The walk stops at a hidden node, so every label it reaches is shown with its parents.
       if (text) {
         const box = rich ? cutByMasks(n, worldBox(n)) : clipped(n);
         if (box.width > 0 && box.height > 0) {
           let size = l.actualFontSize || l.fontSize || 0;
           for (let p = n; p; p = p.parent) size *= Math.abs(p.scaleY);
           out.push({ text, view: ownerOf(n), path: pathOf(n), box, size });
         }
       }
       if (!rich) for (const c of n.children) walk(c);
     };
     walk(globalThis.__engine.lib.director.getScene());
     return out;`,
  );
}

/** A box as its corners, left bottom and right top, for messages. */
export function boxText(b: Box): string {
  return `[${[b.x, b.y, b.x + b.width, b.y + b.height].map(Math.round).join(", ")}]`;
}

export function overlap(a: Box, b: Box): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/** Whether two boxes cross by more than `slack` design units each way (letters' boxes may touch). */
export function cross(a: Box, b: Box, slack = 3): boolean {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > slack && h > slack;
}

/** Whether `inner` lies inside `outer`, give or take `slack` design units. */
export function within(inner: Box, outer: Box, slack = 0): boolean {
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}
