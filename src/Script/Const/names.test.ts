/*
 * Guards the constant tables against drifting from each other and from the built assets. The first
 * group compares names, counts and enumeration values in memory, then looks on disk for each
 * bundle's descriptor. The second group reads settings that were never stored, and for that it
 * resets the storage layers before every test. Defaults are passed in by the caller on each read,
 * so the tests also show that an unwritten key yields undefined by itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { existsSync } from "node:fs";
import { mfGlobal } from "../../Framework/Core/mfGlobal.js";
import { LocalStorage } from "../../Framework/Datas/LocalStorage.js";
import { mstorage } from "../../Framework/Utils/mstorage.js";
import { mstorageUtil } from "../Utils/mstorageUtil.js";
import { mredDotConst } from "./mredDotConst.js";
import { UIEnum } from "../Enum/UIEnum.js";
import { CommEnum } from "../Enum/CommEnum.js";
import { mbundleConst } from "./mbundleConst.js";
import { mviewName, VIEW_BUNDLES } from "./mviewName.js";
import { mlangKeyConst } from "./mlangKeyConst.js";
import { mlocalStorageConst } from "./mlocalStorageConst.js";
import { mgameConst } from "./mgameConst.js";
import { madEnum } from "../Enum/madEnum.js";
import { mitemEnum } from "../Enum/mitemEnum.js";

describe("name tables", () => {
  it("every view name equals its member and appears once", () => {
    // The flat list is checked rather than NAMES, because a name listed under two bundles would
    // collapse into one member there.
    const all = Object.values(VIEW_BUNDLES).flat();
    expect(new Set(all).size).toBe(all.length);
    // A fixed total, so adding or removing a view means changing both counts in this test.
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

  it.each<[string, Record<string, string | number>]>([
    ["ADID", madEnum.ADID],
    ["EItemID", mitemEnum.EItemID],
    ["EItemType", mitemEnum.EItemType],
    ["EBoxType", mitemEnum.EBoxType],
    ["ESHOW_TYPE", mredDotConst.ESHOW_TYPE],
    ["EPopOrder", UIEnum.EPopOrder],
    ["EServerState", CommEnum.EServerState],
    ["ONCE_MSG_TYPE", CommEnum.ONCE_MSG_TYPE],
    ["COLLIDE_TAG", CommEnum.COLLIDE_TAG],
    ["CommEnum.EItemID", CommEnum.EItemID],
  ])("the numeric enumeration %s maps every value back to its name", (_n, e) => {
    // A numeric enum object holds name to number and number to name. Keeping the number values
    // leaves the forward half, e.g. AD: 2, whose reverse entry e[2] must be "AD".
    const members = Object.entries(e).filter(([, v]) => typeof v === "number");
    // Without this an empty member list would pass the loop unchecked.
    expect(members.length).toBeGreaterThan(0);
    // Two members sharing a value fail here, since the reverse entry keeps only the later name.
    for (const [k, v] of members) expect(e[v as number], k).toBe(k);
  });

  it("the build holds every named bundle but the five unused ones and the script bundles", () => {
    const has = (b: string) => existsSync(new URL(`../../../assets/${b}/bundle.json`, import.meta.url));
    // These are member names of BUNDLES, not the bundle values that form the path.
    const unused = ["Test", "SceneImg", "Font", "Loading", "Notice"];
    const scripts = ["Framework", "Script"];
    for (const [member, bundle] of Object.entries(mbundleConst.BUNDLES)) {
      if (scripts.includes(member)) continue;
      // Works both ways: a missing bundle fails, and so does an unused one that appears in the
      // build.
      expect(has(bundle), bundle).toBe(!unused.includes(member));
    }
    expect(has(mbundleConst.OTHER.resources) && has(mbundleConst.OTHER.en_US)).toBe(true);
  });
});

describe("unwritten settings", () => {
  beforeEach(() => {
    // Storage outlives a single test, so a value written by one case would otherwise count as
    // written in the next.
    mstorage.clear();
    LocalStorage.emptyExistName();
    mfGlobal.localStorage = null;
  });

  it.each([
    ["m_on", true],
    ["e_on", true],
    ["is_auto_up_choose", true],
    ["captain_attack_type", true],
    ["is_auto_pick", false],
  ])("the yes/no key %s reads %s before it is written", (key, on) => {
    // Read without a default first, to prove that the answer below comes from DEFAULTS and not
    // from a stored value.
    expect(mstorageUtil.Global.getItem(key)).toBeUndefined();
    expect(mstorageUtil.Global.isOkByKey(key, mlocalStorageConst.DEFAULTS[key])).toBe(on);
  });

  it.each([["m_vol"], ["e_vol"]])("the volume %s reads 1 before it is written and keeps its decimal text", (key) => {
    expect(Number(mstorageUtil.Global.getItem(key, mlocalStorageConst.DEFAULTS[key]))).toBe(1);
    mstorageUtil.Global.setItem(key, "0.35");
    // Drops the open store but leaves mstorage alone, so the next read has to find the value
    // there. It must come back as the text "0.35", not as a number.
    LocalStorage.emptyExistName();
    mfGlobal.localStorage = null;
    expect(mstorageUtil.Global.getItem(key)).toBe("0.35");
  });
});
