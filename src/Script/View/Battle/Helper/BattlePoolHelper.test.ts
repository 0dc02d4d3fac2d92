/*
 * Runs the battle pools against an in-memory bundle and checks queueing during a load, release,
 * plain object pools and returns. `ask` requests a monster and writes `tag:poolName` into `got`
 * when it is handed out, so the order of `got` is the order of service. `manualPrefabs` makes
 * reads wait, and `src.resolve` followed by `land` then lets them finish at a moment the test
 * picks. The helper's pools, states and queue are static, so they are released before and after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../../../../engine/index.js";
import { MemorySource } from "../../../../engine/assets/index.js";
import { bundleFiles } from "../../../../../test/helpers/assetsTestkit.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { makeWorld, settle, type ViewWorld } from "../../../../../test/helpers/viewTestkit.js";
import { PoolManager } from "../../../../Framework/Manager/PoolManager.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import { BATTLE_POOL_TYPE, POOL_TASK_STATE } from "../Enum/mbattleEnum.js";
import { BattlePoolHelper } from "./BattlePoolHelper.js";

/**
 * Registered under the name that the helper passes to `getComponent` for monsters. With another
 * name `_make` would find no component, destroy the node and return null.
 */
@fClass("MonsterBase")
class MonsterBase extends Component {
  url = "";
  poolName = "";
  setUrl(u: string): void {
    this.url = u;
  }
  setPoolName(n: string): void {
    this.poolName = n;
  }
  reset(): void {}
  remove(): void {}
  /**
   * Destroying the node makes the component invalid, which the release test reads through
   * `isValid`.
   */
  dispose(): void {
    this.node.destroy();
  }
}

/**
 * A pooled object that is no component and has no prefab: `getObject` makes it straight from the
 * class.
 */
@fClass("TestBullet")
class TestBullet {
  url = "TestBullet";
  poolName = "";
  setPoolName(n: string): void {
    this.poolName = n;
  }
  reset(): void {}
  remove(): void {}
  /**
   * The mock is made per instance, so its call count belongs to one object.
   */
  dispose = vi.fn();
}

/**
 * Has no `setPoolName`, which `getObject` requires before it calls the receiver.
 */
@fClass("PlainObject")
class Plain {
  url = "PlainObject";
  reset(): void {}
  remove(): void {}
  dispose(): void {}
}

const MONSTERS = [2010006, 2010102];
/**
 * Must equal the helper's own key, the bundle name joined to the path with no slash between:
 * 2010006 gives `BdEnemy2010006/Mold`.
 */
const key = (id: number) => `BdEnemy${id}/Mold`;

/**
 * One prefab per monster id. The entry name is the path that the helper asks for, and the root
 * node carries the component by its registered name.
 */
function enemyBundle(): MemorySource {
  const entries: Record<string, { type: string; file: string }[]> = {};
  const files: Record<string, unknown> = {};
  for (const id of MONSTERS) {
    entries[`${id}/Mold`] = [{ type: "Prefab", file: `${id}/Mold.prefab.json` }];
    files[`${id}/Mold.prefab.json`] = { type: "prefab", version: 1, root: { name: `m${id}`, components: [{ type: "MonsterBase" }] } };
  }
  return new MemorySource(bundleFiles({ name: "BdEnemy", deps: [], entries }, files), "auto");
}

let w: ViewWorld;
let src: MemorySource;
let got: string[];

/**
 * The tag goes in as `secondId`, which takes no part in the pool key, so requests with different
 * tags still share one pool.
 */
const ask = (id: number, tag: string) => BattlePoolHelper.getPrefabPool(BATTLE_POOL_TYPE.MONSTER, id, tag, (m) => void got.push(`${tag}:${(m as MonsterBase).poolName}`));
/**
 * The condition never holds, so the wait is not cut short.
 */
const land = () => settle(w.driver, () => false, 20);
/** Prefab files read so far. */
const reads = (read: string[]) => read.filter((p) => p.endsWith(".prefab.json")).length;

beforeEach(async () => {
  src = enemyBundle();
  w = makeWorld(src);
  got = [];
  BattlePoolHelper.release();
});
afterEach(() => {
  BattlePoolHelper.release();
  vi.restoreAllMocks();
});

/** Loads the bundle first, then leaves prefab reads waiting until resolved. */
async function manualPrefabs(): Promise<string[]> {
  const read: string[] = [];
  const orig = src.read.bind(src);
  // The path is noted before the read is passed on, so a read that is still waiting counts as
  // well.
  src.read = (path, kind, done) => (read.push(path), orig(path, kind, done));
  await new Promise<void>((r) => {
    BattlePoolHelper.getObject("warm", TestBullet, () => r());
  });
  // From here on a read finishes when the test calls `src.resolve`.
  src.mode = "manual";
  return read;
}

/**
 * Repeats the round because finishing one read can start another, which needs its own resolve.
 */
async function resolveAll(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    src.resolve();
    await land();
  }
}

describe("battle pools", () => {
  it.each([
    {
      name: "two requests for one monster in a frame make one load; the second is served on a later tick",
      run: async (read: string[]) => {
        // The first request sets the key to LOADING, so the second goes into the queue instead of
        // starting a load.
        ask(MONSTERS[0], "a");
        ask(MONSTERS[0], "b");
        await resolveAll();
        // A copy is needed, since the tick below pushes into the same array.
        const after = [...got];
        BattlePoolHelper.tick(0);
        return { loads: reads(read), after, final: got };
      },
      want: { loads: 1, after: [`a:${key(MONSTERS[0])}`], final: [`a:${key(MONSTERS[0])}`, `b:${key(MONSTERS[0])}`] },
    },
    {
      name: "waiting requests are served newest first, at most 20 a tick",
      run: async () => {
        ask(MONSTERS[0], "first");
        // "first" started the load and is served by its callback, so exactly 25 requests are
        // queued.
        for (let i = 1; i <= 25; i++) ask(MONSTERS[0], String(i));
        await resolveAll();
        // Drops "first", leaving just what the tick hands out.
        got.length = 0;
        // Walks the queue from its end: 25 down to 6 makes 20 and reaches the limit, so 5 to 1
        // remain for the next tick.
        BattlePoolHelper.tick(0);
        const one = got.map((g) => g.split(":")[0]);
        got.length = 0;
        BattlePoolHelper.tick(0);
        return { one, two: got.map((g) => g.split(":")[0]), left: BattlePoolHelper.taskCount };
      },
      want: {
        one: Array.from({ length: 20 }, (_, i) => String(25 - i)),
        two: ["5", "4", "3", "2", "1"],
        left: 0,
      },
    },
    {
      name: "requests for a prefab still loading keep their place and do not take the turns of older ready ones",
      run: async () => {
        // This request starts the load and is served when it lands, before any tick; the three
        // after it wait in the queue.
        ask(MONSTERS[1], "ready0");
        for (let i = 1; i <= 3; i++) ask(MONSTERS[1], `ready${i}`);
        src.resolve();
        await land();
        src.resolve();
        await land();
        ask(MONSTERS[0], "slow0");
        // "slow0" starts its own load and is not queued, so 25 slow requests lie behind the three
        // ready ones. The tick meets the slow ones first and passes over them without counting
        // them. If they counted, the limit of 20 would be used up before "ready3".
        for (let i = 1; i <= 25; i++) ask(MONSTERS[0], `slow${i}`);
        BattlePoolHelper.tick(0);
        return { served: got.map((g) => g.split(":")[0]), waiting: BattlePoolHelper.taskCount, state: BattlePoolHelper.getState(key(MONSTERS[0])) };
      },
      want: { served: ["ready0", "ready3", "ready2", "ready1"], waiting: 25, state: POOL_TASK_STATE.LOADING },
    },
  ])("$name", async ({ run, want }) => {
    const read = await manualPrefabs();
    expect(await run(read)).toEqual(want);
  });

  it("after release the next request loads the prefab again (the bundle still holds it, so within the call) into a new pool", async () => {
    await manualPrefabs();
    const seen: MonsterBase[] = [];
    const take = () => BattlePoolHelper.getPrefabPool(BATTLE_POOL_TYPE.MONSTER, MONSTERS[0], 0, (m) => void seen.push(m as MonsterBase));
    take();
    await resolveAll();
    expect(BattlePoolHelper.getState(key(MONSTERS[0]))).toBe(POOL_TASK_STATE.LOAD_SUCC);
    // Leaves the instance idle in the pool, so that `release` has something to throw away.
    BattlePoolHelper.returnToPool(key(MONSTERS[0]), seen[0]);
    BattlePoolHelper.release();
    expect([BattlePoolHelper.getState(key(MONSTERS[0])), BattlePoolHelper.hasPool(key(MONSTERS[0]))]).toEqual([POOL_TASK_STATE.NONE, false]);
    take();
    // Nothing is resolved between the request and this check, so the state shows that the load
    // ended inside the call.
    expect(BattlePoolHelper.getState(key(MONSTERS[0]))).toBe(POOL_TASK_STATE.LOAD_SUCC);
    expect(seen).toHaveLength(2);
    // The idle instance went with the old pool.
    expect(seen[1]).not.toBe(seen[0]);
    // `dispose` destroys the node, so an invalid component proves that the idle instance was
    // disposed and not just forgotten.
    expect(seen[0].isValid).toBe(false);
  });

  it("a prefab that arrives after its battle's release is not pooled", async () => {
    await manualPrefabs();
    ask(MONSTERS[0], "a");
    // Raises the generation while the load is under way. The load's callback kept the old number,
    // sees the difference and returns before it sets a state, makes a pool or calls the receiver.
    BattlePoolHelper.release();
    await resolveAll();
    expect(got).toEqual([]);
    expect(BattlePoolHelper.getState(key(MONSTERS[0]))).toBe(POOL_TASK_STATE.NONE);
  });

  it("object pools hand out objects named by their key and take them back", async () => {
    const objs: TestBullet[] = [];
    BattlePoolHelper.getObject("Bullet/1", TestBullet, (b) => void objs.push(b));
    expect(objs[0].poolName).toBe("Bullet/1");
    BattlePoolHelper.returnToPool("Bullet/1", objs[0]);
    BattlePoolHelper.getObject("Bullet/1", TestBullet, (b) => void objs.push(b));
    // Identity matters here: a new object with the same name would not show reuse.
    expect(objs[1]).toBe(objs[0]);
  });

  // Columns: case name, kind of object returned, expected error text (null for no error) and
  // whether `dispose` must have run.
  it.each([
    ["no object", undefined, "[BattlePoolHelper]=======>obj is undefine !!!", false],
    ["no pool of the key: the object is disposed", "dispose", null, true],
    ["no pool and no dispose", "bare", "[BattlePoolHelper]=======>obj not define dispose func not destory !!!", false],
  ])("returnToPool with %s", (_n, what, error, disposed) => {
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    const obj = what === "dispose" ? new TestBullet() : what === "bare" ? {} : undefined;
    BattlePoolHelper.returnToPool("nokey", obj as never);
    // The key is logged along with the text when there was an object; the missing-object error has
    // the text alone.
    if (error) expect(err).toHaveBeenCalledWith(error, ...(what ? ["nokey"] : []));
    else expect(err).not.toHaveBeenCalled();
    expect(obj instanceof TestBullet && obj.dispose.mock.calls.length > 0).toBe(disposed);
    // Passing false looks the pool up without creating it, so this shows that a return to an
    // unknown key leaves no pool behind.
    expect(PoolManager.instance.getPool("nokey", false)).toBeUndefined();
  });

  it("an object without a pool-name operation is not handed out", () => {
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    const got2: unknown[] = [];
    BattlePoolHelper.getObject("SkillEffect/x", Plain as never, (o) => void got2.push(o));
    expect(got2).toEqual([]);
    expect(err.mock.calls[0][0]).toBe("[BattlePoolHelper]=======>getObject: not defin object func [setPoolName] tag:");
  });
});
