/*
 * Drives the top bar through its button handlers and checks the stored switch values, label texts,
 * toasts and opened views that result. A bar is built from bare nodes for each case. The switches
 * go through the real global storage, while language texts and toasts are replaced by spies.
 * Storage and the month-card singleton outlive a test, so both are reset before each one. The last
 * group checks the month-card rights that the bar's gates depend on, directly on the card logic.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../../../test/helpers/cfgPack.js";
import { Label, Node } from "../../../../../engine/index.js";
import { mclass } from "../../../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../../../Framework/Manager/ViewManager.js";
import { mlang } from "../../../../../Framework/Manager/LangManager.js";
import { mlocalStorageConst } from "../../../../Const/mlocalStorageConst.js";
import { AccountLogic } from "../../../../Modules/Account/AccountLogic.js";
import { UnlockLogic } from "../../../../Modules/Unlock/UnlockLogic.js";
import { mpopupUtil } from "../../../../Utils/mpopupUtil.js";
import { mstorageUtil } from "../../../../Utils/mstorageUtil.js";
import { MonthCardLogic } from "../../../Shop/MonthCard/MonthCardLogic.js";
import { mmonthCardUtil } from "../../../Shop/MonthCard/mmonthCardUtil.js";
import { EMISSION_TYPE } from "../../Enum/mmissionEnum.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { MissionLogic } from "../../Logic/Mission/MissionLogic.js";
import { BattleInfoView, formatProgress, formatRunTime } from "./BattleInfoView.js";

const G = mlocalStorageConst.GLOBAL;
const store = mstorageUtil.Global;
/**
 * The fallbacks match those the view passes: with nothing stored, pick-up reads as off and the
 * choice as on.
 */
const pick = (): boolean => store.isOkByKey(G.IS_AUTO_PICK, "0");
const choose = (): boolean => store.isOkByKey(G.IS_AUTO_UP_CHOOSE, "1");

/**
 * The child must be called "lblName": the view finds the label by that name and skips both text
 * and colour when it is absent.
 */
function button(root: Node, name: string): Node {
  const b = new Node(name);
  const l = new Node("lblName");
  l.addComponent(Label);
  b.addChild(l);
  root.addChild(b);
  return b;
}

/**
 * The buttons are assigned before onLoad runs, because onLoad writes their texts and sets whether
 * the choice button is visible.
 */
function topBar(): BattleInfoView {
  const root = new Node("info");
  const v = root.addComponent(BattleInfoView) as BattleInfoView;
  v.btnAuto = button(root, "btnAuto");
  v.btnAutoPick = button(root, "btnAutoPick");
  v.btnAutoChoose = button(root, "btnAutoChoose");
  v.onLoad();
  return v;
}
const text = (b: Node | null): string => (b!.getChildByName("lblName")!.getComponent(Label) as Label).string;

const LANG = JSON.parse(readFileSync(new URL("../../../../../../assets/zh_CN/lang.json", import.meta.url), "utf8")) as Record<string, unknown>;
let toasts: string[];

beforeAll(async () => {
  await loadSampleCfgs();
});

// Removing the keys, rather than storing false, brings back the first-install defaults. Clearing
// the card record keeps a card granted in one test from opening the gate in the next.
beforeEach(() => {
  store.oStore.removeItem(G.IS_AUTO_PICK);
  store.oStore.removeItem(G.IS_AUTO_UP_CHOOSE);
  toasts = [];
  vi.spyOn(mlang, "text").mockImplementation((k: string) => LANG[k] ?? k);
  vi.spyOn(mpopupUtil, "toast").mockImplementation((m) => void toasts.push(String(m)));
  MonthCardLogic.instance.allInfo = null;
});

afterEach(() => vi.restoreAllMocks());

describe("top bar", () => {
  // The third row shows that minutes don't roll over into hours: 3725 s is 62 minutes and 5
  // seconds, and 372500 / 4000 = 93.125 is cut to 93.
  it.each([
    [90, 300, "01:30", "30%"],
    [0, 300, "00:00", "0%"],
    [3725, 4000, "62:05", "93%"],
  ])("a run time of %i out of %i shows %s and %s", (run, total, time, pct) => {
    expect([formatRunTime(run), formatProgress(run, total)]).toEqual([time, pct]);
  });

  it("a first install has pick-up off and the choice on, whose button shows only in elite challenges", () => {
    const v = topBar();
    expect([pick(), choose()]).toEqual([false, true]);
    expect([text(v.btnAutoPick), text(v.btnAutoChoose)]).toEqual(["\u624b\u52a8\u62fe\u53d6", "\u81ea\u52a8\u9009\u62e9"]);
    expect(v.btnAutoChoose!.active).toBe(false);
    // The button's visibility is worked out only inside changeAutoUpChooseBtn, so a changed
    // mission type shows after calling it again.
    vi.spyOn(MissionLogic.prototype, "missionType", "get").mockReturnValue(EMISSION_TYPE.ELITE_CHALLENGE);
    v.changeAutoUpChooseBtn();
    expect(v.btnAutoChoose!.active).toBe(true);
  });

  it("pick-up off turns the choice off; the choice on, with both cards, turns pick-up on; without them a toast and no change", () => {
    const v = topBar();
    // Turning pick-up on leaves the choice as it was, here still on by default; only turning it
    // off writes the choice too.
    v.onBtnAutoPick();
    expect([pick(), choose()]).toEqual([true, true]);
    v.onBtnAutoPick();
    expect([pick(), choose()]).toEqual([false, false]);
    // The right is checked before anything is stored, so a refused press leaves both values off.
    v.onBtnAutoUpChoose();
    expect(toasts).toEqual(["\u6fc0\u6d3b\u53cc\u6708\u5361\uff0c\u89e3\u9501\u81ea\u52a8\u9009\u62e9"]);
    expect([pick(), choose()]).toEqual([false, false]);
    // An end time of 9 counts as held; the rights table below shows 0 counting as ended.
    MonthCardLogic.instance.setAllInfo({ Cards: [{ CardId: 1, EndTime: 9 }, { CardId: 2, EndTime: 9 }] });
    // The choice flips from off to on and then forces pick-up on, whose label must be refreshed as
    // well.
    v.onBtnAutoUpChoose();
    expect([pick(), choose()]).toEqual([true, true]);
    expect(text(v.btnAutoPick)).toBe("\u81ea\u52a8\u62fe\u53d6");
  });

  it("a shut gate shows the lock message and changes nothing; month card 1 opens it", () => {
    // The gate opens on any one of group A, the unlocked function or month card 1. The first two
    // are shut here and the third by the cleared card record.
    vi.spyOn(AccountLogic.instance, "isUserTagA").mockReturnValue(false);
    vi.spyOn(UnlockLogic.instance, "isFuncUnlockWithConfig").mockReturnValue({ isUnock: false, config: { LockMess: "\u901a\u5173\u7b2c2\u5173\u89e3\u9501" } as never });
    // Stored before the bar is built, since the forced switch-off happens only during onLoad.
    store.setOkByKey(G.IS_AUTO_PICK, true);
    const v = topBar();
    // Outside group A with the gate shut, a stored pick-up is turned off on load.
    expect(pick()).toBe(false);
    const auto = BattleMgr.heroGroupLogic as unknown as { isAuto: boolean } | null;
    const before = auto?.isAuto;
    v.onBtnAuto();
    v.onBtnAutoPick();
    expect(toasts).toEqual(["\u901a\u5173\u7b2c2\u5173\u89e3\u9501", "\u901a\u5173\u7b2c2\u5173\u89e3\u9501"]);
    expect([pick(), auto?.isAuto]).toEqual([false, before]);
    // Card 1 is enough by itself, although group A and the function stay shut.
    MonthCardLogic.instance.setAllInfo({ Cards: [{ CardId: 1, EndTime: 9 }] });
    v.onBtnAutoPick();
    expect(pick()).toBe(true);
  });

  it("the pause button does nothing while the battle is paused or the upgrade panel opens or is open", () => {
    // The press returns early when no class of this name is registered, so the final expectation
    // needs one.
    mclass.registerClass("BattlePauseView", class {});
    const show = vi.spyOn(ViewManager.instance, "showView").mockImplementation(() => {});
    const v = topBar();
    const paused = vi.spyOn(BattleMgr.battleTimeLogic, "isPause", "get").mockReturnValue(true);
    v.onBtnPause();
    // Lifting the pause leaves the upgrade panel as the sole reason for the second press to be
    // ignored.
    paused.mockReturnValue(false);
    const panel = vi.spyOn(ViewManager.instance, "isViewOpenIngOrOpened").mockImplementation((n) => n === "UpChoseView");
    v.onBtnPause();
    expect(show).not.toHaveBeenCalled();
    panel.mockReturnValue(false);
    v.onBtnPause();
    expect(show).toHaveBeenCalledWith("BattlePauseView");
  });
});

describe("month-card rights", () => {
  // The two booleans are card 1 being held and the double-card right. The last row separates them:
  // ActiveDoubleCard grants the right without card 1, yet card 1 still reads as not bought.
  it.each<[string, Parameters<MonthCardLogic["setAllInfo"]>[0] | null, boolean, boolean]>([
    ["no record yet", null, false, false],
    ["no card", { Cards: [] }, false, false],
    ["card 1", { Cards: [{ CardId: 1, EndTime: 100 }] }, true, false],
    ["card 1 ended", { Cards: [{ CardId: 1, EndTime: 0 }] }, false, false],
    ["both cards", { Cards: [{ CardId: 1, EndTime: 100 }, { CardId: 2, EndTime: 100 }] }, true, true],
    ["the right held for good", { Cards: [{ CardId: 2, EndTime: 100 }], ActiveDoubleCard: true }, false, true],
  ])("%s", (_d, rec, card1, double) => {
    MonthCardLogic.instance.allInfo = null;
    MonthCardLogic.instance.setAllInfo(rec);
    expect([mmonthCardUtil.monthCardIsPurchased(1), mmonthCardUtil.unlockDoubleCardRight()]).toEqual([card1, double]);
  });

  it("an update merges by card and adds new cards; an update before the full record changes nothing", () => {
    const m = MonthCardLogic.instance;
    Object.assign(m, { allInfo: null });
    m.onMonthCardUpdate({ Cards: [{ CardId: 1, EndTime: 5 }] });
    expect(m.allInfo).toBeNull();
    m.setAllInfo({ Cards: [{ CardId: 1, EndTime: 0 }] });
    // Card 1 is matched by id and its end time goes from 0 to 5 in its place; card 2 has no match
    // and is appended.
    m.onMonthCardUpdate({ Cards: [{ CardId: 1, EndTime: 5 }, { CardId: 2, EndTime: 6 }] });
    expect(m.allInfo?.Cards?.map((c) => [c.CardId, c.EndTime])).toEqual([[1, 5], [2, 6]]);
  });
});
