/**
 * The game's rich-text markup to styled runs. Tags nest; a run takes the union of the
 * styles open around it, the innermost winning where two set the same field:
 *   <color=#rrggbb click='handler' param='p'> ... </color> or </c>
 *   <outline color=#rrggbb width=2> ... </outline>
 *   <u> ... </u>   <i> ... </i>   <s> ... </s>   <size=20> ... </size>
 *   <br/>   <img src='frame' align=center width=30 height=30 offset=2,3/>
 * A "<" that opens no known tag, and a closing tag with nothing open, stay text.
 * "&lt;", "&gt;" and "&amp;" in text are the characters themselves.
 */
import { unescapeRichText } from "../../../engine/ui/richTextEscape.js";
import { mtrace } from "../../Utils/mtrace.js";

/** A frame name: letters, digits, "_", "-" and "/"-separated folders, no scheme, no "..", no leading "/". */
const FRAME_NAME = /^(?!\/)(?!.*\.\.)[\w\-./\u4e00-\u9fff]{1,128}$/;

function isFrameName(name: string): boolean {
  return FRAME_NAME.test(name) && !name.includes("//");
}

export interface FHtmlOutline {
  color: string;
  thickness: number;
}

export interface FHtmlStyle {
  color?: string;
  size?: number;
  italic?: boolean;
  underline?: boolean;
  strikethrough?: boolean;
  offset?: number;
  outline?: FHtmlOutline;
  event?: { click?: string; param?: string };
  isNewLine?: boolean;
  isImage?: boolean;
  src?: string;
  imageAlign?: string;
  imageWidth?: number;
  imageHeight?: number;
  imageOffset?: string;
}

export interface FHtmlElement {
  text: string;
  style?: FHtmlStyle;
}

/** Outline thickness when a tag gives no width, and per unit of width, in the material's 0 to 0.4. */
export const OUTLINE_DEFAULT = 0.1;
const OUTLINE_PER_WIDTH = 0.1;
const OUTLINE_MAX = 0.4;

const TAG = /<(\/?)([a-zA-Z]+)((?:\s*=\s*(?:'[^']*'|"[^"]*"|[^\s>'"/]+))?(?:\s+[a-zA-Z]+\s*=\s*(?:'[^']*'|"[^"]*"|[^\s>'"/]+))*)\s*(\/?)>/g;
const ATTR = /([a-zA-Z]+)\s*=\s*(?:'([^']*)'|"([^"]*)"|([^\s>'"/]+))/g;
const OPENERS = new Set(["color", "outline", "u", "i", "s", "size"]);

interface Open {
  tag: string;
  style: FHtmlStyle;
}

function attributes(src: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of src.matchAll(ATTR)) out[m[1]!.toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? "";
  return out;
}

export class FHtmlTextParser {
  parse(text: string): FHtmlElement[] {
    const out: FHtmlElement[] = [];
    const stack: Open[] = [];
    const current = (): FHtmlStyle | undefined => {
      if (stack.length === 0) return undefined;
      const s: FHtmlStyle = {};
      for (const o of stack) Object.assign(s, o.style);
      return s;
    };
    const push = (t: string) => {
      if (!t) return;
      const style = current();
      out.push(style ? { text: unescapeRichText(t), style } : { text: unescapeRichText(t) });
    };
    const src = String(text ?? "");
    let last = 0;
    for (const m of src.matchAll(TAG)) {
      const [all, closing, rawName, rest, selfClose] = m;
      const name = rawName!.toLowerCase();
      const start = m.index ?? 0;
      if (closing) {
        const want = name === "c" ? "color" : name;
        const at = stack.map((o) => o.tag).lastIndexOf(want);
        if (at < 0) continue;
        push(src.slice(last, start));
        stack.splice(at, 1);
        last = start + all.length;
        continue;
      }
      if (name === "br") {
        push(src.slice(last, start));
        out.push({ text: "", style: { ...current(), isNewLine: true } });
        last = start + all.length;
        continue;
      }
      const body = rest ?? "";
      const value = /^\s*=\s*('[^']*'|"[^"]*"|[^\s>'"/]+)/.exec(body)?.[1]?.replace(/^['"]|['"]$/g, "") ?? "";
      const a = attributes(body.replace(/^\s*=\s*('[^']*'|"[^"]*"|[^\s>'"/]+)/, ""));
      if (name === "img") {
        push(src.slice(last, start));
        last = start + all.length;
        const frame = a.src ?? value;
        // Images are frames of the client's own atlas, by name: an address or a path is no frame.
        if (!isFrameName(frame)) {
          mtrace.warn("rich text image refused, not a frame name:", frame.slice(0, 200));
          continue;
        }
        const style: FHtmlStyle = { ...current(), isImage: true, src: frame };
        if (a.align) style.imageAlign = a.align;
        if (a.width) style.imageWidth = Number(a.width) || 0;
        if (a.height) style.imageHeight = Number(a.height) || 0;
        if (a.offset) style.imageOffset = a.offset;
        if (a.click) style.event = { click: a.click, ...(a.param !== undefined ? { param: a.param } : {}) };
        out.push({ text: "", style });
        continue;
      }
      if (!OPENERS.has(name) || selfClose) continue;
      const style: FHtmlStyle = {};
      if (name === "color") style.color = value;
      else if (name === "size") style.size = Number(value) || 0;
      else if (name === "u") style.underline = true;
      else if (name === "i") style.italic = true;
      else if (name === "s") style.strikethrough = true;
      else if (name === "outline") {
        const w = a.width !== undefined ? Number(a.width) : NaN;
        style.outline = { color: a.color ?? "#000000", thickness: Number.isFinite(w) ? Math.min(OUTLINE_MAX, Math.max(0, w * OUTLINE_PER_WIDTH)) : OUTLINE_DEFAULT };
      }
      if (a.offset !== undefined && (name === "u" || name === "s")) style.offset = Number(a.offset) || 0;
      if (a.click) style.event = { click: a.click, ...(a.param !== undefined ? { param: a.param } : {}) };
      else if (a.param !== undefined) style.event = { param: a.param };
      push(src.slice(last, start));
      stack.push({ tag: name, style });
      last = start + all.length;
    }
    push(src.slice(last));
    return out;
  }
}
