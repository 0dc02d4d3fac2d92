/** Texts of the shop's language groups ("SHOP" with its sub-groups). */
import { mlang } from "../../../Framework/Manager/LangManager.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";

/** The text under a sub-group of "SHOP" ("DIAMOND_SHOP", "MONTH_CARD"), or the key path when missing (logged). */
export function shopText(group: string, key: string): string {
  const sec = mlang.text("SHOP") as Record<string, unknown> | string;
  const sub = typeof sec === "object" && sec ? (sec[group] as Record<string, unknown> | undefined) : undefined;
  const v = sub?.[key];
  if (typeof v === "string") return v;
  mtrace.error("not find shop text!!!", group, key);
  return `SHOP.${group}.${key}`;
}
