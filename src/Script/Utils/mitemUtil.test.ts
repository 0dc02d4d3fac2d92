/*
 * Checks how mitemUtil turns item ids into icon, name, text, quality and frame, using the sample
 * config tables. The tables are loaded once up front, because the lookups read their rows
 * directly. Ids without a row must give fallbacks instead of errors.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../test/helpers/cfgPack.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { HeroCfg } from "../Cfgs/HeroCfg.js";
import { ICON_PLACEHOLDER, mitemUtil } from "./mitemUtil.js";

beforeAll(async () => {
  await loadSampleCfgs();
});

describe("item pictures and names", () => {
  // A hero item goes from its own row through `HeroID` to the hero's row for the icon. Equipment
  // uses `ResID` and a folder of its own.
  it.each([
    ["an item", 10019, "T_icon/I_item/power"],
    ["a hero item: its hero's icon", 20001, "T_icon/I_item/hero_1001"],
    ["a pet item", 40001, "T_icon/I_item/pet_1"],
    ["an equipment piece", 51111, "T_icon/Z_zhuangbei/equip_1"],
  ])("the icon of %s", (_n, id, path) => {
    expect(mitemUtil.getItemIconPath(id)).toBe(path);
  });

  it.each([10000, 20000, 60000, 0, 19999])("%s has no row: placeholder icon, unKnow, empty text, quality -1", (id) => {
    expect([mitemUtil.getItemIconPath(id), mitemUtil.getItemNameByID(id), mitemUtil.getItemDescByID(id), mitemUtil.getItemColorByID(id)]).toEqual([
      ICON_PLACEHOLDER,
      "unKnow",
      "",
      -1,
    ]);
    // The frame path is built from the quality without a check, so -1 ends up in the picture name.
    expect(mitemUtil.getColorPathByID(id)).toBe("T_icon/T_wupinkuang/ty_daoj_kuang-1");
  });

  it("a hero item whose hero row is missing keeps its name but shows the placeholder", () => {
    // Removes just the hero row. The name is read from the hero item row, which is still there, so
    // only the icon falls back.
    const spy = vi.spyOn(HeroCfg, "getHeroConfigByID").mockReturnValue(undefined);
    const name = HeroCfg.getHeroItemConfig(20001)?.HeroName;
    expect(name).toBeTruthy();
    expect([mitemUtil.getItemIconPath(20001), mitemUtil.getItemNameByID(20001)]).toEqual([ICON_PLACEHOLDER, name]);
    spy.mockRestore();
  });

  // Items and pets carry their quality in their own row; heroes and equipment reach it through
  // `LayerId` and the layer's colour.
  it("quality comes from the kind's own row; frames follow it", () => {
    for (const id of [10001, 20001, 40001, 51111]) {
      const q = mitemUtil.getItemColorByID(id);
      expect(q, String(id)).toBeGreaterThanOrEqual(1);
      expect(q, String(id)).toBeLessThanOrEqual(6);
      expect(mitemUtil.getColorPathByID(id)).toBe("T_icon/T_wupinkuang/ty_daoj_kuang" + q);
    }
  });

  // The colour table covers 1 to 6, so 0 and 7 test both sides of its range and get white. Alpha
  // is 255 throughout.
  it.each([
    [1, [227, 227, 227]],
    [6, [235, 28, 0]],
    [0, [255, 255, 255]],
    [7, [255, 255, 255]],
  ])("text colour of quality %s", (q, rgb) => {
    const c = mitemUtil.getItemTextColor(q);
    expect([c.r, c.g, c.b, c.a]).toEqual([...rgb, 255]);
  });

  it("logs nothing for the placeholders", () => {
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    mitemUtil.getItemIconPath(0);
    expect(err).not.toHaveBeenCalled();
    err.mockRestore();
  });
});
