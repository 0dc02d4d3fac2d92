/** Messages of pets. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { PetLogic } from "../View/Pet/PetLogic.js";

/**
 * Two pushes keep the pet data current, and one request chooses the fighting pet. All content goes
 * to PetLogic; failures are logged and leave it untouched.
 */
@gProto()
@fClass("PetProto")
export class PetProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_pet.PACKETID;

  static override initPacketId2Resp(): void {
    const P = PetProto.PACKETID;
    this.setResp(P.RepAllInfo, this.onAllInfoResp);
    this.setResp(P.RepAllInfoUpdate, this.onAllInfoUpdateResp);
    this.setResp(P.ReqPetFight, this.onPetFightResp);
  }

  /**
   * Not held per pet, so quick repeats all go out. The result tells only whether the packet was
   * sent, not whether the server agreed.
   */
  static toPetFightReq(petId: number): boolean {
    return ProtoBase.sendMessage(PetProto.PACKETID.ReqPetFight, { Id: petId });
  }

  static onAllInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("PetProto.onAllInfoResp", content, error);
    if (content) PetLogic.instance.initData(content);
  }

  static onAllInfoUpdateResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("PetProto.onAllInfoUpdateResp", content, error);
    if (content) PetLogic.instance.updateData(content);
  }

  /**
   * The fighting pet changes here, on the reply, not when the request is sent; the handler works
   * from the content alone because `setResp` supplies no request body.
   */
  static onPetFightResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("PetProto.onPetFightResp", content, error);
    if (content) PetLogic.instance.updateFightPet(content);
  }
}
