/** Messages of heroes and battle positions. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { HeroDataLogic } from "../View/Hero/HeroDataLogic.js";

@gProto()
@fClass("HeroProto")
export class HeroProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_hero.PACKETID;

  static override initPacketId2Resp(): void {
    const P = HeroProto.PACKETID;
    this.setResp(P.RepAllInfo, this.onAllInfoResp);
    this.setResp(P.RepUpdateInfo, this.onUpdateInfoResp);
    this.setResp(P.ReqHeroQualityUp, this.onHeroQualityUpResp);
    this.setResp(P.ReqHeroQualityUpOnce, this.onHeroQualityUpOnceResp);
    this.setResp(P.ReqBattlePutOn, this.onBattlePutOnResp);
    this.setResp(P.ReqPosLevelUp, this.onPosLevelUpResp);
    this.setResp(P.ReqPosLevelUpOnce, this.onPosLevelUpOnceResp);
    this.setResp(P.ReqHeroRelive, this.onHeroReliveResp);
  }

  static onAllInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("HeroProto.onAllInfoResp", content, error);
    if (content) HeroDataLogic.instance.setAllInfo(content);
  }

  static onUpdateInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("HeroProto.onUpdateInfoResp", content, error);
    if (content) HeroDataLogic.instance.onUpdateHeroInfo(content);
  }

  static onHeroQualityUpResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("HeroProto.onHeroQualityUpResp", content, error);
  }

  static onHeroQualityUpOnceResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("HeroProto.onHeroQualityUpOnceResp", content, error);
  }

  static onBattlePutOnResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("HeroProto.onBattlePutOnResp", content, error);
  }

  static onPosLevelUpResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("HeroProto.onPosLevelUpResp", content, error);
  }

  static onPosLevelUpOnceResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("HeroProto.onPosLevelUpOnceResp", content, error);
  }

  static onHeroReliveResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("HeroProto.onHeroReliveResp", content, error);
  }
}
