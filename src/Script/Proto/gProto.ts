/** Class tags of the game: message groups (`gProto`) and configuration classes (`gConfig`). */
import { fTagCls, PROP_CLASS_NAME } from "../../Framework/Core/mclass.js";
import { mgameConst } from "../Const/mgameConst.js";

export { gConfig } from "../Cfgs/gConfig.js";
export const G_CLS_TAG = mgameConst.G_CLS_TAG;

/** Tag of the message groups; a class without its own `fClass` name is refused. */
export function gProto() {
  return fTagCls(mgameConst.G_CLS_TAG.PROTO, [PROP_CLASS_NAME]);
}
