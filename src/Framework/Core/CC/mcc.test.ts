/*
 * Tests the engine patches that mcc installs: touch debounce, long press, sprite frame and audio
 * references, node reuse, texture formats and scroll-view touches. The patches are installed once,
 * while each test gets a new world and cleared input. Time moves only when a test steps the
 * world's driver, except for node recycling, which runs on a real timer. The node pool outlives
 * each world, so the reuse tests empty it before they count.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, game, input, instantiate } from "../../../engine/index.js";
import { Button } from "../../../engine/ui/Button.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { ScrollView } from "../../../engine/ui/ScrollView.js";
import { mnode } from "../../Utils/mnode.js";
import { SpriteFrame, Texture2D, type Asset } from "../../../engine/assets/index.js";
import { makeWorld, settle, type ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import type { Prefab } from "../../../engine/prefab/index.js";
import { mload } from "../../Utils/mload.js";
import { mrelease } from "../../Utils/mrelease.js";
import { PoolLogic } from "../../Logic/PoolLogic.js";
import { PoolManager } from "../../Manager/PoolManager.js";
import { mtrace } from "../../Utils/mtrace.js";
import { mcc } from "./mcc.js";
import { patchAudioElement, patchAudioEngine, type AudioEngineLike } from "./ccAudio.js";

let w: ViewWorld;

// Once is enough, since the patches change engine prototypes and shared functions that all tests
// in the file use.
beforeAll(() => mcc.init());
beforeEach(() => {
  w = makeWorld();
  input.reset();
});
afterEach(() => vi.restoreAllMocks());

/** A 100×100 touchable node centred at (200, 200) in the scene. */
function pad(): Node {
  const n = new Node("pad");
  n.setContentSize(100, 100);
  n.setPosition(200, 200);
  w.scene.addChild(n);
  return n;
}

/**
 * Start and end land on the pad's centre with no step between them, so the debounce sees no time
 * pass within one touch.
 */
const touch = () => {
  input.touchStart(1, 200, 200);
  input.touchEnd(1, 200, 200);
};

describe("frame rate and touch debounce", () => {
  it("runs at 59 frames per second", () => {
    expect(game.getFrameRate()).toBe(59);
  });

  // The second column counts frames of 0.1 s: 3 frames are 300 ms, inside the default interval, so
  // one start arrives; 6 frames are 600 ms, so both do. With an interval of 3 s, even 10 frames (1
  // s) are too few.
  it.each([
    ["300 ms apart, default interval", 3, undefined, 1],
    ["600 ms apart, default interval", 6, undefined, 2],
    ["300 ms apart, interval 0", 3, 0, 2],
    ["1 s apart, interval 3 s", 10, 3, 1],
  ])("two touches %s dispatch the right number of touch starts", (_n, frames, interval, want) => {
    const n = pad();
    const starts = vi.fn();
    n.on(Node.EventType.TOUCH_START, starts);
    // Compared with undefined because 0 is a real setting, which turns the debounce off; a
    // truthiness test would skip that case.
    if (interval !== undefined) n.setTouchIntervalTime(interval);
    touch();
    w.driver.step(frames, 0.1);
    touch();
    expect(starts).toHaveBeenCalledTimes(want);
  });

  it("a button click reaches its handler; a second touch within 500 ms does not", () => {
    const n = pad();
    const btn = n.addComponent(Button) as Button;
    const clicks = vi.fn();
    n.on("click", clicks);
    expect(btn.interactable).toBe(true);
    w.driver.step(1);
    touch();
    w.driver.step(2, 0.1);
    touch();
    expect(clicks).toHaveBeenCalledTimes(1);
    // This touch comes 0.6 s after the ignored one and 0.8 s after the accepted one, so it is past
    // the 500 ms limit measured from either.
    w.driver.step(6, 0.1);
    touch();
    expect(clicks).toHaveBeenCalledTimes(2);
  });

  it("registers a click handler at most once", () => {
    const n = pad();
    const fn = vi.fn();
    n.onClick(fn);
    n.onClick(fn);
    touch();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe("long press", () => {
  // Holds a touch for 6 × 0.25 = 1.5 s with a repeat interval of 0.25 s. At least three calls
  // prove that the repeat is running, without fixing when the first one comes. The mock is then
  // cleared, so calls seen later can only come from after the stop.
  function pressed(): { n: Node; fn: ReturnType<typeof vi.fn> } {
    const n = pad();
    const fn = vi.fn();
    n.onLongPressRepeat(fn, null, 0.25, -1);
    input.touchStart(1, 200, 200);
    w.driver.step(6, 0.25);
    expect(fn.mock.calls.length).toBeGreaterThanOrEqual(3);
    fn.mockClear();
    return { n, fn };
  }

  it.each([
    ["touch end", (n: Node) => (void n, input.touchEnd(1, 200, 200))],
    ["touch cancel", () => input.touchCancel(1)],
    ["deactivation", (n: Node) => (n.active = false)],
    ["destruction", (n: Node) => n.destroy()],
  ])("repeats until %s", (_n, stop) => {
    const { n, fn } = pressed();
    stop(n);
    // The same 1.5 s that gave at least three calls while pressed must now give none.
    w.driver.step(6, 0.25);
    expect(fn).not.toHaveBeenCalled();
    expect(n.longPressTimer ?? null).toBeNull();
  });
});

describe("sprite frame references", () => {
  function frame(): { f: SpriteFrame; t: Texture2D } {
    const t = new Texture2D();
    return { f: new SpriteFrame(t), t };
  }
  const counts = (...a: Asset[]) => a.map((x) => x.refCount);

  // The second assignment of A.f equals the current frame, so the setter returns early and the
  // counts stay at 1, not 2. Changing to B.f drops both of A's references and takes one on B's
  // frame and one on its texture.
  it("holds one reference on the frame and its texture, moving it on a change", () => {
    const A = frame();
    const B = frame();
    const s = new Node("s").addComponent(Sprite) as Sprite;
    s.spriteFrame = A.f;
    s.spriteFrame = A.f;
    expect(counts(A.f, A.t)).toEqual([1, 1]);
    s.spriteFrame = B.f;
    expect(counts(A.f, A.t, B.f, B.t)).toEqual([0, 0, 1, 1]);
  });

  it("setting no frame clears it and drops its reference; a non-frame is refused", () => {
    const A = frame();
    const s = new Node("s").addComponent(Sprite) as Sprite;
    s.spriteFrame = A.f;
    const err = vi.spyOn(mtrace, "error");
    // The setter refuses this value before it touches any count, so the old frame stays in place
    // with its references.
    s.spriteFrame = { bogus: 1 } as unknown as SpriteFrame;
    expect(err).toHaveBeenCalledWith("set spriteFrame error", { bogus: 1 });
    expect(s.spriteFrame).toBe(A.f);
    s.spriteFrame = null;
    expect(s.spriteFrame).toBeNull();
    expect(counts(A.f, A.t)).toEqual([0, 0]);
  });

  // The patched onDestroy runs the engine's own first, then drops the references of whatever frame
  // the sprite still has.
  it("destroying the sprite drops its references", () => {
    const A = frame();
    const n = new Node("s");
    w.scene.addChild(n);
    (n.addComponent(Sprite) as Sprite).spriteFrame = A.f;
    n.destroy();
    expect(counts(A.f, A.t)).toEqual([0, 0]);
  });

  // Each case tries another way to release the frame or texture while a sprite draws it. The
  // references that the sprite's setter took on both must keep them valid.
  it.each<[string, (prefab: Prefab, frame: SpriteFrame) => void]>([
    ["the prefab that loaded it is released", (p) => mrelease.releaseAsset(p)],
    ["its frame is offered for release", (_p, f) => mrelease.tryReleaseAsset(f)],
    ["its texture is offered for release", (_p, f) => mrelease.tryReleaseAsset(f.texture)],
    ["the unused assets are released", () => mrelease.releaseUnusedAssets()],
    ["its bundle's unused assets are released", () => mload.getBundle("ViewTest")!.releaseUnusedAssets()],
  ])("a drawn sprite keeps its frame and texture when %s; they go after the sprite does", async (_name, release) => {
    let prefab: Prefab | null = null;
    mload.loadBundle("ViewTest", () => mload.loadPrefabFromBundle("ViewTest", "Prefab/SampleView", (p) => (prefab = p), null, false));
    // The load is asynchronous, so the driver is stepped until the prefab arrives; the frame is
    // looked up in the bundle only after that.
    expect(await settle(w.driver, () => !!prefab)).toBe(true);
    const f = mload.getBundle("ViewTest")!.get("img/box", SpriteFrame)! as SpriteFrame;
    const n = new Node("s");
    w.scene.addChild(n);
    (n.addComponent(Sprite) as Sprite).spriteFrame = f;
    release(prefab!, f);
    w.driver.step(2);
    expect([f.isValid, f.texture!.isValid]).toEqual([true, true]);
    // For the first case this is a second release of the same prefab. Once the prefab is released
    // and the sprite destroyed, the frame and texture must both go within one step.
    mrelease.releaseAsset(prefab!);
    n.destroy();
    w.driver.step(1);
    expect([f.isValid, f.texture!.isValid]).toEqual([false, false]);
  });
});

describe("audio references", () => {
  function fakeEngine(): AudioEngineLike & { finish(id: number): void } {
    let next = 1;
    const cbs = new Map<number, () => void>();
    return {
      play: () => next++,
      stop: (id) => void cbs.delete(id),
      stopAll: () => cbs.clear(),
      setFinishCallback: (id, cb) => void (cb ? cbs.set(id, cb) : cbs.delete(id)),
      finish(id) {
        cbs.get(id)?.();
      },
    };
  }

  it("holds one reference per sounding play on the native engine", () => {
    const ae = fakeEngine();
    patchAudioEngine(ae);
    // A texture serves as the clip, because the patch uses only the validity flag and reference
    // count that assets share. It has no base reference here, so the counts are read directly.
    const clip = new Texture2D();
    const a = ae.play(clip, false, 1);
    const b = ae.play(clip, false, 1);
    const c = ae.play(clip, false, 1);
    const done = vi.fn();
    ae.setFinishCallback(a, done);
    expect(clip.refCount).toBe(3);
    ae.finish(a);
    expect([clip.refCount, done.mock.calls.length]).toEqual([2, 1]);
    ae.stop(b);
    ae.stop(b);
    expect(clip.refCount).toBe(1);
    ae.stopAll();
    // Finishing c after stopAll must not drop its reference a second time; the count stays at 0.
    ae.finish(c);
    expect(clip.refCount).toBe(0);
  });

  it("the web audio element holds one reference on the clip it played, whatever the number of plays", () => {
    // The patch wraps a getter and setter found on the prototype, so clip has to be an accessor;
    // with a plain field the patch would do nothing. The empty play makes no sound, so the counts
    // show the element's hold alone.
    class Element {
      _clip: Asset | null = null;
      get clip() {
        return this._clip;
      }
      set clip(v: Asset | null) {
        this._clip = v;
      }
      play() {}
      onDestroy() {}
    }
    patchAudioElement(Element.prototype);
    const el = new Element();
    const clip = new Texture2D();
    el.clip = clip;
    el.play();
    el.play();
    el.play();
    expect(clip.refCount).toBe(1);
    // Assigning the current clip again is no change, so the hold stays.
    el.clip = clip;
    expect(clip.refCount).toBe(1);
    el.clip = null;
    expect(clip.refCount).toBe(0);
    el.clip = clip;
    el.play();
    el.onDestroy();
    expect(clip.refCount).toBe(0);
  });
});

describe("node reuse", () => {
  // Recycling waits on a timer of its own that was set earlier, so by the end of this wait the
  // destroyed nodes have reached the pool.
  const nextTurn = () => new Promise((r) => setTimeout(r, 1));
  /** Empties the node pool once the recycling of earlier tests has landed. */
  async function drained(): Promise<PoolLogic> {
    // Waits first, or a node destroyed by an earlier test could land in the pool after it was
    // emptied.
    await nextTurn();
    const pool = PoolLogic.instance;
    // Each call takes one node out, and the loop ends when the pool has none left to give.
    while (pool.getObj(PoolLogic.CACHE_NODE_URL, false));
    return pool;
  }
  const cached = () => PoolManager.instance.getPool("NodePool")!.getCacheSize(PoolLogic.CACHE_NODE_URL);

  it("a destroyed bare node goes to the node pool on the next turn and the next instantiation reuses it, renewed", async () => {
    await drained();
    const n = new Node("gone");
    n.addChild(new Node("kid"));
    w.scene.addChild(n);
    n.destroy();
    // Still 0 straight after the destroy, since the node is stored from a timer and not during the
    // destroy call.
    expect(cached()).toBe(0);
    await nextTurn();
    // The node and its child, both bare nodes.
    expect(cached()).toBe(2);
    expect(n.isValid).toBe(false);
    // Two nodes are pooled, so two copies empty the pool and one of them must be n, whichever
    // order the pool hands them out in.
    const copies = [instantiate(new Node("copy0")), instantiate(new Node("copy1"))];
    expect(copies).toContain(n);
    expect(n.isValid).toBe(true);
    expect(n.name.startsWith("copy")).toBe(true);
    expect(n.childrenCount).toBe(0);
    expect(cached()).toBe(0);
  });

  it("hands a node stored alive to the next instantiation", async () => {
    const pool = await drained();
    // Gives the node the pool's properties before storing it, as recycling does for a destroyed
    // node that has no url. This one is never destroyed, so reuse must work for live nodes too.
    const released = pool.addNodePoolProps(new Node("released"), PoolLogic.CACHE_NODE_URL);
    pool.storeObj(released);
    const copy = instantiate(new Node("src"));
    expect(copy).toBe(released);
    expect(copy.name).toBe("src");
  });

  it("does not pool destroyed nodes of other classes", async () => {
    const pool = await drained();
    // Recycling looks up the class name and also compares the constructor, so a subclass of Node
    // does not count as a bare node.
    class Special extends Node {}
    const n = new Special("special");
    w.scene.addChild(n);
    n.destroy();
    await nextTurn();
    expect(cached()).toBe(0);
    expect(pool.getObj(PoolLogic.CACHE_NODE_URL, false)).toBeUndefined();
  });
});

describe("engine classes patched by name", () => {
  // The last column tells whether the options still have their format after the update. For a
  // number in the set, the patch stores it on the texture and removes it from the options before
  // the engine's own update runs; other values pass through untouched.
  it.each([
    ["a compressed format of the transcoder's set", 0x83f0, 0x83f0, true, false],
    ["a plain format name", "RGBA8888", "RGBA8888", false, true],
    ["a number outside the set", 0x1908, 0x1908, false, true],
  ])("a texture updated with %s", (_n, format, want, compressed, optionKept) => {
    const t = new Texture2D();
    const opts: { format?: unknown } = { format };
    t.update(opts as { format?: string });
    expect([t.format, t.isCompressed, "format" in opts]).toEqual([want, compressed, optionKept]);
  });

  it.each([
    ["swallows", true, 0],
    ["does not swallow", false, 1],
  ])("a touch on a scroll view whose node %s bubbles to its parent only when it does not swallow", (_n, swallow, want) => {
    const parent = pad();
    const ends = vi.fn();
    // Counts only touch ends that started at the view and bubbled up, not those aimed at the
    // parent itself. The view is declared further down, which works because the handler runs only
    // after that.
    parent.on(Node.EventType.TOUCH_END, (ev: { target: unknown }) => ev.target === view && ends());
    const view = new Node("view");
    view.setContentSize(100, 100);
    parent.addChild(view);
    const content = new Node("content");
    content.setContentSize(100, 300);
    view.addChild(content);
    (view.addComponent(ScrollView) as ScrollView).content = content;
    // The patched scroll view reads this setting from the node's touch listener during the touch:
    // without swallowing it returns before stopping propagation, so the parent hears the touch end
    // once.
    mnode.setSwallowTouch(view, swallow);
    touch();
    expect(ends).toHaveBeenCalledTimes(want);
  });
});
