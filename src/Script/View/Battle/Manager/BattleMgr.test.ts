import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../../engine/index.js";
import { makeWorld, type ViewWorld } from "../../../../../test/helpers/viewTestkit.js";
import { PoolManager } from "../../../../Framework/Manager/PoolManager.js";
import { PoolLogic } from "../../../../Framework/Logic/PoolLogic.js";
import { FTimer } from "../../../../Framework/Timers/FTimer.js";
import { BATTLE_STATE } from "../Enum/mbattleEnum.js";
import { BattlePoolHelper } from "../Helper/BattlePoolHelper.js";
import { mbattleFTimerUtil } from "../Util/BattleFTimer/mbattleFTimerUtil.js";
import { mbattleUtil } from "../Util/mbattleUtil.js";
import { BattleView } from "../BattleView.js";
import { BattleLayer } from "../Logic/Battle/BattleLayer.js";
import { ViewLogic } from "../Logic/Common/ViewLogic.js";
import { World } from "../../../Common/collision/World.js";
import { BattleMgr } from "./BattleMgr.js";
import { ModifyManager } from "./ModifyManager.js";
import { battleParts, type BattleParts } from "./battleParts.js";

const calls: string[] = [];

/** A stand-in sub-logic that logs every operation the manager calls on it. */
function logged(name: string, ops: string[]): new () => object {
  return class {
    constructor() {
      // Each operation becomes an own property of the new object, and the arrow function logs
      // without needing `this`. An operation missing from `ops` is undefined, so a plain call to
      // it throws instead of passing unnoticed.
      for (const op of ops) (this as Record<string, unknown>)[op] = () => void calls.push(`${name}.${op}`);
    }
  };
}

function single(name: keyof BattleParts, ops: string[]): void {
  const cls = logged(name, ops);
  battleParts[name] = Object.assign(cls, { instance: new cls() }) as never;
}

/**
 * These are the classes the manager instantiates through its getters. Only the throw logics list
 * `release`, since the manager drops them at the end of a battle and resets the other two in
 * place.
 */
const PARTS: [keyof BattleParts, string[]][] = [
  ["HeroGroupLogic", ["start", "reset"]],
  ["UpChooseLogic", ["start", "reset", "pauseGame", "resumeGame"]],
  ["ThrowTriggerLogic", ["release"]],
  ["ThrowMotionLogic", ["release"]],
  ["ThrowDestroyLogic", ["release"]],
];
const SINGLES: [keyof BattleParts, string[]][] = [
  ["DamageRecordLogic", ["init"]],
  ["MonsterManager", ["reset", "updateMonsterTarget"]],
  ["BuffManager", ["clearBuffs"]],
  ["PasstiveEffectManger", ["resetPasstiveEffect"]],
];

let w: ViewWorld;
let saved: BattleParts;

beforeAll(() => {
  // The battle view brings the real parts; the logged stand-ins take their places here.
  saved = { ...battleParts };
  for (const [n, ops] of PARTS) battleParts[n] = logged(n, ops) as never;
  for (const [n, ops] of SINGLES) single(n, ops);
  battleParts.mbattleAutoTest = { setDebug: (f: boolean) => void calls.push(`autoTest.setDebug(${f})`) } as never;
  // The real method is replaced, not wrapped, so only the log entry remains of a call. Without
  // arguments the entry is the bare name; otherwise objects appear as JSON and functions by their
  // name, so `setNodeCacheMax(1000)` is logged as `nodeCache(1000)`.
  const spy = (obj: object, op: string, name: string) =>
    vi.spyOn(obj as Record<string, () => void>, op).mockImplementation((...a: unknown[]) => void calls.push(a.length ? `${name}(${a.map((x) => (typeof x === "object" ? JSON.stringify(x) : typeof x === "function" ? (x as { name: string }).name : x)).join(",")})` : name));
  // Reading the getter makes the clock, and the manager keeps that object, so the spies sit on the
  // same clock that later battles use. The mission logic below works the same way; neither is
  // replaced by `release`.
  const clock = BattleMgr.battleTimeLogic;
  for (const op of ["startGame", "reset", "pause", "resume"]) spy(clock, op, `clock.${op}`);
  const mission = BattleMgr.missionLogic;
  for (const op of ["startGame", "resetGame"]) spy(mission, op, `mission.${op}`);
  spy(mbattleFTimerUtil, "removeAllTimer", "timers.removeAll");
  spy(World.inst, "clear", "World.clear");
  // This one bypasses `spy`, which would add the call's arguments to the entry; the frame tests
  // filter on the bare name.
  vi.spyOn(ViewLogic, "sortNodeY").mockImplementation(() => void calls.push("sortNodeY"));
  spy(BattlePoolHelper, "release", "pools.release");
  spy(ModifyManager, "clearModifys", "ModifyManager.clearModifys");
  spy(PoolManager, "setStoreMax", "timerStore");
  spy(PoolLogic.instance, "setNodeCacheMax", "nodeCache");
  // The real method is bound before the spy goes on, as calling it through the manager from inside
  // the mock would recurse without end. The state therefore still changes, which the checks of
  // `isBattling` and `battleState` need.
  const setState = BattleMgr.setBattleState.bind(BattleMgr);
  vi.spyOn(BattleMgr, "setBattleState").mockImplementation((st) => (calls.push(`state ${BATTLE_STATE[st]}`), setState(st)));
});
afterAll(() => {
  vi.restoreAllMocks();
  // The fields are copied back into the same object, since other modules hold a reference to it.
  Object.assign(battleParts, saved);
});
beforeEach(() => {
  calls.length = 0;
});

describe("starting and leaving a battle", () => {
  it("init makes the sub-logics once and starts the damage record; startGame runs its steps in order", () => {
    BattleMgr.init();
    BattleMgr.init();
    // The second `init` finds every sub-logic already made; only the damage record's `init` is
    // repeated, hence two entries.
    expect(calls).toEqual(["DamageRecordLogic.init", "DamageRecordLogic.init"]);
    calls.length = 0;
    // Set to false first, so that the later `true` can only come from `startGame`.
    BattleMgr.setMstMove(false);
    BattleMgr.startGame();
    expect(calls).toEqual([
      "state START",
      "HeroGroupLogic.start",
      "UpChooseLogic.start",
      "mission.startGame",
      "clock.startGame",
      "state BATTING",
      `timerStore(${FTimer.name},{"max":200})`,
      "nodeCache(1000)",
    ]);
    expect(BattleMgr.isBattling()).toBe(true);
    expect(BattleMgr.getMstMove()).toBe(true);
  });

  it("exitBattle resets everything in its fixed order, and a second run changes nothing more", () => {
    const order = [
      "timers.removeAll",
      "autoTest.setDebug(false)",
      "state END",
      "World.clear",
      "clock.reset",
      "mission.resetGame",
      "UpChooseLogic.reset",
      "HeroGroupLogic.reset",
      "ThrowTriggerLogic.release",
      "ThrowMotionLogic.release",
      "ThrowDestroyLogic.release",
      "MonsterManager.reset",
      "ModifyManager.clearModifys",
      "BuffManager.clearBuffs",
      "DamageRecordLogic.init",
      "PasstiveEffectManger.resetPasstiveEffect",
      `timerStore(${FTimer.name},{"max":50})`,
      "nodeCache(100)",
      "pools.release",
    ];
    // The throw logics released here were made by `init` in the test before; `exitBattle` itself
    // makes none.
    BattleMgr.exitBattle();
    expect(calls).toEqual(order);
    expect(BattleMgr.battleState).toBe(BATTLE_STATE.END);
    calls.length = 0;
    expect(() => BattleMgr.exitBattle()).not.toThrow();
    // The throw logics were dropped by the first run: the second has none to release.
    expect(calls).toEqual(order.filter((c) => !c.startsWith("Throw")));
  });

  it("pause does not nest: one resume undoes any number of pauses", () => {
    BattleMgr.pauseGame();
    BattleMgr.pauseGame();
    BattleMgr.resumeGame();
    // The manager keeps no pause count: two pauses and one resume give three pairs of entries,
    // each with the clock before the choice logic.
    expect(calls).toEqual(["clock.pause", "UpChooseLogic.pauseGame", "clock.pause", "UpChooseLogic.pauseGame", "clock.resume", "UpChooseLogic.resumeGame"]);
  });

  it("the throw logics after a release are new objects", () => {
    const before = BattleMgr.throwMotionLogic;
    BattleMgr.release();
    expect(BattleMgr.throwMotionLogic).not.toBe(before);
    // Two reads with no release between them give the same object, so the getter makes a new one
    // only after a drop.
    expect(BattleMgr.throwMotionLogic).toBe(BattleMgr.throwMotionLogic);
  });
});

describe("the battle view's frame", () => {
  beforeAll(() => {
    w = makeWorld();
  });

  it.each([
    ["running at scale 1", 1, false],
    ["paused", 1, true],
    ["at scale 3", 3, false],
  ])("sorts the monster layer and refreshes the target every 0.1 s of real time, %s", (_n, scale, paused) => {
    const field = new Node("field");
    w.canvas.addChild(field);
    const layer = field.addComponent(BattleLayer) as BattleLayer;
    layer.nodeMstLayer = new Node("monsters");
    const viewNode = new Node("BattleView");
    w.canvas.addChild(viewNode);
    viewNode.addComponent(BattleView);
    // Let the layer start the battle (one frame after its own start), then count.
    w.driver.step(3, 0.1);
    BattleMgr.battleTimeLogic.setTimeScale(scale);
    if (paused) BattleMgr.pauseGame();
    calls.length = 0;
    w.driver.step(10, 0.1);
    // Ten steps of 0.1 s give ten sorts in every case. A scale of 3 does not give thirty, so the
    // interval follows real time and not battle time.
    expect(calls.filter((c) => c === "sortNodeY")).toHaveLength(10);
    expect(calls.filter((c) => c === "MonsterManager.updateMonsterTarget")).toHaveLength(10);
    calls.length = 0;
    w.driver.step(4, 0.25);
    // Four steps of 0.25 s also make one second, yet give four sorts and not ten: a long frame
    // sorts once and does not catch up on the intervals it skipped.
    expect(calls.filter((c) => c === "sortNodeY")).toHaveLength(4);
    // The clock outlives this case, so its scale is put back, and both nodes are destroyed so that
    // they add no entries to the next case.
    BattleMgr.battleTimeLogic.setTimeScale(1);
    viewNode.destroy();
    field.destroy();
  });

  it("with no fighting pet the pet layer stays empty", () => {
    const field = new Node("field");
    w.canvas.addChild(field);
    const layer = field.addComponent(BattleLayer) as BattleLayer;
    layer.nodePetLayer = new Node("pets");
    layer.creatPet();
    expect(layer.nodePetLayer.children).toHaveLength(0);
    field.destroy();
  });
});

describe("battle tags on nodes", () => {
  // Each row gives the steps applied to a fresh node and the expected readings. An untagged node
  // reads like one with an empty id: dead, with no role id. In the last row `hero_1` is marked
  // dead and then revived, which clears the mark but keeps the id.
  it.each([
    ["a node that never got a tag", (_n: Node) => {}, { uuid: "", die: true, cfg: null }],
    ["an empty id marks it dead", (n: Node) => mbattleUtil.setNodeUUid(n, ""), { uuid: "", die: true, cfg: null }],
    ["an id marks it alive", (n: Node) => mbattleUtil.setNodeUUid(n, "mst_3"), { uuid: "mst_3", die: false, cfg: null }],
    ["then a die mark", (n: Node) => (mbattleUtil.setNodeUUid(n, "hero_1"), mbattleUtil.setNodeDie(n)), { uuid: "hero_1", die: true, cfg: null }],
    ["a revived one and its role id", (n: Node) => (mbattleUtil.setNodeUUid(n, "hero_1"), mbattleUtil.setNodeDie(n), mbattleUtil.setNodeDie(n, false), mbattleUtil.setNodeCfgId(1001, n)), { uuid: "hero_1", die: false, cfg: 1001 }],
  ])("%s", (_n, act, want) => {
    const node = new Node("role");
    act(node);
    expect({ uuid: mbattleUtil.getNodeUUid(node), die: mbattleUtil.nodeIsDie(node), cfg: mbattleUtil.getNodeCfgId(node) }).toEqual(want);
    node.destroy();
    // Destroying the node wipes its tags: even the revived `hero_1` with role id 1001 now reads as
    // an empty id, dead and null.
    expect([mbattleUtil.getNodeUUid(node), mbattleUtil.nodeIsDie(node), mbattleUtil.getNodeCfgId(node)]).toEqual(["", true, null]);
    // A missing node reads as dead with an empty id, so callers can ask without a null check of
    // their own.
    expect([mbattleUtil.getNodeUUid(null), mbattleUtil.nodeIsDie(undefined)]).toEqual(["", true]);
  });
});
