/*
 * Checks the hall's tab bar: locking, switching, arrow layout, guide resuming and red dots. One
 * bar is opened for the whole suite, so its selected tab carries over from test to test; tests
 * that switch tabs go back to the challenge tab at the end. The set of unlocked function ids is
 * swapped per test to lock or open tabs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { settle, type ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import "../../Common/reddot/RedDotComponent.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { openView } from "../../../../test/helpers/baseTestkit.js";
import { hallWorld } from "../../../../test/helpers/hallKit.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { GuideLogic } from "../Guide/GuideLogic.js";
import "./HallBottomBtnsView.js";
import type { HallBottomBtnsView } from "./HallBottomBtnsView.js";
import { BottomBtnName } from "./HallEnum.js";
import { mhallEvent } from "./HallEvent.js";
import { HallLogic } from "./HallLogic.js";

@fClass("BottomBarTestListener")
class Listener {}

describe("the hall's bottom tabs", () => {
  let w: ViewWorld;
  let bar: HallBottomBtnsView;
  let open: Set<number>;
  const toasts: unknown[] = [];
  const opened: unknown[] = [];
  beforeAll(async () => {
    // The callback reads the variable `open` at each call, so a test can assign a new set; a check
    // made before the next line assigns it would throw.
    w = await hallWorld((id) => open.has(id), { toasts });
    open = new Set();
    bar = await openView<HallBottomBtnsView>(w, "HallBottomBtnsView");
    HallLogic.instance.addEvent(new Listener(), mhallEvent.BEFORE_OPEN_HALL_UI, (e) => void opened.push((e.data as { btnID: number }).btnID));
  });
  afterAll(() => vi.restoreAllMocks());
  beforeEach(() => {
    // Emptied in place, because the world and the listener keep pushing into these same arrays.
    toasts.length = 0;
    opened.length = 0;
  });

  it("a locked tab only toasts its lock message; growth toasts the gene function's", () => {
    open = new Set();
    bar.onGrow();
    bar.onHero();
    expect(toasts).toEqual(["角色等级5级解锁", "角色等级2级解锁"]);
    // A refused press returns before the selection, so neither index moves and no event goes out.
    expect([bar.nowIndex, HallLogic.instance.nowShowBtn, opened]).toEqual([BottomBtnName.CHALLENGE, BottomBtnName.CHALLENGE, []]);
  });

  it("growth with only equipment open opens; pressing it again does nothing; the challenge tab always opens", () => {
    // One open function of the tab's two is enough. The second press stops early because growth is
    // already selected, so only one event is recorded for it.
    open = new Set([2400]);
    bar.onGrow();
    bar.onGrow();
    bar.onBtnChallenge();
    expect([opened, toasts, HallLogic.instance.nowShowBtn]).toEqual([[BottomBtnName.GROW, BottomBtnName.CHALLENGE], [], BottomBtnName.CHALLENGE]);
  });

  it("with the shop selected arrow 0 hides and arrows 1 to 4 show unmirrored", () => {
    bar.onSelectBtn(BottomBtnName.SHOP);
    const dirs = [0, 1, 2, 3, 4].map((t) => bar.BottomBtns!.getChildByName("spDir" + t)!);
    // Arrows right of the tab sit at 150 * t - 296, so arrow 1 is at -146; those left of it use
    // 150 * t - 303 and are mirrored.
    expect(dirs.map((d) => (d.active ? [d.x, d.scaleX] : "hidden"))).toEqual(["hidden", [-146, 1], [4, 1], [154, 1], [304, 1]]);
    expect(bar.spSelect?.x).toBe(-300);
    bar.onSelectBtn(BottomBtnName.HERO);
    expect(dirs.map((d) => (d.active ? [d.x, d.scaleX] : "hidden"))).toEqual([[-303, -1], [-153, -1], [-3, -1], "hidden", [304, 1]]);
    bar.onSelectBtn(BottomBtnName.CHALLENGE);
  });

  it("resumes the gene guide at most once per login, and not after a login that entered the first level directly", async () => {
    const started = vi.spyOn(GuideLogic.instance, "startGuide").mockImplementation(() => {});
    open = new Set([400]);
    const again = async () => {
      ViewManager.instance.showView("HallBottomBtnsView");
      // The condition never holds, so settle runs to its limit and the repeated show has time to
      // reach the guide check.
      await settle(w.driver, () => false, 5);
    };
    // Stands for a new login. The first opening already set hasInitCheck, so the expected start
    // relies on initData clearing it.
    GuideLogic.instance.initData({ ExtGuildIds: [1] });
    await again();
    await again();
    expect(started.mock.calls).toEqual([[3001]]);
    GuideLogic.instance.initData({ ExtGuildIds: [] });
    // With the flag already set, the bar skips the resume, so the call count stays at one.
    GuideLogic.instance.hasInitCheck = true;
    await again();
    expect(started.mock.calls).toEqual([[3001]]);
    started.mockRestore();
  });

  it("carries a badge on the four tabs with red dots", async () => {
    const badged = () => (["btnShop", "btnRecruit", "btnChallenge", "btnHero", "btnGrow"] as const).map((b) => !!bar[b]?.getChildByName("RedDotView"));
    // Waits for four badges before comparing; the challenge tab defines no dot, hence the single
    // false.
    await settle(w.driver, () => badged().filter(Boolean).length === 4);
    expect(badged()).toEqual([true, true, false, true, true]);
  });
});
