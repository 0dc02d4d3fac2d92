/**
 * The log screen's model: the hidden unlock sequence, the list and button states, and a
 * list of pooled rows that follows the buffer while it is scrolled to the bottom.
 */
import { fClass } from "../../../Framework/Core/mclass.js";
import { FModel } from "../../../Framework/Core/FModel.js";
import { mjs } from "../../../Framework/Utils/mjs.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { mplatform } from "../../Platform/mplatform.js";
import { LogLogic, type LogEntry } from "./LogLogic.js";

export type YesNo = "yes" | "no";
export type BtnsState = "no" | "log" | "all";

/** One row: its text and the id of the entry it shows. */
export interface LogRow {
  text: string;
  tagName: number;
}

interface CheckStep {
  curStep: number;
  curStepOver: boolean;
  list: number[];
  over: boolean;
}

const ACCESS = "22112122";

@fClass("LogModel")
export class LogModel extends FModel {
  _nMinFinger = 1;
  _aPool: LogRow[] = [];
  /** The most rows kept in the list; older rows go back to the pool. */
  _nMaxChildNum = 200;
  _mCheckStep: CheckStep = LogModel.newCheck();
  m_logState: YesNo = "no";
  m_colorState: YesNo = "no";
  m_btnsState: BtnsState = "no";
  bBtnLogSelected = false;
  bBtnColorSelected = false;
  /** The rows shown, oldest first. */
  aRows: LogRow[] = [];
  bListening = false;
  /** Whether the list is scrolled to its very bottom; the list widget keeps it. */
  bAtBottom = true;

  static newCheck(): CheckStep {
    return { curStep: 0, curStepOver: false, list: ACCESS.split("").map(Number), over: false };
  }

  private get logic(): LogLogic {
    return LogLogic.instance;
  }

  override initViews(): void {
    this._mCheckStep = LogModel.newCheck();
    this._listenRootTouch(true);
    this.m_btnsState = "no";
  }

  override removeEvents(): void {
    this._listenRootTouch(false);
  }

  /** The view feeds the root's touches here while listening. */
  _listenRootTouch(on: boolean): void {
    this.bListening = on;
  }

  private _resetCheck(): void {
    const c = this._mCheckStep;
    c.curStep = 0;
    c.curStepOver = false;
    c.over = false;
  }

  /** n: touches down as the engine counts them at this event. */
  onRootTouchBegin(n: number): void {
    const c = this._mCheckStep;
    if (!this.bListening || c.over) return;
    const need = c.list[c.curStep] + this._nMinFinger;
    if (n === need) {
      c.curStepOver = true;
      if (c.curStep === c.list.length - 1) {
        c.over = true;
        this._listenRootTouch(false);
        this._showLogBtn(true);
      }
    } else if (n > need) {
      this._resetCheck();
    }
  }

  onRootTouchEnd(n: number): void {
    const c = this._mCheckStep;
    if (!this.bListening || c.over) return;
    if (n < this._nMinFinger) this._resetCheck();
    else if (n === this._nMinFinger && c.curStepOver) {
      c.curStep++;
      c.curStepOver = false;
    }
  }

  get isUnlocked(): boolean {
    return this._mCheckStep.over;
  }

  onAppendLog(entry: LogEntry): void {
    if (this.m_logState !== "yes") return;
    this.addData(entry);
  }

  addData(entry: LogEntry): void {
    if (!this.bAtBottom) return;
    const row = this._aPool.shift() ?? { text: "", tagName: 0 };
    this._initItemByData(row, entry);
    this.aRows.push(row);
    while (this.aRows.length > this._nMaxChildNum) this._backToPool(this.aRows.shift()!);
  }

  _initItemByData(row: LogRow, entry: LogEntry): void {
    row.text = entry.msg.map((m) => (typeof m === "string" ? m : mjs.safeJSONStringify(m))).join(" ");
    row.tagName = entry.id;
  }

  private _backToPool(row: LogRow): void {
    row.text = "";
    this._aPool.push(row);
  }

  private _allBackToPool(): void {
    for (const r of this.aRows) this._backToPool(r);
    this.aRows = [];
  }

  refreshAll(): void {
    if (this.m_logState === "no") return;
    this._allBackToPool();
    const info = this.logic.logInfo;
    for (const id of info.list) {
      const e = info.map.get(id);
      if (e) this.addData(e);
    }
    this.bAtBottom = true;
  }

  _onClickClear(): void {
    this.logic.clearData();
    this._allBackToPool();
  }

  _onClickCopyAll(): void {
    mplatform.platform?.copyText(mjs.safeJSONStringify(this.logic.toJSON()), true, "复制成功");
  }

  _onLogStateChange(selected: boolean): void {
    this.bBtnLogSelected = selected;
    this.m_logState = selected ? "yes" : "no";
    this.m_btnsState = selected ? "all" : "log";
  }

  _onColorStateChange(selected: boolean): void {
    this.bBtnColorSelected = selected;
    this.m_colorState = selected ? "yes" : "no";
  }

  _onHideLog(): void {
    this._resetCheck();
    this._listenRootTouch(true);
    this._showLogBtn(false);
  }

  _showLogBtn(on: boolean): void {
    if (on) {
      mtrace.logEnable(true);
      this._setLogSelect(true);
      this.logic.setLoginSuccClose(false);
      if (this.aRows.length === 0) this.refreshAll();
    } else {
      this._setLogSelect(false);
      this.m_btnsState = "no";
    }
  }

  _setLogSelect(on: boolean): void {
    this.bBtnLogSelected = on;
    this.m_logState = on ? "yes" : "no";
    this.m_btnsState = on ? "all" : "log";
  }
}
