/**
 * The result of a draw: one hero card every 0.1 s (a card per unit of each entry), the
 * gold coins that came with it, and the draw-again button with what it would cost now.
 * It can be closed once every card is out.
 */
import { Color, instantiate, Label, Sprite, type Node, type Prefab } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { mlang } from "../../../Framework/Manager/LangManager.js";
import type { FTimer } from "../../../Framework/Timers/FTimer.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import { mbundleConst } from "../../Const/mbundleConst.js";
import { EGuideId } from "../../Enum/mguideEnum.js";
import { EItemID } from "../../Enum/mitemEnum.js";
import { GashaponProto } from "../../Proto/GashaponProto.js";
import { mitemUtil } from "../../Utils/mitemUtil.js";
import { mpopupUtil } from "../../Utils/mpopupUtil.js";
import { mspriteUtil } from "../../Utils/mspriteUtil.js";
import { GuideLogic } from "../Guide/GuideLogic.js";
import "../Guide/GuideRegister.js";
import type { RewardEntry } from "./GashaponLogic.js";
import { mgashaponUtil } from "./mgashaponUtil.js";
import { ProbabilityHero } from "./ProbabilityHero.js";

/** Cards up to this many use the small layout. */
export const FEW_CARDS = 6;
const REVEAL_S = 0.1;
const AGAIN_GUARD_S = 0.5;
const WHITE = new Color(255, 255, 255, 255);
const RED = new Color(255, 64, 64, 255);

/**
 * Returns `def` when the group is not a table or the key holds no string, so labels and toasts
 * always receive a string.
 */
function langText(group: string, key: string, def: string): string {
  const g = mlang.text(group) as Record<string, unknown> | string;
  const t = typeof g === "object" && g ? g[key] : undefined;
  return typeof t === "string" ? t : def;
}

@fClass("GashaponRewadView")
export class GashaponRewadView extends CompPanelUIBase {
  static override sBundleName = "BdGashapon";
  static override sPrefabPath = "Reward/GashaponRewadView";

  rewadPrefab: Prefab | null = null;
  layoutFew: Node | null = null;
  layoutMore: Node | null = null;
  btnDraw: Node | null = null;
  spIcon: Sprite | null = null;
  lblNum: Label | null = null;
  lblCoinNum: Label | null = null;

  /**
   * One entry per card, without the coins. Its length also selects the layout, so it must be
   * complete before `cardLayout` is read.
   */
  _rewards: RewardEntry[] = [];
  /**
   * Index of the next card to come out, equal to the number of reveal steps already taken.
   */
  _addNum = 0;
  _canClose = false;
  /**
   * True for 0.5 s after a draw request, to swallow a second press.
   */
  _isClick = false;
  oScrollTimer: FTimer | null = null;
  _oTimer: FTimer | null = null;

  get drawType(): number {
    return Number(this.mViewData.drawType ?? 0);
  }

  /** The layout the current cards go into. */
  get cardLayout(): Node | null {
    return this._rewards.length <= FEW_CARDS ? this.layoutFew : this.layoutMore;
  }

  override beforeShow(): void {
    super.beforeShow();
    this._isClick = false;
    // A timer that is still alive is reused, and a stopped one is replaced. It repeats without
    // end, and `onRevealTick` only pauses it, so the next line has to release that pause when the
    // popup is shown again.
    if (!this.oScrollTimer || this.oScrollTimer.isStoped) this.oScrollTimer = this.timer.schedule(this, REVEAL_S, this.onRevealTick, -1);
    this.oScrollTimer.setPause(false);
    this._addNum = 0;
    this._canClose = false;
    this._rewards = [];
    const list = (this.mViewData.rewards ?? []) as RewardEntry[];
    let coins = 0;
    for (const r of list) {
      const id = Number(r?.CfgId ?? 0);
      // Counts become whole and not negative: 2.7 gives 2 cards and -1 gives none.
      const n = Math.max(0, Math.floor(Number(r?.StackNum ?? 0)));
      // Coins are an amount for the coin row, not cards; otherwise 500 coins would become 500
      // cards.
      if (id === EItemID.COIN) {
        coins = n;
        continue;
      }
      // An entry with `StackNum` 3 becomes three entries of 1, so that each tick reveals a single
      // hero.
      for (let i = 0; i < n; i++) this._rewards.push({ CfgId: id, StackNum: 1 });
    }
    // The coin row shows only when the draw brought coins.
    if (this.lblCoinNum) {
      this.lblCoinNum.string = "x" + coins;
      const row = this.lblCoinNum.node.parent;
      if (row) row.active = coins > 0;
    }
    // Six cards still use the small layout, seven switch to the large one.
    const few = this._rewards.length <= FEW_CARDS;
    if (this.layoutFew) this.layoutFew.active = few;
    if (this.layoutMore) this.layoutMore.active = !few;
    // Cards left from an earlier draw are hidden, not removed; `onRevealTick` shows them again by
    // index. This has to follow the filling of `_rewards`, which decides the layout.
    for (const c of this.cardLayout?.children ?? []) c.active = false;
    this.setBtnInfo();
    // Opening the result is what moves a guide standing at `GASHAPON_3` on to `HERO_UP_1`.
    if (GuideLogic.instance.cGuideId === EGuideId.GASHAPON_3) GuideLogic.instance.startGuide(EGuideId.HERO_UP_1);
  }

  /** Card number `_addNum` comes out; past the last the timer pauses and the popup may close. */
  onRevealTick(): void {
    const r = this._rewards[this._addNum];
    const box = this.cardLayout;
    // With three cards, the first three ticks show them and the fourth ends here. A draw that
    // brought only coins ends on the first tick, so the popup can still be closed.
    if (!r || !box) {
      this.oScrollTimer?.setPause(true);
      this._canClose = true;
      return;
    }
    let card = box.children[this._addNum];
    if (!card && this.rewadPrefab) {
      card = instantiate(this.rewadPrefab);
      box.addChild(card);
    }
    if (card) {
      card.active = true;
      (card.getComponent(ProbabilityHero) as ProbabilityHero | null)?.setHeroID(r.CfgId);
    }
    // The counter moves on even if no card could be made, so the reveal reaches its end and
    // closing is not blocked.
    this._addNum++;
  }

  setBtnInfo(): void {
    // Cost, item and number of draws are asked for again on each show and each press, because the
    // draw just made may have changed them.
    const info = mgashaponUtil.getDrawInfoByDrawType(this.drawType);
    if (!info) return;
    if (this.lblNum) {
      this.lblNum.string = "x" + info.costNum;
      this.lblNum.node.color = info.canDraw ? WHITE : RED;
    }
    if (this.spIcon) mspriteUtil.setSpriteFrameFromBundle(mbundleConst.BUNDLES.BdCommTextures, mitemUtil.getItemIconPath(info.costID), this.spIcon);
    const des = this.btnDraw?.getChildByName("lblDes2")?.getComponent(Label) as Label | null | undefined;
    // The text is a template: "num" is replaced by the number of draws, and the default "num"
    // leaves the bare number.
    if (des) des.string = langText("GASHAPON", "GASHAPON_DRAW_TIMES", "num").replace("num", String(info.drawTimes));
  }

  onBtnDraw(): void {
    const info = mgashaponUtil.getDrawInfoByDrawType(this.drawType);
    if (!info) return;
    if (!info.canDraw) {
      // `canDraw` does not say why a draw is refused. The daily limit is checked first, so with 5
      // draws left for a ten draw the limit toast appears even if the items are short too;
      // otherwise the items are named as the cause.
      const left = mgashaponUtil.getTodayLeftDrawTimes(this.drawType).leftTimes;
      if (left < info.drawTimes) mpopupUtil.toast(langText("GASHAPON", "GASHAPON_TIMES_OUT", ""));
      else mpopupUtil.toast(langText("ITEM", "ITEM_NOT_ENOUGH", ""));
      return;
    }
    if (this._isClick) return;
    // Set before the request goes out, so a further press within the guard time returns above.
    this._isClick = true;
    GashaponProto.toDropRewardReq(this.drawType, info.drawTimes);
    // `beforeShow` clears the flag but not this timer. Stopping the old one keeps it from
    // releasing the new guard too early.
    this._oTimer?.stop();
    this._oTimer = this.timer.scheduleOnce(this, () => (this._isClick = false), AGAIN_GUARD_S);
  }

  onBtnClose(): void {
    if (!this._canClose) return;
    this.hide();
  }

  /**
   * Both timers may already be stopped by the base method, hence the check. Dropping the
   * references makes the next `beforeShow` schedule a new reveal timer.
   */
  override removeTimer(): void {
    super.removeTimer();
    for (const t of [this.oScrollTimer, this._oTimer]) if (t && !t.isStoped) t.stop();
    this.oScrollTimer = null;
    this._oTimer = null;
  }
}
