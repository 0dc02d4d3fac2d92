/**
 * Level treasures: the ids claimed so far and the highest id whose goal the server says
 * the player has reached. Treasures are claimed one at a time, in id order.
 */
import { fClass, fSingle } from "../../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../../Framework/Core/FSingleBase.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import { EMODULE, RedDotManager } from "../../../Common/reddot/RedDotManager.js";
import { mlevelTreasureEvent } from "./LevelTreasureEvent.js";
import "./LevelTreasureUtil.js";

export interface TreasureAllInfo {
  ChapterReward?: number[] | null;
  MaxChapterRewardId?: number | null;
}

@fSingle()
@fClass("LevelTreasureLogic")
export class LevelTreasureLogic extends FSingleBase {
  static override get instance(): LevelTreasureLogic {
    return FSingleBase.single(LevelTreasureLogic);
  }

  private _chapterRewards: number[] = [];
  private _maxChapterRewardId = 0;

  get chapterRewards(): readonly number[] {
    return this._chapterRewards;
  }

  get maxChapterRewardId(): number {
    return this._maxChapterRewardId;
  }

  /** The login's lists; the red dots are first computed after login, so nothing is recalculated. */
  initData(msg: TreasureAllInfo | null | undefined): void {
    if (!msg) return;
    if (Array.isArray(msg.ChapterReward)) this._chapterRewards = msg.ChapterReward.map(Number);
    const max = Number(msg.MaxChapterRewardId ?? 0);
    if (max > 0) this._maxChapterRewardId = max;
  }

  /** After a main-level battle: the highest earned id, never lowered by a 0. */
  setMaxChapterRewardId(id: number | null | undefined): void {
    const n = Number(id ?? 0);
    if (!(n > 0)) return;
    this._maxChapterRewardId = n;
    RedDotManager.instance.reCalculate(EMODULE.A章节宝箱);
  }

  /** A claim's reply; an id taken already is recorded once. */
  addChapterReward(id: number | null | undefined): void {
    const n = Number(id ?? 0);
    if (!(n > 0)) return;
    if (this._chapterRewards.includes(n)) {
      mtrace.warn("treasure taken already###", n);
      return;
    }
    this._chapterRewards.push(n);
    this.dispatchEventWith(mlevelTreasureEvent.ADD_CHAPTER_REWARD);
    RedDotManager.instance.reCalculate(EMODULE.A章节宝箱);
  }

  /** The first id not taken, counting from 1. */
  getNextTreasureId(): number {
    const taken = new Set(this._chapterRewards);
    let n = 1;
    while (taken.has(n)) n++;
    return n;
  }
}
