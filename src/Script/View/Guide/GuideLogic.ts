/**
 * The guide's state the shell reads: which lead parts the server has recorded as
 * finished, and whether the hall's first guide check has run since start-up.
 */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";

export interface AllGuideComplete {
  ExtGuildIds?: number[] | null;
}

@fSingle()
@fClass("GuideLogic")
export class GuideLogic extends FSingleBase {
  static override get instance(): GuideLogic {
    return FSingleBase.single(GuideLogic);
  }

  /** Set by the hall's first guide check, or by the session when it enters the first level directly. */
  hasInitCheck = false;
  private _finished = new Set<number>();

  /** The finished set becomes the message's list; a login's list also opens the once-per-login start check again. */
  initData(msg: AllGuideComplete | null | undefined): void {
    this.hasInitCheck = false;
    const ids = msg?.ExtGuildIds;
    if (ids != null && !Array.isArray(ids)) {
      mtrace.error("guide complete list is not a list!!!", ids);
      return;
    }
    this._finished = new Set((ids ?? []).map(Number));
  }

  hasFinishLeadPart(part: number): boolean {
    return this._finished.has(part);
  }

  /** The guide step last started; the overlay that walks through it comes with the guide. */
  startedGuide = 0;

  startGuide(guideId: number): void {
    mtrace.log("start guide", guideId);
    this.startedGuide = guideId;
  }
}
