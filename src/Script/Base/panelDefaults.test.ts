/*
 * Builds a few panels and checks which opening flags they hold once ctor() has run. No panel is
 * shown: each view is constructed, ctor() is called by hand and mDefData is read directly.
 */
import { describe, expect, it } from "vitest";
import type { CompUIBase } from "./CompUIBase.js";
import { DamageRecordView } from "../View/Battle/View/DamageRecord/DamageRecordView.js";
import { ServerSelectView } from "../View/Login/ServerSelectView.js";
import { EquipDetailView } from "../View/Grow/Equip/EquipDetailView.js";
import { ChooseCaptainView } from "../View/Battle/View/ChooseCaptain/ChooseCaptainView.js";

// A panel's own flags are filled before the base's defaults, which only fill what is left.
describe("a panel's own opening flags win over the base defaults", () => {
  it.each([
    ["DamageRecordView", DamageRecordView, 178],
    ["ServerSelectView", ServerSelectView, undefined],
    ["EquipDetailView", EquipDetailView, 178],
  ] as const)("%s", (_name, View, alpha) => {
    const v = new (View as unknown as new () => CompUIBase)();
    // The base fills its flags in ctor(), not in the constructor. Its own emptyClose default is
    // false, so true here must come from the panel.
    v.ctor();
    expect(v.mDefData.emptyClose).toBe(true);
    // An undefined alpha skips the bgAlpha check, as for ServerSelectView.
    if (alpha !== undefined) expect(v.mDefData.bgAlpha).toBe(alpha);
  });
});

it("the captain choice opens and closes without its animation", () => {
  const v = new ChooseCaptainView();
  v.ctor();
  expect([v.mDefData.noShowAni, v.mDefData.noHideAni]).toEqual([true, true]);
});
