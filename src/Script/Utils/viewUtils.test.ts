/*
 * Tests sprite loading, the grey look and red-dot badges in a headless view world fed from memory.
 * The asset source can answer requests at once or hold them back, which lets a test decide the
 * order in which loads finish or make them fail. Loads need engine steps to complete, so tests
 * wait with `settle`, which runs the driver until a condition holds or its limit is reached.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component, Node, Sprite, type SpriteFrame } from "../../engine/index.js";
import { MemorySource } from "../../engine/assets/index.js";
import { bundleFiles, pngHeader } from "../../../test/helpers/assetsTestkit.js";
import { fClass } from "../../Framework/Core/mclass.js";
import { makeWorld, settle, type ViewWorld } from "../../../test/helpers/viewTestkit.js";
import { mload } from "../../Framework/Utils/mload.js";
import { mredDotUtil } from "./mredDotUtil.js";
import { mspriteUtil } from "./mspriteUtil.js";

/**
 * Stands in for the real badge component: it is registered under the name that the prefab below
 * uses for its component, so loading the prefab creates this one. It records its setter calls in
 * order.
 */
@fClass("RedDotComponent")
class RedDotComponent extends Component {
  calls: string[] = [];
  setDotType(t: number): void {
    this.calls.push(`type:${t}`);
  }
  setDotName(n: string): void {
    this.calls.push(`name:${n}`);
  }
  setOffsetX(x: number): void {
    this.calls.push(`x:${x}`);
  }
  setOffsetY(y: number): void {
    this.calls.push(`y:${y}`);
  }
}

/**
 * Two bundles: one with two small pictures, each a sprite frame that depends on a texture from the
 * same file, and one with the badge prefab. Pictures are bare PNG headers, since just their size
 * is needed.
 */
function source(): MemorySource {
  const frame = (n: string) => [
    { type: "SpriteFrame", file: `img/${n}.png`, deps: [`img/${n}#Texture2D`] },
    { type: "Texture2D", file: `img/${n}.png`, w: 8, h: 8 },
  ];
  return new MemorySource({
    ...bundleFiles({ name: "Icons", deps: [], entries: { "img/a": frame("a"), "img/b": frame("b") } }, { "img/a.png": pngHeader(8, 8), "img/b.png": pngHeader(8, 8) }),
    ...bundleFiles(
      { name: "BdCommon", deps: [], entries: { "RedDot/RedDotView": [{ type: "Prefab", file: "RedDot/RedDotView.prefab.json" }] } },
      { "RedDot/RedDotView.prefab.json": { type: "prefab", version: 1, root: { name: "RedDot", components: [{ type: "RedDotComponent" }] } } },
    ),
  });
}

let w: ViewWorld;
let src: MemorySource;

beforeEach(() => {
  src = source();
  w = makeWorld(src);
});

function load(bundle: string, path: string): Promise<SpriteFrame> {
  return new Promise((ok) => {
    mload.loadFromBundle<SpriteFrame>(bundle, path, "SpriteFrame", ok);
    // Not awaited on purpose: it steps the driver in the background while the promise waits for
    // the load's callback.
    void settle(w.driver);
  });
}

describe("sprite frames from bundles", () => {
  it("a slow first request never replaces a cached frame asked for after it", async () => {
    // Loading `img/b` up front puts it in the bundle's cache, so the later request for it is
    // answered within the call.
    const b = await load("Icons", "img/b");
    const sprite = new Node("s").addComponent(Sprite) as Sprite;
    w.canvas.addChild(sprite.node);
    // From here on requests are held, which keeps `img/a` pending while `img/b` is asked for and
    // shown.
    src.mode = "manual";
    mspriteUtil.setSpriteFrameFromBundle("Icons", "img/a", sprite);
    const cb = vi.fn();
    mspriteUtil.setSpriteFrameFromBundle("Icons", "img/b", sprite, cb);
    expect(sprite.spriteFrame).toBe(b);
    expect(cb).toHaveBeenCalledWith(b);
    src.mode = "auto";
    // The condition has a side effect: each check calls `src.resolve()` to let held requests
    // through, then looks for `img/a` in the cache. Without this wait the last assertion could
    // pass simply because the slow load had not finished yet.
    await settle(w.driver, () => src.resolve() === 0 && !!mload.getBundle("Icons")?.get("img/a", "SpriteFrame" as never), 100);
    expect(mload.getBundle("Icons")?.get("img/a", "SpriteFrame" as never)).toBeTruthy();
    expect(sprite.spriteFrame).toBe(b);
  });

  it("a loaded frame is set with its callback; asking for the frame already shown does nothing", async () => {
    const sprite = new Node("s").addComponent(Sprite) as Sprite;
    w.canvas.addChild(sprite.node);
    const cb = vi.fn();
    mspriteUtil.setSpriteFrameFromBundle("Icons", "img/a", sprite, cb);
    expect(await settle(w.driver, () => cb.mock.calls.length === 1)).toBe(true);
    // By now the frame is cached and already on the sprite, so the call ends without setting it or
    // running the callback a second time.
    mspriteUtil.setSpriteFrameFromBundle("Icons", "img/a", sprite, cb);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a picture that loads becomes the sprite's frame, with the callback", true],
    ["a picture that fails leaves the sprite as it was", false],
  ])("from a web address: %s", async (_n, ok) => {
    const url = "https://cdn.example.com/head/7.png";
    // For the failing row the address is never given any content, so the same request ends in an
    // error.
    if (ok) src.set(url, pngHeader(16, 16));
    const before = await load("Icons", "img/b");
    const sprite = new Node("s").addComponent(Sprite) as Sprite;
    sprite.spriteFrame = before;
    w.canvas.addChild(sprite.node);
    const cb = vi.fn();
    mspriteUtil.setSpriteFrameFromRemote(url, sprite, cb);
    // In the failing row the callback never comes, so `settle` runs through its 40 tries and gives
    // false, the same value as `ok`.
    expect(await settle(w.driver, () => cb.mock.calls.length > 0, 40)).toBe(ok);
    if (ok) {
      expect(cb).toHaveBeenCalledWith(sprite.spriteFrame);
      // The 16x16 size comes from the PNG header and tells the remote picture from the 8x8 frame
      // shown before.
      expect(sprite.spriteFrame!.originalSize).toEqual({ width: 16, height: 16 });
    } else {
      expect(cb).not.toHaveBeenCalled();
      expect(sprite.spriteFrame).toBe(before);
    }
  });

  it("grey and back switch the sprite's material", () => {
    const sprite = new Node("s").addComponent(Sprite) as Sprite;
    mspriteUtil.setSpriteGray(sprite, true);
    expect(sprite.isGray).toBe(true);
    mspriteUtil.setSpriteGray(sprite, false);
    expect(sprite.isGray).toBe(false);
  });
});

describe("red-dot badges", () => {
  // The host, not the caller, decides whether a badge is made: the second call finds the one
  // already there.
  it("attaches one badge from the shared prefab, and a second call only reconfigures it", async () => {
    const host = new Node("btn");
    w.canvas.addChild(host);
    const got: Node[] = [];
    mredDotUtil.createRedDot(host, "hall.mail", 10, 20, 1, (n) => got.push(n));
    expect(await settle(w.driver, () => got.length === 1)).toBe(true);
    mredDotUtil.createRedDot(host, "hall.task", 0, 0, 0, (n) => got.push(n));
    // Checked without settling in between, so the second callback must have run within the call
    // itself, with the same node.
    expect(got[1]).toBe(got[0]);
    expect(host.children.filter((c) => c.name === "RedDotView")).toHaveLength(1);
    const comp = got[0].getComponent(RedDotComponent)!;
    // One component received both rounds of settings, in the order type, name, x, y. The zeros of
    // the second round are passed on too, so an old offset does not linger.
    expect(comp.calls).toEqual(["type:1", "name:hall.mail", "x:10", "y:20", "type:0", "name:hall.task", "x:0", "y:0"]);
  });

  it("a badge prefab that fails to load adds nothing", async () => {
    const host = new Node("btn");
    w.canvas.addChild(host);
    src.mode = "manual";
    const cb = vi.fn();
    mredDotUtil.createRedDot(host, "hall.mail", 0, 0, 0, cb);
    await settle(w.driver, () => src.pending.length > 0, 50);
    // A failed request can be followed by further ones, so each is failed in turn until none is
    // left. Just then does the missing callback prove anything.
    while (src.pending.length > 0) {
      src.fail();
      await settle(w.driver, () => src.pending.length > 0, 20);
    }
    expect(cb).not.toHaveBeenCalled();
    expect(host.children).toEqual([]);
  });
});
