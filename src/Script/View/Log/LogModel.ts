/**
 * The log screen's model: the hidden unlock sequence, the list and button states, and a
 * windowed list of pooled rows over the buffer. Without a list on screen (no `oList`)
 * the rows are kept as data only.
 */
import { fClass } from "../../../Framework/Core/mclass.js";
import { FModel } from "../../../Framework/Core/FModel.js";
import { mjs } from "../../../Framework/Utils/mjs.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { mplatform } from "../../Platform/mplatform.js";
import { msecret } from "../../Platform/msecret.js";
import { LogLogic, type LogEntry } from "./LogLogic.js";

export type YesNo = "yes" | "no";
export type BtnsState = "no" | "log" | "all";

/** One row: its text, the id of the entry it shows and its place in the list (y grows downwards). */
export interface LogRow {
  text: string;
  tagName: number;
  type: number;
  y: number;
  height: number;
  /** The row's node, when the list is on screen. */
  node?: unknown;
}

/** The list on screen, as the model drives it. */
export interface LogListUi {
  /** A new row with its node, for an empty pool. */
  newRow(): LogRow;
  /** The row's node into the list at `index`, its text shown; sets `row.height`. */
  showRow(row: LogRow, index: number): void;
  /** Moves the row's node to `row.y`. */
  placeRow(row: LogRow): void;
  hideRow(row: LogRow): void;
  /** Content height, after rows came or went. */
  setContentHeight(h: number): void;
  /** Scroll offset from the top, and the view's height. */
  scrollOffset(): number;
  viewHeight(): number;
  scrollToBottom(): void;
  stopScroll(): void;
  isActive(): boolean;
  /** The states changed: show them. */
  applyStates(): void;
}

interface CheckStep {
  curStep: number;
  curStepOver: boolean;
  list: number[];
  over: boolean;
}

const ACCESS = "22112122";
const MIN_ROW_H = 2;

@fClass("LogModel")
export class LogModel extends FModel {
  _nMinFinger = 1;
  _aPool: LogRow[] = [];
  /** The most rows kept in the list. */
  _nMaxChildNum = 200;
  _mCheckStep: CheckStep = LogModel.newCheck();
  m_logState: YesNo = "no";
  m_colorState: YesNo = "no";
  m_btnsState: BtnsState = "no";
  bBtnLogSelected = false;
  bBtnColorSelected = false;
  /** The rows shown, top first. */
  aRows: LogRow[] = [];
  bListening = false;
  /** Without a list on screen: whether it counts as scrolled to the bottom. */
  bAtBottom = true;
  oList: LogListUi | null = null;
  /** While refilling, the list counts as pinned to its bottom. */
  private _bPinBottom = false;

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
    this._applyStates();
  }

  override removeEvents(): void {
    this._listenRootTouch(false);
    super.removeEvents();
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

  // ---- the windowed list ----

  private _contentHeight(): number {
    const last = this.aRows[this.aRows.length - 1];
    return last ? last.y + last.height : 0;
  }

  private _scroll(): number {
    const ui = this.oList;
    if (!ui) return 0;
    if (this._bPinBottom) return Math.max(0, this._contentHeight() - ui.viewHeight());
    return ui.scrollOffset();
  }

  /** Scrolled to the very bottom (an empty or short list always is). */
  isAtBottom(): boolean {
    const ui = this.oList;
    if (!ui) return this.bAtBottom;
    if (this._bPinBottom) return true;
    return ui.scrollOffset() >= Math.max(0, this._contentHeight() - ui.viewHeight()) - 0.5;
  }

  private _outTop(r: LogRow): boolean {
    return !!this.oList && r.y + r.height < this._scroll();
  }

  private _outBottom(r: LogRow): boolean {
    return !!this.oList && r.y > this._scroll() + this.oList.viewHeight();
  }

  private _takeRow(): LogRow {
    const row = this._aPool.shift() ?? this.oList?.newRow() ?? { text: "", tagName: 0, type: 0, y: 0, height: MIN_ROW_H };
    row.height = MIN_ROW_H;
    return row;
  }

  private _backToPool(rows: LogRow[]): void {
    for (const r of rows) {
      this._aPool.push(r);
      this.oList?.hideRow(r);
      r.text = "";
    }
    this.oList?.setContentHeight(this._contentHeight());
  }

  private _showRow(row: LogRow, entry: LogEntry, index: number): void {
    this._initItemByData(row, entry);
    row.height = MIN_ROW_H;
    this.oList?.showRow(row, index);
    row.height = Math.max(MIN_ROW_H, row.height);
  }

  onAppendLog(entry: LogEntry): void {
    if (this.m_logState !== "yes") return;
    const atBottom = this.isAtBottom();
    this.addData(entry);
    if (atBottom) this.oList?.scrollToBottom();
  }

  addData(entry: LogEntry): void {
    if (!this.isAtBottom()) return;
    let n = 0;
    while (n < this.aRows.length && this._outTop(this.aRows[n])) n++;
    if (this.aRows.length - n >= this._nMaxChildNum) n = this.aRows.length - this._nMaxChildNum + 1;
    if (n > 0) this._backToPool(this.aRows.splice(0, n));
    const prev = this.aRows[this.aRows.length - 1];
    const row = this._takeRow();
    this.aRows.push(row);
    this._showRow(row, entry, this.aRows.length - 1);
    row.y = prev ? prev.y + prev.height : 0;
    this.oList?.placeRow(row);
    this.oList?.setContentHeight(this._contentHeight());
  }

  _initItemByData(row: LogRow, entry: LogEntry): void {
    row.text = entry.msg.map((m) => (typeof m === "string" ? m : mjs.safeJSONStringify(msecret.redact(m)))).join(" ");
    row.tagName = entry.id;
    row.type = entry.type;
  }

  private _dropOutBottom(): void {
    let k = this.aRows.length;
    while (k > 0 && this._outBottom(this.aRows[k - 1])) k--;
    if (k < this.aRows.length) this._backToPool(this.aRows.splice(k));
  }

  /** The list was scrolled down: rows below come in, rows far below go. */
  onScrollDown(): void {
    if (this.m_logState !== "yes") return;
    this._dropOutBottom();
    const info = this.logic.logInfo;
    let last = this.aRows[this.aRows.length - 1];
    if (!last) return;
    let i = info.list.indexOf(last.tagName);
    if (i < 0) return;
    while (!this._outBottom(last) && i + 1 < info.list.length) {
      const e = info.map.get(info.list[++i]);
      if (!e) continue;
      const row = this._takeRow();
      this.aRows.push(row);
      this._showRow(row, e, this.aRows.length - 1);
      row.y = last.y + last.height;
      this.oList?.placeRow(row);
      last = row;
    }
    this.oList?.setContentHeight(this._contentHeight());
  }

  /** The list was scrolled up: older rows come in above, rows far below go. */
  onScrollUp(): void {
    if (this.m_logState !== "yes") return;
    this._dropOutBottom();
    const info = this.logic.logInfo;
    const oldest = info.list[0];
    let first = this.aRows[0];
    if (!first || oldest === undefined) return;
    if (first.tagName <= oldest) {
      if (first.y !== 0 || first.tagName < oldest) this.refreshAll();
      return;
    }
    let i = info.list.indexOf(first.tagName);
    if (i < 0) {
      this.refreshAll();
      return;
    }
    while (!this._outTop(first) && i > 0) {
      const e = info.map.get(info.list[--i]);
      if (!e) continue;
      const row = this._takeRow();
      this.aRows.unshift(row);
      this._showRow(row, e, 0);
      row.y = first.y - row.height;
      if (row.y < 0) {
        this.oList?.stopScroll();
        this.refreshAll();
        return;
      }
      this.oList?.placeRow(row);
      first = row;
      if (this.aRows.length > this._nMaxChildNum) mtrace.error("log items ui num should not bigger than maxNum!!!", this.aRows.length, this._nMaxChildNum);
    }
  }

  refreshAll(): void {
    if (this.m_logState === "no" || (this.oList && !this.oList.isActive())) return;
    this._backToPool(this.aRows.splice(0));
    const info = this.logic.logInfo;
    this._bPinBottom = true;
    try {
      for (const id of info.list) {
        const e = info.map.get(id);
        if (e) this.addData(e);
      }
    } finally {
      this._bPinBottom = false;
    }
    this.bAtBottom = true;
    this.oList?.scrollToBottom();
  }

  // ---- buttons ----

  _onClickClear(): void {
    this.logic.clearData();
    this._backToPool(this.aRows.splice(0));
  }

  /** Secret members are masked in the copy; the platform masks its own token too. */
  _onClickCopyAll(): void {
    mplatform.platform?.copyText(mjs.safeJSONStringify(msecret.redact(this.logic.toJSON())), true, "复制成功");
  }

  _onLogStateChange(selected: boolean): void {
    this.bBtnLogSelected = selected;
    this.m_logState = selected ? "yes" : "no";
    this.m_btnsState = selected ? "all" : "log";
    this._applyStates();
    if (selected && this.aRows.length === 0) this.refreshAll();
  }

  _onColorStateChange(selected: boolean): void {
    this.bBtnColorSelected = selected;
    this.m_colorState = selected ? "yes" : "no";
    this._applyStates();
  }

  _onHideLog(): void {
    this._resetCheck();
    this._listenRootTouch(true);
    this._showLogBtn(false);
  }

  _onClickGM(): void {}

  _showLogBtn(on: boolean): void {
    if (on) {
      mtrace.logEnable(true);
      this._setLogSelect(true);
      this.logic.setLoginSuccClose(false);
      if (this.aRows.length === 0) this.refreshAll();
    } else {
      this._setLogSelect(false);
      this.m_btnsState = "no";
      this._applyStates();
    }
  }

  _setLogSelect(on: boolean): void {
    this.bBtnLogSelected = on;
    this.m_logState = on ? "yes" : "no";
    this.m_btnsState = on ? "all" : "log";
    this._applyStates();
  }

  private _applyStates(): void {
    this.oList?.applyStates();
  }

  /** The view calls this once the list is on screen. */
  applyStatesNow(): void {
    this._applyStates();
  }
}
