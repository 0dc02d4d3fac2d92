/*
 * Checks the asset event hooks and the rule that a skeleton holds one reference to its data. The
 * rule is tried first on a small stand-alone class, then on the engine's own skeleton inside a
 * running scene. The hooks patch shared prototypes and stay in place between tests, so only the
 * global debug object is cleaned up.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Texture2D, type Asset } from "../../engine/assets/index.js";
import { director, HeadlessDriver, Scene } from "../../engine/index.js";
import { placeholderData, skeletonNode } from "../../../test/helpers/skeletonKit.js";
import { masset, ASSET_EVT } from "./masset.js";

/**
 * The patch wraps a getter and setter found through the prototype, so a plain data field would not
 * do. `onDestroy` is there to be wrapped as well.
 */
class FakeSkeleton {
  _data: Asset | null = null;
  get skeletonData(): Asset | null {
    return this._data;
  }
  set skeletonData(v: Asset | null) {
    this._data = v;
  }
  onDestroy(): void {}
}

afterEach(() => {
  delete (globalThis as { me?: unknown }).me;
});

describe("asset hooks", () => {
  it("calls the event functions only while the debug switch is on", () => {
    masset.init();
    const seen: string[] = [];
    masset.setEvtFn(ASSET_EVT.ADD_REF, () => seen.push("add"));
    masset.setEvtFn(ASSET_EVT.DEC_REF, () => seen.push("dec"));
    const a = new Texture2D();
    a.addRef();
    (globalThis as { me?: unknown }).me = { assetEvt: true };
    a.addRef();
    a.decRef(false);
    // The first addRef came before the switch was on and left no entry, yet it counted: 1 + 1 - 1
    // = 1.
    expect(seen).toEqual(["add", "dec"]);
    expect(a.refCount).toBe(1);
  });

  it("skeleton data holds one reference, moved on change, unchanged when set again, dropped at destroy", () => {
    masset.patchSkeletonClass(FakeSkeleton.prototype as unknown as Record<string, unknown>);
    const s = new FakeSkeleton();
    const a = new Texture2D();
    const b = new Texture2D();
    s.skeletonData = a;
    s.skeletonData = a;
    expect(a.refCount).toBe(1);
    s.skeletonData = b;
    expect([a.refCount, b.refCount]).toEqual([0, 1]);
    s.onDestroy();
    expect(b.refCount).toBe(0);
  });

  it("the engine's skeleton holds its data the same way, and lets go when its node is destroyed", () => {
    masset.init();
    const scene = new Scene();
    director.runScene(scene);
    new HeadlessDriver().step(1, 0.25);
    const a = placeholderData();
    const b = placeholderData();
    const s = skeletonNode(scene, a);
    s.skeletonData = a;
    expect(a.refCount).toBe(1);
    s.skeletonData = b;
    expect([a.refCount, b.refCount]).toEqual([0, 1]);
    s.node.destroy();
    expect(b.refCount).toBe(0);
  });
});
