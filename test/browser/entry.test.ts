import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { countPixels, coverage } from "./pixels.js";
import { clickViewNode, closeAgeNotice, inPage, nodeRect, openAtLogin, peerGame, recorded, restLook, type RestLook, typeInto, waitFor, waitView } from "./gameProbe.js";

const ACCOUNT = "测试一号";

const LOGIN_BG = [31, 53, 80];
const HALL_BG = [45, 90, 60];
const ENTER_BTN = [208, 138, 32];

/**
 * Counts once the screen is at rest: no view closing, no toast or reconnect tip showing,
 * the same counts twice in a row. A view closed meanwhile is off the screen and waits for
 * its own disposal (a minute later): it is left out of the counts, not waited for.
 */
async function settled(s: GameSession): Promise<RestLook> {
  let last = await restLook(s, PASSING);
  for (let i = 0; i < 60; i++) {
    await new Promise((r) => setTimeout(r, 500));
    const now = await restLook(s, PASSING);
    if (!now.busy && JSON.stringify(now.counts) === JSON.stringify(last.counts)) return now;
    last = now;
  }
  return last;
}

/** Views that come and go with each drop. */
const PASSING = ["ToastView", "ReconnectTipView"];

/** The whole screen as a screenshot rect. */
const SCREEN = { x: 0, y: 0, width: 375, height: 667 };

describeBrowser("from the page load to the hall", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
  }, 60_000);
  afterAll(() => s?.close());

  it("shows the login screen with the account area and a server after login", async () => {
    const img = await s.screenshot();
    expect(coverage(img, SCREEN, LOGIN_BG, 10)).toBeGreaterThan(0.4);
    expect(
      await inPage<boolean>(
        s,
        `const lbl = cls("ViewManager").instance.getAllView().get("LoginView").lblVersion;
         const c = globalThis.__engine.browser.renderer.mirror.mirrorOf(lbl.node).view.children.find((v) => v.label === "assembled");
         return lbl instanceof cls("FSDFLabel") && !!c && c.visible && c.elements.length > 0;`,
      ),
    ).toBe(true);
    // The account typed the way an input method commits Chinese; the server id with keys.
    await typeInto(s, "LoginView", "nodeLogin/nodeAcc/inputAcc", ACCOUNT, { ime: true });
    await typeInto(s, "LoginView", "nodeLogin/nodeAcc/inputSerId", "1");
    await s.waitFrames(3);
    const typed = await s.screenshot();
    const field = await nodeRect(s, "LoginView", "nodeLogin/nodeAcc/inputAcc");
    // The field's own label draws the name: dark text on the light field.
    expect(countPixels(typed, field, (p) => p[0] < 110 && p[1] < 110 && p[2] < 110)).toBeGreaterThan(30);
    expect(await inPage<string>(s, `return cls("ViewManager").instance.getAllView().get("LoginView").inputAcc.textLabel.string;`)).toBe(ACCOUNT);
    await clickViewNode(s, "LoginView", "nodeLogin/btnLogin");
    await waitFor(s, `return !!cls("ViewManager").instance.getAllView().get("LoginView")?.nodeEnter?.active;`);
    await waitView(s, "TxtTipView");
    const notice = await inPage<{ tit: string; ctx: string }>(s, `return cls("ViewManager").instance.getAllView().get("TxtTipView").mViewData;`);
    expect(notice.tit).toBe("适龄提示");
    expect(notice.ctx.length).toBeGreaterThan(20);
    await closeAgeNotice(s);
    await s.waitFrames(3);
    const after = await s.screenshot();
    const btn = s.toPage(375, 667 - 310);
    expect(coverage(after, { x: btn.x - 60, y: btn.y - 15, width: 120, height: 30 }, ENTER_BTN, 12)).toBeGreaterThan(0.5);
    const server = await inPage<string>(s, `return cls("LoginLogic").instance.getSelServer().server_name;`);
    expect(server).toBeTruthy();
  });

  it("enters: loads the packs, connects, logs in and opens the hall", async () => {
    await s.clickAt(375, 667 - 310);
    await waitView(s, "HallUIView", 30_000);
    await waitFor(s, `return cls("MainLogic").instance.isEnterModule;`);
    await s.waitFrames(5);
    const img = await s.screenshot();
    expect(coverage(img, SCREEN, HALL_BG, 10)).toBeGreaterThan(0.4);
    expect(await inPage<boolean>(s, `return cls("ViewManager").instance.isViewOpened("LoginView");`)).toBe(false);
    // The info bar above the hall shows the account's nickname (the peer's default is the account name).
    await waitFor(s, `const v = cls("ViewManager").instance.getAllView().get("UserInfoView"); return !!v && v.isOpened;`);
    await s.waitFrames(3);
    const name = await inPage<string>(s, `return cls("ViewManager").instance.getAllView().get("UserInfoView").lblName.string;`);
    expect(name).toBe(ACCOUNT);
    // The hall's texts are distance-field labels drawing their own quads.
    const drawn = await inPage<Record<string, boolean>>(
      s,
      `const out = {};
       const views = cls("ViewManager").instance.getAllView();
       const mirror = globalThis.__engine.browser.renderer.mirror;
       const sdf = (lbl) => { const c = lbl && mirror.mirrorOf(lbl.node).view.children.find((v) => v.label === "assembled"); return !!c && c.visible && c.elements.length > 0; };
       out.hallName = sdf(views.get("UserInfoView").lblName);
       return out;`,
    );
    expect(drawn).toEqual({ hallName: true });
  });

  it("reports loading progress only inside the entering ranges", async () => {
    const { progress } = await recorded(s);
    expect(progress.length).toBeGreaterThan(0);
    expect(Math.min(...progress)).toBeGreaterThanOrEqual(21);
    expect(Math.max(...progress)).toBeLessThanOrEqual(100);
    // The simulation never reports above its phase's ceiling.
    expect(progress.filter((p) => p > 88 && p < 90)).toEqual([]);
  });

  it("a dropped link shows the reconnect tip, reconnects, says so, and keeps the hall", async () => {
    const game = peerGame(s);
    game.setHolding(true);
    game.drop();
    await waitView(s, "ReconnectTipView", 10_000);
    game.setHolding(false);
    await waitFor(s, `return !cls("ViewManager").instance.isViewOpened("ReconnectTipView") && cls("ServerLogic").instance.isConnected();`, 25_000);
    await waitFor(s, `return globalThis.__rec.toasts.includes("重连成功");`, 10_000);
    expect(await inPage<boolean>(s, `return cls("ViewManager").instance.isViewOpened("HallUIView");`)).toBe(true);
    expect(game.stats.recvById[102]).toBeGreaterThanOrEqual(1);
  }, 40_000);

  it("twenty drops in a row leave no leaked timers, listeners or views", async () => {
    const game = peerGame(s);
    // After a reconnect a closed link is found by the next heartbeat (5 to 10 s); the
    // engine's clock runs faster so the twenty rounds take seconds.
    await s.page.evaluate(() => (globalThis as any).__engine.lib.director.getScheduler().setTimeScale(8));
    try {
      const before = await settled(s);
      expect(before.busy).toBe(false);
      for (let i = 0; i < 20; i++) {
        const toasts = (await recorded(s)).toasts.filter((t) => t === "重连成功").length;
        game.drop();
        await waitFor(s, `return globalThis.__rec.toasts.filter((t) => t === "重连成功").length > ${toasts} && cls("ServerLogic").instance.isConnected();`, 15_000);
      }
      const after = await settled(s);
      expect([after.busy, after.undisposed]).toEqual([false, []]);
      expect(after.counts).toEqual(before.counts);
      expect(await inPage<boolean>(s, `return cls("ViewManager").instance.isViewOpened("HallUIView");`)).toBe(true);
    } finally {
      await s.page.evaluate(() => (globalThis as any).__engine.lib.director.getScheduler().setTimeScale(1));
    }
  }, 90_000);
});
