/*
 * Runs real throws with a real MoveCtrl and ThrowMotionLogic and checks where they go and when
 * they ask to be destroyed. The battle manager's size, monster layer and logic getters are
 * replaced before each case, so destroy checks land in a list and returns to the pool are merely
 * counted. Most cases build a throw with one helper and tick it by hand; the last one steps a
 * driver, because battle timers need the schedule to run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeadlessDriver, Node } from "../../../../../engine/index.js";
import { PoolManager } from "../../../../../Framework/Manager/PoolManager.js";
import { ScheduleManager } from "../../../../../Framework/Timers/ScheduleManager.js";
import { THROW_PATH, THROW_SHOOT_TYPE } from "../../Enum/mthrowEnum.js";
import { BattlePoolHelper } from "../../Helper/BattlePoolHelper.js";
import { ThrowMotionLogic } from "../../Logic/Throw/ThrowMotionLogic.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { mbattleFTimerUtil } from "../../Util/BattleFTimer/mbattleFTimerUtil.js";
import { MoveCtrl } from "../move/MoveCtrl.js";
import { ThrowBase } from "./ThrowBase.js";

let motion: ThrowMotionLogic;
let destroyChecks: [string, number, number][];
let pooled: number;
const monsters = new Node("monsters");

beforeEach(() => {
  // These are getters on the prototype, so the spies go there and not on the instance.
  const proto = Object.getPrototypeOf(BattleMgr);
  vi.spyOn(proto, "battleWidth", "get").mockReturnValue(720);
  vi.spyOn(proto, "battleHeight", "get").mockReturnValue(1280);
  vi.spyOn(proto, "monsterLayer", "get").mockReturnValue(monsters);
  motion = new ThrowMotionLogic();
  destroyChecks = [];
  pooled = 0;
  vi.spyOn(proto, "throwMotionLogic", "get").mockReturnValue(motion);
  vi.spyOn(proto, "throwDestroyLogic", "get").mockReturnValue({ checkThrowDestroyCondition: (id: string, k: number, n: number) => destroyChecks.push([id, k, n]), removeThrow: () => {} } as never);
  vi.spyOn(BattlePoolHelper, "returnToPool").mockImplementation(() => void pooled++);
});
afterEach(() => {
  motion.release();
  // The monster layer is shared by the whole file, so monsters left in it would become targets in
  // a later case.
  monsters.removeAllChildren();
  vi.restoreAllMocks();
});

/**
 * MoveCtrl has to be on the node before initThrow, which looks it up there. At speed 100 a tick of
 * 0.1 covers 10 units.
 */
function makeThrow(cfg: Record<string, unknown>, line: THROW_PATH, at = { x: 0, y: 0 }, aim = { x: 0, y: 5000 }): ThrowBase {
  const node = new Node("throw");
  node.setPosition(at.x, at.y);
  const mv = node.addComponent(MoveCtrl);
  const th = node.addComponent(ThrowBase);
  th.initThrow({ ThrowID: 1, ...cfg } as never, null, aim, 0, null);
  motion.addThrow({ nodeThrow: node, speed: 100, motionCfg: { ShootingType: THROW_SHOOT_TYPE.STATIC, MotionLine: line }, targetPos: aim, para0: 0, totalCnt: 1, index: 0, moveCtrl: mv, autoAngle: true });
  return th;
}

describe("throws", () => {
  it("PathPara [0, 300] on a go-back throw turns every 300 units and survives the margin", () => {
    const th = makeThrow({ PathPara: [0, 300] }, THROW_PATH.GO_BACK, { x: 0, y: 1500 });
    const ys: number[] = [];
    for (let i = 0; i < 90; i++) {
      th.tick(0.1);
      ys.push(Math.round(th.node.y));
    }
    // Thirty ticks of 10 units lead from 1500 to 1800, where the throw turns; thirty more bring it
    // back to 1500. The count of 0 returns shows that the height of 1800 did not send it to the
    // pool.
    expect(ys[29]).toBe(1800);
    expect(ys[59]).toBe(1500);
    expect(Math.max(...ys)).toBe(1800);
    expect(pooled).toBe(0);
  });

  it("a line throw far past the margin goes back to its pool, once", () => {
    const th = makeThrow({}, THROW_PATH.LINE, { x: 0, y: 1679 });
    th.tick(0.1);
    th.tick(0.1);
    // The two ticks lead to about 1689 and 1699. The count stays at 1 even if both are past the
    // margin, since destroySelf ignores a second call.
    expect(pooled).toBe(1);
  });

  it("a MOVE_DISTANCE destroy distance of 600 is checked on the first tick at 600 or more", () => {
    const th = makeThrow({}, THROW_PATH.LINE);
    th.setDestroyDistance(600);
    // 59 ticks make 590 units, still short of 600; the next one reaches 600 exactly. The uuid is
    // cut from the recorded check because it differs by node.
    for (let i = 0; i < 59; i++) th.tick(0.1);
    expect(destroyChecks).toEqual([]);
    th.tick(0.1);
    expect(destroyChecks.map((c) => c.slice(1))).toEqual([[20004, 600]]);
  });

  it("scale(0.5, 0.2) on (1, 2) gives (1.5, 2.2)", () => {
    const th = makeThrow({ ScaleX: 1, ScaleY: 2 }, THROW_PATH.STATIC);
    th.scale(0.5, 0.2);
    // The steps are added to the scale, not multiplied: 1 + 0.5 and 2 + 0.2. Rounding to one
    // decimal keeps float error out of the comparison.
    const s = th.node.getScale();
    expect([s.x, s.y].map((v) => Math.round(v * 10) / 10)).toEqual([1.5, 2.2]);
  });

  it("a monster hit twice stays once in the hit list; the next target is the lowest one not hit", () => {
    const [a, b] = [new Node("a"), new Node("b")];
    a.setPosition(0, 900);
    b.setPosition(50, 300);
    // Order matters: the search starts at the last child, so b at height 300 comes before a at
    // 900. With b hit the answer is a, and with both hit it is null.
    monsters.addChild(a);
    monsters.addChild(b);
    const th = makeThrow({}, THROW_PATH.STATIC);
    th.insertAttackMonster(b);
    th.insertAttackMonster(b);
    expect(th.attackMstList).toEqual([b]);
    expect(th.getNearestTargetPos()).toEqual({ x: 0, y: 900 });
    th.insertAttackMonster(a);
    expect(th.getNearestTargetPos()).toBeNull();
  });

  it("a timer the throw no longer holds, taken again by another battle timer, is left to its new holder", () => {
    const driver = new HeadlessDriver();
    // Both managers are dropped first so that the timer pool starts empty and the cache size of 1
    // below can only be this throw's timer.
    ScheduleManager.destroy();
    PoolManager.destroy();
    vi.spyOn(Object.getPrototypeOf(BattleMgr), "throwTriggerLogic", "get").mockReturnValue(null);
    try {
      const th = makeThrow({}, THROW_PATH.STATIC);
      // One firing, then the timer ends and goes home: the pool's only timer.
      th.startEffectTimer(0.1, 1);
      driver.step(10, 0.05);
      expect(mbattleFTimerUtil.size).toBe(0);
      expect(PoolManager.instance.objPool.getCacheSize("FTimer")).toBe(1);
      let fired = 0;
      // Takes the single pooled timer out again, now under a new id. The throw still lists that
      // object with its old id, so remove() must not cancel it.
      const other = mbattleFTimerUtil.scheduleOnce({}, () => fired++, 0.2);
      th.remove();
      expect(mbattleFTimerUtil.has(other)).toBe(true);
      driver.step(10, 0.05);
      expect(fired).toBe(1);
    } finally {
      // Timers and schedule outlive the case and afterEach does not touch them, so they are
      // cleared here even when an expectation fails.
      mbattleFTimerUtil.removeAllTimer();
      ScheduleManager.destroy();
    }
  });
});
