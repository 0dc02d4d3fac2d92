/*
 * Plays the coin, elite and daily challenges in a real page against a peer that the test process
 * can reach into. Each battle is started from its panel, fought to a result screen and left for
 * the hall; the tests check both what the page shows and which start request the peer received.
 * They share one session, one account and one growing list of requests, so they run in order and
 * each must leave the hall usable for the next.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { clickViewNode, inPage, openAtLogin, peerGame, pickCaptain, waitFor, waitHallLayers, waitView, holdField, realFrames, speedUpFrames, viewExpr as view, isOpenExpr as opened, isClosedExpr as closed, pressGap, openFrom, enterHall } from "./gameProbe.js";

const USER = "midplayer_chal1";
const VM = `cls("ViewManager").instance`;
/** A button takes a second press only half a second after the last one. */

describeBrowser("challenges against the local peer", () => {
  let s: GameSession;
  // Type and gate of each battle start request, in order of arrival and never cleared: the first
  // test compares the whole list, the later ones only its last entry.
  const starts: { type: number; gate: number }[] = [];

  const open = (owner: string, path: string, name: string): Promise<void> => openFrom(s, owner, path, name);

  /** The battle runs four times as fast while the captain fires at the field, until a result screen opens; its confirm returns. */
  async function fightToResult(): Promise<void> {
    await waitView(s, "BattleView", 30_000);
    // An open BattleView is not enough: the captain is picked only when LoadingView is neither
    // open nor on its way.
    await waitFor(s, `return !${VM}.isViewOpenIngOrOpened("LoadingView");`, 30_000);
    await pickCaptain(s);
    await s.waitFrames(30);
    await speedUpFrames(s, 4);
    await holdField(s);
    // The mouse button stays down during this wait. The finally block releases it and restores the
    // normal frame speed even when the 90 seconds run out, so a failed fight does not hand a held
    // button and fast frames to the next test.
    try {
      await waitFor(s, `return ${VM}.isViewOpened("GameSuccessView") || ${VM}.isViewOpened("GameFailedView");`, 90_000);
    } finally {
      await s.page.mouse.up();
      await realFrames(s);
    }
    // The wait accepts a win or a loss, so the screen that did open is looked up here and its own
    // confirm button pressed. The outcome itself is not asserted.
    const result = (await inPage<boolean>(s, `return ${VM}.isViewOpened("GameSuccessView");`)) ? "GameSuccessView" : "GameFailedView";
    await s.waitFrames(10);
    await clickViewNode(s, result, "btnSure");
    await waitView(s, "HallUIView", 20_000);
    // HallUIView being there does not end the battle: BattleView must also be neither open nor
    // opening before the hall's layers are waited for.
    await waitFor(s, `return ${VM}.isViewOpened("HallUIView") && !${VM}.isViewOpenIngOrOpened("BattleView");`, 20_000);
    await waitHallLayers(s);
  }

  beforeAll(async () => {
    s = await openAtLogin();
    const peer = peerGame(s);
    const start = peer.server.handlers.get(412)!;
    // Wraps the peer's own handler for message 412: the request is noted, then passed on, so the
    // answer is the usual one. A missing field would be noted as NaN and fail the comparison. The
    // wrapper is in place before the hall is entered, ahead of the first battle.
    peer.server.handlers.set(412, (ctx) => {
      starts.push({ type: Number(ctx.body?.BattleType), gate: Number((ctx.body?.BattleStart as { GateId?: number })?.GateId) });
      return start(ctx);
    });
    await enterHall(s, USER);
  }, 60_000);
  afterAll(() => s?.close());

  it("\"每日挑战\" opens the coin challenge with 3 fights; \"开始挑战\" starts the coin battle, and back in the hall the panel reads 2", async () => {
    await open("HallUIView", "HallLevelView/BtnDailyChallenge", "CoinChallengeView");
    expect(await inPage<string>(s, `return ${view("CoinChallengeView")}.lblLeftTimes.string;`)).toBe("\u4eca\u65e5\u5269\u4f59\u6b21\u6570\uff1a3");
    await pressGap();
    await clickViewNode(s, "CoinChallengeView", "panel/btnStart");
    await fightToResult();
    // Comparing the whole list also proves that the press sent exactly one start request.
    expect(starts).toEqual([{ type: 4, gate: 1 }]);
    await open("HallUIView", "HallLevelView/BtnDailyChallenge", "CoinChallengeView");
    // The last character is the number of fights left: 3 before the battle, 2 after it.
    expect(await inPage<string>(s, `return ${view("CoinChallengeView")}.lblLeftTimes.string;`)).toBe("\u4eca\u65e5\u5269\u4f59\u6b21\u6570\uff1a2");
    await pressGap();
    await clickViewNode(s, "CoinChallengeView", "panel/btnClose");
    await waitFor(s, closed("CoinChallengeView"));
  }, 150_000);

  /** Clicks the centre of card i of the elite list's chapter row for `chapter`, as the player sees it. */
  async function clickEliteCard(chapter: number, i: number): Promise<void> {
    // The row is found by the chapter it holds, not by its place among the children, and inactive
    // children are skipped. A missing row or card comes back as null, so the error raised below
    // can name the card and the chapter.
    const at = await inPage<{ x: number; y: number } | null>(
      s,
      `const content = ${view("EliteChallengeView")}.svChallenge.content;
       const row = content.children.find((n) => n.active && n.getComponent("EliteChangeItem")?.data === ${chapter});
       const card = row?.getComponent("EliteChangeItem").aCards[${i}];
       if (!card) return null;
       const w = card.convertToWorldSpaceAR({ x: 0, y: 0 });
       return { x: w.x, y: w.y };`,
    );
    if (!at) throw new Error(`no card ${i} in chapter ${chapter}`);
    await pressGap();
    await s.clickAt(at.x, at.y);
  }
  // One state name per active card, in card order; a missing row gives an empty list, which fails
  // the comparison instead of throwing inside the page.
  const cardStates = (chapter: number) =>
    inPage<string[]>(
      s,
      `const content = ${view("EliteChallengeView")}.svChallenge.content;
       const row = content.children.find((n) => n.active && n.getComponent("EliteChangeItem")?.data === ${chapter});
       return row ? row.getComponent("EliteChangeItem").aCards.filter((c) => c.active).map((c) => c.getComponent("EliteOneItem").state) : [];`,
    );

  it("the elite list shows the reached chapters; a passed card's reward is taken; an open card's \"挑战\" starts the elite battle and the list shows again after it", async () => {
    await open("HallUIView", "HallLevelView/BtnEliteChallenge", "EliteChallengeView");
    await waitFor(s, `return ${view("EliteChallengeView")}.svChallenge.content.children.some((n) => n.active);`);
    await s.waitFrames(3);
    expect(await inPage<number[]>(s, `return ${view("EliteChallengeView")}.chapters;`)).toEqual([1, 2]);
    expect(await cardStates(1)).toEqual(["setPass", "setNormal", "setLock"]);
    // One reward is waiting, that of the passed card 0, so the red dot reads [true, 1]; once it is
    // claimed the same query gives [false, 0].
    expect(await inPage<unknown>(s, `return cls("RedDotManager").instance.getResult("A_elite_challenge");`)).toEqual([true, 1]);
    await clickEliteCard(1, 0);
    await waitFor(s, `return cls("ChallengeLogic").instance.getEliteChallengeGetRewardIDS().includes(1);`);
    await waitFor(s, opened("CommonRewadView"), 10_000);
    await s.waitFrames(25);
    await s.clickAt(375, 1250);
    await waitFor(s, closed("CommonRewadView"));
    await waitFor(s, `return ${view("EliteChallengeView")}.isOpened;`);
    // Claiming changes only card 0, from setPass to setRecieve; the open and the locked card keep
    // their states.
    expect(await cardStates(1)).toEqual(["setRecieve", "setNormal", "setLock"]);
    expect(await inPage<unknown>(s, `return cls("RedDotManager").instance.getResult("A_elite_challenge");`)).toEqual([false, 0]);

    await clickEliteCard(1, 1);
    await waitView(s, "EliteEnterView");
    await waitFor(s, opened("EliteEnterView"));
    await s.waitFrames(3);
    expect(await inPage<string>(s, `return ${view("EliteEnterView")}.lblName.string;`)).toMatch(/^1\./);
    await pressGap();
    await clickViewNode(s, "EliteEnterView", "panel/btnStart");
    await fightToResult();
    // Card index 1 of chapter 1 starts gate 2, under battle type 3.
    expect(starts.at(-1)).toEqual({ type: 3, gate: 2 });
    // After an elite battle the list opens again by itself over the hall, so it is waited for and
    // closed here.
    await waitFor(s, opened("EliteChallengeView"), 20_000);
    await pressGap();
    await clickViewNode(s, "EliteChallengeView", "spContent/btnClose");
    await waitFor(s, closed("EliteChallengeView"));
  }, 150_000);

  it("the daily challenge panel, opened by name, shows today's record and its fight button starts the daily battle", async () => {
    await inPage(s, `${VM}.showView("DailyChallengeView");`);
    await waitView(s, "DailyChallengeView");
    await waitFor(s, opened("DailyChallengeView"));
    await s.waitFrames(3);
    const shown = await inPage<{ level: string; score: string; gain: string; boxes: number[]; fresh: boolean; time: string }>(
      s,
      `const v = ${view("DailyChallengeView")};
       return { level: v.lblLevel.string, score: v.lblTodayScore.string, gain: v.lblGain.string, boxes: v.aBoxes.map((b) => b.state), fresh: v.btnFreshStage.active, time: v.lblFreshTime.string };`,
    );
    // Score 30 against thresholds 25/50/75/100, box 1 taken.
    expect(shown).toMatchObject({ level: "1\u7ae0", score: "30", boxes: [2, 0, 0, 0], fresh: true });
    // The gain and the time are left out of the object match above: one only has to be non-empty,
    // the other only has to end in the right words.
    expect(shown.gain.length).toBeGreaterThan(0);
    // Either of two time units may stand before the fixed ending, so the check does not depend on
    // the hour it runs at.
    expect(shown.time).toMatch(/(\u5c0f\u65f6|\u5206\u949f)\u540e\u5237\u65b0$/);
    await pressGap();
    await clickViewNode(s, "DailyChallengeView", "panel/btnChallenge");
    await fightToResult();
    expect(starts.at(-1)).toEqual({ type: 2, gate: 1001 });
    expect(await inPage<number>(s, `return cls("ChallengeLogic").instance.getDailyInfo().FightCount;`)).toBe(1);
  }, 150_000);
});
