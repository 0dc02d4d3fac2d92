/**
 * One month card on the month-card page: purchase and daily rewards, its rights, and its
 * state: an inactive card offers its buy button and reads "未激活"; an active one offers
 * the daily claim (grey "已领取" once claimed) and its days left.
 */
import { Button, Color, Component, instantiate, Label, Sprite, type Node, type Prefab } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { mtime } from "../../../../Framework/Utils/mtime.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { EMODULE } from "../../../Common/reddot/RedDotManager.js";
import { AccountLogic } from "../../../Modules/Account/AccountLogic.js";
import { MonthCardProto } from "../../../Proto/MonthCardProto.js";
import { mredDotUtil } from "../../../Utils/mredDotUtil.js";
import { mspriteUtil } from "../../../Utils/mspriteUtil.js";
import type { RewardItemView } from "../../Common/View/RewardItemView.js";
import { shopText } from "../shopText.js";
import { MonthCardLogic } from "./MonthCardLogic.js";
import { mmonthCardEvent } from "./mmonthCardEvent.js";
import { formatRight, mmonthCardUtil } from "./mmonthCardUtil.js";

/** The rights a card lists, in this order, under their text keys. */
const RIGHTS = ["PatrolReward", "FastPatrolTimes", "PowerUpper"] as const;
const COLOR = { ACTIVE: new Color(143, 252, 83, 255), INACTIVE: new Color(207, 207, 207, 255) } as const;
const DOT = { x: 100, y: 33 } as const;
const REWARD_SCALE = 0.7;

/** The right lines of a card row: its non-zero rights with their values in. */
export function cardRights(row: CfgRow): string[] {
  // A missing right counts as 0 and is dropped. A value below 1 is read as a fraction:
  // PatrolReward 0.1 fills {0} with +10%, while FastPatrolTimes 2 fills it with +2.
  return RIGHTS.filter((k) => Number(row[k] ?? 0) !== 0).map((k) => shopText("MONTH_CARD", k).replace("{0}", formatRight(Number(row[k]))));
}

/** Calendar days from now (server clock) to a card's end in server seconds. */
export function daysLeft(endSec: number): number {
  // The end is scaled from seconds to milliseconds to match the clock's value.
  return mtime.getDeltaDay(mtime.getTime(), endSec * 1000);
}

/**
 * Replaces the content of parent with one reward icon per [id, count] pair; ShopMonthCardExItem
 * uses it too. Without a parent or prefab nothing is touched, and missing pairs leave the list
 * empty.
 */
export function fillRewards(parent: Node | null, prefab: Prefab | null, pairs: number[][] | undefined): void {
  if (!parent || !prefab) return;
  parent.removeAllChildren();
  for (const [id, n] of pairs ?? []) {
    const node = instantiate(prefab) as Node;
    parent.addChild(node);
    const icon = node.getComponent("RewardItemView") as RewardItemView | null;
    icon?.setReward(Number(id), Number(n));
    icon?.setIconScale(REWARD_SCALE);
  }
}

/**
 * Driven by a config row and by MonthCardLogic's record: setCfg must give the row before start,
 * which fills what stays fixed and subscribes, and updateState redraws what the record can change.
 * The buttons only send requests; the look changes once the server's answer reaches the logic and
 * its event fires.
 */
@fClass("ShopMonthCardItem")
export class ShopMonthCardItem extends Component {
  nodeFree: Node | null = null;
  nodeAuto: Node | null = null;
  nodeRewardBuy: Node | null = null;
  nodeRewardDaily: Node | null = null;
  preReward: Prefab | null = null;
  btnBuy: Node | null = null;
  btnGet: Node | null = null;
  lblTime: Label | null = null;
  nodeRightList: Node | null = null;
  nodeRightItem: Node | null = null;

  private _row: CfgRow | null = null;

  get row(): CfgRow | null {
    return this._row;
  }

  setCfg(row: CfgRow): void {
    this._row = row;
  }

  override start(): void {
    const row = this._row;
    if (!row) return;
    MonthCardLogic.instance.addEvent(this, mmonthCardEvent.UPDATE_MONTH_CARD_VIEW, this.updateState);
    // CardType 1 gets the normal card's dot and any other type the supreme card's.
    mredDotUtil.createRedDot(this.btnGet, Number(row.CardType) === 1 ? EMODULE.S商城普通月卡 : EMODULE.S商城至尊月卡, DOT.x, DOT.y);
    if (this.nodeFree) this.nodeFree.active = false;
    if (this.nodeAuto) this.nodeAuto.active = !AccountLogic.instance.isUserTagA();
    fillRewards(this.nodeRewardBuy, this.preReward, row.BuyReward as number[][]);
    fillRewards(this.nodeRewardDaily, this.preReward, row.DailyReward as number[][]);
    const price = this.btnBuy?.getChildByName("nodePrice")?.getChildByName("lblPrice")?.getComponent(Label) as Label | null | undefined;
    if (price) price.string = String(row.Rmb ?? "");
    this._fillRights(row);
    this.updateState();
  }

  override onDestroy(): void {
    // MonthCardView destroys its items on each rebuild, so without this the logic would keep the
    // handlers of dead items.
    MonthCardLogic.instance.removeEvent(this, mmonthCardEvent.UPDATE_MONTH_CARD_VIEW, this.updateState);
  }

  private _fillRights(row: CfgRow): void {
    const list = this.nodeRightList;
    const tpl = this.nodeRightItem;
    if (!list || !tpl) return;
    // The template is spared, as the lines below are cloned from it and another fill needs it
    // again.
    for (const c of [...list.children]) if (c !== tpl) c.destroy();
    // The template itself stays hidden; only its clones are switched on.
    tpl.active = false;
    cardRights(row).forEach((text, i) => {
      const line = instantiate(tpl) as Node;
      line.active = true;
      line.x = 0;
      // Lines go down from the template's own place: with height 40 and y 0 the third line, i = 2,
      // stands at y = -80.
      line.y = tpl.y - i * tpl.height;
      const rich = line.getChildByName("lblRight")?.getComponent("FSDFRichText") as { string: string } | null | undefined;
      if (rich) rich.string = text;
      list.addChild(line);
    });
  }

  updateState(): void {
    const row = this._row;
    // The event may arrive when the node is no longer valid, so both row and node are checked.
    if (!row || !this.node?.isValid) return;
    const type = Number(row.CardType);
    // Active means an end time above 0, not one later than now: the card stays active until the
    // server's record says otherwise.
    const active = mmonthCardUtil.monthCardIsPurchased(type);
    if (this.btnBuy) this.btnBuy.active = !active;
    if (this.btnGet) this.btnGet.active = active;
    if (active) {
      const got = mmonthCardUtil.rewardIsGot(type);
      const btn = this.btnGet?.getComponent(Button) as Button | null | undefined;
      // A claimed reward blocks and greys the button but leaves it visible, since the card is
      // still active.
      if (btn) btn.interactable = !got;
      mspriteUtil.setSpriteGray(this.btnGet?.getComponent(Sprite) as Sprite | null, got);
      const lbl = this.btnGet?.getChildByName("lblGet")?.getComponent(Label) as Label | null | undefined;
      if (lbl) lbl.string = shopText("MONTH_CARD", got ? "GOT" : "TO_GET");
      if (this.lblTime) {
        this.lblTime.string = shopText("MONTH_CARD", "REMAIN").replace("{0}", String(daysLeft(mmonthCardUtil.getBuyTime(type))));
        this.lblTime.node.color = COLOR.ACTIVE;
      }
    } else if (this.lblTime) {
      this.lblTime.string = shopText("MONTH_CARD", "UN_ACTIVE");
      this.lblTime.node.color = COLOR.INACTIVE;
    }
  }

  onBuy(): void {
    if (this._row) MonthCardProto.toUnlock(Number(this._row.CardType));
  }

  onGet(): void {
    if (this._row) MonthCardProto.toGetReward(Number(this._row.CardType));
  }
}
