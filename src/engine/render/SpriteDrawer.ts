/**
 * Draws a Sprite's frame over the node's box: stretched for simple sprites, nine-sliced
 * by the frame's insets for sliced ones. Nothing is drawn while the frame has no
 * decoded image (still loading, or released).
 */
import { Container, NineSliceSprite, Sprite, Texture } from "pixi.js";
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
}

const SLICED = 1;

class SpriteView extends Container {
  plain: Sprite | null = null;
  sliced: NineSliceSprite | null = null;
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
