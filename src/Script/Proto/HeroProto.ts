/** Messages of heroes and battle positions. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { HeroDataLogic } from "../View/Hero/HeroDataLogic.js";
import { AudioLogic } from "../Logic/AudioLogic.js";
import { msoundId } from "../Const/msoundId.js";

/**
 * Carries hero and battle-position messages between the server and HeroDataLogic.instance. Senders
 * state a wish and return the boolean of the ProtoBase call; the hero data is changed by the
 * handlers, from the server's message. Most answers that improve a hero also play a sound, but the
 * relive sound belongs to the sending. A put-on needs an extra match by position, because several
 * of them can be waiting at once.
 */
@gProto()
@fClass("HeroProto")
export class HeroProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_hero.PACKETID;

  static override initPacketId2Resp(): void {
    const P = HeroProto.PACKETID;
    this.setResp(P.RepAllInfo, this.onAllInfoResp);
    this.setResp(P.RepUpdateInfo, this.onUpdateInfoResp);
    this.setAnswer(P.ReqHeroQualityUp, this.onHeroQualityUpResp);
    this.setAnswer(P.ReqHeroQualityUpOnce, this.onHeroQualityUpOnceResp);
    // The third argument is the test that links a reply to a waiting put-on request; it receives
    // the reply and the body that was sent.
    this.setAnswer(P.ReqBattlePutOn, this.onBattlePutOnResp, HeroProto.isPutOnOf);
    this.setResp(P.ReqPosLevelUp, this.onPosLevelUpResp);
    this.setResp(P.ReqPosLevelUpOnce, this.onPosLevelUpOnceResp);
    this.setAnswer(P.ReqHeroRelive, this.onHeroReliveResp);
  }

  // ---- requests; the ones that spend heroes or give back costs go out once until answered

  /** Each press goes out; a put-on reply is taken only as the answer to one of them. */
  static toBattlePutOnReq(posId: number, heroId: number): boolean {
    return ProtoBase.sendAsk(HeroProto.PACKETID.ReqBattlePutOn, { PosId: posId, HeroNumberId: heroId });
  }

  /** A put-on reply names its position: it answers a put-on on that position. */
  static isPutOnOf(content: { BattlePos?: { PosId?: unknown } | null }, asked: { PosId: number }): boolean {
    const pos = content.BattlePos?.PosId;
    // A reply without a position fits any put-on. Otherwise the numbers must agree: for a request
    // on position 3, a reply with 3 or "3" matches and one with 2 does not. The loose comparison
    // covers null and undefined alone, so position 0 is compared like any other.
    return pos == null || Number(pos) === asked.PosId;
  }

  static toPosLevelUpReq(posId: number): boolean {
    return ProtoBase.sendMessage(HeroProto.PACKETID.ReqPosLevelUp, { PosId: posId });
  }

  static toPosLevelUpOnceReq(posId: number): boolean {
    return ProtoBase.sendMessage(HeroProto.PACKETID.ReqPosLevelUpOnce, { PosId: posId });
  }

  static toHeroQualityUpReq(heroId: number, costIds: readonly number[]): boolean {
    // A copy of the cost ids is sent, so clearing or changing the caller's list afterwards leaves
    // the message as it was.
    return ProtoBase.sendOnce(HeroProto.PACKETID.ReqHeroQualityUp, { HeroNumberId: heroId, HeroCost: [...costIds] });
  }

  static toHeroQualityUpOnceReq(): boolean {
    return ProtoBase.sendOnce(HeroProto.PACKETID.ReqHeroQualityUpOnce, {});
  }

  /** The reset sound plays at once, before any answer. */
  static toHeroReliveReq(heroId: number, resetQuality: boolean): boolean {
    const sent = ProtoBase.sendOnce(HeroProto.PACKETID.ReqHeroRelive, { HeroNumberId: heroId, ResetQuality: !!resetQuality });
    // Tied to the result of sending, so a press that sendOnce turns down stays silent. The answer
    // handler plays nothing, or the sound would be heard twice.
    if (sent) AudioLogic.instance.playById(msoundId.HERO_BREAK);
    return sent;
  }

  // ---- answers; a failed one (no content) changes nothing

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
    if (!content) return;
    // The single and the automatic breakout share onBreakOut, so that method has to accept both
    // messages. The sound follows the data change and is skipped for an empty answer.
    HeroDataLogic.instance.onBreakOut(content);
    AudioLogic.instance.playById(msoundId.HERO_BREAK);
  }

  static onHeroQualityUpOnceResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("HeroProto.onHeroQualityUpOnceResp", content, error);
    if (!content) return;
    HeroDataLogic.instance.onBreakOut(content);
    AudioLogic.instance.playById(msoundId.HERO_BREAK);
  }

  static onBattlePutOnResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("HeroProto.onBattlePutOnResp", content, error);
    if (content) HeroDataLogic.instance.onBattlePutOn(content);
  }

  static onPosLevelUpResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("HeroProto.onPosLevelUpResp", content, error);
    if (!content) return;
    // Both level-up answers, one step or many, go through onRoleLvUpdate and play the same sound
    // once per answer, not once per level gained.
    HeroDataLogic.instance.onRoleLvUpdate(content);
    AudioLogic.instance.playById(msoundId.HERO_LV_UP);
  }

  static onPosLevelUpOnceResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("HeroProto.onPosLevelUpOnceResp", content, error);
    if (!content) return;
    HeroDataLogic.instance.onRoleLvUpdate(content);
    AudioLogic.instance.playById(msoundId.HERO_LV_UP);
  }

  static onHeroReliveResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("HeroProto.onHeroReliveResp", content, error);
    // No sound here, since toHeroReliveReq has already played it when the request went out.
    if (content) HeroDataLogic.instance.onHeroRelive(content);
  }
}
