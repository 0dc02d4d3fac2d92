/*
 * Checks in a real browser what the engine draws for batched sprites, a screen capture, a motion
 * streak, a Basis texture and a long recycling list. Each group opens one page on the bare engine,
 * builds its scene inside the page through __engine and closes the session at the end. Helpers
 * that must outlive one evaluate call, such as the draw counter and the list, are kept on the
 * page's global object. The tests compare screenshot pixels, or values sent back from the page,
 * with places worked out in design units. One design unit is half a screenshot pixel, so a 30 by
 * 30 box holds 15 by 15 pixels.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, openGame, type GameSession } from "./session.js";
import { countPixels, pixelAt, type RGBA } from "./pixels.js";
import { installDefaultFont } from "./sdfFontKit.js";

// The Canvas node sits at the visible centre; children are placed from there.
const CX = 375;
const CY = 667;

/** Screenshot rect of a design box centred at (x, y) from the canvas centre. */
function box(s: GameSession, x: number, y: number, w: number, h: number) {
  // Design y grows upward and page y downward, so the top edge is y + h / 2. A 40 by 40 box at (0,
  // 300) runs from design point (355, 987) to (395, 947).
  const tl = s.toPage(CX + x - w / 2, CY + y + h / 2);
  const br = s.toPage(CX + x + w / 2, CY + y - h / 2);
  return { x: tl.x, y: tl.y, width: br.x - tl.x, height: br.y - tl.y };
}

/**
 * The test sprites cannot pass this by accident: each hue at 90% saturation and 45% lightness
 * leaves at least one channel near 11.
 */
const isWhite = (p: RGBA) => p[0] > 200 && p[1] > 200 && p[2] > 200;

type Page = Record<string, any>;

/** Counts GL draw calls of one explicit render of the scene. */
async function drawsOfOneFrame(s: GameSession): Promise<number> {
  // Needs the __drawOnce helper that this group's beforeAll puts on the page.
  return s.page.evaluate(() => (globalThis as Page).__drawOnce());
}

// The three tests share one page and run in order: the capture test reads sprite 0, which the
// batching test leaves in the scene.
describeBrowser("multi-texture batching and the motion streak", () => {
  let s: GameSession;
  const warnings: string[] = [];
  beforeAll(async () => {
    s = await openGame({ query: { boot: "engine" } });
    // Attached before the effect is loaded below, so a warning logged while it loads is kept for
    // the first test to search.
    s.page.on("console", (m) => {
      if (m.type() === "warning") warnings.push(m.text());
    });
    // A load failure resolves with its text instead of rejecting, so the check against "ok" prints
    // the reason.
    const ok = await s.page.evaluate(
      () =>
        new Promise<string>((done) => {
          const E = (globalThis as Page).__engine;
          const mm = E.framework["./Framework/Utils/mmultex.ts"].mmultex;
          const gl = E.browser.renderer.renderer.gl;
          let n = 0;
          // Bound to gl because the wrapper calls it as a bare function, and a WebGL method throws
          // without its context as receiver. Only drawElements calls are counted.
          const draw = gl.drawElements.bind(gl);
          gl.drawElements = (...a: unknown[]) => {
            n++;
            return draw(...a);
          };
          // The render runs synchronously between the two readings of n, so draws made by the
          // page's own frames never enter the difference.
          (globalThis as Page).__drawOnce = () => {
            const before = n;
            // A still scene skips its render: ask for a whole mirror pass.
            E.browser.renderer.mirror.invalidate();
            E.browser.renderer.draw(E.lib.director.getScene());
            return n - before;
          };
          mm.init();
          E.assets.assetManager.loadBundle("resources", (err: unknown, b: Page) => {
            if (err) return done(String(err));
            // The material is injected only in this callback, when both the effect and the
            // material have arrived.
            b.load([mm.EFFECT_PATH, mm.MTL_PATH], null, null, (e: unknown) => {
              if (e) return done(String(e));
              mm.inject();
              done("ok");
            });
          });
        }),
    );
    expect(ok).toBe("ok");
    // The label added in the first test takes its glyphs from this default font.
    expect(await installDefaultFont(s)).toBe("ok");
  });
  afterAll(() => s?.close());

  it("12 sprites of 12 textures cost ceil(12 / slots) draws through the effect's program, a label between them 2 more; a colour rate of 90 whitens only its sprite", async () => {
    // The effect's own program compiled (no fall-back to the built-in one).
    expect(warnings.filter((w) => w.includes("multtexture"))).toEqual([]);
    // The scene's own draws before any sprite is added. Subtracting them leaves only what the
    // sprites and the label cost.
    const empty = await drawsOfOneFrame(s);
    const slots = await s.page.evaluate(() => {
      const E = (globalThis as Page).__engine;
      const { lib, assets } = E;
      const canvas = lib.director.getScene().getChildByName("Canvas");
      for (let i = 0; i < 12; i++) {
        const c = document.createElement("canvas");
        c.width = c.height = 8;
        const g = c.getContext("2d")!;
        g.fillStyle = `hsl(${i * 30}, 90%, 45%)`;
        g.fillRect(0, 0, 8, 8);
        // Every sprite gets a texture of its own, so each one takes up a slot; a shared texture
        // would make the batch count meaningless.
        const tex = new assets.Texture2D();
        tex.initWithElement(c);
        const n = new lib.Node("sp" + i);
        const sp = n.addComponent(lib.Sprite);
        sp.sizeMode = 0;
        sp.spriteFrame = new assets.SpriteFrame(tex);
        n.setContentSize(40, 40);
        // Centres run from -330 to 330 in steps of 60. With sprites 40 wide this leaves gaps of
        // 20, so a box around one never touches its neighbour.
        n.setPosition(-330 + i * 60, 300);
        canvas.addChild(n);
      }
      const mm = E.framework["./Framework/Utils/mmultex.ts"].mmultex;
      // A batch can hold no more textures than the smaller of the two limits, the effect's and the
      // renderer's.
      return Math.min(mm.getMaxTexNum(), E.browser.renderer.renderer.limits.maxBatchableTextures);
    });
    await s.waitFrames(2);
    // With 16 slots all 12 sprites fit in one draw; with 8 they need two, one of 8 and one of 4.
    const want = Math.ceil(12 / slots);
    expect((await drawsOfOneFrame(s)) - empty).toBe(want);
    const before = await s.screenshot();
    // Sprite index 3, the fourth one, stands at x = -150. Its hue of 90 gives about (115, 218,
    // 11), so it is not white before the rate is set.
    const colourOf4 = pixelAt(before, box(s, -330 + 3 * 60, 300, 1, 1).x, box(s, -330 + 3 * 60, 300, 1, 1).y);
    expect(isWhite(colourOf4)).toBe(false);

    await s.page.evaluate(() => {
      const { lib } = (globalThis as Page).__engine;
      lib.director.getScene().getChildByName("Canvas").getChildByName("sp3").getComponent(lib.Sprite).colorRate = 90;
    });
    await s.waitFrames(2);
    // The count must not change: a rate set on one sprite may not split the batch.
    expect((await drawsOfOneFrame(s)) - empty).toBe(want);
    // Taken before the label is added, and used for the white checks at the end of the test.
    const img = await s.screenshot();

    // A distance-field label between sprites 6 and 7 draws through its own batcher:
    // with room for all 12 textures in one batch, the sprites split around it.
    await s.page.evaluate(() => {
      const { lib } = (globalThis as Page).__engine;
      const canvas = lib.director.getScene().getChildByName("Canvas");
      const n = new lib.Node("label");
      n.setPosition(0, 200);
      const l = n.addComponent(lib.js.getClassByName("FSDFLabel"));
      l.setWithDefaultFont();
      l.string = "标签";
      // Drawing follows child order, so inserting right after sp5 puts six sprites before the
      // label and six after it.
      canvas.insertChild(n, canvas.children.indexOf(canvas.getChildByName("sp5")) + 1);
    });
    await s.waitFrames(3);
    // Holds only if one batch takes all 12: one draw becomes sprites, label, sprites, which is
    // three. With 8 slots the two runs of six would need one draw each, giving three against two,
    // a rise of only one.
    if (slots >= 12) expect((await drawsOfOneFrame(s)) - empty).toBe(want + 2);
    await s.page.evaluate(() => (globalThis as Page).__engine.lib.director.getScene().getChildByName("Canvas").getChildByName("label").destroy());
    await s.waitFrames(2);
    // The 30 by 30 box lies inside the 40 by 40 sprite and covers 225 pixels, of which at least
    // 203 must be white.
    expect(countPixels(img, box(s, -330 + 3 * 60, 300, 30, 30), isWhite) / (15 * 15)).toBeGreaterThan(0.9);
    // Both neighbours must show no white at all, which proves that the rate does not leak to other
    // sprites in the batch.
    for (const i of [2, 4]) expect(countPixels(img, box(s, -330 + i * 60, 300, 30, 30), isWhite)).toBe(0);
    expect(s.errors).toEqual([]);
  });

  it("a screen capture holds the frame the right way up, at the visible size", async () => {
    const got = await s.page.evaluate(
      () =>
        new Promise<number[]>((done) => {
          const { framework } = (globalThis as Page).__engine;
          const { mcapture } = framework["./Framework/Utils/mcapture.ts"];
          const tex = mcapture.captureScreen();
          const img = tex.getHtmlElementObj() as HTMLImageElement;
          // The picture's size and pixels can be relied on only after decoding, so both the canvas
          // and the drawing wait for it.
          img.decode().then(() => {
            const c = document.createElement("canvas");
            c.width = img.naturalWidth;
            c.height = img.naturalHeight;
            const g = c.getContext("2d")!;
            g.drawImage(img, 0, 0);
            // Sprite 0 stands at (45, 967) in design units, y up; the picture's rows run down.
            const p = g.getImageData(45, 1334 - 967, 1, 1).data;
            // Design height 900 is 67 below the centre of sprite 0, whose half height is 20, so
            // this point shows background. In an upside-down picture the sprite would be at row
            // 967 instead of 367, and the red check would fail.
            const below = g.getImageData(45, 1334 - 900, 1, 1).data;
            done([img.naturalWidth, img.naturalHeight, p[0]!, p[1]!, p[2]!, below[0]!]);
          });
        }),
    );
    // The capture is in design size, not in the half size of the page's screenshots.
    expect(got.slice(0, 2)).toEqual([750, 1334]);
    expect(got[2]).toBeGreaterThan(180);
    expect(got[3]).toBeLessThan(60);
    expect(got[5]).toBeLessThan(30);
    expect(s.errors).toEqual([]);
  });

  it("draws the streak as a ribbon above its node, and follows the node's moves", async () => {
    await s.page.evaluate(() => {
      const { lib, framework } = (globalThis as Page).__engine;
      const { FMotionStreak } = framework["./Framework/Utils/FMotionStreak.ts"];
      const n = new lib.Node("streak");
      n.setContentSize(40, 200);
      n.setPosition(0, -300);
      n.addComponent(FMotionStreak);
      lib.director.getScene().getChildByName("Canvas").addChild(n);
    });
    await s.waitFrames(3);
    let img = await s.screenshot();
    // Ten points from the head up to 190 above it, 40 wide.
    expect(countPixels(img, box(s, 0, -300 + 95, 30, 170), isWhite) / (15 * 85)).toBeGreaterThan(0.9);
    // This box spans -340 to -320, wholly below the head at -300, so nothing may trail under the
    // node.
    expect(countPixels(img, box(s, 0, -330, 30, 20), isWhite)).toBe(0);
    // Spans x from 45 to 75, clear of the ribbon's right edge at 20.
    expect(countPixels(img, box(s, 60, -200, 30, 100), isWhite)).toBe(0);

    await s.page.evaluate(() => {
      const { lib, framework } = (globalThis as Page).__engine;
      const { FMotionStreak } = framework["./Framework/Utils/FMotionStreak.ts"];
      const n = lib.director.getScene().getChildByName("Canvas").getChildByName("streak");
      n.setPosition(0, -250);
      n.getComponent(FMotionStreak).updatePos(5);
    });
    await s.waitFrames(3);
    // The box measured next is the same as before the move, from -290 to -120, and must stay nine
    // tenths white although the node now stands inside it at -250.
    img = await s.screenshot();
    // The head jumped up 50; the rest moved 5 down, so the ribbon now starts at -250 and the tail still reaches up.
    expect(countPixels(img, box(s, 0, -300 + 95, 30, 170), isWhite) / (15 * 85)).toBeGreaterThan(0.9);
    expect(s.errors).toEqual([]);
  });
});

describeBrowser("a Basis texture in the browser", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openGame({ query: { boot: "engine" } });
  });
  afterAll(() => s?.close());

  it("a .basis entry of a bundle transcodes to the target the device offers and draws the source's colour blocks", async () => {
    const target = await s.page.evaluate(
      () =>
        new Promise<string>((done) => {
          const { lib, assets, framework } = (globalThis as Page).__engine;
          const { mbasis } = framework["./Framework/Utils/mbasis.ts"];
          // The transcoder is initialised before anything is loaded. The show function is a const
          // assigned further down, so it may be reached only from a callback that runs after that
          // assignment.
          mbasis.initBasis(() => {
            assets.assetManager.loadBundle("resources", (err: unknown, b: Page) => {
              if (err) return done(String(err));
              b.load("Basis/blocks", assets.BufferAsset, (e: unknown, buf: Page) => {
                // A missing buffer counts as a failure even without an error. The text returned is
                // then "null" or "undefined", which the pattern check on the target rejects.
                if (e || !buf) return done(String(e));
                show(buf.bytes as Uint8Array);
              });
            });
          });
          const show = (bytes: Uint8Array) => {
            if (!mbasis.validHeader(bytes)) return done("bad header");
            const r = mbasis.parse(bytes, {});
            if (r._err) return done(String(r._err));
            const tex = new assets.Texture2D();
            tex.initWithElement(r);
            const n = new lib.Node("basis");
            const sp = n.addComponent(lib.Sprite);
            sp.sizeMode = 0;
            sp.spriteFrame = new assets.SpriteFrame(tex);
            n.setContentSize(256, 128);
            lib.director.getScene().getChildByName("Canvas").addChild(n);
            done(r.toInfo.name);
          };
        }),
    );
    // The device decides the target, so only the start of its name is fixed.
    expect(target).toMatch(/^(COMPRESSED_|UNSIGNED_)/);
    await s.waitFrames(3);
    const img = await s.screenshot();
    // The node is 256 by 128, so each quarter is 128 by 64 with its centre at (±64, ±32); positive
    // y is the upper row.
    const blocks: [number, number, RGBA][] = [
      [-64, 32, [220, 30, 30, 255]],
      [64, 32, [30, 200, 40, 255]],
      [-64, -32, [30, 60, 220, 255]],
      [64, -32, [240, 220, 40, 255]],
    ];
    for (const [x, y, want] of blocks) {
      // Each colour channel may be off by 40, which leaves room for compression loss; alpha is
      // ignored. For the red block, red must be at least 180 and green and blue at most 70.
      const near = (p: RGBA) => p.slice(0, 3).every((c, i) => Math.abs(c - want[i]!) <= 40);
      expect(countPixels(img, box(s, x, y, 80, 40), near) / (40 * 20), `${target} at ${x},${y}`).toBeGreaterThan(0.9);
    }
    expect(s.errors).toEqual([]);
  });
});

describeBrowser("a 10,000-row recycling list in the browser", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openGame({ query: { boot: "engine" } });
    await s.page.evaluate(() => {
      const { lib, assets, framework } = (globalThis as Page).__engine;
      const { AItemRenerer } = framework["./Framework/Core/VirtuaList/AItemRenerer.ts"];
      const { AVirtualScrollView } = framework["./Framework/Core/VirtuaList/AVirtualScrollView.ts"];
      const c = document.createElement("canvas");
      c.width = c.height = 4;
      const g = c.getContext("2d")!;
      g.fillStyle = "#fff";
      g.fillRect(0, 0, 4, 4);
      const white = new assets.Texture2D();
      white.initWithElement(c);
      const rows = 10_000;
      const frame = new assets.SpriteFrame(white);
      // A white box tinted by the row: green and blue in turn, the last one red.
      class Row extends AItemRenerer {
        /**
         * A node is reused for other rows, so the colour is set again on each call, while the
         * sprite frame is needed only once per node.
         */
        dataChanged() {
          const i = this.idx;
          const sprite = this.node.getComponent(lib.Sprite);
          if (!sprite.spriteFrame) sprite.spriteFrame = frame;
          // The last row is tested first because its index, 9999, is odd and would otherwise come
          // out blue.
          this.node.color = i === rows - 1 ? new lib.Color(255, 0, 0) : i % 2 ? new lib.Color(0, 0, 255) : new lib.Color(0, 255, 0);
        }
      }
      const tpl = new lib.Node("row");
      tpl.setContentSize(300, 100);
      const sp = tpl.addComponent(lib.Sprite);
      sp.sizeMode = 0;
      tpl.setPosition(150, 0);
      tpl.addComponent(Row);
      const host = new lib.Node("list");
      host.setAnchorPoint(0, 1);
      host.setContentSize(300, 600);
      // With its top left corner here the list covers y from 300 down to -300, room for six rows
      // of 100. The first row's centre is at 250, the second's at 150 and the sixth's at -250.
      host.setPosition(-150, 300);
      host.addComponent(lib.Mask);
      const content = new lib.Node("content");
      content.setAnchorPoint(0, 1);
      content.setContentSize(300, 600);
      content.addComponent(lib.Layout).type = lib.Layout.Type.VERTICAL;
      host.addChild(content);
      const list = host.addComponent(AVirtualScrollView);
      list.content = content;
      list.itemRenderer = tpl;
      lib.director.getScene().getChildByName("Canvas").addChild(host);
      // Comes after the content, the row template and the parent have been set, so the list has
      // all of them when its data arrives.
      list.refreshData(Array.from({ length: rows }, (_, i) => i));
      (globalThis as Page).__list = list;
      // Counts the row nodes and every display object on the stage. Equal counts before and after
      // a scroll show that rows are reused, not added.
      (globalThis as Page).__counts = () => {
        let pixi = 0;
        const walk = (o: { children?: unknown[] }) => {
          pixi++;
          for (const ch of o.children ?? []) walk(ch as { children?: unknown[] });
        };
        walk((globalThis as Page).__engine.browser.renderer.stage);
        return { nodes: content.childrenCount, pixi };
      };
    });
    await s.page.waitForTimeout(250);
    await s.waitFrames(2);
  });
  afterAll(() => s?.close());

  const rowColour = (img: Awaited<ReturnType<GameSession["screenshot"]>>, y: number) => {
    const p = box(s, 0, y, 1, 1);
    return pixelAt(img, p.x, p.y);
  };

  it("a mouse drag scrolls it; the rows under the view follow, on the same nodes", async () => {
    let img = await s.screenshot();
    expect(rowColour(img, 250)[1]).toBeGreaterThan(200); // row 0, green
    const counts = await s.page.evaluate(() => (globalThis as Page).__counts());
    // The drag goes 300 design units up, which is three rows, and both of its ends lie inside the
    // list.
    const from = s.toPage(CX, CY - 200);
    const to = s.toPage(CX, CY + 100);
    await s.page.mouse.move(from.x, from.y);
    await s.page.mouse.down();
    // Fifteen moves of 20 design units each, so the list sees a gradual drag and not one jump.
    for (let k = 1; k <= 15; k++) await s.page.mouse.move(from.x, from.y + ((to.y - from.y) * k) / 15);
    await s.page.mouse.up();
    await s.page.waitForTimeout(250);
    await s.waitFrames(2);
    const y = await s.page.evaluate(() => (globalThis as Page).__list.content.y as number);
    // Zero digits allow a difference below 0.5, so the content must stop where the pointer left
    // it, with no further drift.
    expect(y).toBeCloseTo(300, 0);
    img = await s.screenshot();
    // The view's top row is now row 3 (blue), the next row 4 (green).
    expect(rowColour(img, 250)[2]).toBeGreaterThan(200);
    expect(rowColour(img, 150)[1]).toBeGreaterThan(200);
    expect(await s.page.evaluate(() => (globalThis as Page).__counts())).toEqual(counts);

    await s.page.evaluate(() => (globalThis as Page).__list.scrollToBottom());
    await s.page.waitForTimeout(250);
    await s.waitFrames(2);
    img = await s.screenshot();
    // The last row (red) at the bottom of the view, row 9998 (green) above it.
    expect(rowColour(img, -250)[0]).toBeGreaterThan(200);
    // Index 9998 is even, hence green.
    expect(rowColour(img, -150)[1]).toBeGreaterThan(200);
    expect(await s.page.evaluate(() => (globalThis as Page).__counts())).toEqual(counts);
    expect(s.errors).toEqual([]);
  });
});

