/**
 * Draws a Label with pixi text in the bundled webfont, placed inside the node's box by
 * the label's alignment. The core has already laid the text out (node size, shrunk font
 * size, wrapped lines); the text stays hidden until the font faces for its characters
 * are loaded.
 */
import { Text, TextStyle } from "pixi.js";
import type { Component } from "../core/Component.js";
import type { ContentDrawer } from "./NodeMirror.js";
import { FONT_FAMILY, fontReady } from "./fonts.js";

/** What is read from the engine's Label. */
export interface LabelLike extends Component {
  string: string;
  fontSize: number;
  lineHeight: number;
  /** 0 left, 1 centre, 2 right. */
  horizontalAlign: number;
  /** 0 top, 1 centre, 2 bottom. */
  verticalAlign: number;
  enableBold?: boolean;
  /** Font size after shrinking, when the core shrank it. */
  actualFontSize?: number;
  /** The laid-out lines, when the core wrapped the text. */
  _lines?: readonly string[];
}

const ALIGN = ["left", "center", "right"] as const;

export function labelDrawer(type: unknown): ContentDrawer {
  return {
    type,
    create() {
      const t = new Text({ text: "", style: new TextStyle({ fontFamily: FONT_FAMILY, fill: 0xffffff }) });
      t.label = "label";
      return t;
    },
    update(comp, obj, left, top, w, h, ctx) {
      const l = comp as LabelLike;
      const t = obj as Text;
      const text = l._lines && l._lines.length ? l._lines.join("\n") : String(l.string ?? "");
      const size = l.actualFontSize && l.actualFontSize > 0 ? l.actualFontSize : l.fontSize;
      const bold = !!l.enableBold;
      if (!fontReady(text, size, bold)) {
        t.visible = false;
        return;
      }
      t.visible = true;
      const st = t.style;
      if (st.fontSize !== size) st.fontSize = size;
      const lh = l.lineHeight > 0 ? l.lineHeight * (size / (l.fontSize || size)) : size * 1.2;
      if (st.lineHeight !== lh) st.lineHeight = lh;
      const weight = bold ? "bold" : "normal";
      if (st.fontWeight !== weight) st.fontWeight = weight;
      const ha = Math.min(2, Math.max(0, l.horizontalAlign | 0));
      const va = Math.min(2, Math.max(0, l.verticalAlign | 0));
      if (st.align !== ALIGN[ha]) st.align = ALIGN[ha];
      if (t.resolution !== ctx.textResolution) t.resolution = ctx.textResolution;
      if (t.text !== text) t.text = text;
      t.anchor.set(ha / 2, va / 2);
      t.position.set(left + (w * ha) / 2, top + (h * va) / 2);
    },
  };
}
