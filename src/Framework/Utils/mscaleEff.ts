/** Pops a node in or out with a scale tween. */
import type { Node } from "../../engine/core/Node.js";
import { Tween, tween } from "../../engine/tween/Tween.js";

function scaleTo(node: Node, done: (() => void) | null | undefined, duration: number, scale: number, startScale: number | null | undefined, easing: string): void {
  // Ends earlier effects first, or two tweens would write the scale at once. A tween stopped here
  // does not reach its `call` step, so its `done` is dropped.
  node.stopAllActions();
  Tween.stopAllByTarget(node);
  // Without a start scale the tween continues from the current one; 0 is a valid start.
  if (startScale !== undefined && startScale !== null) node.scale = startScale;
  tween(node)
    .to(duration, { scale }, { easing })
    .call(() => done?.())
    .start();
}

export const mscaleEff = {
  // Only shrinks the node; deactivating or removing it is left to `done`.
  scaleHideNodeEffect(node: Node, done?: (() => void) | null, duration = 0.2, scale = 0.5, startScale?: number | null, easing = "backIn"): void {
    scaleTo(node, done, duration, scale, startScale, easing);
  },

  scaleShowNodeEffect(node: Node, done?: (() => void) | null, duration = 0.2, scale = 1, startScale?: number | null, easing = "backOut"): void {
    scaleTo(node, done, duration, scale, startScale, easing);
  },
};
