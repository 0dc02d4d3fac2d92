/** Messages of genes. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { GeneLogic } from "../View/Grow/GeneLogic.js";
import { HeroDataHelper } from "../View/Hero/HeroDataHelper.js";

/**
 * Passes gene messages to GeneLogic.instance. Neither unlock request names a gene: the body is
 * empty, and the answer brings back the index that the logic then stores. The full state also
 * resets the squad's stored battle power, which the unlock answers don't do here.
 */
@gProto()
@fClass("GeneProto")
export class GeneProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_gene.PACKETID;

  static override initPacketId2Resp(): void {
    const P = GeneProto.PACKETID;
    this.setResp(P.RepAllInfo, this.onAllInfoResp);
    this.setResp(P.ReqUnlockNormalGene, this.onUnlockNormalGeneResp);
    this.setResp(P.ReqUnlockSuperGene, this.onUnlockSuperGeneResp);
  }

  static toUnlockNormalGeneReq(): boolean {
    return ProtoBase.sendMessage(GeneProto.PACKETID.ReqUnlockNormalGene, {});
  }

  static toUnlockSuperGeneReq(): boolean {
    return ProtoBase.sendMessage(GeneProto.PACKETID.ReqUnlockSuperGene, {});
  }

  static onAllInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("GeneProto.onAllInfoResp", content, error);
    if (!content) return;
    // The genes have to be in place before the squad total is set below, since that total takes
    // them in.
    GeneLogic.instance.initData(content);
    // A full state arrives after the roster: the stored squad total takes it in without a popup,
    // so the next change shows only its own difference.
    HeroDataHelper.initTotalBattlePower();
  }

  static onUnlockNormalGeneResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("GeneProto.onUnlockNormalGeneResp", content, error);
    // The index from the server is passed on as it is, with no counting on the client: {
    // NormalGeneIndex: 7 } passes 7. Content without the field passes 0, whereas no content
    // changes nothing.
    if (content) GeneLogic.instance.updateNormalGeneIdx(Number((content as { NormalGeneIndex?: number }).NormalGeneIndex ?? 0));
  }

  static onUnlockSuperGeneResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("GeneProto.onUnlockSuperGeneResp", content, error);
    if (content) GeneLogic.instance.updateSuperGeneIdx(Number((content as { SuperGeneIndex?: number }).SuperGeneIndex ?? 0));
  }
}
