/** One row of a growth fund: its threshold, the three tier cells (locked, claimed, claimable) and the progress segment. */
import { tween, type Node } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../../Framework/Core/SDFLabel/FSDFLabel.js";
import { AItemRenerer } from "../../../../Framework/Core/VirtuaList/AItemRenerer.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { GrowFundProto } from "../../../Proto/GrowFundProto.js";
import { manimationUtil } from "../../../Utils/manimationUtil.js";
import { mpopupUtil } from "../../../Utils/mpopupUtil.js";
import type { RewardItemView } from "../../Common/View/RewardItemView.js";
import { langText } from "../activityText.js";
import { mgrowFundConst } from "./GrowFundConst.js";

const TIERS = 3;
/**
 * The position in this list is the tier index, the same one that names the cell nodes and indexes
 * `unlock` and `gotList`.
 */
const REWARD_COLS = ["RankReward1", "RankReward2", "RankReward3"] as const;
const ICON_SCALE = 0.8;

export interface GrowFundRowData {
  isFirst: boolean;
  isLast: boolean;
  cfg: CfgRow;
  unlock: boolean[];
  unlockCondition: number;
  /**
   * Reach applies to the whole row, while `unlock` and `gotList` hold one flag per tier.
   */
  bReach: boolean;
  lockRemind: string;
  fundId: number;
  gotList: boolean[];
}

/** What a tap on a cell does: a toast, an order for the tier, a claim, or nothing. */
export type CellAction = "remind" | "order" | "claim" | "none";

/**
 * The order of the tests decides: an unreached row only reminds, even on a tier already held. On a
 * reached row with `unlock` true, true, false and `gotList` true, false, false, the three cells
 * give "none", "claim" and "order".
 */
export function cellAction(d: GrowFundRowData, tier: number): CellAction {
  if (!d.bReach) return "remind";
  if (!d.unlock[tier]) return "order";
  if (!d.gotList[tier]) return "claim";
  return "none";
}

@fClass("GrowFundItem")
export class GrowFundItem extends AItemRenerer<GrowFundRowData> {
  lblScore: FSDFLabel | null = null;
  nodeMask: Node | null = null;
  nodeProMask: Node | null = null;
  private _bAnimated = false;

  cell(i: number): Node | null {
    return this.node.getChildByName(String(i));
  }

  override onLoad(): void {
    super.onLoad?.();
    this.animate();
  }

  private animate(): void {
    // The animations never end, so a second start would stack another set on the same nodes.
    if (this._bAnimated) return;
    this._bAnimated = true;
    for (let i = 0; i < TIERS; i++) {
      const light = this.cell(i)?.getChildByName("nodeLight");
      if (light) manimationUtil.rotateForever(light, 3);
      const get = this.cell(i)?.getChildByName("nodeGet");
      // The two moves cancel out, -20 and then +20, so the endless repeat does not drift.
      if (get) tween(get).by(0.5, { x: -20 }).by(0.5, { x: 20 }).union().repeatForever().start();
    }
  }

  override dataChanged(): void {
    const d = this.data;
    if (!d) return;
    for (let i = 0; i < TIERS; i++) {
      const c = this.cell(i);
      if (!c) continue;
      // Only the first id and count pair of the column is shown.
      const pair = ((d.cfg[REWARD_COLS[i]!] ?? []) as number[][])[0];
      const view = c.getChildByName("reward")?.getComponent("RewardItemView") as RewardItemView | null | undefined;
      if (pair && view) {
        view.setReward(Number(pair[0]), Number(pair[1]));
        view.setIconScale(ICON_SCALE);
      }
      // Uses the same decision as the tap, so a glowing cell is exactly one whose tap sends a
      // claim.
      const claimable = cellAction(d, i) === "claim";
      const set = (name: string, on: boolean) => {
        const n = c.getChildByName(name);
        if (n) n.active = on;
      };
      set("nodeLock", !d.unlock[i]);
      set("nodeSelected", !!d.gotList[i]);
      set("nodeLight", claimable);
      set("nodeGet", claimable);
    }
    if (this.nodeMask) this.nodeMask.opacity = d.bReach ? 0 : 150;
    const suffix = langText(d.unlockCondition === mgrowFundConst.UNLOCK_CONDITION.LEVEL ? "ACTIVITY.GROW_FUND.LEVEL" : "ACTIVITY.GROW_FUND.MISSION");
    if (this.lblScore) this.lblScore.string = `${d.cfg.UnlockPara ?? ""}${suffix}`;
    // The first row wins over the last, so a fund with a single row shows `pStart`.
    const seg = d.isFirst ? "pStart" : d.isLast ? "pEnd" : "pMid";
    for (const name of ["pStart", "pMid", "pEnd"]) {
      const n = this.nodeProMask?.getChildByName(name);
      if (n) n.opacity = name === seg ? 255 : 0;
    }
  }

  /** A cell's touch area (custom data: the tier index). */
  onCellTap(_e: unknown, tier: string): void {
    // The tier arrives as text and is converted before it serves as an index.
    this.onCell(Number(tier));
  }

  onCell(tier: number): void {
    const d = this.data;
    if (!d) return;
    // Both requests name the tier by `fundId` plus its index, so base 11 and tier 2 send 13; this
    // row's id is not part of the claim. The cell itself changes only when new data arrives.
    const act = cellAction(d, tier);
    if (act === "remind") mpopupUtil.toast(d.lockRemind);
    else if (act === "order") GrowFundProto.toUnlock(d.fundId + tier);
    else if (act === "claim") GrowFundProto.toGetFundRewardReq(d.fundId + tier);
  }
}
