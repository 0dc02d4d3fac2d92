/*
 * Takes one browser session through a player's rougher moments: lost links, adverts without a
 * reply, kicks, refused logins, a first-time player and the terms. The tests run in order and lean
 * on one another: those up to the version kick start in the hall, that kick ends on the login
 * screen, and the later ones log in from there. They steer the peer (silence, dropped links,
 * refusals) and read the result from its message counters, from the recorded toasts and alerts,
 * and from the client's own state.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import {
  clickNode,
  clickViewNode,
  closeRewards,
  inPage,
  installRecorders,
  isViewOpened,
  loginAndEnter,
  openAtLogin,
  openViewKey,
  peerGame,
  recorded,
  setPageVisible,
  waitFor,
  waitView,
} from "./gameProbe.js";

/**
 * Message ids, used as keys into the peer's counters of received messages.
 */
const ID = { PING: 101, RECONNECT: 102, BATTLE_START: 412, ADS: 911 } as const;
const BUY_ENERGY = 10009;

/**
 * The recorded toasts pile up over the session, so a test notes the count first and waits for a
 * higher one: with 2 before, the third marks its own reconnect.
 */
const reconnectedToasts = async (s: GameSession) => (await recorded(s)).toasts.filter((t) => t === "重连成功").length;

/** The open alert's key, once one with the given text is on screen. */
async function alertWith(s: GameSession, text: string): Promise<string> {
  await waitFor(s, `return globalThis.__rec.alerts.includes(${JSON.stringify(text)});`);
  return openAlert(s, text);
}

/**
 * Finds the alert by its view key, not by its text: `text` only goes into the error message. It
 * looks once per frame for up to 100 frames.
 */
async function openAlert(s: GameSession, text: string): Promise<string> {
  let key: string | null = null;
  for (let i = 0; i < 100 && !key; i++) {
    key = await openViewKey(s, "TipView");
    if (!key) await s.waitFrames(1);
  }
  if (!key) throw new Error(`alert "${text}" never opened`);
  return key;
}

async function uidOf(s: GameSession): Promise<number> {
  return inPage<number>(s, `return Number(cls("UserData").instance.loginInfo.Uid);`);
}

describeBrowser("a session in the browser: background return, adverts, kicks, refused logins, the first level and the terms", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
    await loginAndEnter(s, "hall1");
    await waitView(s, "HallUIView", 30_000);
    await waitFor(s, `return cls("MainLogic").instance.isEnterModule;`);
  }, 60_000);
  afterAll(() => s?.close());

  it("a page hidden and shown again with no heartbeat reply within a second reconnects", async () => {
    const game = peerGame(s);
    const pings = game.stats.recvById[ID.PING] ?? 0;
    const reconnects = game.stats.recvById[ID.RECONNECT] ?? 0;
    const toasts = await reconnectedToasts(s);
    await setPageVisible(s, false);
    // Silenced while the page is still hidden, so the heartbeat sent on its return cannot be
    // answered.
    game.setAnswering(false);
    await setPageVisible(s, true);
    // The foreground check sends a heartbeat at once; it goes unanswered.
    await waitFor(s, `return cls("MainLogic").instance.waitTag === "FrontCheckHeart";`, 2_000);
    // Gives the heartbeat time to reach the peer. It is counted there even though it gets no
    // reply.
    await new Promise((r) => setTimeout(r, 200));
    expect(game.stats.recvById[ID.PING]).toBeGreaterThan(pings);
    // Answers must be back before the client reconnects, or that request would go unanswered too.
    game.setAnswering(true);
    await waitFor(s, `return globalThis.__rec.toasts.filter((t) => t === "重连成功").length > ${toasts};`, 10_000);
    expect(game.stats.recvById[ID.RECONNECT]).toBeGreaterThan(reconnects);
    expect(await isViewOpened(s, "HallUIView")).toBe(true);
  }, 20_000);

  it("an advert played before its reply stays one pending request and is sent again after a reconnect", async () => {
    const game = peerGame(s);
    const answered: number[] = [];
    // Notes each request that is really answered, to tell those from the ones merely received.
    game.handle(ID.ADS, ({ body }) => {
      answered.push(Number(body?.Id));
      return { body: { Id: Number(body?.Id), ReadCount: 1, CdStartTime: Math.floor(Date.now() / 1000) } };
    });
    const sent = game.stats.recvById[ID.ADS] ?? 0;
    game.setAnswering(false);
    // Two plays of the same advert: the peer receives both, but the page keeps one pending entry,
    // holding the later argument, 2.
    await inPage(s, `const ad = cls("AdLogic").instance; ad.play(${BUY_ENERGY}, 1); ad.play(${BUY_ENERGY}, 2);`);
    await new Promise((r) => setTimeout(r, 300));
    expect(game.stats.recvById[ID.ADS]).toBe(sent + 2);
    expect(await inPage(s, `return cls("AdLogic").instance.pendingRequests;`)).toEqual([{ id: BUY_ENERGY, arg1: 2, args: null }]);

    const toasts = await reconnectedToasts(s);
    // Answers come back on before the link is dropped, so the request sent again after the
    // reconnect gets its reply.
    game.setAnswering(true);
    game.drop();
    await waitFor(s, `return globalThis.__rec.toasts.filter((t) => t === "重连成功").length > ${toasts};`, 15_000);
    await waitFor(s, `return cls("AdLogic").instance.pendingRequests.length === 0;`, 5_000);
    // Two requests before the drop and one after it make three received. Only the last was
    // answered, so `answered` holds a single id and the play count is 1.
    expect(game.stats.recvById[ID.ADS]).toBe(sent + 3);
    expect(answered).toEqual([BUY_ENERGY]);
    expect(await inPage(s, `return cls("AdLogic").instance.getPlayTimes(${BUY_ENERGY});`)).toBe(1);
  }, 30_000);

  it("a kick from another device offers to log in again; confirming reconnects into the hall", async () => {
    const game = peerGame(s);
    const toasts = await reconnectedToasts(s);
    // The second argument is the reason: 0 leads to the offer to log in again, 1 in a later test
    // to the new version alert.
    game.kick(await uidOf(s), 0);
    const key = await alertWith(s, "该账号已登录其他设备，是否重新登录？");
    await s.waitFrames(20);
    await clickViewNode(s, key, "panel/btnYes");
    await waitFor(s, `return globalThis.__rec.toasts.filter((t) => t === "重连成功").length > ${toasts};`, 15_000);
    expect(await isViewOpened(s, "HallUIView")).toBe(true);
  }, 30_000);

  it("a login again in the hall after a lost session brings the whole bag: a choose box held, its window seen before, opens no window by itself", async () => {
    const game = peerGame(s);
    // This is the array inside the stored login push, not a copy, so the box added to it comes
    // with the next login. The `finally` below takes it out again for the later tests that use
    // this account.
    const items = (game.server.accounts.get("hall1")!.loginPushes.get(500) as { ItemsList: { CfgId: number; StackNum: number }[] }).ItemsList;
    items.push({ CfgId: 30002, StackNum: 1 });
    const loginAgain = async (): Promise<void> => {
      const toasts = await reconnectedToasts(s);
      // The sessions end before the link drops, so the returning client finds its old session gone
      // and has to log in again.
      game.endSessions();
      game.drop();
      await waitFor(s, `return globalThis.__rec.toasts.filter((t) => t === "重连成功").length > ${toasts};`, 15_000);
      // Leaves a window time to open by itself before the checks that it did not.
      await s.waitFrames(60);
    };
    const boxWindow = `return cls("ViewManager").instance.isViewOpenIngOrOpened("ChooseBoxView");`;
    let slow = false;
    // Routing covers only sockets opened after this call. The drop in `loginAgain` makes the
    // client open a new one, which then passes through here.
    await s.page.routeWebSocket(/.*/, (ws) => {
      const server = ws.connectToServer();
      let chain = Promise.resolve();
      // Each packet waits for the one before it, which keeps their order. While `slow` is set each
      // adds 60 ms, so three that arrive together leave after about 60, 120 and 180 ms.
      server.onMessage((m) => void (chain = chain.then(() => (slow ? new Promise((r) => setTimeout(r, 60)) : undefined)).then(() => ws.send(m))));
      ws.onMessage((m) => server.send(m));
    });
    try {
      await loginAgain();
      // The box is in the bag and the `isOpenChooseBox` flag is set, yet the window must stay shut
      // until a reward window closes.
      expect(await inPage(s, `return [cls("BagLogic").instance.getItemNum(30002), cls("BagLogic").instance.isOpenChooseBox];`)).toEqual([1, true]);
      expect(await inPage(s, boxWindow)).toBe(false);
      // The mails' rewards: their window closed on its empty area leads to the box, which the player closes.
      await clickNode(s, `cls("ViewManager").instance.getAllView().get("HallUIView")._hallBtnsView.btnMail.node`);
      await waitFor(s, `const v = cls("ViewManager").instance.getAllView().get("MailView"); return !!v && v.isOpened;`);
      await s.waitFrames(20);
      await clickViewNode(s, "MailView", "panel/btnRecieveAll");
      await closeRewards(s);
      await waitFor(s, `const v = cls("ViewManager").instance.getAllView().get("ChooseBoxView"); return !!v && v.isOpened;`);
      await s.waitFrames(20);
      await clickViewNode(s, "ChooseBoxView", "panel/btnClose");
      await waitFor(s, `const v = cls("ViewManager").instance.getAllView().get("ChooseBoxView"); return !v || v.isClosed;`);
      await s.waitFrames(20);
      await clickViewNode(s, "MailView", "panel/btnClose");
      await waitFor(s, `const v = cls("ViewManager").instance.getAllView().get("MailView"); return !v || v.isClosed;`);
      // Another lost session, over a slow link (the game server's packets 60 ms apart):
      // the box waits for the next reward window; nothing covers the hall meanwhile.
      slow = true;
      await loginAgain();
      slow = false;
      expect(await inPage(s, boxWindow)).toBe(false);
      expect(await isViewOpened(s, "HallUIView")).toBe(true);
    } finally {
      slow = false;
      items.pop();
    }
  }, 45_000);

  it("a kick for a new version restarts the game back to the login screen", async () => {
    const game = peerGame(s);
    game.kick(await uidOf(s), 1);
    const key = await alertWith(s, "发现新版本，请重新登录");
    await s.waitFrames(20);
    await clickViewNode(s, key, "panel/btnYes");
    // The restart runs the start scene again: a new login screen, no hall.
    await waitFor(s, `return !cls("ViewManager").instance.isViewOpened("HallUIView") && cls("ViewManager").instance.isViewOpened("LoginView");`, 20_000);
    expect(await inPage<boolean>(s, `return cls("MainLogic").instance.isEnterModule;`)).toBe(false);
    // Logged errors the client expects (a closed link, no table version in a browser) are fine; a missing view class or a script error is not.
    expect(s.errors.filter((e) => /not find class|Error:|TypeError|ReferenceError/.test(e))).toEqual([]);
  }, 30_000);

  it("a login refused as a server fault goes back to the login screen with its text", async () => {
    const game = peerGame(s);
    // `alertWith` reads the recorded alerts, so the recorders must be in place before the login
    // that raises one.
    await installRecorders(s);
    game.refuseLogins(17);
    try {
      await loginAndEnter(s, "hall1");
      await alertWith(s, "登录异常，请联系客服");
      expect(await isViewOpened(s, "LoginView")).toBe(true);
      expect(await isViewOpened(s, "HallUIView")).toBe(false);
      // An empty tag means that the client is no longer waiting for the login.
      expect(await inPage<string>(s, `return cls("MainLogic").instance.waitTag;`)).toBe("");
    } finally {
      // Put back even when a check fails, because the peer is shared with the tests that follow.
      game.refuseLogins(0);
    }
  }, 40_000);

  it("another refused login keeps its retry alert past the login wait; retrying enters the hall", async () => {
    const game = peerGame(s);
    await installRecorders(s);
    game.refuseLogins(5);
    // The last test's alert is still up: its button takes it away, then the player logs in again.
    for (let key = await openViewKey(s, "TipView"); key; key = await openViewKey(s, "TipView")) {
      await s.waitFrames(20);
      await clickViewNode(s, key, "panel/btnYes");
      await waitFor(s, `const v = cls("ViewManager").instance.getAllView().get(${JSON.stringify(key)}); return !v || v.isClosed;`);
      await s.waitFrames(2);
    }
    await loginAndEnter(s, "hall1");
    const key = await alertWith(s, "登录失败,请重试？");
    // After six seconds the same key must still be open, which shows that the alert was neither
    // closed nor replaced by another.
    await new Promise((r) => setTimeout(r, 6_000));
    expect(await openViewKey(s, "TipView")).toBe(key);
    expect(await isViewOpened(s, "LoginView")).toBe(true);
    // Logins must be accepted again before the button is pressed, as it retries at once.
    game.refuseLogins(0);
    await clickViewNode(s, key, "panel/btnYes");
    await waitView(s, "HallUIView", 20_000);
  }, 40_000);

  it("a player who has not finished the first level's guide is sent into the first main level, not the hall", async () => {
    const game = peerGame(s);
    game.server.accounts.add("newbie", null).loginPushes.set(2500, { ExtGuildIds: [] });
    const starts = game.stats.recvById[ID.BATTLE_START] ?? 0;
    // The session still stands in the hall with the previous player, so it goes back to the login
    // screen first.
    await inPage(s, `cls("MainLogic").instance.toLoginView();`);
    await loginAndEnter(s, "newbie");
    await waitFor(s, `return cls("MainLogic").instance.isEnterModule;`, 20_000);
    // Leaves time for a second battle start to arrive; the count must have grown by exactly one.
    await new Promise((r) => setTimeout(r, 300));
    expect(game.stats.recvById[ID.BATTLE_START]).toBe(starts + 1);
    expect(await isViewOpened(s, "HallUIView")).toBe(false);
    expect(await inPage<boolean>(s, `return cls("GuideLogic").instance.hasInitCheck;`)).toBe(true);
  }, 40_000);

  it("with the terms shown, entering waits for the ticked agreement box", async () => {
    // The switch is set before the login view is opened, so that view comes up with the agreement
    // box showing.
    await inPage(s, `globalThis.Platform.mFnIsOpen[2] = 1; cls("MainLogic").instance.toLoginView();`);
    try {
      await installRecorders(s);
      // The box is still unticked, so this press of the enter button must end in the alert. The
      // empty wait tag below shows that no login is under way.
      await loginAndEnter(s, "hall1");
      await waitFor(s, `return globalThis.__rec.alerts.some((t) => t.startsWith("请勾选") && t.endsWith("方可继续！"));`);
      expect(await inPage<string>(s, `return cls("MainLogic").instance.waitTag;`)).toBe("");
      expect(await inPage<boolean>(s, `return cls("ViewManager").instance.getAllView().get("LoginView").nodePrivacy.active;`)).toBe(true);
      const alert = await openAlert(s, "agreement");
      await s.waitFrames(20);
      await clickViewNode(s, alert, "panel/btnYes");
      // The alert lies over the login screen and must be gone before the box beneath it can be
      // pressed.
      await waitFor(s, `const v = cls("ViewManager").instance.getAllView().get(${JSON.stringify(alert)}); return !v || v.isClosed;`);
      await clickViewNode(s, "LoginView", "nodePrivacy/togAgree");
      // The tick must have registered before the enter button is pressed, or the same alert would
      // come again.
      await waitFor(s, `return cls("ViewManager").instance.getAllView().get("LoginView").togAgree.isChecked;`);
      await clickViewNode(s, "LoginView", "nodeEnter/btnEnter");
      await waitView(s, "HallUIView", 20_000);
    } finally {
      // Switched off even after a failure, so the page is not left asking for the terms.
      await inPage(s, `globalThis.Platform.mFnIsOpen[2] = 0;`);
    }
  }, 40_000);
});
