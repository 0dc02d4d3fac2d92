/**
 * The daily sign-in screen: seven login days (the seventh with all its rewards) and the
 * five boxes of the first sign loop not fully claimed. Days and boxes show their state
 * from `mdailySignUtil`; a touch on a claimable one sends its claim.
 */
import { Component, instantiate, NodeEvent, type Node, type Prefab, type ProgressBar } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../Framework/Core/SDFLabel/FSDFLabel.js";
import { mlang } from "../../../Framework/Manager/LangManager.js";
import { mstring } from "../../../Framework/Utils/mstring.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { DailySignCfg } from "../../Cfgs/DailySignCfg.js";
import { reCalculateRedDot } from "../../Modules/redDot.js";
import { DailySignProto } from "../../Proto/DailySignProto.js";
import type { RewardItemView } from "../Common/View/RewardItemView.js";
import { GET_STATE } from "./DailySignConst.js";
import { mdailySignEvent } from "./DailySignEvent.js";
import { DailySignLogic } from "./DailySignLogic.js";
import { BOXES_PER_LOOP, LOGIN_DAYS, mdailySignUtil } from "./DailySignUtil.js";

export const DAILY_SIGN_DOT = "D_daily_sign";
/** Distance between the sign boxes of a row. */
const BOX_GAP = 110;
/** The first six days stand in rows of three. */
const DAY_COLS = 3;
const DAY_GAP = { x: 190, y: 200 } as const;

/**
 * Reads a reward cell as id and number pairs. Entries shorter than two are dropped and values that
 * are no number become 0, so [[10002, 3], [5]] gives [[10002, 3]]; a cell that is no array gives
 * an empty list.
 */
function pairs(cell: unknown): [number, number][] {
  if (!Array.isArray(cell)) return [];
  return cell.filter((p): p is unknown[] => Array.isArray(p) && p.length >= 2).map((p) => [Number(p[0]) || 0, Number(p[1]) || 0]);
}

/** "第{0}天" of the sign-in texts. */
function dayText(id: number): string {
  const group = (mlang.text("ACTIVITY") ?? {}) as Record<string, unknown>;
  const sign = (group.DAILY_SIGN ?? {}) as Record<string, unknown>;
  // Without the text, its key is shown in its place.
  const tpl = typeof sign.DAY === "string" ? sign.DAY : "ACTIVITY.DAILY_SIGN.DAY";
  return mstring.replaceString(tpl, id);
}

/** A sign box: its label and claim marks; a touch on a claimable box claims it. */
@fClass("DailySignItem")
export class DailySignItem extends Component {
  nodeLight: Node | null = null;
  nodeGot: Node | null = null;
  lblDay: FSDFLabel | null = null;
  /**
   * Written by `setState` alone and read by `onTouch`, so a touch is judged by the state last
   * drawn, not by the record itself.
   */
  private _state: GET_STATE = GET_STATE.CAN_NOT;

  get state(): GET_STATE {
    return this._state;
  }

  override onLoad(): void {
    // A copy of the layout's box: its parts are found by name.
    this.nodeLight ??= this.node.getChildByName("nodeLight");
    this.nodeGot ??= this.node.getChildByName("nodeGot");
    this.lblDay ??= (this.node.getChildByName("lblDay")?.getComponent("FSDFLabel") as FSDFLabel | null) ?? null;
    this.node.on(NodeEvent.TOUCH_END, this.onTouch, this);
  }

  /**
   * Looks the label up again when the field is still empty, so it also works before `onLoad` has
   * run.
   */
  setCfg(row: CfgRow): void {
    const l = this.lblDay ?? (this.node.getChildByName("lblDay")?.getComponent("FSDFLabel") as FSDFLabel | null);
    if (l) l.string = dayText(Number(row.ID));
  }

  /**
   * Both marks go off first and at most one comes back on. CAN_NOT therefore shows neither.
   */
  setState(state: GET_STATE): void {
    this._state = state;
    const light = this.nodeLight ?? this.node.getChildByName("nodeLight");
    const got = this.nodeGot ?? this.node.getChildByName("nodeGot");
    if (light) light.active = false;
    if (got) got.active = false;
    if (light && state === GET_STATE.GET) light.active = true;
    if (got && state === GET_STATE.GOT) got.active = true;
  }

  /**
   * The node's name carries the box id, written by `DailySignView.refresh`. A name that is no
   * number gives NaN, which fails `id > 0`, so nothing is sent. The state does not change here;
   * that waits until the reply has updated the record.
   */
  onTouch(): void {
    const id = Number(this.node.name);
    if (this._state === GET_STATE.GET && id > 0) DailySignProto.toGetSignRewardReq(id);
  }
}

/** A login day: "可签到", "待签到" or the claimed mark; a touch on a claimable day claims it. */
@fClass("DailyLogin7Item")
export class DailyLogin7Item extends Component {
  nodeCan: Node | null = null;
  nodeWait: Node | null = null;
  nodeGot: Node | null = null;
  private _state: GET_STATE = GET_STATE.CAN_NOT;

  get state(): GET_STATE {
    return this._state;
  }

  override onLoad(): void {
    this.node.on(NodeEvent.TOUCH_END, this.onTouch, this);
  }

  /**
   * Each of the three states has its own mark, so one is on and the other two are off. Unlike a
   * sign box, a day that is not due has a mark too.
   */
  setState(state: GET_STATE): void {
    this._state = state;
    const marks: [Node | null, GET_STATE][] = [
      [this.nodeCan ?? this.node.getChildByName("nodeCan"), GET_STATE.GET],
      [this.nodeWait ?? this.node.getChildByName("nodeWait"), GET_STATE.CAN_NOT],
      [this.nodeGot ?? this.node.getChildByName("nodeGot"), GET_STATE.GOT],
    ];
    for (const [n, s] of marks) if (n) n.active = s === state;
  }

  /**
   * The day comes from the node's name, which `DailySignView.build` sets to "1" to "7".
   */
  onTouch(): void {
    const day = Number(this.node.name);
    if (this._state === GET_STATE.GET && day > 0) DailySignProto.toGetDailyRewardReq(day);
  }
}

@fClass("DailySignView")
export class DailySignView extends CompPanelUIBase {
  static override sBundleName = "BdActivity";
  static override sPrefabPath = "DailySign/DailySignView";

  preRewardItem: Prefab | null = null;
  nodeDayList: Node | null = null;
  nodeCopy: Node | null = null;
  nodeBoxList: Node | null = null;
  nodeBoxCopy: Node | null = null;
  nodeDay7: Node | null = null;
  proPercent: ProgressBar | null = null;
  /**
   * Guards `build`, which `refresh` calls every time: a second pass would add the days, boxes and
   * rewards again.
   */
  private _bBuilt = false;

  override ctor(): void {
    this.fillDefData({ emptyClose: true, bgAlpha: 178 });
    super.ctor();
    this.clsDepLogic = DailySignLogic;
    this.oLogic = DailySignLogic.instance;
  }

  /**
   * The event has no data, so the handler reads the whole record again through `refresh`.
   */
  override addLogicEvents(): void {
    super.addLogicEvents();
    this.addLogicEvt(DailySignLogic.instance, this, mdailySignEvent.UPDATE_SIGN_VIEW, () => this.refresh());
  }

  /**
   * The refresh at each show is needed because the full record arrives without an event, and
   * because this is where the nodes are first built.
   */
  override beforeShow(): void {
    super.beforeShow();
    this.refresh();
  }

  /** The day nodes in day order (1 to 7). */
  dayNodes(): Node[] {
    const out: Node[] = [];
    for (let d = 1; d < LOGIN_DAYS; d++) {
      const n = this.nodeDayList?.getChildByName(String(d));
      if (n) out.push(n);
    }
    // Day 7 is a node of its own outside the day list, so it is added last to keep the day order.
    if (this.nodeDay7) out.push(this.nodeDay7);
    return out;
  }

  /**
   * Leaves out the template, which may be a child of the same list. Otherwise the index in
   * `refresh` would no longer match the row of the loop.
   */
  boxNodes(): Node[] {
    return (this.nodeBoxList?.children ?? []).filter((c) => c !== this.nodeBoxCopy);
  }

  private reward(parent: Node | null | undefined, id: number, num: number): void {
    if (!parent || !this.preRewardItem) return;
    const node = instantiate(this.preRewardItem) as Node;
    parent.addChild(node);
    (node.getComponent("RewardItemView") as RewardItemView | null)?.setReward(id, num);
  }

  /**
   * Runs its body once. Captions and rewards of the days come from configuration and stay as
   * built; states and box ids change later, in `refresh`.
   */
  private build(): void {
    if (this._bBuilt) return;
    this._bBuilt = true;
    const caption = (n: Node, row: CfgRow | undefined) => {
      const l = n.getChildByPath("nodeDay/lblDay")?.getComponent("FSDFLabel") as FSDFLabel | null;
      if (l) l.string = row?.Title == null ? "" : String(row.Title);
    };
    if (this.nodeCopy && this.nodeDayList) {
      // The template is hidden, so each copy made from it has to be switched on again.
      this.nodeCopy.active = false;
      for (let d = 1; d < LOGIN_DAYS; d++) {
        const row = DailySignCfg.getSignCfgByDay(d);
        const n = instantiate(this.nodeCopy) as Node;
        n.name = String(d);
        n.active = true;
        // The middle column stands at x 0 and rows go downwards. Day 1 gives column 0, so x is
        // -190 and y 0; day 5 gives column 1 and row 1, so x is 0 and y is -200.
        n.setPosition((((d - 1) % DAY_COLS) - 1) * DAY_GAP.x, -Math.floor((d - 1) / DAY_COLS) * DAY_GAP.y);
        this.nodeDayList.addChild(n);
        // Days 1 to 6 show only the first reward of their row, while day 7 below shows all of
        // them.
        const first = pairs(row?.Reward)[0];
        if (first) this.reward(n.getChildByName("nodeReward"), first[0], first[1]);
        caption(n, row);
      }
    }
    if (this.nodeDay7) {
      const row = DailySignCfg.getSignCfgByDay(LOGIN_DAYS);
      // `refresh` and `onTouch` read the day from this name, so it has to be a number like those
      // of the copies.
      this.nodeDay7.name = String(LOGIN_DAYS);
      caption(this.nodeDay7, row);
      for (const [id, num] of pairs(row?.Reward)) this.reward(this.nodeDay7.getChildByName("layoutReward"), id, num);
    }
    if (this.nodeBoxCopy && this.nodeBoxList) {
      this.nodeBoxCopy.active = false;
      for (let i = 0; i < BOXES_PER_LOOP; i++) {
        const n = instantiate(this.nodeBoxCopy) as Node;
        n.active = true;
        // Centres the row on x 0: with five boxes, i runs from 0 to 4, giving -220, -110, 0, 110
        // and 220.
        n.setPosition((i - (BOXES_PER_LOOP - 1) / 2) * BOX_GAP, 0);
        this.nodeBoxList.addChild(n);
      }
    }
    if (this.proPercent) this.proPercent.progress = 0;
  }

  /**
   * Order matters: the nodes must exist before they are named, and the boxes must have their ids
   * before their states are looked up by name. It is safe to repeat, since it only sets names,
   * texts and marks on the same nodes.
   */
  refresh(): void {
    this.build();
    for (const n of this.dayNodes()) (n.getComponent("DailyLogin7Item") as DailyLogin7Item | null)?.setState(mdailySignUtil.get7DayState(Number(n.name)));
    const boxes = this.boxNodes();
    if (DailySignLogic.instance.allInfo) {
      const loop = mdailySignUtil.shownLoop();
      // Loop 0 means that nothing is left to claim. The boxes then keep their names, so a last
      // loop claimed while the screen is open stays in view and turns to GOT.
      if (loop) {
        mdailySignUtil.loopRows(loop).forEach((row, i) => {
          const n = boxes[i];
          if (!n) return;
          n.name = String(Number(row.ID));
          (n.getComponent("DailySignItem") as DailySignItem | null)?.setCfg(row);
        });
      }
    }
    // Runs after the renaming: a box that has just gone from "1" to "6" must show the state of box
    // 6.
    for (const n of boxes) (n.getComponent("DailySignItem") as DailySignItem | null)?.setState(mdailySignUtil.getSignState(Number(n.name)));
    reCalculateRedDot(DAILY_SIGN_DOT);
  }

  onBtnOk(): void {
    this.hide();
  }
}
