/** The opening-step timing report a view prints in debug mode. */
import { FM_SHOW_STEP, FM_SHOW_STEP_DESC, mfConst } from "./mfConst.js";

export interface StepReportTarget {
  _mTime: Record<number, number>;
  _bThisNew: boolean;
  sViewName: string;
  sInstanceName: string;
  _oLog: { log(...a: unknown[]): void; warn(...a: unknown[]): void };
}

function line(v: StepReportTarget, desc: string, from: number, to: number): void {
  const a = v._mTime[from];
  const b = v._mTime[to];
  // A step that never ran has no time, so its line is left out.
  if (a === undefined || b === undefined) return;
  const ms = b - a;
  const args = [v.sViewName, v.sInstanceName, desc, "耗时==>", ms];
  // Spans at or above the upper limit are warnings, those from the lower limit up are plain log
  // lines, and shorter ones are not printed.
  if (ms >= mfConst.FM_STEP_MS_MAX) v._oLog.warn(...args);
  else if (ms >= mfConst.FM_STEP_MS_MIN) v._oLog.log(...args);
}

const joined = (a: number, b: number): string => FM_SHOW_STEP_DESC[a] + "->" + FM_SHOW_STEP_DESC[b];

export function printStepReport(v: StepReportTarget): void {
  const S = FM_SHOW_STEP;
  // A reopened view skips loading, so its report begins at attaching; a new view's begins at its
  // assets.
  let first: number = S.ADD_PARENT_START;
  if (v._bThisNew) {
    line(v, joined(S.NEW, S.ASSET_START), S.NEW, S.ASSET_START);
    first = S.ASSET_START;
  }
  // Relies on start and end steps alternating in number: s to s + 1 is the work of one stage, s +
  // 1 to s + 2 the gap before the next.
  for (let s = first; s <= S.ON_SHOW_START; s += 2) {
    line(v, FM_SHOW_STEP_DESC[s + 1], s, s + 1);
    if (s + 2 <= S.ON_SHOW_START) line(v, joined(s + 1, s + 2), s + 1, s + 2);
  }
  line(v, "show->onShow", first, S.ON_SHOW_END);
}
