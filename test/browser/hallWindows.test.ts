/*
 * Drives one browser session through the windows opened from the hall and compares what each
 * window shows with what the local peer has booked. The session is opened and logged in once, so
 * the tests share one account and run in order, each closing its windows before the next starts. A
 * typical test opens a window by its button, reads the view's fields inside the page, presses a
 * button, then checks both the view and the peer's item counts. Page state arrives with a delay,
 * so steps wait on an expression before they go on.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { clickViewNode, inPage, openAtLogin, peerGame, recorded, typeInto, waitFor, viewExpr as view, isOpenExpr as opened, isClosedExpr as closed, pressGap, openFrom, enterHall } from "./gameProbe.js";

const USER = "midplayer_windows1";
/** A button takes a second press only half a second after the last one. */

describeBrowser("the hall's windows against the local peer", () => {
  let s: GameSession;
  // Looked up again on each call, and usable only after enterHall has logged this user in; before
  // that the lookup has no account to give.
  const acc = () => peerGame(s).server.accounts.get(USER)!;
  // Counts come from the peer's books, not from a label, so a payment is proved on the server side
  // of the game.
  const count = (id: number) => peerGame(s).player.itemCount(acc(), id);

  const open = (owner: string, path: string, name: string): Promise<void> => openFrom(s, owner, path, name);
  // Returns only once the view reports itself closed, so the following step does not click while
  // this window is still up.
  async function close(name: string): Promise<void> {
    await pressGap();
    await clickViewNode(s, name, "panel/btnClose");
    await waitFor(s, closed(name));
  }
  /** The reward popup opens; a touch on its empty area closes it. */
  async function takeRewards(): Promise<void> {
    await waitFor(s, opened("CommonRewadView"), 10_000);
    await s.waitFrames(25);
    await s.clickAt(375, 1250);
    await waitFor(s, closed("CommonRewadView"));
  }

  beforeAll(async () => {
    s = await openAtLogin();
    // The mid-player profile: main levels 1-4, patrol collected 8000 s ago, treasure 2 earned and unclaimed.
    await enterHall(s, USER);
  }, 60_000);
  // If opening the session fails, s is still undefined; the optional call lets the cleanup pass
  // without a second error.
  afterAll(() => s?.close());

  it("the patrol window shows the time and the rewards; collecting brings the reward popup and pays; a fast patrol spends stamina", async () => {
    await open("HallUIView", "HallLevelView/BtnPatrol", "PatrolView");
    // All fields are read in one page call, so they belong to the same moment. The two rates are
    // hourly: six ten-minute spans give 6 * 400 = 2400 and 6 * 20 = 120.
    const shown = await inPage<{ time: string; rates: string[]; list: number }>(
      s,
      `const v = ${view("PatrolView")}; return { time: v._lblTime.string, rates: [v._lblNum1.string, v._lblNum2.string], list: v._svReward.dataList.length };`,
    );
    // 8000 s is 2 h 13 min 20 s. Accepting 02:13 and 02:14 leaves up to 99 s for login and opening
    // the window.
    expect(shown.time).toMatch(/^02:1[3-4]:\d\d$/);
    // Stage 4: 400 coins and 20 material per ten minutes.
    expect(shown).toMatchObject({ rates: ["2400", "120"], list: 2 });
    const coins = count(10001);
    await pressGap();
    await clickViewNode(s, "PatrolView", "panel/btnGet");
    await takeRewards();
    // Only whole ten-minute spans pay: 8000 / 600 is 13.3, so 13 spans of 400 coins, 5200 in all.
    // A fourteenth span would need 8400 s, beyond what the time check above lets through.
    expect(count(10001)).toBe(coins + 13 * 400);
    await waitFor(s, `const v = ${view("PatrolView")}; return v._svReward.dataList.length === 0 && v._lblTime.string.startsWith("00:00:");`);
    // The patrol starts again: "暂无收益" where the list was, and "领取" grey and dead.
    expect(await inPage<unknown>(s, `const v = ${view("PatrolView")}; return [v._lblNoReward.opacity, v._svReward.node.scale, v._btnGet.interactable, v._btnGet.node.getComponent("Sprite").isGray];`)).toEqual([255, 0, false, true]);

    await open("PatrolView", "panel/btnFast", "PatrolFastView");
    expect(await inPage<string>(s, `return ${view("PatrolFastView")}._lblTimes.string;`)).toBe("3");
    // Taken after the patrol was collected and before the press, so the difference of 10 below
    // belongs to the fast patrol alone.
    const stamina = count(10019);
    await pressGap();
    await clickViewNode(s, "PatrolFastView", "panel/btnGet");
    await takeRewards();
    expect(count(10019)).toBe(stamina - 10);
    await waitFor(s, `return ${view("PatrolFastView")}._lblTimes.string === "2";`);
    // The fast patrol was opened from the patrol window, so it is closed first.
    await close("PatrolFastView");
    await close("PatrolView");
  }, 40_000);

  it("the stamina button opens the energy purchase, which buys stamina for diamonds", async () => {
    await open("UserInfoView", "topNode/nodePower/spAdd", "BuyEnergyView");
    const [stamina, diamonds] = [count(10019), count(10002)];
    expect(await inPage<string>(s, `return ${view("BuyEnergyView")}.lblBuyTimes.string;`)).toBe("3");
    await pressGap();
    await clickViewNode(s, "BuyEnergyView", "panel/buy/btnBuy");
    await takeRewards();
    await waitFor(s, `return ${view("BuyEnergyView")}.lblBuyTimes.string === "2";`);
    // One purchase adds 30 stamina and takes 50 diamonds. Both counts were read before the press,
    // and the times label has already dropped from 3 to 2 here.
    expect([count(10019), count(10002)]).toEqual([stamina + 30, diamonds - 50]);
    await close("BuyEnergyView");
  }, 20_000);

  it("an earned treasure is claimed and the window moves on to the next", async () => {
    await open("HallUIView", "HallLevelView/BtnLevelTreasure", "HallLevelTreasureView");
    // Index 1 is the entry the window is offering; claiming leaves the index alone and puts the
    // next treasure's id there, 2 and then 3.
    const slot = () => inPage<{ id: number; label: string }>(s, `const v = ${view("HallLevelTreasureView")}; return { id: v._aTreasures[1].nId, label: v._lblGet.string };`);
    expect(await slot()).toEqual({ id: 2, label: "\u9886\u53d6\u5956\u52b1" });
    await pressGap();
    await clickViewNode(s, "HallLevelTreasureView", "panel/btnGet");
    await takeRewards();
    await waitFor(s, `return ${view("HallLevelTreasureView")}._aTreasures[1].nId === 3;`);
    expect(await slot()).toEqual({ id: 3, label: "\u672a\u901a\u8fc7" });
    await close("HallLevelTreasureView");
  }, 20_000);

  it("the chapter carousel dragged off a step snaps onto a level", async () => {
    await open("HallUIView", "HallLevelView/btnLevel", "HallLevelSwitchView");
    await s.waitFrames(20);
    // The content position, the width of one step and the current index are read together, because
    // the checks relate them to each other.
    const state = () => inPage<{ x: number; step: number; idx: number }>(s, `const v = ${view("HallLevelSwitchView")}; return { x: v.contentX, step: v.step, idx: v._currItemIdx };`);
    const start = await state();
    expect(start.idx).toBe(3);
    // At rest the content sits at minus index times step, so index 3 (the fourth entry, counted
    // from zero) means -3 steps.
    expect(start.x).toBe(-3 * start.step);
    const from = s.toPage(375, 800);
    // Points are given in the game's coordinates and converted by toPage, since the mouse works in
    // page pixels. The drag is 200 units to the right.
    const to = s.toPage(375 + 200, 800);
    await s.page.mouse.move(from.x, from.y);
    await s.page.mouse.down();
    // Eight moves of 25 units each make a real drag with intermediate positions instead of a
    // single jump.
    for (let i = 1; i <= 8; i++) await s.page.mouse.move(from.x + ((to.x - from.x) * i) / 8, from.y);
    await s.page.mouse.up();
    await s.waitFrames(30);
    const end = await state();
    expect(end.idx).toBe(2);
    // Dragging right raises contentX towards zero, so the index falls from 3 to 2. The exact
    // multiple shows that no part of the 200-unit offset is left over.
    expect(end.x).toBe(-2 * end.step);
    await close("HallLevelSwitchView");
  }, 20_000);

  it("settings: the music switch persists; a typed gift code the peer does not know toasts its text", async () => {
    await open("HallUIView", "HallBtnsView/rightTop/btnSetting", "SettingView");
    expect(await inPage<string>(s, `return ${view("SettingView")}.lblVersion.string;`)).toMatch(/^\u7248\u672c\u53f7:.* uid_midplayer_windows1$/);
    await pressGap();
    await clickViewNode(s, "SettingView", "panel/tgMusic");
    await waitFor(s, `return cls("AudioLogic").instance.musicOn === false;`);
    // The flag in memory has changed by now; this checks that the change was also written to local
    // storage, under the key "g".
    expect(await s.page.evaluate(() => localStorage.getItem("g"))).toContain('"m_on":"0"');
    await open("SettingView", "panel/btnExchange", "ExchangeView");
    await typeInto(s, "ExchangeView", "panel/edCode", "HELLO2024");
    await pressGap();
    await clickViewNode(s, "ExchangeView", "panel/btnOk");
    // Toasts are looked up in a recorded list, so the check does not depend on catching one while
    // it is on screen.
    await waitFor(s, `return globalThis.__rec.toasts.includes("\u793c\u5305\u7801\u65e0\u6548");`);
    expect((await recorded(s)).toasts).toContain("\u793c\u5305\u7801\u65e0\u6548");
    await close("ExchangeView");
    await close("SettingView");
  }, 20_000);
});
