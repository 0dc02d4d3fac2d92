import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FixtureSource, makeWorld, settle, type ViewWorld } from "../../../../../../test/helpers/viewTestkit.js";
import { mlang } from "../../../../../Framework/Manager/LangManager.js";
import { mevent } from "../../../../../Framework/Event/EventManager.js";
import type { FEvent } from "../../../../../Framework/Event/FDispatcher.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { mtrace } from "../../../../../Framework/Utils/mtrace.js";
import { mcommonEvent } from "../../../../Event/mcommonEvent.js";
import { BattlePreloadLogic, type LoadingProgress } from "./BattlePreloadLogic.js";

const ASSETS = fileURLToPath(new URL("../../../../../../assets/", import.meta.url));

@fClass("PreloadListener")
class Listener {
  declare readonly isValid: boolean;
}

let w: ViewWorld;
let seen: LoadingProgress[];

beforeEach(async () => {
  w = makeWorld(new FixtureSource(ASSETS));
  let ok = false;
  mlang.initLang("zh_CN", () => (ok = true));
  expect(await settle(w.driver, () => ok)).toBe(true);
  seen = [];
  mevent.addEvent(new Listener(), mcommonEvent.LOADING_PROGRESS, (e: FEvent) => void seen.push(e.data as LoadingProgress));
});
afterEach(() => {
  BattlePreloadLogic.instance.stopSimulateIng();
  vi.restoreAllMocks();
});

describe("simulated battle loading", () => {
  it("starts at the given value and adds one a frame up to max, with the loading text", () => {
    const err = vi.spyOn(mtrace, "error");
    BattlePreloadLogic.instance.simulateLoading(0, 2);
    w.driver.step(5);
    expect(seen.map((s) => s.progress)).toEqual([0, 1, 2]);
    expect(seen[2].desc).toBe("资源加载中...2/100");
    expect(err).not.toHaveBeenCalled();
  });

  it("a second call while running only moves the bounds; a stop ends the steps", () => {
    const p = BattlePreloadLogic.instance;
    p.simulateLoading(0, 99);
    w.driver.step(2);
    p.simulateLoading(50, 51);
    w.driver.step(4);
    const steps = seen.map((s) => s.progress);
    expect(steps.slice(0, 2)).toEqual([0, 1]);
    expect(steps.filter((v) => v > 2)).toEqual([51]);
    p.stopSimulateIng();
    p.simulateLoading(10, 99);
    p.stopSimulateIng();
    w.driver.step(3);
    expect(seen.at(-1)!.progress).toBe(10);
    expect(p.isSimulating).toBe(false);
  });
});
