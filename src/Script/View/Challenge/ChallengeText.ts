/** Texts of the challenge screens from the language group "CHALLENGE", with the built-in text as a fallback. */
import { mlang } from "../../../Framework/Manager/LangManager.js";

export function challengeText(key: string, fallback: string): string {
  const sec = mlang.text("CHALLENGE") as Record<string, unknown> | string | null | undefined;
  const v = typeof sec === "object" && sec ? sec[key] : undefined;
  return typeof v === "string" ? v : fallback;
}
