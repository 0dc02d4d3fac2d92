/**
 * The distance-field font description: the font JSON's glyph rows by character code,
 * its page textures by page number, the kerning table, size and padding.
 */
import type { Texture2D } from "../../../engine/assets/Texture2D.js";

/** One glyph of a distance-field font, in font pixels. */
export class FSDFFontLetter {
  u = 0;
  v = 0;
  w = 0;
  h = 0;
  offsetX = 0;
  offsetY = 0;
  xAdvance = 0;
  textureId = 0;
  valid = false;
}

/** A glyph row of the font JSON, as an object. */
export interface FSDFCharRow {
  id: number;
  x: number;
  y: number;
  width: number;
  height: number;
  xoffset: number;
  yoffset: number;
  xadvance: number;
  page: number;
}

export interface FSDFFontJson {
  size: number;
  padding?: number[];
  pageData?: { id?: number; file?: string }[];
  /** Rows as nine-number arrays or as objects; the first row decides. */
  charData?: (number[] | FSDFCharRow)[];
  kerningDict?: Record<string, number>;
  [k: string]: unknown;
}

export class FSDFFontConfig {
  readonly json: FSDFFontJson;
  readonly kerningDict: Record<string, number> | undefined;
  private letterDefinitions: Record<string, FSDFFontLetter> = {};
  /** The same glyphs by character code, for the layout's per-character lookups. */
  private byCode = new Map<number, FSDFFontLetter>();
  private readonly textures: Record<number, Texture2D> = {};

  constructor(json: FSDFFontJson, textures: readonly (Texture2D | null | undefined)[] = []) {
    this.json = json ?? ({ size: 0 } as FSDFFontJson);
    this.kerningDict = this.json.kerningDict;
    textures.forEach((t, i) => {
      if (t) this.textures[i] = t;
    });
    const rows = Array.isArray(this.json.charData) ? this.json.charData : [];
    const asArrays = Array.isArray(rows[0]);
    for (const row of rows) {
      const r = asArrays ? arrayRow(row as number[]) : (row as FSDFCharRow);
      if (!r) continue;
      const l = new FSDFFontLetter();
      l.u = +r.x || 0;
      l.v = +r.y || 0;
      l.w = +r.width || 0;
      l.h = +r.height || 0;
      l.offsetX = +r.xoffset || 0;
      l.offsetY = +r.yoffset || 0;
      l.xAdvance = +r.xadvance || 0;
      l.textureId = +r.page || 0;
      l.valid = true;
      this.letterDefinitions[String(r.id)] = l;
      this.byCode.set(Number(r.id), l);
    }
  }

  get fontSize(): number {
    return this.json.size;
  }

  get padTop(): number {
    return this.json.padding?.[0] ?? 0;
  }
  get padLeft(): number {
    return this.json.padding?.[1] ?? 0;
  }
  get padBottom(): number {
    return this.json.padding?.[2] ?? 0;
  }
  get padRight(): number {
    return this.json.padding?.[3] ?? 0;
  }

  getLetter(key: string): FSDFFontLetter | undefined {
    return this.letterDefinitions[key];
  }

  getLetterDefinitionForChar(ch: string): FSDFFontLetter | undefined {
    return ch ? this.byCode.get(ch.charCodeAt(0)) : undefined;
  }

  /** The glyph of a character code, or absent. */
  getLetterByCode(code: number): FSDFFontLetter | undefined {
    return this.byCode.get(code);
  }

  getTexture(page: number): Texture2D | undefined {
    return this.textures[page];
  }

  addTexture(page: number, texture: Texture2D): void {
    this.textures[page] = texture;
  }

  addLetterDefinitions(key: string, letter: FSDFFontLetter): void {
    this.letterDefinitions[key] = letter;
    this.byCode.set(Number(key), letter);
  }

  cloneLetterDefinition(): Record<string, FSDFFontLetter> {
    const out: Record<string, FSDFFontLetter> = {};
    for (const k of Object.keys(this.letterDefinitions)) out[k] = Object.assign(new FSDFFontLetter(), this.letterDefinitions[k]);
    return out;
  }

  clear(): void {
    this.letterDefinitions = {};
    this.byCode.clear();
  }
}

function arrayRow(a: number[]): FSDFCharRow | null {
  if (!Array.isArray(a) || a.length < 9) return null;
  return { id: a[0]!, x: a[1]!, y: a[2]!, width: a[3]!, height: a[4]!, xoffset: a[5]!, yoffset: a[6]!, xadvance: a[7]!, page: a[8]! };
}
