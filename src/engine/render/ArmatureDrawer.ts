/**
 * Draws the stand-in of the second skeletal format: an outlined box over the node with
 * the armature and animation names.
 */
import { Container, Graphics, Text, TextStyle } from "pixi.js";
import type { Component } from "../core/Component.js";
import type { ContentDrawer } from "./NodeMirror.js";
import { FONT_FAMILY, fontReady } from "./fonts.js";

/** What is read from the engine's ArmatureDisplay. */
interface ArmatureLike extends Component {
  armatureName: string;
  animationName: string;
}

class ArmatureView extends Container {
  readonly box = new Graphics();
  readonly names = new Text({ text: "", style: new TextStyle({ fontFamily: FONT_FAMILY, fontSize: 20, fill: 0xffffff }) });
  /**
   * Starts empty, which no built key can equal, so the first update draws the box.
   */
  key = "";
}

export function armatureDrawer(type: unknown): ContentDrawer {
  return {
    type,
    create() {
      const v = new ArmatureView();
      v.label = "armature";
      v.addChild(v.box, v.names);
      v.names.anchor.set(0.5, 0.5);
      return v;
    },
    update(comp, obj, left, top, w, h, ctx) {
      const a = comp as ArmatureLike;
      const v = obj as ArmatureView;
      const text = a.animationName ? `${a.armatureName}:${a.animationName}` : a.armatureName;
      const key = `${left},${top},${w},${h},${text}`;
      // Rebuilds the outline only when the box or the text changes. Box -50,-20,100,40 with
      // hero:run gives the key "-50,-20,100,40,hero:run" and centres the names at 0,0.
      if (v.key !== key) {
        v.key = key;
        // The minimum of 1 keeps a visible outline on a node of zero size.
        v.box.clear().rect(left, top, Math.max(1, w), Math.max(1, h)).stroke({ width: 2, color: 0xffffff });
        v.names.position.set(left + w / 2, top + h / 2);
      }
      // Stays outside the key check because the font can become ready while box and text stay the
      // same.
      v.names.visible = fontReady(text, 20);
      if (v.names.resolution !== ctx.textResolution) v.names.resolution = ctx.textResolution;
      if (v.names.text !== text) v.names.text = text;
    },
  };
}
