/**
 * The task screen: daily, weekly and achievement tabs; on the first two the activity
 * score, its bar with the boxes standing along it by the points they need, and the
 * countdown to the reset. Rows claim finished tasks, boxes claim reached rewards or
 * show what they hold. Every rule comes from `mtaskUtil`; the screen only lays out.
 */
import { Component, instantiate, type Node, type Prefab, type ProgressBar, type Sprite } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../Framework/Core/SDFLabel/FSDFLabel.js";
import { AItemRenerer } from "../../../Framework/Core/VirtuaList/AItemRenerer.js";
import type { AVirtualScrollView } from "../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import "../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import { mtime } from "../../../Framework/Utils/mtime.js";
import { CompTickPanelBase } from "../../Base/CompTickPanelBase.js";
import { EMODULE } from "../../Common/reddot/RedDotManager.js";
import { mbundleConst } from "../../Const/mbundleConst.js";
import { TaskProto } from "../../Proto/TaskProto.js";
import { mredDotUtil } from "../../Utils/mredDotUtil.js";
import { mspriteUtil } from "../../Utils/mspriteUtil.js";
import type { RewardItemView } from "../Common/View/RewardItemView.js";
import { APTaskType, TaskType, apTypeOf } from "./mtaskEnum.js";
import { mtaskEvent } from "./mtaskEvent.js";
import { EBoxState, ETaskState, mtaskUtil } from "./mtaskUtil.js";
import { TaskLogic } from "./TaskLogic.js";
import { REWARD_BOX_FRAME, mrewardBox } from "../Common/View/RewardBox.js";

const TEX = mbundleConst.BUNDLES.BdCommTextures;
export const TASK_FRAME = {
  TAB_ON: "T_tongyong/T_tanban/ty_tb_ejyq1",
  TAB_OFF: "T_tongyong/T_tanban/ty_tb_ejyq2",
  ROW_CLAIMABLE: "T_tongyong/T_tanban/ty_tb_rwlb2",
  ROW_OTHER: "T_tongyong/T_tanban/ty_tb_rwlb1",
  BOX_CLOSED: REWARD_BOX_FRAME.CLOSED,
  BOX_OPEN: REWARD_BOX_FRAME.OPEN,
} as const;

/** The box row's half length: the largest box stands at its right end. */
export const LIST_W = 578;
/**
 * The achievement list is taller because that tab hides the score, the boxes and the countdown
 * above it.
 */
export const LIST_H = { TASK: 660, ACHIEVE: 840 } as const;
/**
 * The open tab is drawn above the content and the others below it: 10 over 5 over 1.
 */
export const Z = { CONTENT: 5, TAB_ON: 10, TAB_OFF: 1 } as const;
const TAB_DOT = { x: 58, y: 25 } as const;
const REWARD_NAME = "RewardItem";
const REWARD_POS = { x: -205, y: 0 } as const;
const REWARD_SCALE = 0.8;

export interface TaskRowData {
  taskID: number;
  taskType: number;
}

/**
 * One row of a virtual list, whose renderers are used again for other tasks. dataChanged therefore
 * sets every state-dependent part both on and off, so nothing of the former task stays visible.
 */
@fClass("TaskItem")
export class TaskItem extends AItemRenerer<TaskRowData> {
  spBg: Sprite | null = null;
  lblDes: FSDFLabel | null = null;
  lblProgress: FSDFLabel | null = null;
  progress: ProgressBar | null = null;
  btnRecieve: Node | null = null;
  btnJump: Node | null = null;
  btnIsRecieve: Node | null = null;
  spMask: Node | null = null;
  rewardPrefab: Prefab | null = null;

  override dataChanged(): void {
    const d = this.data;
    if (!d) return;
    const id = d.taskID;
    if (this.lblDes) this.lblDes.string = mtaskUtil.getTaskDes(id);
    const c = mtaskUtil.getTaskNowCount(id);
    const n = mtaskUtil.getTaskNeedCount(id);
    if (this.lblProgress) this.lblProgress.string = `${c}/${n}`;
    // The label shows the raw count but the bar stops at full: 12 of 2 reads "12/2" with a
    // progress of 1. A need of 0 shows a full bar instead of dividing by zero.
    if (this.progress) this.progress.progress = n > 0 ? Math.min(1, c / n) : 1;
    const state = mtaskUtil.getTaskState(d.taskType, id);
    if (this.spBg) mspriteUtil.setSpriteFrameFromBundle(TEX, state === ETaskState.CLAIMABLE ? TASK_FRAME.ROW_CLAIMABLE : TASK_FRAME.ROW_OTHER, this.spBg);
    // The state decides which one of the three nodes shows: claim, claimed or jump. The mask goes
    // with the claimed mark.
    if (this.btnRecieve) this.btnRecieve.active = state === ETaskState.CLAIMABLE;
    if (this.btnIsRecieve) this.btnIsRecieve.active = state === ETaskState.CLAIMED;
    if (this.btnJump) this.btnJump.active = state === ETaskState.IN_PROGRESS;
    if (this.spMask) this.spMask.active = state === ETaskState.CLAIMED;
    const reward = mtaskUtil.getTaskReward(id);
    const cell = this.rewardCell();
    cell?.setReward(reward.id, reward.num);
    cell?.setIconScale(REWARD_SCALE);
  }

  /**
   * The cell is looked up by its name first, so a reused row makes it once and afterwards only
   * changes its reward. Without a prefab it returns null, and the caller then skips the reward.
   */
  private rewardCell(): RewardItemView | null {
    let node = this.node.getChildByName(REWARD_NAME);
    if (!node) {
      if (!this.rewardPrefab) return null;
      node = instantiate(this.rewardPrefab) as Node;
      node.name = REWARD_NAME;
      node.setPosition(REWARD_POS.x, REWARD_POS.y);
      this.node.addChild(node);
    }
    return node.getComponent("RewardItemView") as RewardItemView | null;
  }

  /**
   * Only sends the request. The row changes when the reply is merged into TaskLogic and its event
   * makes the view build the rows again.
   */
  onBtnRecieve(): void {
    const d = this.data;
    if (d) TaskProto.toTakeActiveTaskRewardsReq(d.taskID);
  }

  /** Going to the task's place is not offered by this version. */
  onBtnJump(): void {}
}

/**
 * A box keeps only its type and id. Its state is asked from mtaskUtil at each paint and each
 * press, so no copy of it can fall behind the record.
 */
@fClass("TaskAPBox")
export class TaskAPBox extends Component {
  spLight: Node | null = null;
  spBox: Sprite | null = null;
  lblScore: FSDFLabel | null = null;
  lblRecieve: Node | null = null;
  spRed: Node | null = null;
  private _boxType: APTaskType = APTaskType.DAILY;
  private _boxID = 0;

  get boxID(): number {
    return this._boxID;
  }

  get boxType(): APTaskType {
    return this._boxType;
  }

  /**
   * The tab's task type is turned into the activity type, which is what the box state is looked up
   * by. Both fields must be set before freshView reads them.
   */
  setBox(taskType: number, id: number): void {
    this._boxID = id;
    this._boxType = apTypeOf(taskType);
    this.freshView();
  }

  freshView(): void {
    const need = mtaskUtil.getAPTaskScoreNeed(this._boxID);
    // A need of 0 leaves the label as it was.
    if (this.lblScore && need > 0) this.lblScore.string = String(need);
    const state = mtaskUtil.getBoxState(this._boxType, this._boxID);
    const parts = { light: this.spLight, red: this.spRed, claimedMark: this.lblRecieve, box: this.spBox };
    mrewardBox.show(parts, state === EBoxState.CLAIMABLE, state === EBoxState.CLAIMED);
  }

  onBtnClick(): void {
    // The state is read again at the press instead of taken from the last paint. A box that is
    // unreached or already claimed sends nothing and shows its contents beside the box sprite, or
    // beside this node if no sprite is bound.
    if (mtaskUtil.getBoxState(this._boxType, this._boxID) === EBoxState.CLAIMABLE) {
      TaskProto.toTakeActiveRewardsReq(this._boxID);
      return;
    }
    mrewardBox.showRewards(mtaskUtil.getAPTaskReward(this._boxID), this.spBox?.node ?? this.node);
  }
}

@fClass("TaskView")
export class TaskView extends CompTickPanelBase {
  static override sBundleName = "BdTask";
  static override sPrefabPath = "Prefabs/TaskView";

  spContent: Node | null = null;
  lblFreshTime: FSDFLabel | null = null;
  lblAPScore: FSDFLabel | null = null;
  APTaskNode: Node | null = null;
  progress: ProgressBar | null = null;
  svTask: AVirtualScrollView | null = null;
  svAchieveTask: AVirtualScrollView | null = null;
  spDaily: Sprite | null = null;
  spWeek: Sprite | null = null;
  spAchieve: Sprite | null = null;
  apBoxPrefab: Prefab | null = null;
  spSVBg: Node | null = null;
  spTopBg: Node | null = null;

  private _taskType: TaskType = TaskType.DAILY;

  get taskType(): TaskType {
    return this._taskType;
  }

  override ctor(): void {
    super.ctor();
    this.sLangKey = "TASK";
    this.clsDepLogic = TaskLogic;
    this.oLogic = TaskLogic.instance;
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    const logic = TaskLogic.instance;
    // TaskLogic merges a message before it sends the event, so the handlers already read the new
    // record. An update can change anything and repaints the whole screen.
    this.addLogicEvt(logic, this, mtaskEvent.TASK_UPDATE, () => this.freshView());
    // A task claim changes the score as well as the state and order of the rows, so both are
    // redrawn; the tabs and the countdown stay as they are.
    this.addLogicEvt(logic, this, mtaskEvent.TASK_GET_RESP, () => {
      this.setNowScore();
      this.initSV();
    });
    // A box claim touches only the claimed boxes, so the list is left alone.
    this.addLogicEvt(logic, this, mtaskEvent.TASK_GET_ACTIVITY_RESP, () => this.setNowScore());
  }

  override beforeShow(): void {
    super.beforeShow();
    if (this.spContent) this.spContent.zIndex = Z.CONTENT;
    // A missing or zero type opens the daily tab, so the tab chosen in an earlier show is not
    // kept.
    const type = Number(this.mViewData.type ?? 0);
    this._taskType = type ? (type as TaskType) : TaskType.DAILY;
    this.freshView();
    const dots: [Sprite | null, string][] = [
      [this.spDaily, EMODULE.B1日常任务],
      [this.spWeek, EMODULE.B2周常任务],
      [this.spAchieve, EMODULE.B3成就任务],
    ];
    // The dots hang on the parent of each tab's sprite, the node whose draw order setTabs changes,
    // so a dot rises and sinks with its tab.
    for (const [sp, key] of dots) mredDotUtil.createRedDot(sp?.node.parent, key, TAB_DOT.x, TAB_DOT.y);
  }

  /**
   * A tick redraws just the countdown; scores, boxes and rows wait for an event or a change of
   * tab.
   */
  tick(): void {
    this.setFreshTime();
  }

  /**
   * The four steps all read _taskType, so it must be set before this is called.
   */
  freshView(): void {
    this.setTabs();
    this.setNowScore();
    this.initSV();
    this.setFreshTime();
  }

  private setTabs(): void {
    const tabs: [Sprite | null, TaskType][] = [
      [this.spDaily, TaskType.DAILY],
      [this.spWeek, TaskType.WEEK],
      [this.spAchieve, TaskType.ACHIEVE],
    ];
    for (const [sp, type] of tabs) {
      if (!sp) continue;
      const on = type === this._taskType;
      mspriteUtil.setSpriteFrameFromBundle(TEX, on ? TASK_FRAME.TAB_ON : TASK_FRAME.TAB_OFF, sp);
      // The draw order is set on the sprite's parent, so everything in the tab moves together.
      if (sp.node.parent) sp.node.parent.zIndex = on ? Z.TAB_ON : Z.TAB_OFF;
    }
  }

  setNowScore(): void {
    const achieve = this._taskType === TaskType.ACHIEVE;
    const freshLine = this.lblFreshTime?.node.parent ?? null;
    // These parts are switched in both directions, so they come back when the player leaves the
    // achievement tab. That tab has no score or boxes, so the method ends before it asks for an
    // activity type.
    for (const n of [this.APTaskNode, freshLine, this.spTopBg]) if (n) n.active = !achieve;
    if (achieve) return;
    const k = apTypeOf(this._taskType);
    const score = mtaskUtil.getNowAPHas(k);
    const boxes = mtaskUtil.getAPList(k);
    if (this.lblAPScore) this.lblAPScore.string = String(score);
    const last = boxes[boxes.length - 1];
    // The last box sets the scale for the bar and the positions, so the list must end with the
    // largest need. The fallback to 1 keeps an empty list or a need of 0 from dividing by zero.
    const max = (last !== undefined ? mtaskUtil.getAPTaskScoreNeed(last) : 0) || 1;
    const row = this.APTaskNode;
    if (row) {
      // Boxes are named by index and reused when the tab changes. With a need of 20 out of 100 on
      // a row of width W, a box stands at 0.2W - 0.5W = -0.3W from the middle. Without a prefab a
      // box that does not exist yet is skipped.
      boxes.forEach((id, i) => {
        let node = row.getChildByName("Box" + i);
        if (!node) {
          if (!this.apBoxPrefab) return;
          node = instantiate(this.apBoxPrefab) as Node;
          node.name = "Box" + i;
          row.addChild(node);
        }
        // The box may have been hidden by the loop below while a tab with fewer boxes was open.
        node.active = true;
        // Along the bar the row lies on: its own width, so the last box stays on the panel.
        node.setPosition((row.width * mtaskUtil.getAPTaskScoreNeed(id)) / max - row.width / 2, 0);
        (node.getComponent("TaskAPBox") as TaskAPBox | null)?.setBox(this._taskType, id);
      });
      // A tab with fewer boxes than the last one leaves no stale box behind.
      for (let i = boxes.length; row.getChildByName("Box" + i); i++) row.getChildByName("Box" + i)!.active = false;
    }
    // The bar has the same scale as the boxes: 50 points of 100 give 0.5, level with a box that
    // needs 50. A score above the last box stays at 1.
    if (this.progress) this.progress.progress = Math.min(1, score / max);
  }

  initSV(): void {
    const achieve = this._taskType === TaskType.ACHIEVE;
    this.spSVBg?.setContentSize(LIST_W, achieve ? LIST_H.ACHIEVE : LIST_H.TASK);
    // The two lists share one place and only one is active. Just that one gets new rows below; the
    // other keeps its old ones until its tab is opened.
    if (this.svTask) this.svTask.node.active = !achieve;
    if (this.svAchieveTask) this.svAchieveTask.node.active = achieve;
    // Each row carries the task type because TaskItem needs it, together with the id, to ask for
    // the state.
    const rows: TaskRowData[] = mtaskUtil.getTaskList(this._taskType).map((taskID) => ({ taskID, taskType: this._taskType }));
    (achieve ? this.svAchieveTask : this.svTask)?.refreshData(rows);
  }

  setFreshTime(): void {
    if (!this.lblFreshTime) return;
    // If the language texts are not there, the time is shown without the words after it.
    const text = this.mLang?.TASK_TIME_FRESH ?? "";
    this.lblFreshTime.string = mtime.formatTimeHHMM(mtaskUtil.getFreshTime(this._taskType)) + text;
  }

  /**
   * Pressing the open tab changes nothing and repaints nothing, so its list is not filled again.
   */
  private pick(type: TaskType): void {
    if (type === this._taskType) return;
    this._taskType = type;
    this.freshView();
  }

  onBtnDaily(): void {
    this.pick(TaskType.DAILY);
  }

  onBtnWeek(): void {
    this.pick(TaskType.WEEK);
  }

  onBtnAchieve(): void {
    this.pick(TaskType.ACHIEVE);
  }
}
