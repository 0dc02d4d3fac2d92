/**
 * Skeletal-animation slot operations: a slot's region from a sprite frame (native
 * builds), the number of key events of an animation, and nodes mounted on slots.
 */
import { EventTimeline } from "@esotericsoftware/spine-core";
import { isValid, sys, Vec2, type Node, type Skeleton, type SpriteFrame } from "../../engine/index.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";

/** What a native skeleton's region update reads. */
export interface SlotRegion {
  texture: unknown;
  x: number;
  y: number;
  width: number;
  height: number;
  originalWidth: number;
  originalHeight: number;
  offsetX: number;
  offsetY: number;
  rotate: boolean;
  degrees: number;
}

type DestroyHook = () => void;
type HookedNode = Node & { _onPreDestroy: DestroyHook };

export const mspineUtil = {
  /** Gives the slot the frame's texture, rect, original size and offset; native builds only. */
  replaceSlotBySpriteFrame(frame: SpriteFrame | null | undefined, skeleton: Skeleton | null | undefined, slotName: string): void {
    if (!sys.isNative) {
      mtrace.log("replaceSlotBySpriteFrame works on native builds only, nothing replaced:", slotName);
      return;
    }
    if (!frame || !skeleton) {
      mtrace.error("replaceSlotBySpriteFrame needs a frame and a skeleton!!!", slotName);
      return;
    }
    if (!skeleton.findSlot(slotName)) {
      mtrace.error("not find slotName!!!", slotName);
      return;
    }
    const rect = frame.getRect();
    const orig = frame.getOriginalSize();
    const offset = frame.getOffset();
    const region: SlotRegion = {
      texture: frame.getTexture(),
      x: rect.x,
      y: rect.y,
      width: rect.width,
      height: rect.height,
      originalWidth: orig.width,
      originalHeight: orig.height,
      offsetX: 0.5 * (orig.width - rect.width) + offset.x,
      offsetY: 0.5 * (orig.height - rect.height) + offset.y,
      rotate: frame.rotated,
      degrees: frame.rotated ? 270 : 0,
    };
    skeleton.updateRegion(region, slotName);
  },

  /** Number of events of the animation's last event timeline; −1 when there is none. */
  getSpineFrameEvtNum(skeleton: Skeleton | null | undefined, animation: string): number {
    if (!skeleton || !skeleton.skeletonData?.getRuntimeData()) {
      mtrace.warn("skeleton should not null!!!");
      return -1;
    }
    const ani = skeleton.findAnimation(animation);
    if (!ani) {
      mtrace.warn("skeleton not find ani!!!", animation);
      return -1;
    }
    let last: EventTimeline | null = null;
    for (const t of ani.timelines) if (t instanceof EventTimeline) last = t;
    return last ? last.events.length : -1;
  },

  /**
   * Moves the node under the slot's attachment node at the position. With `detach`,
   * the attachment node lets go of its children before the skeleton's node is
   * destroyed, so they outlive it.
   */
  attachSpineSlot(skeleton: Skeleton | null | undefined, slotName: string, node: Node | null | undefined, pos: { x: number; y: number } = new Vec2(0, 0), detach = false): void {
    if (!isValid(node) || !skeleton || !isValid(skeleton.node)) {
      mtrace.error("node or ske.node is not valid!!!");
      return;
    }
    const slotNode = skeleton.getAttachedNode(slotName);
    if (!slotNode) {
      mtrace.error("not find slotName!!!", slotName);
      return;
    }
    const n = node as Node;
    if (n.parent !== slotNode) {
      n.removeFromParent(false);
      slotNode.addChild(n);
    }
    n.setPosition(pos.x, pos.y);
    if (!detach) return;
    const owner = skeleton.node as HookedNode;
    const pre = owner._onPreDestroy;
    owner._onPreDestroy = function (this: Node) {
      if (isValid(slotNode)) slotNode.removeAllChildren(false);
      return pre.call(this);
    };
  },
};
