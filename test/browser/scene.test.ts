/*
 * Builds one small scene in a real page from canvas-made textures and two text labels, then judges
 * it by screenshot pixels and by values read back from the page. The tests share the page opened
 * in `beforeAll` and change its nodes in place: one dims the button and tints a label, a later one
 * destroys "guo", and the last hides "sprite". A test that needs a node untouched must therefore
 * run before the one that alters it. Functions given to `evaluate` run in the page, reach the
 * engine through the `__engine` global and can return only serialisable values.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, designBox as box, openGame, type GameSession } from "./session.js";
import { countPixels, coverage, inkMask } from "./pixels.js";

/**
 * These types are erased at run time, so the test process never loads the engine itself.
 */
type Lib = typeof import("../../src/engine/index.js");
type Assets = typeof import("../../src/engine/assets/index.js");
type PageGlobal = { __engine: { lib: Lib; assets: Assets; totalFrames(): number }; __clicks: number };

/**
 * The colour expected wherever nothing is drawn; RED is both the texture's fill and the expected
 * sprite colour.
 */
const BG = [0, 0, 0];
const RED = [220, 40, 40];

describeBrowser("a sample scene in the browser", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openGame({ query: { boot: "engine" } });
    // The function is serialised into the page and cannot see this module's constants, so RED goes
    // in as an argument.
    await s.page.evaluate(async (red) => {
      const g = globalThis as unknown as PageGlobal;
      const { director, Node, js } = g.__engine.lib;
      // Engine classes by their registered names.
      const cls = (name: string) => js.getClassByName(name) as any;
      const [Sprite, Label, Button] = [cls("Sprite"), cls("Label"), cls("Button")];
      const add = (n: InstanceType<typeof Node>, C: unknown) => n.addComponent(C as never) as any;
      const { Texture2D, SpriteFrame } = g.__engine.assets;
      const canvas = director.getScene()!.getChildByName("Canvas")!;

      // A solid red texture, as a decoded bundle image would be.
      const img = document.createElement("canvas");
      img.width = img.height = 64;
      const c2d = img.getContext("2d")!;
      c2d.fillStyle = `rgb(${red.join(",")})`;
      c2d.fillRect(0, 0, 64, 64);
      const tex = new Texture2D();
      tex.initWithElement(img);
      const frame = new SpriteFrame(tex);

      const sprite = new Node("sprite");
      add(sprite, Sprite).spriteFrame = frame;
      // The size differs from the 64 by 64 texture on purpose of the check: a frame drawn at its
      // own size would not fill the box. The solid colour stays the same when stretched.
      sprite.setContentSize(200, 100);
      sprite.setPosition(-150, 300); // Canvas sits at the visible centre
      canvas.addChild(sprite);

      for (const [name, text, x] of [["zhong", "中", -100], ["guo", "国", 100]] as const) {
        const n = new Node(name);
        n.setPosition(x, -100);
        const l = add(n, Label);
        l.fontSize = 80;
        l.lineHeight = 90;
        l.string = text;
        canvas.addChild(n);
      }

      g.__clicks = 0;
      const btn = new Node("button");
      add(btn, Sprite).spriteFrame = frame;
      btn.setContentSize(160, 80);
      btn.setPosition(150, 300);
      add(btn, Button);
      btn.on("click", () => g.__clicks++);
      canvas.addChild(btn);
    }, RED);
    // Fonts arrive asynchronously; wait until both labels have been drawn.
    await s.page.waitForFunction(() => document.fonts.status === "loaded", null, { timeout: 15_000 });
    await s.waitFrames(5);
  });
  // `s` is still undefined when `openGame` throws, hence the optional call.
  afterAll(() => s?.close());

  // Canvas centre = visible centre (375, 667) in design units.
  it("draws the sprite's frame over the node's box, and nothing around it", async () => {
    const img = await s.screenshot();
    // At half scale this is a 100 by 50 pixel rect starting at (62.5, 158.5). Its border pixels
    // are only partly covered, so the check below trims 2 pixels from each side.
    const r = box(s, 375 - 150, 667 + 300, 200, 100);
    expect(coverage(img, { x: r.x + 2, y: r.y + 2, width: r.width - 4, height: r.height - 4 }, RED, 12)).toBeGreaterThan(0.98);
    // A strip from 20 to 10 pixels above the box, clear of the blended edge.
    const above = { x: r.x, y: r.y - 20, width: r.width, height: 10 };
    expect(coverage(img, above, BG, 4)).toBeGreaterThan(0.98);
  });

  it("draws Chinese labels with real glyphs from the bundled font", async () => {
    // FontFace objects cannot leave the page, so only their count is returned. Quotes are stripped
    // because a family name may be reported with them.
    const faces = await s.page.evaluate(() =>
      [...document.fonts].filter((f) => f.family.replace(/"/g, "") === "Noto Sans SC" && f.status === "loaded").length,
    );
    expect(faces).toBeGreaterThan(0);
    const img = await s.screenshot();
    // Both boxes are 50 by 50 pixels and start at the same half-pixel offset (112.5 and 212.5), so
    // their masks can be compared point by point.
    const a = box(s, 375 - 100, 667 - 100, 100, 100);
    const b = box(s, 375 + 100, 667 - 100, 100, 100);
    const lit = (r: typeof a) => countPixels(img, r, (p) => p[0] + p[1] + p[2] > 300);
    expect(lit(a)).toBeGreaterThan(50);
    expect(lit(b)).toBeGreaterThan(50);
    // Missing glyphs draw as the same box; two real glyphs differ.
    expect(inkMask(img, a)).not.toEqual(inkMask(img, b));
  });

  it("a click on a button reaches its handler, a click beside it does not", async () => {
    // The button is 160 wide around x = 525, so it ends at 605; this click at 645 misses it by 40
    // units. It comes first so that the count can be seen to stay at 0.
    await s.clickAt(375 + 150 + 120, 667 + 300);
    await s.waitFrames(3);
    expect(await s.page.evaluate(() => (globalThis as unknown as PageGlobal).__clicks)).toBe(0);
    await s.clickAt(375 + 150, 667 + 300);
    await s.waitFrames(3);
    expect(await s.page.evaluate(() => (globalThis as unknown as PageGlobal).__clicks)).toBe(1);
    // `errors` gathers from the moment the page is created, so this also covers the scene's setup
    // and the earlier tests.
    expect(s.errors).toEqual([]);
  });

  it("opacity multiplies down the tree and colour tints only the node's own content", async () => {
    await s.page.evaluate(() => {
      const { director, Color } = (globalThis as unknown as PageGlobal).__engine.lib;
      const canvas = director.getScene()!.getChildByName("Canvas")!;
      canvas.getChildByName("button")!.opacity = 128;
      const zhong = canvas.getChildByName("zhong")!;
      zhong.color = new Color(0, 255, 0);
    });
    await s.waitFrames(2);
    const img = await s.screenshot();
    const r = box(s, 375 + 150, 667 + 300, 160, 80);
    const inner = { x: r.x + 2, y: r.y + 2, width: r.width - 4, height: r.height - 4 };
    // Over black, opacity 128 scales each channel by 128/255: 220 becomes 110 and 40 becomes 20,
    // so [110, 20, 20] is expected within 6.
    expect(coverage(img, inner, RED.map((c) => Math.round(c * (128 / 255))), 6)).toBeGreaterThan(0.98);
    const green = countPixels(img, box(s, 375 - 100, 667 - 100, 100, 100), (p) => p[1] > 150 && p[0] < 60 && p[2] < 60);
    // Looks for the tint in the sibling label. White or grey glyph pixels have equal channels and
    // cannot pass both limits, so a single hit would mean the colour had spread.
    const redInGuo = countPixels(img, box(s, 375 + 100, 667 - 100, 100, 100), (p) => p[1] > 150 && p[0] < 60);
    expect(green).toBeGreaterThan(50);
    expect(redInGuo).toBe(0);
  });

  it("a detached node keeps its pixi objects; a destroyed one frees them", async () => {
    // The whole sequence runs in one call because it compares live page objects by identity; only
    // the three booleans travel back.
    const r = await s.page.evaluate(async () => {
      const e = (globalThis as unknown as PageGlobal).__engine as PageGlobal["__engine"] & { browser: any };
      const { director } = e.lib;
      const mirror = e.browser.renderer.mirror;
      const canvas = director.getScene()!.getChildByName("Canvas")!;
      const node = canvas.getChildByName("guo")!;
      // Waits for two animation frames: the first callback may run ahead of the engine's own in
      // that frame, while by the second the engine has had its turn.
      const frame = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      // Kept across all the steps, so that `same` can tell a reused view from a rebuilt one and
      // `freed` can still be read after the node is gone.
      const before = mirror.mirrorOf(node).view;
      node.removeFromParent(false);
      await frame();
      const detached = before.parent === null && !before.destroyed;
      canvas.addChild(node);
      await frame();
      const same = mirror.mirrorOf(node).view === before && before.parent !== null;
      node.destroy();
      await frame();
      return { detached, same, freed: before.destroyed };
    });
    expect(r).toEqual({ detached: true, same: true, freed: true });
  });

  it("an animated sprite draws the frame its clip has reached", async () => {
    await s.page.evaluate(() => {
      const g = globalThis as unknown as PageGlobal & { __anim: any };
      const { director, Node, js } = g.__engine.lib;
      const { Texture2D, SpriteFrame, AnimationClip } = g.__engine.assets;
      const solid = (rgb: string) => {
        const img = document.createElement("canvas");
        img.width = img.height = 64;
        const c2d = img.getContext("2d")!;
        c2d.fillStyle = rgb;
        c2d.fillRect(0, 0, 64, 64);
        const tex = new Texture2D();
        tex.initWithElement(img);
        return new SpriteFrame(tex);
      };
      const clip = AnimationClip.createWithSpriteFrames([solid("rgb(220,40,40)"), solid("rgb(40,40,220)")], 4);
      clip.name = "flash";
      // No size is given to this node; the 64 by 64 box checked below matches the canvases its
      // frames are made from.
      const n = new Node("anim");
      n.setPosition(0, -400);
      n.addComponent(js.getClassByName("Sprite") as never);
      const anim = n.addComponent(js.getClassByName("Animation") as never) as any;
      anim.addClip(clip);
      director.getScene()!.getChildByName("Canvas")!.addChild(n);
      // Held on the first frame until the picture of it is taken.
      anim.play("flash").pause();
      // Stored on the page's global because the later `evaluate` and `waitForFunction` calls need
      // the same component.
      g.__anim = anim;
    });
    await s.waitFrames(2);
    const r = box(s, 375, 667 - 400, 64, 64);
    const inner = { x: r.x + 2, y: r.y + 2, width: r.width - 4, height: r.height - 4 };
    expect(coverage(await s.screenshot(), inner, RED, 12)).toBeGreaterThan(0.98);
    await s.page.evaluate(() => (globalThis as unknown as { __anim: any }).__anim.resume());
    // Waits for the clip to end instead of for a fixed time; the blue second frame must then stay
    // on screen.
    await s.page.waitForFunction(() => !(globalThis as unknown as { __anim: any }).__anim.getAnimationState("flash").isPlaying, null, { timeout: 15_000 });
    await s.waitFrames(2);
    expect(coverage(await s.screenshot(), inner, [40, 40, 220], 12)).toBeGreaterThan(0.98);
    expect(s.errors).toEqual([]);
  });

  it("a node whose rendering is switched off is not drawn", async () => {
    await s.page.evaluate(() => {
      const { director } = (globalThis as unknown as PageGlobal).__engine.lib;
      director.getScene()!.getChildByName("Canvas")!.getChildByName("sprite")!.setEnableRender(false);
    });
    await s.waitFrames(2);
    const img = await s.screenshot();
    const r = box(s, 375 - 150, 667 + 300, 200, 100);
    // The full box needs no trimming here, since its surroundings are black as well.
    expect(coverage(img, r, BG, 4)).toBeGreaterThan(0.98);
  });
});
