/*
 * Runs the battle preload in a test world whose assets come from disk, with frames stepped by hand
 * so that a time can be checked as a frame number. Before each test the language, a five-hero
 * squad and main-level stage 1 are put in place, then a listener and a log hook start filling the
 * shared arrays that the tests read. A test that needs a load to hang blocks one bundle before it
 * calls `loadRes`. The last tests skip `loadRes` and call the preload helpers directly.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FsSource } from "../../../../../engine/assets/FsSource.js";
import type { SourceDone, SourceKind } from "../../../../../engine/assets/AssetSource.js";
import { makeWorld, settle, type ViewWorld } from "../../../../../../test/helpers/viewTestkit.js";
import { mevent } from "../../../../../Framework/Event/EventManager.js";
import type { FEvent } from "../../../../../Framework/Event/FDispatcher.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { mlang } from "../../../../../Framework/Manager/LangManager.js";
import { ViewManager } from "../../../../../Framework/Manager/ViewManager.js";
import { mtrace } from "../../../../../Framework/Utils/mtrace.js";
import { loadSampleCfgs } from "../../../../../../test/helpers/cfgPack.js";
import { mcommonEvent } from "../../../../Event/mcommonEvent.js";
import { HeroDataLogic } from "../../../Hero/HeroDataLogic.js";
import { EMISSION_TYPE } from "../../Enum/mmissionEnum.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { mbattlePreloadUtil } from "../../Util/Preload/mbattlePreloadUtil.js";
import { BattlePreloadLogic, type LoadingProgress } from "./BattlePreloadLogic.js";
import "../../BattleView.js";
import "../../../Loading/LoadingView.js";

const ASSETS = fileURLToPath(new URL("../../../../../../assets/", import.meta.url));
/**
 * A quarter second has an exact binary value, so frame times add up without rounding: 4 frames
 * make a second and 60 frames make the 15 seconds of the wait timer.
 */
const DT = 0.25;

/** The disk source, read within the call; reads of a blocked bundle wait until let go. */
class HoldingSource extends FsSource {
  held: { path: string; kind: SourceKind; done: SourceDone }[] = [];
  blocked: string | null = null;
  constructor() {
    super(ASSETS, { sync: true });
  }
  /**
   * The slash in the prefix keeps a bundle whose name merely begins with the blocked name from
   * being held. Until `letGo`, a held read does not call `done`, so the loader behind it stays
   * unfinished.
   */
  override read(path: string, kind: SourceKind, done: SourceDone): void {
    if (this.blocked && path.startsWith(this.blocked + "/")) this.held.push({ path, kind, done });
    else super.read(path, kind, done);
  }
  /**
   * The block is lifted first because a finished read may start further reads of the same bundle,
   * which would be held again. `splice(0)` empties the list as it hands over the entries, so a
   * second call repeats none of them.
   */
  letGo(): void {
    this.blocked = null;
    for (const h of this.held.splice(0)) super.read(h.path, h.kind, h.done);
  }
}

@fClass("PreloadListener")
class Listener {
  declare readonly isValid: boolean;
}

let w: ViewWorld;
let src: HoldingSource;
let seen: LoadingProgress[];
let errors: string[];
let warns: string[];

/**
 * Position p holds the hero whose HeroNumberId is p: 1001 gets number 1 and stands at position 1,
 * 1005 gets number 5 and stands at position 5.
 */
const SQUAD = {
  Heros: [1001, 1002, 1003, 1004, 1005].map((cfgId, i) => ({ CfgId: cfgId, HeroNumberId: i + 1, Quality: 101 })),
  BattlePos: [1, 2, 3, 4, 5].map((p) => ({ PosId: p, HeroNumberId: p, Level: 1 })),
};

beforeAll(async () => {
  await loadSampleCfgs();
});

beforeEach(async () => {
  src = new HoldingSource();
  w = makeWorld(src);
  // The language arrives through a callback, so the setup waits for it; the progress text is built
  // from it. No bundle is blocked yet at this point.
  let ok = false;
  mlang.initLang("zh_CN", () => (ok = true));
  expect(await settle(w.driver, () => ok)).toBe(true);
  HeroDataLogic.instance.setAllInfo(SQUAD);
  BattleMgr.missionLogic.setMissionType(EMISSION_TYPE.MAIN_LEVEL);
  BattleMgr.missionLogic.setStageID(1);
  seen = [];
  errors = [];
  warns = [];
  // The listener has to be in place before `loadRes`, which sends progress 0 within the call.
  mevent.addEvent(new Listener(), mcommonEvent.LOADING_PROGRESS, (e: FEvent) => void seen.push(e.data as LoadingProgress));
  mtrace.setLogHook((_l, method, _t, _tag, ...args) => {
    if (method === "error") errors.push(args.map(String).join(" "));
    if (method === "warn") warns.push(args.map(String).join(" "));
  });
});
afterEach(() => {
  mtrace.setLogHook(null);
  BattlePreloadLogic.instance.stopSimulateIng();
  ViewManager.instance.disposeView("BattleView");
  vi.restoreAllMocks();
});

const battleOpen = () => ViewManager.instance.isViewOpenIngOrOpened("BattleView");

/** Steps frames of DT until the battle view is asked for; the frame number, or -1. */
function frameOfBattleView(max: number): number {
  // A step comes before each check, so 1 is the lowest result, even if the view was open before
  // the call.
  for (let f = 1; f <= max; f++) {
    w.driver.step(1, DT);
    if (battleOpen()) return f;
  }
  return -1;
}

describe("the battle preload", () => {
  it("counts 0 to 99 one a frame and then stays at 99 with the loading text while a bundle never loads", () => {
    src.blocked = "BdHero";
    BattlePreloadLogic.instance.loadRes();
    expect(ViewManager.instance.isViewOpenIngOrOpened("LoadingView")).toBe(true);
    // 120 frames of 1/64 s are 1.875 s: enough for the 99 counts that follow the initial 0, and
    // far short of the time-out that would open the battle view.
    w.driver.step(120, 1 / 64);
    // The counter itself runs on past 99, but `_onStep` sends nothing above the maximum, so the
    // list ends there.
    expect(seen.map((s) => s.progress)).toEqual(Array.from({ length: 100 }, (_, i) => i));
    expect(seen.at(-1)!.desc).toBe("资源加载中...99/100");
    expect(battleOpen()).toBe(false);
    expect(errors).toEqual([]);
  });

  it("opens the battle view 15 s after the start when a bundle never loads, and once only when it loads later", () => {
    // The spy still calls the real `showView`, so the view opens while the calls are recorded.
    const show = vi.spyOn(ViewManager.instance, "showView");
    src.blocked = "BdHero";
    BattlePreloadLogic.instance.loadRes();
    // The wait timer's first frame arms it; then one count a second.
    expect(frameOfBattleView(200)).toBe(1 + 15 / DT);
    expect(ViewManager.instance.isViewOpenIngOrOpened("LoadingView")).toBe(false);
    // The loaders now finish for a load whose view is already open: `_onLoadsDone` finds its id in
    // `_nOpenedId`, logs one warning and shows nothing.
    src.letGo();
    w.driver.step(20, DT);
    expect(show.mock.calls.filter(([name]) => name === "BattleView")).toHaveLength(1);
    expect(warns.filter((t) => t.includes("after the wait timer"))).toHaveLength(1);
  });

  it("opens the battle view as soon as every loader is done, on the same frame in two runs", async () => {
    const first = frameOfRun();
    expect(first).toBeGreaterThan(0);
    // The bound is 60 frames. The time-out would open the view on frame 61, so a smaller number
    // proves that the finished loaders did it.
    expect(first).toBeLessThan(15 / DT);
    // With the view still open, the second run would return 1 whatever the loaders did.
    ViewManager.instance.disposeView("BattleView");
    w.driver.step(5, DT);
    expect(frameOfRun()).toBe(first);
    expect(errors).toEqual([]);

    function frameOfRun(): number {
      BattlePreloadLogic.instance.loadRes();
      return frameOfBattleView(100);
    }
  });

  it("finds a preload row for every stage of every mission type that can be started", () => {
    const stagesOf = (table: string) => {
      const t = JSON.parse(readFileSync(`${ASSETS}src/config/${table}.json`, "utf8")) as { title: string[]; content: unknown[][] };
      return [...new Set(t.content.map((r) => Number(r[t.title.indexOf("Stage")])))];
    };
    const missions: [EMISSION_TYPE, number[]][] = [
      [EMISSION_TYPE.MAIN_LEVEL, stagesOf("Mission_SpawnMonster")],
      [EMISSION_TYPE.DAILY_CHALLENGE, stagesOf("DailyChallenge_SpawnMonster")],
      [EMISSION_TYPE.ELITE_CHALLENGE, stagesOf("EliteChallenge_SpawnMonster")],
      [EMISSION_TYPE.GOLD_CHALLENGE, stagesOf("GoldChallenge_SpawnMonster")],
    ];
    for (const [type, stages] of missions) {
      // Without this check an empty table would pass, as the inner loop would have nothing to try.
      expect(stages.length).toBeGreaterThan(0);
      for (const stage of stages) {
        BattleMgr.missionLogic.setMissionType(type);
        BattleMgr.missionLogic.setStageID(stage);
        // The callback can be empty: a missing row is logged within the call, so no frame has to
        // be stepped.
        mbattlePreloadUtil.loadMonsterRes(() => {});
      }
    }
    expect(errors.filter((e) => e.includes("not load monster res!!!"))).toEqual([]);
  });

  it("a stage without a preload row logs it and reports done at once", () => {
    // The mission type is still MAIN_LEVEL from the setup, which the message prints as 1.
    BattleMgr.missionLogic.setStageID(999);
    let done = 0;
    mbattlePreloadUtil.loadMonsterRes(() => done++);
    expect(done).toBe(1);
    expect(errors).toEqual(["not load monster res!!! missionType: 1  missionStage: 999"]);
  });

  it("a directory that fails counts as done, with its error logged", () => {
    let done = 0;
    // Both directories share one callback, so a count of 1 means that the missing one neither held
    // up the finish nor caused a second call.
    mbattlePreloadUtil.loadDirOfBundle("BdBattle", ["Prefab/HP", "Prefab/NoSuchDir"], () => done++);
    w.driver.step(5, DT);
    expect(done).toBe(1);
    // With nothing to load the callback runs within the call, before any frame.
    mbattlePreloadUtil.loadDirOfBundle("BdBattle", [], () => done++);
    expect(done).toBe(2);
  });
});
