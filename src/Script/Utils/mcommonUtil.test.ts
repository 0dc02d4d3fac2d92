/*
 * Covers the text, colour and day helpers of mcommonUtil, the asset paths of mrespathUtil and the
 * node animations of manimationUtil. One game world is built before all tests and shared, so the
 * tests that add nodes to its canvas destroy them at the end. Errors are mocked where a case runs
 * into a fallback, and the mocks are restored after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { ViewWorld } from "../../../test/helpers/viewTestkit.js";
import { Color, Node } from "../../engine/index.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { gameWorld } from "../../../test/helpers/baseTestkit.js";
import { ROLE_TYPE } from "../View/Battle/Enum/mroleEnum.js";
import { manimationUtil } from "./manimationUtil.js";
import { mcommonUtil } from "./mcommonUtil.js";
import { mrespathUtil } from "./mrespathUtil.js";

let w: ViewWorld;
beforeAll(async () => {
  w = await gameWorld();
});
afterEach(() => vi.restoreAllMocks());

describe("cost text", () => {
  // Zero of zero is not a shortfall, because the test is have < need. Shortening cuts digits off
  // instead of rounding: 999999 shows as 99.9万, so it still reads as less than 100万. "#1234" has
  // five characters, fails the format check and leaves the default red in place.
  it.each([
    ["nothing of nothing", 0, 0, undefined, "0/0"],
    ["a shortfall", 3, 5, undefined, "<color=#ff0101>3</c>/5"],
    ["enough", 5, 5, undefined, "5/5"],
    ["a shortened shortfall", 999999, 1000000, undefined, "<color=#ff0101>99.9万</c>/100万"],
    ["an engine colour when enough", 5, 1, { okColor: new Color(0, 255, 0) }, "<color=#00ff00>5</c>/1"],
    ["a colour text when short", 1, 5, { noColor: "#123456" }, "<color=#123456>1</c>/5"],
    ["a bad colour text keeps the default", 1, 5, { noColor: "#1234" }, "<color=#ff0101>1</c>/5"],
  ])("%s", (_n, have, need, colors, text) => {
    vi.spyOn(mtrace, "error").mockImplementation(() => {});
    expect(mcommonUtil.costTextDeal(have, need, colors)).toBe(text);
  });
});

describe("colours, names and the game day", () => {
  it.each([
    ["ff0000", true],
    ["#ff0000", true],
    ["ff000", false],
    ["#ff00000", false],
    [undefined, false],
  ])("colour text %s passes: %s", (text, ok) => {
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    expect(mcommonUtil.isColorFmtOk(text)).toBe(ok);
    if (!ok) expect(err).toHaveBeenCalledWith("color format error!!!", text);
  });

  // The two lookups treat an unknown quality differently: the colour is just undefined, while the
  // name logs an error and falls back to the number as text.
  it("quality colours and names, with a logged fallback", () => {
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    expect(mcommonUtil.getQualityColor(2)).toEqual({ color: "#3be24b", outline: "#293066" });
    expect(mcommonUtil.getQualityColor(7)).toBeUndefined();
    expect([1, 2, 3, 4, 5, 6].map((q) => mcommonUtil.getQualityName(q))).toEqual(["普通", "稀有", "精英", "史诗", "传说", "神话"]);
    expect(mcommonUtil.getQualityName(9)).toBe("9");
    expect(err).toHaveBeenCalledWith("not find hero quality!!!", 9);
  });

  // Months count from zero, so 4 is May. The game day turns at 06:00: 23:59 on the 3rd and 00:01
  // on the 4th both belong to the day that began at 06:00 on the 3rd, and so does 05:59 on the
  // 4th.
  it.each([
    ["05:59 and 06:00", new Date(2026, 4, 3, 5, 59), new Date(2026, 4, 3, 6, 0), true],
    ["23:59 and 00:01 of the next day", new Date(2026, 4, 3, 23, 59), new Date(2026, 4, 4, 0, 1), false],
    ["06:00 and 05:59 the next day", new Date(2026, 4, 3, 6, 0), new Date(2026, 4, 4, 5, 59), false],
  ])("game day changes between %s: %s", (_n, a, b, diff) => {
    expect(mcommonUtil.isTimeDayReset(a.getTime(), b.getTime())).toBe(diff);
  });
});

describe("paths and animations", () => {
  it("paths", () => {
    // getJobIcon without a second argument ends in _1, so the first of its two calls pins that
    // default.
    expect([
      mrespathUtil.getHeroHeadIcon("h1"),
      mrespathUtil.getJobBg(3),
      mrespathUtil.getJobIcon(2),
      mrespathUtil.getJobIcon(2, 3),
      mrespathUtil.getQualityStar(4),
      mrespathUtil.getQualityHeadBg(5),
      mrespathUtil.getQualityFlagIcon(6),
      mrespathUtil.getQualityLvBg(1),
      mrespathUtil.getHeroAniPath("hero_1001", "Idle_Outside"),
    ]).toEqual([
      "T_icon/I_item/h1",
      "T_icon/C_common/ty_icon_zhiy_bg3",
      "T_icon/C_common/ty_icon_zhiy_2_1",
      "T_icon/C_common/ty_icon_zhiy_2_3",
      "T_icon/C_common/ty_icon_xx_4",
      "T_icon/T_wupinkuang/ty_daoj_kuang5",
      "T_icon/C_common/ty_icon_pz6",
      "T_tongyong/T_tanban/ty_tb_dj_bg_1",
      "hero_1001/Ani/Idle_Outside",
    ]);
  });

  it("a second endless turn replaces the first instead of adding to it", () => {
    const n = new Node("light");
    w.canvas.addChild(n);
    manimationUtil.rotateForever(n, 3);
    manimationUtil.rotateForever(n, 3);
    w.driver.advance(90);
    // One turn in 3 s: half a turn after 1.5 s (two stacked turns would give a whole one).
    expect(Math.abs(n.angle - 180)).toBeLessThan(10);
    n.destroy();
  });

  it("the idle preview reuses its children, hides the holder until its clip arrives, and ignores other role types", () => {
    const holder = new Node("holder");
    w.canvas.addChild(holder);
    const ready = vi.fn();
    vi.spyOn(mtrace, "error").mockImplementation(() => {});
    // Both calls run with no frame step between them, so the second finds the children of the
    // first, and ready has fired twice although no clip has arrived.
    manimationUtil.addIdleOutsideAni(holder, ROLE_TYPE.HERO, "hero_none", ready);
    manimationUtil.addIdleOutsideAni(holder, ROLE_TYPE.HERO, "hero_none", ready);
    expect(holder.children.map((c) => c.name).sort()).toEqual(["ani", "shadow"]);
    expect(ready).toHaveBeenCalledTimes(2);
    expect(ready.mock.calls[0][0]).toBe(holder.getChildByName("ani"));
    expect(holder.opacity).toBe(0);
    const other = new Node("other");
    const none = vi.fn();
    manimationUtil.addIdleOutsideAni(other, ROLE_TYPE.PET, "x", none);
    // The holder of an unsupported role type keeps its full opacity because the method returns
    // before hiding it, and before calling onReady.
    expect([none.mock.calls.length, other.opacity]).toEqual([0, 255]);
    holder.destroy();
  });
});
