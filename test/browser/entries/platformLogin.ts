/** The platform layer with the socket client and the message groups, bundled for one page. */
import "../../../src/Framework/Manager/PoolManager.js";
import "../../../src/Framework/Timers/FTimer.js";
export { HeadlessDriver } from "../../../src/engine/index.js";
export { Http } from "../../../src/Framework/Network/Web/mhttp.js";
export { ClientSocket } from "../../../src/Framework/Network/Socket/ClientSocket.js";
export { ClientMessage } from "../../../src/Framework/Network/Socket/ClientMessage.js";
export { PoolManager } from "../../../src/Framework/Manager/PoolManager.js";
export { ProtoManager } from "../../../src/Framework/Manager/ProtoManager.js";
export { mtrace } from "../../../src/Framework/Utils/mtrace.js";
export { mglobal } from "../../../src/Script/Data/mglobal.js";
export { UserData } from "../../../src/Script/Data/UserData.js";
export { mprotoConst } from "../../../src/Script/Proto/mprotoConst.js";
export { ProtoBase } from "../../../src/Script/Proto/ProtoBase.js";
export { RechargeProto } from "../../../src/Script/Proto/RechargeProto.js";
export { ShopCfg } from "../../../src/Script/Cfgs/ShopCfg.js";
export { mplatform } from "../../../src/Script/Platform/mplatform.js";
export { mplatformConst } from "../../../src/Script/Platform/mplatformConst.js";
