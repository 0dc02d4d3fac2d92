/**
 * The battle field on the whole client, headless against the local peer: the captain
 * choice at battle start, the captain at its slot, monsters of the stage's waves
 * walking down, and a seeded battle replaying frame by frame.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { HeadlessDriver, Node } from "../src/engine/index.js";
import { FsSource } from "../src/engine/assets/FsSource.js";
import { ViewManager } from "../src/Framework/Manager/ViewManager.js";
import { mrandom } from "../src/Framework/Utils/mrandom.js";
import { MainLogic } from "../src/Script/Logic/MainLogic.js";
import { BattleProto } from "../src/Script/Proto/BattleProto.js";
import { BattleMgr } from "../src/Script/View/Battle/Manager/BattleMgr.js";
import type { MonsterBase } from "../src/Script/View/Battle/Compents/base/MonsterBase.js";
import type { HeroGroupLogic } from "../src/Script/View/Battle/Logic/HeroGroup/HeroGroupLogic.js";
import type { ChooseCaptainView } from "../src/Script/View/Battle/View/ChooseCaptain/ChooseCaptainView.js";
import type { Peer } from "../peer/index.js";
import { ASSETS, loginToHall, runFor, startHeadlessClient, stopHeadlessClient, untilReal } from "./helpers/headlessClient.js";

let driver: HeadlessDriver;
let peer: Peer;

const vm = (): ViewManager => ViewManager.instance;
const opened = (name: string): boolean => vm().isViewOpened(name);
const until = (pred: () => boolean, what: string, ms = 8000): Promise<void> => untilReal(driver, pred, what, ms);
const squad = (): HeroGroupLogic => BattleMgr.heroGroupLogic as unknown as HeroGroupLogic;
const monsters = (): MonsterBase[] => (BattleMgr.monsterLayer?.children ?? []).map((n: Node) => n.getComponent("MonsterBase") as unknown as MonsterBase).filter(Boolean);

async function toCaptainChoice(seed: number): Promise<ChooseCaptainView> {
  // Leaving the battle view resets every battle logic, as the result screens do.
  if (vm().isViewOpenIngOrOpened("BattleView")) vm().disposeView("BattleView");
  MainLogic.instance.toLoginView();
  await until(() => opened("LoginView"), "the login screen");
  await loginToHall(driver, "fielder1");
  mrandom.setSeed(seed);
  BattleProto.toBattleStartReq(1, 1);
  await until(() => opened("BattleView") && opened("ChooseCaptainView"), "the captain choice");
  return vm().getAllView().get("ChooseCaptainView") as unknown as ChooseCaptainView;
}

beforeAll(async () => {
  ({ peer, driver } = await startHeadlessClient(new FsSource(ASSETS)));
  vi.spyOn(console, "log").mockImplementation(() => {});
}, 30_000);
afterAll(async () => {
  mrandom.setSeed(null);
  await stopHeadlessClient(peer);
});

describe("the battle field", () => {
  it("opens with five captain cards, stays paused until the pick, then the captain stands at its slot", async () => {
    const v = await toCaptainChoice(11);
    await runFor(driver, 0.5, 1 / 30);
    const cards = v.items.filter((it) => it.node.active);
    expect(cards.map((c) => [c.node.x, c.node.y])).toEqual([[-244, 197], [0, 197], [244, 197], [-120, -240], [120, -240]]);
    expect(v.lblTitle?.string).toBe("选择队长");
    expect(v.captainTip?.active).toBe(true);
    expect(BattleMgr.battleTimeLogic.isPause).toBe(true);
    expect(BattleMgr.missionLogic.runTime).toBe(0);
    cards[2].onBtnChoose();
    await until(() => squad().getBattleHeroNum() === 1, "the captain on the field");
    const captain = squad().getCaptainHero() as unknown as { heroId: number; entity: { node: Node } };
    expect(captain.heroId).toBe(cards[2].heroId);
    expect([captain.entity.node.x, captain.entity.node.y]).toEqual([260, 277]);
    expect(captain.entity.node.getChildByName("captainTag")?.active).toBe(true);
    await until(() => (BattleMgr.heroInfoLayer?.childrenCount ?? 0) === 1, "the captain's overhead bar");
    expect(BattleMgr.heroInfoLayer!.children[0].x).toBe(260);
    expect(opened("ChooseCaptainView")).toBe(false);
    expect(BattleMgr.battleTimeLogic.isPause).toBe(false);
    await runFor(driver, 6, 1 / 30);
    expect(BattleMgr.missionLogic.runTime).toBeGreaterThanOrEqual(5);
    const ms = monsters();
    expect(ms.length).toBeGreaterThan(0);
    const ys = ms.map((m) => m.node.y);
    await runFor(driver, 1, 1 / 30);
    expect(ms.some((m, i) => m.node.y < ys[i])).toBe(true);
  }, 60_000);

  it("one stage run twice from one seed gives the same spawns, delays, target points and hero deaths", async () => {
    async function run(): Promise<string[]> {
      const v = await toCaptainChoice(5);
      v.items[0].onBtnChoose();
      await until(() => squad().getBattleHeroNum() === 1, "the captain on the field");
      const trace: string[] = [];
      for (let f = 0; f < 30 * 35; f++) {
        await runFor(driver, 1 / 30, 1 / 30);
        const line = monsters()
          .map((m) => `${m.nodeUUid.length > 0 ? "m" : "?"}:${m.node.x.toFixed(2)},${m.node.y.toFixed(2)},${m.delayTime.toFixed(2)},${m.targetPos.x},${m.targetPos.y}`)
          .join(";");
        const dead = squad()
          .getHeroIDs()
          .filter((id) => !((squad().getHeroByID(id)?.roleAttr?.hp ?? 0) > 0));
        trace.push(`${BattleMgr.missionLogic.runTime}|${line}|${dead.join(",")}`);
      }
      return trace;
    }
    const show = vi.spyOn(vm(), "showView");
    const a = await run();
    // The lone captain falls to the monsters, and its fall asks for the battle-end sender.
    expect(a.some((l) => !l.endsWith("|"))).toBe(true);
    expect(show.mock.calls.some(([n]) => n === "CleanBattleView")).toBe(true);
    const b = await run();
    expect(a.filter((l) => l.includes("m:")).length).toBeGreaterThan(0);
    expect(b).toEqual(a);
  }, 120_000);
});
