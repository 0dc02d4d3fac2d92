/*
 * Walks one account through guide steps 3001, 3002 and 3003 in a live page, tapping each time at
 * the point the guide reports as its target. For the first two steps that point is compared with
 * the world position of the control it should mark. Each tap brings up the screen or state that
 * the next step needs, so the order is fixed. The end is checked on both sides: the page's own
 * guide and gene state, and what the peer received and stored.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { guideTargetCentre, inPage, loginAndEnter, openAtLogin, peerGame, waitFor, waitGuideStep, waitView } from "./gameProbe.js";

const USER = "genenovice1";
const GUIDE = `cls("ViewManager").instance.getAllView().get("GuideView")`;

describeBrowser("the gene guide", () => {
  let s: GameSession;
  beforeAll(async () => {
    // The peer comes from the open session, and the account has to be on it before the login that
    // delivers push 2500.
    s = await openAtLogin();
    // Every lead part but the gene one is done.
    peerGame(s).server.accounts.add(USER, null).loginPushes.set(2500, { ExtGuildIds: [1, 2, 4, 5] });
  }, 60_000);
  afterAll(() => s?.close());

  it("points at the growth tab, then at the next gene, then at its unlock button; the last tap unlocks the gene and the peer records the gene lead part", async () => {
    await loginAndEnter(s, USER);
    await waitView(s, "HallUIView", 30_000);
    await waitGuideStep(s, 3001);
    await s.waitFrames(3);
    let c = await guideTargetCentre(s);
    const grow = await inPage<{ x: number; y: number }>(s, `const w = cls("ViewManager").instance.getAllView().get("HallBottomBtnsView").node.getChildByPath("bar/BottomBtns/btnGrow").convertToWorldSpaceAR({ x: 0, y: 0 }); return { x: w.x, y: w.y };`);
    expect(c).toEqual(grow);
    await s.clickAt(c.x, c.y);
    await waitView(s, "GrowView");

    await waitGuideStep(s, 3002);
    await s.waitFrames(3);
    c = await guideTargetCentre(s);
    const gene = await inPage<{ x: number; y: number }>(s, `const w = cls("ViewManager").instance.getAllView().get("GrowView").geneView.getGuideTarget().convertToWorldSpaceAR({ x: 0, y: 0 }); return { x: w.x, y: w.y };`);
    // Equality is exact on both coordinates, so a target merely near the gene fails.
    expect(c).toEqual(gene);
    await s.clickAt(c.x, c.y);

    await waitGuideStep(s, 3003);
    await s.waitFrames(3);
    expect(await inPage<number>(s, `return cls("ViewManager").instance.getAllView().get("GrowView").geneView._nodeTips.scale;`)).toBe(1);
    const game = peerGame(s);
    // The counter is cumulative, hence the reading just before the last tap; an id not received
    // yet has no entry and counts as 0.
    const before = game.stats.recvById[2502] ?? 0;
    c = await guideTargetCentre(s);
    await s.clickAt(c.x, c.y);
    await waitFor(s, `return cls("GeneLogic").instance.gene.NormalGeneIndex === 1;`, 5_000);
    await waitFor(s, `const v = ${GUIDE}; return !v.isOpened;`);
    // The page can finish the guide before the peer has handled the message, so the count is
    // polled.
    await expect.poll(() => game.stats.recvById[2502] ?? 0).toBe(before + 1);
    expect(game.player.guideParts(game.server.accounts.get(USER)!)).toContain(3);
    expect(await inPage<[boolean, number]>(s, `const g = cls("GuideLogic").instance; return [g.hasFinishLeadPart(3), g.cGuideId];`)).toEqual([true, 3003]);
  }, 90_000);
});
