/**
 * The bundled CJK webfont. The CSS import makes vite ship the font's subset files
 * with the build; the browser fetches a subset the first time its characters are
 * asked for. Text is drawn only once the faces for its characters are loaded, so no
 * frame shows a fallback font.
 */
import "@fontsource/noto-sans-sc/400.css";

export const FONT_FAMILY = "Noto Sans SC";

/** Characters whose faces are known to be loaded (or known never to load), per weight. */
const ready = [new Set<string>(), new Set<string>()];
const pending = new Set<string>();
let onLoaded: (() => void) | null = null;

function fontCss(size: number, bold: boolean): string {
  return `${bold ? "700" : "400"} ${Math.max(1, Math.round(size))}px "${FONT_FAMILY}"`;
}

/** Called once a font load finishes, so waiting labels can be drawn. */
export function setFontLoadedHandler(fn: () => void): void {
  onLoaded = fn;
}

/**
 * True when every face the text needs is loaded. Readiness is kept per character and
 * weight (faces do not depend on the size), so the browser's font check runs once for
 * each new character, never per frame. Otherwise it starts the load of the missing
 * characters (once) and returns false; the loaded handler runs when they arrive.
 */
export function fontReady(text: string, size = 24, bold = false): boolean {
  if (!text) return true;
  const fonts = globalThis.document?.fonts;
  if (!fonts) return true;
  const known = ready[bold ? 1 : 0]!;
  let missing = "";
  for (const ch of text) if (!known.has(ch) && ch.trim()) missing += ch;
  if (!missing) return true;
  const f = fontCss(size, bold);
  const settle = () => {
    for (const ch of missing) known.add(ch);
  };
  if (fonts.check(f, missing)) {
    settle();
    return true;
  }
  const key = `${bold ? "b" : ""}${missing}`;
  if (!pending.has(key)) {
    pending.add(key);
    const done = (failed: boolean) => {
      pending.delete(key);
      // A face that cannot load never will: drawing then goes ahead with what there is.
      // A load that ended with the faces still missing is asked again on the next try.
      if (failed || fonts.check(f, missing)) settle();
      onLoaded?.();
    };
    fonts.load(f, missing).then(
      () => done(false),
      () => done(true),
    );
  }
  return false;
}

/** Resolves when the faces for the text are loaded (used before the first frame). */
export async function loadFont(text: string, size = 24, bold = false): Promise<void> {
  await globalThis.document?.fonts?.load(fontCss(size, bold), text);
}
