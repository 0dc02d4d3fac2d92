/** One day of the new-player login rewards: its name, its rewards, and its claimed or claimable mark. */
import { Component, instantiate, Vec2, type Node, type Prefab } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../../Framework/Core/SDFLabel/FSDFLabel.js";
import type { RewardItemView } from "../../Common/View/RewardItemView.js";
import { langText } from "../activityText.js";
import { DAYS, mnewLoginUtil } from "./NewLoginUtil.js";

/**
 * Where reward t of n sits on a day's item, and its icon scale and count size. The small
 * icons under the first keep the first one's count size, and are just big enough to hold
 * it ("x6000"): counts of 16 on icons of 0.475 were too small to read on a phone-sized window.
 */
export function dayRewardPlace(day: number, t: number, n: number): { x: number; y: number; scale: number; font: number } {
  if (day === DAYS) return { x: -60 * (n - 1) + 120 * t, y: 0, scale: 0.8, font: 22 };
  const small = { scale: 0.58, font: 22 };
  if (t === 0) return { x: 0, y: 0, scale: 0.8, font: 22 };
  if (t === 1) return { x: -35, y: -90, ...small };
  if (t === 2) return { x: 35, y: -90, ...small };
  return { x: 0, y: 0, ...small };
}

export function newLoginDayName(day: number): string {
  return langText("NEW_LOGIN.NEW_LOGIN_DAY").replace("num", langText(`COMMON.NUM_${day}`));
}

@fClass("NewLoginDay")
export class NewLoginDay extends Component {
  lblName: FSDFLabel | null = null;
  RewardNode: Node | null = null;
  nodeRecieved: Node | null = null;
  nodeCanRecieve: Node | null = null;
  rewardPrefab: Prefab | null = null;
  nDay = 0;

  initView(day: number): void {
    this.nDay = day;
    if (this.lblName) this.lblName.string = newLoginDayName(day);
    const box = this.RewardNode;
    if (box && this.rewardPrefab) {
      for (const c of [...box.children]) c.destroy();
      box.removeAllChildren();
      const list = mnewLoginUtil.getRewardByDay(day);
      list.forEach((r, t) => {
        const node = instantiate(this.rewardPrefab!) as Node;
        const at = dayRewardPlace(day, t, list.length);
        node.setPosition(new Vec2(at.x, at.y));
        box.addChild(node);
        const view = node.getComponent("RewardItemView") as RewardItemView | null;
        view?.setReward(r.id, r.num);
        view?.setIconScale(at.scale);
        view?.setNumFontSize(at.font);
      });
    }
    this.freshView();
  }

  freshView(): void {
    const login = mnewLoginUtil.isDayLogin(this.nDay);
    const got = mnewLoginUtil.isDayRecieve(this.nDay);
    if (this.nodeRecieved) this.nodeRecieved.active = login && got;
    if (this.nodeCanRecieve) this.nodeCanRecieve.active = login && !got;
  }
}
