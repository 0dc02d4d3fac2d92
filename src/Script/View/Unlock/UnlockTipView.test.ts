/*
 * Checks the icon paths and then one whole run of the unlock pop-up: open, tap, flight of the
 * icon, hide. The unlock logic is partly stubbed, so the target position is fixed and the call for
 * the next pop-up is only counted. The world and the sample configs are built once and shared by
 * the cases.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../test/helpers/cfgPack.js";
import type { ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import { Vec2 } from "../../../engine/index.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { gameWorld, openView, viewOf } from "../../../../test/helpers/baseTestkit.js";
import { FuncUnlockID } from "../../Modules/Unlock/munlockEnum.js";
import { UnlockLogic } from "../../Modules/Unlock/UnlockLogic.js";
import { GuideLogic } from "../Guide/GuideLogic.js";
import { unlockIconPath, type UnlockTipView } from "./UnlockTipView.js";

describe("the unlock pop-up", () => {
  let w: ViewWorld;
  beforeAll(async () => {
    w = await gameWorld();
    await loadSampleCfgs();
  });
  afterAll(() => vi.restoreAllMocks());

  // The id 900 has no icon entry, so its path is the bare folder.
  it.each([
    [FuncUnlockID.GROW_EQUIP, "T_icon/C_common/ty_icon_cz"],
    [900, "T_icon/C_common/"],
  ])("icon of %s is %s", (id, path) => {
    expect(unlockIconPath(id)).toBe(path);
  });

  it("shows the function's name, marks it popped, and on a tap flies its icon in 1 s, hides and lets the next one pop", async () => {
    const checks = vi.spyOn(UnlockLogic.instance, "checkAndPopTip").mockImplementation(() => {});
    vi.spyOn(UnlockLogic.instance, "getUnlockFuncIconPos").mockReturnValue(new Vec2(675, 80));
    // With every function reported as locked, the guide check that follows the flight must not
    // start a guide.
    vi.spyOn(UnlockLogic.instance, "isFuncUnlock").mockReturnValue(false);
    const guide = vi.spyOn(GuideLogic.instance, "startGuide");
    const tip = await openView<UnlockTipView>(w, "UnlockTipView", { funcID: FuncUnlockID.GROW_GENE });
    expect([tip.lblName?.string, UnlockLogic.instance.isPoped(FuncUnlockID.GROW_GENE), tip.mask?.opacity]).toEqual(["基因", true, 120]);
    tip.onBtnClose();
    // The second tap falls into the running flight and must be ignored; otherwise the end of the
    // flight would run twice and the count of checks below would be 2.
    tip.onBtnClose();
    expect([tip.mask?.opacity, tip.spTitle?.active]).toEqual([0, false]);
    // Part of the flight: the view must stay open until the icon has landed, which the next 40
    // frames allow.
    w.driver.advance(30);
    expect(ViewManager.instance.isViewOpened("UnlockTipView")).toBe(true);
    w.driver.advance(40);
    // World (675, 80) on the 750 x 1334 stage is (300, -587) in the view's centred space.
    const icon = tip.spIcon!.node;
    expect([Math.round(icon.x), Math.round(icon.y)]).toEqual([300, -587]);
    expect(viewOf<UnlockTipView>("UnlockTipView")?.isOpened).toBe(false);
    expect(checks).toHaveBeenCalledTimes(1);
    expect(guide).not.toHaveBeenCalled();
  });
});
