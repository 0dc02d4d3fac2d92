/*
 * Opens the reward screens in a simulated game world and checks how reward records become cells,
 * positions, texts and follow-up screens. Configs are loaded once, while the world is rebuilt
 * before each test, so bag and view state start fresh. Most tests pass data straight to a view and
 * read its nodes; the push test stubs the display call and looks at its argument instead. Layout
 * expectations are worked out from the view's own sizes and anchors, so they hold for other prefab
 * dimensions.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../../test/helpers/cfgPack.js";
import type { ViewWorld } from "../../../../../test/helpers/viewTestkit.js";
import { Vec2 } from "../../../../engine/index.js";
import { ViewManager } from "../../../../Framework/Manager/ViewManager.js";
import { gameWorld, openView, viewOf } from "../../../../../test/helpers/baseTestkit.js";
import { BagLogic } from "../../../Modules/Bag/BagLogic.js";
import { RewardProto } from "../../../Proto/RewardProto.js";
import { muiUtil } from "../../../Utils/muiUtil.js";
import { mstring } from "../../../../Framework/Utils/mstring.js";
import { GRID_COLS, type CommonRewadView } from "./CommonRewadView.js";
import type { CommBoxRewardView } from "./CommBoxRewardView.js";
import type { ItemDetailView } from "./ItemDetailView.js";
import "./CommonRewadView.js";
import "./CommonRewardItem.js";
import "./RewardItemView.js";
import "./CommBoxRewardView.js";
import "./ItemDetailView.js";
import "../../Hero/GetNewHeroView.js";
import type { GetNewHeroView } from "../../Hero/GetNewHeroView.js";

let w: ViewWorld;
beforeAll(async () => {
  await loadSampleCfgs();
});
beforeEach(async () => {
  w = await gameWorld();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds n separate records of one item; as coins are not split up, n records should give n cells.
 */
const coins = (n: number) => Array.from({ length: n }, () => ({ CfgId: 10001, StackNum: 5 }));

describe("the reward grid", () => {
  // Whether the grid scrolls follows the number of records, not of cells: 14 coin records plus a
  // hero item of 10 make 24 cells from 15 records and stay still, while 16 records scroll.
  // Negative and fractional counts are dropped, which leaves one cell in the fourth row. The last
  // row pins the limit of 100 cards for a huge count.
  it.each([
    ["one hero item of 3 gives three hero cells", [{ CfgId: 20001, StackNum: 3 }], 3, false],
    ["15 records, one a hero item of 10, give 24 cells and stay still", [...coins(14), { CfgId: 20001, StackNum: 10 }], 24, false],
    ["16 single records scroll", coins(16), 16, true],
    ["counts that cannot be are left out", [{ CfgId: 10001, StackNum: -1 }, { CfgId: 10002, StackNum: 0.5 }, { CfgId: 20001, StackNum: -3 }, { CfgId: 10001, StackNum: 4 }], 1, false],
    ["a hero item of 20,000 lays out 100 cards", [{ CfgId: 20001, StackNum: 20_000 }], 100, false],
  ])("%s", async (_n, rewards, cells, scrolls) => {
    const v = await openView<CommonRewadView>(w, "CommonRewadView", { rewards });
    expect(v.aCells.length).toBe(cells);
    expect(v.svReward!.enabled).toBe(scrolls);
    if (scrolls) {
      const view = v.svReward!.view;
      const c = v.svReward!.content!;
      // This is the view's top left corner measured from its anchor, so a scrolling list starts at
      // its first row. A view 500 wide with anchor 0.5 gives x = -250.
      expect([c.x, c.y]).toEqual([-view.anchorX * view.width, (1 - view.anchorY) * view.height]);
    }
  });

  it("7 cells make a block of 5 widths and 4 gaps by 2 heights and 1 gap, centred in the view", async () => {
    const v = await openView<CommonRewadView>(w, "CommonRewadView", { rewards: coins(7) });
    const cell = v.aCells[0]!.node;
    const gap = { x: 10, y: 10 };
    const block = v.blockSize;
    // Seven cells at five per row need two rows. The width is that of a full row even though the
    // second holds two cells.
    expect(block).toEqual({ width: GRID_COLS * cell.width + 4 * gap.x, height: 2 * cell.height + gap.y });
    const view = v.svReward!.view;
    const c = v.svReward!.content!;
    // Adding the anchor part turns x into the distance from the view's left edge, which must be
    // half the spare width: a block of 500 in a view of 600 starts at 50.
    expect(c.x + view.anchorX * view.width).toBeCloseTo((view.width - block.width) / 2);
    // The same for the top edge, with y pointing up: a block of 210 in a view of 400 starts at
    // -95, that is 95 below the top.
    expect(c.y - (1 - view.anchorY) * view.height).toBeCloseTo((block.height - view.height) / 2);
  });

  it("a 150 push opens the grid only for the common show type", () => {
    // The stub keeps the grid from opening, so the test sees just the data it would be given.
    const show = vi.spyOn(muiUtil, "showRewards").mockImplementation(() => {});
    RewardProto.onShowRewardsResp({ ShowType: 2, Rewards: [{ CfgId: 10001, StackNum: 1 }] }, null);
    expect(show).not.toHaveBeenCalled();
    // The record with a count of -1 must be gone before the grid is asked to open.
    RewardProto.onShowRewardsResp({ ShowType: 1, Rewards: [{ CfgId: 10001, StackNum: 1 }, { CfgId: 10002, StackNum: -1 }] }, null);
    expect(show).toHaveBeenCalledWith({ rewards: [{ CfgId: 10001, StackNum: 1 }] });
  });

  it("closing it after a reward with a choose box opens the choose-box screen for that box", async () => {
    const shown: unknown[] = [];
    const vm = ViewManager.instance;
    // The real method is taken before the spy replaces it. Looking it up inside the mock would
    // find the spy and call itself without end.
    const real = vm.showView.bind(vm);
    vi.spyOn(vm, "showView").mockImplementation((name: string, data?: any, layer?: any) => {
      // The choose-box screen is recorded and not opened; other views go through to the real
      // method, which the grid itself needs.
      if (name === "ChooseBoxView") return void shown.push(data);
      return real(name, data, layer);
    });
    // Starting from false proves that the true checked at the end was set by this flow.
    BagLogic.instance.setIsOpenChooseBox(false);
    const v = await openView<CommonRewadView>(w, "CommonRewadView", { rewards: [{ CfgId: 10001, StackNum: 5 }, { CfgId: 30002, StackNum: 1 }] });
    v.onClickEmptyClose();
    expect(shown).toEqual([{ itemID: 30002 }]);
    expect(BagLogic.instance.isOpenChooseBox).toBe(true);
  });
});

describe("reward icons and bubbles", () => {
  it("123456 coins: the reward icon shows the shortened count, the box cell all six digits", async () => {
    // Box rewards use the keys id and num, unlike the CfgId and StackNum of the grid.
    const box = await openView<CommBoxRewardView>(w, "CommBoxRewardView", { rewards: [{ id: 10001, num: 123456 }], p: new Vec2(375, 667) });
    const cell = box.nodeLayout!.children[0]!.getComponent("CommBoxRewardItem") as any;
    expect(cell.lblNum.string).toBe("x123456");
    const grid = await openView<CommonRewadView>(w, "CommonRewadView", { rewards: [{ CfgId: 10001, StackNum: 123456 }] });
    expect(grid.aCells[0]!.oIcon!.lblNum!.string).toBe("x" + mstring.numFormat(123456));
    // Guards the line above: if the formatter returned all six digits, that comparison would pass
    // without showing any shortening.
    expect(mstring.numFormat(123456)).not.toBe("123456");
  });

  // Screen x becomes centre-based by taking off 375, then the shift is added: 20 gives -355 + 100
  // = -255, and 730 gives 355 - 100 = 255. An icon in the middle lands on 0.
  it.each([
    ["far left moves 100 right", 20, 100],
    ["the middle stays", 375, 0],
    ["far right moves 100 left", 730, -100],
  ])("an item bubble opened from an icon at the %s", async (_n, x, shift) => {
    const v = await openView<ItemDetailView>(w, "ItemDetailView", { itemID: 10001, p: new Vec2(x, 667) });
    expect(v.lblName!.string).toBe("\u91d1\u5e01");
    expect(v.nodeBubble!.x).toBeCloseTo(x - 375 + shift);
    expect(v.nodeBubble!.y).toBeCloseTo(50);
    v.hide();
  });

  it("the box bubble reuses its cells, hides the surplus, and stays 200 units from the screen's side", async () => {
    const v = await openView<CommBoxRewardView>(w, "CommBoxRewardView", { rewards: [{ id: 10001, num: 1 }, { id: 10002, num: 2 }], p: new Vec2(10, 667) });
    // The box is held at -175 while the arrow goes to -365, so the arrow still points at the icon
    // after the box has been moved inwards.
    expect(v.nodeLayout!.x).toBeCloseTo(-375 + 200);
    expect(v.nodeArrow!.x).toBeCloseTo(10 - 375);
    v.hide();
    w.driver.step(2);
    const again = await openView<CommBoxRewardView>(w, "CommBoxRewardView", { rewards: [{ id: 10003, num: 3 }], p: new Vec2(375, 667) });
    // Two children remain from the first show. One reward fills the first, and the second is
    // switched off, not removed.
    expect(again.nodeLayout!.children.map((c) => c.active)).toEqual([true, false]);
    expect(viewOf("CommBoxRewardView")).toBe(again);
  });
});

describe("the new-hero popup", () => {
  it.each([
    [true, true],
    [false, false],
  ])("shows the hero's name and skill; the new mark when isNew is %s, never the S mark", async (isNew, mark) => {
    const v = await openView<GetNewHeroView>(w, "GetNewHeroView", { cfgId: 1001, layerId: 101, isNew });
    expect(v.lblName!.string).toBe("\u94c1\u536b");
    expect(v.lblSkillName!.string).not.toBe("");
    expect([v.nodeNew!.active, v.nodeS!.active]).toEqual([mark, false]);
    v.hide();
    w.driver.step(30);
  });
});
