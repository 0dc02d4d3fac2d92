/**
 * The seven-day challenge screen: time left, the points bar with its rewards, the count
 * of finished tasks, the seven day buttons and the chosen day's task list. Every rule
 * comes from `msevenChallengeUtil`; the screen lays out and sends the claims.
 */
import { Color, Component, instantiate, type Node, type Prefab, type ProgressBar, type Sprite } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../Framework/Core/SDFLabel/FSDFLabel.js";
import { AItemRenerer } from "../../../Framework/Core/VirtuaList/AItemRenerer.js";
import type { AVirtualScrollView } from "../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import "../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import { CompTickPanelBase } from "../../Base/CompTickPanelBase.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { mbundleConst } from "../../Const/mbundleConst.js";
import { SevenChallengeProto } from "../../Proto/SevenChallengeProto.js";
import { langText } from "../../Utils/muiUtil.js";
import { mspriteUtil } from "../../Utils/mspriteUtil.js";
import type { RewardItemView } from "../Common/View/RewardItemView.js";
import type { ProbabilityHero } from "../Gashapon/ProbabilityHero.js";
import { mheroUIUtil } from "../Hero/mheroUIUtil.js";
import { IconType } from "./SevenChallengeEnum.js";
import { msevenChallengeEvent } from "./SevenChallengeEvent.js";
import { SevenChallengeLogic } from "./SevenChallengeLogic.js";
import { ESevenAPState, ESevenTaskState, msevenChallengeUtil as U } from "./SevenChallengeUtil.js";
import { REWARD_BOX_FRAME, mrewardBox } from "../Common/View/RewardBox.js";

const TEX = mbundleConst.BUNDLES.BdCommTextures;
const OWN = mbundleConst.BUNDLES.BdSevenChallenge;
export const SEVEN_FRAME = {
  DAY_ON: "Texture/Q_qitianqingdian/qr_yq1",
  DAY_OFF: "Texture/Q_qitianqingdian/qr_yq2",
  ROW_CLAIMABLE: "T_tongyong/T_tanban/ty_tb_rwlb2",
  ROW_OTHER: "T_tongyong/T_tanban/ty_tb_rwlb1",
  BAR_DONE: "T_tongyong/T_tanban/ty_tb_jyt",
  BAR_DOING: "T_tongyong/T_tanban/ty_tb_jyt2",
  BOX_CLOSED: REWARD_BOX_FRAME.CLOSED,
  BOX_OPEN: REWARD_BOX_FRAME.OPEN,
} as const;

/**
 * Sets both how many day buttons are repainted and how a day maps to its child index in dayButton.
 */
export const DAYS = 7;
/** The points bar: a reward stands at the right end of its segment; the last one stands apart. */
export const AP_BAR = { LEN: 552, LEFT: -319, LAST_X: 276 } as const;
const LABEL_ON = new Color(255, 255, 255, 255);
const LABEL_OFF = new Color(173, 173, 173, 255);
const TINT_ON = new Color(255, 255, 255, 255);
const TINT_OFF = new Color(166, 166, 166, 255);
const LINE_REACHED = new Color(135, 88, 18, 255);
const LINE_UNREACHED = new Color(57, 58, 84, 255);
const REWARD_NAME = "RewardItem";
const REWARD_X = -232;
const REWARD_SCALE = 0.8;

/** Where the point reward at position i of n stands. */
export function apRewardX(i: number, n: number): number {
  // With seven rewards the first stands at 552 * 1 / 7 - 319 = -240.1 and the sixth at 154.1. The
  // formula would put the seventh at 233, but the last takes LAST_X, 276. A single reward counts
  // as the last.
  return i === n - 1 ? AP_BAR.LAST_X : (AP_BAR.LEN * (i + 1)) / n + AP_BAR.LEFT;
}

/** A day's tasks in list order: claimable, in progress, claimed; equal states by id. */
export function sortDayTasks(rows: CfgRow[]): CfgRow[] {
  const id = (r: CfgRow) => Number(r.MissionID);
  // Sorts a copy, because getTaskList hands out its cached array. For example, 4 and 9 claimable,
  // 3 in progress and 5 claimed come out as 4, 9, 3, 5.
  return [...rows].sort((a, b) => U.getTaskState(id(a)) - U.getTaskState(id(b)) || id(a) - id(b));
}

/**
 * One row of the task list. dataChanged derives the whole look from the task id and writes both
 * the shown and the hidden state of each part, so a row can be given another task without keeping
 * traces of the previous one.
 */
@fClass("SevenTaskItem")
export class SevenTaskItem extends AItemRenerer<CfgRow> {
  spBg: Sprite | null = null;
  spBar: Sprite | null = null;
  lblDes: FSDFLabel | null = null;
  progress: ProgressBar | null = null;
  btnRecieve: Node | null = null;
  btnIsRecieve: Node | null = null;
  nodeRecieved: Node | null = null;
  rewardPrefab: Prefab | null = null;
  /**
   * Created on first use by rewardCell and then kept for the life of the row.
   */
  private _reward: RewardItemView | null = null;

  override dataChanged(): void {
    const row = this.data;
    if (!row) return;
    const id = Number(row.MissionID);
    if (this.lblDes) this.lblDes.string = U.getTaskDes(id);
    const n = U.getTaskNeedCount(id);
    // The counter can run past the need, so it is capped: 15 of 10 shows as 10 / 10, a full bar.
    const c = Math.min(U.getTaskNowCount(id), n);
    // A need of 0 counts as finished in isTaskDone, so the bar is full, and the division by 0 is
    // avoided.
    if (this.progress) this.progress.progress = n > 0 ? c / n : 1;
    const state = U.getTaskState(id);
    // True for claimable and claimed alike; it picks the bar's frame, while the row's background
    // singles out the claimable state.
    const done = state !== ESevenTaskState.IN_PROGRESS;
    if (this.nodeRecieved) this.nodeRecieved.active = state === ESevenTaskState.CLAIMED;
    if (this.btnIsRecieve) this.btnIsRecieve.active = state === ESevenTaskState.CLAIMED;
    const btn = this.btnRecieve;
    if (btn) {
      // The button stays visible while the task is in progress, but grey and without the red mark;
      // a press is then stopped by the state test in onBtnRecieve.
      btn.active = state !== ESevenTaskState.CLAIMED;
      const red = btn.getChildByName("spRed");
      if (red) red.active = state === ESevenTaskState.CLAIMABLE;
      mspriteUtil.setSpriteGray(btn.getComponent("Sprite") as Sprite | null, state === ESevenTaskState.IN_PROGRESS);
    }
    if (this.spBg) mspriteUtil.setSpriteFrameFromBundle(TEX, state === ESevenTaskState.CLAIMABLE ? SEVEN_FRAME.ROW_CLAIMABLE : SEVEN_FRAME.ROW_OTHER, this.spBg);
    if (this.spBar) mspriteUtil.setSpriteFrameFromBundle(TEX, done ? SEVEN_FRAME.BAR_DONE : SEVEN_FRAME.BAR_DOING, this.spBar);
    const reward = U.getTaskReward(id);
    const cell = this.rewardCell();
    cell?.setReward(reward.id, reward.num);
    cell?.setIconScale(REWARD_SCALE);
  }

  /**
   * Adds the reward cell under this row once and returns the same one afterwards, so repeated data
   * changes do not pile up nodes. Without a prefab it returns null and dataChanged skips the
   * reward.
   */
  private rewardCell(): RewardItemView | null {
    if (this._reward) return this._reward;
    if (!this.rewardPrefab) return null;
    const node = instantiate(this.rewardPrefab) as Node;
    node.name = REWARD_NAME;
    node.setPosition(REWARD_X, 0);
    this.node.addChild(node);
    this._reward = node.getComponent("RewardItemView") as RewardItemView | null;
    return this._reward;
  }

  onBtnRecieve(): void {
    const row = this.data;
    if (!row) return;
    const id = Number(row.MissionID);
    // The state is read again at the press, since the button is also active for a task in
    // progress. The request takes a list of ids, here with a single one.
    if (U.getTaskState(id) === ESevenTaskState.CLAIMABLE) SevenChallengeProto.toGetTaskRewardReq([id]);
  }
}

/**
 * One reward on the points bar, drawn as a box or as a hero card depending on ShowType. The screen
 * calls initView again after each change of the record, and onBtnClick works from the id stored
 * there.
 */
@fClass("APTaskItem")
export class APTaskItem extends Component {
  spIcon: Sprite | null = null;
  spGou: Node | null = null;
  spRed: Node | null = null;
  lblAPNum: FSDFLabel | null = null;
  heroReward: ProbabilityHero | null = null;
  spLine: Node | null = null;
  spLight: Node | null = null;
  /**
   * 0 means initView has not run yet; onBtnClick ignores presses until then.
   */
  private _apID = 0;

  get apID(): number {
    return this._apID;
  }

  initView(id: number, isLast: boolean): void {
    this._apID = id;
    const row = U.getAPList().find((r) => Number(r.RewardID) === id);
    if (this.lblAPNum) this.lblAPNum.string = String(Number(row?.APNeed ?? 0) || 0);
    // A missing row or ShowType falls back to the plain box, here and in onBtnClick, so that the
    // look and the press agree.
    const box = Number(row?.ShowType ?? IconType.NORMAL_BOX) === IconType.NORMAL_BOX;
    const hero = this.heroReward;
    if (hero) {
      hero.node.active = !box;
      if (!box) {
        hero.setHeroID(Number(row?.ShowIconID ?? 0));
        // The last reward stands apart from the bar, so its card is drawn larger, 0.9 against
        // 0.65, and set lower.
        hero.node.setPosition(0, isLast ? 28 : 47);
        hero.node.setScale(isLast ? 0.9 : 0.65);
      }
    }
    if (this.spIcon) this.spIcon.node.active = box;
    const state = U.getAPState(id);
    // Claimable and claimed share the reached colour; the light, the red mark and the tick tell
    // them apart.
    if (this.spLine) this.spLine.color = state === ESevenAPState.UNREACHED ? LINE_UNREACHED : LINE_REACHED;
    const parts = { light: this.spLight, red: this.spRed, claimedMark: this.spGou, box: this.spIcon };
    mrewardBox.show(parts, state === ESevenAPState.CLAIMABLE, state === ESevenAPState.CLAIMED, (light) => {
      // The light is fitted to what it surrounds: higher and smaller around a box, lower and
      // larger around a hero card.
      if (box) light.setPosition(0, 40), light.setScale(0.5);
      else light.setPosition(0, 20), light.setScale(0.7);
    });
  }

  /**
   * A claimable reward is requested from the server. In the other two states the press only
   * previews it: a box shows its contents beside the icon, a hero card opens the hero's details.
   */
  onBtnClick(): void {
    const id = this._apID;
    if (!id) return;
    if (U.getAPState(id) === ESevenAPState.CLAIMABLE) {
      SevenChallengeProto.toGetBoxRewardReq(id);
      return;
    }
    const row = U.getAPList().find((r) => Number(r.RewardID) === id);
    if (Number(row?.ShowType ?? IconType.NORMAL_BOX) === IconType.NORMAL_BOX) {
      mrewardBox.showRewards(U.getAPReward(id), this.spIcon?.node ?? this.node);
    } else {
      mheroUIUtil.showHeroDetailByItemId(Number(row?.ShowIconID ?? 0));
    }
  }
}

/**
 * Nothing on the screen is changed by a claim itself: the press sends a request, the reply alters
 * the record in SevenChallengeLogic, and the event that follows redraws the parts that depend on
 * it. The chosen day is the one piece of view state and survives these redraws.
 */
@fClass("SevenChallengeView")
export class SevenChallengeView extends CompTickPanelBase {
  static override sBundleName = "BdSevenChallenge";
  static override sPrefabPath = "Prefab/SevenChallengeView";

  lblTime: FSDFLabel | null = null;
  APReward: Node | null = null;
  progress: ProgressBar | null = null;
  lblCompleteNum: FSDFLabel | null = null;
  btnsLayout: Node | null = null;
  svTask: AVirtualScrollView | null = null;
  apTaskPrefab: Prefab | null = null;

  /**
   * Indexed by position in the sorted reward list and reused on later refreshes, so nodes are
   * created once per position.
   */
  private _apTask: APTaskItem[] = [];
  /**
   * The day whose tasks are listed; claim-all works on this day alone.
   */
  private _day = 1;

  get day(): number {
    return this._day;
  }

  override ctor(): void {
    super.ctor();
    this.clsDepLogic = SevenChallengeLogic;
    this.oLogic = SevenChallengeLogic.instance;
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    const logic = SevenChallengeLogic.instance;
    // The whole record may have changed, so everything is redrawn. Passing _day keeps the player
    // on the chosen day.
    this.addLogicEvt(logic, this, msevenChallengeEvent.SEVEN_CHALLENGE_INFO_UPDATE, () => {
      this.setTime();
      this.setAPReward();
      this.setCompleteTaskNum();
      this.chooseDay(this._day);
    });
    // A task claim can change the points as well as the claimed tasks, so the bar is redrawn along
    // with the list and the day marks.
    this.addLogicEvt(logic, this, msevenChallengeEvent.SEVEN_CHALLENGE_TASK_REWARD, () => {
      this.setAPReward();
      this.setCompleteTaskNum();
      this.chooseDay(this._day);
    });
    // Claiming a point reward touches neither tasks nor days, so the bar is enough.
    this.addLogicEvt(logic, this, msevenChallengeEvent.SEVEN_CHALLENGE_AP_REWARD, () => this.setAPReward());
  }

  override beforeShow(): void {
    super.beforeShow();
    // Set directly as well as through chooseDay, which returns early while day 1 is not open, for
    // instance before a record has arrived; the day of an earlier showing would otherwise remain.
    this._day = 1;
    this.setTime();
    this.setAPReward();
    this.setCompleteTaskNum();
    this.chooseDay(1);
  }

  /**
   * Refreshes the time left and closes the screen once the activity is no longer open.
   */
  tick(): void {
    this.setTime();
    if (!U.isOpen()) this.hide();
  }

  setTime(): void {
    if (this.lblTime) this.lblTime.string = U.getLeftTimeStr();
  }

  setAPReward(): void {
    const rows = U.getAPList();
    const n = rows.length;
    // Leaves before the bar is written, so the full bar that getPercent gives for an empty list is
    // not shown.
    if (n === 0) return;
    rows.forEach((row, i) => {
      let item = this._apTask[i];
      if (!item) {
        // Leaves this callback only: the position is skipped and the remaining rewards still get
        // their turn.
        if (!this.apTaskPrefab || !this.APReward) return;
        const node = instantiate(this.apTaskPrefab) as Node;
        node.name = "APTask" + i;
        this.APReward.addChild(node);
        item = node.getComponent("APTaskItem") as APTaskItem;
        this._apTask[i] = item;
      }
      // Position and look are written for reused items too, because both depend on the current
      // rows and their number.
      item.node.setPosition(apRewardX(i, n), 0);
      item.initView(Number(row.RewardID), i === n - 1);
    });
    // The rows must be in the sorted order of getAPList, since getPercent measures each segment
    // from the need of the row before.
    if (this.progress) this.progress.progress = U.getPercent(rows);
  }

  setCompleteTaskNum(): void {
    if (this.lblCompleteNum) this.lblCompleteNum.string = `${langText("SEVEN_CHALLENGE", "SEVEN_CHALLENGE_TASK_DONE")} ${U.completeTaskNum()}/${U.maxTaskNum()}`;
  }

  /** The button of day d: the child at 7 - d. */
  dayButton(d: number): Node | null {
    // The children run from the last day to the first: day 7 is child 0 and day 1 is child 6. An
    // index outside the children gives null.
    return this.btnsLayout?.children[DAYS - d] ?? null;
  }

  /**
   * The day arrives as the button's event data, such as the text "5". Something that is no number
   * becomes NaN, which isDayOpen refuses.
   */
  onBtnDay(_e: unknown, day: unknown): void {
    this.chooseDay(Number(day));
  }

  /**
   * A day that is not open changes nothing: buttons, list and _day stay as they were. Otherwise
   * all seven buttons are repainted, since the one chosen before must lose its highlight and the
   * red marks may have changed.
   */
  private chooseDay(d: number): void {
    if (!U.isDayOpen(d)) return;
    for (let k = 1; k <= DAYS; k++) this.setDayButton(k, d);
    this.freshTaskSV(d);
  }

  private setDayButton(k: number, shown: number): void {
    const btn = this.dayButton(k);
    if (!btn) return;
    const open = U.isDayOpen(k);
    const sp = btn.getComponent("Sprite") as Sprite | null;
    if (sp) mspriteUtil.setSpriteFrameFromBundle(OWN, k === shown ? SEVEN_FRAME.DAY_ON : SEVEN_FRAME.DAY_OFF, sp);
    const lock = btn.getChildByName("spLock");
    if (lock) lock.active = !open;
    const red = btn.getChildByName("spRed");
    // isTaskCanRecieve ignores whether the day is open, so the test stands here; a locked day
    // shows no mark even if its tasks are already finished.
    if (red) red.active = open && U.isTaskCanRecieve(k);
    for (const name of ["lblDay", "lblDes"]) {
      const l = btn.getChildByName(name);
      if (l) l.color = open ? LABEL_ON : LABEL_OFF;
    }
    btn.color = open ? TINT_ON : TINT_OFF;
  }

  /**
   * Stores the day without checking that it is open; chooseDay does that first.
   */
  freshTaskSV(d: number): void {
    this._day = d;
    this.svTask?.refreshData(sortDayTasks(U.getTaskList(d)));
  }

  /**
   * Sends one request with the ids of all claimable tasks of the chosen day, in the order of the
   * list. If none is claimable, no request goes out.
   */
  onBtnRecieveAll(): void {
    const ids = sortDayTasks(U.getTaskList(this._day))
      .map((r) => Number(r.MissionID))
      .filter((id) => U.getTaskState(id) === ESevenTaskState.CLAIMABLE);
    if (ids.length > 0) SevenChallengeProto.toGetTaskRewardReq(ids);
  }
}
