/** The page-address parser. */
import { mtrace } from "../../Utils/mtrace.js";

export interface ParsedUrl {
  url: string;
  host: string;
  params: Record<string, string>;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function pageHref(): string {
  return (globalThis as { location?: { href?: string } }).location?.href ?? "";
}

export const murl = {
  /**
   * Splits the address into host and query pieces, then decodes each name and value,
   * so an encoded "&" or "=" inside a value stays part of it.
   */
  parseUrl(url?: string): ParsedUrl {
    const raw = url ?? pageHref();
    const shown = decode(raw);
    mtrace.log("href===============>", shown);
    const parts = raw.split("?");
    const params: Record<string, string> = {};
    if (parts.length > 1) {
      for (const piece of parts[1].split("&")) {
        const kv = piece.split("=");
        if (kv.length !== 2) continue;
        params[decode(kv[0])] = decode(kv[1]);
      }
    }
    return { url: shown, host: decode(parts[0]), params };
  },
};
