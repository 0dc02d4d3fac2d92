/** Activity queries against the server clock. */
import { mtime } from "../../../Framework/Utils/mtime.js";
import { ActLogic, type ActInfo } from "./ActLogic.js";

const nowSec = (): number => Math.floor(mtime.getTime() / 1000);

export const mactUtil = {
  /** The running records of one kind, in list order. */
  getActList(kind: number): ActInfo[] {
    const now = nowSec();
    return ActLogic.instance.actArr.filter(
      (a) => Number(a.ActType) === kind && Number(a.StartTime ?? 0) <= now && now <= Number(a.EndTime ?? 0),
    );
  },

  isActOpen(kind: number): boolean {
    return mactUtil.getActList(kind).length > 0;
  },

  /** The end of the first running record of the kind; 0 with none. */
  getActEndTime(kind: number): number {
    return Number(mactUtil.getActList(kind)[0]?.EndTime ?? 0);
  },
};
