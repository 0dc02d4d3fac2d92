/*
 * Makes the peer misbehave in four ways (a huge web reply, a server name with markup, a failed
 * server list, junk in answer to a login) and checks that the client shows it as plain text and
 * recovers. The tests put the peer right before pressing the alert's button, because the retry
 * must meet a working server. Each suite has its own session, and in the second one the login test
 * starts from the login screen that the server list test leaves behind.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import type { WebApi } from "../../peer/web/webApi.js";
import { serverList } from "../../peer/web/webApi.js";
import { describeBrowser, type GameSession } from "./session.js";
import { clickViewNode, closeAgeNotice, inPage, isViewOpened, openAtLogin, openViewKey, peerGame, recorded, typeLogin, waitFor, waitView } from "./gameProbe.js";

/**
 * The cast goes through `unknown`, so the compiler does not check that the peer has a `web`
 * member.
 */
const webOf = (s: GameSession): WebApi => (s.peer as unknown as { web: WebApi }).web;
const loginView = `cls("ViewManager").instance.getAllView().get("LoginView")`;

describeBrowser("a web API that answers with a huge reply, then a server name with markup", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
  }, 60_000);
  afterAll(() => s?.close());

  it("the huge reply ends in the request-error alert and the login button works once the server behaves", async () => {
    const web = webOf(s);
    web.setHostile("hugeReply");
    await typeLogin(s, "huge1");
    // Read after the login was typed, so the wait further down is counted from no earlier than the
    // press. If 1200 ms have gone by there, it sleeps 1900 ms; after 3100 ms or more it sleeps 0.
    const pressed = Date.now();
    await waitFor(s, `return globalThis.__rec.alerts.some((t) => t.includes("onsizeerror"));`, 10_000);
    const alert = (await recorded(s)).alerts.find((t) => t.includes("onsizeerror"))!;
    expect(alert).toMatch(/^请求发生错误url:/);
    let key: string | null = null;
    for (let i = 0; i < 100 && !key; i++) {
      key = await openViewKey(s, "TipView");
      if (!key) await s.waitFrames(1);
    }
    web.setHostile(null);
    const named = serverList(s.peer!.gameUrl);
    const name = "<color=#ff0000>红</color><size=300>大</size>";
    // Both the list entry and the recommended server get the name, so the login screen shows it
    // whichever of the two it takes.
    named.servers[0].server_name = name;
    named.recommend_server.server_name = name;
    web.setServerListData(named);
    // Past the alert's open animation.
    await s.waitFrames(20);
    await clickViewNode(s, key!, "panel/btnYes");
    await waitFor(s, `return !cls("ViewManager").instance.isViewOpened("TipView");`);
    // The login button takes one press per 3 seconds.
    await new Promise((r) => setTimeout(r, Math.max(0, pressed + 3100 - Date.now())));
    await typeLogin(s, "huge1");
    await waitFor(s, `return !!${loginView}?.nodeEnter?.active;`, 10_000);
    await closeAgeNotice(s);
    const shown = await inPage<string>(s, `return ${loginView}.nodeSelServer.getChildByName("lblName").getComponent("Label").string;`);
    // The label must hold the tags as characters, exactly as the server sent them.
    expect(shown).toBe(name);
    // Network failures and the size error are expected here; any other logged error fails the
    // test.
    expect(s.errors.filter((e) => !/net::ERR|onsizeerror|callApi==error/.test(e))).toEqual([]);
  }, 40_000);
});

/** The alert open on screen (by its view key, once its open animation is over) and the characters its message draws. */
async function shownAlert(s: GameSession, prefix: string): Promise<{ key: string; drawn: string }> {
  let key: string | null = null;
  // Looks once per frame, for up to 600 frames, and throws if no alert has come by then.
  for (let i = 0; i < 600 && !key; i++) {
    key = await openViewKey(s, prefix);
    if (!key) await s.waitFrames(1);
  }
  if (!key) throw new Error("no alert came");
  const v = `cls("ViewManager").instance.getAllView().get(${JSON.stringify(key)})`;
  await waitFor(s, `return ${v}.isOpened;`);
  await s.waitFrames(20);
  // The rich text lays its message out as child labels, so joining the active ones gives the
  // characters drawn. Had `<color=#ff0000>9</color>` been read as markup, only the 9 would appear
  // here.
  const drawn = await inPage<string>(
    s,
    `return ${v}.richMsg.node.children.filter((c) => c.name === "RICHTEXT_CHILD" && c.active).map((c) => c.getComponent("FSDFLabel").string).join("");`,
  );
  return { key, drawn };
}

describeBrowser("a server list that fails, then a game server that answers the login with junk", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
  }, 60_000);
  afterAll(() => s?.close());

  it("the failed list's alert draws its text as written over the built-in entry; 重试 shows the real server", async () => {
    const web = webOf(s);
    // Markup sits in both fields, but the expected text below carries only the code; `msg` is not
    // drawn.
    web.setServerListReply({ code: "<color=#ff0000>9</color>", msg: "<size=200>维护</size>", data: null });
    await typeLogin(s, "listfail1");
    const { key, drawn } = await shownAlert(s, "TipViewalertServerList");
    expect(drawn).toBe("code:<color=#ff0000>9</color>  服务器列表请求失败");
    // The built-in test entry stands in meanwhile.
    const name = () => inPage<string>(s, `return ${loginView}.nodeSelServer.getChildByName("lblName").getComponent("Label").string;`);
    expect(await name()).toBe("内网测试服");
    // Goes back to the peer's own list before 重试 asks for it again.
    web.setServerListReply(undefined);
    await clickViewNode(s, key, "panel/btnYes");
    // Waits only for the built-in name to go away; the next line then checks which name replaced
    // it.
    await waitFor(s, `return ${loginView}.nodeSelServer.getChildByName("lblName").getComponent("Label").string !== "内网测试服";`, 10_000);
    expect(await name()).toBe("本地服");
    expect(s.errors.filter((e) => !/net::ERR|服务器列表|server list/.test(e))).toEqual([]);
  }, 40_000);

  it("a login answered only with text frames: back on the login screen the alert says 登录失败,请重试？ and 重试 enters the hall", async () => {
    const game = peerGame(s);
    await closeAgeNotice(s);
    game.setHostile("textJunk");
    try {
      await clickViewNode(s, "LoginView", "nodeEnter/btnEnter");
      const { key, drawn } = await shownAlert(s, "TipView");
      expect(drawn).toBe("登录失败,请重试？");
      expect(await isViewOpened(s, "LoginView")).toBe(true);
      expect(await isViewOpened(s, "HallUIView")).toBe(false);
      game.setHostile(null);
      await clickViewNode(s, key, "panel/btnYes");
      await waitView(s, "HallUIView", 30_000);
    } finally {
      // Repeated for the case where a check above throws before the peer was put right.
      game.setHostile(null);
    }
  }, 60_000);
});
