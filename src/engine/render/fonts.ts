/**
 * The bundled CJK webfont. The CSS import makes vite ship the font's subset files
 * with the build; the browser fetches a subset the first time its characters are
 * asked for. Text is drawn only once the faces for its characters are loaded, so no
 * frame shows a fallback font.
 */
import "@fontsource/noto-sans-sc/400.css";

export const FONT_FAMILY = "Noto Sans SC";

const pending = new Map<string, Promise<unknown>>();
let onLoaded: (() => void) | null = null;

function fontCss(size: number, bold: boolean): string {
  return `${bold ? "700" : "400"} ${Math.max(1, Math.round(size))}px "${FONT_FAMILY}"`;
}

/** Called when a font load finishes, so waiting labels can be drawn. */
export function setFontLoadedHandler(fn: () => void): void {
  onLoaded = fn;
}

/**
 * True when every face the text needs is loaded. Otherwise starts their load (once per
 * text) and returns false; the loaded handler runs when they arrive.
 */
export function fontReady(text: string, size = 24, bold = false): boolean {
  if (!text.trim()) return true;
  const fonts = globalThis.document?.fonts;
  if (!fonts) return true;
  const f = fontCss(size, bold);
  if (fonts.check(f, text)) return true;
  const key = `${bold ? "b" : ""}${text}`;
  if (!pending.has(key)) {
    pending.set(
      key,
      fonts.load(f, text).then(
        () => {
          pending.delete(key);
          onLoaded?.();
        },
        () => {
          // A face that cannot load never will; drawing goes ahead with what there is.
          pending.delete(key);
          failed.add(key);
          onLoaded?.();
        },
      ),
    );
  }
  return failed.has(key);
}

const failed = new Set<string>();

/** Resolves when the faces for the text are loaded (used before the first frame). */
export async function loadFont(text: string, size = 24, bold = false): Promise<void> {
  await globalThis.document?.fonts?.load(fontCss(size, bold), text);
}
