/*
 * Checks the scene root inside a headless world from makeWorld: which layer nodes exist, their
 * order, size and parent, and their removal. It also pins two state texts used in log lines.
 */
import { describe, expect, it } from "vitest";
import { FScene } from "./FScene.js";
import { LAYER_NAMES } from "./GameLayer.js";
import { FM_STATE, FM_STATE_DESC } from "./mfConst.js";
import { makeWorld } from "../../../test/helpers/viewTestkit.js";

describe("scene root", () => {
  it("puts the five layers under Canvas, bottom to top, each of the canvas's size", () => {
    const w = makeWorld();
    expect(LAYER_NAMES).toEqual(["UI", "Popup", "Chat", "Loading", "Top"]);
    expect(w.canvas.children.map((c) => c.name)).toEqual(["UI", "Popup", "Chat", "Loading", "Top"]);
    for (const name of LAYER_NAMES) {
      const layer = w.root.getLayer(name)!;
      expect(layer.parent).toBe(w.canvas);
      expect([layer.width, layer.height]).toEqual([w.canvas.width, w.canvas.height]);
    }
    // Without this, the size comparison above would also pass if the canvas and the layers were
    // all 0 wide.
    expect(w.canvas.width).toBeGreaterThan(0);
    expect(FScene.scene).toBe(w.root);
    expect(w.root.getLayer("Nope")).toBeNull();
  });

  it("takes the layers off the root on request", () => {
    const w = makeWorld();
    // Despite the name, the layer nodes themselves leave the canvas, hence the count of 0.
    w.root.removeAllLayerChildren();
    expect(w.canvas.childrenCount).toBe(0);
  });

  it("describes states for log lines; a disposing view shows no state text", () => {
    expect(FM_STATE_DESC[FM_STATE.DISPOSEING]).toBe("");
    expect(FM_STATE_DESC[FM_STATE.OPENED]).toBe("已打开");
  });
});
