/*
 * Checks how `createThrow` turns birth-point rows into throws, with battle size, tables, target
 * search and pool all replaced by fakes. `made` collects the throws that the fake pool hands out
 * and `moved` the entries that reach the motion logic, so a test can tell a throw that was made
 * from one that was also set moving. Tests vary the throw row, `shootingType` or the owner's view
 * before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../../engine/index.js";
import { SkillCfg } from "../../../Cfgs/SkillCfg.js";
import { THROW_POS_TYPE, THROW_SHOOT_TYPE } from "../Enum/mthrowEnum.js";
import type { MotionEntry } from "../Logic/Throw/ThrowMotionLogic.js";
import { BattleMgr } from "../Manager/BattleMgr.js";
import { BattlePoolHelper } from "./BattlePoolHelper.js";
import { SkillHelper } from "./SkillHelper.js";
import { TargetHelper } from "./TargetHelper.js";

interface Made {
  node: Node;
  throwCfg: Record<string, unknown> | null;
  index: number;
  aim: { x: number; y: number } | null;
}

let made: Made[];
let moved: MotionEntry[];
let shootingType: number;

beforeEach(() => {
  made = [];
  moved = [];
  shootingType = THROW_SHOOT_TYPE.STATIC;
  // The getters are defined on the prototype, not on the `BattleMgr` object itself, so the spies
  // have to go there.
  const proto = Object.getPrototypeOf(BattleMgr);
  vi.spyOn(proto, "battleWidth", "get").mockReturnValue(720);
  vi.spyOn(proto, "battleHeight", "get").mockReturnValue(1280);
  vi.spyOn(proto, "throwMotionLogic", "get").mockReturnValue({ addThrow: (e: MotionEntry) => moved.push(e) });
  vi.spyOn(proto, "throwTriggerLogic", "get").mockReturnValue(null);
  vi.spyOn(proto, "throwDestroyLogic", "get").mockReturnValue(null);
  // No target is found, which is what the cases without a monster rely on.
  vi.spyOn(TargetHelper, "getNearestTargets").mockReturnValue([]);
  // Throw id 2 is configured with three throws, other ids with one.
  vi.spyOn(SkillCfg, "getThrowCfgById").mockImplementation((id: number) => ({ ThrowID: id, ResID: 3001, ThrowNum: id === 2 ? 3 : 1, Dir: 0, Speed: 500, PrefabPath: "1", PathPara: [15] }) as never);
  // `shootingType` is read when the row is asked for, so a test may set it after this setup.
  vi.spyOn(SkillCfg, "getMotionCfgById").mockImplementation(() => ({ MotionID: 1, ShootingType: shootingType, MotionLine: 1, ReboundType: 0 }) as never);
  // Calls the receiver at once, so `made` and `moved` can be checked as soon as `createThrow`
  // returns.
  vi.spyOn(BattlePoolHelper, "getPrefabPool").mockImplementation((_t, _r, _id, receiver) => {
    const m: Made = { node: new Node("throw"), throwCfg: null, index: -1, aim: null };
    // `Object.assign` returns `m` itself, so what `initThrow` records is seen through `made`.
    const th = Object.assign(m, {
      initThrow(cfg: Record<string, unknown>, _o: unknown, aim: { x: number; y: number }, index: number) {
        m.throwCfg = cfg;
        m.index = index;
        m.aim = aim;
        (th as unknown as { targetPos: unknown }).targetPos = aim;
      },
    });
    made.push(m);
    receiver(th);
  });
  // The manual aim point, which the DEFAULT_POS case outside automatic mode expects as the start.
  BattleMgr.atkPos.x = 120;
  BattleMgr.atkPos.y = 900;
});
afterEach(() => vi.restoreAllMocks());

/**
 * `view` is spread last, so a test can add `getAroundPos` or override `auto`.
 */
function source(view: Record<string, unknown> = {}, skill = true) {
  return { onwer: { entity: { node: new Node("hero"), auto: false, ...view }, isCaptain: true }, ...(skill ? { skillCfg: {} } : {}) };
}

describe("throw creation", () => {
  it("ThrowNum 3 plus one extra makes four throws whose entries keep totalCnt 3", () => {
    // Element 0 is the position kind, 9 for `POS`, and element 1 the throw id.
    SkillHelper.createThrow([[9, 2, 0, 100]], source(), null, 1);
    expect(made.map((m) => m.index)).toEqual([0, 1, 2, 3]);
    // The extra throw gets index 3 but does not raise the count, so code that reads `totalCnt`
    // must allow an index equal to it.
    expect(moved.map((e) => e.totalCnt)).toEqual([3, 3, 3, 3]);
  });

  it("ROLE_AROUND asks the owner's view for each throw's place round it", () => {
    const asked: [number, number][] = [];
    // Notes the count and index asked for, then returns a place.
    const getAroundPos = (c: number, i: number) => (asked.push([c, i]), { x: i, y: 0 });
    vi.mocked(SkillCfg.getThrowCfgById).mockReturnValue({ ThrowID: 5, ResID: 1, ThrowNum: 5, PrefabPath: "1" } as never);
    SkillHelper.createThrow([[THROW_POS_TYPE.ROLE_AROUND, 5]], source({ getAroundPos }));
    expect(asked).toEqual([0, 1, 2, 3, 4].map((i) => [5, i]));
    expect(moved.map((e) => e.posType)).toEqual([5, 5, 5, 5, 5]);
  });

  it("a second throw starting over 400 past the left edge ends only its row", () => {
    // The field is 720 wide, so its left edge is at -360 and -761 lies 401 past it, just over the
    // limit.
    const getAroundPos = (_c: number, i: number) => ({ x: i === 0 ? 0 : -761, y: 10 });
    SkillHelper.createThrow([[THROW_POS_TYPE.ROLE_AROUND, 2], [9, 1, 0, 0]], source({ getAroundPos }));
    // The first row is configured for three throws, but one is made; the second row still gets its
    // own.
    expect(made.map((m) => m.throwCfg?.ThrowID)).toEqual([2, 1]);
  });

  // The two cases differ in `auto` alone, and the wanted point is read from the throw's node.
  it.each([
    ["not in automatic mode starts at the manual aim point", false, { x: 120, y: 900 }],
    ["in automatic mode starts at the origin", true, { x: 0, y: 0 }],
  ])("with no monster the captain's DEFAULT_POS throw %s", (_n, auto, want) => {
    SkillHelper.createThrow([[THROW_POS_TYPE.DEFAULT_POS, 1]], source({ auto }));
    expect({ x: made[0].node.x, y: made[0].node.y }).toEqual(want);
  });

  it("a row without a throw id is skipped", () => {
    // Throw id 0 counts as none, and the row after it is still handled.
    SkillHelper.createThrow([[1, 0], [9, 1, 0, 0]], source());
    expect(made).toHaveLength(1);
  });

  it("a shooting type outside 0-3 never joins the motion logic", () => {
    shootingType = 7;
    SkillHelper.createThrow([[9, 1, 0, 0]], source());
    // The pool is still asked and the throw made; what is missing is its motion entry.
    expect(made).toHaveLength(1);
    expect(moved).toHaveLength(0);
  });

  it("EQUALLY divides the spread by the configured count", () => {
    shootingType = THROW_SHOOT_TYPE.EQUALLY;
    vi.mocked(SkillCfg.getThrowCfgById).mockReturnValue({ ThrowID: 3, ResID: 1, ThrowNum: 4, PrefabPath: "1", PathPara: [60] } as never);
    SkillHelper.createThrow([[9, 3, 0, 0]], source());
    // 60 / 4 = 15, and all four entries carry the same step.
    expect(moved.map((e) => e.para0)).toEqual([15, 15, 15, 15]);
  });
});
