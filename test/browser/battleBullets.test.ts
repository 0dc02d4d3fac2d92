/*
 * Plays a real battle in the browser until monsters' bullets have hit the captain, then reads the
 * captain's bar. A sampler installed in the page gathers the bullets frame by frame, and the test
 * polls its totals from outside.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { inPage, loginAndEnter, openAtLogin, pickCaptain, waitFor, waitView } from "./gameProbe.js";

/**
 * These constants are source text pasted into scripts run in the page, so each use looks the nodes
 * up afresh.
 */
const BV = `cls("ViewManager").instance.getAllView().get("BattleView")`;
const LAYER = `${BV}.node.getChildByPath("battleLayer")`;
const BULLETS = `(${LAYER}.getChildByName("nodeMstBulltLayer")?.children ?? []).filter((n) => n.__bullet?.data)`;
const BAR = `(${LAYER}.getChildByName("nodeHeroInfoLayer")?.children ?? []).map((n) => n.getComponent("HeroInfoView")).filter(Boolean)[0]`;

describeBrowser("monster bullets and the hero's bar", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
  }, 60_000);
  afterAll(() => s?.close());

  it("ranged monsters' bullets fly at the captain and hit it; its bar shows its HP falling and its skill badge", async () => {
    await loginAndEnter(s, "newplayer_bullets1");
    await waitView(s, "BattleView", 30_000);
    await pickCaptain(s);
    // Sampling runs in the engine's scheduler with interval 0, once a frame, because a bullet
    // could come and go between two polls from the test. The set keeps bullet objects after their
    // nodes leave the layer, so their hits still count.
    await inPage(
      s,
      `globalThis.__bullets = { seen: 0, hits: 0 };
       const known = new Set();
       globalThis.__engine.lib.director.getScheduler().schedule(() => {
         for (const n of ${BULLETS}) {
           if (!known.has(n.__bullet) || n.__bullet.hits === 0) known.add(n.__bullet);
         }
         globalThis.__bullets.seen = known.size;
         globalThis.__bullets.hits = [...known].reduce((a, b) => a + b.hits, 0);
       }, globalThis, 0);`,
    );
    await waitFor(s, `return globalThis.__bullets.seen >= 2 && globalThis.__bullets.hits >= 1;`, 45_000);
    const bar = await inPage<{ hp: number; live: boolean; badges: number; barShown: boolean }>(
      s,
      `const v = ${BAR};
       return { hp: v.progressHp.progress, live: v.nodeLive.activeInHierarchy, badges: v.badges.filter((b) => b.node.activeInHierarchy).length, barShown: v.progressHp.node.activeInHierarchy };`,
    );
    expect(bar.live && bar.barShown).toBe(true);
    // Progress is a fraction, so one hit must bring it below 1.
    expect(bar.hp).toBeLessThan(1);
    expect(bar.badges).toBeGreaterThan(0);
  }, 120_000);
});
