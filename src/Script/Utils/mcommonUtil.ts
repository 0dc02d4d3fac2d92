/** Quality colours and names, the have/need cost text, the game day and the colour-format check. */
import { Color } from "../../engine/index.js";
import { mlang } from "../../Framework/Manager/LangManager.js";
import { mstring } from "../../Framework/Utils/mstring.js";
import { mtime } from "../../Framework/Utils/mtime.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { mcommonConst } from "../Const/mcommonConst.js";

/** A colour for the cost text: an engine colour or a text such as "#rrggbb". */
export type CostColor = Color | string;
export interface CostColors {
  okColor?: CostColor;
  noColor?: CostColor;
}

const SHORT_OPEN = "<color=#ff0101>";
const CLOSE = "</c>";

/** The opening tag of a colour, or `undefined` when it is neither a colour nor a good colour text. */
function openTag(c: CostColor | undefined): string | undefined {
  if (c instanceof Color) return "<color=#" + c.toHEX("#rrggbb") + ">";
  if (c !== undefined && mcommonUtil.isColorFmtOk(c)) return "<color=" + c + ">";
  return undefined;
}

export const mcommonUtil = {
  getQualityColor(quality: number): { readonly color: string; readonly outline: string } | undefined {
    return mcommonConst.QUALITY_COLOR[quality];
  },

  getQualityName(quality: number): string {
    const name = (mlang.text("HERO") as Record<string, unknown> | undefined)?.["COLOR_" + quality];
    if (typeof name === "string") return name;
    mtrace.error("not find hero quality!!!", quality);
    return String(quality);
  },

  /** Rich text "have/need", the have-count coloured by whether it suffices. */
  costTextDeal(have: number, need: number, colors?: CostColors): string {
    const short = have < need;
    const open = (short ? openTag(colors?.noColor) : openTag(colors?.okColor)) ?? (short ? SHORT_OPEN : "");
    const close = open ? CLOSE : "";
    return open + mstring.numFormat(have) + close + "/" + mstring.numFormat(need);
  },

  /** Two moments (ms) on different game days; a game day starts at the daily reset hour. */
  isTimeDayReset(time1: number, time2: number): boolean {
    return mtime.isDiffDay(time1, time2, mcommonConst.DATA_UPDATE_TIME);
  },

  /** Six characters, or seven with a leading "#". */
  isColorFmtOk(text: unknown): boolean {
    const ok = typeof text === "string" && (text.length === 6 || (text.length === 7 && text[0] === "#"));
    if (!ok) mtrace.error("color format error!!!", text);
    return ok;
  },
};
