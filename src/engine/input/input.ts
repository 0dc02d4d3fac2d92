import { director } from "../core/director.js";
import { game } from "../core/game.js";
import type { MaskLike, Node } from "../core/Node.js";
import { NodeEvent } from "../core/NodeTransform.js";
import { EventTouch } from "./EventTouch.js";
import { Touch } from "./Touch.js";

interface Claim {
  touch: Touch;
  claimers: Node[];
}

interface Candidate {
  node: Node;
  masks: MaskLike[];
}

const claims = new Map<number, Claim>();
const pt = { x: 0, y: 0 };

function collect(n: Node, masks: MaskLike[], out: Candidate[]): void {
  if (!n._activeInHierarchy || !n._renderEnabled || n._touchPaused) return;
  // A node shrunk to nothing (a scale of 0 on it or above it) covers no point, nor do its children.
  if (!n._isScene && !n._worldInvertible()) return;
  const m = n._mask && n._mask.enabledInHierarchy ? [...masks, n._mask] : masks;
  if (!n._isScene && n._listensToTouch()) out.push({ node: n, masks: m });
  const kids = n.children;
  for (let i = 0; i < kids.length; i++) collect(kids[i], m, out);
}

function hits(c: Candidate, p: { x: number; y: number }): boolean {
  if (!c.node._hitContent(p)) return false;
  for (const m of c.masks) if (!m._hitTest(p)) return false;
  return true;
}

function dispatch(node: Node, type: string, claim: Claim): void {
  if (!node.isValid || !node._activeInHierarchy) return;
  node.dispatchEvent(new EventTouch(type, claim.touch, [claim.touch]));
}

/**
 * Touches in design units (y up). A touch start tries the listening nodes that are
 * active, drawn, not paused and not shrunk to nothing (with their ancestors) and hit
 * (inside every enclosing mask), front to back; each claims the
 * touch and gets TOUCH_START, and the walk stops at a claimer that swallows or when
 * the event was stopped. Moves, ends and cancels go to the claimers; an end outside
 * a claimer arrives there as TOUCH_CANCEL.
 */
export const input = {
  /** Returns the nodes that claimed the touch, front first. */
  touchStart(id: number, x: number, y: number): Node[] {
    const old = claims.get(id);
    if (old) input.touchCancel(id);
    const scene = director.getScene();
    if (!scene) return [];
    const cands: Candidate[] = [];
    collect(scene, [], cands);
    const touch = new Touch(id, x, y);
    const claim: Claim = { touch, claimers: [] };
    pt.x = x;
    pt.y = y;
    for (let i = cands.length - 1; i >= 0; i--) {
      const c = cands[i];
      if (!c.node.isValid || !c.node._activeInHierarchy || !hits(c, pt)) continue;
      claim.claimers.push(c.node);
      if (claim.claimers.length === 1) claims.set(id, claim);
      const ev = new EventTouch(NodeEvent.TOUCH_START, touch, [touch]);
      ev.target = c.node;
      c.node._dispatchTouchStart(ev);
      if (c.node.touchListener?.swallowTouches !== false || ev._stopped) break;
    }
    return claim.claimers.slice();
  },

  touchMove(id: number, x: number, y: number): void {
    const claim = claims.get(id);
    if (!claim) return;
    claim.touch._moveTo(x, y);
    for (const n of claim.claimers.slice()) dispatch(n, NodeEvent.TOUCH_MOVE, claim);
  },

  touchEnd(id: number, x: number, y: number): void {
    const claim = claims.get(id);
    if (!claim) return;
    claims.delete(id);
    claim.touch._moveTo(x, y);
    const p = { x, y };
    for (const n of claim.claimers) {
      dispatch(n, n.isValid && n._hitContent(p) ? NodeEvent.TOUCH_END : NodeEvent.TOUCH_CANCEL, claim);
    }
  },

  touchCancel(id: number): void {
    const claim = claims.get(id);
    if (!claim) return;
    claims.delete(id);
    for (const n of claim.claimers) dispatch(n, NodeEvent.TOUCH_CANCEL, claim);
  },

  /** A touch start and end (id 0) at the centre of the node's content. */
  tap(node: Node): Node[] {
    const p = node.convertToWorldSpaceAR({ x: (0.5 - node.anchorX) * node.width, y: (0.5 - node.anchorY) * node.height });
    const got = input.touchStart(0, p.x, p.y);
    input.touchEnd(0, p.x, p.y);
    return got;
  },

  /** Touches in progress. */
  get activeTouches(): number {
    return claims.size;
  },

  reset(): void {
    claims.clear();
  },
};

game.addRestartHook(() => input.reset());
