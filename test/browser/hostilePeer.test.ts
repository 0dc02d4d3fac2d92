import { afterAll, beforeAll, expect, it } from "vitest";
import type { WebApi } from "../../peer/web/webApi.js";
import { serverList } from "../../peer/web/webApi.js";
import { describeBrowser, type GameSession } from "./session.js";
import { clickViewNode, closeAgeNotice, inPage, openAtLogin, openViewKey, recorded, typeLogin, waitFor } from "./gameProbe.js";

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
    expect(shown).toBe(name);
    expect(s.errors.filter((e) => !/net::ERR|onsizeerror|callApi==error/.test(e))).toEqual([]);
  }, 40_000);
});
