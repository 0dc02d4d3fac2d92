/*
 * Plays hero breakthrough and reset through the real screens and checks each result on the peer as
 * well as in the views. The starter roster is set before login, and the hero tab opened in the
 * setup stays the base from which the tests work. The tests form a chain and must run in order:
 * the first raises hero 2 and consumes hero 3, the second raises hero 4 with hero 5, and the last
 * resets hero 2 and gets hero 3 back. The helpers tap list heads, read a hero from the peer's
 * roster push and dismiss the result panel.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { clickViewNode, inPage, loginAndEnter, openAtLogin, openViewKey, peerGame, recorded, waitFor, waitView, viewExpr as view, isOpenExpr as opened, isClosedExpr as closed } from "./gameProbe.js";

const USER = "breaker1";
const BAR = "HallBottomBtnsView";
const MAIN = "HeroMainView";
const DETAIL = "HeroDetailView";
const BREAK = "HeroBreakView";
const SUCC = "HeroBreakSuccView";
const RELIVE = "HeroReliveView";

/** Shooters only: 1 on the position; 2 and 5 common at 301; 3 and 4 the S-class shooter at 301. */
const ROSTER: [number, number][] = [
  [1004, 101],
  [1004, 301],
  [1006, 301],
  [1006, 301],
  [1004, 301],
];

/** Taps the list head of a hero in a view's virtual list, as a player does. */
async function tapHead(s: GameSession, viewName: string, list: string, heroId: number): Promise<void> {
  // Searches the renderers the list currently holds, by hero id and not by row, so the tap does
  // not depend on sorting. Optional chaining makes the expression undefined until such a renderer
  // exists.
  const expr = `${view(viewName)}.${list}.itemRendererList.find((r) => r.data?.heroId === ${heroId})?.node`;
  await waitFor(s, `return !!(${expr});`);
  // The node's origin is turned into world coordinates, which clickAt takes as its point.
  const p = await inPage<{ x: number; y: number }>(s, `const w = (${expr}).convertToWorldSpaceAR({ x: 0, y: 0 }); return { x: w.x, y: w.y };`);
  await s.clickAt(p.x, p.y);
}

/**
 * Reads the hero from push 600 kept on the peer's account and copies it into plain values: a
 * missing flag becomes false, a missing list becomes empty, and ids become numbers. This lets the
 * tests compare whole objects with toEqual. The hero must exist in the push, or the property reads
 * throw.
 */
async function peerHero(s: GameSession, heroId: number): Promise<{ Quality: number; IsEat: boolean; EatHeroNumberId: number[] }> {
  const acc = peerGame(s).server.accounts.get(USER)!;
  const h = (acc.loginPushes.get(600) as { Heros: { HeroNumberId: number; Quality: number; IsEat: boolean; EatHeroNumberId: number[] }[] }).Heros.find((x) => x.HeroNumberId === heroId)!;
  return { Quality: h.Quality, IsEat: !!h.IsEat, EatHeroNumberId: [...(h.EatHeroNumberId ?? [])].map(Number) };
}

/** The result panel closes on a tap outside its content, once it has been up long enough. */
async function closeResult(s: GameSession): Promise<void> {
  // The panel carries its own minimum time, nEmptyCloseMS counted from nShowTime; a tap before
  // that would not close it, so the wait uses the same two fields.
  await waitFor(s, `const v = ${view(SUCC)}; return v.isOpened && Date.now() - v.nShowTime >= v.nEmptyCloseMS;`);
  await s.waitFrames(2);
  await s.clickAt(375, 1280);
  await waitFor(s, closed(SUCC));
}

describeBrowser("hero breakthrough and reset in the browser", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
    // Must come before loginAndEnter, because the account is set up from this starter at login.
    // Hero ids follow the roster order from 1, so entry 3 (1006 at 301) is hero 3.
    peerGame(s).server.accounts.starter = () => ({ level: 6, maxGate: 2, items: [], acts: [], taskCounts: [], heroes: ROSTER });
    await loginAndEnter(s, USER);
    await waitView(s, "HallUIView", 30_000);
    await waitView(s, BAR);
    await s.waitFrames(5);
    await clickViewNode(s, BAR, "bar/BottomBtns/btnHero");
    await waitFor(s, opened(MAIN));
    await s.waitFrames(10);
  }, 60_000);
  afterAll(() => s?.close());

  it("'突破' from the hero tab: pick a hero, an S-class cost asks first; on confirm the result panel shows the new layer and the screen is empty again", async () => {
    await clickViewNode(s, MAIN, "btnBreak");
    await waitFor(s, opened(BREAK));
    await s.waitFrames(10);
    // With no hero picked, the empty panel and the automatic-choice text are on, while the
    // selection panel and the break button are off.
    expect(await inPage(s, `const v = ${view(BREAK)}; return [v.nodeEmpty.active, v.nodeSelect.active, v.btnBreak.active, v.nodeAutoDesc.active];`)).toEqual([true, false, false, true]);
    // The empty state lists the position hero first, nothing masked.
    expect(await inPage(s, `return ${view(BREAK)}.list.map((h) => [h.heroId, !!h.mask]);`)).toEqual(expect.arrayContaining([[1, false]]));
    // The check above finds hero 1 anywhere in the list; this one pins it to the front.
    expect(await inPage<number>(s, `return ${view(BREAK)}.list[0].heroId;`)).toBe(1);

    await tapHead(s, BREAK, "svList", 2);
    await waitFor(s, `const v = ${view(BREAK)}; return v.breakHero?.heroId === 2 && v.nodeSelect.active;`);
    await s.waitFrames(3);
    // Job cost at 301: the three shooters there are candidates, then the break hero ticked, then the position hero masked.
    const list = await inPage<string[]>(s, `return ${view(BREAK)}.list.map((h) => h.heroId + (h.mask ? "m" : "") + (h.select ? "s" : ""));`);
    // Each entry is the id plus "m" for masked and "s" for selected, so "2ms" is the break hero
    // itself, which can't be its own cost, and "1m" is the hero on the position.
    expect(list.slice(3)).toEqual(["2ms", "1m"]);
    // The order among the three candidates is left open, so a sorted copy is compared.
    expect([...list.slice(0, 3)].sort()).toEqual(["3", "4", "5"]);
    // One hero is needed: a single slot, "x1" in the label, and no break button until that slot is
    // filled.
    expect(await inPage(s, `const v = ${view(BREAK)}; return [v.nodeSlots.children.length, v.btnBreak.active, v.lblNeed.string.includes("x1")];`)).toEqual([1, false, true]);

    await tapHead(s, BREAK, "svList", 3);
    await waitFor(s, `const v = ${view(BREAK)}; return v.chosen.length === 1 && v.btnBreak.active;`);
    await s.waitFrames(3);
    // The alert list grows over the whole session; remembering its length lets the test look only
    // at what this press adds.
    const alertsBefore = (await recorded(s)).alerts.length;
    await clickViewNode(s, BREAK, "panel/btnBreak");
    let key: string | null = null;
    // The key under which the tip view is open has to be looked up, so the loop asks for it up to
    // 200 times, one frame apart. It ends early when a key appears and otherwise leaves null for
    // the check below.
    for (let i = 0; i < 200 && !key; i++) {
      key = await openViewKey(s, "TipView");
      if (!key) await s.waitFrames(1);
    }
    expect(key).not.toBeNull();
    expect((await recorded(s)).alerts.slice(alertsBefore)).toEqual(["\u672c\u6b21\u7a81\u7834\u5305\u542b\u9ad8\u7ea7\u6b66\u4fa0\uff0c\u662f\u5426\u786e\u5b9a\u6d88\u8017\uff1f"]);
    // Nothing goes to the peer before the answer.
    expect((await peerHero(s, 2)).Quality).toBe(301);
    await waitFor(s, `return cls("ViewManager").instance.getAllView().get(${JSON.stringify(key)}).isOpened;`);
    await s.waitFrames(5);
    await clickViewNode(s, key!, "panel/btnYes");

    await waitFor(s, opened(SUCC));
    // The break hero goes up one layer, 301 to 302, and records hero 3 as eaten; hero 3 stays in
    // the push and is only flagged, as the next check shows.
    expect(await peerHero(s, 2)).toEqual({ Quality: 302, IsEat: false, EatHeroNumberId: [3] });
    expect((await peerHero(s, 3)).IsEat).toBe(true);
    const succ = await inPage(s, `const v = ${view(SUCC)}; return [v.nodeSingle.active, v.lblName.string, v.lblLvCap.string, v.nodePosHero.getComponent("HeroPosHero").posData.hero.layerId];`);
    // Layer 301 caps the level at 30, 302 at 35.
    expect(succ).toEqual([true, "\u6e38\u4fa0", "30 \u2192 35", 302]);
    // The break screen stays open behind the result panel and has gone back to its empty state,
    // with hero 3 no longer listed.
    expect(await inPage(s, `const v = ${view(BREAK)}; return [v.isOpened, v.nodeEmpty.active, v.nodeSelect.active, v.breakHero, v.list.some((h) => h.heroId === 3)];`)).toEqual([true, true, false, null, false]);
    await closeResult(s);
    await clickViewNode(s, BREAK, "panel/btnClose");
    await waitFor(s, closed(BREAK));
  }, 60_000);

  it("'前往突破' on the detail panel opens the screen on that hero; an S-class break hero alone asks nothing", async () => {
    await s.waitFrames(5);
    await tapHead(s, MAIN, "svList", 4);
    // The view may not exist yet on the first polls, hence the check on v before its fields.
    // Matching shownHeroId makes sure the panel has hero 4 and not an earlier one.
    await waitFor(s, `const v = ${view(DETAIL)}; return !!v && v.isOpened && v.shownHeroId === 4;`);
    await s.waitFrames(10);
    await clickViewNode(s, DETAIL, "panel/togBreak");
    // The button that leads to the break screen becomes active only after the toggle has switched
    // the page.
    await waitFor(s, `return ${view(DETAIL)}.btnToBreak.active;`);
    await s.waitFrames(3);
    await clickViewNode(s, DETAIL, "panel/nodeOps/btnToBreak");
    // The screen opens with hero 4 already chosen, so the test goes straight to picking the cost
    // hero.
    await waitFor(s, `const v = ${view(BREAK)}; return !!v && v.isOpened && v.breakHero?.heroId === 4;`);
    await s.waitFrames(10);
    // Hero 3 was eaten and hero 2 left the need layer: hero 5 is the one candidate.
    expect(await inPage<string[]>(s, `return ${view(BREAK)}.list.filter((h) => !h.mask).map((h) => String(h.heroId));`)).toEqual(["5"]);
    const alertsBefore = (await recorded(s)).alerts.length;
    await tapHead(s, BREAK, "svList", 5);
    await waitFor(s, `return ${view(BREAK)}.btnBreak.active;`);
    await s.waitFrames(3);
    await clickViewNode(s, BREAK, "panel/btnBreak");
    await waitFor(s, opened(SUCC));
    // An unchanged count means no question was asked: the cost, hero 5, is a common 1004, and only
    // the hero being raised is S-class. In the first test the cost was hero 3, a 1006, and the
    // question came.
    expect((await recorded(s)).alerts.length).toBe(alertsBefore);
    expect((await peerHero(s, 4)).Quality).toBe(302);
    await closeResult(s);
    await clickViewNode(s, BREAK, "panel/btnClose");
    await waitFor(s, closed(BREAK));
  }, 60_000);

  it("'重置' on the detail panel: the preview returns the hero at its colour's first layer and the eaten hero; the reward grid shows what came back", async () => {
    await s.waitFrames(5);
    // Relies on the first test: hero 2 stands at 302 with hero 3 eaten, which gives the reset
    // something to return.
    await tapHead(s, MAIN, "svList", 2);
    await waitFor(s, `const v = ${view(DETAIL)}; return !!v && v.isOpened && v.shownHeroId === 2;`);
    await s.waitFrames(10);
    await clickViewNode(s, DETAIL, "panel/btnRelive");
    await waitFor(s, opened(RELIVE));
    await s.waitFrames(5);
    // Each returned hero is written as config id and layer. "1004@301" is hero 2 itself, back from
    // 302, and "1006@301" is the eaten hero 3, so two cells are shown.
    const preview = await inPage(
      s,
      `const v = ${view(RELIVE)};
       return { on: v.resetLayer, tip: v.lblTip.string, heroes: v.returned.heroes.map((h) => h.cfgId + "@" + h.layerId), items: v.returned.items.length, shown: v.nodeContent.children.length };`,
    );
    // Off its position (level 1), on a resettable layer: the rank toggle starts on and no item comes back.
    expect(preview).toEqual({ on: true, tip: "\u8fd4\u8fd8\u5168\u90e8\u5347\u7ea7\u548c\u7a81\u7834\u6750\u6599", heroes: ["1004@301", "1006@301"], items: 0, shown: 2 });
    await clickViewNode(s, RELIVE, "panel/btnRelive");
    await waitView(s, "CommonRewadView");
    await waitFor(s, opened("CommonRewadView"));
    await waitFor(s, closed(RELIVE));
    // The peer has undone the breakthrough completely: hero 2 is at 301 with an empty eaten list,
    // and hero 3 is no longer flagged.
    expect(await peerHero(s, 2)).toEqual({ Quality: 301, IsEat: false, EatHeroNumberId: [] });
    expect((await peerHero(s, 3)).IsEat).toBe(false);
    const grid = await inPage<{ cells: number; heros: number[] }>(s, `const v = ${view("CommonRewadView")}; return { cells: v.aCells.length, heros: (v.mViewData.heros ?? []).map((h) => Number(h.HeroNumberId)) };`);
    // The default sort compares numbers as text, which is fine for these one-digit ids.
    expect(grid.heros.sort()).toEqual([2, 3]);
    expect(grid.cells).toBe(2);
    // The game's own store must agree with the peer, not just the reward popup.
    expect(await inPage<number>(s, `return cls("HeroDataLogic").instance.getHeroInfoByHeroId(2).layerId;`)).toBe(301);
    // Looks through the errors gathered by the session so far and fails only on these three kinds;
    // others are ignored.
    expect(s.errors.filter((e) => /loadFromBundle error|not find class|TypeError/.test(e))).toEqual([]);
  }, 60_000);
});
