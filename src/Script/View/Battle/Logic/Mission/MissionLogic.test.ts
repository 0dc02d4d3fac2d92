/*
 * Feeds hand-picked frame times to the mission logic and checks when waves open, what they queue
 * and spawn, how boss waves stop and restart the clock, and how failed attempts lower monster HP.
 * Wave tables and spawn settings are installed as small configs before startGame, and ticks then
 * move the mission along. Monster creation is replaced by a recorder, so a monster can be held in
 * any of three states: queued, requested but not arrived, or on the field. Most of the checks
 * depend on telling these apart.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../../../engine/index.js";
import { loadSampleCfgs } from "../../../../../../test/helpers/cfgPack.js";
import { MissionCfg } from "../../../../Cfgs/MissionCfg.js";
import { MonsterCfg } from "../../../../Cfgs/MonsterCfg.js";
import { MainLevelLogic } from "../../../Hall/MainLevelLogic.js";
import { EMISSION_TYPE } from "../../Enum/mmissionEnum.js";
import { SUB_ROLE_TYPE } from "../../Enum/mroleEnum.js";
import { MonsterHelper, type FieldMonster, type SpawnEntry } from "../../Helper/MonsterHelper.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { mbattleUtil } from "../../Util/mbattleUtil.js";
import { mmissionUtil } from "../../Util/Mission/mmissionUtil.js";
import { mtrace } from "../../../../../Framework/Utils/mtrace.js";
import { mpopupUtil } from "../../../../Utils/mpopupUtil.js";
import type { BattleLayer } from "../Battle/BattleLayer.js";
import { MissionLogic } from "./MissionLogic.js";

/**
 * The order must match the rows built in waves, which are matched to these titles by position.
 */
const TITLE = ["Id", "Stage", "StartTime", "EndTime", "MonsterId", "Interval", "BirthNum", "SpawnWarnType", "BirthNumLimit", "BirthPosType", "BirthPos", "Hp", "Atk", "DropNum", "DropProbability", "HpSpan"];
/**
 * Start, end and interval are in mission seconds; warn 2 marks a boss wave.
 */
type Wave = [id: number, start: number, end: number, interval: number, num: number, warn: number, limit: number];

/** Installs stage 1 of the main-level waves; monster 2010006 (boss rows 2010202). */
function waves(rows: Wave[]): void {
  const content = rows.map(([id, s, e, iv, n, warn, lim]) => [id, 1, s, e, warn === 2 ? 2010202 : 2010006, iv, n, warn, lim, 2, "0=600", 100, 10, 0, 0, ""]);
  MissionCfg.formatOneCfg({ title: TITLE, content }, "Mission_SpawnMonster", "Mission_SpawnMonster");
}

/**
 * Row 2 carries the gap in seconds between two spawns from the queue, row 3 the wait before a boss
 * appears. Call it before startGame to override the values from beforeEach.
 */
function para(birthDis: number, bossDelay: number): void {
  MonsterCfg.formatOneCfg({ title: ["Id", "DelayDown", "DelayUp", "BirthDis", "BossShowDelay"], content: [[1, 0.5, 1.5, "", ""], [2, "", "", birthDis, ""], [3, "", "", "", bossDelay]] }, "Monster_Para", "Monster_Para");
}

interface Spawned {
  entry: SpawnEntry;
  arrive: () => FieldMonster;
}

let spawned: Spawned[];
let layer: Node;
let m: MissionLogic;

/** Spawns stay pending until `arrive`, which puts a stand-in monster on the field. */
function stubSpawner(): void {
  spawned = [];
  // The nodes here are bare, so this map is what lets monsterOf find the monster belonging to a
  // node on the layer.
  const byNode = new Map<Node, FieldMonster>();
  vi.spyOn(MonsterHelper, "monsterOf").mockImplementation((n) => byNode.get(n!) ?? null);
  vi.spyOn(MonsterHelper, "creatMonster").mockImplementation((entry, cb) => {
    const arrive = () => {
      const node = new Node("m");
      // destroyJumpAnim takes the node off the layer, which is how a test sees that the field was
      // cleared.
      const mon = { node, destroyJumpAnim: vi.fn(() => node.removeFromParent()) } as unknown as FieldMonster;
      byNode.set(node, mon);
      layer.addChild(node);
      cb?.(mon);
      // Raises the wave's count of shown monsters, the number held against its limit. Until arrive
      // is called a monster does not count.
      m.updateShowMonster(entry!.birthWaveId, 1);
      return mon;
    };
    spawned.push({ entry: entry!, arrive });
    return true;
  });
}

/** Runs whole mission seconds in frames of 0.25 s. */
function seconds(n: number): void {
  // Quarter seconds are exact in binary, so four frames add up to exactly one second and no drift
  // can shift a wave's opening.
  for (let i = 0; i < n * 4; i++) m.tick(0.25);
}

beforeAll(async () => {
  await loadSampleCfgs();
});

beforeEach(() => {
  layer = new Node("mst");
  BattleMgr.setBatLayerComp({ nodeMstLayer: layer, node: new Node("bat") } as unknown as BattleLayer);
  stubSpawner();
  para(0, 2);
  m = new MissionLogic();
  m.setStageID(1);
  m.setMissionType(EMISSION_TYPE.MAIN_LEVEL);
  mmissionUtil.reset();
});

afterEach(() => {
  vi.restoreAllMocks();
  BattleMgr.setBatLayerComp(null);
});

describe("wave windows", () => {
  it("the first update is at run time 1: a wave ending at 0 never opens and stops the scan", () => {
    waves([[1, 0, 0, 1, 1, 0, 9], [2, 1, 5, 1, 1, 0, 9]]);
    m.startGame();
    // Just short of a full second, so the run time is still 0; the three seconds after it reach
    // 3.99, which reads as 3. Wave 2 covers that time but stays closed behind wave 1.
    m.tick(0.99);
    expect(m.runTime).toBe(0);
    seconds(3);
    expect(m.runTime).toBe(3);
    expect(m.curWave).toBe(0);
    expect(spawned).toEqual([]);
  });

  it("two waves opening in one second open in id order, the current being the later", () => {
    waves([[1, 1, 5, 10, 1, 0, 9], [2, 1, 5, 10, 2, 0, 9]]);
    m.startGame();
    seconds(1);
    expect(m.curWave).toBe(2);
    // The batches are queued in the frame that completes second 1. With gap 0 the next frames
    // spawn one monster each, and the interval of 10 keeps a second batch out of the picture.
    seconds(1);
    expect(spawned.map((s) => [s.entry.birthWaveId, s.entry.idx])).toEqual([[1, 0], [2, 0], [2, 1]]);
  });

  it("a wave at its limit gets its batch in the first later second below it", () => {
    waves([[1, 1, 30, 2, 1, 0, 1]]);
    m.startGame();
    seconds(2);
    expect(spawned).toHaveLength(1);
    // One monster shown equals the limit of 1, so the batches due from second 3 on are held back
    // through second 7.
    spawned[0].arrive();
    seconds(5);
    expect(spawned).toHaveLength(1);
    m.monsterDie({ birthWaveId: 1 });
    expect(m.getShowMonster(1)).toBe(0);
    seconds(1);
    // The batch is queued in the last frame of second 8, and it takes one more frame, however
    // short, to spawn it.
    m.tick(0.01);
    expect(spawned).toHaveLength(2);
  });

  it("a wave that closed queues no more; queued monsters do not count against the limit", () => {
    waves([[1, 1, 2, 1, 1, 0, 1]]);
    m.startGame();
    seconds(5);
    // Batches at 1 and 2 (none arrived, so never at the limit); closed from 3.
    expect(spawned).toHaveLength(2);
  });

  it("a row that starts after it ends is reported and still handled by its times", () => {
    waves([[1, 3, 2, 1, 1, 0, 9], [2, 1, 5, 1, 1, 0, 9]]);
    m.startGame();
    // At seconds 1 and 2 the first wave, starting at 3, is not open yet, and wave 2 is not reached
    // although its window of 1 to 5 covers both.
    seconds(2);
    expect(m.curWave).toBe(0);
  });

  // Errors logged over a battle of 30 mission seconds, then again after a reset.
  it.each([
    { name: "a stage with no spawn rows logs its miss once a battle", stage: 99, rows: [[1, 1, 5, 1, 1, 0, 9]] as Wave[], text: "not find cfg by name,key and key1!!!" },
    { name: "a row that starts after it ends is reported once a battle", stage: 1, rows: [[1, 3, 2, 1, 1, 0, 9]] as Wave[], text: "wave starts after it ends, Id:" },
  ])("$name", ({ stage, rows, text }) => {
    const errors: unknown[] = [];
    const toasts = vi.spyOn(mpopupUtil, "toast").mockImplementation(() => {});
    // Counts only errors whose first argument is exactly the expected text, so unrelated log lines
    // cannot change the result.
    mtrace.setLogHook((_l, method, _t, _tag, ...args) => void (method === "error" && args[0] === text && errors.push(args[0])));
    try {
      waves(rows);
      m.setStageID(stage);
      for (let battle = 0; battle < 2; battle++) {
        m.resetGame();
        m.startGame();
        seconds(30);
      }
    } finally {
      // The hook is not a vitest mock, so restoreAllMocks would leave it in place for later tests.
      mtrace.setLogHook(null);
    }
    // Two battles of 30 seconds give two errors; a report repeated every second would give far
    // more.
    expect(errors).toHaveLength(2);
    expect(toasts.mock.calls.length).toBeLessThanOrEqual(2);
  });

  it("spawns one queued monster per gap; with gap 0 one per frame", () => {
    para(0.5, 2);
    waves([[1, 1, 9, 9, 4, 0, 9]]);
    m.startGame();
    seconds(1);
    const calls = () => spawned.length;
    expect(calls()).toBe(0); // the batch is queued in this frame; the next frame spawns
    m.tick(0.25);
    expect(calls()).toBe(1);
    // Half of the 0.5 s gap has passed since the first spawn, so nothing comes; the next frame
    // completes it.
    m.tick(0.25);
    expect(calls()).toBe(1);
    m.tick(0.25);
    expect(calls()).toBe(2);
  });
});

describe("boss waves", () => {
  // Leaves the mission at second 2, one second before the boss wave opens: one monster of wave 1
  // stands on the field and the next is still queued.
  function toBoss(bossNum = 1): void {
    waves([[1, 1, 30, 1, 1, 0, 9], [2, 3, 4, 1, bossNum, 2, 9]]);
    m.startGame();
    seconds(2);
    // The spawn of second 2 is still queued.
    spawned.forEach((s) => s.arrive());
  }

  it("clears the field without kills or drops, empties the queue, stops the clock and waits BossShowDelay", () => {
    const battleEnd = vi.spyOn(mbattleUtil, "battleEnd").mockImplementation(() => {});
    toBoss();
    expect(layer.childrenCount).toBe(1);
    seconds(1);
    // Second 3 first spawns the monster left in the queue and then opens the boss wave, so this
    // number already includes a request of wave 1 that never arrived.
    const before = spawned.length;
    expect(m.bossLv).toBe(true);
    expect(m.curWave).toBe(2);
    expect(layer.childrenCount).toBe(0);
    expect(m.getShowMonster(1)).toBe(0);
    expect(m.queue.map((e) => e.birthWaveId)).toEqual([2]);
    const t = m.runTime;
    // 1.9 s stays under the delay of 2 s; the 0.2 s that follow bring it to 2.1 and the boss is
    // requested.
    m.tick(1.9);
    expect(spawned.length).toBe(before);
    m.tick(0.2);
    expect(spawned.length).toBe(before + 1);
    // With the boss undefeated, five more seconds neither move the run time nor end the battle.
    seconds(5);
    expect(m.runTime).toBe(t);
    expect(battleEnd).not.toHaveBeenCalled();
  });

  it("the last boss killed ends the battle as won; kills of bosses are counted; the clock runs again", () => {
    const battleEnd = vi.spyOn(mbattleUtil, "battleEnd").mockImplementation(() => {});
    toBoss();
    seconds(1);
    m.tick(2.1);
    spawned[spawned.length - 1].arrive();
    // The boss wave is the last row of the table, so its only boss falling wins the battle. The
    // sub-role is what makes the kill count as a boss kill.
    m.monsterDie({ birthWaveId: 2, subRoleType: SUB_ROLE_TYPE.ENEMY_BOSS });
    expect(battleEnd).toHaveBeenCalledWith(EMISSION_TYPE.MAIN_LEVEL, 1, true);
    expect(m.killBossNum).toBe(1);
    expect(m.bossLv).toBe(false);
    const t = m.runTime;
    seconds(2);
    expect(m.runTime).toBe(t + 2);
  });

  it.each([
    ["a second boss still queued", false],
    ["a second boss still loading", true],
  ])("is not cleared while %s", (_d, spawnSecond) => {
    const battleEnd = vi.spyOn(mbattleUtil, "battleEnd").mockImplementation(() => {});
    // A gap of 1 s keeps the two bosses apart, and a delay of 0 lets the first appear in the next
    // frame.
    para(1, 0);
    toBoss(2);
    seconds(1);
    m.tick(0.01);
    const first = spawned[spawned.length - 1];
    first.arrive();
    // Takes the second boss out of the queue without letting it arrive, so an empty queue and no
    // boss on the field must still not count as cleared.
    if (spawnSecond) m.tick(1);
    expect(m.queue.length).toBe(spawnSecond ? 0 : 1);
    m.monsterDie({ birthWaveId: 2, subRoleType: SUB_ROLE_TYPE.ENEMY_BOSS });
    expect(m.bossLv).toBe(true);
    expect(battleEnd).not.toHaveBeenCalled();
    if (!spawnSecond) m.tick(1);
    spawned[spawned.length - 1].arrive();
    m.monsterDie({ birthWaveId: 2, subRoleType: SUB_ROLE_TYPE.ENEMY_BOSS });
    expect(battleEnd).toHaveBeenCalledWith(EMISSION_TYPE.MAIN_LEVEL, 1, true);
  });

  it("a last wave that is no boss wave never wins by itself", () => {
    const battleEnd = vi.spyOn(mbattleUtil, "battleEnd").mockImplementation(() => {});
    waves([[1, 1, 3, 1, 1, 0, 9]]);
    m.startGame();
    seconds(4);
    spawned.forEach((s) => s.arrive());
    // All monsters of the closed wave are killed, yet no win is reported, since no boss wave was
    // involved.
    for (const _ of spawned) m.monsterDie({ birthWaveId: 1 });
    expect(battleEnd).not.toHaveBeenCalled();
  });
});

describe("hit-point factor", () => {
  it.each([
    [EMISSION_TYPE.MAIN_LEVEL, 3, 0.9],
    [EMISSION_TYPE.MAIN_LEVEL, 4, 1],
    [EMISSION_TYPE.MAIN_LEVEL, 6, 0.8],
    [EMISSION_TYPE.MAIN_LEVEL, 0, 1],
    [EMISSION_TYPE.GOLD_CHALLENGE, 3, 1],
    [EMISSION_TYPE.ELITE_CHALLENGE, 6, 1],
  ])("type %i with %i failed attempts gives %f", (type, failed, f) => {
    // Failed attempts are all attempts less the successful ones, so adding 2 to one side and
    // setting 2 on the other leaves the wanted number. In the table 3 failures give 0.9 but 4 give
    // 1 again: the reduction does not simply carry over to the next attempt.
    MainLevelLogic.instance.setChallengCount(failed + 2);
    MainLevelLogic.instance.setChallengSucCount(2);
    expect(mmissionUtil.getHpAdd(type)).toBe(f);
  });

  it("multiplies the queued monsters' HP", () => {
    MainLevelLogic.instance.setChallengCount(3);
    MainLevelLogic.instance.setChallengSucCount(0);
    waves([[1, 1, 5, 9, 1, 0, 9]]);
    m.startGame();
    seconds(1);
    m.tick(0.01);
    // Three failures give the factor 0.9, and the table's 100 HP becomes 90; the comparison allows
    // for floating-point rounding.
    expect(spawned[0].entry.hp).toBeCloseTo(90);
  });
});
