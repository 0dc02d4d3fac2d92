/*
 * Opens the real growth screen in a hall test world and checks which page, tab and toast result
 * from a given set of unlocked functions. Account, bag, genes and equipment are filled once, and
 * both cases share that world. Each case changes the open set, which the lock check reads afresh
 * at every call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { settle, type ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import "../../Common/reddot/RedDotComponent.js";
import { openView } from "../../../../test/helpers/baseTestkit.js";
import { hallWorld } from "../../../../test/helpers/hallKit.js";
import { AccountLogic } from "../../Modules/Account/AccountLogic.js";
import { BagLogic } from "../../Modules/Bag/BagLogic.js";
import "../Hall/HallBottomBtnsView.js";
import { BottomBtnName } from "../Hall/HallEnum.js";
import { HallLogic } from "../Hall/HallLogic.js";
import { EquipLogic, mequipEvent } from "./EquipLogic.js";
import { GeneLogic } from "./GeneLogic.js";
import type { GrowView } from "./GrowView.js";
import "./mgrowViews.js";
import { EViewIdx } from "./mgrowEnum.js";

describe("the growth screen", () => {
  let w: ViewWorld;
  let open: Set<number>;
  const toasts: unknown[] = [];
  beforeAll(async () => {
    // The closure looks up the variable when called, so assigning a new set changes the locks of a
    // screen already open. Lock messages carry the function id, which lets a toast show which lock
    // was hit.
    w = await hallWorld((id) => open.has(id), { toasts, lockConfig: (id) => ({ LockMess: `lock ${id}` }) as never });
    AccountLogic.instance.initAccountData({ Level: 6 });
    BagLogic.instance.initWithData({ ItemsList: [{ CfgId: 10003, StackNum: 200 }] });
    GeneLogic.instance.initData({});
    EquipLogic.instance.initData({ Equips: [{ EquipOnlyId: 11, CfgId: 51111, Quality: 101 }], EquipPos: [] });
    // Without this the screen hides itself in beforeShow before any page loads.
    HallLogic.instance.nowShowBtn = BottomBtnName.GROW;
  });
  afterAll(() => vi.restoreAllMocks());
  // Emptied in place, because the world was handed this very array.
  beforeEach(() => void (toasts.length = 0));

  async function frames(n = 3): Promise<void> {
    for (let i = 0; i < n; i++) {
      await settle(w.driver, () => false, 20);
      w.driver.step(1, 0.125);
    }
  }

  it("with genes locked and equipment open, asking for genes shows the equipment page without the tab background", async () => {
    open = new Set([2400]);
    const v = await openView<GrowView>(w, "GrowView", { viewIdx: EViewIdx.GENE });
    await settle(w.driver, () => !!v.equipView);
    await frames();
    expect([v.nViewIdx, !!v.equipView, !!v.geneView, v._spTogsBg?.active, v.togEquip?.isChecked]).toEqual([EViewIdx.EQUIP, true, false, false, true]);
    // An equipment event rebuilds the equipment page; the gene page, never shown, is not made.
    const before = v.equipView!.nInitCount;
    EquipLogic.instance.dispatchEventWith(mequipEvent.ADD_TO_EQUIP_SLOT);
    // Equipment events call init on the held page synchronously, so no frame has to pass first.
    expect(v.equipView!.nInitCount).toBe(before + 1);
  });

  it("a locked tab toasts its lock message and keeps the page; an open pet tab changes nothing", async () => {
    const v = (await openView<GrowView>(w, "GrowView", { viewIdx: EViewIdx.GENE }));
    // The view opened under the set left by the case before; this one governs the taps below.
    open = new Set([2400]);
    v.togGene!.toggle();
    expect([toasts, v.nViewIdx, v.togEquip!.isChecked, v.togGene!.isChecked]).toEqual([["lock 400"], EViewIdx.EQUIP, true, false]);
    open = new Set([2400, 2300]);
    v.togPet!.toggle();
    // Still one toast, the earlier one: an unlocked pet tab is turned back without a message.
    expect([toasts.length, v.nViewIdx, v.togEquip!.isChecked, v.togPet!.isChecked]).toEqual([1, EViewIdx.EQUIP, true, false]);
  });
});
