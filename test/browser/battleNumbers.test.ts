/*
 * Checks the floating damage numbers and the white hit flash, both in the node tree and in
 * screenshot pixels. The test places its own square node in the hero layer of a running battle,
 * gives it a bare role logic and calls hurt twice, once as a crit. With the engine slowed to a
 * tenth, it reads the labels while they climb, then compares the screen with the expected colours.
 * At the end it ticks the logic by hand and sees the floor colour return.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { inPage, loginAndEnter, openAtLogin, pickCaptain, waitFor, waitView } from "./gameProbe.js";
import { countPixels, near, pixelAt } from "./pixels.js";

/** The map's floor colour and the crit colour. */
const MAP_MID = [110, 106, 61];
/**
 * Used twice: as the exact node colour of the crit label and, with a tolerance, to find its pixels
 * on the screen.
 */
const CRIT = [255, 222, 57];
/** The test node: battle-layer (0, 700), 100 x 100, in design units. */
const NODE = { x: 0, y: 700, size: 100 };

describeBrowser("floating battle numbers", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
  }, 60_000);
  afterAll(() => s?.close());

  it("bitmap-font numbers rise over a hit node (crits yellow) and the node flashes white", async () => {
    await loginAndEnter(s, "newplayer_num1");
    await waitView(s, "BattleView", 30_000);
    await waitFor(s, `return !cls("ViewManager").instance.isViewOpenIngOrOpened("LoadingView");`);
    // The battle opens on the captain choice, so that has to be dealt with before the field can be
    // looked at.
    await pickCaptain(s);
    // The number font has loaded into the layer's labels.
    await waitFor(
      s,
      `const v = cls("ViewManager").instance.getAllView().get("BattleView");
       const layer = v.node.getChildByPath("battleLayer/labelEffectLayer").getComponent("LabelEffectLayer");
       return !!layer && !!layer._font;`,
      20_000,
    );
    // Slow the engine so the labels' half-second climb can be watched.
    await s.page.evaluate(() => (globalThis as any).__engine.lib.director.getScheduler().setTimeScale(0.1));
    await inPage(
      s,
      `const { Node, Sprite } = globalThis.__engine.lib;
       const v = cls("ViewManager").instance.getAllView().get("BattleView");
       const map = v.node.getChildByName("map").getComponent("BattleMapLayer");
       const node = new Node("hitTest");
       node.setContentSize(${NODE.size}, ${NODE.size});
       node.setPosition(${NODE.x}, ${NODE.y});
       const sp = node.addComponent(Sprite);
       sp.sizeMode = Sprite.SizeMode.CUSTOM;
       sp.spriteFrame = map.spMid.spriteFrame;
       v.node.getChildByPath("battleLayer/nodeHeroLayer").addChild(node);
       const attr = new (cls("MonsterAttr"))();
       attr.setAttribute(101, 1000);
       attr.init(1);
       const logic = new (cls("RoleLogicBase"))();
       logic.roleAttr = attr;
       logic.entity = { node, nodeUUid: "hitTest", animator: { node } };
       logic.hurt({ damage: 321, isCrit: true, attackerId: 1 });
       logic.hurt({ damage: 45, attackerId: 1 });
       globalThis.__hitTest = { node, logic };`,
    );
    // Lists the labels that are not fully transparent. The glyph count comes from the renderer's
    // own bitmap text, so it shows that digits are drawn and not just that the string is set; it
    // is 0 if that object is absent or hidden.
    const readLabels = () =>
      inPage<{ name: string; y: number; color: number[]; text: string; glyphs: number }[]>(
        s,
        `const mirror = globalThis.__engine.browser.renderer.mirror;
         const v = cls("ViewManager").instance.getAllView().get("BattleView");
         return v.node.getChildByPath("battleLayer/labelEffectLayer").children.filter((n) => n.opacity > 0).map((n) => {
           const bm = mirror.mirrorOf(n)?.view.children[0]?.children.find((c) => c.label === "bitmapText");
           return { name: n.name, y: n.y, color: [n.color.r, n.color.g, n.color.b], text: n.getComponent("Label").string,
                    glyphs: bm && bm.visible ? bm.children.filter((g) => g.visible).length : 0 };
         });`,
      );
    // Each label waits up to 0.25 s, then climbs from the node's top edge.
    const top = NODE.y + NODE.size / 2;
    // The node's top edge is 700 + 50 = 750, so this waits for the crit label to pass 770, when
    // its climb has surely begun.
    await waitFor(
      s,
      `const v = cls("ViewManager").instance.getAllView().get("BattleView");
       const c = v.node.getChildByPath("battleLayer/labelEffectLayer").children.find((n) => n.name === "crit" && n.opacity > 0);
       return !!c && c.y > ${top + 20};`,
      20_000,
    );
    const first = await readLabels();
    // Four frames between the two readings let the later height be compared with the earlier one;
    // the crit label must not have sunk.
    await s.waitFrames(4);
    const later = await readLabels();
    const crit = later.find((l) => l.name === "crit")!;
    expect(crit).toMatchObject({ color: CRIT, text: "321", glyphs: 3 });
    expect(crit.y).toBeGreaterThanOrEqual(first.find((l) => l.name === "crit")!.y);
    const dmg = later.find((l) => l.name === "kDamage");
    // The plain label has its own delay and may not be visible at this moment, so it is checked
    // only when it is there.
    if (dmg) expect(dmg).toMatchObject({ color: [255, 255, 255], text: "45", glyphs: 2 });

    const img = await s.screenshot();
    // Scale from the 750-wide design to the screenshot; design heights are turned over from 1334.
    const k = img.width / 750;
    // Screen y of a battle-layer y: the layer's 0 is the screen's bottom edge.
    const sy = (y: number) => (1334 - y) * k;
    // Samples the node at x = 0, which is 375 on the screen, and y = 675, a little below its
    // centre and so away from the numbers above it.
    const hit = pixelAt(img, 375 * k, sy(NODE.y - 25));
    // The floor colour moved 55% of the way to white: 110 becomes 110 + 0.55 * 145 = 189.75.
    const white = MAP_MID.map((c) => c + 0.55 * (255 - c));
    expect(near(hit, white, 14)).toBe(true);
    // A box from 760 to 960 in layer height, just above the node's top edge at 750, so the node
    // itself is not counted.
    const above = { x: (375 - 120) * k, y: sy(NODE.y + 260), width: 240 * k, height: 200 * k };
    expect(countPixels(img, above, (p) => near(p, CRIT, 40))).toBeGreaterThan(10);

    // The flash ends with the role's tick.
    await inPage(s, `globalThis.__hitTest.logic.tick(0.2);`);
    // Gives the renderer a few frames to draw the cleared flash before the second screenshot.
    await s.waitFrames(3);
    expect(near(pixelAt(await s.screenshot(), 375 * k, sy(NODE.y - 25)), MAP_MID, 10)).toBe(true);
    await s.page.evaluate(() => (globalThis as any).__engine.lib.director.getScheduler().setTimeScale(1));
  }, 90_000);
});
