/** A text of a language-table section; the key itself when the section or key is missing. */
import { mlang } from "../../../../Framework/Manager/LangManager.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";

export function langText(section: string, key: string): string {
  const sec = mlang.text(section) as Record<string, unknown> | string | undefined;
  const v = typeof sec === "object" && sec ? sec[key] : undefined;
  if (typeof v === "string") return v;
  mtrace.error("not find lang text!!!", section, key);
  return key;
}
