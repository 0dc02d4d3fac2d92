/** Messages of rewarded adverts and the fly box. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { AdLogic, type AdRequest, type AdsList, type AdsPoint } from "../Logic/AdLogic.js";
import { FlyBoxLogic, type FlyBoxTreasure } from "../View/FlyBox/FlyBoxLogic.js";

/**
 * The treasure may be left out or null in both shapes, so handlers test it before passing it on as
 * an update or a reward.
 */
type AdsReply = AdsPoint & { AdsTreasure?: FlyBoxTreasure | null };
type AdsPush = AdsList & { AdsTreasure?: FlyBoxTreasure | null };

@gProto()
@fClass("AdProto")
export class AdProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_ads.PACKETID;

  static override initPacketId2Resp(): void {
    const P = AdProto.PACKETID;
    this.setResp(P.RepAllAds, this.onAllAdsResp);
    this.setResp(P.RepUpdateAds, this.onUpdateAdsResp);
    this.setResp(P.ReqAdsReq, this.onAdsReqResp);
  }

  /**
   * Maps the request's members to the message's field names; note the capital S in `ArgS`. The
   * reply comes back under the same packet id, to `onAdsReqResp`.
   */
  static toAdsReq(req: AdRequest): void {
    this.sendMessage(AdProto.PACKETID.ReqAdsReq, { Id: req.id, Arg1: req.arg1, ArgS: req.args });
  }

  /**
   * The treasure is passed on even when it is absent, so the fly box is initialised either way.
   * `onUpdateAdsResp` differs: there a missing treasure leaves the fly box as it is.
   */
  static onAllAdsResp(content: AdsPush | null): void {
    if (!content) return;
    AdLogic.instance.initData(content);
    FlyBoxLogic.instance.initFlyBoxData(content.AdsTreasure);
  }

  /** A pushed update merges like the full list: views read the new counts when they next ask. */
  static onUpdateAdsResp(content: AdsPush | null): void {
    if (!content) return;
    AdLogic.instance.initData(content);
    if (content.AdsTreasure) FlyBoxLogic.instance.updateFlyBoxData(content.AdsTreasure);
  }

  /**
   * An empty body counts as a refusal and must be reported to `AdLogic`, unlike the pushes above,
   * which just ignore one. On success the advert logic handles the reply before the fly box gets
   * its reward.
   */
  static onAdsReqResp(content: AdsReply | null): void {
    if (!content) {
      AdLogic.instance.onAdsRefused();
      return;
    }
    AdLogic.instance.onAdsReply(content);
    if (content.AdsTreasure) FlyBoxLogic.instance.onADRewardResp(content.AdsTreasure);
  }
}
