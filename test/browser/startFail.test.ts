/*
 * Makes a start-up resource fail to load, then checks that the page offers a retry which leads to
 * the login screen. The route reads `failing` on each request, so flipping it decides the fate of
 * later ones, and `tries` shows that the retry fetched again.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, openGame, type GameSession } from "./session.js";
import { clickViewNode, inPage, openViewKey, waitFor, waitView } from "./gameProbe.js";

describeBrowser("a first load that fails at start-up", () => {
  let s: GameSession;
  let failing = true;
  let tries = 0;
  beforeAll(async () => {
    s = await openGame({
      peer: true,
      // The route has to be in place before the page loads, or the first request would get
      // through.
      beforeLoad: (page) =>
        page.route("**/resources/global.json*", (route) => {
          tries++;
          return failing ? route.abort("connectionrefused") : route.continue();
        }),
    });
  }, 60_000);
  afterAll(() => s?.close());

  it("offers a retry instead of leaving the logo up, and the retry reaches the login screen", async () => {
    await waitFor(s, `for (const v of cls("ViewManager").instance.getAllView().values()) if (v.viewName === "TipView" && v.isOpened) return true; return false;`, 20_000);
    const key = (await openViewKey(s, "TipView"))!;
    expect(await inPage<string>(s, `return cls("ViewManager").instance.getAllView().get(${JSON.stringify(key)}).mViewData.msg;`)).toBe(
      "资源加载失败，请检查网络后重试",
    );
    expect(await inPage<boolean>(s, `return cls("ViewManager").instance.isViewOpened("LoginView");`)).toBe(false);
    // Flipped before the button is pressed, since the retry's request reads it.
    failing = false;
    const before = tries;
    await s.waitFrames(20);
    await clickViewNode(s, key, "panel/btnYes");
    await waitView(s, "LoginView", 20_000);
    expect(tries).toBeGreaterThan(before);
  }, 40_000);
});
