/**
 * Red-dot badges: a node gets one child "RedDotView" from the shared prefab, and
 * asking again only reconfigures it.
 */
import { isValid, type Node } from "../../engine/index.js";
import { mload } from "../../Framework/Utils/mload.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";

const CHILD = "RedDotView";
const PREFAB = { bundle: "BdCommon", path: "RedDot/RedDotView" } as const;
const COMPONENT = "RedDotComponent";

/** What the badge asks of the red-dot component on the prefab's root. */
interface RedDotLike {
  node: Node;
  setDotType(type: number): void;
  setDotName(name: string): void;
  setOffsetX(x: number): void;
  setOffsetY(y: number): void;
}

type DotCb = ((dot: Node) => void) | null | undefined;

/**
 * Used for new and existing badges alike, so a repeated request overwrites type, name and offsets.
 * Without the component it logs an error and the callback isn't called.
 */
function configure(dot: Node, dotName: string, offsetX: number, offsetY: number, dotType: number, cb: DotCb): void {
  const comp = dot.getComponent(COMPONENT) as unknown as RedDotLike | null;
  if (!comp) {
    mtrace.error("red dot prefab has no component!!!", COMPONENT);
    return;
  }
  comp.setDotType(dotType);
  comp.setDotName(dotName);
  comp.setOffsetX(offsetX);
  comp.setOffsetY(offsetY);
  cb?.(comp.node);
}

export const mredDotUtil = {
  createRedDot(node: Node | null | undefined, dotName: string, offsetX = 0, offsetY = 0, dotType = 0, callback: DotCb = null): void {
    if (!node || !isValid(node)) return;
    // The badge is recognised by its child name alone, so an existing one is set up at once,
    // without loading the prefab.
    const have = node.getChildByName(CHILD);
    if (have && isValid(have)) {
      configure(have, dotName, offsetX, offsetY, dotType, callback);
      return;
    }
    mload.loadPrefabFromBundle(PREFAB.bundle, PREFAB.path, (dot: Node) => {
      // The target may be destroyed before the prefab arrives. The loaded node then has no parent
      // to go to, so it is destroyed here and the callback is skipped.
      if (!isValid(node)) {
        dot.destroy();
        return;
      }
      // Another request may have attached one meanwhile.
      const other = node.getChildByName(CHILD);
      if (other && isValid(other)) {
        dot.destroy();
        // Two requests made before the first load ends both load a prefab. The one that finishes
        // second discards its own node and applies its settings to the attached badge, so its
        // values are the ones that stay.
        configure(other, dotName, offsetX, offsetY, dotType, callback);
        return;
      }
      // The lookups above search for this name; under another one, each request would add a
      // further badge.
      dot.name = CHILD;
      node.addChild(dot);
      configure(dot, dotName, offsetX, offsetY, dotType, callback);
    });
  },
};
