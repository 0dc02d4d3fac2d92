/** Server error codes: the player's text and whether it shows as an alert or a toast. */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { peekCfg } from "./cfgLookup.js";
import type { CfgRow } from "./CfgTypes.js";

const T = J.ErrCode.ErrCode_ErrCode;
const C = J.ErrCode_ErrCode;

@gConfig()
@fClass("ErrorCodeCfg")
export class ErrorCodeCfg extends ConfigBase {
  static override aPreloadCfg = [T];

  static override initParseInfo(): void {
    this.setParseInfo(T, { map: [{ key: C.id }] });
  }

  static getErrorCfgById(code: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T, C.id, code);
  }

  /** `Tishi`, else `Desc`; a code without a row reads as its number. */
  static getErrorText(code: number): string {
    const row = peekCfg<CfgRow>(T, C.id, code);
    if (!row) return String(code);
    const tip = row.Tishi == null ? "" : String(row.Tishi);
    return tip !== "" ? tip : String(row.Desc ?? "");
  }

  /** A non-empty `TanChuang` shows the text as an alert instead of a toast. */
  static isAlert(code: number): boolean {
    const flag = peekCfg<CfgRow>(T, C.id, code)?.TanChuang;
    return flag !== undefined && flag !== null && flag !== "" && flag !== 0 && flag !== false;
  }
}
