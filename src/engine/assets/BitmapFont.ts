import { Asset } from "./Asset.js";
import type { SpriteFrame } from "./SpriteFrame.js";

export interface BitmapGlyph {
  /** Rectangle inside the font's frame, in pixels (y down). */
  rect: { x: number; y: number; width: number; height: number };
  xOffset: number;
  yOffset: number;
  xAdvance: number;
}

export interface BitmapFontConfig {
  fontSize: number;
  commonHeight: number;
  base: number;
  /** Glyphs by character code. */
  fontDefDictionary: Record<number, BitmapGlyph>;
  /** Extra advance for a pair, keyed `first << 16 | second`. */
  kerningDict: Record<number, number>;
}

/** A bitmap font (`.fnt.json`): glyph metrics over one sprite frame. */
export class BitmapFont extends Asset {
  fontSize = 0;
  fntConfig: BitmapFontConfig = { fontSize: 0, commonHeight: 0, base: 0, fontDefDictionary: {}, kerningDict: {} };
  spriteFrame: SpriteFrame | null = null;

  getGlyph(ch: string): BitmapGlyph | undefined {
    return this.fntConfig.fontDefDictionary[ch.codePointAt(0) ?? -1];
  }
}
