/*
 * Walks through the hero tab in one session: the squad on stage, the detail panel, levelling up
 * and exchanging a squad member. Expected numbers are mostly recomputed in the page with the
 * game's own helpers or read from the peer, so labels are compared with live data instead of fixed
 * figures. The tests depend on each other's end state: the second leaves the detail panel open on
 * hero 1, the third closes it and puts another hero in slot 2, and the last leaves the tab. Waits
 * follow the order in which a change travels, from peer to store to labels.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { clickViewNode, inPage, loginAndEnter, openAtLogin, peerGame, waitFor, waitView, viewExpr as view } from "./gameProbe.js";

const USER = "heroTab1";
const BAR = "HallBottomBtnsView";
const MAIN = "HeroMainView";
const DETAIL = "HeroDetailView";

/** The squad as the screen shows it: each slot's figure hero, and whether its mold has a playing clip. */
async function squad(s: GameSession): Promise<{ heroIds: number[]; playing: number; fight: string; sum: number }> {
  // Everything is gathered in one page call so that figures, label and sum fit together. An empty
  // slot counts as hero 0, and a figure counts as playing only when its animation has a current
  // clip and its node is fully opaque. The sum adds up the power of the heroes in all positions,
  // independent of the label.
  return inPage(
    s,
    `const v = ${view(MAIN)};
     const heroIds = [], H = cls("HeroDataHelper"), L = cls("HeroDataLogic").instance;
     let playing = 0;
     for (let p = 1; p <= 5; p++) {
       const fig = v.nodeHeroOnStage.getChildByName("nodeHero" + p).children[0];
       const c = fig && fig.getComponent("HeroPosHero");
       heroIds.push(c && c.posData ? c.posData.heroId : 0);
       const mold = c && c.nodeHeroAnim.getChildByName("HeroAnimMold");
       const anim = mold && mold.getComponent("HeroAnimMold").compAnim;
       if (anim && anim.currentClip && anim.node.opacity === 255) playing++;
     }
     let sum = 0;
     for (const pos of L.getAllPosHero()) sum += H.calcHeroBattlePower(pos.hero);
     return { heroIds, playing, fight: v.lblFight.string, sum };`,
  );
}

/** Clicks the centre of a node given by an expression evaluated in the page. */
async function clickNodeExpr(s: GameSession, expr: string): Promise<void> {
  // The expression is evaluated in the page and may find nothing; null comes back in that case,
  // because a node itself can't be handed out of the page.
  const p = await inPage<{ x: number; y: number } | null>(s, `const n = ${expr}; if (!n) return null; const w = n.convertToWorldSpaceAR({ x: 0, y: 0 }); return { x: w.x, y: w.y };`);
  // Failing here names the expression, which is easier to trace than a click on a wrong point.
  if (!p) throw new Error(`no node for ${expr}`);
  await s.clickAt(p.x, p.y);
}

/**
 * Power sits on the detail view itself, while the other values belong to the attributes page
 * component inside it.
 */
async function detailTexts(s: GameSession): Promise<{ level: string; atk: string; hp: string; power: string; costShown: boolean }> {
  return inPage(
    s,
    `const v = ${view(DETAIL)}; const a = v.nodePageAttr.getComponent("HeroDetailAttr");
     return { level: a.lblLevel.string, atk: a.lblAtk.string, hp: a.lblHp.string, power: v.lblPower.string, costShown: a.nodeCost.active };`,
  );
}

/** The cost row's owned counts are the bag's, coins then the warrior's feed (counts below 100000 read as they are). */
const costRowExpr = `const a = ${view(DETAIL)}.nodePageAttr.getComponent("HeroDetailAttr"), B = cls("BagLogic").instance;
  return a.lblGoldOwn.string === String(B.getItemNum(10001)) && a.lblFeedOwn.string === String(B.getItemNum(10008));`;

describeBrowser("the hero tab: squad, detail, level-up against the peer, put-on", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
    await loginAndEnter(s, USER);
    await waitView(s, "HallUIView", 30_000);
    await waitView(s, BAR);
  }, 60_000);
  afterAll(() => s?.close());

  it("the hero tab shows five figures playing their idle clip and the squad's power", async () => {
    await clickViewNode(s, BAR, "bar/BottomBtns/btnHero");
    await waitView(s, MAIN);
    // Figures and their molds appear over time, so the squad is read only after all five have a
    // clip; squad() then also demands full opacity.
    await waitFor(s, `const v = ${view(MAIN)}; let n = 0; for (let p = 1; p <= 5; p++) { const f = v.nodeHeroOnStage.getChildByName("nodeHero" + p).children[0]; const m = f && f.getComponent("HeroPosHero").nodeHeroAnim.getChildByName("HeroAnimMold"); if (m && m.getComponent("HeroAnimMold").compAnim.currentClip) n++; } return n === 5;`);
    const sq = await squad(s);
    expect(sq.heroIds).toEqual([1, 2, 3, 4, 5]);
    expect(sq.playing).toBe(5);
    // The label is turned back into a number, so this holds only while the power is shown as plain
    // digits.
    expect(Number(sq.fight)).toBe(sq.sum);
    expect(sq.sum).toBeGreaterThan(0);
    // The bar stays over the tab, and the tab's own list holds the heroes off the squad.
    expect(await inPage<boolean>(s, `return !!${view(BAR)}.node.activeInHierarchy;`)).toBe(true);
    expect(await inPage<number>(s, `return ${view(MAIN)}.listData.length;`)).toBeGreaterThan(0);
    expect(s.errors.filter((e) => /loadFromBundle error|not find class|TypeError/.test(e))).toEqual([]);
  }, 30_000);

  it("'升级' on a squad hero: the attributes page and the power popup show the peer's new values; '一键升级' goes as far as the bag allows", async () => {
    // The figure is whatever child currently stands in slot 1, so it is reached by an expression
    // instead of a fixed path.
    await clickNodeExpr(s, `${view(MAIN)}.nodeHeroOnStage.getChildByName("nodeHero1").children[0].getChildByName("btnHero")`);
    await waitView(s, DETAIL);
    await waitFor(s, `return ${view(DETAIL)}.shownHeroId === 1;`);
    const before = await detailTexts(s);
    expect(before.level).toBe("\u7b49\u7ea7 1/10");
    expect(before.costShown).toBe(true);
    // Kept from before the level-up, to show below that the squad's total has really grown.
    const total0 = await inPage<number>(s, `return cls("HeroDataHelper").getTotalBattlePower();`);
    await s.waitFrames(20);
    await clickViewNode(s, DETAIL, "panel/nodeOps/btnLvUp");
    // The store is the first to change; the labels are waited for separately further down.
    await waitFor(s, `return cls("HeroDataLogic").instance.getHeroPosDataByPosId(1).level === 2;`);
    const acc = peerGame(s).server.accounts.get(USER)!;
    // Looks the position up in push 600 at each call, so the same function serves both the single
    // level-up and the one-key one.
    const peerLevel = () => (acc.loginPushes.get(600) as { BattlePos: { PosId: number; Level: number }[] }).BattlePos.find((p) => p.PosId === 1)!.Level;
    expect(peerLevel()).toBe(2);
    // The space before the 2 matters: without it "12/" would match as well.
    await waitFor(s, `return ${view(DETAIL)}.nodePageAttr.getComponent("HeroDetailAttr").lblLevel.string.includes(" 2/");`);
    const after = await detailTexts(s);
    // The expected attack, life and power are worked out by the game's helper after the level-up
    // and then compared with the text of the labels.
    const live = await inPage<{ atk: number; hp: number; power: number; total: number }>(
      s,
      `const H = cls("HeroDataHelper"), A = cls("AttributeCfg");
       return { atk: H.getCurrAttrAll(1, A.getCorresOfStr("atk")), hp: H.getCurrAttrAll(1, A.getCorresOfStr("hp")), power: H.calcHeroBattlePower(cls("HeroDataLogic").instance.getHeroInfoByHeroId(1)), total: H.getTotalBattlePower() };`,
    );
    expect(after).toMatchObject({ level: "\u7b49\u7ea7 2/10", atk: `\u653b\u51fb ${live.atk}`, hp: `\u751f\u547d ${live.hp}`, power: String(live.power) });
    expect(after.atk).not.toBe(before.atk);
    await waitView(s, "HeroPowerView");
    // The popup holds a start and a difference, not an end value, so the two are added for the
    // comparison with the live total.
    const popup = await inPage<{ old: number; delta: number }>(s, `const d = ${view("HeroPowerView")}.mViewData; return { old: d.oldPower, delta: d.delta };`);
    // The popup ends on the squad's new total (its start is the total the roster last stored).
    expect(popup.old + popup.delta).toBe(live.total);
    expect(live.total).toBeGreaterThan(total0);
    // The count ends at the new total.
    await waitFor(s, `return ${view("HeroPowerView")}._lblPower.string === "${live.total}";`, 5_000);
    // The cost row follows the bag once the spent counts arrive.
    await waitFor(s, costRowExpr, 5_000);

    await clickViewNode(s, DETAIL, "panel/nodeOps/btnOneKeyLvUp");
    await waitFor(s, `return cls("HeroDataLogic").instance.getHeroPosDataByPosId(1).level > 2;`);
    // How many levels the press buys depends on the bag, so the test takes the level reached and
    // compares it with the peer's instead of a fixed number.
    const lv = await inPage<number>(s, `return cls("HeroDataLogic").instance.getHeroPosDataByPosId(1).level;`);
    expect(lv).toBe(peerLevel());
    // Nothing more can be bought (the next level is short of coins or feed, or capped): the squad figure drops its hint.
    await waitFor(s, `const f = ${view(MAIN)}.nodeHeroOnStage.getChildByName("nodeHero1").children[0]; const c = f && f.getComponent("HeroPosHero"); return !!c && c.posData.level === ${lv} && !c.hintShown;`, 5_000);
    await waitFor(s, `return ${view(DETAIL)}.nodePageAttr.getComponent("HeroDetailAttr").lblLevel.string.includes(" ${lv}/");`);
    await waitFor(s, costRowExpr, 5_000);
  }, 30_000);

  it("putting on an off-position hero closes the panel and changes the slot's figure", async () => {
    // The detail panel is still open from the previous test and has to go before the list behind
    // it is used.
    await clickViewNode(s, DETAIL, "panel/btnClose");
    await waitFor(s, `const v = ${view(DETAIL)}; return !v || v.isClosed;`);
    await waitFor(s, `return !cls("ViewManager").instance.isViewOpenIngOrOpened("HeroPowerView");`, 5_000);
    // The master tab of the filter, then the first master head.
    await clickViewNode(s, MAIN, "nodeHeroJobFilter/togMaster");
    // It is not enough that the filtered data is there: the first renderer must already hold the
    // first entry, or the click below could land on a head still showing the old list.
    await waitFor(s, `const v = ${view(MAIN)}; return v.selJob === 2 && v.listData.length > 0 && v.svList.itemList.length > 0 && v.svList.itemRendererList[0].data === v.listData[0];`);
    // Taken from the filtered list, so the test works for whichever master comes first.
    const heroId = await inPage<number>(s, `return ${view(MAIN)}.listData[0].heroId;`);
    await clickNodeExpr(s, `${view(MAIN)}.svList.itemList[0]`);
    await waitFor(s, `const v = ${view(DETAIL)}; return !!v && v.isOpened && v.shownHeroId === ${heroId};`);
    await s.waitFrames(20);
    await clickViewNode(s, DETAIL, "panel/nodeOps/btnPosUp");
    await waitFor(s, `const v = ${view(DETAIL)}; return !v || v.isClosed || v.isClosing;`);
    // The new hero takes over slot 2, whose figure was hero 2 until now.
    await waitFor(s, `const f = ${view(MAIN)}.nodeHeroOnStage.getChildByName("nodeHero2").children[0]; return !!f && f.getComponent("HeroPosHero").posData.heroId === ${heroId};`);
    const listed = await inPage<number[]>(s, `return ${view(MAIN)}.listData.map((h) => h.heroId);`);
    // The two heroes change places: the displaced hero 2 joins the off-squad list and the new one
    // leaves it.
    expect(listed).toContain(2);
    expect(listed).not.toContain(heroId);
  }, 30_000);

  it("another tab closes the hero tab", async () => {
    await clickViewNode(s, BAR, "bar/BottomBtns/btnChallenge");
    // The view may be gone altogether or still be kept but closed; both count as leaving the tab.
    await waitFor(s, `const v = ${view(MAIN)}; return !v || v.isClosed;`, 5_000);
  }, 15_000);
});
