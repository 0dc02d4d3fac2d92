/**
 * The new-player guide's state and flow: the lead parts the server has recorded as
 * finished, the step last ended by a tap, the targets registered by the views on
 * screen, and the start, end and skip of a step shown by the guide overlay.
 */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { GameLayer } from "../../../Framework/Core/GameLayer.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { GuideCfg } from "../../Cfgs/GuideCfg.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { EGuideId } from "../../Enum/mguideEnum.js";
import { mthinkUtil } from "../../Platform/mthinkUtil.js";
import { GuideProto } from "../../Proto/GuideProto.js";
import { PopupLogic } from "../Toast/PopupLogic.js";

export interface AllGuideComplete {
  ExtGuildIds?: number[] | null;
}

/** What the overlay shows of a step: its row of the guide table. */
export interface GuideRow extends CfgRow {
  ID: number;
  LeadPart: number;
  EndID: number;
  NextGuide: number;
  HighLightDelay: number;
  FingerForward: number;
  GuideText: string;
  TalkPosition: number[];
}

/** A step's target, as a register component answers it. */
export interface GuideTarget {
  getRect(guideId: number): { x: number; y: number; width: number; height: number };
}

/** The overlay as the flow drives it. */
export interface GuideOverlay {
  hide(): void;
  readonly layer: string;
}

export const GUIDE_VIEW = "GuideView";

@fSingle()
@fClass("GuideLogic")
export class GuideLogic extends FSingleBase {
  static override get instance(): GuideLogic {
    return FSingleBase.single(GuideLogic);
  }

  /** Set by the hall's first guide check, or by the session when it enters the first level directly. */
  hasInitCheck = false;
  private _finished = new Set<number>();
  private _cGuideId = 0;
  private readonly _registers = new Map<number, GuideTarget>();

  /** The step most recently ended by a tap; 0 at start and after a skip. */
  get cGuideId(): number {
    return this._cGuideId;
  }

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

  registerGuide(guideId: number, register: GuideTarget | null | undefined): void {
    if (!(guideId > 0) || !register) return;
    this._registers.set(guideId, register);
  }

  /** Drops the step's register; given one, only when it is still the registered one (a later view may have taken the id). */
  unregisterGuide(guideId: number, register?: GuideTarget): void {
    if (register && this._registers.get(guideId) !== register) return;
    this._registers.delete(guideId);
  }

  getRegister(guideId: number): GuideTarget | undefined {
    return this._registers.get(guideId);
  }

  /** Opens the overlay on the step's row: the hero level-up step at once, any other through the pop-up queue (a newer one replacing one still waiting). */
  startGuide(guideId: number): void {
    const row = GuideCfg.getGuideCfg(guideId) as GuideRow | undefined;
    if (!row) {
      mtrace.error("not find guide cfg!!!", guideId);
      return;
    }
    mtrace.log("start guide", guideId);
    if (guideId === EGuideId.HERO_UP_1) ViewManager.instance.showView(GUIDE_VIEW, { guideCfg: row }, GameLayer.Popup);
    else PopupLogic.instance.showPop({ viewName: GUIDE_VIEW, data: { guideCfg: row }, gameLayer: GameLayer.Popup, onlyOne: true });
    mthinkUtil.newGuide(guideId, "begin");
  }

  /** A tap ended the step: its lead part may be done; the overlay moves on to the next step or closes. */
  endGuide(row: GuideRow | null | undefined, overlay: GuideOverlay | null | undefined): void {
    if (!row) {
      overlay?.hide();
      return;
    }
    this._cGuideId = Number(row.ID);
    if (Number(row.EndID) > 0) this.finishLeadPart(Number(row.LeadPart));
    mthinkUtil.newGuide(Number(row.ID), "finish");
    const nextId = Number(row.NextGuide) || 0;
    const next = nextId ? (GuideCfg.getGuideCfg(nextId) as GuideRow | undefined) : undefined;
    if (nextId && !next) mtrace.error("not find next guide cfg!!!", nextId);
    if (next) ViewManager.instance.showView(GUIDE_VIEW, { guideCfg: next }, overlay?.layer ?? GameLayer.Popup);
    else overlay?.hide();
  }

  /** The skip button: a closing step still records its lead part; the chain stops and no step counts as ended. */
  skipGuide(row: GuideRow | null | undefined, overlay: GuideOverlay | null | undefined): void {
    if (row) {
      if (Number(row.EndID) > 0) this.finishLeadPart(Number(row.LeadPart));
      mthinkUtil.newGuide(Number(row.ID), "skip");
      this._cGuideId = 0;
    }
    overlay?.hide();
  }

  /** Records a lead part and tells the server, once. */
  private finishLeadPart(part: number): void {
    if (this._finished.has(part)) return;
    this._finished.add(part);
    GuideProto.toExtNewGuideCompleteReq(part);
  }

  override dispose(): void {
    this._registers.clear();
    super.dispose();
  }
}
