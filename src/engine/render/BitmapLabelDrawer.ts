/**
 * Labels in a bitmap font, drawn as sprites cut from the font's own atlas: changing the
 * string only moves and retextures glyph sprites, with no text rasterising. A label
 * whose font is not a loaded bitmap font is drawn by the webfont drawer it wraps.
 */
import { Container, Rectangle, Sprite, Texture } from "pixi.js";
import { BitmapFont } from "../assets/BitmapFont.js";
import type { Component } from "../core/Component.js";
import type { ContentDrawer } from "./NodeMirror.js";
import type { LabelLike } from "./LabelDrawer.js";
import { frameTexture } from "./textures.js";

interface BitmapLabelLike extends LabelLike {
  font?: unknown;
  spacingX?: number;
}

/** The webfont object and the glyph container side by side; one is shown. */
class LabelView extends Container {
  inner: Container | null = null;
  glyphs: Container | null = null;
  key = "";
}

/** Glyph textures by font and character code, over the atlas texture they were cut from. */
const glyphCache = new WeakMap<BitmapFont, { atlas: Texture; map: Map<number, Texture | null> }>();

function glyphTexture(font: BitmapFont, atlas: Texture, code: number): Texture | null {
  let c = glyphCache.get(font);
  if (!c || c.atlas !== atlas) glyphCache.set(font, (c = { atlas, map: new Map() }));
  if (c.map.has(code)) return c.map.get(code)!;
  const g = font.fntConfig.fontDefDictionary[code];
  let t: Texture | null = null;
  if (g && g.rect.width > 0 && g.rect.height > 0) {
    const f = atlas.frame;
    t = new Texture({ source: atlas.source, frame: new Rectangle(f.x + g.rect.x, f.y + g.rect.y, g.rect.width, g.rect.height) });
  }
  c.map.set(code, t);
  return t;
}

/** The font's atlas as a texture, or null while the label has no loaded bitmap font. */
function atlasOf(font: unknown): Texture | null {
  if (!(font instanceof BitmapFont) || !(font.fntConfig.fontSize > 0)) return null;
  const frame = font.spriteFrame;
  return frame && frame.isValid ? frameTexture(frame) : null;
}

/** Lays the glyph sprites out inside the box by the label's alignment. */
function layout(l: BitmapLabelLike, font: BitmapFont, atlas: Texture, view: Container, left: number, top: number, w: number, h: number): void {
  const cfg = font.fntConfig;
  const size = l.actualFontSize && l.actualFontSize > 0 ? l.actualFontSize : l.fontSize;
  const scale = size / cfg.fontSize;
  const lineH = (l.lineHeight > 0 ? l.lineHeight * (size / (l.fontSize || size)) : cfg.commonHeight * scale) || size;
  const gap = l.spacingX ?? 0;
  const text = l._lines && l._lines.length ? l._lines.join("\n") : String(l.string ?? "");
  const lines = text.split("\n");
  const ha = Math.min(2, Math.max(0, l.horizontalAlign | 0));
  const va = Math.min(2, Math.max(0, l.verticalAlign | 0));
  let y = top + ((h - lines.length * lineH) * va) / 2;
  let used = 0;
  for (const line of lines) {
    const codes = Array.from(line, (ch) => ch.codePointAt(0) ?? 0);
    let lw = 0;
    codes.forEach((code, i) => {
      const g = cfg.fontDefDictionary[code];
      lw += (g ? g.xAdvance * scale : size * 0.5) + (i > 0 ? gap : 0);
    });
    let x = left + ((w - lw) * ha) / 2;
    let prev = -1;
    for (const code of codes) {
      const g = cfg.fontDefDictionary[code];
      if (prev >= 0) x += (cfg.kerningDict[(prev << 16) | code] ?? 0) * scale;
      const tex = g ? glyphTexture(font, atlas, code) : null;
      if (tex && g) {
        let s = view.children[used] as Sprite | undefined;
        if (!s) s = view.addChild(new Sprite(tex));
        else if (s.texture !== tex) s.texture = tex;
        s.visible = true;
        s.position.set(x + g.xOffset * scale, y + g.yOffset * scale);
        s.scale.set(scale);
        used++;
      }
      x += (g ? g.xAdvance * scale : size * 0.5) + gap;
      prev = code;
    }
    y += lineH;
  }
  for (let i = used; i < view.children.length; i++) view.children[i].visible = false;
}

/** The label drawer that draws bitmap-font labels itself and hands others to `base`. */
export function withBitmapFont(base: ContentDrawer): ContentDrawer {
  return {
    type: base.type,
    create(comp, ctx) {
      const v = new LabelView();
      v.label = "label";
      v.inner = v.addChild(base.create(comp, ctx));
      return v;
    },
    update(comp: Component, obj, left, top, w, h, ctx) {
      const l = comp as BitmapLabelLike;
      const v = obj as LabelView;
      const atlas = atlasOf(l.font);
      if (!atlas) {
        if (v.glyphs) v.glyphs.visible = false;
        v.inner!.visible = true;
        base.update(comp, v.inner!, left, top, w, h, ctx);
        return;
      }
      v.inner!.visible = false;
      if (!v.glyphs) {
        v.glyphs = v.addChild(new Container());
        v.glyphs.label = "bitmapText";
      }
      v.glyphs.visible = true;
      const font = l.font as BitmapFont;
      const key = [atlas.uid, l.string, l._lines?.join("\n"), l.fontSize, l.actualFontSize, l.lineHeight, l.spacingX, l.horizontalAlign, l.verticalAlign, left, top, w, h].join("|");
      if (key === v.key && v.glyphs.children.length > 0) return;
      v.key = key;
      layout(l, font, atlas, v.glyphs, left, top, w, h);
    },
  };
}
