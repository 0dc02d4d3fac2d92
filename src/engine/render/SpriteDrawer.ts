/**
 * Draws a Sprite's frame over the node's box: stretched for simple sprites, nine-sliced
 * by the frame's insets for sliced ones, cut to the filled share for filled ones (a
 * strip for horizontal and vertical fills, a pie for radial ones), and desaturated under
 * the built-in grey material. Nothing is drawn while the frame has no decoded image
 * (still loading, or released).
 */
import { ColorMatrixFilter, Container, Graphics, NineSliceSprite, Rectangle, Sprite, Texture } from "pixi.js";
import type { Component } from "../core/Component.js";
import type { SpriteFrame } from "../assets/SpriteFrame.js";
import type { ContentDrawer } from "./NodeMirror.js";
import { frameTexture } from "./textures.js";
import { setColorRate } from "./MultiTextureBatcher.js";

/** What is read from the engine's Sprite. */
export interface SpriteLike extends Component {
  spriteFrame: SpriteFrame | null;
  /** 1 is sliced (nine-slice). */
  type: number;
  /** 0-99: how far the content is washed towards white. */
  colorRate?: number;
  fillType?: number;
  fillStart?: number;
  fillRange?: number;
  /** Drawn in grey (the built-in grey material). */
  isGray?: boolean;
}

const SLICED = 1;
const FILLED = 3;
const FILL_HORIZONTAL = 0;
const FILL_VERTICAL = 1;

/** The shown share of a horizontal or vertical fill along its axis: [from, to] in 0..1, from the left or the bottom. */
export function filledSpan(start: number, range: number): [number, number] {
  const a = Math.min(1, Math.max(0, start));
  const b = Math.min(1, Math.max(0, start + range));
  return a <= b ? [a, b] : [b, a];
}

let grayFilter: ColorMatrixFilter | null = null;
function gray(): ColorMatrixFilter {
  if (!grayFilter) {
    grayFilter = new ColorMatrixFilter();
    grayFilter.desaturate();
  }
  return grayFilter;
}

class SpriteView extends Container {
  plain: Sprite | null = null;
  sliced: NineSliceSprite | null = null;
  cut: Texture | null = null;
  cutKey = "";
  pie: Graphics | null = null;
}

/** The part of the frame texture a horizontal or vertical fill shows, cached by its cut. */
function cutTexture(v: SpriteView, tex: Texture, vertical: boolean, span: [number, number]): Texture {
  const key = `${tex.uid}|${vertical ? 1 : 0}|${span[0]}|${span[1]}`;
  if (v.cut && v.cutKey === key) return v.cut;
  v.cut?.destroy(false);
  const f = tex.frame;
  const frame = vertical
    ? new Rectangle(f.x, f.y + (1 - span[1]) * f.height, f.width, Math.max(1e-3, (span[1] - span[0]) * f.height))
    : new Rectangle(f.x + span[0] * f.width, f.y, Math.max(1e-3, (span[1] - span[0]) * f.width), f.height);
  v.cut = new Texture({ source: tex.source, frame });
  v.cutKey = key;
  return v.cut;
}

export function spriteDrawer(type: unknown, sliced = SLICED): ContentDrawer {
  return {
    type,
    create() {
      const v = new SpriteView();
      v.label = "sprite";
      return v;
    },
    update(comp, obj, left, top, w, h) {
      const s = comp as SpriteLike;
      const v = obj as SpriteView;
      const frame = s.spriteFrame;
      const tex = frame && frame.isValid ? frameTexture(frame) : null;
      const slice = !!tex && s.type === sliced && frame!.insets.some((i) => i > 0);
      if (!tex || w <= 0 || h <= 0) {
        v.visible = false;
        return;
      }
      v.visible = true;
      v.position.set(left, top);
      const grey = !!s.isGray;
      if (grey !== !!v.filters?.length) v.filters = grey ? [gray()] : [];
      const filled = s.type === FILLED;
      if (v.pie && !(filled && s.fillType !== FILL_HORIZONTAL && s.fillType !== FILL_VERTICAL)) {
        v.mask = null;
        v.pie.destroy();
        v.pie = null;
      }
      if (filled && (s.fillType === FILL_HORIZONTAL || s.fillType === FILL_VERTICAL)) {
        if (v.sliced) v.sliced.visible = false;
        if (!v.plain) v.plain = v.addChild(new Sprite(Texture.EMPTY));
        const p = v.plain;
        const vertical = s.fillType === FILL_VERTICAL;
        const span = filledSpan(s.fillStart ?? 0, s.fillRange ?? 0);
        p.visible = span[1] > span[0];
        if (!p.visible) return;
        p.texture = cutTexture(v, tex, vertical, span);
        if (vertical) {
          p.position.set(0, (1 - span[1]) * h);
          p.setSize(w, (span[1] - span[0]) * h);
        } else {
          p.position.set(span[0] * w, 0);
          p.setSize((span[1] - span[0]) * w, h);
        }
        setColorRate(p, s.colorRate ?? 0);
        return;
      }
      if (v.plain) v.plain.position.set(0, 0);
      if (filled) {
        // Radial: a pie from the top, clockwise by the range, masks the whole frame.
        if (!v.pie) {
          v.pie = v.addChild(new Graphics());
          v.mask = v.pie;
        }
        const range = Math.min(1, Math.max(-1, s.fillRange ?? 0));
        const a0 = -Math.PI / 2 + (s.fillStart ?? 0) * Math.PI * 2;
        const r = Math.hypot(w, h);
        v.pie.clear();
        if (range !== 0) v.pie.moveTo(w / 2, h / 2).arc(w / 2, h / 2, r, a0, a0 + range * Math.PI * 2, range < 0).lineTo(w / 2, h / 2).fill(0xffffff);
      }
      if (slice) {
        if (v.plain) v.plain.visible = false;
        const [l, t, r, b] = frame!.insets;
        if (!v.sliced) v.sliced = v.addChild(new NineSliceSprite({ texture: tex }));
        const n = v.sliced;
        n.visible = true;
        if (n.texture !== tex) n.texture = tex;
        n.leftWidth = l;
        n.topHeight = t;
        n.rightWidth = r;
        n.bottomHeight = b;
        n.setSize(w, h);
        setColorRate(n, s.colorRate ?? 0);
      } else {
        if (v.sliced) v.sliced.visible = false;
        if (!v.plain) v.plain = v.addChild(new Sprite(Texture.EMPTY));
        const p = v.plain;
        p.visible = true;
        if (p.texture !== tex) p.texture = tex;
        p.setSize(w, h);
        setColorRate(p, s.colorRate ?? 0);
      }
    },
  };
}
