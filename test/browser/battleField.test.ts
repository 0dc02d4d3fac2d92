/*
 * Follows a new player's first battle from the captain choice to the captain's fall. The test
 * skips the guide, picks a card, then speeds up the engine and lets monsters reach a hero who is
 * given no input. Two hooks placed in the page record what happens between the test's own looks: a
 * wrapper around showView keeps the names of requested views, and a per-frame callback sets flags
 * for walking, damage and flashing. The waits then read those records.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { clickViewNode, inPage, loginAndEnter, openAtLogin, waitFor, waitGuideStep, waitView } from "./gameProbe.js";

/**
 * Script text evaluated in the page at each use, so it finds the view that is current at that
 * moment.
 */
const BV = `cls("ViewManager").instance.getAllView().get("BattleView")`;
/** The hero components standing in the hero layer. */
const HEROES = `${BV}.node.getChildByPath("battleLayer/nodeHeroLayer").children.map((n) => n.getComponent("HeroCtrl")).filter(Boolean)`;
/**
 * All children of the monster layer, with no component filter, so an empty layer gives a length of
 * 0.
 */
const MONSTERS = `${BV}.node.getChildByPath("battleLayer/nodeMstLayer").children`;

describeBrowser("the battle field", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
  }, 60_000);
  afterAll(() => s?.close());

  it("with the guide skipped, a tap on a captain card puts the hero at its slot; monsters walk down, strike and flash; the fall asks for the battle end", async () => {
    await loginAndEnter(s, "newplayer_field1");
    await waitView(s, "BattleView", 30_000);
    await waitView(s, "ChooseCaptainView", 20_000);
    // All five cards must exist and be active before their positions are read, or the list
    // compared below could be short.
    await waitFor(s, `const v = cls("ViewManager").instance.getAllView().get("ChooseCaptainView"); return v.items.length === 5 && v.items.every((i) => i.node.active);`);
    const cards = await inPage<number[][]>(s, `return cls("ViewManager").instance.getAllView().get("ChooseCaptainView").items.map((i) => [i.node.x, i.node.y]);`);
    // Three cards in the upper row and two below, each row centred on x = 0.
    expect(cards).toEqual([[-244, 197], [0, 197], [244, 197], [-120, -240], [120, -240]]);
    // Paused while the choice is open: no monster comes.
    await s.waitFrames(30);
    expect(await inPage<number>(s, `return ${MONSTERS}.length;`)).toBe(0);
    // Replaces showView on the instance with a version that notes the name and then calls the
    // original with the same arguments, so the game goes on as before. It must be in place before
    // the battle runs, since earlier calls are not recorded.
    await inPage(
      s,
      `globalThis.__shown = [];
       const vm = cls("ViewManager").instance;
       const show = vm.showView.bind(vm);
       vm.showView = (name, ...rest) => (globalThis.__shown.push(name), show(name, ...rest));`,
    );
    // The new player skips the guide (its button shows 3 s into the step) and picks the first card.
    await waitGuideStep(s, 1001);
    await waitFor(s, `return cls("ViewManager").instance.getAllView().get("GuideView").nodeSkip.active;`);
    await clickViewNode(s, "GuideView", "nodeSkip");
    // The card is clicked only after the guide has closed.
    await waitFor(s, `return !cls("ViewManager").instance.getAllView().get("GuideView").isOpened;`);
    await clickViewNode(s, "ChooseCaptainView", "ChooseCaptainItem/btnChoose");
    await waitFor(s, `return ${HEROES}.length === 1;`);
    const hero = await inPage<{ x: number; y: number; captain: boolean }>(
      s,
      `const n = ${HEROES}[0].node;
       return { x: n.x, y: n.y, captain: !!n.getChildByName("captainTag")?.active };`,
    );
    expect(hero).toEqual({ x: 0, y: 420, captain: true });
    // Faster than real time, so the monsters reach the lone captain soon.
    await s.page.evaluate(() => (globalThis as any).__engine.lib.director.getScheduler().setTimeScale(4));
    // Runs each frame because a flash can come and go between two polls; once set, a flag stays
    // set. A monster counts as walking when it is more than 30 below the height where it was first
    // seen: from 1000, 969 counts and 970 does not.
    await inPage(
      s,
      `globalThis.__seen = { walked: false, struck: false, flashed: false };
       const first = new Map();
       const ctrl = ${HEROES}[0];
       const h = ctrl.roleLogic;
       const hp0 = h.roleAttr.hp;
       globalThis.__engine.lib.director.getScheduler().schedule(() => {
         for (const n of ${MONSTERS}) {
           if (!first.has(n)) first.set(n, n.y); else if (n.y < first.get(n) - 30) globalThis.__seen.walked = true;
         }
         if (h.roleAttr.hp < hp0) globalThis.__seen.struck = true;
         const sp = ctrl.node.getChildByName("sp")?.getComponent("Sprite");
         if (sp && sp.colorRate > 0) globalThis.__seen.flashed = true;
       }, globalThis, 0);`,
    );
    await waitFor(s, `return globalThis.__seen.walked && globalThis.__seen.struck && globalThis.__seen.flashed;`, 40_000);
    // Looks at the recorded request, so it holds even if the view is not open at the moment of the
    // poll.
    await waitFor(s, `return globalThis.__shown.includes("CleanBattleView");`, 40_000);
    // If the hero's node has already been removed, the fallback of 0 counts as fallen too.
    expect(await inPage<number>(s, `return ${HEROES}[0]?.roleLogic.roleAttr.hp ?? 0;`)).toBeLessThanOrEqual(0);
  }, 120_000);
});
