/*
 * Opens the shell's toast, alert, marquee and panel in a page that boots the engine alone, and
 * judges them by screenshot pixels as well as by view state. beforeAll puts a light backdrop on
 * the bottom layer, so the corner at (30, 30) tells whether a mask is up: red above 200 without
 * one, below 90 with one. A test triggers a view through the game's own classes, waits until it is
 * open and drawn, takes a screenshot and closes the view again. That last step matters, because
 * the next test starts from the bare backdrop.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, openGame, type GameSession } from "./session.js";
import { countPixels, pixelAt, type Image } from "./pixels.js";

/**
 * Types only. Functions given to evaluate are serialised and run in the page, where they cannot
 * see this module's variables, so each fetches the engine from `__engine` itself.
 */
type Lib = typeof import("../../src/engine/index.js");
type Assets = typeof import("../../src/engine/assets/index.js");
type PageGlobal = { __engine: { lib: Lib; assets: Assets; browser: any } };

/**
 * A lower bound per channel: a pixel counts as light when red, green and blue are all above 200.
 */
const LIGHT = [200, 200, 200];

/** Screenshot rect of a design-space box centred at (x, y). */
function box(s: GameSession, x: number, y: number, w: number, h: number) {
  // Takes absolute design coordinates with y upwards, so the top edge is y + h / 2; box(s, 375,
  // 927, 160, 40) runs from (295, 947) to (455, 907). Rounding puts the edges on whole pixels.
  const tl = s.toPage(x - w / 2, y + h / 2);
  const br = s.toPage(x + w / 2, y - h / 2);
  return { x: Math.round(tl.x), y: Math.round(tl.y), width: Math.round(br.x - tl.x), height: Math.round(br.y - tl.y) };
}

/** The screenshot pixel at a design-space point. */
function at(s: GameSession, img: Image, x: number, y: number) {
  const p = s.toPage(x, y);
  return pixelAt(img, Math.round(p.x), Math.round(p.y));
}

/**
 * Gives a number of pixels, not a share, so a threshold fits only its own box size and page scale.
 */
const ink = (img: Image, r: ReturnType<typeof box>, test: (p: number[]) => boolean) => countPixels(img, r, (p) => test(p));

/** Runs `expr` in the page with the class lookup `cls` until it is true. */
async function until(s: GameSession, expr: string): Promise<void> {
  // The text is wrapped in `return (...)`, so it must be a single expression without a semicolon,
  // unlike the statement bodies the other browser tests send. It sees `cls` and the page's
  // globals, nothing of the caller.
  await s.page.waitForFunction(
    (e) => {
      const { js } = (globalThis as unknown as PageGlobal).__engine.lib;
      const cls = (n: string) => js.getClassByName(n) as any;
      return new Function("cls", `return (${e});`)(cls);
    },
    expr,
    { timeout: 15_000 },
  );
}

/** What the page draws for a rich-text member of an open view, once its glyphs have arrived. */
async function drawnRich(s: GameSession, view: string, member: string): Promise<string> {
  // An empty string keeps the wait going and the joined text ends it. A member whose text is
  // really empty would therefore time out.
  const handle = await s.page.waitForFunction(
    ([v, m]) => {
      const e = (globalThis as unknown as PageGlobal).__engine;
      // The view, its member or the node may not exist yet; the optional chain turns each of these
      // cases into another round of polling.
      const node = (e.lib.js.getClassByName("ViewManager") as any).instance.getAllView().get(v)?.[m]?.node;
      if (!node) return "";
      // Each text segment is a distance-field label drawing its own quads.
      const segs = node.children.filter((c: any) => c.name === "RICHTEXT_CHILD" && c.active);
      // Looks at the renderer's mirror of the node instead of the label's string, which can be set
      // long before anything is drawn. The segment counts once its "assembled" child is visible
      // and holds at least one element.
      const drawn = (seg: any) => {
        const content = e.browser.renderer.mirror.mirrorOf(seg).view.children.find((c: any) => c.label === "assembled");
        return !!content && content.visible && content.elements.length > 0;
      };
      // The length test is needed because `every` is true for an empty list.
      if (segs.length === 0 || !segs.every(drawn)) return "";
      return segs.map((c: any) => c.getComponent("FSDFLabel").string).join("");
    },
    [view, member],
    { timeout: 15_000 },
  );
  return (await handle.jsonValue()) as string;
}

describeBrowser("shell views in the browser", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openGame({ query: { boot: "engine" } });
    await s.page.evaluate(() => {
      const { lib } = (globalThis as unknown as PageGlobal).__engine;
      const { director, Node, js } = lib;
      const { Texture2D, SpriteFrame } = (globalThis as unknown as PageGlobal).__engine.assets;
      const cls = (n: string) => js.getClassByName(n) as any;
      const canvas = director.getScene()!.getChildByName("Canvas")!;
      canvas.addComponent(cls("FScene"));
      // A light backdrop on the bottom layer, so the panel mask shows as darkening.
      const img = document.createElement("canvas");
      // A tiny image is enough, as it is one flat colour stretched to the 750×1334 design size.
      img.width = img.height = 16;
      const c2d = img.getContext("2d")!;
      c2d.fillStyle = "rgb(230,230,230)";
      c2d.fillRect(0, 0, 16, 16);
      const tex = new Texture2D();
      tex.initWithElement(img);
      const back = new Node("backdrop");
      (back.addComponent(cls("Sprite")) as any).spriteFrame = new SpriteFrame(tex);
      back.setContentSize(750, 1334);
      cls("ViewManager").instance.getLayerNode("UI").addChild(back);
      // The alert's title and button texts are expected in Chinese below, so the language has to
      // be set before a view opens.
      cls("LangManager").instance.initLang("zh_CN");
    });
    // Pixel counts of glyphs mean little before the fonts are in. The null fills the unused
    // argument, because the timeout is read from the third parameter.
    await s.page.waitForFunction(() => document.fonts.status === "loaded", null, { timeout: 15_000 });
  });
  afterAll(() => {
    if (s?.errors.length) console.log("page errors:", s.errors.join("\n"));
    return s?.close();
  });

  it("draws a toast and an alert with their Chinese texts", async () => {
    const vmIs = (cond: string) => `cls("ViewManager").instance.${cond}`;
    // Proves that the backdrop is light before anything opens; otherwise a dark corner later on
    // would say nothing about a mask.
    const bare = await s.screenshot();
    expect(at(s, bare, 30, 30)[0]).toBeGreaterThan(200);
    await s.page.evaluate(() => {
      const { js } = (globalThis as unknown as PageGlobal).__engine.lib;
      (js.getClassByName("ToastLogic") as any).instance.addData({ msg: "背包已满", showTime: 60 });
    });
    // isViewOpened comes first so that the member chain is not read while the view is missing.
    // Opacity 255 means the toast has finished fading in, which the pixel checks rely on.
    await until(s, vmIs(`isViewOpened("ToastView") && ${"cls"}("ViewManager").instance.getAllView().get("ToastView").spBg.node.opacity === 255`));
    expect(await drawnRich(s, "ToastView", "richCtx")).toBe("背包已满");
    await s.waitFrames(3);
    const toast = await s.screenshot();
    // Dark glyph-free strip around light glyph pixels; touches pass it, so no mask darkens the backdrop.
    expect(ink(toast, box(s, 375, 667 + 260, 160, 40), (p) => p[0] > LIGHT[0] && p[1] > LIGHT[1] && p[2] > LIGHT[2])).toBeGreaterThan(12);
    expect(at(s, toast, 375, 667 + 260 + 30)[0]).toBeLessThan(60);
    expect(at(s, toast, 30, 30)[0]).toBeGreaterThan(200);

    await s.page.evaluate(() => {
      const { js } = (globalThis as unknown as PageGlobal).__engine.lib;
      (js.getClassByName("ViewManager") as any).instance.showView("TipView", { msg: "确定要退出游戏吗？" }, "Popup");
    });
    await until(s, vmIs(`isViewOpened("TipView")`));
    // The open state alone does not promise drawn glyphs, so this comes before the screenshot
    // whose light pixels are counted.
    expect(await drawnRich(s, "TipView", "richMsg")).toBe("确定要退出游戏吗？");
    await s.waitFrames(3);
    const texts = await s.page.evaluate(() => {
      const { js } = (globalThis as unknown as PageGlobal).__engine.lib;
      const views = (js.getClassByName("ViewManager") as any).instance.getAllView();
      const tip = views.get("TipView");
      return [views.get("ToastView").richCtx.string, tip.lblTitle.string, tip.richMsg.string, tip.lblYes.string, tip.lblNo.string];
    });
    // The toast's text is read again to show that the alert opened beside it and did not take its
    // place.
    expect(texts).toEqual(["背包已满", "提示", "确定要退出游戏吗？", "确定", "取消"]);
    const img = await s.screenshot();
    // Light glyph pixels in the alert's message line, yellow ones in its title; its mask darkens the backdrop.
    expect(ink(img, box(s, 375, 667 + 30, 440, 40), (p) => p[0] > LIGHT[0] && p[1] > LIGHT[1] && p[2] > LIGHT[2])).toBeGreaterThan(30);
    expect(ink(img, box(s, 375, 667 + 145, 120, 40), (p) => p[0] > 200 && p[1] > 180 && p[2] < 170)).toBeGreaterThan(10);
    expect(at(s, img, 30, 30)[0]).toBeLessThan(90);
    // The player confirms with the alert's button (the panel sits at the centre).
    await s.clickAt(375 + 125, 667 - 125);
    await until(s, vmIs(`getAllView().get("TipView").isClosed`));
    await s.page.evaluate(() => {
      const { js } = (globalThis as unknown as PageGlobal).__engine.lib;
      // Hidden by hand, so the marquee test does not start with a toast on the screen.
      (js.getClassByName("ViewManager") as any).instance.getAllView().get("ToastView").hide();
    });
  });

  it("scrolls the marquee's rich text through its window, cut off at the window's edge", async () => {
    // The colour tag is markup and not text, so the drawn string is expected without it. The 24
    // characters are doubled to 48, long enough to run past the window while it is being measured.
    const msg = "<color=#ffdd00>" + "服务器将于今晚二十二点停机维护请各位玩家提前下线".repeat(2) + "</color>";
    await s.page.evaluate((m) => {
      const { js } = (globalThis as unknown as PageGlobal).__engine.lib;
      (js.getClassByName("MarqueeLogic") as any).instance.addData({ msg: m, rich: true });
    }, msg);
    await until(s, `cls("ViewManager").instance.isViewOpened("MarqueeView")`);
    expect(await drawnRich(s, "MarqueeView", "richCtx")).toBe("服务器将于今晚二十二点停机维护请各位玩家提前下线".repeat(2));
    // 40 frames in, the text (1344 wide, 4 units a frame) has come well into the 640-wide window and runs far past its right edge.
    await s.waitFrames(40);
    const img = await s.screenshot();
    // Blue is what separates the text from the backdrop: #ffdd00 has 0, the backdrop 230.
    const yellow = (p: number[]) => p[0] > 180 && p[1] > 150 && p[2] < 110;
    const y = 667 + 420;
    // The window spans 55 to 695. After 160 units of travel the text reaches back to about 535, so
    // this box from 565 to 685 lies over it.
    expect(ink(img, box(s, 375 + 250, y, 120, 40), yellow)).toBeGreaterThan(30);
    // This box spans 701 to 721, just outside the window. The text runs on far beyond it, so a
    // missing cut would leave yellow here.
    expect(ink(img, box(s, 375 + 336, y, 20, 56), yellow)).toBe(0);
    await s.page.evaluate(() => {
      const { js } = (globalThis as unknown as PageGlobal).__engine.lib;
      (js.getClassByName("MarqueeLogic") as any).instance.dispose();
      (js.getClassByName("ViewManager") as any).instance.hideView("MarqueeView");
    });
    await until(s, `cls("ViewManager").instance.getAllView().get("MarqueeView").isClosed`);
  });

  it("opens a panel with its mask and animation and closes it on a click on empty space", async () => {
    await s.waitFrames(12);
    const before = await s.screenshot();
    expect(at(s, before, 30, 30)[0]).toBeGreaterThan(200);
    // Opacities of the panel in each frame of its opening.
    await s.page.evaluate(() => {
      const g = globalThis as unknown as PageGlobal & { __ops: number[] };
      const { js, director } = g.__engine.lib;
      const vm = (js.getClassByName("ViewManager") as any).instance;
      g.__ops = [];
      // Registered before showView, so the first frame of the opening is caught. Frames in which
      // the node has no parent are skipped, as the panel is not on the screen then.
      director.on(director.EVENT_AFTER_UPDATE, () => {
        const v = vm.getAllView().get("GetNewHeroView");
        if (v && v.node.parent) g.__ops.push(v.node.opacity);
      });
      // Slowed, so the opening spans several frames however long a frame takes on a busy machine.
      director.getScheduler().setTimeScale(0.25);
      vm.showView("GetNewHeroView", { name: "林冲" }, "Popup");
    });
    await until(s, `cls("ViewManager").instance.isViewOpened("GetNewHeroView")`);
    // Set back at once, or the rest of this test, closing included, would run at a quarter of the
    // speed.
    await s.page.evaluate(() => (globalThis as unknown as PageGlobal).__engine.lib.director.getScheduler().setTimeScale(1));
    await s.waitFrames(3);
    const ops = await s.page.evaluate(() => (globalThis as unknown as { __ops: number[] }).__ops);
    // A value strictly between the ends proves a real fade; a panel that jumped from 0 to 255
    // would have none.
    expect(ops.some((o) => o > 1 && o < 254)).toBe(true);
    expect(ops[ops.length - 1]).toBe(255);
    const open = await s.screenshot();
    expect(at(s, open, 30, 30)[0]).toBeLessThan(90);
    const panel = at(s, open, 375 - 200, 667 + 150);
    // The three channel differences from (74, 47, 107) are added up and may reach 39 in total,
    // which leaves room for slight blending.
    expect(Math.abs(panel[0] - 0x4a) + Math.abs(panel[1] - 0x2f) + Math.abs(panel[2] - 0x6b)).toBeLessThan(40);
    expect(ink(open, box(s, 375, 667 - 110, 140, 40), (p) => p[0] > LIGHT[0] && p[1] > LIGHT[1] && p[2] > LIGHT[2])).toBeGreaterThan(10);

    // A click on the panel itself keeps it; one on empty space closes it.
    await s.page.waitForTimeout(400);
    await s.clickAt(375, 667);
    // Nothing is expected to change, so there is no condition to wait for; the frames give a
    // wrongly triggered close time to show.
    await s.waitFrames(3);
    expect(await s.page.evaluate(() => ((globalThis as unknown as PageGlobal).__engine.lib.js.getClassByName("ViewManager") as any).instance.isViewOpened("GetNewHeroView"))).toBe(true);
    await s.clickAt(30, 30);
    await until(s, `cls("ViewManager").instance.getAllView().get("GetNewHeroView").isClosed`);
    await s.waitFrames(3);
    const after = await s.screenshot();
    // The light corner shows that the mask went away together with the panel.
    expect(at(s, after, 30, 30)[0]).toBeGreaterThan(200);
    // The list belongs to the shared session and nothing here empties it, so errors from the
    // earlier tests fail this line too.
    expect(s.errors).toEqual([]);
  });
});
