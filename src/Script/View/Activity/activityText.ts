/** Texts of the language table by a dotted path ("ACTIVITY.FIRST_CHARGE.DAY"); the path itself when missing (logged). */
import { mlang } from "../../../Framework/Manager/LangManager.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";

export function langText(path: string): string {
  const [top, ...rest] = path.split(".");
  let v: unknown = mlang.text(top!);
  for (const k of rest) v = v && typeof v === "object" ? (v as Record<string, unknown>)[k] : undefined;
  if (typeof v === "string") return v;
  mtrace.error("not find lang text!!!", path);
  return path;
}

/** A day number as a Chinese numeral: 1 to 10 as one sign, 11 to 99 from tens and units ("十二", "二十一"). */
export function chineseNumeral(n: number): string {
  const signs = mlang.text("COMMON")?.NUMBER_CN as string[] | undefined;
  const cn = signs && signs.length >= 11 ? signs : ["\u96f6", "\u4e00", "\u4e8c", "\u4e09", "\u56db", "\u4e94", "\u516d", "\u4e03", "\u516b", "\u4e5d", "\u5341"];
  const v = Math.floor(Number(n));
  if (!Number.isFinite(v) || v < 0 || v > 99) return String(n);
  if (v <= 10) return cn[v]!;
  const tens = Math.floor(v / 10);
  const units = v % 10;
  return (tens > 1 ? cn[tens]! : "") + cn[10]! + (units ? cn[units]! : "");
}
