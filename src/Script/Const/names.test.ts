import { describe, expect, it } from "vitest";
import { mbundleConst } from "./mbundleConst.js";
import { mviewName, VIEW_BUNDLES } from "./mviewName.js";
import { mlangKeyConst } from "./mlangKeyConst.js";
import { mlocalStorageConst } from "./mlocalStorageConst.js";
import { mgameConst } from "./mgameConst.js";
import { madEnum } from "../Enum/madEnum.js";
import { mitemEnum } from "../Enum/mitemEnum.js";

describe("name tables", () => {
  it("every view name equals its member and appears once", () => {
    const all = Object.values(VIEW_BUNDLES).flat();
    expect(new Set(all).size).toBe(all.length);
    expect(all.length).toBe(81);
    for (const [k, v] of Object.entries(mviewName.NAMES)) expect(v).toBe(k);
    expect(Object.keys(mviewName.NAMES).length).toBe(81);
  });

  it("bundle names are distinct", () => {
    const names = Object.values(mbundleConst.BUNDLES);
    expect(names.length).toBe(36);
    expect(new Set(names).size).toBe(names.length);
  });

  it("language sections equal their names", () => {
    for (const [k, v] of Object.entries(mlangKeyConst.KEY)) expect(v).toBe(k);
  });

  it("the two class tags differ", () => {
    expect(mgameConst.G_CLS_TAG.CONFIG).not.toBe(mgameConst.G_CLS_TAG.PROTO);
  });

  it("numeric enumerations map values back to names", () => {
    expect(madEnum.ADID[10008]).toBe("BATTLE_REVIVE");
    expect(mitemEnum.EItemID[10019]).toBe("POWER");
  });

  it.each([
    ["m_on", "1"],
    ["e_on", "1"],
    ["is_auto_up_choose", "1"],
    ["captain_attack_type", "1"],
    ["is_auto_pick", "0"],
    ["m_vol", "1"],
  ])("unwritten %s defaults to %s", (key, def) => {
    expect(mlocalStorageConst.DEFAULTS[key]).toBe(def);
  });
});
