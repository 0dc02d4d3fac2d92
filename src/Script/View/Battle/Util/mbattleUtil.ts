/**
 * Battle helpers: the three battle tags on engine nodes (kept in a side table keyed by
 * node, so a node is never widened), the screen height difference, the hand-off at
 * battle end and battle logging under a tag.
 */
import { isValid, view, type Node } from "../../../../engine/index.js";
import { ViewManager } from "../../../../Framework/Manager/ViewManager.js";
import { mdebug } from "../../../../Framework/Utils/mdebug.js";
import { LOG_LEVEL, LOG_LEVEL_METHOD, mtrace, type FLogger } from "../../../../Framework/Utils/mtrace.js";
import { BattleMgr } from "../Manager/BattleMgr.js";

/** Role states a die mark takes (the role enumeration names the rest). */
export enum EROLE_STATE {
  IDLE = 0,
  DIE = 5,
}

interface NodeTags {
  uuid?: string;
  die?: EROLE_STATE;
  cfgId?: number;
}

/** The result a battle's end hands to the battle-end sender. */
export interface BattleEndCall {
  battleType: number;
  id: number;
  isVictory: boolean;
}

const tags = new WeakMap<Node, NodeTags>();
const loggers = new Map<string, FLogger>();

function live(node: Node | null | undefined): node is Node {
  return !!node && isValid(node);
}

function tagsOf(node: Node): NodeTags {
  let t = tags.get(node);
  if (!t) tags.set(node, (t = {}));
  return t;
}

export const mbattleUtil = {
  isDebug: mdebug.isDebug(),
  /** Visible height minus design height; 0 until first computed. */
  hVDiff: 0,

  updateDesignDiff(): void {
    this.hVDiff = view.getVisibleSize().height - view.getDesignResolutionSize().height;
  },

  getNodeUUid(node: Node | null | undefined): string {
    return live(node) ? tags.get(node)?.uuid ?? "" : "";
  },

  setNodeUUid(node: Node | null | undefined, id: string): void {
    if (!live(node)) return;
    const t = tagsOf(node);
    t.uuid = id;
    t.die = id ? EROLE_STATE.IDLE : EROLE_STATE.DIE;
  },

  setNodeDie(node: Node | null | undefined, flag = true): void {
    if (!live(node)) return;
    tagsOf(node).die = flag ? EROLE_STATE.DIE : EROLE_STATE.IDLE;
  },

  nodeIsDie(node: Node | null | undefined): boolean {
    if (!live(node)) return true;
    const die = tags.get(node)?.die;
    return die === undefined || die === EROLE_STATE.DIE;
  },

  setNodeCfgId(cfgId: number, node: Node | null | undefined): void {
    if (!live(node)) return;
    tagsOf(node).cfgId = cfgId;
  },

  getNodeCfgId(node: Node | null | undefined): number | null {
    if (!live(node)) return null;
    return tags.get(node)?.cfgId ?? null;
  },

  /** The end this battle reported first, or null while it has not ended. */
  oBattleEnd: null as BattleEndCall | null,

  /**
   * Opens the battle-end sender with the result and pauses the battle. A battle ends once:
   * a second call (the boss and the last hero falling in one frame, a win under the pause
   * panel's exit) is logged and dropped, and the first result stands.
   */
  battleEnd(battleType: number, id: number, isVictory: boolean): void {
    const first = this.oBattleEnd;
    if (first) {
      mtrace.warn("battle already ended, a second end dropped###", { battleType, id, isVictory }, "first:", first);
      return;
    }
    this.oBattleEnd = { battleType, id, isVictory };
    ViewManager.instance.showView("CleanBattleView", { battleType, id, isVictory });
    BattleMgr.pauseGame();
  },

  /** A new battle (or none) has not ended. */
  clearBattleEnd(): void {
    this.oBattleEnd = null;
  },

  logOut(tag: string, level: number, ...values: unknown[]): void {
    const method = LOG_LEVEL_METHOD[level as LOG_LEVEL];
    if (!method) return;
    let logger = loggers.get(tag);
    if (!logger) loggers.set(tag, (logger = mtrace.newTag(tag)));
    logger[method](...values);
  },
};
