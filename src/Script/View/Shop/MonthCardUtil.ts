/** The month cards' rights, under the module name the hall's windows import. */
export { mmonthCardUtil } from "./MonthCard/mmonthCardUtil.js";
