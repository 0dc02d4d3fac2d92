/**
 * Rewarded adverts: the server's advert points (plays used, cool-down start), the
 * features' questions about them, and the advert requests. A play counts as watched at
 * once; the server grants the reward and answers with the updated point. A request
 * stays pending until its answer arrives and is sent again after every login.
 */
import { fClass, fSingle } from "../../Framework/Core/mclass.js";
import { FSingleBase } from "../../Framework/Core/FSingleBase.js";
import type { FTimer } from "../../Framework/Timers/FTimer.js";
import { mtime } from "../../Framework/Utils/mtime.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { AdCfg } from "../Cfgs/AdCfg.js";
import { madEvent } from "../Event/madEvent.js";
import { AdProto } from "../Proto/AdProto.js";
import { LoginLogic } from "./LoginLogic.js";
import { mloginEvent } from "./mloginEvent.js";

export interface AdsPoint {
  Id?: number;
  ReadCount?: number;
  CdStartTime?: number;
  [field: string]: unknown;
}

export interface AdsList {
  Ads?: AdsPoint[] | null;
  BuyFree?: boolean | null;
  AdsTreasure?: unknown;
}

export interface AdRequest {
  id: number;
  arg1: number | null;
  args: string | null;
}

@fSingle()
@fClass("AdLogic")
export class AdLogic extends FSingleBase {
  static override get instance(): AdLogic {
    return FSingleBase.single(AdLogic);
  }

  private _mapAdsPoint = new Map<number, AdsPoint>();
  private _buyFree = false;
  private _cdAds = new Set<number>();
  private _timer: FTimer | null = null;
  /** Insertion order is the order the ids were first stored; a newer play of an id keeps its place. */
  private _unRespAdMap = new Map<number, AdRequest>();
  /** Ids sent on the current link, oldest first: the server answers them in order. */
  private _aInFlight: number[] = [];

  constructor() {
    super();
    const login = LoginLogic.instance;
    login.addEvent(this, mloginEvent.LOGIN_GAME_SUCC, this._onLoginSucc);
    this.addRelationLogic(login);
  }

  get buyFree(): boolean {
    return this._buyFree;
  }

  /** Ids whose cool-down is running and that still have plays left. */
  get cdAds(): ReadonlySet<number> {
    return this._cdAds;
  }

  get pendingRequests(): AdRequest[] {
    return [...this._unRespAdMap.values()];
  }

  getPoint(id: number): AdsPoint | undefined {
    return this._mapAdsPoint.get(id);
  }

  getPlayTimes(id: number): number {
    return Number(this._mapAdsPoint.get(id)?.ReadCount ?? 0);
  }

  getLeftTimes(id: number): number {
    const row = AdCfg.getAdCfg(id);
    if (!row) mtrace.error("not find ad cfg!!!", id);
    return Number(row?.LimitTimes ?? 0) - this.getPlayTimes(id);
  }

  getStartTime(id: number): number {
    return Number(this._mapAdsPoint.get(id)?.CdStartTime ?? 0);
  }

  /** Seconds of cool-down left on the server clock; 0 without a point, negative once over. */
  getCd(id: number): number {
    const point = this._mapAdsPoint.get(id);
    if (!point) return 0;
    const cd = Number(AdCfg.getAdCfg(id)?.CD ?? 0);
    return Number(point.CdStartTime ?? 0) + cd - Math.floor(mtime.getTime() / 1000);
  }

  isAvailable(id: number): boolean {
    return this.getLeftTimes(id) > 0 && this.getCd(id) <= 0;
  }

  play(id: number, arg1: number | null = null, args: string | null = null): void {
    this.onPlayCb(id, arg1, args, true);
  }

  onPlayCb(id: number, arg1: number | null, args: string | null, watched: boolean): void {
    if (!watched) {
      this.dispatchEventWith(madEvent.PLAY_FAIL_ + id);
      return;
    }
    const req: AdRequest = { id, arg1: arg1 ?? null, args: args ?? null };
    this._unRespAdMap.set(id, req);
    this._send(req);
  }

  /** The answer to a request: the updated point. */
  onAdsReply(point: AdsPoint): void {
    const id = Number(point?.Id);
    const at = this._aInFlight.indexOf(id);
    if (at >= 0) this._aInFlight.splice(at, 1);
    this.deleteUnRespAd(id);
    this.updateAdsPoint(point);
  }

  /**
   * A refused request (its error code is already shown) is dropped, so it is not sent
   * again with the same error at every login. A refusal carries no id: it answers the
   * oldest request on the link.
   */
  onAdsRefused(): void {
    const id = this._aInFlight.shift();
    if (id === undefined) return;
    mtrace.warn("ads request refused, dropped###", id);
    // A newer play of the same id still waits for its own answer.
    if (!this._aInFlight.includes(id)) this.deleteUnRespAd(id);
  }

  /** The full list (login push, or a pushed update): no events. */
  initData(msg: AdsList | null | undefined): void {
    for (const point of msg?.Ads ?? []) {
      const id = Number(point?.Id);
      if (!Number.isFinite(id)) continue;
      this._mapAdsPoint.set(id, point);
      if (this._isCooling(id)) this._cdAds.add(id);
    }
    this._buyFree = !!msg?.BuyFree;
    if (!this._timer) this._timer = this.timer.schedule(this, 1, this._onTick, -1);
  }

  /** Merges each point with its event; nothing calls it yet. */
  updateData(msg: AdsList | null | undefined): void {
    for (const point of msg?.Ads ?? []) this.updateAdsPoint(point);
    this._buyFree = !!msg?.BuyFree;
  }

  updateAdsPoint(point: AdsPoint | null | undefined): void {
    const id = Number(point?.Id);
    if (!point || !Number.isFinite(id)) {
      mtrace.error("ads point without id!!!", point);
      return;
    }
    this._mapAdsPoint.set(id, point);
    if (this._isCooling(id)) this._cdAds.add(id);
    else this._cdAds.delete(id);
    this.dispatchEventWith(madEvent.UPDATE_DATA_ + id);
  }

  deleteUnRespAd(id: number): void {
    this._unRespAdMap.delete(id);
  }

  override removeTimer(): void {
    super.removeTimer();
    this._timer?.stop();
    this._timer = null;
  }

  override dispose(): void {
    this._unRespAdMap.clear();
    this._aInFlight = [];
    super.dispose();
  }

  private _isCooling(id: number): boolean {
    return this.getLeftTimes(id) > 0 && this.getCd(id) > 0;
  }

  private _onTick(): void {
    for (const id of [...this._cdAds]) if (this.getCd(id) <= 0) this._cdAds.delete(id);
  }

  private _send(req: AdRequest): void {
    this._aInFlight.push(req.id);
    AdProto.toAdsReq(req);
  }

  /** Requests sent on a lost link are gone with it; every pending one goes out again. */
  private _onLoginSucc(): void {
    this._aInFlight = [];
    for (const req of this._unRespAdMap.values()) this._send(req);
  }
}
