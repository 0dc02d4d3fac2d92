/** The tag of the configuration classes: `@gConfig() @fClass("XxxCfg") class XxxCfg extends ConfigBase {}`. */
import { fTagCls, PROP_CLASS_NAME } from "../../Framework/Core/mclass.js";
import { mgameConst } from "../Const/mgameConst.js";

export function gConfig() {
  return fTagCls(mgameConst.G_CLS_TAG.CONFIG, [PROP_CLASS_NAME]);
}
