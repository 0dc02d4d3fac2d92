import { beforeAll, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../test/helpers/cfgPack.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { mitemUtil } from "./mitemUtil.js";

beforeAll(async () => {
  await loadSampleCfgs();
});

describe("item pictures", () => {
  it.each([
    ["an item", 10019, "T_icon/I_item/power"],
    ["a hero item: its hero's icon", 20001, "T_icon/I_item/hero_1001"],
    ["a pet item", 40001, "T_icon/I_item/pet_1"],
    ["an equipment piece", 51111, "T_icon/Z_zhuangbei/equip_1"],
  ])("the icon of %s", (_n, id, path) => {
    expect(mitemUtil.getItemIconPath(id)).toBe(path);
  });

  it("an id without a row logs and gives the folder; the frame follows the quality", () => {
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    expect(mitemUtil.getItemIconPath(19999)).toBe("T_icon/I_item/");
    expect(err).toHaveBeenCalledWith("not find item icon!!!", 19999);
    expect(mitemUtil.getColorPath(4)).toBe("T_icon/T_wupinkuang/ty_daoj_kuang4");
  });
});
