/**
 * Draws a RichText from the segments the core laid out: one pixi Text per text segment
 * (style from its run), one Sprite per image, kept in a small pool under the content
 * container. Segments sit on their line, shifted by the line's alignment and centred in
 * the line height. Nothing shows until the font faces of every segment are loaded, so
 * no frame mixes the webfont with a fallback.
 */
import { Container, Graphics, Sprite, Text, TextStyle, Texture } from "pixi.js";
import type { Component } from "../core/Component.js";
import { Color } from "../math/Color.js";
import type { SpriteFrame } from "../assets/SpriteFrame.js";
import type { RichRun } from "../ui/richTextParse.js";
import type { ContentDrawer } from "./NodeMirror.js";
import { FONT_FAMILY, fontReady } from "./fonts.js";
import { frameTexture } from "./textures.js";

/** A placed piece of a run, as the core lays it out. */
interface SegmentLike {
  run: number;
  text: string;
  x: number;
  line: number;
  width: number;
}

/** What is read from the engine's RichText. */
export interface RichTextLike extends Component {
  fontSize: number;
  lineHeight: number;
  /** 0 left, 1 centre, 2 right. */
  horizontalAlign: number;
  imageAtlas: unknown;
  _runs: readonly RichRun[];
  _segments: readonly SegmentLike[];
  _lineWidths: readonly number[];
}

interface Piece {
  text: Text;
  line: Graphics | null;
  /** The style last written, to skip unchanged writes. */
  key: string;
}

class RichView extends Container {
  readonly pieces: Piece[] = [];
  readonly images: Sprite[] = [];
  /** What the last full update drew; a frame with the same inputs does nothing. */
  drawn: unknown[] = [];
}

const WHITE = 0xffffff;
const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const scratch = new Color();

/** 0xRRGGBB of "#rgb", "#rrggbb" or "#rrggbbaa"; white for anything else. */
export function runColor(text: string | undefined): number {
  const t = text?.trim();
  return t && HEX.test(t) ? scratch.fromHEX(t).toRGBNumber() : WHITE;
}

function atlasFrame(atlas: unknown, name: string): SpriteFrame | null {
  const a = atlas as { getSpriteFrame?: (n: string) => SpriteFrame | null } | null;
  if (!a || typeof a.getSpriteFrame !== "function") return null;
  return a.getSpriteFrame(name) ?? a.getSpriteFrame(name.slice(name.lastIndexOf("/") + 1));
}

function piece(view: RichView, i: number): Piece {
  let p = view.pieces[i];
  if (!p) {
    const text = new Text({ text: "", style: new TextStyle({ fontFamily: FONT_FAMILY, fill: WHITE }) });
    text.label = "segment";
    text.anchor.set(0, 0.5);
    p = { text, line: null, key: "" };
    view.pieces.push(p);
    view.addChild(text);
  }
  return p;
}

function image(view: RichView, i: number): Sprite {
  let s = view.images[i];
  if (!s) {
    s = new Sprite(Texture.EMPTY);
    s.label = "image";
    s.anchor.set(0, 0.5);
    view.images.push(s);
    view.addChild(s);
  }
  return s;
}

function styleText(p: Piece, run: RichRun, size: number, resolution: number): void {
  const fill = runColor(run.color);
  const key = `${size}|${fill}|${run.bold ? 1 : 0}|${run.italic ? 1 : 0}|${run.outline ? `${run.outline.color},${run.outline.width}` : ""}`;
  if (p.key !== key) {
    p.key = key;
    const st = p.text.style;
    st.fontSize = size;
    st.fill = fill;
    st.fontWeight = run.bold ? "bold" : "normal";
    st.fontStyle = run.italic ? "italic" : "normal";
    st.stroke = run.outline ? { color: runColor(run.outline.color), width: run.outline.width * 2 } : { width: 0 };
    st.lineHeight = 0;
  }
  if (p.text.resolution !== resolution) p.text.resolution = resolution;
}

/** Every piece of text the segments need, in its size and weight, is loaded. */
function allReady(r: RichTextLike): boolean {
  let ready = true;
  for (const s of r._segments) {
    const run = r._runs[s.run];
    if (!run || run.img || !s.text) continue;
    // Ask for every segment, so all loads start in the same frame.
    if (!fontReady(s.text, run.size ?? r.fontSize, !!run.bold)) ready = false;
  }
  return ready;
}

export function richTextDrawer(type: unknown): ContentDrawer {
  return {
    type,
    create() {
      const v = new RichView();
      v.label = "richtext";
      return v;
    },
    update(comp, obj, left, top, w, _h, ctx) {
      const r = comp as RichTextLike;
      const v = obj as RichView;
      const align = Math.min(2, Math.max(0, r.horizontalAlign | 0));
      const lh = r.lineHeight;
      const res = ctx.textResolution;
      const inputs = [r._segments, r._runs, r.imageAtlas, align, lh, left, top, w, res];
      if (v.drawn.length === inputs.length && inputs.every((x, i) => x === v.drawn[i])) return;
      if (!allReady(r)) {
        v.visible = false;
        v.drawn = [];
        return;
      }
      v.visible = true;

      let texts = 0;
      let images = 0;
      let complete = true;
      for (const s of r._segments) {
        const run = r._runs[s.run];
        if (!run) continue;
        const free = w - (r._lineWidths[s.line] ?? 0);
        const x = left + s.x + (free * align) / 2;
        const y = top + (s.line + 0.5) * lh;
        if (run.img) {
          const frame = atlasFrame(r.imageAtlas, run.img.src);
          const tex = frame && frame.isValid ? frameTexture(frame) : null;
          // An image still decoding is drawn in a later frame.
          if (!tex) {
            if (frame) complete = false;
            continue;
          }
          const sp = image(v, images++);
          sp.visible = true;
          if (sp.texture !== tex) sp.texture = tex;
          sp.position.set(x, y);
          sp.setSize(s.width, run.img.height ?? lh);
          continue;
        }
        if (!s.text) continue;
        const p = piece(v, texts++);
        const size = run.size ?? r.fontSize;
        styleText(p, run, size, res);
        const t = p.text;
        t.visible = true;
        if (t.text !== s.text) t.text = s.text;
        t.position.set(x, y);
        if (run.underline) {
          if (!p.line) {
            p.line = new Graphics();
            p.line.label = "underline";
            v.addChild(p.line);
          }
          const thick = Math.max(1, Math.round(size / 14));
          p.line.clear().rect(0, 0, s.width, thick).fill(runColor(run.color));
          p.line.position.set(x, y + size / 2);
          p.line.visible = true;
        } else if (p.line) p.line.visible = false;
      }
      for (let i = texts; i < v.pieces.length; i++) {
        const p = v.pieces[i]!;
        p.text.visible = false;
        if (p.line) p.line.visible = false;
      }
      for (let i = images; i < v.images.length; i++) v.images[i]!.visible = false;
      v.drawn = complete ? inputs : [];
      if (!complete) ctx.requestRedraw();
    },
  };
}
