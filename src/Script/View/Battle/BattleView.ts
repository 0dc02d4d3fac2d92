/**
 * The full-screen view that hosts a battle and drives its frame: `update` ticks the
 * battle clock with the raw frame time; `lateUpdate` steps the collision world and,
 * every 0.1 s of real time (so also while paused, and never faster at a higher time
 * scale), re-sorts the monster layer by height and refreshes the captain's target.
 */
import { view, type Node } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { CompFullUIBase } from "../../Base/CompFullUIBase.js";
import { BattleMgr } from "./Manager/BattleMgr.js";
import { mbattlePart } from "./Util/mbattlePart.js";
import "./Logic/Battle/BattleLayer.js";
import "./Logic/Battle/BattleMapLayer.js";

/** Seconds of real time between two depth sorts and target refreshes. */
export const CHECK_INTERVAL = 0.1;

type Registered = Record<string, unknown> | null;
const { call } = mbattlePart;

/** The collision world of the collision piece, when it exists. */
const world = (): Registered => mbattlePart.single("World", "inst");

@fClass("BattleView")
export class BattleView extends CompFullUIBase {
  static override sBundleName = "BdBattle";
  static override sPrefabPath = "Prefab/BattleView";

  /** The map and the interface layer beside the field, and the debug button. */
  nodeMap: Node | null = null;
  nodeUI: Node | null = null;
  btnDebug: Node | null = null;

  private _fCheck = 0;
  /** Depth sorts and target refreshes so far, for the frame checks. */
  nChecks = 0;

  constructor() {
    super();
    this.mDefData = { openTouchSwallow: false };
  }

  override onLoad(): void {
    this._fCheck = CHECK_INTERVAL;
    const w = world();
    const grids = mbattlePart.find<new (...a: unknown[]) => unknown>("MultGrids");
    if (w && grids) {
      const vis = view.getVisibleSize();
      call(w, "setCollider", new grids(vis.width / 2 - 2400, vis.height / 2 - 2400, 150, 5));
      w.isTrigger = false;
    }
  }

  override update(dt: number): void {
    BattleMgr.battleTimeLogic.tick(dt);
  }

  override lateUpdate(dt: number): void {
    call(world(), "update", dt);
    this._fCheck -= dt;
    if (this._fCheck > 0) return;
    this._fCheck = CHECK_INTERVAL;
    this.nChecks++;
    const layer = BattleMgr.monsterLayer;
    if (layer) call(mbattlePart.find("mbattleViewUtil"), "sortNodeY", layer);
    call(mbattlePart.single("MonsterManager"), "updateMonsterTarget");
  }

  override onHide(): void {
    super.onHide();
    BattleMgr.release();
    call(world(), "clear");
  }

  override onDispose(): void {
    super.onDispose();
    BattleMgr.exitBattle();
  }
}
