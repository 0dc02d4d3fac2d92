/*
 * Drives the breakthrough and reset screens through their click handlers and checks what they show
 * and what they would send. Toasts, alerts and the two hero requests are replaced by mocks that
 * record their calls. One world and one set of mocks serve all the cases, so the records are
 * emptied before each case and views are hidden at the end. The last group checks the result
 * panel's values without opening a view.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadHeroWorld } from "../../../../test/helpers/heroWorld.js";
import type { ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import { gameWorld, openView } from "../../../../test/helpers/baseTestkit.js";
import { HeroProto } from "../../Proto/HeroProto.js";
import { mpopupUtil } from "../../Utils/mpopupUtil.js";
import type { HeroHeadData } from "../../Utils/mheroUtil.js";
import "./Comp/HeroWidgets.js";
import type { HeroBreakView } from "./HeroBreakView.js";
import "./HeroBreakView.js";
import { breakSuccCaps } from "./HeroBreakSuccView.js";
import { HeroDataLogic, mheroEvent } from "./HeroDataLogic.js";
import type { HeroReliveView } from "./HeroReliveView.js";
import "./HeroReliveView.js";

/** Hero id → [cfgId, layer, eaten ids]; positions as [posId, heroId, level]. Shooters: 1004 common, 1006 S class. */
type Roster = Record<number, [number, number, number[]?]>;

/**
 * Here the eaten marks follow from the eaters' lists: in { 1: [1004, 302, [2]], 2: [1006, 301] }
 * hero 2 is marked because hero 1 lists it.
 */
function setRoster(heroes: Roster, pos: [number, number, number][] = []): void {
  const eaten = new Set(Object.values(heroes).flatMap(([, , e]) => e ?? []));
  HeroDataLogic.instance.setAllInfo({
    Heros: Object.entries(heroes).map(([id, [cfg, layer, eat]]) => ({ HeroNumberId: Number(id), CfgId: cfg, Quality: layer, EatHeroNumberId: eat ?? [], IsEat: eaten.has(Number(id)) })),
    BattlePos: pos.map(([p, h, lv]) => ({ PosId: p, HeroNumberId: h, Level: lv })),
  });
}

/**
 * Reads the roster at the moment of the call, so it has to come after setRoster.
 */
const heroData = (id: number) => ({ heroData: HeroDataLogic.instance.getHeroInfoByHeroId(id) });

describe("the breakthrough and reset screens", () => {
  let w: ViewWorld;
  // The mocks write into this array and the next for the whole run, so they are emptied in place
  // rather than replaced.
  const toasts: string[] = [];
  const alerts: { msg?: string; yesFunc?: () => void }[] = [];
  let relive: ReturnType<typeof vi.spyOn>;
  let breakReq: ReturnType<typeof vi.spyOn>;
  beforeAll(async () => {
    w = await gameWorld();
    await loadHeroWorld();
    vi.spyOn(mpopupUtil, "toast").mockImplementation((m) => void toasts.push(String(m)));
    vi.spyOn(mpopupUtil, "alert").mockImplementation((d) => void alerts.push(d as never));
    // Answering true without running the real method lets a press go through while only its
    // arguments are kept.
    relive = vi.spyOn(HeroProto, "toHeroReliveReq").mockImplementation(() => true);
    breakReq = vi.spyOn(HeroProto, "toHeroQualityUpReq").mockImplementation(() => true);
  });
  afterAll(() => vi.restoreAllMocks());
  beforeEach(() => {
    toasts.length = 0;
    alerts.length = 0;
    // Clearing forgets the calls but keeps the replacement in place; restoring here would bring
    // the real request back.
    relive.mockClear();
    breakReq.mockClear();
  });

  describe("reset", () => {
    // The columns are roster, positions, whether the rank toggle starts on, and the tip. It starts
    // on only where the rank is the sole part that can be reset; a level above 1 on a position
    // makes it start off, even on layer 301.
    it.each([
      // Layer 101 cannot be reset, 301 can; levels 1..3 cost gold and feed.
      ["off a position on a resettable layer: the rank toggle starts on", { 1: [1004, 302, [2]], 2: [1006, 301] } as Roster, [], true, "\u8fd4\u8fd8\u5168\u90e8\u5347\u7ea7\u548c\u7a81\u7834\u6750\u6599"],
      ["on a position at level 4 on a fixed layer: the toggle starts off", { 1: [1004, 101] } as Roster, [[4, 1, 4]], false, "\u8fd4\u8fd8\u5168\u90e8\u5347\u7ea7\u6750\u6599"],
      ["both parts possible: the toggle starts off", { 1: [1004, 301] } as Roster, [[4, 1, 4]], false, "\u8fd4\u8fd8\u5168\u90e8\u5347\u7ea7\u6750\u6599"],
    ] as [string, Roster, [number, number, number][], boolean, string][])("%s", async (_n, roster, pos, on, tip) => {
      setRoster(roster, pos);
      const v = await openView<HeroReliveView>(w, "HeroReliveView", heroData(1));
      expect([v.resetLayer, v.lblTip?.string]).toEqual([on, tip]);
      // The content holds one cell for each returned hero and one for each returned item.
      expect(v.nodeContent?.children.length).toBe(v.returned.heroes.length + v.returned.items.length);
      v.hide();
    });

    it("switching the rank on where it cannot be reset toasts and leaves it off, the list and button as they were", async () => {
      setRoster({ 1: [1004, 101] }, [[4, 1, 4]]);
      const v = await openView<HeroReliveView>(w, "HeroReliveView", heroData(1));
      const before = v.returned;
      // The toggle's state is set first because the handler takes the wanted value from it, as
      // after a real tap.
      v.togLayer!.isChecked = true;
      v.onClickTogLayer();
      // The refused switch leaves the button coloured, since the level part can still be reset.
      expect([v.resetLayer, toasts, v.returned, !!v.spRelive?.isGray]).toEqual([false, ["\u5f53\u524d\u54c1\u9636\u65e0\u6cd5\u91cd\u7f6e"], before, false]);
      v.onClickRelive();
      // The second argument is the rank part: only the levels of hero 1 are reset.
      expect(relive).toHaveBeenCalledWith(1, false);
      v.hide();
    });

    it("with only the rank part possible, switching it off greys the button and a press sends nothing", async () => {
      setRoster({ 1: [1004, 301] });
      const v = await openView<HeroReliveView>(w, "HeroReliveView", heroData(1));
      expect(v.resetLayer).toBe(true);
      v.togLayer!.isChecked = false;
      v.onClickTogLayer();
      // With the rank off the hero is listed at its present layer 301, and the grey button shows
      // that nothing would change.
      expect([!!v.spRelive?.isGray, v.returned.heroes.map((h) => h.layerId)]).toEqual([true, [301]]);
      // A grey button still runs its handler, which answers with a toast instead of a request.
      v.onClickRelive();
      expect(toasts).toEqual(["1\u7ea7\u6b66\u4fa0\u65e0\u9700\u91cd\u7f6e"]);
      expect(relive).not.toHaveBeenCalled();
      // Switching the rank back on makes the same press send, this time with true.
      v.togLayer!.isChecked = true;
      v.onClickTogLayer();
      v.onClickRelive();
      expect(relive).toHaveBeenCalledWith(1, true);
      v.hide();
    });
  });

  describe("breakthrough", () => {
    // Finds the head in the list as it stands at each tap, because choosing a hero rebuilds that
    // list; the id must be in it.
    const tap = (v: HeroBreakView, heroId: number) => v.onClickHero(v.list.find((h) => h.heroId === heroId) as HeroHeadData);

    it("the break button shows only with a full list; an S-class cost asks first and sends on yes, an S-class break hero alone does not ask", async () => {
      // Layer 301 needs one shooter at 301 (a job cost).
      setRoster({ 1: [1004, 301], 2: [1006, 301], 3: [1004, 301], 4: [1006, 301] });
      const v = await openView<HeroBreakView>(w, "HeroBreakView", {});
      // The first tap picks the hero to break through and later taps pick the cost. One shooter is
      // needed, so there is one slot and the button stays hidden.
      tap(v, 1);
      expect([v.breakHero?.heroId, v.btnBreak?.active, v.nodeSlots?.children.length]).toEqual([1, false, 1]);
      tap(v, 2);
      expect([v.chosen.map((c) => c.heroId), v.btnBreak?.active]).toEqual([[2], true]);
      // The cost is already full with hero 2, so this tap changes nothing.
      tap(v, 3);
      expect(v.chosen.map((c) => c.heroId)).toEqual([2]);
      // Tapping a chosen hero again takes it out and hides the button.
      tap(v, 2);
      expect([v.chosen.length, v.btnBreak?.active]).toEqual([0, false]);
      tap(v, 2);
      // Hero 2 is S class and would be used up, so the press raises an alert and the request waits
      // for its yes function.
      v.onClickBreak();
      expect([alerts.length, breakReq.mock.calls.length]).toEqual([1, 0]);
      alerts[0]!.yesFunc!();
      expect(breakReq).toHaveBeenCalledWith(1, [2]);

      // Emptied within the case, so the counts below cover the second round alone.
      breakReq.mockClear();
      alerts.length = 0;
      v.onClickResetHero();
      expect(v.breakHero).toBeNull();
      // The roles are swapped: S-class hero 4 breaks through and common hero 3 is the cost, so the
      // request goes out without an alert.
      tap(v, 4);
      tap(v, 3);
      v.onClickBreak();
      expect([alerts.length, breakReq.mock.calls]).toEqual([0, [[4, [3]]]]);
      v.hide();
    });

    it("a roster change while a hero is chosen rebuilds the masked candidate list and keeps the still-valid choices", async () => {
      setRoster({ 1: [1004, 301], 2: [1004, 301], 3: [1004, 301], 5: [1004, 101] }, [[4, 5, 1]]);
      const v = await openView<HeroBreakView>(w, "HeroBreakView", heroData(1));
      tap(v, 2);
      // Hero 2 goes onto the position, hero 3 stays: the list keeps the masks and drops the choice of 2.
      setRoster({ 1: [1004, 301], 2: [1004, 301], 3: [1004, 301], 5: [1004, 101] }, [[4, 2, 1]]);
      // The open view rebuilds from the shared roster on this event, so the new roster must be in
      // place first.
      HeroDataLogic.instance.dispatchEventWith(mheroEvent.UPDATE_HERO_LIST);
      // Only hero 3 is still free at layer 301. Hero 1 is the one breaking through, 2 now stands
      // on the position and 5 is at the wrong layer.
      expect(v.list.map((h) => `${h.heroId}${h.mask ? "m" : ""}`)).toEqual(["3", "1m", "2m", "5m"]);
      expect([v.chosen.length, v.btnBreak?.active]).toEqual([0, false]);
      // A tap on a masked head is ignored, so hero 2 cannot come back into the cost.
      tap(v, 2);
      expect(v.chosen.length).toBe(0);
      v.hide();
    });

    // Layer 601 is the last one, so the tap gives a toast and no break hero is set.
    it("a hero at its highest layer cannot be chosen", async () => {
      setRoster({ 1: [1004, 601] });
      const v = await openView<HeroBreakView>(w, "HeroBreakView", {});
      tap(v, 1);
      expect([v.breakHero, toasts]).toEqual([null, ["\u5df2\u8fbe\u6700\u9ad8\u54c1\u9636"]]);
      v.hide();
    });
  });

  // Layer 302 follows 301 within one colour and has no effect text. Layer 201 follows 102, the
  // last layer of the colour below, and so has one.
  it.each([
    // The result compares with the layer right before the hero's own.
    ["a star within a colour", 302, 301, false],
    ["a new colour", 201, 102, true],
  ])("the result panel's caps for %s", (_n, layer, from, effect) => {
    setRoster({ 1: [1004, layer] });
    const caps = breakSuccCaps(1)!;
    expect([caps.from, caps.to, caps.effect !== null]).toEqual([from, layer, effect]);
    // The level cap has to rise with each step, whether or not the colour changes.
    expect(caps.now.lvl).toBeGreaterThan(caps.old.lvl);
  });
});
