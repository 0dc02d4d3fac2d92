/*
 * Checks that holding the mouse makes the captain throw and that releasing it stops the throws. A
 * callback run on each engine frame compares the throw nodes on the field with those of the frame
 * before and keeps running totals in a page global. The test confirms that nothing is thrown
 * before the press, waits for the totals while holding, then releases and sees that the number of
 * births stays the same.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { inPage, loginAndEnter, openAtLogin, pickCaptain, waitFor, waitView } from "./gameProbe.js";

const BV = `cls("ViewManager").instance.getAllView().get("BattleView")`;
const LAYER = `${BV}.node.getChildByPath("battleLayer")`;
/**
 * The first hero found in the layer, or undefined while there is none; the frame callback simply
 * returns in that case.
 */
const CAPTAIN = `${LAYER}.getChildByName("nodeHeroLayer").children.map((n) => n.getComponent("HeroCtrl")).filter(Boolean)[0]`;
/**
 * Throws can lie in either of two layers, so both are joined; nodes without a ThrowBase are left
 * out.
 */
const THROWS = `["nodeThrowFrontLayer", "nodeThrowBackLayer"].flatMap((l) => ${LAYER}.getChildByName(l).children).filter((n) => n.getComponent("ThrowBase"))`;

describeBrowser("the captain's throws", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
  }, 60_000);
  afterAll(() => s?.close());

  // The callback maps each throw node to its starting height. A node not in the map is a birth,
  // and one that has left the layers is removed and counted as gone, so a node used again later
  // counts as a new birth. A swing is counted only when the action changes to 4, not on each frame
  // it lasts.
  it("holding the mouse on the field makes the captain swing and fire at its key frame; the throws fly up and leave the field; letting go stops them", async () => {
    await loginAndEnter(s, "newplayer_throws1");
    await waitView(s, "BattleView", 30_000);
    await pickCaptain(s);
    await s.waitFrames(10);
    // Each frame: the captain's swings, the throws that appeared (with where they started and
    // whether a swing was already running), how far they went, and those that were gone.
    await inPage(
      s,
      `const seen = new Map();
       globalThis.__throws = { swings: 0, born: [], maxRise: 0, gone: 0, alive: 0 };
       let last = null;
       let mainThrow = 0;
       globalThis.__engine.lib.director.getScheduler().schedule(() => {
         const rec = globalThis.__throws;
         const ctrl = ${CAPTAIN};
         if (!ctrl) return;
         const logic = ctrl.roleLogic;
         mainThrow ||= Number(logic.skillLogic.getSkillItem(logic.mainSkillId)?.skillCfg?.ThrowBronPoint?.[0]?.[1]) || 0;
         const ac = ctrl.currAc;
         if (ac === 4 && last !== 4) rec.swings++;
         last = ac;
         // Only the main skill's throws: a sub-skill may fire on its own trigger.
         const now = ${THROWS}.filter((n) => Number(n.getComponent("ThrowBase").throwCfg?.ThrowID) === mainThrow);
         for (const n of now) {
           if (!seen.has(n)) {
             seen.set(n, n.y);
             rec.born.push({ y: n.y, inSwing: ac === 4 || rec.swings > 0 });
           } else rec.maxRise = Math.max(rec.maxRise, n.y - seen.get(n));
         }
         for (const n of [...seen.keys()]) if (!now.includes(n)) (seen.delete(n), rec.gone++);
         rec.alive = now.length;
       }, globalThis, 0);`,
    );
    // The point is given in the touch node's own space, then turned into world and page
    // coordinates, so it hits the field at any page scale.
    const area = await inPage<{ x: number; y: number }>(s, `const n = ${LAYER}.getChildByName("touchNode"); const w = n.convertToWorldSpaceAR({ x: -150, y: 1000 }); return { x: w.x, y: w.y };`);
    const p = s.toPage(area.x, area.y);
    // Shows that the births counted later come from the press and not from the battle running by
    // itself.
    expect(await inPage<number>(s, `return globalThis.__throws.born.length;`)).toBe(0);
    await s.page.mouse.move(p.x, p.y);
    await s.page.mouse.down();
    // Two swings and two throws show that the fire repeats during one hold. The rise is measured
    // from each throw's own start: one born at 500 has to be seen above 900.
    await waitFor(s, `const r = globalThis.__throws; return r.swings >= 2 && r.born.length >= 2 && r.gone >= 1 && r.maxRise > 400;`, 30_000);
    await s.page.mouse.up();
    const rec = await inPage<{ swings: number; born: { y: number; inSwing: boolean }[] }>(s, `return globalThis.__throws;`);
    // A birth passes if the captain is swinging or has swung before, so this rules out a throw
    // that comes ahead of the first swing.
    expect(rec.born.every((b) => b.inSwing)).toBe(true);
    // Released: the throws in flight leave and no new one starts.
    await waitFor(s, `return globalThis.__throws.alive === 0;`, 20_000);
    // Read only after the field is empty of throws, since a swing already running at the release
    // may still fire; from here on, 60 frames must add none.
    const born = await inPage<number>(s, `return globalThis.__throws.born.length;`);
    await s.waitFrames(60);
    expect(await inPage<number>(s, `return globalThis.__throws.born.length;`)).toBe(born);
  }, 120_000);
});
