/**
 * The pixi mirror of a scene (pixi without a GPU): a mask that goes, on a live node or
 * on a recycled one, leaves no view masked by a freed sprite; a texture released while
 * a sprite draws it is not drawn again.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Container } from "pixi.js";
import { director } from "../core/director.js";
import { Node } from "../core/Node.js";
import { Scene } from "../core/Scene.js";
import { changes } from "../core/changes.js";
import { Mask } from "../ui/Mask.js";
import { Sprite } from "../ui/Sprite.js";
import { SpriteFrame } from "../assets/SpriteFrame.js";
import { Texture2D } from "../assets/Texture2D.js";
import { releaseManager } from "../assets/releaseManager.js";
import type { SceneMirror as SceneMirrorT } from "./SceneMirror.js";

let SceneMirror: typeof SceneMirrorT;
let released = 0;

beforeAll(async () => {
  // pixi reads the browser's navigator while it loads.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
  ({ SceneMirror } = await import("./SceneMirror.js"));
  const { spriteDrawer } = await import("./SpriteDrawer.js");
  const textures = await import("./textures.js");
  textures.installTextureBackend();
  textures.setTextureReleasedHandler(() => released++);
  make = () => {
    const m = new SceneMirror({ requestRedraw() {}, textResolution: 1 });
    m.addDrawer(spriteDrawer(Sprite, Sprite.Type.SLICED));
    m.setMaskReader({ inverted: (c) => (c as Mask).inverted, ellipse: () => false });
    return m;
  };
});

let make: () => SceneMirrorT;
let scene: Scene;
let mirror: SceneMirrorT;

/** One frame's drawing: the mirror syncs, then the frame end clears the marks and runs due releases. */
function frame(): void {
  mirror.sync(scene);
  changes.clear();
  releaseManager.runDue();
}

/** Views (under the mirror's root) that a render or a hit test would find masked by a freed sprite. */
function freedMasks(root: Container): string[] {
  const out: string[] = [];
  const walk = (c: Container, path: string): void => {
    const m = c.mask as Container | undefined;
    if (m && (m.destroyed || !(m as { texture?: unknown }).texture)) out.push(path);
    for (const [i, k] of c.children.entries()) walk(k, `${path}/${i}`);
  };
  walk(root, "root");
  return out;
}

function node(name: string, parent: Node, w = 100, h = 100): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/** A 4×4 texture with decoded pixels, as the browser's loader hands them to the renderer. */
function texture(): Texture2D {
  const t = new Texture2D();
  t.initWithElement({ width: 4, height: 4, _data: new Uint8Array(64), _basis: 0, _compressed: false } as never);
  return t;
}

beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
  mirror = make();
  released = 0;
});

describe("a mask that goes", () => {
  it.each<[string, (view: Node, mask: Mask) => void]>([
    ["its component is switched off", (_v, m) => (m.enabled = false)],
    ["its component is destroyed", (_v, m) => m.destroy()],
    [
      "its node, destroyed while off the screen, comes back recycled without one",
      (v) => {
        v.removeFromParent(false);
        frame();
        v.destroy();
        v._reinit();
        v.setContentSize(100, 100);
        scene.addChild(v);
      },
    ],
  ])("when %s, its view is drawn unmasked and nothing holds the freed mask", (_name, take) => {
    const view = node("view", scene);
    const mask = view.addComponent(Mask);
    node("content", view);
    frame();
    expect(mirror.mirrorOf(view).view.mask).toBeTruthy();
    take(view, mask);
    frame();
    frame();
    expect(mirror.mirrorOf(view).view.mask ?? null).toBe(null);
    expect(freedMasks(mirror.root)).toEqual([]);
  });

  it("a mask switched off and on again masks with a live sprite", () => {
    const view = node("view", scene);
    const mask = view.addComponent(Mask);
    frame();
    mask.enabled = false;
    frame();
    mask.enabled = true;
    frame();
    const m = mirror.mirrorOf(view).view.mask as Container;
    expect([!!m, m?.destroyed]).toEqual([true, false]);
    expect(freedMasks(mirror.root)).toEqual([]);
  });
});

describe("a texture released while a sprite draws it", () => {
  it("is not drawn again; a new frame on the sprite draws again", () => {
    const n = node("pic", scene, 40, 40);
    const sprite = n.addComponent(Sprite);
    const tex = texture();
    sprite.spriteFrame = new SpriteFrame(tex);
    frame();
    const content = () => mirror.mirrorOf(n).view.children[0] as Container & { plain?: { texture: { source: { destroyed: boolean } } } };
    expect(content().visible).toBe(true);
    // Released at once, whatever holds it (a bundle emptied under a live screen).
    releaseManager.release(tex);
    expect(released).toBe(1);
    // The renderer asks for a whole pass when a texture's copy is freed.
    mirror.invalidate();
    frame();
    expect(content().visible).toBe(false);
    sprite.spriteFrame = new SpriteFrame(texture());
    frame();
    expect(content().visible).toBe(true);
    expect(content().plain?.texture.source.destroyed).toBe(false);
  });
});
