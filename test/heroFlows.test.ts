/**
 * Hero, equipment and gene requests of the whole client, started headless, against the
 * local peer over a real socket: what the peer takes and gives reaches the mirrors, a
 * refusal toasts its code's text and changes no mirror, and a costly request is sent
 * once while its answer is outstanding.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessDriver } from "../src/engine/index.js";
import { FsSource } from "../src/engine/assets/FsSource.js";
import { ViewManager } from "../src/Framework/Manager/ViewManager.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";
import { MainLogic } from "../src/Script/Logic/MainLogic.js";
import { BagLogic } from "../src/Script/Modules/Bag/BagLogic.js";
import { EquipProto } from "../src/Script/Proto/EquipProto.js";
import { GeneProto } from "../src/Script/Proto/GeneProto.js";
import { HeroProto } from "../src/Script/Proto/HeroProto.js";
import { mpopupUtil } from "../src/Script/Utils/mpopupUtil.js";
import { EquipLogic } from "../src/Script/View/Grow/EquipLogic.js";
import { GeneLogic } from "../src/Script/View/Grow/GeneLogic.js";
import { HeroDataHelper } from "../src/Script/View/Hero/HeroDataHelper.js";
import { HeroDataLogic } from "../src/Script/View/Hero/HeroDataLogic.js";
import type { Peer } from "../peer/index.js";
import type { GameServerHandle } from "../peer/game/index.js";
import { ASSETS, loginToHall, startHeadlessClient, stopHeadlessClient, untilReal } from "./helpers/headlessClient.js";

/**
 * Tests share one client and one peer, kept here with the toast texts recorded so far. Each case
 * sends a request through a Proto class, waits until the client's own mirrors or the recorded
 * toasts show the answer, then compares. Some cases first change the account on the peer and push
 * the result to the client. Because the peer lives for the whole run, each case logs in under a
 * new account, so no level, item or hero carries over.
 */
let driver: HeadlessDriver;
let peer: Peer;
let g: GameServerHandle;
let toasts: string[] = [];
let user = 0;

const until = (pred: () => boolean, what: string, ms = 8000): Promise<void> => untilReal(driver, pred, what, ms);
const heroes = (): HeroDataLogic => HeroDataLogic.instance;
const bag = (id: number): number => BagLogic.instance.getItemNum(id);
/**
 * An id the peer has not received yet has no entry, which counts as 0. The counts run on across
 * tests, so compare a difference, not the value.
 */
const sent = (id: number): number => g.stats.recvById[id] ?? 0;

beforeAll(async () => {
  ({ peer, driver } = await startHeadlessClient(new FsSource(ASSETS)));
  g = peer.game as GameServerHandle;
  // Bound before the spy replaces it: the mock calls this copy, so the toast still shows, and
  // calling the method by name would run into the mock again.
  const toast = mpopupUtil.toast.bind(mpopupUtil);
  vi.spyOn(mpopupUtil, "toast").mockImplementation((t) => (toasts.push(String(t)), toast(t)));
  mtrace.filterTag("HeroFlowsTestQuiet");
  vi.spyOn(console, "log").mockImplementation(() => {});
}, 30_000);
afterAll(() => stopHeadlessClient(peer));
beforeEach(async () => {
  MainLogic.instance.toLoginView();
  await until(() => ViewManager.instance.isViewOpened("LoginView"), "the login screen");
  // The counter is raised before use, so the tests can find the current account on the peer as
  // grower plus user.
  await loginToHall(driver, `grower${++user}`);
  // Emptied last, so that a toast from the previous test or the login cannot satisfy a wait on a
  // refusal text.
  toasts = [];
}, 30_000);

describe("heroes, equipment and genes against the local peer", () => {
  it("a level-up takes coins and feed and raises the position and the total", async () => {
    const power = HeroDataHelper._totalBattlePower;
    // Later checks are relative to these: one level costs 100 coins and 2 feed, so a feed count of
    // 20 goes to 18.
    const [coins, feed] = [bag(10001), bag(10008)];
    HeroProto.toPosLevelUpReq(1);
    await until(() => heroes().getHeroPosDataByPosId(1)?.level === 2, "the level reply");
    await until(() => bag(10001) === coins - 100 && bag(10008) === feed - 2, "the counts");
    expect(HeroDataHelper._totalBattlePower).toBeGreaterThan(power);
    // One-key: as far as the bag allows (levels 2 to 8 take the 18 feed left), then up to the cap (10).
    HeroProto.toPosLevelUpOnceReq(1);
    // Level and feed sit in different mirrors, so the wait asks for both. Feed 0 shows that the
    // one-key request stopped for lack of feed, one level below the cap.
    await until(() => heroes().getHeroPosDataByPosId(1)?.level === 9 && bag(10008) === 0, "the one-key reply");
    const acc = g.server.accounts.get(`grower${user}`)!;
    // Feed is given on the peer's side. The bag was just seen at 0, so the exact count of 100
    // below can only come from this.
    g.player.setItems(acc, [{ CfgId: 10008, StackNum: 100 }]);
    await until(() => bag(10008) === 100, "the feed push");
    HeroProto.toPosLevelUpOnceReq(1);
    // From 9 only one level is left below the cap, so plentiful feed still ends at 10.
    await until(() => heroes().getHeroPosDataByPosId(1)?.level === 10, "the second one-key reply");
    HeroProto.toPosLevelUpReq(1);
    await until(() => toasts.includes("武侠品阶或等级不符"), "the cap refusal");
    expect(heroes().getHeroPosDataByPosId(1)?.level).toBe(10);
  }, 20_000);

  it("a chosen breakthrough eats its costs; a repeat press while it is pending is not sent", async () => {
    // Hero 1 (1001, 101) eats its copy, hero 7.
    const before = sent(611);
    // Both calls run in the same turn with no await between them, so no reply can arrive in
    // between. The second returns false because the first is still outstanding.
    expect([HeroProto.toHeroQualityUpReq(1, [7]), HeroProto.toHeroQualityUpReq(1, [7])]).toEqual([true, false]);
    await until(() => heroes().getHeroInfoByHeroId(1)?.layerId === 102, "the breakthrough");
    // One more 611 at the peer confirms that the repeat stayed on the client. The eaten hero
    // remains in the mirror, flagged isEat, and hero 1 lists its number in eatList.
    expect([sent(611) - before, heroes().getHeroInfoByHeroId(7)?.isEat, heroes().getHeroInfoByHeroId(1)?.eatList]).toEqual([1, true, [7]]);
    // Layer 102 cannot be reset: refused, nothing changes.
    HeroProto.toHeroReliveReq(1, true);
    await until(() => toasts.includes("武侠品阶或等级不符"), "the reset refusal");
    expect(heroes().getHeroInfoByHeroId(7)?.isEat).toBe(true);
  }, 20_000);

  it("a reset gives back the level costs and the heroes eaten within the colour, drops to its first layer and sets the position to level 1", async () => {
    // Hero 1 at layer 201 on the squad, hero 7 its job's 201 cost.
    const acc = g.server.accounts.get(`grower${user}`)!;
    // The edits below go straight into the peer's roster, and the push of 600 then brings the
    // client's mirror in line. Without that push the client would not know hero 10. Requests name
    // heroes by HeroNumberId, here 10, not by CfgId, here 1007.
    const roster = g.heroes.roster(acc);
    roster.Heros[0].Quality = 201;
    roster.Heros.push({ CfgId: 1007, HeroNumberId: 10, Quality: 201, EatHeroNumberId: [], IsEat: false });
    g.push(600, roster, acc.uid);
    await until(() => heroes().getHeroInfoByHeroId(10) !== undefined, "the roster push");
    // Raises the position to level 2, so that the reset has a level cost to give back.
    HeroProto.toPosLevelUpReq(1);
    await until(() => heroes().getHeroPosDataByPosId(1)?.level === 2, "a level");
    HeroProto.toHeroQualityUpReq(1, [10]);
    await until(() => heroes().getHeroInfoByHeroId(1)?.layerId === 202, "the breakthrough");
    // Read after the level and the breakthrough are paid, so the 100 coins awaited below are just
    // the cost of the one level.
    const coins = bag(10001);
    HeroProto.toHeroReliveReq(1, true);
    await until(() => heroes().getHeroInfoByHeroId(10)?.isEat === false && heroes().getHeroPosDataByPosId(1)?.level === 1, "the reset and its 601");
    await until(() => bag(10001) === coins + 100, "the coins back");
    // Layer 202 drops back to 201, the eaten list is empty, and hero 10 is found under its CfgId
    // again.
    expect([heroes().getHeroInfoByHeroId(1)?.layerId, heroes().getHeroInfoByHeroId(1)?.eatList, heroes().getAllHeroCfgIds().map.get(1007)]).toEqual([201, [], [10]]);
  }, 20_000);

  it("a refused request toasts its code's text and changes no mirror", async () => {
    // Hero 6 (the S shooter) cannot stand on the soldier's position.
    HeroProto.toBattlePutOnReq(1, 6);
    await until(() => toasts.includes("武侠职业不符"), "the job refusal");
    // The position still holds hero 1, so the refused hero 6 was not placed in the mirror ahead of
    // the answer.
    expect(heroes().getHeroPosDataByPosId(1)?.heroId).toBe(1);
    // Slot 5 opens at level 8; the starter is level 6.
    EquipProto.toEquipPutOnReq(5, 1012);
    await until(() => toasts.includes("装备品阶不符或栏位未解锁"), "the slot refusal");
    expect(EquipLogic.instance.getEquipDataByPos(1, 5)).toBeUndefined();
    // A breakout of the soldier's worn piece needs two copies: one is too few, three too many.
    for (const [costs, text] of [
      [[1012], "\u88c5\u5907\u6570\u91cf\u4e0d\u8db3"],
      [[1012, 1013, 1021], "\u88c5\u5907\u6570\u91cf\u5df2\u8fbe\u4e0a\u9650"],
    ] as const) {
      EquipProto.toEquipQualityUpReq(1011, costs);
      // Toasts are not emptied between the two rounds. The texts differ, so the second wait cannot
      // be met by the first refusal.
      await until(() => toasts.includes(text), `the refusal "${text}"`);
    }
    // The same three pieces remain after both refusals, so none of the offered costs was eaten.
    expect(EquipLogic.instance.getJobEquips(1).map((e) => e.EquipOnlyId).sort()).toEqual([1011, 1012, 1013]);
    // The third normal gene is open at level 1; the bag of a fresh account holds 200 training, 10 each.
    GeneProto.toUnlockNormalGeneReq();
    await until(() => GeneLogic.instance.gene.NormalGeneIndex === 1, "a gene");
    // 200 less the 10 for one gene. There is no separate wait for the bag, so the new count has to
    // be in place by the time the gene shows.
    expect(bag(10003)).toBe(190);
  }, 20_000);

  it("equipment: a piece put on counts for its job; the one-tap breakout eats two of a kind", async () => {
    EquipProto.toEquipPutOnReq(2, 1012);
    await until(() => EquipLogic.instance.getEquipDataByPos(1, 2)?.EquipOnlyId === 1012, "the put-on");
    // Checked only after the mirror shows piece 1012 in slot 2, as the total has to include it.
    expect(EquipLogic.instance.getEquipTotalAttr(1)).toEqual([40, 200]);
    EquipProto.toEquipQualityUpOnceReq();
    // Three pieces go in and two are eaten, so one is left, now with a different CfgId.
    await until(() => EquipLogic.instance.getJobEquips(1).length === 1, "the one-tap breakout");
    expect(EquipLogic.instance.getJobEquips(1).map((e) => e.CfgId)).toEqual([51112]);
    // With a single piece left there is nothing of its kind to eat, so the second tap ends in a
    // toast.
    EquipProto.toEquipQualityUpOnceReq();
    await until(() => toasts.includes("暂无可突破装备"), "an empty one-tap breakout");
  }, 20_000);
});
