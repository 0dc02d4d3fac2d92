/** Messages of the bag of items. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { BagLogic, type AllItemsMsg } from "../Modules/Bag/BagLogic.js";

@gProto()
@fClass("BagProto")
export class BagProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_item.PACKETID;

  /**
   * Using a treasure is a request whose reply shares its id; the other two are pushes for the full
   * bag and for changes.
   */
  static override initPacketId2Resp(): void {
    const P = BagProto.PACKETID;
    this.setResp(P.RepAllItems, this.onAllItemsResp);
    this.setResp(P.RepUpdateItems, this.onUpdateItemsResp);
    this.setResp(P.ReqUseTreasure, this.onUseTreasureResp);
  }

  /** Opens a choose box with the chosen reward of its drop library. */
  static toUseBoxReq(cfgId: number, getItem: number): boolean {
    return ProtoBase.sendMessage(BagProto.PACKETID.ReqUseTreasure, { CfgId: cfgId, GetItem: getItem });
  }

  /**
   * Hands the whole message to the bag as its starting content; an empty body leaves the bag
   * unchanged.
   */
  static onAllItemsResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("BagProto.onAllItemsResp", content, error);
    if (content) BagLogic.instance.initWithData(content as AllItemsMsg);
  }

  static onUpdateItemsResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("BagProto.onUpdateItemsResp", content, error);
    if (!content) return;
    const msg = content as AllItemsMsg;
    // Only the listed items change. A missing count means zero: an entry with just `CfgId` 1001
    // calls `updateItemNum(1001, 0)`. A message without a list skips the loop and can still carry
    // recovery data.
    for (const e of msg.ItemsList ?? []) BagLogic.instance.updateItemNum(Number(e.CfgId), Number(e.StackNum ?? 0));
    if (msg.ItemRecover) BagLogic.instance.updateRecover(msg.ItemRecover);
  }

  /**
   * Passes the reply on without changing item counts here; those are set in `onUpdateItemsResp`.
   */
  static onUseTreasureResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("BagProto.onUseTreasureResp", content, error);
    if (content) BagLogic.instance.onUseTreasure(content);
  }
}
