/**
 * A whole battle on the client, headless against the local peer: from the hall's start
 * button through the captain choice and the waves, the captain's throws killing the
 * monsters, the boss, the battle-end sender and the victory screen, back to the hall;
 * a seeded run reporting the same end twice; the sender's resend timing while the
 * server stays silent; and the reply choosing the screen.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { game, input, v2, type HeadlessDriver } from "../src/engine/index.js";
import { FsSource } from "../src/engine/assets/FsSource.js";
import { ViewManager } from "../src/Framework/Manager/ViewManager.js";
import { mrandom } from "../src/Framework/Utils/mrandom.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";
import { FrontBackLogic } from "../src/Script/Logic/FrontBackLogic.js";
import { LoginLogic } from "../src/Script/Logic/LoginLogic.js";
import { MainLogic } from "../src/Script/Logic/MainLogic.js";
import { mloginEvent } from "../src/Script/Logic/mloginEvent.js";
import { BattleProto } from "../src/Script/Proto/BattleProto.js";
import { BattleMgr } from "../src/Script/View/Battle/Manager/BattleMgr.js";
import { mbattleUtil } from "../src/Script/View/Battle/Util/mbattleUtil.js";
import type { HeroGroupLogic } from "../src/Script/View/Battle/Logic/HeroGroup/HeroGroupLogic.js";
import type { ChooseCaptainView } from "../src/Script/View/Battle/View/ChooseCaptain/ChooseCaptainView.js";
import type { GameFailedView } from "../src/Script/View/Battle/View/GameEnd/GameFailedView.js";
import type { GameSuccessView } from "../src/Script/View/Battle/View/GameEnd/GameSuccessView.js";
import type { RewardItemView } from "../src/Script/View/Common/View/RewardItemView.js";
import type { HallUIView } from "../src/Script/View/Hall/HallUIView.js";
import type { Peer } from "../peer/index.js";
import type { GameServerHandle, RequestHandler } from "../peer/game/index.js";
import { ASSETS, loginToHall, now, runFor, startHeadlessClient, stopHeadlessClient, untilReal } from "./helpers/headlessClient.js";
import { damageRecordPart } from "../src/Script/View/Battle/Manager/battleParts.js";

/**
 * The message id of the battle-end request. The setup wraps the peer's handler for it, so every
 * end that really reaches the server is recorded and still answered. Tests either clear the record
 * after entering a battle or compare its length with an earlier one. Those that need a silent
 * server replace the client's request instead, and then nothing is recorded.
 */
const END = 413;

let driver: HeadlessDriver;
let peer: Peer;
let g: GameServerHandle;
/**
 * The request bodies in order of arrival, one per end received.
 */
let ends: unknown[] = [];

const vm = (): ViewManager => ViewManager.instance;
const opened = (name: string): boolean => vm().isViewOpened(name);
/**
 * A plain cast with no check: the result is undefined while the view does not exist, so callers
 * wait for the view first or use optional access.
 */
const view = <T>(name: string): T => vm().getAllView().get(name) as T;
const until = (pred: () => boolean, what: string, ms = 8000): Promise<void> => untilReal(driver, pred, what, ms);
const squad = (): HeroGroupLogic => BattleMgr.heroGroupLogic as unknown as HeroGroupLogic;
/**
 * Reads 0 while there is no damage record.
 */
const kills = (): number => Number(damageRecordPart()?.monsterKillNum ?? 0);

/** From the login screen to the hall, then "开始游戏" on the hall's level, up to the captain on the field. */
async function toField(user: string, seed: number): Promise<void> {
  // Clears a battle left by an earlier test, so the waits below cannot be met by the old view.
  if (vm().isViewOpenIngOrOpened("BattleView")) vm().disposeView("BattleView");
  MainLogic.instance.toLoginView();
  await until(() => opened("LoginView"), "the login screen");
  await loginToHall(driver, user);
  // Set after the login, so that draws made there do not move the battle's random sequence.
  mrandom.setSeed(seed);
  // The hall can be up before its level panel exists, so the panel itself is awaited before its
  // button is pressed.
  await until(() => !!view<HallUIView>("HallUIView")?._hallLevelView, "the hall's level panel");
  view<HallUIView>("HallUIView")._hallLevelView!.onBtnEnterGame();
  await until(() => opened("BattleView") && opened("ChooseCaptainView"), "the captain choice");
  // Takes the first captain offered, so runs with one seed also make the same choice.
  view<ChooseCaptainView>("ChooseCaptainView").items[0].onBtnChoose();
  await until(() => squad().getBattleHeroNum() === 1 && !vm().isViewOpenIngOrOpened("ChooseCaptainView"), "the captain on the field");
}

/** Holds a finger on the field until a result screen opens (or `seconds` of battle pass). */
async function fight(seconds: number): Promise<void> {
  await runFor(driver, 1, 1 / 30);
  // The point is given in the touch node's own space and turned into world coordinates for the
  // input. The same point is used for the release.
  const at = BattleMgr.battleLayer!.getChildByName("touchNode")!.convertToWorldSpaceAR(v2(0, 900));
  input.touchStart(1, at.x, at.y);
  try {
    // Steps 30 frames for each second of battle, so fight(120) gives up after 3600 frames. Running
    // out of time raises no error here: the caller has to check which screen opened.
    for (let f = 0; f < seconds * 30 && !opened("GameSuccessView") && !opened("GameFailedView"); f++) await runFor(driver, 1 / 30, 1 / 30);
  } finally {
    // Lifts the finger even when a step throws, or touch 1 would stay down into the next test.
    input.touchEnd(1, at.x, at.y);
  }
}

beforeAll(async () => {
  ({ peer, driver } = await startHeadlessClient(new FsSource(ASSETS)));
  g = peer.game as GameServerHandle;
  const realEnd = g.server.handlers.get(END) as RequestHandler;
  // The comma expression records the body and then returns the real handler's result, so the
  // client gets the usual reply.
  g.handle(END, (ctx) => (ends.push(ctx.body), realEnd(ctx)));
  vi.spyOn(console, "log").mockImplementation(() => {});
}, 30_000);
afterAll(async () => {
  mrandom.setSeed(null);
  await stopHeadlessClient(peer);
});

describe("a whole battle", () => {
  it("the hall's level is won by the captain's throws; the victory screen shows the level, the kills and the peer's rewards, and confirm goes back to the hall", async () => {
    await toField("wholebattle1", 3);
    // Cleared after reaching the field, so only this battle's end is counted.
    ends = [];
    await fight(120);
    expect(opened("GameSuccessView")).toBe(true);
    expect(vm().isViewOpenIngOrOpened("CleanBattleView")).toBe(false);
    // Compares the whole list, so a second report would fail too. Fields of the end that are not
    // named here are free to vary.
    expect(ends).toEqual([{ BattleType: 1, BattleEnd: expect.objectContaining({ IsWin: true, GateId: 2, KillBossNum: 1 }) }]);
    const v = view<GameSuccessView>("GameSuccessView");
    expect(v.lblLevelName?.string).toBe("2.\u5730\u4e0b\u901a\u9053");
    // A lower bound, so the label checks that follow cannot pass by comparing zero with zero.
    expect(kills()).toBeGreaterThan(5);
    expect(v.lblKillNum?.string).toBe(String(kills()));
    // The top bar behind counts the same kills, the boss's last one included, and the won level is full.
    const bar = BattleMgr.battleUILayer!.battleInfoView!;
    expect([bar.lblKillNum?.string, bar.lblProgress?.string]).toEqual([v.lblKillNum?.string, "100%"]);
    const items = v.rewardSV!.content!.children.filter((n) => n.active).map((n) => n.getComponent("RewardItemView") as unknown as RewardItemView);
    // Pairs of item id and amount, in the order shown: 100 of item 10001, then 1 of item 10019.
    expect(items.map((i) => [i.nItemId, i.nNum])).toEqual([[10001, 100], [10019, 1]]);
    v.onBtnSure();
    await until(() => opened("HallUIView"), "the hall");
    expect(vm().isViewOpenIngOrOpened("BattleView")).toBe(false);
    expect(vm().isViewOpenIngOrOpened("GameSuccessView")).toBe(false);
  }, 60_000);

  it("two runs from one seed report the same end", async () => {
    const bodies: unknown[] = [];
    // Two accounts share seed 21, so equal reports show that the end follows from the seed and not
    // from the account.
    for (const user of ["seeded1", "seeded2"]) {
      await toField(user, 21);
      ends = [];
      await fight(120);
      // Checked before the body is taken, so that a run without a report fails here and two
      // missing bodies never compare as equal.
      expect(ends).toHaveLength(1);
      bodies.push(ends[0]);
    }
    expect(bodies[1]).toEqual(bodies[0]);
  }, 60_000);
});

describe("the battle-end sender", () => {
  it("resends at 0, 3 ... 15 s while unanswered; a login success sends at once, a return to the foreground waits for the tick; the reply picks the screen", async () => {
    await toField("resender1", 4);
    const at: number[] = [];
    // The request only notes its time and sends nothing, so the sender sees a server that never
    // answers.
    const req = vi.spyOn(BattleProto, "toBattleEndReq").mockImplementation(() => void at.push(now()));
    // Whole seconds after the first request (the view timer fires on the first frame past its interval).
    const sent = (): number[] => at.map((t) => Math.round(t - at[0]));
    try {
      mbattleUtil.battleEnd(1, 2, false);
      await until(() => at.length > 0, "the first request");
      // Twenty seconds run past the tick at 18 s, so the list also proves that the resends stop
      // after the sixth request at 15 s.
      await runFor(driver, 20, 1 / 60);
      expect(sent()).toEqual([0, 3, 6, 9, 12, 15]);
      expect(BattleMgr.battleTimeLogic.isPause).toBe(true);
      LoginLogic.instance.dispatchEventWith(mloginEvent.LOGIN_GAME_SUCC);
      // No frame runs between the event and this check, so the login success must send within the
      // dispatch itself. The rounded time is 20 s, off the grid of three seconds.
      expect(sent()).toHaveLength(7);
      expect(sent()[6]).toBe(20);
      // Ends at about 21.5 s, just past the tick at 21. The tick at 18 sent nothing, so the login
      // success has set the resending going again.
      await runFor(driver, 1.5, 1 / 60);
      // 21 s: the next tick (a tick falls every 3 s after the first request).
      expect(sent().slice(7)).toEqual([21]);
      FrontBackLogic.instance.dispatchEventWith(game.EVENT_SHOW);
      // The count is still 8 right after the event: coming to the foreground does not send by
      // itself. The next request falls on the tick at 24 s.
      expect(sent()).toHaveLength(8);
      await runFor(driver, 3, 1 / 60);
      expect(sent().slice(8)).toEqual([24]);
    } finally {
      // From here requests reach the peer again, which the defeat below needs.
      req.mockRestore();
    }
    // The server says defeat, whatever was sent; the first defeat's time is its best: the new mark.
    g.battle.forcedWin = false;
    // The record is not cleared in this test, so later counts are taken relative to this length.
    const before = ends.length;
    LoginLogic.instance.dispatchEventWith(mloginEvent.LOGIN_GAME_SUCC);
    await until(() => opened("GameFailedView"), "the defeat screen");
    // Reset only once the screen is open, when the reply has been used. The peer is shared, so a
    // forced result would otherwise reach the following tests.
    g.battle.forcedWin = null;
    expect(ends.length - before).toBe(1);
    expect(vm().isViewOpenIngOrOpened("CleanBattleView")).toBe(false);
    expect(opened("GameSuccessView")).toBe(false);
    // Four seconds are longer than the resend interval of 3 s, so an unchanged count shows that
    // the reply stopped the sender.
    await runFor(driver, 4, 0.5);
    expect(ends.length - before).toBe(1);
    const v = view<GameFailedView>("GameFailedView");
    expect(v.lblNew?.active).toBe(true);
    // On a first defeat the time just played is also the best, so both labels must read the same.
    expect(v.lblBestTime?.string).toBe(v.lblTime?.string);
    expect(v.lblBestTime?.node.parent?.active).toBe(true);
    expect(v.lblKillNum?.node.parent?.x).toBe(141);
    v.onBtnSure();
    await until(() => opened("HallUIView"), "the hall");
  }, 60_000);
});

describe("the end of a battle", () => {
  const REWARDS = [[10001, 100], [10019, 1]];
  // Also used for the defeat screen, whose reward list is read the same way. Inactive nodes are
  // skipped, so an empty reward gives an empty list.
  const rewardsShown = (name: string): number[][] =>
    view<GameSuccessView>(name)
      .rewardSV!.content!.children.filter((n) => n.active)
      .map((n) => n.getComponent("RewardItemView") as unknown as RewardItemView)
      .map((i) => [i.nItemId, i.nNum]);

  // Both orders are tried, so neither a win nor a defeat takes precedence: the one that comes
  // first counts. A first defeat pays nothing although a win follows it.
  it.each([
    { first: true, second: false, screen: "GameSuccessView", other: "GameFailedView", paid: REWARDS },
    { first: false, second: true, screen: "GameFailedView", other: "GameSuccessView", paid: [] },
  ])("two ends in one frame, $first then $second: the first stands, is reported once and picks the screen", async ({ first, second, screen, other, paid }) => {
    await toField(first ? "twoends1" : "twoends2", 3);
    ends = [];
    const m = BattleMgr.missionLogic;
    const warned: string[] = [];
    // Collects warnings only, with the arguments joined into one string so the text can be
    // searched.
    mtrace.setLogHook((_l, method, _t, _tag, ...args) => void (method === "warn" && warned.push(args.map(String).join(" "))));
    try {
      // No frame runs between the two calls, so the second arrives before any screen or reply
      // could have stopped it.
      mbattleUtil.battleEnd(m.missionType, m.stage, first);
      mbattleUtil.battleEnd(m.missionType, m.stage, second);
    } finally {
      mtrace.setLogHook(null);
    }
    expect(warned.filter((w) => w.includes("a second end dropped"))).toHaveLength(1);
    await until(() => opened(screen), "the result screen");
    // Longer than one resend interval, so a late second report would have arrived before the list
    // is compared.
    await runFor(driver, 4, 0.5);
    expect(ends).toEqual([{ BattleType: 1, BattleEnd: expect.objectContaining({ IsWin: first, GateId: m.stage }) }]);
    expect(vm().isViewOpenIngOrOpened(other)).toBe(false);
    expect(rewardsShown(screen)).toEqual(paid);
    // The top bar shows the kills the screen shows; only a win fills the progress.
    const bar = BattleMgr.battleUILayer!.battleInfoView!;
    expect(bar.lblKillNum?.string).toBe(view<GameSuccessView>(screen).lblKillNum?.string);
    // One check for both rows: the progress must read 100% after a win and must not after a
    // defeat.
    expect(bar.lblProgress?.string === "100%").toBe(first);
    view<GameSuccessView>(screen).onBtnSure();
    await until(() => opened("HallUIView"), "the hall");
    // The next battle ends afresh.
    await toField(first ? "twoends1" : "twoends2", 3);
    ends = [];
    // Ends the next battle with the result that was dropped before. It must be reported and pick
    // its own screen, so the guard against a second end lasts for one battle only.
    mbattleUtil.battleEnd(m.missionType, m.stage, second);
    await until(() => opened(second ? "GameSuccessView" : "GameFailedView"), "the next battle's result");
    expect(ends).toEqual([{ BattleType: 1, BattleEnd: expect.objectContaining({ IsWin: second }) }]);
  }, 60_000);

  it("leaving from the unanswered sender closes every battle panel, the revive panel too", async () => {
    await toField("leavepanels1", 4);
    // Only the captain has been placed, so the first entry is the captain.
    const captain = squad().heroArr[0] as unknown as { heroId: number };
    vm().showView("BattleReviveView", { heroID: captain.heroId });
    vm().showView("BattlePauseView");
    await until(() => opened("BattleReviveView") && opened("BattlePauseView"), "the revive and pause panels");
    // Nothing is sent, so no reply can open a result screen and the sender stays up.
    const req = vi.spyOn(BattleProto, "toBattleEndReq").mockImplementation(() => {});
    try {
      mbattleUtil.battleEnd(1, 2, false);
      await until(() => opened("CleanBattleView"), "the battle-end sender");
      // Runs past the last resend at 15 s and the tick at 18 s, after which the leave button has
      // to be available.
      await runFor(driver, 19, 1 / 30);
    } finally {
      req.mockRestore();
    }
    const sender = view<{ btnLeave: { active: boolean } | null; onBtnLeave(): void }>("CleanBattleView");
    expect(sender.btnLeave?.active).toBe(true);
    sender.onBtnLeave();
    await until(() => opened("HallUIView"), "the hall");
    // Gives the panels time to finish closing, as one that is still opening also counts as open
    // below.
    await runFor(driver, 1, 1 / 30);
    for (const name of ["BattleReviveView", "BattlePauseView", "UpChoseView", "CleanBattleView", "BattleView"]) {
      // The name is passed as the message, so a failure tells which panel stayed behind.
      expect(vm().isViewOpenIngOrOpened(name), name).toBe(false);
    }
  }, 60_000);
});
