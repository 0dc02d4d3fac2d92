/*
 * Plays whole battles in a real browser and checks how each one ends. The four suites cover a
 * plain win, an end request left unanswered, one refused by the server, and a server that lost its
 * sessions mid-battle. Each suite logs in, starts a battle from the hall with the mouse held,
 * waits for the victory screen or the CleanBattleView cover, then goes back to the hall. The
 * middle two suites replace the server's handler for message 413 and put the real one back at the
 * end. Page state is read by sending script text to the page, so the expressions here are strings.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import type { RequestHandler } from "../../peer/game/index.js";
import {
  clickViewNode,
  holdField,
  inPage,
  isOpenExpr,
  isViewOpened,
  loginAndEnter,
  openAtLogin,
  openViewKey,
  peerGame,
  pressGap,
  realFrames,
  recorded,
  speedUpFrames,
  startBattleFromHall,
  viewExpr,
  waitFor,
  waitHallLayers,
  waitView,
} from "./gameProbe.js";

/**
 * Script text, not an object: it is pasted into the scripts below and evaluated in the page, so
 * each use looks up the current instance.
 */
const VM = `cls("ViewManager").instance`;

/**
 * Logs in, starts the main level from the hall and holds the mouse on the field; the
 * engine runs four frames per browser frame, so the battle takes seconds instead of a minute.
 */
async function startAndHold(s: GameSession, account: string): Promise<void> {
  // The order matters: the hall must be open and its module entered before the start button is
  // used, and the speed-up comes only once the battle has begun, so login and hall run at normal
  // speed. The mouse is still down when this returns, so each caller has to release it.
  await loginAndEnter(s, account);
  await waitView(s, "HallUIView", 30_000);
  await waitFor(s, `return cls("MainLogic").instance.isEnterModule;`);
  await s.waitFrames(5);
  await startBattleFromHall(s);
  await s.waitFrames(30);
  await speedUpFrames(s, 4);
  await holdField(s);
}

/** What the battle-end cover shows: its text and its two buttons. */
const cover = async (s: GameSession): Promise<{ text: string; retry: boolean; leave: boolean }> =>
  inPage(s, `const v = ${viewExpr("CleanBattleView")}; return { text: v.lblWait.string, retry: v.btnRetry.activeInHierarchy, leave: v.btnLeave.activeInHierarchy };`);

/** The hall alone, after a battle: no battle, cover, result or loading screen left. */
async function expectPlainHall(s: GameSession): Promise<void> {
  // The battle view is tested with the "opening or opened" check, so one that is still on its way
  // in also keeps the wait going.
  await waitFor(s, `return ${VM}.isViewOpened("HallUIView") && !${VM}.isViewOpenIngOrOpened("BattleView");`, 20_000);
  await waitHallLayers(s);
  const open = await inPage<string[]>(
    s,
    `const vm = ${VM}; return ["BattleView", "CleanBattleView", "GameSuccessView", "GameFailedView", "LoadingView", "TipView"].filter((n) => vm.isViewOpenIngOrOpened(n));`,
  );
  // Comparing the list of names instead of a flag makes a failure show which view was left behind.
  expect(open).toEqual([]);
}

describeBrowser("a whole battle", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
  }, 60_000);
  afterAll(() => s?.close());

  it("from the hall's \"开始游戏\" the captain's throws clear the waves and the boss, the victory screen shows the level, kills and rewards, and its confirm returns to the hall", async () => {
    await startAndHold(s, "wholebattle_b1");
    try {
      // Either result ends the wait. A defeat therefore fails at once on the victory check below
      // instead of using up the whole 60 s.
      await waitFor(s, `return ${VM}.isViewOpened("GameSuccessView") || ${VM}.isViewOpened("GameFailedView");`, 60_000);
    } finally {
      // Runs after a timeout too, because the button pressed in startAndHold would otherwise stay
      // down for the rest of the session.
      await s.page.mouse.up();
      await realFrames(s);
    }
    expect(await isViewOpened(s, "GameSuccessView")).toBe(true);
    const screen = await inPage<{ level: string; kills: number; rewards: number }>(
      s,
      `const v = ${VM}.getAllView().get("GameSuccessView");
       return { level: v.lblLevelName.string, kills: Number(v.lblKillNum.string), rewards: v.rewardSV.content.children.filter((n) => n.active).length };`,
    );
    expect(screen.level).toBe("2.\u5730\u4e0b\u901a\u9053");
    expect(screen.kills).toBeGreaterThan(5);
    expect(screen.rewards).toBe(2);
    await s.waitFrames(10);
    await clickViewNode(s, "GameSuccessView", "btnSure");
    await waitView(s, "HallUIView", 20_000);
    // The hall can be open while the old views are still closing, so the wait also asks for the
    // battle and the result screen to be gone.
    await waitFor(s, `return ${VM}.isViewOpened("HallUIView") && !${VM}.isViewOpenIngOrOpened("BattleView") && !${VM}.isViewOpenIngOrOpened("GameSuccessView");`);
    // A new hall: the win opened level 3, which its panel now shows.
    await waitHallLayers(s);
    expect(await inPage<string>(s, `return ${VM}.getAllView().get("HallUIView")._hallLevelView.lblLevelName.string;`)).toBe("3.\u5316\u5de5\u5382");
  }, 120_000);
});

describeBrowser("a battle end the server leaves unanswered", () => {
  const END = 413;
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
  }, 60_000);
  afterAll(() => s?.close());

  it("after the last send the cover reads \"请求超时\"; \"重试\" reaches the victory screen once the server answers, and a second reply after \"确定\" changes nothing in the hall", async () => {
    const g = peerGame(s);
    // The real handler is kept for two uses: the stub passes requests on to it once answering is
    // set, and the finally block puts it back.
    const real = g.server.handlers.get(END) as RequestHandler;
    let answering = false;
    let sent = 0;
    let kept: unknown = null;
    // Counts each end request before deciding what to do with it, so unanswered sends are in the
    // total. Returning null gives no reply. Once answering is set, the real reply goes out and its
    // body is kept to be pushed a second time later.
    g.handle(END, (ctx) => {
      sent++;
      if (!answering) return null;
      const r = real(ctx) as { body: unknown };
      kept = r.body;
      return r;
    });
    try {
      await startAndHold(s, "unanswered_b1");
      try {
        await waitFor(s, isOpenExpr("CleanBattleView"), 60_000);
      } finally {
        await s.page.mouse.up();
      }
      const cover = async (): Promise<{ text: string; retry: boolean; leave: boolean }> =>
        inPage(s, `const v = ${viewExpr("CleanBattleView")}; return { text: v.lblWait.string, retry: v.btnRetry.activeInHierarchy, leave: v.btnLeave.activeInHierarchy };`);
      // While the client is still waiting, the cover shows only the dots and offers no way out.
      // The text changing from "..." is what the next wait uses as its sign that the sends have
      // run out.
      expect(await cover()).toEqual({ text: "...", retry: false, leave: false });
      await waitFor(s, `return ${viewExpr("CleanBattleView")}.lblWait.string !== "...";`, 30_000);
      await realFrames(s);
      expect(await cover()).toEqual({ text: "\u8bf7\u6c42\u8d85\u65f6", retry: true, leave: true });
      // The first send and its repeats make six, all met with null. The click on retry below adds
      // one more request, which gives the seven checked after the victory screen.
      expect(sent).toBe(6);
      expect(await isViewOpened(s, "GameSuccessView")).toBe(false);

      // Has to be set before the click, or the retried request would go unanswered like the
      // others.
      answering = true;
      await s.waitFrames(5);
      await clickViewNode(s, "CleanBattleView", "btnRetry");
      await waitView(s, "GameSuccessView", 20_000);
      await waitFor(s, isOpenExpr("GameSuccessView"));
      expect(sent).toBe(7);
      expect(await isViewOpened(s, "CleanBattleView")).toBe(false);
      await s.waitFrames(10);
      await clickViewNode(s, "GameSuccessView", "btnSure");
      await waitFor(s, `return ${VM}.isViewOpened("HallUIView") && !${VM}.isViewOpenIngOrOpened("BattleView") && !${VM}.isViewOpenIngOrOpened("GameSuccessView");`, 20_000);
      await waitHallLayers(s);

      // Makes sure the kept body is a real win before it is reused; pushing an empty or losing
      // body would not test a repeated victory.
      expect(kept).toMatchObject({ BattleType: 1, BattleEnd: { IsWin: true } });
      // The same body goes out again with no request behind it, while the player is already in the
      // hall. The 60 frames that follow give the client time to react, so a view opened by mistake
      // would be seen in the check.
      expect(g.push(END, kept)).toBe(1);
      await s.waitFrames(60);
      const hall = await inPage<Record<string, boolean>>(
        s,
        `const vm = ${VM}; const o = {};
         for (const n of ["HallUIView", "BattleView", "CleanBattleView", "GameSuccessView", "GameFailedView", "LoadingView"]) o[n] = vm.isViewOpenIngOrOpened(n);
         return o;`,
      );
      expect(hall).toEqual({ HallUIView: true, BattleView: false, CleanBattleView: false, GameSuccessView: false, GameFailedView: false, LoadingView: false });
    } finally {
      // Restored on failure as well, so a later end request does not meet the stub.
      g.handle(END, real);
    }
  }, 150_000);
});

describeBrowser("a battle end the link refuses", () => {
  const END = 413;
  const BUSY = "\u670d\u52a1\u5668\u7e41\u5fd9\uff0c\u8bf7\u7a0d\u540e\u518d\u8bd5";
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
  }, 60_000);
  afterAll(() => s?.close());

  it("a refusal of the link itself: the cover reads the server's text with \"\u91cd\u8bd5\", which reaches the victory screen", async () => {
    const g = peerGame(s);
    const real = g.server.handlers.get(END) as RequestHandler;
    let sent = 0;
    // The counter rises before the comparison: the first request makes it 1 and gets code 3, the
    // retry makes it 2 and reaches the real handler.
    g.handle(END, (ctx) => (++sent === 1 ? { code: 3 } : real(ctx)));
    try {
      await startAndHold(s, "busy_b1");
      try {
        await waitFor(s, isOpenExpr("CleanBattleView"), 60_000);
      } finally {
        await s.page.mouse.up();
      }
      // 10 s is enough here, against 30 s in the unanswered case, because a refusal is a reply and
      // no series of sends has to run out first.
      await waitFor(s, `return ${viewExpr("CleanBattleView")}.lblWait.string !== "...";`, 10_000);
      await realFrames(s);
      expect(await cover(s)).toEqual({ text: BUSY, retry: true, leave: true });
      // A refusal is not sent again by itself: the count stays at 1 until the player clicks retry,
      // unlike the six sends of the unanswered case.
      expect(sent).toBe(1);
      await s.waitFrames(5);
      await clickViewNode(s, "CleanBattleView", "btnRetry");
      await waitView(s, "GameSuccessView", 20_000);
      await waitFor(s, isOpenExpr("GameSuccessView"));
      expect(sent).toBe(2);
      await s.waitFrames(10);
      await clickViewNode(s, "GameSuccessView", "btnSure");
      await expectPlainHall(s);
      // Exactly one toast with this text over the whole run, so the refusal was neither silent nor
      // announced twice.
      expect((await recorded(s)).toasts.filter((t) => t === BUSY)).toHaveLength(1);
    } finally {
      g.handle(END, real);
    }
  }, 150_000);

});

describeBrowser("a battle the server forgot in a restart", () => {
  const NOT_PLAYING = "\u5f53\u524d\u4e0d\u5728\u5173\u5361\u4e2d";
  const SESSION_LOST = "\u4e0e\u670d\u52a1\u5668\u7684\u4f1a\u8bdd\u5df2\u91cd\u65b0\u5efa\u7acb\uff0c\u672c\u573a\u6218\u6597\u53ef\u80fd\u65e0\u6cd5\u7ed3\u7b97\uff0c\u662f\u5426\u9000\u51fa\u6218\u6597\uff1f";
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
  }, 60_000);
  afterAll(() => s?.close());

  it("the server restarted mid-battle: the new login asks whether to leave; playing on, the end's refusal shows once and \"\u9000\u51fa\u6218\u6597\" returns to the hall", async () => {
    const g = peerGame(s);
    await startAndHold(s, "restart_b1");
    await s.waitFrames(20);
    // The sessions end before the link drops, so the client that reconnects finds no session to go
    // on with and has to log in anew.
    g.endSessions();
    g.drop();
    try {
      // JSON.stringify turns the text into a quoted literal that can be pasted into the script.
      // The list may not exist before the first alert, hence the empty fallback.
      await waitFor(s, `return (globalThis.__rec.alerts ?? []).includes(${JSON.stringify(SESSION_LOST)});`, 30_000);
    } finally {
      await s.page.mouse.up();
    }
    let key: string | null = null;
    // The tip's key in the view manager is looked up, not assumed, and the later clicks use it.
    // The loop gives the view up to 200 frames to open.
    for (let i = 0; i < 200 && !key; i++) {
      key = await openViewKey(s, "TipView");
      if (!key) await s.waitFrames(1);
    }
    expect((await recorded(s)).toasts).toContain("\u91cd\u8fde\u6210\u529f");
    expect(await isViewOpened(s, "BattleView")).toBe(true);
    await pressGap();
    // "继续战斗": the battle goes on to its end.
    await clickViewNode(s, key!, "panel/btnNo");
    // Holds both when the view has left the manager's list and when it is still listed but closed.
    await waitFor(s, `const v = ${viewExpr(key!)}; return !v || v.isClosed;`);
    // The mouse was let go to answer the dialog, and the captain throws only while it is held, so
    // the press is needed again to finish the battle.
    await holdField(s);
    try {
      await waitFor(s, isOpenExpr("CleanBattleView"), 60_000);
      await waitFor(s, `return ${viewExpr("CleanBattleView")}.lblWait.string !== "...";`, 10_000);
    } finally {
      await s.page.mouse.up();
      await realFrames(s);
    }
    // Waits before counting toasts, so that a second refusal arriving late would be caught by the
    // count of one.
    await s.waitFrames(60);
    // Only leaving is offered here. The busy refusal above gives a retry button as well.
    expect(await cover(s)).toEqual({ text: NOT_PLAYING, retry: false, leave: true });
    expect((await recorded(s)).toasts.filter((t) => t === NOT_PLAYING)).toHaveLength(1);
    await clickViewNode(s, "CleanBattleView", "btnLeave");
    await expectPlainHall(s);
  }, 150_000);
});
