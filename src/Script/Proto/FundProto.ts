/** The fund group: it has no messages of its own (funds travel in the growth-fund group). */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";

@gProto()
@fClass("FundProto")
export class FundProto extends ProtoBase {}
