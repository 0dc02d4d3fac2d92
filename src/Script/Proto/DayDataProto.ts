/** The daily refresh request: id 1 with no body (nothing is encoded for it). */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";

@gProto()
@fClass("DayDataProto")
export class DayDataProto extends ProtoBase {
  static override PACKETID = { WS_ID_DAY_UP_DATA: 1 } as const;

  static toGetDayUpDataReq(): void {
    this.sendMessage(DayDataProto.PACKETID.WS_ID_DAY_UP_DATA);
  }
}
