/**
 * The announcement queue behind the marquee strip: which record is shown next, how
 * often a record repeats, and a 30-second re-check while nothing is due.
 */
import { GameLayer } from "../../../Framework/Core/GameLayer.js";
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { marray } from "../../../Framework/Utils/marray.js";
import { mobject } from "../../../Framework/Utils/mobject.js";
import { mtime } from "../../../Framework/Utils/mtime.js";
import { PausedTimerLogic } from "../../Base/PausedTimerLogic.js";

export interface MarqueeRecord {
  /** Plain text, drawn as its characters; markup only with `rich`. */
  msg: string;
  /** `msg` is the client's own rich text (never text from a server or a player). */
  rich?: boolean;
  /**
   * Given by `addData`, counting from 1; records that come by `setList` or `addByList` keep what
   * they bring.
   */
  id?: number;
  priority?: number;
  /**
   * Passes in all; 0, 1 and a missing value each give a single pass.
   */
  loopTimes?: number;
  /** Seconds between two passes of the record. */
  interval?: number;
  /**
   * Passes finished so far.
   */
  num?: number;
  /** Server times in milliseconds. */
  sTime?: number;
  eTime?: number;
  overCb?: (() => void) | null;
  [key: string]: unknown;
}

const VIEW = "MarqueeView";
const RECHECK_SEC = 30;
const DEF_INTERVAL = 0.01;

type Rec = Record<string, unknown>;

@fSingle()
@fClass("MarqueeLogic")
export class MarqueeLogic extends PausedTimerLogic {
  static override get instance(): MarqueeLogic {
    return FSingleBase.single(MarqueeLogic);
  }

  _nId = 0;
  /**
   * True from handing a record to the view until nothing is left to show; meanwhile `addData` only
   * queues.
   */
  _bIsIng = false;
  _aData: MarqueeRecord[] = [];

  constructor() {
    super();
    this.reset();
    this.startTimer();
  }

  private reset(): void {
    this._nId = 0;
    this._bIsIng = false;
    this._aData = [];
  }

  get isIng(): boolean {
    return this._bIsIng;
  }

  setIsIng(flag: boolean): void {
    this._bIsIng = flag;
  }

  /**
   * Fills in the caller's record itself and overwrites its `id` and `num`. A text equal to that of
   * the last queued record is dropped, but its id stays used up; urgent records skip that check
   * and go to the front.
   */
  addData(rec: MarqueeRecord, urgent = false): void {
    if (!rec) return;
    rec.id = ++this._nId;
    if (!rec.interval) rec.interval = DEF_INTERVAL;
    rec.num = 0;
    if (!rec.priority) rec.priority = 0;
    if (!rec.loopTimes) rec.loopTimes = 0;
    const q = this._aData;
    if (urgent) q.unshift(rec);
    // eslint-disable-next-line eqeqeq
    else if (q.length > 0 && q[q.length - 1].msg == rec.msg) return;
    else q.push(rec);
    if (!this._bIsIng) this.showFirstMarquee();
  }

  /**
   * The array becomes the queue itself, so showing records takes them out of the caller's list.
   * The first due record is shown even if a pass is running.
   */
  setList(list: MarqueeRecord[]): void {
    this._aData = list;
    this.sortQueue();
    this.showFirstMarquee();
  }

  addByList(list: MarqueeRecord[]): void {
    this._aData = this._aData.concat(list);
    this.sortQueue();
    this.showFirstMarquee();
  }

  private sortQueue(): void {
    if (this._aData.length > 0) marray.quickSortBigWithP(this._aData, "priority");
  }

  delList(ids: (number | string)[]): void {
    for (const id of ids ?? []) {
      const q = this._aData;
      // Removes at most one entry per id, the one nearest the end.
      for (let i = q.length - 1; i >= 0; i--) {
        // eslint-disable-next-line eqeqeq
        if (q[i].id == id) {
          q.splice(i, 1);
          break;
        }
      }
    }
  }

  private isDue(r: MarqueeRecord, now: number): boolean {
    if (!r.eTime || r.eTime <= now || r.sTime === 0) return true;
    return r.sTime !== undefined && r.sTime !== null && r.sTime <= now;
  }

  /**
   * Shows the first due record and returns true. An empty queue hides the strip and pauses the
   * re-check; a queue with nothing due hides it and starts a full 30-second wait.
   */
  showFirstMarquee(): boolean {
    this.startTimer();
    const q = this._aData;
    if (q.length === 0) {
      this._oTimer?.setPause(true);
      this._bIsIng = false;
      ViewManager.instance.hideView(VIEW);
      return false;
    }
    const now = mtime.getTime();
    const i = q.findIndex((r) => this.isDue(r, now));
    if (i < 0) {
      this._bIsIng = false;
      ViewManager.instance.hideView(VIEW);
      this._oTimer?.setElapsed(0).setPause(false);
      return false;
    }
    const rec = q.splice(i, 1)[0];
    if (rec.num == null) rec.num = 0;
    // Queued again before the pass starts, so the same object is on screen and in the queue. With
    // `loopTimes` 3 this happens at `num` 0 and 1 but not at 2, which gives three passes.
    if (rec.num + 1 < (rec.loopTimes ?? 0)) q.unshift(rec);
    if (typeof rec.overCb !== "function") rec.overCb = () => {};
    mobject.hookMethod(rec as Rec, "overCb", () => this.onPassOver(rec));
    this._bIsIng = true;
    ViewManager.instance.showView(VIEW, rec, GameLayer.Popup);
    return true;
  }

  private onPassOver(rec: MarqueeRecord): void {
    // The strip can finish a pass after the queue was disposed; going on would show or hide views
    // for a dead queue.
    if (this.isDisposed) return;
    rec.num = (rec.num ?? 0) + 1;
    if (rec.num < (rec.loopTimes ?? 0)) rec.sTime = mtime.getTime() + 1000 * (rec.interval ?? DEF_INTERVAL);
    // Must come before the next show: a repeating record is hooked again there, and hooks left in
    // place would pile up and count one pass several times.
    mobject.unHookMethod(rec as Rec, "overCb");
    this.showFirstMarquee();
  }

  startTimer(): void {
    this.pausedTimer(RECHECK_SEC);
  }

  protected override onTimerDue(): void {
    this.showFirstMarquee();
  }

  override dispose(): void {
    this.reset();
    super.dispose();
  }
}
