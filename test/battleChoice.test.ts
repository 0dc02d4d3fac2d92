/**
 * Drops and the upgrade choice on the whole client, headless against the local peer: the
 * start feather, two drops and one tap, the panel's cards and what a card changes, the
 * hand-over to the placement choice, the developer box, the automatic choice in elite
 * challenges, the top bar, the boss bar and the boss warning.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { HeadlessDriver, Node } from "../src/engine/index.js";
import { FsSource } from "../src/engine/assets/FsSource.js";
import { ViewManager } from "../src/Framework/Manager/ViewManager.js";
import { mrandom } from "../src/Framework/Utils/mrandom.js";
import { MainLogic } from "../src/Script/Logic/MainLogic.js";
import { mlocalStorageConst } from "../src/Script/Const/mlocalStorageConst.js";
import { mstorageUtil } from "../src/Script/Utils/mstorageUtil.js";
import { BattleProto } from "../src/Script/Proto/BattleProto.js";
import { BattleMgr } from "../src/Script/View/Battle/Manager/BattleMgr.js";
import { EMISSION_TYPE } from "../src/Script/View/Battle/Enum/mmissionEnum.js";
import { DropType } from "../src/Script/View/Battle/Enum/mupChooseEnum.js";
import { MissionLogic } from "../src/Script/View/Battle/Logic/Mission/MissionLogic.js";
import type { HeroGroupLogic } from "../src/Script/View/Battle/Logic/HeroGroup/HeroGroupLogic.js";
import { DROP_TOP_ROOM, type UpChooseLogic } from "../src/Script/View/Battle/Logic/UpChoose/UpChooseLogic.js";
import { mchooseCaptainUtil } from "../src/Script/View/Battle/Util/ChooseCaptain/mchooseCaptainUtil.js";
import type { ChooseCaptainView } from "../src/Script/View/Battle/View/ChooseCaptain/ChooseCaptainView.js";
import type { UpChoseView } from "../src/Script/View/Battle/View/UpChoose/UpChoseView.js";
import type { BattleUILayer } from "../src/Script/View/Battle/View/BattleUILayer.js";
import type { Peer } from "../peer/index.js";
import type { GameServerHandle } from "../peer/game/index.js";
import { mmonthCardUtil } from "../src/Script/View/Shop/MonthCard/mmonthCardUtil.js";
import { ASSETS, loginToHall, runFor, startHeadlessClient, stopHeadlessClient, untilReal } from "./helpers/headlessClient.js";

/**
 * Both are filled once for the whole file and shared by its tests, which run in order on one
 * battle. The first test logs in, starts that battle and places two heroes. The later ones start
 * none of their own and build on its squad, its taken equipment and its run time, so they cannot
 * run alone or in another order. Each test must also close the panel it opened, since the next one
 * waits for a panel of its own.
 */
let driver: HeadlessDriver;
let peer: Peer;

const vm = (): ViewManager => ViewManager.instance;
const opened = (name: string): boolean => vm().isViewOpened(name);
const until = (pred: () => boolean, what: string, ms = 8000): Promise<void> => untilReal(driver, pred, what, ms);
/**
 * The casts here and below go through unknown because the manager's fields are typed more loosely
 * than the tests need. The value is read on every call, so no helper keeps an object from an
 * earlier battle.
 */
const squad = (): HeroGroupLogic => BattleMgr.heroGroupLogic as unknown as HeroGroupLogic;
const engine = (): UpChooseLogic => BattleMgr.upChooseLogic as unknown as UpChooseLogic;
const panel = (): UpChoseView => vm().getAllView().get("UpChoseView") as unknown as UpChoseView;
const ui = (): BattleUILayer => BattleMgr.battleUILayer as BattleUILayer;
/**
 * Copies the children into a new array, so a list taken before a tap does not change when the tap
 * removes nodes. Without a drop layer the list is empty.
 */
const drops = (): Node[] => [...(BattleMgr.dropLayer?.children ?? [])];
/** The text of a label or rich-text node. */
function str(n: Node | null | undefined): string {
  // Tries the plain label first, then the rich text. A missing node or component gives an empty
  // string, so a wrong layout shows up as a failed comparison and not as a thrown error.
  const c = (n?.getComponent("FSDFLabel") ?? n?.getComponent("FSDFRichText")) as unknown as { string: string } | null;
  return c?.string ?? "";
}

async function toCaptainChoice(seed: number, user = "chooser1"): Promise<ChooseCaptainView> {
  // Drops a battle left over from an earlier run, so that the wait for BattleView below can only
  // be met by the new one.
  if (vm().isViewOpenIngOrOpened("BattleView")) vm().disposeView("BattleView");
  MainLogic.instance.toLoginView();
  await until(() => opened("LoginView"), "the login screen");
  await loginToHall(driver, user);
  // Seeded after the login and just before the start request, so random draws made while logging
  // in do not shift the battle's sequence.
  mrandom.setSeed(seed);
  BattleProto.toBattleStartReq(1, 1);
  await until(() => opened("BattleView") && opened("ChooseCaptainView"), "the captain choice");
  return vm().getAllView().get("ChooseCaptainView") as unknown as ChooseCaptainView;
}

/**
 * The number is the total expected on the field after the choice, not how many to place: 1 for the
 * captain, 2 for the hero after. It waits for the hero first and then for the choice to be gone,
 * counting a view that is still opening as not gone.
 */
async function placeFirst(v: ChooseCaptainView, heroes: number): Promise<void> {
  v.items.find((it) => it.node.active)!.onBtnChoose();
  await until(() => squad().getBattleHeroNum() === heroes, "the hero on the field");
  await until(() => !vm().isViewOpenIngOrOpened("ChooseCaptainView"), "the choice closed");
}

beforeAll(async () => {
  ({ peer, driver } = await startHeadlessClient(new FsSource(ASSETS)));
  // Three expert genes: a start feather, one more free refresh and extra drops.
  (peer.game as GameServerHandle).server.accounts.add("chooser1", null).loginPushes.set(1000, { Gene: { NormalGeneIndex: 0, SuperGeneIndex: 3 } });
  vi.spyOn(console, "log").mockImplementation(() => {});
}, 30_000);
afterAll(async () => {
  // Takes the fixed seed off again, as the random source is a shared module and would keep it.
  mrandom.setSeed(null);
  await stopHeadlessClient(peer);
});

describe("drops and the upgrade choice", () => {
  it("the start feather fades in only once the captain is chosen; two drops and one tap open the first and queue the second; a card changes the battle", async () => {
    // With the automatic pick-up off, drops stay on the field until the test taps them, which the
    // counts below rely on.
    mstorageUtil.Global.setOkByKey(mlocalStorageConst.GLOBAL.IS_AUTO_PICK, false);
    const v = await toCaptainChoice(3);
    expect(v.lblDes?.string).toBe("\u961f\u957f\u653b\u51fb\u529b\u63d0\u5347" + "10%");
    // The genes give a start feather (and its extra drop), placed at random near the top left.
    expect([engine().startDrops, engine().dropCount]).toEqual([1, 1]);
    await until(() => drops().length === 1, "the start feather");
    const feather = drops()[0]!;
    expect(feather.getComponent("DropFeatherView")).toBeTruthy();
    expect(feather.x > 0 && feather.x <= 150 && feather.y > 600 && feather.y <= 750).toBe(true);
    // A full second passes with the choice still open. The feather must stay short of full opacity
    // however long the player takes, while half a second is enough once the captain stands.
    await runFor(driver, 1, 1 / 30);
    expect(feather.opacity).toBeLessThan(255);
    await placeFirst(v, 1);
    await runFor(driver, 0.5, 1 / 30);
    expect(feather.opacity).toBe(255);
    // Still attached to a parent, so fading in did not pick it up.
    expect(feather.parent).toBeTruthy();

    // A monster dying under the top bar leaves its drop just below it, where a tap reaches it.
    engine().bornEgg({ x: -100, y: BattleMgr.battleHeight - 20 });
    await until(() => drops().length === 2, "the egg");
    // The egg was born 20 below the top edge. Its x is kept and only its y is pulled down to
    // DROP_TOP_ROOM below the edge.
    expect([drops()[1]!.x, drops()[1]!.y]).toEqual([-100, BattleMgr.battleHeight - DROP_TOP_ROOM]);
    // The tap is on the feather alone, yet the layer must be empty afterwards: one tap collects
    // every drop lying there. The tapped feather opens its panel at once and the egg waits in
    // upChosePopArr.
    (feather.getComponent("DropFeatherView") as unknown as { onBtnClick(): void }).onBtnClick();
    expect(drops()).toEqual([]);
    await until(() => opened("UpChoseView"), "the upgrade panel");
    expect(engine().upChosePopArr).toEqual([{ dropType: DropType.Egg }]);
    expect(BattleMgr.battleTimeLogic.isPause).toBe(true);
    const p = panel();
    const cards = p.items.filter((it) => it.node.active);
    // Cards stand 250 apart and centred on 0, so two sit at -125 and 125 and three at -250, 0 and
    // 250. The offer may hold one to three cards, so the expected row is looked up by the count
    // found.
    const xs = { 1: [0], 2: [-125, 125], 3: [-250, 0, 250] }[cards.length as 1 | 2 | 3];
    expect(cards.map((c) => [c.node.x, c.node.y])).toEqual(xs.map((x) => [x, 59]));
    expect(p.lblFresh?.string).toBe("\u5237\u65b0(2/2)");
    // The strip: the captain and no equipment yet.
    await until(() => (p.infoParent?.children.filter((n) => n.getComponent("UpchooseHero") && n.active).length ?? 0) === 1, "the squad icon");
    // The option is held before the tap, to compare its id with the equipment list afterwards.
    const taken = cards[0]!.equipOption!;
    cards[0]!.onBtnChoose();
    expect(engine().getEquipIDs()).toEqual([taken.id]);
    // The queued egg: heroes still wait, so the placement choice takes over.
    await until(() => opened("ChooseCaptainView"), "the placement choice");
    expect(opened("UpChoseView")).toBe(false);
    const c = vm().getAllView().get("ChooseCaptainView") as unknown as ChooseCaptainView;
    expect(c.lblTitle?.string).toBe("\u9009\u62e9\u6b66\u4fa0");
    // The captain's bonus text stays with the captain's choice.
    expect(c.lblDes?.string).toBe("");
    // The second hero empties the queue, and only then does the battle run on. Until here it
    // stayed paused across both panels.
    await placeFirst(c, 2);
    expect(BattleMgr.battleTimeLogic.isPause).toBe(false);
  }, 60_000);

  it("an egg with every hero placed offers hero cards; a card at level 5 reads the awakening, and taking a card raises the hero", async () => {
    // With no hero left to place, the egg has to offer level cards in place of the placement
    // choice. The mock is undone in the finally block so that a failure here does not leak into
    // later tests.
    const waiting = vi.spyOn(mchooseCaptainUtil, "getChooseHeroIDs").mockReturnValue([]);
    try {
      // Needs the two heroes placed by the first test.
      const [first, second] = squad().getHeros() as unknown as { heroId: number; level: number; setLevel(l: number): void }[];
      first!.setLevel(5);
      vm().showView("UpChoseView", { dropType: DropType.Egg });
      await until(() => opened("UpChoseView"), "the hero cards");
      const cards = panel().items.filter((it) => it.node.active);
      expect(cards.length).toBe(2);
      // Cards are matched by hero id and not by position, so the order of the offer does not
      // matter.
      const awake = cards.find((it) => it.heroOption?.heroDataID === first!.heroId)!;
      expect(awake.wake2?.active).toBe(true);
      expect(str(awake.wake2?.getChildByName("lblWakeName"))).toMatch(/^\u89c9\u9192:.+\u00b7\u89c9\u9192$/);
      const plain = cards.find((it) => it.heroOption?.heroDataID === second!.heroId)!;
      // The second hero is at level 1, so its card shows the level after the upgrade, 1 + 1 = 2,
      // with no awakening. Taking the card must then bring the hero to exactly that level.
      expect([plain.wake2?.active, plain.heroNode?.active, str(plain.lblAfter?.node)]).toEqual([false, true, "2"]);
      plain.onBtnChoose();
      expect(second!.level).toBe(2);
      await until(() => !vm().isViewOpenIngOrOpened("UpChoseView"), "the panel closed");
    } finally {
      waiting.mockRestore();
    }
  }, 30_000);

  it("the developer box ignores what is not a number and 0, empties itself, and shows the one card named", async () => {
    // The piece taken earlier is at level 1, which holds back new pieces: this offer is set.
    vi.spyOn(engine(), "randomThreeEquip").mockReturnValueOnce([{ id: 51111, level: 1, firstID: 51111, weight: 100 }]);
    vm().showView("UpChoseView", { dropType: DropType.Feather });
    await until(() => opened("UpChoseView"), "the equipment cards");
    const p = panel();
    // The ids on offer before any input. Each of the three bad inputs must leave them as they are
    // and clear the box.
    const before = p.equipOffer.map((o) => o.id);
    for (const t of ["abc", "0", ""]) {
      p.gmEdit!.string = t;
      p.onBtnChange();
      expect([p.gmEdit!.string, p.equipOffer.map((o) => o.id)]).toEqual(["", before]);
    }
    // A valid id replaces the whole offer with that one card, which moves to x 0, the place of a
    // single card.
    p.gmEdit!.string = "51311";
    p.onBtnChange();
    const cards = p.items.filter((it) => it.node.active);
    expect(cards.map((c) => [c.equipOption?.id, c.node.x])).toEqual([[51311, 0]]);
    const advise = cards[0]!.equipNode!;
    expect(str(advise.getChildByName("lblDes"))).toBe("\u63a8\u8350\uff1a\u5168\u4f53");
    expect(advise.getChildByName("spJobBg")?.active).toBe(false);
    expect(cards[0]!.btnDetail?.active).toBe(true);
    cards[0]!.onBtnChoose();
    await until(() => !vm().isViewOpenIngOrOpened("UpChoseView"), "the panel closed");
  }, 30_000);

  it("an advert refresh is granted by the server's refresh push and counted once, up to the advert's limit; the month cards arrive by push", async () => {
    const game = peer.game as GameServerHandle;
    vm().showView("UpChoseView", { dropType: DropType.Egg });
    await until(() => opened("UpChoseView"), "the hero cards");
    const p = panel();
    expect(p.btnADFresh?.active).toBe(false);
    // Counts the messages with id 414 the server has sent, 0 before the first. Comparing it with
    // adFreshTimes shows that the client counts a refresh once per push.
    const sent = (): number => game.stats.sentById[414] ?? 0;
    // The handler is called directly because the button itself is inactive here.
    p.onBtnADFresh();
    await until(() => engine().adFreshTimes === 1, "the refresh granted");
    expect(sent()).toBe(1);
    p.onBtnADFresh();
    // Gives a second grant time to arrive. Both counts must stay at 1, so the second press neither
    // reaches the server's push nor counts locally.
    await runFor(driver, 0.3, 1 / 30);
    expect([engine().adFreshTimes, sent()]).toEqual([1, 1]);
    p.items.find((it) => it.node.active)!.onBtnChoose();
    await until(() => !vm().isViewOpenIngOrOpened("UpChoseView"), "the panel closed");
    const acc = game.server.accounts.get("chooser1")!;
    // Each row holds the setting, whether card 1 then counts as bought, and whether the double
    // right is unlocked. One card gives true and false, both give true twice. The last row takes
    // the cards away again.
    for (const [cards, card1, both] of [["card1", true, false], ["both", true, true], ["none", false, false]] as const) {
      game.ads.setMonthCards(acc, cards);
      // Both flags are awaited together, since they change only when the push has arrived.
      await until(() => mmonthCardUtil.monthCardIsPurchased(1) === card1 && mmonthCardUtil.unlockDoubleCardRight() === both, `month cards ${cards}`);
    }
  }, 30_000);

  it("in an elite battle with the automatic choice on, the first card is taken before the panel shows and the battle runs on", async () => {
    // Removes any stored choice, so the test runs on the default of this switch, which has to be
    // on for the card to be taken.
    mstorageUtil.Global.oStore.removeItem(mlocalStorageConst.GLOBAL.IS_AUTO_UP_CHOOSE);
    // missionType is a getter, so it is replaced on the prototype. The battle already running then
    // reads as an elite one without a new start.
    const elite = vi.spyOn(MissionLogic.prototype, "missionType", "get").mockReturnValue(EMISSION_TYPE.ELITE_CHALLENGE);
    try {
      // Sums the levels of the whole squad, because the first card may belong to either hero.
      // Levels 5 and 3, for example, make 8 before and must make 9 after.
      const levels = (): number => squad().getHeroIDs().reduce((a, id) => a + squad().getHeroLevel(id), 0);
      const before = levels();
      vm().showView("UpChoseView", { dropType: DropType.Egg });
      await runFor(driver, 0.3, 1 / 30);
      expect(levels()).toBe(before + 1);
      expect(opened("UpChoseView")).toBe(false);
      expect(BattleMgr.battleTimeLogic.isPause).toBe(false);
    } finally {
      elite.mockRestore();
    }
  }, 30_000);

  it("the top bar counts the run; the boss warns and shows its bar; hidden, the bar comes back for the next boss", async () => {
    BattleMgr.setMstMove(false);
    const info = ui().battleInfoView!;
    await until(() => BattleMgr.missionLogic.runTime >= 3, "three seconds of battle", 20_000);
    // A few more frames let the bar draw the second just reached before its labels are compared
    // with the run time.
    await runFor(driver, 0.1, 1 / 30);
    const run = BattleMgr.missionLogic.runTime;
    const two = (n: number): string => String(n).padStart(2, "0");
    // Both parts are padded to two digits, so 65 seconds read 01:05. The percentage below is
    // rounded down, so it reaches 100 only at the full time.
    expect(info.lblTime?.string).toBe(`${two(Math.floor(run / 60))}:${two(run % 60)}`);
    expect(info.lblProgress?.string).toBe(`${Math.floor((100 * run) / BattleMgr.missionLogic.totalTime)}%`);
    // The spy has no replacement body, so the real warning still runs and the check of the warning
    // layer below can pass. It is set before the wait because the call comes during it.
    const warn = vi.spyOn(ui(), "showBattleWarning");
    await until(() => !!ui().bossHP?.boss, "the boss bar", 40_000);
    expect(warn).toHaveBeenCalledWith(2);
    await until(() => ui().warningLayer?.bossNode?.active === true, "the boss warning");
    const bar = ui().bossHP!;
    // Strip indexes start at 0: with five strips left the front one is index 4 and the one showing
    // beneath it is 3.
    expect([bar.node.active, bar.lblStripNum?.string, bar.shownIndex]).toEqual([true, "x5", { bar: 4, under: 3 }]);
    // The mission hides the bar when the boss wave is clear; the next boss shows it again.
    const boss = bar.boss;
    // Hiding also clears the bar's boss, which is why the boss was kept in a variable to be handed
    // back below.
    ui().hideBossHpProgress();
    expect([bar.node.active, bar.boss]).toEqual([false, null]);
    ui().showBossHpProgress(boss);
    expect([bar.node.active, bar.boss]).toEqual([true, boss]);
  }, 90_000);
});
