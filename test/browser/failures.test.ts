/*
 * Drives one game page through three failures in turn and checks what the player sees: a
 * server-list request that is cut off, a game server set to hold, and a schema pack with
 * unreadable bytes. The tests share one session and must run in order, each starting from the
 * login screen that the one before left behind. Two flags, read by the page's route handlers,
 * switch the web failures on and off. The last test recovers from its alert and ends in the hall.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Route } from "playwright-core";
import { describeBrowser, openGame, type GameSession } from "./session.js";
import { coverage } from "./pixels.js";
import { clickViewNode, closeAgeNotice, inPage, loginAndEnter, nodeRect, openViewKey, peerGame, typeLogin, waitFor, waitView } from "./gameProbe.js";

const TOKEN = "tok-secret-1";
const YES_BTN = [63, 154, 74];

/** The text of the open alert, once one is on screen, and its view key. */
async function alertOnScreen(s: GameSession): Promise<{ key: string; text: string }> {
  let key: string | null = null;
  for (let i = 0; i < 200 && !key; i++) {
    key = await openViewKey(s, "TipView");
    if (!key) await s.waitFrames(1);
  }
  if (!key) throw new Error("no alert came");
  await waitFor(s, `return cls("ViewManager").instance.getAllView().get(${JSON.stringify(key)}).isOpened;`);
  await s.waitFrames(5);
  const text = await inPage<string>(s, `return cls("ViewManager").instance.getAllView().get(${JSON.stringify(key)}).richMsg.string;`);
  return { key, text };
}

async function closeAlert(s: GameSession, key: string): Promise<void> {
  await clickViewNode(s, key, "panel/btnYes");
  // A view missing from the map counts as closed too, so the wait ends whether the closed alert is
  // kept or dropped.
  await waitFor(s, `const v = cls("ViewManager").instance.getAllView().get(${JSON.stringify(key)}); return !v || v.isClosed;`);
  await s.waitFrames(2);
}

describeBrowser("failures the player is told of", () => {
  let s: GameSession;
  // The route handlers read both flags at each request, so a test can break or restore an address
  // without registering its route again.
  let failServers = false;
  let garblePack = false;
  beforeAll(async () => {
    // Every web request carries a token (the development build's web arguments), as a login's would.
    s = await openGame({ peer: true, waitFrames: 5, query: { webarg: JSON.stringify({ token: TOKEN }) } });
    // An aborted request gets no HTTP response at all, hence the status:-1 expected in the alert's
    // text.
    await s.page.route("**/get_servers*", (route: Route) => (failServers ? route.abort("connectionrefused") : route.continue()));
    // Status 200 lets the download succeed, so only the reading of the bytes can fail.
    await s.page.route("**/Proto/protos.bin*", (route: Route) =>
      garblePack ? route.fulfill({ status: 200, contentType: "application/octet-stream", body: Buffer.from("not a pack at all") }) : route.continue(),
    );
    await waitView(s, "LoginView");
  }, 60_000);
  afterAll(() => s?.close());

  it("a web request that fails shows its address with the token masked, inside the dialog above its buttons", async () => {
    failServers = true;
    await typeLogin(s, "fails1");
    const { key, text } = await alertOnScreen(s);
    // Cleared before the alert is confirmed, so requests from here on get through; the later tests
    // log in with the server list.
    failServers = false;
    expect(text.startsWith("请求发生错误url:")).toBe(true);
    expect(text).toContain("get_servers");
    expect(text).toContain("token=***");
    expect(text).not.toContain(TOKEN);
    expect(text).toContain("status:-1");
    const msg = await nodeRect(s, key, "panel/richMsg");
    const yes = await nodeRect(s, key, "panel/btnYes");
    const no = await nodeRect(s, key, "panel/btnNo");
    // Page y grows downwards: the text's bottom edge must lie above the higher of the two buttons'
    // top edges.
    expect(msg.y + msg.height).toBeLessThan(Math.min(yes.y, no.y));
    // The confirm button shows its own colour, not text drawn over it.
    const img = await s.screenshot();
    // The strip is 6 pixels high and starts 4 pixels in from the top and both sides: a button 100
    // wide is sampled over 92.
    expect(coverage(img, { x: yes.x + 4, y: yes.y + 4, width: yes.width - 8, height: 6 }, YES_BTN, 16)).toBeGreaterThan(0.8);
    await closeAlert(s, key);
  });

  it("a game server that never answers sends the player back to the login screen with 连接失败，请重试！", async () => {
    const game = peerGame(s);
    game.setHolding(true);
    // The login button takes one press in 3 seconds, and the last test pressed it.
    await new Promise((r) => setTimeout(r, 3_000));
    try {
      await loginAndEnter(s, "fails1");
      await waitFor(s, `return cls("ViewManager").instance.isViewOpened("ToastView");`, 15_000);
      const toast = await inPage<string>(s, `return cls("ViewManager").instance.getAllView().get("ToastView").richCtx.string;`);
      expect(toast).toBe("连接失败，请重试！");
      expect(await inPage<boolean>(s, `return cls("ViewManager").instance.isViewOpened("LoginView");`)).toBe(true);
    } finally {
      // Released even when a check fails, because the next test enters the hall through the same
      // peer.
      game.setHolding(false);
    }
  }, 30_000);

  it("a schema pack that cannot be read ends the loading at once with the retry alert; 重试 enters the hall", async () => {
    await waitFor(s, `return !cls("ViewManager").instance.isViewOpenIngOrOpened("ToastView");`, 10_000);
    garblePack = true;
    await typeLogin(s, "fails1");
    await waitFor(s, `return !!cls("ViewManager").instance.getAllView().get("LoginView")?.nodeEnter?.active;`);
    await closeAgeNotice(s);
    // The steps of loginAndEnter are written out in this test so that the clock starts just before
    // the enter button, leaving out the typing and the age notice.
    const started = Date.now();
    await clickViewNode(s, "LoginView", "nodeEnter/btnEnter");
    const { key, text } = await alertOnScreen(s);
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(text).toBe("资源加载失败，请检查网络后重试");
    expect(await inPage<string>(s, `return cls("ViewManager").instance.getAllView().get(${JSON.stringify(key)}).lblYes.string;`)).toBe("重试");
    expect(await inPage<boolean>(s, `return cls("ViewManager").instance.isViewOpenIngOrOpened("LoadingView");`)).toBe(false);
    // The good pack must be back before the alert is confirmed, since that press loads again and
    // has to reach the hall.
    garblePack = false;
    await closeAlert(s, key);
    await waitView(s, "HallUIView", 30_000);
  }, 40_000);
});
