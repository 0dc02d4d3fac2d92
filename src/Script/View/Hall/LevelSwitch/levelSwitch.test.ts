/*
 * Checks the hall's level carousel, first its pure position and scale functions, then the opened
 * window. Every test starts in a new `gameWorld` with levels 1 to 3 open and level 1 selected.
 * Time moves only when `settle` steps the world's driver, so a snap shows its result after enough
 * frames have been run. The window tests place the scroll content by hand and pass the scroll
 * events to the view themselves. Carousel indexes count from 0, so index 2 stands for level 3.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../../test/helpers/cfgPack.js";
import type { ViewWorld } from "../../../../../test/helpers/viewTestkit.js";
import { ScrollView } from "../../../../engine/ui/ScrollView.js";
import { gameWorld, openView } from "../../../../../test/helpers/baseTestkit.js";
import { mpopupUtil } from "../../../Utils/mpopupUtil.js";
import { MainLevelLogic } from "../MainLevelLogic.js";
import { centredIndex, type HallLevelSwitchView } from "./HallLevelSwitchView.js";
import { itemScale } from "./HallLevelItem.js";
import "../hallWindows.js";

const E = ScrollView.EventType;
let w: ViewWorld;
beforeAll(async () => {
  await loadSampleCfgs();
});
// `initWithData` sets both the open and the selected level to 3, so `setCurLevel(1)` has to follow
// it. With the two levels apart, a window that opened on the selected one would be caught.
beforeEach(async () => {
  w = await gameWorld();
  MainLevelLogic.instance.initWithData({ MaxGateId: 3 });
  MainLevelLogic.instance.setCurLevel(1);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Runs whole frames of 1/60 s, rounded up: 0.21 s becomes 13 frames, just past the 0.2 s a snap
 * may take.
 */
const settle = (sec: number) => w.driver.step(Math.ceil(sec * 60), 1 / 60);

describe("the carousel's arithmetic", () => {
  // The index changes where margin minus x reaches a multiple of the step: at -389 it is 559 /
  // 280, still 1, and at -390 it is 560 / 280, exactly 2.
  it.each([
    [0, 170, 280, 0],
    [-280, 170, 280, 1],
    [-280 - 109, 170, 280, 1],
    [-280 - 110, 170, 280, 2],
    [-560 + 170, 170, 280, 2],
    [-560 + 171, 170, 280, 1],
  ])("x %s, margin %s, step %s centres %s", (x, p, step, idx) => {
    expect(centredIndex(x, p, step)).toBe(idx);
  });

  // The expected scale falls by 0.1 per 153 pixels on either side and stops at 0.8 from 306 on.
  // The frame shows up to and including 153.
  it.each([
    [0, 1, true],
    [153, 0.9, true],
    [-153, 0.9, true],
    [154, 0.8993, false],
    [306, 0.8, false],
    [900, 0.8, false],
  ])("an item %s from the centre scales to %s, frame %s", (d, scale, frame) => {
    const s = itemScale(d);
    expect(s.scale).toBeCloseTo(scale, 4);
    expect(s.frame).toBe(frame);
  });
});

describe("the chapter switch", () => {
  it("opens on the highest open level, not the selected one, with its description", async () => {
    const v = await openView<HallLevelSwitchView>(w, "HallLevelSwitchView");
    settle(0.3);
    const step = v.step;
    expect([v._currItemIdx, v.contentX, v._lblDesc!.string]).toEqual([2, -2 * step, v._mainLevelCfgs[2]!.Datail]);
    expect(v._lblPower!.string).toBe("x5");
  });

  // Both offsets keep index 2 centred, so only the resting position tells a snap from none.
  it.each([
    ["10 pixels off a step rests", 10, false],
    ["11 pixels off snaps back within 0.2 s", 11, true],
  ])("%s", async (_n, off, moves) => {
    const v = await openView<HallLevelSwitchView>(w, "HallLevelSwitchView");
    settle(0.3);
    const sv = v._svLevel!;
    const rest = v.contentX;
    sv._setContentPosition({ x: rest - off, y: sv.content!.y });
    v.onScrollEvent(sv, E.TOUCH_UP);
    v.onScrollEvent(sv, E.SCROLL_ENDED);
    settle(0.21);
    expect(v.contentX).toBe(moves ? rest : rest - off);
    expect(v._currItemIdx).toBe(2);
  });

  it("a fling slowing under 10 pixels between two scroll events snaps at once", async () => {
    const v = await openView<HallLevelSwitchView>(w, "HallLevelSwitchView");
    settle(0.3);
    const sv = v._svLevel!;
    const y = sv.content!.y;
    sv._setContentPosition({ x: -300, y });
    v.onScrollEvent(sv, E.TOUCH_UP);
    // 40 pixels since the last position is still a fling, so the stop listener stays on. The next
    // move of 5 pixels ends it and starts the snap towards index 1.
    sv._setContentPosition({ x: -340, y });
    v.onScrollEvent(sv, E.SCROLLING);
    expect(v._enableStopListener).toBe(true);
    sv._setContentPosition({ x: -345, y });
    v.onScrollEvent(sv, E.SCROLLING);
    expect([v._enableStopListener, sv.isAutoScrolling(), v._currItemIdx]).toEqual([false, true, 1]);
    settle(0.21);
    expect(v.contentX).toBe(-v.step);
  });

  it("a locked level toasts and stays; an open one is selected, the window closes and the level starts", async () => {
    const toasts: unknown[] = [];
    vi.spyOn(mpopupUtil, "toast").mockImplementation((m) => void toasts.push(m));
    // Stubbed so that the test counts level starts without the stamina check or a battle request.
    const enter = vi.spyOn(MainLevelLogic.instance, "enterGame").mockImplementation(() => {});
    const v = await openView<HallLevelSwitchView>(w, "HallLevelSwitchView");
    settle(0.3);
    // Index 3 is level 4, one above the highest open level.
    v._currItemIdx = 3;
    v.onClickBtnSelect();
    expect([toasts, v.isOpened, enter.mock.calls.length]).toEqual([["\u901a\u8fc7\u4e0a\u4e00\u5173\u53ef\u89e3\u9501"], true, 0]);
    v._currItemIdx = 9;
    v.onClickBtnSelect();
    expect(enter).not.toHaveBeenCalled();
    v._currItemIdx = 2;
    v.onClickBtnSelect();
    // Level 1 was selected beforehand, so 3 here proves that the press made the selection.
    expect([MainLevelLogic.instance.curLevel, v.isOpened, enter.mock.calls.length]).toEqual([3, false, 1]);
  });
});
