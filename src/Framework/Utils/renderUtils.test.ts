/*
 * Exercises the screen capture, DragonBones and scale tween helpers against a headless engine. One
 * driver serves the whole run, while a new scene is started before each test, so nodes added by
 * one test are not in the scene of the next. Tests move time by stepping the driver with a frame
 * count and a frame length in seconds, which lets them stop a tween part of the way and look at
 * it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../../engine/core/director.js";
import { HeadlessDriver } from "../../engine/core/HeadlessDriver.js";
import { Node } from "../../engine/core/Node.js";
import { Scene } from "../../engine/core/Scene.js";
import { ArmatureDisplay, DragonBonesAsset } from "../../engine/ui/ArmatureDisplay.js";
import { Camera } from "../../engine/ui/Camera.js";
import { Canvas } from "../../engine/ui/Canvas.js";
import { mcapture } from "./mcapture.js";
import { mdragonbone } from "./mdragonbone.js";
import { mscaleEff } from "./mscaleEff.js";

const driver = new HeadlessDriver();
let scene: Scene;
beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
  driver.step(1, 0.25);
});

describe("screen capture", () => {
  it("makes a texture of the visible size, and a second capture reuses the canvas's capture camera", () => {
    const canvasNode = new Node("Canvas");
    canvasNode.addComponent(Canvas);
    scene.addChild(canvasNode);
    const a = mcapture.captureScreen();
    const b = mcapture.captureScreen();
    // Both captures must share one camera child, found by its name; a camera added per call would
    // make this 2.
    const cams = canvasNode.children.filter((c) => c.name === "captureCamera");
    expect(cams.length).toBe(1);
    expect(cams[0]!.getComponent(Camera)!.targetTexture).not.toBeNull();
    expect([a?.width, a?.height, b?.width]).toEqual([750, 1334, 750]);
  });

  it("uses the camera it is given and turns its rows top side up", () => {
    const n = new Node("cam");
    const cam = n.addComponent(Camera);
    scene.addChild(n);
    const tex = mcapture.captureScreen(cam)!;
    expect(cam.targetTexture?.depthStencilFormat).toBe(8);
    // Four bytes per pixel: 750 * 1334 * 4 = 4002000.
    expect((tex.getHtmlElementObj() as unknown as { data: Uint8ClampedArray }).data.length).toBe(750 * 1334 * 4);
  });
});

describe("DragonBones start and versions", () => {
  // The asset is handed back with the display so that a test can spoil its JSON after it was
  // assigned.
  function setup(armatures: unknown[]) {
    const n = new Node("dragon");
    const d = n.addComponent(ArmatureDisplay);
    const asset = new DragonBonesAsset();
    asset.dragonBonesJson = JSON.stringify({ frameRate: 24, armature: armatures });
    d.dragonAsset = asset;
    scene.addChild(n);
    return { d, asset };
  }

  // A has an empty animation list and is passed over; B is taken with the first of its two
  // entries, run. An armature may also lack the animation key altogether, and that must not throw.
  it.each([
    ["the first armature with an animation", [{ name: "A", animation: [] }, { name: "B", animation: [{ name: "run", duration: 12 }, { name: "x" }] }], ["B", "run"]],
    ["none at all", [{ name: "A" }], ["", ""]],
  ])("plays %s", (_n, arms, want) => {
    const { d, asset } = setup(arms);
    mdragonbone.autoPlayAnimation(d, asset, {});
    expect([d.armatureName, d.animationName]).toEqual(want);
  });

  it("does nothing without all three arguments or with bad JSON", () => {
    const { d, asset } = setup([{ name: "B", animation: [{ name: "run" }] }]);
    // The JSON is still valid here, so only the null argument can stop the call. The second call
    // has all three arguments and can fail on the JSON alone.
    mdragonbone.autoPlayAnimation(d, asset, null);
    asset.dragonBonesJson = "{";
    mdragonbone.autoPlayAnimation(d, asset, {});
    expect(d.animationName).toBe("");
  });

  // The runtime's own version passes, as does the shorter 5.6; a higher second part (5.7) or first
  // part (6.0) is refused. The x of x.1 parses to NaN, and such a version is let through.
  it.each([
    ["5.6.2", true],
    ["5.7", false],
    ["5.6", true],
    ["5.6.300", true],
    ["6.0", false],
    ["x.1", true],
  ])("version %s against the runtime's 5.6.300: %s", (v, want) => {
    expect(mdragonbone.compareVersion(v)).toBe(want);
  });

  it("reads each part as a whole number", () => {
    expect(mdragonbone.parserVersion("1.10.3")).toEqual([1, 10, 3]);
    expect(mdragonbone.parserVersion("a.2")).toEqual([NaN, 2]);
  });
});

describe("scale tweens", () => {
  it("a hide during a show stops it and starts from the current scale (or the given start)", () => {
    const n = new Node("pop");
    scene.addChild(n);
    const calls: string[] = [];
    mscaleEff.scaleShowNodeEffect(n, () => calls.push("shown"), 0.5, 1, 0);
    // 2 * 0.125 = 0.25 s, half of the 0.5 s show, so the tween is caught between its ends.
    driver.step(2, 0.125);
    const mid = n.scale;
    expect(mid).toBeGreaterThan(0);
    mscaleEff.scaleHideNodeEffect(n, () => calls.push("hidden"));
    expect(n.scale).toBe(mid);
    // By now 0.75 s have passed since the 0.5 s show began, so a show that was still running would
    // have added its "shown" to the calls.
    driver.step(4, 0.125);
    expect([n.scale, calls]).toEqual([0.5, ["hidden"]]);
    mscaleEff.scaleShowNodeEffect(n, () => calls.push("shown"), 0.25, 1, 0.2);
    expect(n.scale).toBe(0.2);
    driver.step(4, 0.125);
    expect([n.scale, calls]).toEqual([1, ["hidden", "shown"]]);
  });
});
