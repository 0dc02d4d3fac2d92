/*
 * Drives a real hall through a test world whose clock moves as the tests step it. The set of open
 * functions stands in for the unlock rules, while spies write sounds and requested windows into
 * arrays that are emptied before each test. Most tests build a new hall with freshHall, then
 * change the open set, dispatch an unlock event or step time, and read the nodes. HallLogic and
 * MainLevelLogic are singletons that outlive a hall, so tests on level-up windows close them
 * before they end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Sprite, type Node } from "../../../engine/index.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { settle, type ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import { openView, untilOpened, viewOf } from "../../../../test/helpers/baseTestkit.js";
import { hallWorld } from "../../../../test/helpers/hallKit.js";
import "../../Common/reddot/RedDotComponent.js";
import { EMODULE, RedDotManager } from "../../Common/reddot/RedDotManager.js";
import { msoundId } from "../../Const/msoundId.js";
import { AudioLogic } from "../../Logic/AudioLogic.js";
import { mglobal } from "../../Data/mglobal.js";
import { UnlockCfg } from "../../Cfgs/UnlockCfg.js";
import { munlockEvent } from "../../Modules/Unlock/munlockEvent.js";
import { UnlockLogic } from "../../Modules/Unlock/UnlockLogic.js";
import "../Common/View/RewardItemView.js";
import "../Common/View/UserInfo/UserInfoView.js";
import "./HallBottomBtnsView.js";
import "./HallMailBtn.js";
import "./HallTaskBtn.js";
import "./HallNewLoginBtn.js";
import "./HallSevenChallengeBtn.js";
import { HallLogic } from "./HallLogic.js";
import type { HallUIView } from "./HallUIView.js";
import "./HallUIView.js";
import { ENTRY_LOCKED_COLOR, ENTRY_OPEN_COLOR } from "./HallLevelView.js";
import { MainLevelLogic } from "./MainLevelLogic.js";
import type { RoleLvUpView } from "./RoleLvUpView.js";
import "./RoleLvUpView.js";

const HALL = "HallUIView";
let w: ViewWorld;
/**
 * The world's callback reads this variable at each check, so both a replaced set and an added id
 * count from the next check on. Neither sends an unlock event.
 */
let open = new Set<number>();
const toasts: unknown[] = [];
const shown: string[] = [];
const heard: string[] = [];

beforeAll(async () => {
  w = await hallWorld((id) => open.has(id), { toasts, lockConfig: (id) => UnlockCfg.getUnlockConfig(id) });
  mglobal.setSdkUserId("tester1");
  // The suffix records the second argument: the hall's call with true is logged as "play", the id
  // and "music".
  vi.spyOn(AudioLogic.instance, "playById").mockImplementation((id, isMusic) => void heard.push(`play ${id}${isMusic ? " music" : ""}`));
  vi.spyOn(AudioLogic.instance, "stopMusic").mockImplementation(() => void heard.push("stop"));
  // Windows are asked for by name; here they are recorded as well as opened.
  const vm = ViewManager.instance;
  // Bound before the spy takes the method's place; looked up later, it would be the mock, which
  // would then call itself without end.
  const real = vm.showView.bind(vm);
  vi.spyOn(vm, "showView").mockImplementation((name: string, data?: unknown, layer?: string | null) => {
    shown.push(name);
    return real(name, data as Record<string, unknown>, layer ?? undefined);
  });
  // Keeps error traces out of the test output; a traced error alone fails no test.
  vi.spyOn(mtrace, "error").mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());
beforeEach(() => {
  // Emptied in place, because the world and the spies hold these same arrays; a new array would no
  // longer receive their entries.
  toasts.length = 0;
  shown.length = 0;
  heard.length = 0;
});

/** A new hall, as after a battle, with its two layers loaded. */
async function freshHall(funcs: number[], data: Record<string, unknown> = {}): Promise<HallUIView> {
  open = new Set(funcs);
  // Layers load and unlock listeners attach in onLoad, so a hall that was merely hidden would keep
  // the looks of the previous test.
  ViewManager.instance.disposeView(HALL);
  const hall = await openView<HallUIView>(w, HALL, data);
  // The two layers arrive through separate load callbacks in no fixed order, so both are awaited.
  // Failing here gives a clear message instead of a null access in a test.
  if (!(await settle(w.driver, () => !!hall._hallLevelView && !!hall._hallBtnsView))) throw new Error("hall layers did not load");
  w.driver.step(1, 1 / 60);
  return hall;
}

/**
 * 1700 is first charge and 1900 the task button; 200 and 1200 together bring mail and the growth
 * fund, as the table of cases below shows.
 */
const ALL_SIDE = [200, 1200, 1700, 1900];

describe("the hall screen", () => {
  it.each([
    ["hidden", () => ViewManager.instance.hideView(HALL)],
    ["disposed", () => ViewManager.instance.disposeView(HALL)],
  ])("plays the main theme as it shows and stops before it is %s", async (_how, leave) => {
    await freshHall([]);
    expect(heard).toContain(`play ${msoundId.BGM_MAIN} music`);
    // Drops the sounds of opening, so that the first entry afterwards comes from leaving.
    heard.length = 0;
    leave();
    expect(heard.slice(0, 1)).toEqual(["stop"]);
  });

  it("shows the bottom bar and the info bar above itself, and a battle's follow-up window on top", async () => {
    await freshHall([], { openHallLevelUI: "EliteChallengeView" });
    // Level-up windows left waiting in HallLogic would be let through by any hall that shows, so
    // they are filtered out. The rest follows the order of calls in beforeShow, with the requested
    // window last.
    expect(shown.filter((n) => n !== "RoleLvUpView")).toEqual(["HallUIView", "HallBottomBtnsView", "UserInfoView", "EliteChallengeView"]);
    shown.length = 0;
    await freshHall([]);
    expect(shown).not.toContain("EliteChallengeView");
  });
});

describe("the side buttons", () => {
  type Seen = { task: boolean; right: boolean; grow: boolean; first: boolean; left: boolean; mail: boolean };
  // For right and left the parent of the layout is read, since the frame around the buttons is
  // what hides, not the layout itself.
  const seen = (hall: HallUIView): Seen => {
    const b = hall._hallBtnsView!;
    return {
      task: b.btnTask!.active,
      right: b.layoutRightDown!.parent!.active,
      grow: b.btnGrowFund!.active,
      first: b.btnFirstCharge!.active,
      left: b.layoutLeftDown!.parent!.active,
      mail: b.btnMail!.node.active,
    };
  };

  // The right frame goes with the task button. The left one stays while either first charge or the
  // growth fund is open: [1700] and [200, 1200] both give left true.
  it.each([
    ["all open", ALL_SIDE, { task: true, right: true, grow: true, first: true, left: true, mail: true }],
    ["all locked: both lower frames hidden", [], { task: false, right: false, grow: false, first: false, left: false, mail: false }],
    ["only first charge: its column keeps its frame", [1700], { task: false, right: false, grow: false, first: true, left: true, mail: false }],
    ["growth fund and mail", [200, 1200], { task: false, right: false, grow: true, first: false, left: true, mail: true }],
  ])("%s", async (_what, funcs, want) => {
    expect(seen(await freshHall(funcs))).toEqual(want);
  });

  it("never shows the fly box, the sign-ins and the seven-day button; the activity and special-gift buttons always", async () => {
    const b = (await freshHall(ALL_SIDE))._hallBtnsView!;
    // Two steps of one second let the hall's tick run, so the hidden buttons must stay hidden
    // after it too.
    w.driver.step(2, 1);
    const nodes: Node[] = [b.btnFlyBox!, b.btnDailySign!, b.BtnNewLogin!, b.BtnSenvenChallenge!.node, b.BtnActivity!, b.BtnSpecialGift!];
    expect(nodes.map((n) => n.active)).toEqual([false, false, false, false, true, true]);
  });

  it("a task unlock while the hall shows brings the task button and its frame; an open function gets no listener", async () => {
    const hall = await freshHall([200, 1200, 1700]);
    const listened = () => UnlockLogic.instance.hasEventByTarget(hall)?.evtNames ?? [];
    // Event names end in the function id. The pattern leaves out listeners of the level panel,
    // whose functions are locked here as well; of the four side functions just 1900 is locked, so
    // one name remains.
    expect(listened().filter((n) => /1900|200$|1200|1700/.test(n))).toEqual([munlockEvent.UNLOCK_EVENT_GROUP_LEVEL + 1900]);
    open.add(1900);
    UnlockLogic.instance.dispatchUnlockEvent(munlockEvent.UNLOCK_EVENT_GROUP_LEVEL);
    expect([seen(hall).task, seen(hall).right]).toEqual([true, true]);
  });

  it("first charge opening while the hall lives opens its window; an event that leaves it locked does not", async () => {
    await freshHall([]);
    // The listener runs here too, but finds 1700 still locked and opens nothing. Once the id is
    // added, the same event opens the window.
    UnlockLogic.instance.dispatchUnlockEvent(munlockEvent.UNLOCK_EVENT_MAIN_LEVEL);
    expect(shown).not.toContain("FirstChargeView");
    open.add(1700);
    UnlockLogic.instance.dispatchUnlockEvent(munlockEvent.UNLOCK_EVENT_MAIN_LEVEL);
    expect(shown).toContain("FirstChargeView");
  });

  it("the mail red dot is worked out again every second while the hall shows, and not once it is hidden", async () => {
    await freshHall(ALL_SIDE);
    // Set after the hall is built, so recalculations during loading are not counted.
    const spy = vi.spyOn(RedDotManager.instance, "reCalculate");
    const mail = () => spy.mock.calls.filter(([k]) => k === EMODULE.E邮件).length;
    // 28 steps of 0.125 make 3.5 seconds, hence three ticks; the spare half second absorbs the
    // frames already run while the hall loaded.
    w.driver.step(28, 0.125);
    expect(mail()).toBe(3);
    ViewManager.instance.hideView(HALL);
    w.driver.step(28, 0.125);
    expect(mail()).toBe(3);
    spy.mockRestore();
  });
});

describe("the level panel", () => {
  it("shows the selected level's number, name and monster and the cost; a new selection refreshes it", async () => {
    // Set before the hall is built, because the panel reads the selected level as it loads.
    // Reaching level 3 also selects it.
    MainLevelLogic.instance.initWithData({ MaxGateId: 3 });
    const panel = (await freshHall([]))._hallLevelView!;
    expect([panel.lblLevelName?.string, panel.lblCost?.string, panel.aniRes]).toEqual(["3.\u5316\u5de5\u5382", "x5", "2010302"]);
    MainLevelLogic.instance.setCurLevel(2);
    expect([panel.lblLevelName?.string, panel.aniRes]).toEqual(["2.\u5730\u4e0b\u901a\u9053", "2010202"]);
    // Level 9 lies beyond the highest reached, 3, so the selection is refused and the label stays
    // on level 2.
    MainLevelLogic.instance.setCurLevel(9);
    expect(panel.lblLevelName?.string).toBe("2.\u5730\u4e0b\u901a\u9053");
  });

  it.each([
    ["open", [500, 2600, 2900, 600], ENTRY_OPEN_COLOR, false],
    ["locked", [], ENTRY_LOCKED_COLOR, true],
  ])("%s entries: challenge names coloured, sprites grey or not", async (_what, funcs, colour, grey) => {
    const panel = (await freshHall(funcs))._hallLevelView!;
    const sprite = (btn: Node | null, name: string) => btn!.getChildByName(name)!.getComponent(Sprite)!.isGray;
    for (const btn of [panel.BtnDailyChallenge, panel.BtnEliteChallenge]) {
      const c = btn!.getChildByName("btnName")!.color;
      expect([c.r, c.g, c.b, sprite(btn, "spBtn"), sprite(btn, "spIcon")]).toEqual([colour.r, colour.g, colour.b, grey, grey]);
    }
    expect([sprite(panel.BtnLevelTreasure, "spIcon"), sprite(panel.BtnPatrol, "spIcon")]).toEqual([grey, grey]);
  });

  it("a locked entry only toasts its lock message; the daily entry opens the coin challenge window", async () => {
    const panel = (await freshHall([2600]))._hallLevelView!;
    // Opening the hall has itself recorded windows; without this the empty list expected below
    // could not hold.
    shown.length = 0;
    panel.onEliteChallenge();
    panel.onBtnTreasure();
    // Toasts come in call order: the elite entry names role level 8, the treasure entry clearing
    // level 1.
    expect([toasts, shown]).toEqual([["\u89d2\u8272\u7b49\u7ea78\u7ea7\u89e3\u9501", "\u901a\u5173\u7b2c1\u5173\u89e3\u9501"], []]);
    panel.onDailyChallenge();
    expect(shown).toEqual(["CoinChallengeView"]);
  });

  it("the treasure icon turns to colour at the unlock event after it opens", async () => {
    const panel = (await freshHall([]))._hallLevelView!;
    const grey = () => panel.BtnLevelTreasure!.getChildByName("spIcon")!.getComponent(Sprite)!.isGray;
    expect(grey()).toBe(true);
    open.add(2900);
    // Still grey: the icon is recoloured by the unlock event, not by the change of state alone.
    expect(grey()).toBe(true);
    UnlockLogic.instance.dispatchUnlockEvent(munlockEvent.UNLOCK_EVENT_MAIN_LEVEL);
    expect(grey()).toBe(false);
  });
});

describe("level-up windows", () => {
  const lvUp = () => viewOf<RoleLvUpView>("RoleLvUpView");
  const closeLvUp = async () => {
    lvUp()!.hide();
    // True both when the window is closed and when it no longer exists.
    await settle(w.driver, () => !lvUp()?.isOpened);
    // A third of a second more, so the popup queue can bring up the next window.
    w.driver.step(20, 1 / 60);
  };

  it("two level-ups in the hall give two windows in order, each with its rewards; an empty list leaves an empty row", async () => {
    await freshHall([]);
    // With no battle open both records go straight to the popup queue, which holds level 8 back
    // until the first window closes.
    HallLogic.instance.tryShowRoleLvUpView({ Level: 7, Exp: 0, Rewards: [{ CfgId: 10002, StackNum: 50 }, { CfgId: 10001, StackNum: 1000 }] });
    HallLogic.instance.tryShowRoleLvUpView({ Level: 8, Exp: 0, Rewards: [] });
    const first = await untilOpened<RoleLvUpView>(w, "RoleLvUpView");
    expect([first?._lblLv1?.string, first?._lblLv2?.string, first?.rewardCells.map((c) => [c.nItemId, c.lblNum?.string])]).toEqual([
      "7",
      "7",
      [
        [10002, "x50"],
        [10001, "x1000"],
      ],
    ]);
    await closeLvUp();
    const second = await untilOpened<RoleLvUpView>(w, "RoleLvUpView");
    expect([second?._lblLv1?.string, second?.rewardCells.length]).toEqual(["8", 0]);
    await closeLvUp();
  });

  it("rewards with counts that cannot be (negative, fractional, not a number) are left out of the window", async () => {
    await freshHall([]);
    // The check is per entry, not per item: 10001 is dropped with 2.5 yet kept with 30. The cast
    // lets the text count past the type check.
    HallLogic.instance.tryShowRoleLvUpView({
      Level: 9,
      Exp: 0,
      Rewards: [{ CfgId: 10002, StackNum: -1 }, { CfgId: 10001, StackNum: 2.5 }, { CfgId: 10003, StackNum: "x" }, { CfgId: 10001, StackNum: 30 }] as never,
    });
    const win = await untilOpened<RoleLvUpView>(w, "RoleLvUpView");
    expect(win?.rewardCells.map((c) => [c.nItemId, c.lblNum?.string])).toEqual([[10001, "x30"]]);
    await closeLvUp();
  });

  it("a level-up during a battle waits in the queue until the hall shows again", async () => {
    ViewManager.instance.disposeView(HALL);
    const vm = ViewManager.instance;
    const real = vm.isViewOpenIngOrOpened.bind(vm);
    // Reports a battle as open without building one; other names still get the real answer.
    const battle = vi.spyOn(vm, "isViewOpenIngOrOpened").mockImplementation((name: string, inst?: string) => name === "BattleView" || real(name, inst));
    HallLogic.instance.tryShowRoleLvUpView({ Level: 9 });
    // The battle is over from here, but that alone releases nothing: the record waits until a hall
    // runs beforeShow.
    battle.mockRestore();
    w.driver.step(10, 1 / 60);
    expect([HallLogic.instance.lvUpDataArr.length, !!lvUp()?.isOpened]).toEqual([1, false]);
    await freshHall([]);
    const win = await untilOpened<RoleLvUpView>(w, "RoleLvUpView");
    // The record carries no Rewards at all, which must give an empty row just as an empty list
    // does.
    expect([HallLogic.instance.lvUpDataArr.length, win?._lblLv1?.string, win?.rewardCells.length]).toEqual([0, "9", 0]);
    await closeLvUp();
  });

  it("a touch on the background within 350 ms of showing does not close the window", async () => {
    await freshHall([]);
    HallLogic.instance.tryShowRoleLvUpView({ Level: 10 });
    const win = (await untilOpened<RoleLvUpView>(w, "RoleLvUpView"))!;
    // The show time is set by hand instead of waiting: 0 ms elapsed falls inside the 350 ms guard,
    // 400 ms outside it.
    win.nShowTime = Date.now();
    expect(win.checkCanCloseByEmpty()).toBe(false);
    win.nShowTime = Date.now() - 400;
    expect(win.checkCanCloseByEmpty()).toBe(true);
    await closeLvUp();
  });
});
