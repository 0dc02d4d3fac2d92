/*
 * Checks when functions unlock, who is told and how the unlock tips queue up. The first group
 * replaces the configuration rows to test each rule alone; the later ones use the loaded sample
 * tables and drive the account level up and down. Setting a level announces nothing, so tests
 * dispatch the unlock event themselves. UnlockLogic is one shared single, which is why initLock
 * has to run after the starting level is set: it takes what is open then as already seen.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../test/helpers/cfgPack.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import type { EvtFunc, EvtTarget } from "../../../Framework/Event/FDispatcher.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { UnlockCfg } from "../../Cfgs/UnlockCfg.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { PopupLogic, type PopRequest } from "../../View/Toast/PopupLogic.js";
import { HallLogic } from "../../View/Hall/HallLogic.js";
import { BottomBtnName } from "../../View/Hall/HallEnum.js";
import { MainLevelLogic } from "../../View/Hall/MainLevelLogic.js";
import { AccountLogic } from "../Account/AccountLogic.js";
import { FuncUnlockID, UnlcokType } from "./munlockEnum.js";
import { munlockEvent } from "./munlockEvent.js";
import { UnlockLogic } from "./UnlockLogic.js";

/**
 * Stands in for a view that listens to logic events. It registers itself as the target, which lets
 * hasEventByTarget(view) list what was registered for it.
 */
@fClass("UnlockTestView")
class FakeView {
  addLogicPropertyEvt(logic: UnlockLogic, key: string, target: EvtTarget, id: number, fn: EvtFunc): void {
    logic.addPropertyChangeFunc(key, id, fn, target);
  }
}

const U = UnlockLogic.instance;

function account(level: number, createTime?: number): void {
  // Without a creation time the record is created now, which makes the register day 0 + 1 = 1. A
  // passed 0 is kept, because ?? replaces only null and undefined.
  AccountLogic.instance.initAccountData({ Level: level, CreateTime: createTime ?? Math.floor(Date.now() / 1000) });
}

beforeAll(async () => {
  await loadSampleCfgs();
});
// Keeps the replaced configuration rows and the faked main level from reaching the groups that use
// the sample tables.
afterEach(() => vi.restoreAllMocks());

describe("unlock rules", () => {
  // Two cases have no usable rule: id 7 has a kind that no rule covers, and id 8, used below, has
  // no row. Both must read as closed with an empty event name.
  const rows: Record<number, { UnlockType: number; UnlockPara1: number }> = {
    1: { UnlockType: UnlcokType.MAIN_LEVEL, UnlockPara1: 10 },
    2: { UnlockType: UnlcokType.GROUP_LEVEL, UnlockPara1: 10 },
    3: { UnlockType: UnlcokType.REGISTER_DAY, UnlockPara1: 1 },
    4: { UnlockType: UnlcokType.OPEN, UnlockPara1: 0 },
    99: { UnlockType: UnlcokType.NOT_OPEN, UnlockPara1: 0 },
    7: { UnlockType: 7, UnlockPara1: 0 },
  };
  beforeEach(() => {
    vi.spyOn(UnlockCfg, "getUnlockConfig").mockImplementation((id) => (rows[id] ? ({ ID: id, ...rows[id] } as unknown as CfgRow) : undefined));
  });

  // The limits differ by kind: the main level must pass its limit (10 against 10 is closed, 11 is
  // open), while the account level need only reach it (10 against 10 is open).
  it.each([
    ["main level 10 against 10 is closed", 1, { main: 10, level: 1 }, false, munlockEvent.UNLOCK_EVENT_MAIN_LEVEL],
    ["main level 11 against 10 is open", 1, { main: 11, level: 1 }, true, munlockEvent.UNLOCK_EVENT_MAIN_LEVEL],
    ["account level 10 against 10 is open", 2, { main: 1, level: 10 }, true, munlockEvent.UNLOCK_EVENT_GROUP_LEVEL],
    ["account level 9 against 10 is closed", 2, { main: 1, level: 9 }, false, munlockEvent.UNLOCK_EVENT_GROUP_LEVEL],
    ["register day 1 on the creation day", 3, { main: 1, level: 1 }, true, munlockEvent.UNLOCK_EVENT_REGISTER_DAY],
    ["always open", 4, { main: 1, level: 1 }, true, munlockEvent.UNLOCK_EVENT_OPEN],
    ["never open", 99, { main: 99, level: 99 }, false, munlockEvent.UNLOCK_NOT_OPEN],
    ["an unknown kind", 7, { main: 99, level: 99 }, false, ""],
    ["a missing row", 8, { main: 99, level: 99 }, false, ""],
  ])("%s", (_n, id, { main, level }, open, event) => {
    vi.spyOn(MainLevelLogic.instance, "mainLevel", "get").mockReturnValue(main);
    account(level);
    expect([U.isFuncUnlock(id), U.getUnlcokEventkName(id)]).toEqual([open, event]);
  });

  it("a register-day row stays closed until the account record exists", () => {
    AccountLogic.instance.initAccountData(null);
    expect(U.isFuncUnlock(3)).toBe(false);
    // Creation time 0 is also what getCreateTime returns without a record, so the day number is
    // the same in both halves of this test. Only the presence of the record makes the difference.
    account(1, 0);
    expect(U.isFuncUnlock(3)).toBe(true);
  });
});

describe("unlock listeners", () => {
  beforeEach(() => {
    MainLevelLogic.instance.initWithData({ MaxGateId: 1 });
    account(1);
    U.initLock();
  });

  it("2400 answers for equipment and daily sign-in alike", () => {
    account(6);
    expect([U.isFuncUnlock(FuncUnlockID.GROW_EQUIP), U.isFuncUnlock(FuncUnlockID.DAILY_SIGN)]).toEqual([true, true]);
    // Going back to level 5 closes both again, so the answer follows the current level and is not
    // remembered from an earlier opening.
    account(5);
    expect([U.isFuncUnlock(FuncUnlockID.GROW_EQUIP), U.isFuncUnlock(FuncUnlockID.DAILY_SIGN)]).toEqual([false, false]);
  });

  it("an open id registers nothing; a closed one hears every announcement, once per view, before and after it opens", () => {
    const view = new FakeView();
    const heard: boolean[] = [];
    // Records the state at the moment of the call, so the list shows both how often the listener
    // ran and whether the function was open by then.
    const cb = () => void heard.push(U.isFuncUnlock(FuncUnlockID.HERO));
    U.addUnlockIDListener(FuncUnlockID.SHOP, view, cb);
    U.addUnlockIDListener(FuncUnlockID.HERO, view, cb);
    U.addUnlockIDListener(FuncUnlockID.HERO, view, cb);
    // SHOP is already open and leaves no entry, and the second HERO registration adds none. The
    // name is the event followed by the function id.
    expect(U.hasEventByTarget(view)?.evtNames).toEqual([munlockEvent.UNLOCK_EVENT_GROUP_LEVEL + FuncUnlockID.HERO]);
    U.dispatchUnlockEvent(munlockEvent.UNLOCK_EVENT_GROUP_LEVEL);
    account(2);
    U.dispatchUnlockEvent(munlockEvent.UNLOCK_EVENT_GROUP_LEVEL);
    U.dispatchUnlockEvent(munlockEvent.UNLOCK_EVENT_MAIN_LEVEL);
    // The first announcement comes at level 1 and records false, the second at level 2 and records
    // true. The main-level one is not heard, as HERO is registered under the account-level event.
    expect(heard).toEqual([false, true]);
  });

  it("a listener over several ids registers nothing when one of them is open", () => {
    const view = new FakeView();
    account(6);
    U.addUnlockIDsListener([FuncUnlockID.GROW_GENE, FuncUnlockID.GROW_EQUIP], view, () => {});
    expect(U.hasEventByTarget(view)?.evtNames ?? []).toEqual([]);
  });
});

describe("unlock pop-ups", () => {
  let shown: PopRequest[];
  let hallOpen: boolean;
  let tipOpen: boolean;
  beforeEach(() => {
    shown = [];
    hallOpen = true;
    tipOpen = false;
    HallLogic.instance.nowShowBtn = BottomBtnName.CHALLENGE;
    // The flags are read at each call, so a test can open or close the hall and the tip halfway
    // through.
    vi.spyOn(ViewManager.instance, "isViewOpened").mockImplementation((name) => name === "HallUIView" && hallOpen);
    vi.spyOn(ViewManager.instance, "isViewOpenIngOrOpened").mockImplementation((name) => name === "UnlockTipView" && tipOpen);
    // Requests are only collected and nothing is displayed; showAndClose plays the tip view's
    // part.
    vi.spyOn(PopupLogic.instance, "showPop").mockImplementation((r) => void shown.push(r));
    MainLevelLogic.instance.initWithData({ MaxGateId: 1 });
  });

  /** Shows the head pop-up as the tip view does, then closes it. */
  function showAndClose(): number {
    const id = Number(shown.at(-1)?.data?.funcID);
    // Marking the id as popped takes it off the queue, so the check that follows can request the
    // next one.
    U.setLockPoped(id);
    U.checkAndPopTip();
    return id;
  }

  it("a function open at login never pops", () => {
    account(5);
    U.initLock();
    U.dispatchUnlockEvent(munlockEvent.UNLOCK_EVENT_GROUP_LEVEL);
    // Level 5 was already reached when initLock ran, so the function counts as popped and the
    // later announcement finds nothing new.
    expect(U.isPoped(FuncUnlockID.GROW_GENE)).toBe(true);
    expect(shown).toEqual([]);
  });

  it("two functions opening at one announcement pop in list order, one after the other", () => {
    account(5);
    U.initLock();
    account(6);
    U.dispatchUnlockEvent(munlockEvent.UNLOCK_EVENT_GROUP_LEVEL);
    // Both functions wait in the queue, but only the head, 1200, has been requested; it stays
    // queued until it is marked as popped.
    expect(U.popQueue).toEqual([FuncUnlockID.GROW_FUND, FuncUnlockID.GROW_EQUIP]);
    expect(shown.map((r) => [r.viewName, r.data?.funcID, r.order, r.onlyOne])).toEqual([["UnlockTipView", 1200, 50, true]]);
    // While the tip is open, another check must not request it again.
    tipOpen = true;
    U.checkAndPopTip();
    expect(shown).toHaveLength(1);
    tipOpen = false;
    // The first call returns 1200 and its check requests 2400; the second returns 2400 and finds
    // the queue empty, so the total stays at two requests.
    expect([showAndClose(), showAndClose()]).toEqual([1200, 2400]);
    expect(shown).toHaveLength(2);
    expect(U.popQueue).toEqual([]);
  });

  it("one opening off the challenge tab waits for the tab", () => {
    account(4);
    U.initLock();
    HallLogic.instance.nowShowBtn = BottomBtnName.HERO;
    account(5);
    U.dispatchUnlockEvent(munlockEvent.UNLOCK_EVENT_GROUP_LEVEL);
    expect(shown).toEqual([]);
    HallLogic.instance.nowShowBtn = BottomBtnName.CHALLENGE;
    // The function stayed queued while the hero tab was showing, so a plain check after the tab
    // change is enough, with no new announcement.
    U.checkAndPopTip();
    expect(shown.map((r) => r.data?.funcID)).toEqual([FuncUnlockID.GROW_GENE]);
  });

  it("without the hall open nothing pops", () => {
    account(4);
    U.initLock();
    hallOpen = false;
    account(5);
    U.dispatchUnlockEvent(munlockEvent.UNLOCK_EVENT_GROUP_LEVEL);
    expect(shown).toEqual([]);
  });
});

describe("the pop-up queue with a waiting unlock tip", () => {
  it("two checks while the tip waits behind a higher order leave one request", () => {
    const pop = PopupLogic.instance;
    pop._aQueue = [];
    // A reward window holds the current place and the spy below reports it as still open, so the
    // real queue cannot move on and the tip has to wait.
    pop._oCurrent = { viewName: "CommonRewadView", instanceName: null };
    vi.spyOn(ViewManager.instance, "isViewOpenIngOrOpened").mockImplementation((name) => name === "CommonRewadView");
    vi.spyOn(ViewManager.instance, "isViewOpened").mockImplementation((name) => name === "HallUIView");
    HallLogic.instance.nowShowBtn = BottomBtnName.CHALLENGE;
    account(4);
    U.initLock();
    account(5);
    U.dispatchUnlockEvent(munlockEvent.UNLOCK_EVENT_GROUP_LEVEL);
    // The announcement already requested the tip once; this second check must not add a duplicate.
    U.checkAndPopTip();
    expect(pop.queue.map((r) => r.viewName)).toEqual(["UnlockTipView"]);
    // restoreAllMocks does not undo these direct writes to the shared single, so they are cleared
    // by hand.
    pop._aQueue = [];
    pop._oCurrent = null;
  });
});
