/**
 * Outside text inside rich text. Text from a server, a web reply or a player goes through
 * `escapeRichText` before it joins markup, so its "<" and ">" are drawn as themselves and
 * never open a tag; the parser turns the entities back into characters.
 *
 * A `click='h'` run calls `h` only on components that name it in their class's
 * `richTextHandlers`: markup may pick among the handlers a component offers, never an
 * arbitrary method (`destroy`, `removeFromParent`, ...).
 */

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;" };
const UNESCAPES: Record<string, string> = { amp: "&", lt: "<", gt: ">" };

/** The text with "&", "<" and ">" as entities: drawn literally by any rich text. */
export function escapeRichText(text: unknown): string {
  return String(text ?? "").replace(/[&<>]/g, (c) => ESCAPES[c]);
}

/** Entities back to characters, in one pass (so "&amp;lt;" stays "&lt;"). */
export function unescapeRichText(text: string): string {
  return text.replace(/&(amp|lt|gt);/g, (_all, name: string) => UNESCAPES[name]);
}

/** What a component class declares for `click=` runs. */
export interface RichTextHandlerOwner {
  readonly richTextHandlers?: readonly string[];
}

/** The handler `name` of a component when its class declares it for rich-text clicks, else null. */
export function richTextClickHandler(component: object, name: string): ((...args: unknown[]) => unknown) | null {
  const declared = (component.constructor as RichTextHandlerOwner | undefined)?.richTextHandlers;
  if (!Array.isArray(declared) || !declared.includes(name)) return null;
  const fn = (component as Record<string, unknown>)[name];
  return typeof fn === "function" ? (fn as (...args: unknown[]) => unknown) : null;
}
