/** The text a toast, an alert or the marquee draws from its record. */
import { escapeRichText } from "../../../engine/ui/richTextEscape.js";

/** Plain text is escaped so that its markup shows as written; only a record marked `rich` keeps its tags. */
export function popupText(rec: { msg?: unknown; rich?: boolean } | null | undefined): string {
  const msg = String(rec?.msg ?? "");
  return rec?.rich === true ? msg : escapeRichText(msg);
}
