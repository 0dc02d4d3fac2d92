/*
 * Runs the client in a browser and checks that parts hidden by a scale of 0 neither block nor take
 * taps. Both tests share one session and one account, which enters the hall once, and they run in
 * order: the first leaves the patrol window closed, so the second can press the hall's bottom bar.
 * Conditions are strings of page code evaluated in the client, while `acc` and `material` read the
 * peer's server directly.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { clickNode, clickViewNode, enterHall, inPage, isClosedExpr, openAtLogin, openFrom, peerGame, pressGap, viewExpr, waitFor, waitView } from "./gameProbe.js";

const USER = "midplayer_taps1";
const GROW = "GrowView";
const grow = viewExpr(GROW);
/**
 * Page code, not a value: each use looks the gene view up again.
 */
const gene = `${grow}.geneView`;
/** Across every gene row, the gap between the normal genes' column and the expert one. */
const EMPTY_X = 435;

describeBrowser("what a screen hides by a scale of 0 takes no tap", () => {
  let s: GameSession;
  const acc = () => peerGame(s).server.accounts.get(USER)!;
  const material = () => peerGame(s).player.itemCount(acc(), 10003);

  beforeAll(async () => {
    s = await openAtLogin();
    await enterHall(s, USER);
  }, 60_000);
  afterAll(() => s?.close());

  it("the patrol window with nothing gathered closes by its X and by a tap outside", async () => {
    await openFrom(s, "HallUIView", "HallLevelView/BtnPatrol", "PatrolView");
    // The server's record: collected 700 s ago, nothing gathered yet.
    const record = { Rewards: [], LastGetTimestamp: Math.floor(Date.now() / 1000) - 700, FastRewardCount: 0 };
    // The same record goes into the stored login push and out as a live push, so the server's
    // account and the open page agree.
    (acc().loginPushes.get(700) as { OfflineReward: unknown }).OfflineReward = record;
    peerGame(s).server.push(701, { OfflineReward: record }, acc().uid);
    const emptied = `const v = ${viewExpr("PatrolView")}; return v._svReward.node.scale === 0 && v._lblNoReward.opacity === 255;`;
    await waitFor(s, emptied);
    await pressGap();
    await clickViewNode(s, "PatrolView", "panel/btnClose");
    await waitFor(s, isClosedExpr("PatrolView"), 5_000);

    await openFrom(s, "HallUIView", "HallLevelView/BtnPatrol", "PatrolView");
    await waitFor(s, emptied);
    await pressGap();
    // Below the panel, on the window's dimmed background.
    await s.clickAt(375, 120);
    await waitFor(s, isClosedExpr("PatrolView"), 5_000);
  }, 40_000);

  it("growth screen: taps on an empty spot after a gene's tip was hidden spend nothing; after the equipment page a gene's tap opens its tip", async () => {
    await clickViewNode(s, "HallBottomBtnsView", "bar/BottomBtns/btnGrow");
    await waitView(s, GROW);
    await waitFor(s, `return !!${gene} && !!${gene}.getGuideTarget();`);
    await s.waitFrames(3);
    const tipShown = `return ${gene}._nodeTips.scale === 1 && ${gene}._compNormalTips.node.active;`;
    const tipHidden = `return ${gene}._nodeTips.scale === 0;`;
    // Taken before the first tap: the material count on the server and the gene index in the page.
    // Both must be unchanged after the taps.
    const before = { material: material(), index: await inPage<number>(s, `return cls("GeneLogic").instance.gene.NormalGeneIndex;`) };

    // The next gene's tip, with its "解锁" ready.
    await clickNode(s, `${gene}.getGuideTarget()`);
    await waitFor(s, tipShown);
    // The unlock button must be live here, otherwise the later check that nothing was spent would
    // prove nothing.
    expect(await inPage(s, `const b = ${gene}._compNormalTips._btnUnlock; return [b.active, b.getComponent("Button").interactable];`)).toEqual([true, true]);
    // An empty spot away from the open tip: the first tap hides the tip, the later ones land on nothing.
    const y = await inPage<number>(s, `const r = ${gene}._compNormalTips.node.getBoundingBoxToWorld(); return r.contains({ x: ${EMPTY_X}, y: 300 }) ? 800 : 300;`);
    // The hidden condition already holds after the first tap, so the waits after the second and
    // third return at once.
    for (let k = 0; k < 3; k++) {
      await pressGap();
      await s.clickAt(EMPTY_X, y);
      await waitFor(s, tipHidden);
    }
    await s.waitFrames(10);
    // An id the peer has never received has no counter, hence the 0.
    const unlockSent = (peerGame(s).stats.recvById[1011] ?? 0) + (peerGame(s).stats.recvById[1012] ?? 0);
    expect({ material: material(), index: await inPage<number>(s, `return cls("GeneLogic").instance.gene.NormalGeneIndex;`) }).toEqual(before);
    // The page's own bag must agree with the server's count, so a spend made only in the client
    // shows too.
    expect(await inPage<number>(s, `return cls("BagLogic").instance.getItemNum(10003);`)).toBe(before.material);
    expect(unlockSent).toBe(0);

    // One visit to the equipment page, then back to the genes.
    await pressGap();
    await clickViewNode(s, GROW, "togGroup/togEquip");
    await waitFor(s, `const v = ${grow}; return !!v.equipView && v.equipView.node.scale === 1 && ${gene}.node.scale === 0;`);
    await s.waitFrames(3);
    await pressGap();
    await clickViewNode(s, GROW, "togGroup/togGene");
    // The two pages swap by scale: the gene page back to 1, the equipment page to 0. The tap below
    // then shows that the hidden page does not swallow it.
    await waitFor(s, `return ${gene}.node.scale === 1 && ${grow}.equipView.node.scale === 0;`);
    await s.waitFrames(3);
    await pressGap();
    await clickNode(s, `${gene}.getGuideTarget()`);
    await waitFor(s, tipShown, 5_000);
  }, 60_000);
});
