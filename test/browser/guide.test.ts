/*
 * Plays the first guide part on a new account, from the captain choice to the first tap on the
 * field. The cards' positions are read from the page and serve three purposes: checking the
 * guide's target, sampling the screenshot's brightness, and aiming one tap outside the hole and
 * one inside it. The refused tap comes first, while the choice is still open. Completion is then
 * checked on the peer and in the page.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { guideTargetCentre, inPage, loginAndEnter, openAtLogin, peerGame, waitFor, waitGuideStep, waitView } from "./gameProbe.js";
import { countPixels, type Image, type Rect } from "./pixels.js";

const CHOICE = `cls("ViewManager").instance.getAllView().get("ChooseCaptainView")`;
const GUIDE = `cls("ViewManager").instance.getAllView().get("GuideView")`;
const HEROES = `cls("ViewManager").instance.getAllView().get("BattleView").node.getChildByPath("battleLayer/nodeHeroLayer").children.map((n) => n.getComponent("HeroCtrl")).filter(Boolean)`;
const SHOOTER = 4;

/** Mean of the three colour channels over a rectangle of the screenshot. */
function brightness(img: Image, r: Rect): number {
  let sum = 0;
  // The callback accepts each pixel it is given, so the count is the number of pixels visited,
  // while the comma expression adds up their means: (30, 60, 90) adds 60. An empty rectangle gives
  // 0 instead of a division by zero.
  const n = countPixels(img, r, (p) => ((sum += (p[0] + p[1] + p[2]) / 3), true));
  return sum / Math.max(1, n);
}

describeBrowser("the new-player guide", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
  }, 60_000);
  afterAll(() => s?.close());

  it("darkens all but the shooter's card of the captain choice; a tap outside does nothing, a tap inside chooses it, and the field step's tap makes the peer record the lead part", async () => {
    const user = "newplayer_guide1";
    await loginAndEnter(s, user);
    await waitView(s, "BattleView", 30_000);
    await waitView(s, "ChooseCaptainView", 20_000);
    await waitGuideStep(s, 1001);
    await s.waitFrames(3);
    // Every card in design space, and which of them is the shooter.
    const cards = await inPage<{ x: number; y: number; w: number; h: number; job: number }[]>(
      s,
      `return ${CHOICE}.items.filter((i) => i.node.active).map((i) => {
         const c = i.node.convertToWorldSpaceAR({ x: 0, y: 0 });
         return { x: c.x, y: c.y, w: i.node.width, h: i.node.height, job: Number(i.cfg.HeroJob) };
       });`,
    );
    const shooter = cards.find((c) => c.job === SHOOTER)!;
    const other = cards.find((c) => c.job !== SHOOTER)!;
    expect(await guideTargetCentre(s)).toEqual({ x: shooter.x, y: shooter.y });
    const img = await s.screenshot();
    // Design y grows upwards and page y downwards, so the top left corner takes y + 60. A card at
    // (200, 600) is sampled from (140, 660) to (260, 540).
    const box = (c: { x: number; y: number }): Rect => {
      const tl = s.toPage(c.x - 60, c.y + 60);
      const br = s.toPage(c.x + 60, c.y - 60);
      return { x: tl.x, y: tl.y, width: br.x - tl.x, height: br.y - tl.y };
    };
    // The mask keeps a fifth of the light outside the hole.
    expect(brightness(img, box(shooter))).toBeGreaterThan(2.5 * brightness(img, box(other)));

    await s.clickAt(other.x, other.y);
    await s.waitFrames(10);
    // The refused tap must leave three things unchanged: the choice open, no hero on the field,
    // and the guide still on step 1001.
    expect(await inPage<[boolean, number, number]>(s, `return [${CHOICE}.isOpened, ${HEROES}.length, ${GUIDE}.guideRow.ID];`)).toEqual([true, 0, 1001]);

    await s.clickAt(shooter.x, shooter.y);
    await waitFor(s, `return ${HEROES}.length === 1;`);
    expect(await inPage<number>(s, `return Number(${HEROES}[0].heroLogic.heroCfg.HeroJob);`)).toBe(SHOOTER);
    await waitGuideStep(s, 1002);
    const game = peerGame(s);
    const before = game.stats.recvById[2502] ?? 0;
    await s.clickAt(375, 800);
    await waitFor(s, `const v = ${GUIDE}; return !v.isOpened;`);
    await expect.poll(() => game.stats.recvById[2502] ?? 0).toBe(before + 1);
    // A new account starts with no finished parts, so the peer's list must be exactly part 1.
    expect(game.player.guideParts(game.server.accounts.get(user)!)).toEqual([1]);
    expect(await inPage<boolean>(s, `return cls("GuideLogic").instance.hasFinishLeadPart(1);`)).toBe(true);
  }, 90_000);
});
