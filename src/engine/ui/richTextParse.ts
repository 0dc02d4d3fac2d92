/*
 * Turns rich text markup into a flat list of runs in one scan over its tags. Text between tags
 * becomes a run carrying the merged styles of all tags open at that point, held on a stack, while
 * breaks and images become runs with empty text. Entities are decoded only after the tags have
 * been cut out, so an escaped "<" cannot open one.
 */
import { unescapeRichText } from "./richTextEscape.js";

/** One styled run of rich text, or an image, or a line break. */
export interface RichRun {
  text: string;
  color?: string;
  size?: number;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  outline?: { color: string; width: number };
  click?: string;
  param?: string;
  img?: { src: string; width?: number; height?: number };
  br?: boolean;
}

/**
 * The attribute part is lazy, so in `width=30/>` the slash falls to the last group and marks the
 * tag as self-closing.
 */
const TAG = /<(\/?)([a-zA-Z]+)\s*(=\s*[^\s>/]+)?([^>]*?)(\/?)>/g;
const ATTR = /([a-zA-Z]+)\s*=\s*(?:'([^']*)'|"([^"]*)"|([^\s'">]+))/g;

function attrs(src: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of src.matchAll(ATTR)) out[m[1]] = m[2] ?? m[3] ?? m[4] ?? "";
  return out;
}

type Style = Omit<RichRun, "text" | "img" | "br"> & { tag: string };

/**
 * Splits the markup into runs: `<color=#rgb>`...`</color>` (or `</c>`), `<size=n>`,
 * `<b>`, `<i>`, `<u>`, `<outline color= width=>`, `<br/>`, `<img src= width= height=/>`,
 * and `click='h' param='p'` on any opening tag. Unknown tags are kept as text.
 */
export function parseRichText(markup: string): RichRun[] {
  const runs: RichRun[] = [];
  const stack: Style[] = [];
  // Styles merge from the outermost tag inwards, so the inner of two colours wins.
  const cur = (): Omit<Style, "tag"> => {
    const s: Omit<Style, "tag"> = {};
    for (const st of stack) {
      const { tag: _t, ...rest } = st;
      Object.assign(s, rest);
    }
    return s;
  };
  const pushText = (t: string) => {
    if (!t) return;
    runs.push({ ...cur(), text: unescapeRichText(t) });
  };
  let last = 0;
  for (const m of markup.matchAll(TAG)) {
    const [all, closing, rawName, eqVal, rest, selfClose] = m;
    const name = rawName.toLowerCase();
    const known = ["color", "c", "size", "b", "i", "u", "outline", "br", "img", "on"].includes(name);
    // `last` stays where it is, so the unknown tag is included in the next text slice.
    if (!known) continue;
    pushText(markup.slice(last, m.index));
    last = (m.index ?? 0) + all.length;
    const value = eqVal ? eqVal.replace(/^=\s*/, "").replace(/^['"]|['"]$/g, "") : "";
    const a = attrs(rest ?? "");
    if (name === "br") {
      runs.push({ ...cur(), text: "", br: true });
      continue;
    }
    if (name === "img") {
      const src = a.src ?? value;
      runs.push({ ...cur(), text: "", img: { src, width: a.width ? Number(a.width) : undefined, height: a.height ? Number(a.height) : undefined }, ...(a.click ? { click: a.click, param: a.param } : {}) });
      continue;
    }
    if (closing) {
      const want = name === "c" ? "color" : name;
      // Removes the innermost matching tag even if others opened after it: `<b><i>x</b>y` leaves
      // "y" italic. A closing tag without a match is dropped.
      for (let i = stack.length - 1; i >= 0; i--) {
        if (stack[i].tag === want) {
          stack.splice(i, 1);
          break;
        }
      }
      continue;
    }
    if (selfClose) continue;
    const st: Style = { tag: name === "c" ? "color" : name };
    if (name === "color" || name === "c") st.color = value;
    // Zero or a value that is not a number gives no size.
    if (name === "size") st.size = Number(value) || undefined;
    if (name === "b") st.bold = true;
    if (name === "i") st.italic = true;
    if (name === "u") st.underline = true;
    if (name === "outline") st.outline = { color: a.color ?? "#000000", width: Number(a.width ?? 1) || 1 };
    if (a.click) {
      st.click = a.click;
      st.param = a.param;
    }
    stack.push(st);
  }
  pushText(markup.slice(last));
  return runs;
}
