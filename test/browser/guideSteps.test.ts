/**
 * The guide walked from a fresh account's first login to the recruiting and the hero
 * level-up, each step tapped where it points, on a 375 x 667 window: every step's hole
 * and hand lie inside the screen, its bubble covers neither the hole nor the control it
 * names, and its text fits the bubble.
 */
import { afterEach, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { clickHallStart, clickViewNode, inPage, loginAndEnter, openAtLogin, peerGame, pressGap, waitFor, waitGuideStep, waitHallLayers, waitView } from "./gameProbe.js";
import { boxText, guideLook, overlap, within, type GuideLook } from "./layoutProbe.js";

const GUIDE = `cls("ViewManager").instance.getAllView().get("GuideView")`;

/** What is wrong with a step as drawn; empty when nothing is. */
function faults(l: GuideLook): string[] {
  const out: string[] = [];
  if (l.hole && !within(l.hole, l.screen, 1)) out.push(`hole ${boxText(l.hole)} leaves the screen`);
  if (l.hand && !within(l.hand, l.screen, 1)) out.push(`hand ${boxText(l.hand)} leaves the screen`);
  // A step whose target is the whole screen (hold the field) has its bubble on it, as it must.
  const wholeScreen = !!l.hole && l.hole.width * l.hole.height >= 0.9 * l.screen.width * l.screen.height;
  for (const b of l.bubble) {
    if (l.hole && !wholeScreen && overlap(b, l.hole) > 0) out.push(`bubble ${boxText(b)} covers the hole ${boxText(l.hole)}`);
    if (!within(b, l.screen, 1)) out.push(`bubble ${boxText(b)} leaves the screen`);
  }
  if (l.textBox && l.board && !within(l.textBox, l.board)) out.push(`text ${boxText(l.textBox)} runs past its bubble ${boxText(l.board)}`);
  return out.map((f) => `${l.id} "${l.text}": ${f}`);
}

/** Waits for the step, checks it as drawn and taps the middle of its hole (anywhere for a step without one). */
async function checkAndTap(s: GameSession, id: number, problems: string[]): Promise<void> {
  try {
    await waitGuideStep(s, id);
  } catch (e) {
    const st = await inPage(s, `const vm = cls("ViewManager").instance; return { last: cls("GuideLogic").instance.cGuideId, open: [...vm.getAllView()].filter(([, v]) => v.isOpened).map(([k]) => k) };`);
    throw new Error(`step ${id} never showed: ${JSON.stringify(st)}`);
  }
  await s.waitFrames(5);
  const l = await guideLook(s);
  problems.push(...faults(l));
  const hole = l.hole;
  await pressGap();
  if (hole) await s.clickAt(hole.x + hole.width / 2, hole.y + hole.height / 2);
  else await s.clickAt(375, 800);
}

describeBrowser("the guide's steps on a small window", () => {
  let s: GameSession | null = null;
  afterEach(async () => {
    await s?.close();
    s = null;
  });

  /** A page at the login screen whose account `user` has finished `parts` and passed main level `gate`. */
  async function open(user: string, parts: number[], gate: number): Promise<GameSession> {
    const page = await openAtLogin();
    s = page;
    const acc = peerGame(page).server.accounts.add(user, null);
    acc.loginPushes.set(2500, { ExtGuildIds: parts });
    acc.loginPushes.set(700, { MaxGateId: gate, ChapterReward: [], MaxChapterRewardId: 0 });
    return page;
  }

  it("the first battle: the shooter's card, the field, then a card of the next battle's choice", async () => {
    const problems: string[] = [];
    const page = await open("guidesteps_battle", [], 1);
    await loginAndEnter(page, "guidesteps_battle");
    await waitView(page, "BattleView", 30_000);
    await waitView(page, "ChooseCaptainView", 20_000);
    await checkAndTap(page, 1001, problems);
    await checkAndTap(page, 1002, problems);
    await waitFor(page, `const v = ${GUIDE}; return !v.isOpened;`);
    expect(problems).toEqual([]);
    await page.close();

    // The next battle's captain choice asks for a card.
    const next = await open("guidesteps_battle2", [1, 3, 4, 5], 2);
    await loginAndEnter(next, "guidesteps_battle2");
    await waitHallLayers(next, 30_000);
    await next.waitFrames(10);
    await clickHallStart(next);
    await waitView(next, "ChooseCaptainView", 30_000);
    await checkAndTap(next, 2001, problems);
    await waitFor(next, `const v = ${GUIDE}; return !v.isOpened;`);
    expect(problems).toEqual([]);
  }, 150_000);

  it("the hall: the growth tab, the next gene and its unlock button, then the challenge tab's patrol", async () => {
    const problems: string[] = [];
    const page = await open("guidesteps_gene", [1, 2], 2);
    await loginAndEnter(page, "guidesteps_gene");
    await waitHallLayers(page, 30_000);
    for (const id of [3001, 3002, 3003]) await checkAndTap(page, id, problems);
    await waitFor(page, `return cls("GeneLogic").instance.gene.NormalGeneIndex === 1;`);
    await waitFor(page, `const v = ${GUIDE}; return !v.isOpened;`);
    // Back to the challenge tab, where the patrol's step starts.
    await pressGap();
    await clickViewNode(page, "HallBottomBtnsView", "bar/BottomBtns/btnChallenge");
    await checkAndTap(page, 4001, problems);
    expect(problems).toEqual([]);
  }, 120_000);

  it("the recruiting: the recruit tab, the third lottery, one draw, the reward, then a hero's level-up", async () => {
    const problems: string[] = [];
    const page = await open("guidesteps_recruit", [1, 2, 3, 4], 3);
    await loginAndEnter(page, "guidesteps_recruit");
    await waitHallLayers(page, 30_000);
    for (const id of [5001, 5002, 5003, 6001, 6002, 6003, 6004]) await checkAndTap(page, id, problems);
    await waitFor(page, `return cls("GuideLogic").instance.hasFinishLeadPart(5);`);
    expect(problems).toEqual([]);
  }, 120_000);
});
