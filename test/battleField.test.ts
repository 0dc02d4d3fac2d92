/**
 * The battle field on the whole client, headless against the local peer: the captain
 * choice at battle start, the captain at its slot, monsters of the stage's waves
 * walking down, the captain firing where a finger holds, and a seeded battle replaying
 * frame by frame.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { input, v2, type HeadlessDriver, type Node } from "../src/engine/index.js";
import { FsSource } from "../src/engine/assets/FsSource.js";
import { ViewManager } from "../src/Framework/Manager/ViewManager.js";
import { mrandom } from "../src/Framework/Utils/mrandom.js";
import { MainLogic } from "../src/Script/Logic/MainLogic.js";
import { mlocalStorageConst } from "../src/Script/Const/mlocalStorageConst.js";
import { mstorageUtil } from "../src/Script/Utils/mstorageUtil.js";
import type { ThrowBase } from "../src/Script/View/Battle/Compents/throw/ThrowBase.js";
import { BattleProto } from "../src/Script/Proto/BattleProto.js";
import { BattleMgr } from "../src/Script/View/Battle/Manager/BattleMgr.js";
import type { MonsterBase } from "../src/Script/View/Battle/Compents/base/MonsterBase.js";
import type { HeroGroupLogic } from "../src/Script/View/Battle/Logic/HeroGroup/HeroGroupLogic.js";
import type { ChooseCaptainView } from "../src/Script/View/Battle/View/ChooseCaptain/ChooseCaptainView.js";
import type { Peer } from "../peer/index.js";
import type { GameServerHandle } from "../peer/game/index.js";
import { ASSETS, loginToHall, runFor, startHeadlessClient, stopHeadlessClient, untilReal } from "./helpers/headlessClient.js";

/**
 * Both are set once in beforeAll and shared by the cases, so each case starts from the client and
 * account the one before it left. toCaptainChoice brings them back to a known state.
 */
let driver: HeadlessDriver;
let peer: Peer;

const vm = (): ViewManager => ViewManager.instance;
const opened = (name: string): boolean => vm().isViewOpened(name);
const until = (pred: () => boolean, what: string, ms = 8000): Promise<void> => untilReal(driver, pred, what, ms);
const squad = (): HeroGroupLogic => BattleMgr.heroGroupLogic as unknown as HeroGroupLogic;
/**
 * Reads the front layer, then the back one, so the order of the list is fixed by layer and child
 * order and two traces can be compared as text. A layer that does not exist yet counts as empty,
 * and children without a ThrowBase are dropped.
 */
const throws = (): ThrowBase[] =>
  [BattleMgr.throwFrontLayer, BattleMgr.throwBackLayer].flatMap((l) => l?.children ?? []).map((n: Node) => n.getComponent("ThrowBase") as unknown as ThrowBase).filter(Boolean);
const monsters = (): MonsterBase[] => (BattleMgr.monsterLayer?.children ?? []).map((n: Node) => n.getComponent("MonsterBase") as unknown as MonsterBase).filter(Boolean);

/**
 * Brings the client from whatever state it is in to the open captain choice: battle view away,
 * login screen, hall, seed, start request. It returns the view before a card is picked, so the
 * caller decides when the battle begins to run.
 */
async function toCaptainChoice(seed: number): Promise<ChooseCaptainView> {
  // Leaving the battle view resets every battle logic, as the result screens do.
  if (vm().isViewOpenIngOrOpened("BattleView")) vm().disposeView("BattleView");
  MainLogic.instance.toLoginView();
  await until(() => opened("LoginView"), "the login screen");
  // Every run starts with the stamina of a new account: a start takes its cost.
  const g = peer.game as GameServerHandle;
  // If the peer does not know the account yet, there is nothing to reset. On later runs the count
  // is set back to 30, so the starts of earlier runs cannot use it up.
  const acc = g.server.accounts.get("fielder1");
  if (acc) g.player.setItems(acc, [{ CfgId: 10019, StackNum: 30 }]);
  await loginToHall(driver, "fielder1");
  // Seeded after the login and right before the start request, so random numbers drawn on the way
  // to the hall do not shift the battle's sequence.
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
    // Three cards stand 244 apart on the upper row and two 240 apart on the lower, each row
    // centred on x 0. Inactive items are left out because the view may hold more of them than it
    // shows.
    const cards = v.items.filter((it) => it.node.active);
    expect(cards.map((c) => [c.node.x, c.node.y])).toEqual([[-244, 197], [0, 197], [244, 197], [-120, -240], [120, -240]]);
    expect(v.lblTitle?.string).toBe("选择队长");
    expect(v.captainTip?.active).toBe(true);
    expect(BattleMgr.battleTimeLogic.isPause).toBe(true);
    // Half a second of frames has run by now, so a mission clock still at 0 shows that the pause
    // holds it back.
    expect(BattleMgr.missionLogic.runTime).toBe(0);
    // The third card is picked, not the first, so the hero id compared below cannot match merely
    // because the first card is a default.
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
    // Six seconds of frames must give at least five on the mission clock, which leaves a second of
    // slack for the start of the run.
    expect(BattleMgr.missionLogic.runTime).toBeGreaterThanOrEqual(5);
    const ms = monsters();
    expect(ms.length).toBeGreaterThan(0);
    // The heights are kept by index beside `ms`, which holds the same component objects a second
    // later, so each monster is compared with its own earlier height. Walking down means a smaller
    // y, and one such monster is enough.
    const ys = ms.map((m) => m.node.y);
    await runFor(driver, 1, 1 / 30);
    expect(ms.some((m, i) => m.node.y < ys[i])).toBe(true);
  }, 60_000);

  it("one stage run twice from one seed gives the same spawns, delays, target points and hero deaths", async () => {
    // Plays the stage from seed 5 with the first card and returns one line a frame: mission time,
    // monsters, ids of dead heroes, split by "|". While no hero is dead the line ends with "|",
    // and the check for a fallen captain relies on that.
    async function run(): Promise<string[]> {
      const v = await toCaptainChoice(5);
      v.items[0].onBtnChoose();
      await until(() => squad().getBattleHeroNum() === 1, "the captain on the field");
      const trace: string[] = [];
      // 30 * 35 is 1050 frames of 1/30 s, stepped one by one so the trace holds every state on the
      // way and a difference shows at the frame where it begins.
      for (let f = 0; f < 30 * 35; f++) {
        await runFor(driver, 1 / 30, 1 / 30);
        // A monster's id is written only as present ("m") or empty ("?"), since the id itself need
        // not be the same in both runs. Positions and delays are rounded to two decimals.
        const line = monsters()
          .map((m) => `${m.nodeUUid.length > 0 ? "m" : "?"}:${m.node.x.toFixed(2)},${m.node.y.toFixed(2)},${m.delayTime.toFixed(2)},${m.targetPos.x},${m.targetPos.y}`)
          .join(";");
        // A hero that is missing or has no attributes reads as hp 0 and so counts as dead. The
        // negated comparison also catches a value that is not a number.
        const dead = squad()
          .getHeroIDs()
          .filter((id) => !((squad().getHeroByID(id)?.roleAttr?.hp ?? 0) > 0));
        trace.push(`${BattleMgr.missionLogic.runTime}|${line}|${dead.join(",")}`);
      }
      return trace;
    }
    // The spy lets calls through and just records them. It is checked before the second run
    // starts, so the call it finds comes from the first.
    const show = vi.spyOn(vm(), "showView");
    const a = await run();
    // The lone captain falls to the monsters, and its fall asks for the battle-end sender.
    expect(a.some((l) => !l.endsWith("|"))).toBe(true);
    expect(show.mock.calls.some(([n]) => n === "CleanBattleView")).toBe(true);
    const b = await run();
    // Two traces without a monster would be equal too, so at least one frame must hold one before
    // the comparison means anything.
    expect(a.filter((l) => l.includes("m:")).length).toBeGreaterThan(0);
    expect(b).toEqual(a);
  }, 120_000);

  it("a held finger makes the captain swing and fire at the held point; the throws fly off the field, and a seeded run replays them", async () => {
    // The captain aims where the finger is, not at the nearest monster.
    mstorageUtil.Global.setOkByKey(mlocalStorageConst.GLOBAL.CAPTAIN_ATTACK_TYPE, false);
    // Given in the touch node's own coordinates. The aim check below compares it directly with the
    // positions of the throws.
    const held = { x: -250, y: 1100 };
    async function run(): Promise<{ trace: string[]; swings: number; aims: number[]; left: number }> {
      const v = await toCaptainChoice(9);
      v.items[0].onBtnChoose();
      await until(() => squad().getBattleHeroNum() === 1, "the captain on the field");
      await until(() => !vm().isViewOpenIngOrOpened("ChooseCaptainView"), "the captain choice closed");
      // The choice fades out before the field takes touches.
      await runFor(driver, 1, 1 / 30);
      const captain = squad().getCaptainHero() as unknown as { entity: { currAc: number } };
      // The touch is sent in world coordinates, so the held point is converted first. The same
      // finger id and point are used for the release after the loop, which leaves no finger down
      // for the next run.
      const at = BattleMgr.battleLayer!.getChildByName("touchNode")!.convertToWorldSpaceAR(v2(held.x, held.y));
      input.touchStart(1, at.x, at.y);
      const trace: string[] = [];
      const aims: number[] = [];
      let swings = 0;
      let left = 0;
      let last = 0;
      let before: ThrowBase[] = [];
      for (let f = 0; f < 30 * 6; f++) {
        await runFor(driver, 1 / 30, 1 / 30);
        const ac = captain.entity.currAc;
        // Counts the change into action 4, not the frames spent in it: the sequence 4, 4, 0, 4
        // gives two swings.
        if (ac === 4 && last !== 4) swings++;
        last = ac;
        const now = throws();
        // A new throw's course against the line from where it is to the held point.
        for (const t of now.filter((t) => !before.includes(t))) {
          // Measured in the first frame a throw is seen. From (260, 277), for example, the line to
          // the held point is atan2(823, -510), about 2.13 radians. While a throw is below the
          // held point and flying up, both angles lie between 0 and pi, so their difference does
          // not wrap.
          const vel = t.moveCtrl!.getVelocity();
          aims.push(Math.atan2(vel.y, vel.x) - Math.atan2(held.y - t.node.y, held.x - t.node.x));
        }
        // A throw that was in the last frame's list and is not in this one has left the field.
        // Throws are matched by object, not by id or position.
        left += before.filter((t) => !now.includes(t)).length;
        before = now;
        trace.push(`${BattleMgr.missionLogic.runTime}|${now.map((t) => `${t.throwCfg?.ThrowID}:${t.node.x.toFixed(2)},${t.node.y.toFixed(2)}`).join(";")}`);
      }
      input.touchEnd(1, at.x, at.y);
      return { trace, swings, aims, left };
    }
    // The aim switch is kept in global storage, so a failed run puts it back on before the error
    // goes on. After a good run it stays off, because the second run needs the same way of aiming
    // to give the same trace.
    const a = await run().catch((e: unknown) => {
      mstorageUtil.Global.setOkByKey(mlocalStorageConst.GLOBAL.CAPTAIN_ATTACK_TYPE, true);
      throw e;
    });
    expect(a.swings).toBeGreaterThan(2);
    expect(a.aims.length).toBeGreaterThan(2);
    // The limit is in radians, a little over half a degree.
    for (const d of a.aims) expect(Math.abs(d)).toBeLessThan(0.01);
    // Nothing hits yet, so every throw flies on past the held point and leaves the field.
    expect(a.left).toBeGreaterThan(1);
    const b = await run().finally(() => mstorageUtil.Global.setOkByKey(mlocalStorageConst.GLOBAL.CAPTAIN_ATTACK_TYPE, true));
    expect(b.trace).toEqual(a.trace);
  }, 60_000);

  it("monsters cast their skills and their bullets hit the captain, whose bar follows; a seeded run replays it", async () => {
    type Bullet = { data: unknown; hits: number; node: Node };
    // A bullet object is reached through the `__bullet` property of its node, not through a
    // component. Nodes without one are dropped.
    const bullets = (): Bullet[] => (BattleMgr.bulletLayer?.children ?? []).map((n: Node) => (n as unknown as { __bullet?: Bullet }).__bullet).filter(Boolean) as Bullet[];
    async function run(): Promise<{ trace: string[]; fired: number; hurtBy: number; states: Set<string>; bar: { hp: number; badges: number } }> {
      const v = await toCaptainChoice(13);
      v.items[0].onBtnChoose();
      await until(() => squad().getBattleHeroNum() === 1, "the captain on the field");
      const captain = squad().getCaptainHero() as unknown as { roleAttr: { hp: number; hpMax: number }; heroInfo: { progressHp: { progress: number }; badges: { node: { active: boolean } }[] } | null };
      const trace: string[] = [];
      const states = new Set<string>();
      // A set, so a bullet that flies for many frames counts once in `fired`. Bullets stay in it
      // after they land, which keeps their hits in the sum.
      const seen = new Set<Bullet>();
      let hurtBy = 0;
      let bar = { hp: 1, badges: 0 };
      for (let f = 0; f < 30 * 32; f++) {
        await runFor(driver, 1 / 30, 1 / 30);
        const flying = bullets().filter((b) => b.data);
        for (const b of flying) seen.add(b);
        // Summed anew each frame, since the hits of a bullet already seen can still grow.
        hurtBy = [...seen].reduce((n, b) => n + b.hits, 0);
        // Updated only while the captain lives, so after its fall `bar` still holds the last
        // progress and badge count the living captain showed.
        if (captain.roleAttr.hp > 0 && captain.heroInfo) bar = { hp: captain.heroInfo.progressHp.progress, badges: captain.heroInfo.badges.filter((b) => b.node.active).length };
        // Collects every skill state met on any monster in any frame. The check below wants
        // exactly four of them, so an unexpected state, or a skill without one (written as
        // "undefined"), fails it as well.
        for (const m of monsters()) for (const k of m.attr?.getSkills() ?? []) states.add(String((k as { state?: number }).state));
        trace.push(`${BattleMgr.missionLogic.runTime}|${monsters().length}|${flying.map((b) => `${b.node.x.toFixed(1)},${b.node.y.toFixed(1)}`).join(";")}|${captain.roleAttr.hp.toFixed(1)}`);
      }
      return { trace, fired: seen.size, hurtBy, states, bar };
    }
    const a = await run();
    // The ranged monsters' bullets fly and hit the captain.
    expect(a.fired).toBeGreaterThan(2);
    expect(a.hurtBy).toBeGreaterThan(0);
    // The monsters' attack skills run their swing, back swing and cooldown.
    expect([...a.states].sort()).toEqual(["1", "3", "4", "5"]);
    expect(a.bar.hp).toBeLessThan(1);
    expect(a.bar.badges).toBeGreaterThan(0);
    const b = await run();
    expect(b.trace).toEqual(a.trace);
  }, 120_000);
});

