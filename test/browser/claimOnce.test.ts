/*
 * Presses a reward button twice while the peer's answer is held back, then delivers that answer
 * twice, and checks that one request went out and one reward was given. The tap on message 715
 * both records the requests and holds the replies, while the page is read for the treasure slot,
 * the toasts and the reward window.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { ReplyTap } from "../helpers/replyTap.js";
import { describeBrowser, type GameSession } from "./session.js";
import { clickViewNode, inPage, openAtLogin, peerGame, recorded, waitFor, viewExpr as view, isOpenExpr as opened, isClosedExpr as closed, pressGap, openFrom, enterHall } from "./gameProbe.js";

const USER = "midplayer_claimonce1";

describeBrowser("a claim against a slow and repeating peer", () => {
  let s: GameSession;
  const acc = () => peerGame(s).server.accounts.get(USER)!;

  beforeAll(async () => {
    s = await openAtLogin();
    // The mid-player profile: treasure 2 earned and unclaimed.
    await enterHall(s, USER);
  }, 60_000);
  afterAll(() => s?.close());

  it("a second press on the treasure's 领取 before the answer sends nothing and says it waits; a repeated answer changes nothing", async () => {
    const tap = new ReplyTap(peerGame(s), 715);
    try {
      await openFrom(s, "HallUIView", "HallLevelView/BtnLevelTreasure", "HallLevelTreasureView");
      const slot = () => inPage<number>(s, `return ${view("HallLevelTreasureView")}._aTreasures[1].nId;`);
      expect(await slot()).toBe(2);
      tap.mode = "hold";
      await pressGap();
      await clickViewNode(s, "HallLevelTreasureView", "panel/btnGet");
      // Waits, for at most 200 frames, until an answer is being held, so the second press falls
      // between the request and its answer.
      for (let i = 0; i < 100 && tap.nHeld === 0; i++) await s.waitFrames(2);
      await pressGap();
      await clickViewNode(s, "HallLevelTreasureView", "panel/btnGet");
      await s.waitFrames(10);
      expect(tap.asked).toEqual([{ Id: 2 }]);
      expect((await recorded(s)).toasts.some((t) => /^已等待\d+秒$/.test(t))).toBe(true);
      // The answer, then the same answer again.
      tap.release();
      peerGame(s).push(715, { Id: 2 }, acc().uid);
      await waitFor(s, opened("CommonRewadView"), 10_000);
      await s.waitFrames(25);
      await s.clickAt(375, 1250);
      await waitFor(s, closed("CommonRewadView"));
      // Leaves time for the repeated answer to open a second reward window; the last check says
      // none is open.
      await s.waitFrames(30);
      expect(await slot()).toBe(3);
      // Id 2 is listed once although its answer came twice, and the slot moved one step, from 2 to
      // 3.
      expect(await inPage<number[]>(s, `return [...cls("LevelTreasureLogic").instance.chapterRewards];`)).toEqual([1, 2]);
      expect(await inPage<boolean>(s, opened("CommonRewadView"))).toBe(false);
    } finally {
      tap.restore();
    }
  }, 30_000);
});
