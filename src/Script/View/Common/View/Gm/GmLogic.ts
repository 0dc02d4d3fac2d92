/**
 * The test panel's rules: the item command built from the id and count fields (a
 * trailing capital letter multiplies by 1000 per step of the alphabet), and splitting
 * the common text into its parameters.
 */
import { fClass, fSingle } from "../../../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../../../Framework/Core/FSingleBase.js";

export const GM_TOAST = {
  ID_EMPTY: "item id is empty",
  NUM_EMPTY: "item num is empty",
  NUM_ZERO: "item num can not equal 0",
  NUM_NAN: "item num is not a number",
  CODE_EMPTY: "GM code is empty",
} as const;

export type ItemCommand = { code: string } | { toast: string };

/** A whole number in decimal text, never in exponent form. */
function wholeText(n: number): string {
  return Math.floor(n).toLocaleString("en-US", { useGrouping: false, maximumFractionDigits: 0 });
}

@fSingle()
@fClass("GmLogic")
export class GmLogic extends FSingleBase {
  static override get instance(): GmLogic {
    return FSingleBase.single(GmLogic);
  }

  /** The count text with its letter multiplier applied, or none for a count that is not a number. */
  static countText(text: string): string | null {
    const last = text.charCodeAt(text.length - 1);
    const k = last >= 65 && last <= 90 ? last - 64 : 0;
    const rest = k > 0 ? text.slice(0, -1) : text;
    const num = Number(rest);
    if (rest.trim() === "" || !Number.isFinite(num)) return null;
    if (k > 3) return wholeText(num * 1000 ** 3) + "000".repeat(k - 3);
    return String(num * 1000 ** k);
  }

  static itemCommand(idText: string, countText: string): ItemCommand {
    const id = Number(idText);
    if (!id || Number.isNaN(id)) return { toast: GM_TOAST.ID_EMPTY };
    if (countText === "") return { toast: GM_TOAST.NUM_EMPTY };
    if (countText === "0") return { toast: GM_TOAST.NUM_ZERO };
    const count = GmLogic.countText(countText);
    if (count === null) return { toast: GM_TOAST.NUM_NAN };
    return { code: "#item " + id + " " + count };
  }

  /** The parts of the common text split at ","; none unless there are at least two. */
  static params(text: string): string[] | null {
    const parts = text.split(",");
    return parts.length > 1 ? parts : null;
  }
}
