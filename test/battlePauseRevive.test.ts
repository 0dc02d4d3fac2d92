/**
 * Pause, revive and the pet in a battle on the client, headless against the local peer:
 * the pause panel over a running battle, a fallen hero revived for a coin and for an
 * advert, and the pet's skill fired from its charged button.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { HeadlessDriver } from "../src/engine/index.js";
import { FsSource } from "../src/engine/assets/FsSource.js";
import { ViewManager } from "../src/Framework/Manager/ViewManager.js";
import { mrandom } from "../src/Framework/Utils/mrandom.js";
import { MainLogic } from "../src/Script/Logic/MainLogic.js";
import { BagLogic } from "../src/Script/Modules/Bag/BagLogic.js";
import { mpopupUtil } from "../src/Script/Utils/mpopupUtil.js";
import { mstorageUtil } from "../src/Script/Utils/mstorageUtil.js";
import { mlocalStorageConst } from "../src/Script/Const/mlocalStorageConst.js";
import { BattleMgr } from "../src/Script/View/Battle/Manager/BattleMgr.js";
import { MonsterHelper } from "../src/Script/View/Battle/Helper/MonsterHelper.js";
import { mbattleUtil } from "../src/Script/View/Battle/Util/mbattleUtil.js";
import { SkillItem } from "../src/Script/View/Battle/Logic/Skill/SkillItem.js";
import type { HeroGroupLogic } from "../src/Script/View/Battle/Logic/HeroGroup/HeroGroupLogic.js";
import type { HeroLogic } from "../src/Script/View/Battle/Logic/Hero/HeroLogic.js";
import type { ChooseCaptainView } from "../src/Script/View/Battle/View/ChooseCaptain/ChooseCaptainView.js";
import type { BattleUILayer } from "../src/Script/View/Battle/View/BattleUILayer.js";
import type { BattlePauseView } from "../src/Script/View/Battle/View/Pause/BattlePauseView.js";
import type { BattleReviveView } from "../src/Script/View/Battle/View/Revive/BattleReviveView.js";
import type { PetCtrl } from "../src/Script/View/Battle/Compents/pet/PetCtrl.js";
import type { HallUIView } from "../src/Script/View/Hall/HallUIView.js";
import type { Peer } from "../peer/index.js";
import type { GameServerHandle, RequestHandler } from "../peer/game/index.js";
import { ASSETS, loginToHall, runFor, startHeadlessClient, stopHeadlessClient, untilReal } from "./helpers/headlessClient.js";

/**
 * Request ids of the battle end and the revive. The handlers wrapped in beforeAll record their
 * bodies in `sent` under these numbers.
 */
const END = 413;
const RELIVE = 411;
const COIN = 10018;

let driver: HeadlessDriver;
let peer: Peer;
let g: GameServerHandle;
/**
 * Bodies in order of arrival. Nothing empties the lists between cases, so a check on their length
 * counts from the start of the file.
 */
const sent: Record<number, unknown[]> = { [END]: [], [RELIVE]: [] };
let toasts: string[] = [];

const vm = (): ViewManager => ViewManager.instance;
const opened = (name: string): boolean => vm().isViewOpened(name);
/**
 * The type is the caller's word and is not checked. A view that was not created yet comes back
 * undefined, so callers wait for it or use optional access.
 */
const view = <T>(name: string): T => vm().getAllView().get(name) as T;
const until = (pred: () => boolean, what: string, ms = 8000): Promise<void> => untilReal(driver, pred, what, ms);
const squad = (): HeroGroupLogic => BattleMgr.heroGroupLogic as unknown as HeroGroupLogic;
const paused = (): boolean => BattleMgr.battleTimeLogic.isPause;
const ui = (): BattleUILayer => BattleMgr.battleUILayer as BattleUILayer;

/**
 * Takes a user from the login screen to a running battle with the first card as captain. Each case
 * passes its own user name, so coins, stamina and battles of one case do not reach the next.
 * Unlike a bare start request, it goes through the hall's own enter button.
 */
async function toField(user: string): Promise<void> {
  if (vm().isViewOpenIngOrOpened("BattleView")) vm().disposeView("BattleView");
  MainLogic.instance.toLoginView();
  await until(() => opened("LoginView"), "the login screen");
  await loginToHall(driver, user);
  mrandom.setSeed(5);
  // The level panel is waited for separately, since the hall can be open before its panel is
  // there, and the next line presses a button on it.
  await until(() => !!view<HallUIView>("HallUIView")?._hallLevelView, "the hall's level panel");
  view<HallUIView>("HallUIView")._hallLevelView!.onBtnEnterGame();
  await until(() => opened("BattleView") && opened("ChooseCaptainView"), "the captain choice");
  view<ChooseCaptainView>("ChooseCaptainView").items[0].onBtnChoose();
  // The captain alone is not enough: the choice must also have finished closing, and the battle's
  // info view must exist, because the cases press its pause and pet buttons.
  await until(() => squad().getBattleHeroNum() === 1 && !vm().isViewOpenIngOrOpened("ChooseCaptainView") && !!ui()?.battleInfoView, "the captain on the field");
}

beforeAll(async () => {
  ({ peer, driver } = await startHeadlessClient(new FsSource(ASSETS)));
  g = peer.game as GameServerHandle;
  for (const id of [END, RELIVE]) {
    const real = g.server.handlers.get(id) as RequestHandler;
    // Records the body, then hands the request to the real handler and returns its reply, so the
    // peer's behaviour does not change. The handlers are wrapped before any case logs in, so no
    // request is missed.
    g.handle(id, (ctx) => (sent[id].push(ctx.body), real(ctx)));
  }
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Replaces the toast instead of wrapping it: the text is kept in the list and nothing appears on
  // the screen.
  vi.spyOn(mpopupUtil, "toast").mockImplementation((m) => void toasts.push(String(m)));
}, 30_000);
afterAll(async () => {
  mrandom.setSeed(null);
  await stopHeadlessClient(peer);
});

describe("pause", () => {
  it("pauses under its panel, reuses its items, switches the captain's aim at once and for later, and leaves only through the exit alert's confirm", async () => {
    await toField("pause1");
    await runFor(driver, 1, 1 / 30);
    ui().battleInfoView!.onBtnPause();
    await until(() => opened("BattlePauseView"), "the pause panel");
    const p = view<BattlePauseView>("BattlePauseView");
    expect(paused()).toBe(true);
    // The panel can hold more items than the squad has heroes. The active ones must show the
    // squad's ids in the squad's order.
    expect(p.heroItems.filter((i) => i.node.active).map((i) => i.heroID)).toEqual(squad().getHeroIDs());
    expect(p.heroItems[0].node.position).toMatchObject({ x: -183, y: 57 });
    // Kept to compare by identity after the panel is opened a second time: a rebuilt list would
    // give another object in the first place.
    const first = p.heroItems[0];
    // The toggle shows the stored switch (unset: on); turning it off changes this battle and is kept.
    expect(p.attackToggle!.isChecked).toBe(true);
    // Setting the property stands for the tap, and the handler is called by hand after it. Two
    // effects are checked: the running battle's aim, and the stored value that the reopened panel
    // reads.
    p.attackToggle!.isChecked = false;
    p.onBtnChooseAtack();
    expect(BattleMgr.missionLogic.autoSelectNear).toBe(false);
    expect(mstorageUtil.Global.isOkByKey(mlocalStorageConst.GLOBAL.CAPTAIN_ATTACK_TYPE)).toBe(false);
    p.onBtnContinue();
    await until(() => !vm().isViewOpenIngOrOpened("BattlePauseView"), "the panel closed");
    expect(paused()).toBe(false);
    ui().battleInfoView!.onBtnPause();
    await until(() => opened("BattlePauseView"), "the pause panel again");
    expect(p.heroItems[0]).toBe(first);
    expect(p.attackToggle!.isChecked).toBe(false);
    // The switch is in global storage, so it is turned on again for the cases that follow.
    p.attackToggle!.isChecked = true;
    p.onBtnChooseAtack();
    // Exit, then cancel: still paused under the panel.
    p.onBtnExit();
    await until(() => opened("TipView"), "the exit alert");
    const tip = view<{ onBtnNo?(): void; onBtnCancel?(): void; onBtnClose?(): void; hide(): void }>("TipView");
    // Takes the first cancel or close method the alert has. Picking it with `??` detaches it from
    // its object, so `call` has to hand the alert back as `this`.
    (tip.onBtnNo ?? tip.onBtnCancel ?? tip.onBtnClose ?? tip.hide).call(tip);
    await until(() => !vm().isViewOpenIngOrOpened("TipView"), "the alert closed");
    // Cancelling the alert must change nothing: the battle still paused, the panel still open, no
    // end request sent.
    expect([paused(), opened("BattlePauseView"), sent[END].length]).toEqual([true, true, 0]);
    p.onBtnExit();
    await until(() => opened("TipView"), "the exit alert again");
    const yes = view<{ onBtnYes?(): void; onBtnSure?(): void; onBtnOk?(): void }>("TipView");
    (yes.onBtnYes ?? yes.onBtnSure ?? yes.onBtnOk)!.call(yes);
    await until(() => opened("GameFailedView"), "the defeat screen");
    // One end request in all, and it reports a defeat, although no hero had to fall for it.
    expect(sent[END]).toEqual([expect.objectContaining({ BattleEnd: expect.objectContaining({ IsWin: false }) })]);
    expect(vm().isViewOpenIngOrOpened("BattlePauseView")).toBe(false);
  }, 60_000);
});

describe("revive", () => {
  it("a fallen captain comes back for a coin (the peer takes it) and for an advert; at the limit the coin says so", async () => {
    await toField("revive1");
    await runFor(driver, 1, 1 / 30);
    // The captain is the whole squad here, so its fall would end the battle before a revive could
    // be tried. The end is therefore stubbed out, while the spy on monsterBackAnim lets its calls
    // through.
    const end = vi.spyOn(mbattleUtil, "battleEnd").mockImplementation(() => {});
    const back = vi.spyOn(MonsterHelper, "monsterBackAnim");
    const captain = squad().getCaptainHero() as unknown as HeroLogic;
    // A single hit far above the captain's hp, so one call is enough to bring it down.
    const kill = (): void => captain.hurt({ damage: 1e9 });
    try {
      kill();
      expect(captain.isInDie).toBe(true);
      const coins = BagLogic.instance.getItemNum(COIN);
      // Checked first because the coin revive below needs at least one to spend.
      expect(coins).toBeGreaterThan(0);
      (captain.heroInfo as unknown as { onBtnReGame(): void }).onBtnReGame();
      await until(() => opened("BattleReviveView"), "the revive panel");
      const r = view<BattleReviveView>("BattleReviveView");
      expect(paused()).toBe(true);
      // Two advert revives a battle, none used: both groups side by side.
      expect([r.freeNode!.active, r.freeNode!.x, r.coinNode!.x, r.lblFreeTimes!.string]).toEqual([true, -144, 144, "\u672c\u5c40\u6b21\u6570\uff1a2"]);
      r.onBtnCoin();
      await until(() => !captain.isInDie && !vm().isViewOpenIngOrOpened("BattleReviveView"), "the coin revive");
      expect(sent[RELIVE]).toEqual([{ HeroId: captain.heroId }]);
      // Awaited apart from the revive, since the new count may reach the bag after the hero is up
      // again.
      await until(() => BagLogic.instance.getItemNum(COIN) === coins - 1, "the coin taken");
      // reviveTimes counts both kinds of revive and adReviveTimes the adverts alone: 1 and 0 after
      // the coin, 2 and 1 after the advert that follows.
      expect([paused(), squad().reviveTimes, squad().adReviveTimes]).toEqual([false, 1, 0]);
      expect(back).toHaveBeenCalled();
      kill();
      (captain.heroInfo as unknown as { onBtnReGame(): void }).onBtnReGame();
      await until(() => opened("BattleReviveView"), "the revive panel again");
      r.onBtnFree();
      // A second press while the first is being handled. It must not use up another revive, so the
      // counters below grow by one, and the count of revive requests stays at 1 because the advert
      // sends none.
      r.onBtnFree();
      await until(() => !captain.isInDie && !vm().isViewOpenIngOrOpened("BattleReviveView"), "the advert revive");
      expect([squad().reviveTimes, squad().adReviveTimes, sent[RELIVE].length]).toEqual([2, 1, 1]);
      // The sample limit is 2 revives a battle.
      kill();
      vm().showView("BattleReviveView", { heroID: captain.heroId });
      await until(() => opened("BattleReviveView"), "the revive panel at the limit");
      // One of the two advert revives is still left, so the free group stays visible even though
      // the total limit is reached.
      expect([r.freeNode!.active, r.coinNode!.x]).toEqual([true, 144]);
      // Emptied so the comparison sees just what this press of the coin button says.
      toasts = [];
      r.onBtnCoin();
      expect(toasts).toEqual(["\u590d\u6d3b\u6b21\u6570\u5df2\u7528\u5b8c"]);
      // Closing the panel lifts the pause even though the captain stays down.
      r.onBtnClose();
      expect(paused()).toBe(false);
    } finally {
      // Restored even when a check fails. Otherwise the stub would swallow the battle ends of
      // later cases.
      end.mockRestore();
    }
  }, 60_000);
});

describe("the pet", () => {
  it("stands in the pet layer with hero 1's id; its charged button fires its skill", async () => {
    await toField("pet1");
    const pet = BattleMgr.petLayer!.children[0]?.getComponent("PetCtrl") as unknown as PetCtrl;
    expect(pet?.roleLogic?.roleAttr?.id).toBe(1);
    const button = (ui().battleInfoView as unknown as { petSkill: { node: { active: boolean }; currPower: number; onClick(): void } }).petSkill;
    expect(button.node.active).toBe(true);
    const uses: unknown[] = [];
    // Stands in for every skill use in the battle, so no skill takes effect while it is in place.
    // It has to be a `function`, because `this` is the skill item, and uses by anyone but the pet
    // are ignored.
    const use = vi.spyOn(SkillItem.prototype, "use").mockImplementation(function (this: SkillItem) {
      if (this.onwer === pet.roleLogic) uses.push(this.skillId);
    });
    try {
      await runFor(driver, 6, 1 / 30);
      expect(button.currPower).toBeGreaterThanOrEqual(50);
      button.onClick();
      // The list covers the six seconds before the press as well, so a single entry also shows
      // that the pet did not fire on its own while charging.
      expect(uses).toEqual([9010101]);
    } finally {
      use.mockRestore();
    }
  }, 60_000);
});
