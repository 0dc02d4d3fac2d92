/*
 * Checks the hall in one shared page: its contents, level-up windows, locked entries and the way
 * into battle. Expected values come partly from the peer's account record, and changes are
 * triggered either by taps or directly on the peer. The order of the tests matters: the first two
 * use the mid-level account, the third returns to the login screen and enters with a lower one,
 * and the last starts the battle from the hall that account left open.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { designBox, describeBrowser, type GameSession } from "./session.js";
import { clickHallStart, clickViewNode, inPage, loginAndEnter, openAtLogin, peerGame, recorded, waitFor, waitHallLayers, waitView, viewExpr as view } from "./gameProbe.js";
import { coverage } from "./pixels.js";

const VM = `cls("ViewManager").instance`;
const HALL = view("HallUIView");
const BAR = "HallBottomBtnsView";
/** The start button's colour in the placeholder art. */
const START_BTN = [208, 138, 42];

/**
 * Counts exact matches among the toasts recorded so far. Callers compare against an earlier count,
 * so an old toast with the same text cannot satisfy a check.
 */
const toastCount = async (s: GameSession, text: string) => (await recorded(s)).toasts.filter((t) => t === text).length;

describeBrowser("the hall", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
    // A development account name of the mid-player profile: level 10, main levels 1-4, every function open.
    await loginAndEnter(s, "midplayer_hall1");
    await waitHallLayers(s, 30_000);
    // While the view is not there yet the optional chain yields undefined, which the strict
    // comparison turns into "keep waiting" rather than an error.
    await waitFor(s, `return ${view("UserInfoView")}?.isOpened === true;`);
    await s.waitFrames(10);
  }, 60_000);
  afterAll(() => s?.close());

  it("shows the level panel with the stage, its monster and the cost, the side buttons, the five tabs and the info bar with the server's nickname and level", async () => {
    const acc = peerGame(s).server.accounts.get("midplayer_hall1")!;
    const seen = await inPage<Record<string, unknown>>(
      s,
      `const h = ${HALL}; const p = h._hallLevelView; const b = h._hallBtnsView; const info = ${view("UserInfoView")};
       const ani = p.nodeAni.getChildByName("ani");
       const on = (n) => !!n && n.activeInHierarchy;
       return {
         level: p.lblLevelName.string, cost: p.lblCost.string, monster: p.aniRes, monsterShown: on(ani) && p.nodeAni.opacity === 255,
         side: [b.BtnActivity, b.BtnSpecialGift, b.btnMail.node, b.btnTask, b.btnGrowFund, b.btnFirstCharge].map(on),
         hidden: [b.btnFlyBox, b.btnDailySign, b.BtnNewLogin, b.BtnSenvenChallenge.node].map(on),
         tabs: ["btnShop", "btnRecruit", "btnChallenge", "btnHero", "btnGrow"].map((k) => on(${view(BAR)}[k])),
         name: info.lblName.string, lv: info.lblLevel.string,
       };`,
    );
    expect(seen).toEqual({
      level: "4.\u519b\u4e8b\u57fa\u5730",
      cost: "x5",
      monster: "2010202",
      monsterShown: true,
      side: [true, true, true, true, true, true],
      hidden: [false, false, false, false],
      tabs: [true, true, true, true, true],
      name: String(acc.player.Name),
      lv: "10",
    });
    // Makes the name check meaningful: if the nickname equalled the account name, a bar showing
    // the wrong one of the two would still pass.
    expect(seen.name).not.toBe("midplayer_hall1");
    // The start button is drawn where the panel puts it.
    const at = await inPage<{ x: number; y: number }>(s, `const n = ${HALL}.node.getChildByPath("HallLevelView/btnStart"); const p = n.convertToWorldSpaceAR({ x: 0, y: 0 }); return { x: p.x, y: p.y + 45 };`);
    // More than half of the sampled strip must have the button's colour, which leaves room for
    // other pixels while still failing if the button is drawn elsewhere.
    expect(coverage(await s.screenshot(), designBox(s, at.x, at.y, 200, 16), START_BTN, 12)).toBeGreaterThan(0.5);
  }, 20_000);

  it("two level-ups pushed by the peer open two windows in order; a touch on the background closes each", async () => {
    const game = peerGame(s);
    const acc = game.server.accounts.get("midplayer_hall1")!;
    // Both raises are made before any window is handled, so the second has to wait its turn: the
    // loop expects 11 first and then 12.
    game.player.raiseLevel(acc, 11);
    game.player.raiseLevel(acc, 12);
    for (const level of ["11", "12"]) {
      // Both windows use the same view name, so only the level label tells them apart.
      await waitFor(s, `const v = ${view("RoleLvUpView")}; return !!v && v.isOpened && v._lblLv1.string === "${level}";`, 10_000);
      const cells = await inPage<string[]>(s, `return ${view("RoleLvUpView")}.rewardCells.map((c) => c.lblNum.string);`);
      expect(cells).toEqual(["x20"]);
      await new Promise((r) => setTimeout(r, 400));
      await s.clickAt(375, 250);
      // Once the first window closes, the second may open before the next look. A changed label
      // therefore counts as closed too: after 11, either no open window or one showing 12 ends the
      // wait.
      await waitFor(s, `const v = ${view("RoleLvUpView")}; return !v || !v.isOpened || v._lblLv1.string !== "${level}";`, 5_000);
    }
    await waitFor(s, `const v = ${view("RoleLvUpView")}; return !v || v.isClosed;`, 5_000);
    expect(await inPage<string>(s, `return ${view("UserInfoView")}.lblLevel.string;`)).toBe("12");
  }, 30_000);

  it("a lower profile's locked tab and locked entry only toast their lock messages", async () => {
    const game = peerGame(s);
    await inPage(s, `cls("MainLogic").instance.toLoginView();`);
    // The starter profile is set just for the account added next and then put back to null, so
    // that later accounts do not inherit it. Level 1 lies below both levels, 2 and 8, named in the
    // lock messages.
    game.server.accounts.starter = () => ({ level: 1, maxGate: 2, items: [], acts: [], taskCounts: [] });
    game.server.accounts.add("lowhall1", null);
    game.server.accounts.starter = null;
    await loginAndEnter(s, "lowhall1");
    await waitHallLayers(s, 30_000);
    await s.waitFrames(10);
    const heroLocked = "\u89d2\u8272\u7b49\u7ea72\u7ea7\u89e3\u9501";
    const eliteLocked = "\u89d2\u8272\u7b49\u7ea78\u7ea7\u89e3\u9501";
    // Taken before either tap; each wait below needs its own count to rise above this.
    const before = [await toastCount(s, heroLocked), await toastCount(s, eliteLocked)];
    await clickViewNode(s, BAR, "bar/BottomBtns/btnHero");
    await waitFor(s, `return globalThis.__rec.toasts.filter((t) => t === "${heroLocked}").length > ${before[0]};`, 5_000);
    // The locked tab must not become the selected one, even though its button took the tap.
    expect(await inPage<number>(s, `return cls("HallLogic").instance.nowShowBtn;`)).toBe(2);
    await clickViewNode(s, "HallUIView", "HallLevelView/BtnEliteChallenge");
    await waitFor(s, `return globalThis.__rec.toasts.filter((t) => t === "${eliteLocked}").length > ${before[1]};`, 5_000);
    const looks = await inPage<Record<string, unknown>>(
      s,
      `const h = ${HALL}; const p = h._hallLevelView; const b = h._hallBtnsView;
       const c = p.BtnEliteChallenge.getChildByName("btnName").color;
       return { eliteName: [c.r, c.g, c.b], task: b.btnTask.activeInHierarchy, taskFrame: b.layoutRightDown.parent.active, opened: ${VM}.isViewOpenIngOrOpened("EliteChallengeView") };`,
    );
    // The locked entry is drawn with a grey name and its view is neither open nor opening, so the
    // tap had no effect beyond the toast.
    expect(looks).toEqual({ eliteName: [71, 71, 71], task: false, taskFrame: false, opened: false });
  }, 40_000);

  it("\u201c\u5f00\u59cb\u6e38\u620f\u201d on the panel reaches the battle", async () => {
    await clickHallStart(s);
    await waitView(s, "BattleView", 30_000);
    // The check covers a view that is still opening as well, so the hall must be fully out of the
    // way and not just hidden behind the battle.
    await waitFor(s, `return !${VM}.isViewOpenIngOrOpened("HallUIView");`);
  }, 40_000);
});
