/**
 * The fund screen: one fund with a free track and two paid tiers over numbered stage
 * milestones, the tiers' prices and reward sums. The fund has no server side in this
 * version: its queries are constants, its buy buttons send nothing.
 */
import { Component, instantiate, Tween, tween, type Node, type Prefab, type Sprite } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../Framework/Core/SDFLabel/FSDFLabel.js";
import { AItemRenerer } from "../../../Framework/Core/VirtuaList/AItemRenerer.js";
import type { AVirtualScrollView } from "../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import "../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import { langText } from "../../Utils/muiUtil.js";
import { mspriteUtil } from "../../Utils/mspriteUtil.js";
import { FUND_TYPE } from "./FundConst.js";
import { mfundEvent } from "./FundEvent.js";
import { FundLogic } from "./FundLogic.js";
import { mfundUtil } from "./FundUtil.js";

export interface FundRowData {
  fundId: number;
  isLast: boolean;
}

/**
 * Indexed by the `FUND_TYPE` value, so the order must match the enum: Free at -258, Pay1 at -26,
 * Pay2 at 223.
 */
export const CELL_X = [-258, -26, 223] as const;
const GLOW_TURN_SEC = 6;
const LIST_DELAY_SEC = 0.01;

const spriteOf = (n: Node | null | undefined): Sprite | null => (n?.getComponent("Sprite") as Sprite | null) ?? null;

/** Where the list scrolls to show row o of n (vertical percentage), or null to stay at the start. */
export function fundScrollPercent(o: number, n: number): number | null {
  if (o <= 2) return null;
  if (o > n - 2) return 0;
  // With o = 3 and n = 10 this is 1 - (1 + 1.2) / 10 = 0.78; with o = 8 it is 1 - (6 + 3.2) / 10 =
  // 0.08. Rows after that use 0, the end of the list.
  return 1 - (o - 2 + (o / n) * 4) / n;
}

@fClass("FundRewardCtrl")
export class FundRewardCtrl extends Component {
  spIcon: Sprite | null = null;
  labelNum: FSDFLabel | null = null;
  spBg: Node | null = null;
  spLock: Node | null = null;
  spRecieve: Node | null = null;
  spMask: Node | null = null;
  spLight: Node | null = null;
  private _type = FUND_TYPE.Free;
  private _id = 0;

  /**
   * Called again on the same cell whenever its row gets other data, so each path has to set every
   * marker it depends on, not just switch some on.
   */
  initView(type: FUND_TYPE, id: number): void {
    this._type = type;
    this._id = id;
    const reward = mfundUtil.getFundReward(id, type);
    if (this.labelNum) this.labelNum.string = "x" + (reward?.num ?? 0);
    const received = mfundUtil.isFundRecieve(type, id);
    const held = mfundUtil.isBuyFund(type);
    const done = mfundUtil.isFundTaskDone(id);
    const light = this.spLight;
    // The turn started below repeats forever. Without this stop a second call would put another
    // tween on the same node, and a cell reused for an undone milestone would keep turning.
    if (light) Tween.stopAllByTarget(light);
    // A received reward overrides track and milestone: only its own mark stays visible, and the
    // remaining checks are skipped.
    if (received) {
      if (this.spRecieve) this.spRecieve.active = true;
      for (const n of [this.spLock, this.spMask, light]) if (n) n.active = false;
      return;
    }
    if (this.spRecieve) this.spRecieve.active = false;
    if (this.spMask) this.spMask.active = false;
    if (this.spLock) this.spLock.active = !held;
    // The mask is shown when the track is not held or the milestone is not done; the lock depends
    // on the track alone. A free cell of an undone milestone is therefore masked but not locked.
    if (!held && this.spMask) this.spMask.active = true;
    if (done) {
      if (light) {
        light.active = true;
        // The angle change is relative, one full turn every 6 s, so the repeats join without a
        // jump.
        tween(light).by(GLOW_TURN_SEC, { angle: -360 }).repeatForever().start();
      }
    } else {
      if (light) light.active = false;
      if (this.spMask) this.spMask.active = true;
    }
  }

  /** A claim needs a held track, a done milestone and an unreceived reward; the fund has no claim message, so nothing is sent. */
  onBtnClick(): void {
    if (!mfundUtil.isBuyFund(this._type) || !mfundUtil.isFundTaskDone(this._id) || mfundUtil.isFundRecieve(this._type, this._id)) return;
  }
}

@fClass("FundItemCtrl")
export class FundItemCtrl extends AItemRenerer<FundRowData> {
  labelS: FSDFLabel | null = null;
  labelC: FSDFLabel | null = null;
  spProgress: Node | null = null;
  nameBg: Node | null = null;
  rewardPrefab: Prefab | null = null;
  spLine1: Node | null = null;
  spLine2: Node | null = null;
  spLine3: Node | null = null;

  /**
   * Runs for each new row of data. The three reward cells are created on the first run and found
   * again by name later, so a reused row gets new contents without new nodes.
   */
  override dataChanged(): void {
    const d = this.data;
    if (!d) return;
    const id = d.fundId;
    // Only a milestone without a config row gives undefined here; a row with an empty reward text
    // still gives an entry and gets its labels.
    if (mfundUtil.getFundReward(id, FUND_TYPE.Free)) {
      if (this.labelS) this.labelS.string = "test";
      if (this.labelC) this.labelC.string = langText("FUND", "FUND_DES").replace("num", String(id));
    }
    mspriteUtil.setSpriteGray(spriteOf(this.nameBg), !mfundUtil.isFundTaskDone(id));
    if (this.spProgress) this.spProgress.setContentSize(this.spProgress.width, 0);
    for (const type of [FUND_TYPE.Free, FUND_TYPE.Pay1, FUND_TYPE.Pay2]) {
      const name = "RewardNode" + type;
      let node = this.node.getChildByName(name);
      if (!node) {
        // Without a prefab the missing cell is skipped, and the rest of the row is still filled
        // in.
        if (!this.rewardPrefab) continue;
        node = instantiate(this.rewardPrefab) as Node;
        node.name = name;
        node.setPosition(CELL_X[type], 0);
        this.node.addChild(node);
      }
      (node.getComponent("FundRewardCtrl") as FundRewardCtrl | null)?.initView(type, id);
    }
    // The last milestone has nothing after it to connect to, so its lines are hidden; they must be
    // switched on again for other rows because the row node is reused.
    for (const l of [this.spLine1, this.spLine2, this.spLine3]) if (l) l.active = !d.isLast;
  }
}

@fClass("FundView")
export class FundView extends CompPanelUIBase {
  static override sBundleName = "BdActivity";
  static override sPrefabPath = "Fund/FundLayer";

  btnBuy1: Node | null = null;
  btnBuy2: Node | null = null;
  svFund: AVirtualScrollView | null = null;
  labelReward1: FSDFLabel | null = null;
  labelReward2: FSDFLabel | null = null;
  aFundIDs: number[] | null = null;

  override ctor(): void {
    super.ctor();
    this.clsDepLogic = FundLogic;
    this.oLogic = FundLogic.instance;
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    const logic = FundLogic.instance;
    // Both events lead to the same button refresh, and an event without data is ignored. Prices,
    // sums and the list are not rebuilt here.
    for (const evt of [mfundEvent.TAKE_FUND_REWARD_RESP, mfundEvent.UPDATE_FUND_INFO_RESP]) {
      this.addLogicEvt(logic, this, evt, (e: { data?: unknown } | undefined) => {
        if (e?.data) this.setButtons();
      });
    }
  }

  override beforeShow(): void {
    super.beforeShow();
    const yuan = langText("COMMON", "YUAN");
    const price = (btn: Node | null, type: FUND_TYPE) => {
      const l = btn?.getChildByName("labelPrice")?.getComponent("FSDFLabel") as FSDFLabel | null;
      // The price is a number, so a tier without a price row reads 0 followed by the currency
      // text.
      if (l) l.string = mfundUtil.getFundPrice(type) + yuan;
    };
    price(this.btnBuy1, FUND_TYPE.Pay1);
    price(this.btnBuy2, FUND_TYPE.Pay2);
    if (this.labelReward1) this.labelReward1.string = String(mfundUtil.getAllFundRewardNum(FUND_TYPE.Pay1));
    if (this.labelReward2) this.labelReward2.string = String(mfundUtil.getAllFundRewardNum(FUND_TYPE.Pay2));
    this.setButtons();
    // The list is filled from the timer shortly after this call, not within it, so code that reads
    // the rows has to let time pass first.
    this.timer.schedule(this, LIST_DELAY_SEC, this.fillList, 0);
  }

  setButtons(): void {
    // A held tier changes its text and turns both of its pictures grey; a missing button or child
    // is skipped.
    const set = (btn: Node | null, type: FUND_TYPE) => {
      if (!btn) return;
      const held = mfundUtil.isBuyFund(type);
      const l = btn.getChildByName("labelBuy")?.getComponent("FSDFLabel") as FSDFLabel | null;
      if (l) l.string = langText("COMMON", held ? "BUYED" : "BUY");
      for (const name of ["spTip", "spBtn"]) mspriteUtil.setSpriteGray(spriteOf(btn.getChildByName(name)), held);
    };
    set(this.btnBuy1, FUND_TYPE.Pay1);
    set(this.btnBuy2, FUND_TYPE.Pay2);
  }

  fillList(): void {
    // The ids are worked out once and kept as long as the view exists; later shows reuse them.
    if (!this.aFundIDs) this.aFundIDs = mfundUtil.getFundIdArr();
    const ids = this.aFundIDs;
    // For ids [1, 2, 3] only the entry with `fundId` 3 gets `isLast` true.
    const rows: FundRowData[] = ids.map((fundId, i) => ({ fundId, isLast: i === ids.length - 1 }));
    this.svFund?.refreshData(rows);
    const tracks = [FUND_TYPE.Free, FUND_TYPE.Pay1, FUND_TYPE.Pay2];
    // The target is the first done milestone that still has an unreceived reward on a held track.
    let o = ids.findIndex((id) => mfundUtil.isFundTaskDone(id) && tracks.some((t) => mfundUtil.isBuyFund(t) && !mfundUtil.isFundRecieve(t, id)));
    // With nothing left to receive, the search goes backwards for the latest done milestone. If
    // none is done, `o` stays -1 and the list is not scrolled.
    if (o < 0) for (let i = ids.length - 1; i >= 0; i--) if (mfundUtil.isFundTaskDone(ids[i]!)) { o = i; break; }
    const p = o < 0 ? null : fundScrollPercent(o, ids.length);
    // The scroll comes after `refreshData` because the position is a share of the refreshed list.
    // The time of 0 makes it jump, and a list without this method is left where it is.
    if (p !== null) (this.svFund as unknown as { scrollToPercentVertical?(p: number, t: number): void } | null)?.scrollToPercentVertical?.(p, 0);
  }

  /** A tier not held would be bought here; the fund has no order in this version, so nothing is sent. */
  onBtnBuy1(): void {}

  onBtnBuy2(): void {}
}
