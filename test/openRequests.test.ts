/**
 * Replies against the requests they answer, for the whole client started headless
 * against the local peer: a reply opens its result screen only for a request still
 * open, a request sent once waits a bounded time and says so when pressed again, and
 * a claim is sent once until answered.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessDriver } from "../src/engine/index.js";
import { FsSource } from "../src/engine/assets/FsSource.js";
import { ViewManager } from "../src/Framework/Manager/ViewManager.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";
import { MainLogic } from "../src/Script/Logic/MainLogic.js";
import { DailySignProto } from "../src/Script/Proto/DailySignProto.js";
import { EquipProto } from "../src/Script/Proto/EquipProto.js";
import { GashaponProto } from "../src/Script/Proto/GashaponProto.js";
import { GrowFundProto } from "../src/Script/Proto/GrowFundProto.js";
import { HeroProto } from "../src/Script/Proto/HeroProto.js";
import { LevelTreasureProto } from "../src/Script/Proto/LevelTreasureProto.js";
import { MailProto } from "../src/Script/Proto/MailProto.js";
import { NewLoginProto } from "../src/Script/Proto/NewLoginProto.js";
import { PENDING_SEC, ProtoBase } from "../src/Script/Proto/ProtoBase.js";
import { SevenChallengeProto } from "../src/Script/Proto/SevenChallengeProto.js";
import { TaskProto } from "../src/Script/Proto/TaskProto.js";
import { mpopupUtil } from "../src/Script/Utils/mpopupUtil.js";
import { GrowFundLogic } from "../src/Script/View/Activity/GrowFund/GrowFundLogic.js";
import { mnewLoginUtil } from "../src/Script/View/Activity/NewLogin/NewLoginUtil.js";
import { DailySignLogic } from "../src/Script/View/DailySign/DailySignLogic.js";
import { GashaponLogic } from "../src/Script/View/Gashapon/GashaponLogic.js";
import { EquipLogic } from "../src/Script/View/Grow/EquipLogic.js";
import { HeroDataLogic } from "../src/Script/View/Hero/HeroDataLogic.js";
import { LevelTreasureLogic } from "../src/Script/View/Hall/Treasure/LevelTreasureLogic.js";
import { MailLogic } from "../src/Script/View/Mail/MailLogic.js";
import { ESevenTaskState, msevenChallengeUtil } from "../src/Script/View/SevenChallenge/SevenChallengeUtil.js";
import { ETaskState, mtaskUtil } from "../src/Script/View/Task/mtaskUtil.js";
import type { Peer } from "../peer/index.js";
import type { GameServerHandle, PeerAccount } from "../peer/game/index.js";
import { ASSETS, loginToHall, runFor, startHeadlessClient, stopHeadlessClient, tick, untilReal } from "./helpers/headlessClient.js";
import { ReplyTap } from "./helpers/replyTap.js";

let driver: HeadlessDriver;
let peer: Peer;
let g: GameServerHandle;
let toasts: string[] = [];
let warns: string[] = [];
/**
 * Names passed to showView, in call order. A view asked for and closed since still counts, which
 * is how a second opening is caught.
 */
let shown: string[] = [];
let user = 0;
let acc: PeerAccount;
let tap: ReplyTap | null = null;

const until = (pred: () => boolean, what: string, ms = 8000): Promise<void> => untilReal(driver, pred, what, ms);
const vm = () => ViewManager.instance;
/** A few frames with socket traffic let in, for what should not happen. */
const settle = async (): Promise<void> => {
  // Twenty frames of 1/30 s, about two thirds of a second of game time, with real time let in
  // after each so that socket messages can arrive between frames.
  for (let i = 0; i < 20; i++) {
    driver.step(1, 1 / 30);
    await tick();
  }
};
/**
 * Finds the client's own warning text with the id somewhere in it, so the wording here must stay
 * the same as the client's. It covers only replies with no request open; a reply for an item not
 * asked is warned of in other words.
 */
const dropped = (id: number) => warns.filter((w) => w.includes("reply with no request open, dropped###") && w.includes(String(id))).length;
const opens = (name: string) => shown.filter((n) => n === name).length;
const waited = () => toasts.filter((t) => /^已等待\d+秒$/.test(t)).length;

beforeAll(async () => {
  ({ peer, driver } = await startHeadlessClient(new FsSource(ASSETS)));
  g = peer.game as GameServerHandle;
  const toast = mpopupUtil.toast.bind(mpopupUtil);
  vi.spyOn(mpopupUtil, "toast").mockImplementation((t) => (toasts.push(String(t)), toast(t)));
  const show = vm().showView.bind(vm());
  vi.spyOn(vm(), "showView").mockImplementation((name, ...rest) => (shown.push(name), show(name, ...rest)));
  // Warnings are kept as plain text, with objects turned to JSON, so the tests can search them for
  // a message id.
  mtrace.setLogHook((_l, method, _t, _tag, ...args) => {
    if (method === "warn") warns.push(args.map((a) => (typeof a === "string" ? a : JSON.stringify(a))).join(" "));
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
}, 30_000);
afterAll(() => stopHeadlessClient(peer));
beforeEach(async () => {
  MainLogic.instance.toLoginView();
  await until(() => vm().isViewOpened("LoginView"), "the login screen");
  await loginToHall(driver, `asker${++user}`);
  acc = g.server.accounts.get(`asker${user}`)!;
  // Cleared only after the login, whose own toasts, warnings and views would otherwise be counted.
  [toasts, warns, shown] = [[], [], []];
}, 30_000);
afterEach(() => {
  // A test that only pushes replies makes no tap, hence the optional call; one that does must give
  // the peer its handler back before the next test.
  tap?.restore();
  tap = null;
});

interface Screen {
  id: number;
  /** What the player presses. */
  press: () => boolean | void;
  view: string;
}

// Hero 1 eats its copy, hero 7; the soldier's worn piece 1011 eats its two copies.
const SCREENS: [string, Screen][] = [
  ["a lottery draw", { id: 1111, press: () => GashaponProto.toDropRewardReq(2, 1), view: "GashaponRewadView" }],
  ["a hero breakthrough", { id: 611, press: () => HeroProto.toHeroQualityUpReq(1, [7]), view: "HeroBreakSuccView" }],
  ["an equipment breakout", { id: 2311, press: () => EquipProto.toEquipQualityUpReq(1011, [1012, 1013]), view: "EquipBreakoutSuccView" }],
  ["an equipment auto-breakout", { id: 2312, press: () => EquipProto.toEquipQualityUpOnceReq(), view: "EquipAutoBreakoutSuccView" }],
];

describe("a reply opens its result screen only for a request still open", () => {
  it.each(SCREENS)("%s: a reply sent twice shows once, the same reply again unasked shows nothing, and the next press is answered", async (_n, s) => {
    tap = new ReplyTap(g, s.id);
    tap.mode = "hold";
    s.press();
    await until(() => tap!.nHeld === 1, "the request");
    // The peer's answer, sent twice.
    tap.release(undefined, 2);
    await until(() => vm().isViewOpened(s.view), "the result screen");
    // The first copy closed the request, so the second finds none open. Its drop is awaited before
    // the openings are counted, else the count could be taken too early.
    await until(() => dropped(s.id) === 1, "the repeat dropped");
    expect(opens(s.view)).toBe(1);
    vm().hideView(s.view);
    await until(() => !vm().isViewOpenIngOrOpened(s.view), "the screen closed");
    // The very body the peer answered with, so the reply is well formed and only the missing
    // request can keep the screen shut.
    tap.unasked(acc.uid, tap.answered[0]);
    await until(() => dropped(s.id) === 2, "the unasked reply dropped");
    await settle();
    expect([opens(s.view), vm().isViewOpenIngOrOpened(s.view)]).toEqual([1, false]);
    // The next press goes out and its answer is taken (a result or a refusal, never dropped).
    tap.mode = "answer";
    expect(s.press()).not.toBe(false);
    await until(() => tap!.asked.length === 2, "the next request");
    await settle();
    expect(dropped(s.id)).toBe(2);
  }, 30_000);

  it.each([
    ["a treasure claim", 715, 2005],
    ["a mail claim", 2011, 3202],
    ["a hero breakthrough", 611, 2103],
  ])("a refusal of %s nobody asked for shows nothing", async (_n, id, code) => {
    // Pushed with no request sent. A refusal that was asked for shows the player a toast, so the
    // list must stay empty here.
    g.push(id, { Code: code }, acc.uid, 1);
    await until(() => dropped(id) === 1, "the refusal dropped");
    await settle();
    expect(toasts).toEqual([]);
  }, 20_000);

  it("a lottery reply nobody asked for, before any draw, opens nothing and the first draw then shows", async () => {
    tap = new ReplyTap(g, 1111);
    // A complete result of one draw from lottery 2, the same lottery drawn below, so nothing in
    // the body itself gives a reason to drop it.
    tap.unasked(acc.uid, { DropEggType: { TypeId: 2, DropCount: 1 }, DropEgg: [], Rewards: [{ CfgId: 1001, StackNum: 1 }] });
    await until(() => dropped(1111) === 1, "the unasked reply dropped");
    await settle();
    expect(opens("GashaponRewadView")).toBe(0);
    GashaponProto.toDropRewardReq(2, 1);
    await until(() => vm().isViewOpened("GashaponRewadView"), "the draw's screen");
  }, 20_000);
});

describe("a hero put-on reply is taken only for a put-on asked for", () => {
  const pos = (id: number) => HeroDataLogic.instance.getHeroPosDataByPosId(id);
  // A reply under 613 that raises a position's level (and so the squad's power), with nothing asked or another position asked.
  it.each<[string, boolean]>([
    ["before any put-on", false],
    ["while a put-on of another position waits", true],
  ])("%s: it changes nothing and opens no power popup; the put-on asked for then lands", async (_n, holding) => {
    tap = new ReplyTap(g, 613);
    // With a put-on of hero 7 on position 1 held, a request under 613 is open, but for position 1.
    // The reply below names position 2, so matching by message id alone would let it in.
    if (holding) {
      tap.mode = "hold";
      HeroProto.toBattlePutOnReq(1, 7);
      await until(() => tap!.nHeld === 1, "the put-on");
    }
    const other = pos(2)!;
    // Keeps the hero that stands on position 2 and changes only its level, from 1 to 5, so the
    // level tells whether the reply was taken.
    tap.unasked(acc.uid, { BattlePos: { PosId: 2, HeroNumberId: other.heroId, Level: 5 } });
    // Matched on the common part of the text, because the two rows are dropped for different
    // reasons and the warning may be worded differently.
    await until(() => warns.some((w) => w.includes("dropped###") && w.includes("613")), "the unasked reply dropped");
    await settle();
    expect([pos(2)?.level, opens("HeroPowerView")]).toEqual([1, 0]);
    // In the held row the first put-on must still be open after the drop, so that its answer
    // lands; in the other row the request is sent only now.
    if (holding) tap.release();
    else HeroProto.toBattlePutOnReq(1, 7);
    await until(() => pos(1)?.heroId === 7, "hero 7 on position 1");
    expect(g.heroes.roster(acc).BattlePos.find((p) => p.PosId === 1)?.HeroNumberId).toBe(7);
  }, 20_000);
});

// Two things are told apart here: the button is held back for PENDING_SEC after a send, while the
// request itself stays open until its answer comes. So after the wait two requests under one id
// can be open together, and both answers must be taken.
describe("a request sent once waits a bounded time", () => {
  /** The client's and the server's heroes: (id, layer, eaten). */
  const heroes = (): [unknown, unknown] => [
    [...HeroDataLogic.instance.getAllHeroData().values()].map((h) => [h.heroId, h.layerId, h.isEat]).sort((a, b) => Number(a[0]) - Number(b[0])),
    g.heroes
      .roster(acc)
      .Heros.map((h) => [h.HeroNumberId, h.Quality, h.IsEat])
      .sort((a, b) => Number(a[0]) - Number(b[0])),
  ];
  /** The client's and the server's equipment: (only id, layer). */
  const equips = (): [unknown, unknown] => [
    [1, 2, 3, 4, 5]
      .flatMap((j) => EquipLogic.instance.getJobEquips(j))
      .map((e) => [e.EquipOnlyId, e.Quality])
      .sort((a, b) => a[0]! - b[0]!),
    g.heroes
      .equips(acc)
      .Equips.map((e) => [e.EquipOnlyId, e.Quality])
      .sort((a, b) => a[0]! - b[0]!),
  ];
  /** The client's and the server's position levels. */
  const levels = (): [unknown, unknown] => [
    HeroDataLogic.instance.getAllPosHero().map((p) => [p.posId, p.heroId, p.level]).sort((a, b) => a[0]! - b[0]!),
    g.heroes
      .roster(acc)
      .BattlePos.map((p) => [p.PosId, p.HeroNumberId, p.Level])
      .sort((a, b) => a[0]! - b[0]!),
  ];
  /** Position 1 raised to level 2, so its hero can be reset. */
  const levelUp = async (): Promise<void> => {
    HeroProto.toPosLevelUpReq(1);
    await until(() => HeroDataLogic.instance.getHeroPosDataByPosId(1)?.level === 2, "position 1 at level 2");
  };
  /** Today's draws of lottery 2 on the client and the server. */
  const draws = (): [unknown, unknown] => [GashaponLogic.instance.getTodayDrawTimes(2), g.gashapon.counts(acc).DropEggType.find((t) => t.TypeId === 2)?.DropCount];

  // Requests that spend something and whose answer the peer is made to hold; what the client then mirrors of the server.
  const ONCE: [string, number, () => boolean | void, string, () => [unknown, unknown], (() => Promise<void>)?][] = [
    ["a hero breakthrough", 611, () => HeroProto.toHeroQualityUpReq(1, [7]), "HeroBreakSuccView", heroes],
    ["hero auto-breakthrough", 612, () => HeroProto.toHeroQualityUpOnceReq(), "HeroBreakSuccView", heroes],
    ["an equipment breakout", 2311, () => EquipProto.toEquipQualityUpReq(1011, [1012, 1013]), "EquipBreakoutSuccView", equips],
    ["equipment auto-breakout", 2312, () => EquipProto.toEquipQualityUpOnceReq(), "EquipAutoBreakoutSuccView", equips],
    ["a lottery draw", 1111, () => GashaponProto.toDropRewardReq(2, 1), "GashaponRewadView", draws],
    ["a hero reset", 616, () => HeroProto.toHeroReliveReq(1, false), "", levels, levelUp],
  ];

  it.each(ONCE)("%s: a press while pending says it waits; after the wait a press sends again; both answers are taken, and the client shows what the server holds", async (_n, id, press, view, mirror, setup) => {
    await setup?.();
    tap = new ReplyTap(g, id);
    tap.mode = "hold";
    // A press returns true when it sent the request and false when it was held back with a waiting
    // toast.
    expect(press()).toBe(true);
    await until(() => tap!.nHeld === 1, "the request");
    expect(press()).toBe(false);
    expect(waited()).toBe(1);
    await runFor(driver, PENDING_SEC - 3, 0.25);
    expect([press(), waited()]).toEqual([false, 2]);
    // The seconds since the send, counted up (the request took a few frames to reach the peer).
    const sec = Number(/^已等待(\d+)秒$/.exec(toasts.at(-1)!)?.[1]);
    // With a PENDING_SEC of 15, as the title of the 16 s test below implies, 12 seconds were run
    // since the request was held, and the toast must say 13 or 14, still below the limit.
    expect(sec >= PENDING_SEC - 2 && sec < PENDING_SEC).toBe(true);
    await runFor(driver, 3, 0.25);
    expect(press()).toBe(true);
    // The first request was not answered, so both are now held and open at once.
    await until(() => tap!.nHeld === 2, "the second request");
    // The server acts on both, in the order they came, and both answers reach the client.
    tap.release();
    // Each answer closes one request. A count of 0 with no drop below means that the late first
    // answer was taken too, not only the second.
    await until(() => ProtoBase.openCount(id) === 0, "both answers taken");
    await settle();
    expect(dropped(id)).toBe(0);
    const [client, server] = mirror();
    // The second request may find its copies already spent; whatever the server made of the pair,
    // both sides must list the same state.
    expect(client).toEqual(server);
    // The answers freed the button: the next press goes out at once and is answered.
    if (view) vm().hideView(view);
    tap.mode = "answer";
    // The hero reset needs a raised position again for its next press; the other rows have no
    // setup.
    await setup?.();
    expect(press()).toBe(true);
    await until(() => ProtoBase.openCount(id) === 0, "the next answer");
    await settle();
    expect(mirror()[0]).toEqual(mirror()[1]);
  }, 40_000);

  it("two held draws, 16 s apart, give two result windows and the server's count", async () => {
    tap = new ReplyTap(g, 1111);
    tap.mode = "hold";
    GashaponProto.toDropRewardReq(2, 1);
    await until(() => tap!.nHeld === 1, "the first draw");
    // One second past the wait, so the next press is sent though the first draw has no answer yet.
    await runFor(driver, PENDING_SEC + 1, 0.25);
    GashaponProto.toDropRewardReq(2, 1);
    await until(() => tap!.nHeld === 2, "the second draw");
    tap.release();
    await until(() => vm().isViewOpened("GashaponRewadView"), "the first result");
    // Both draws are counted as soon as the first window is up: the counts do not wait for the
    // player to close it.
    expect(draws()).toEqual([2, 2]);
    vm().hideView("GashaponRewadView");
    await until(() => opens("GashaponRewadView") === 2 && vm().isViewOpened("GashaponRewadView"), "the second result");
    vm().hideView("GashaponRewadView");
    await until(() => !vm().isViewOpenIngOrOpened("GashaponRewadView"), "the results closed");
    // The next draw plays normally.
    tap.mode = "answer";
    GashaponProto.toDropRewardReq(2, 1);
    await until(() => opens("GashaponRewadView") === 3, "the next result");
    expect(draws()).toEqual([3, 3]);
  }, 40_000);

  it("a slow answer after the wait, with no press since, still lands", async () => {
    tap = new ReplyTap(g, 611);
    tap.mode = "hold";
    HeroProto.toHeroQualityUpReq(1, [7]);
    await until(() => tap!.nHeld === 1, "the request");
    // No press follows the wait, so only the first request exists. The end of the wait must free
    // the button without closing the request, or its answer would be dropped.
    await runFor(driver, PENDING_SEC + 2, 0.25);
    tap.release();
    await until(() => vm().isViewOpened("HeroBreakSuccView"), "the result screen");
    expect(dropped(611)).toBe(0);
  }, 30_000);
});

/** Treasures 1 to 5 earned on the peer, and the login record that says so pushed to the client. */
async function earn(taken?: number[]): Promise<void> {
  const gate = acc.loginPushes.get(700) as { MaxChapterRewardId?: number; ChapterReward?: number[] };
  gate.MaxChapterRewardId = 5;
  const before = LevelTreasureLogic.instance.chapterRewards;
  // The pushed copy may carry another taken list than the peer's own; with `taken` given, client
  // and server differ on purpose.
  g.push(700, { ...gate, ChapterReward: taken ?? gate.ChapterReward }, acc.uid);
  // The record replaces the list: a new list is the sign it arrived.
  await until(() => LevelTreasureLogic.instance.chapterRewards !== before, "the earned treasures");
}

/**
 * The setup runs first, and the claim and the check may read what it stored. They are functions so
 * that they look at the client's state when called, after the login.
 */
interface Claim {
  id: number;
  /** Brings the account to where the claim can be made (on the peer and the client). */
  setup?: () => Promise<void>;
  claim: () => void;
  /** Whether the client's mirror shows the claim taken. */
  taken: () => boolean;
}

const rewardMail = () => MailLogic.instance.emailArr.find((m) => !m.IsGot && (m.Rewards?.length ?? 0) > 0);
/**
 * Set by the setup and read by the claim and the check after it: once the mail is taken,
 * rewardMail would give another one.
 */
let mailUid = 0;
let taskId = 0;

const CLAIMS: [string, Claim][] = [
  [
    "a mail's 领取",
    {
      id: 2011,
      setup: async () => void (mailUid = rewardMail()!.Uid),
      claim: () => MailProto.toGetMailRewardReq(mailUid),
      taken: () => !!MailLogic.instance.emailArr.find((m) => m.Uid === mailUid)?.IsGot,
    },
  ],
  [
    "a task",
    {
      id: 2210,
      setup: async () => {
        taskId = mtaskUtil.getTaskList(1, false).find((t) => mtaskUtil.getTaskState(1, t) === ETaskState.CLAIMABLE) ?? 0;
        expect(taskId).toBeGreaterThan(0);
      },
      claim: () => TaskProto.toTakeActiveTaskRewardsReq(taskId),
      taken: () => mtaskUtil.isTaskRecieve(1, taskId),
    },
  ],
  [
    "a chapter treasure",
    {
      id: 715,
      setup: () => earn(),
      // No id is given: the client asks for the first earned treasure not taken yet, which is 1 on
      // a new account.
      claim: () => LevelTreasureProto.toGetChapterRewardReq(),
      taken: () => LevelTreasureLogic.instance.chapterRewards.includes(1),
    },
  ],
  ["a new-player login day", { id: 1411, claim: () => NewLoginProto.toGetRewardReq(1), taken: () => mnewLoginUtil.isDayRecieve(1) }],
  ["a sign-in day", { id: 1511, claim: () => DailySignProto.toGetDailyRewardReq(1), taken: () => !!DailySignLogic.instance.allInfo?.DailyRewardInfo.GetRewardId.includes(1) }],
  [
    "a seven-day task",
    {
      id: 2110,
      // Nothing to bring about: a new account is expected to have task 11 claimable already, and
      // this only makes sure of it.
      setup: async () => expect(msevenChallengeUtil.getTaskState(11)).toBe(ESevenTaskState.CLAIMABLE),
      claim: () => SevenChallengeProto.toGetTaskRewardReq([11]),
      taken: () => msevenChallengeUtil.getTaskState(11) === ESevenTaskState.CLAIMED,
    },
  ],
  [
    "a growth-fund row",
    {
      id: 1711,
      setup: async () => {
        g.events.deliver(acc, 2, 101);
        await until(() => !!GrowFundLogic.instance.allInfo?.GrowFunds?.some((f) => f.FundId === 101), "the free tier");
      },
      claim: () => GrowFundProto.toGetFundRewardReq(101),
      taken: () => (GrowFundLogic.instance.allInfo?.GrowFunds?.find((f) => f.FundId === 101)?.GetRewardId?.length ?? 0) > 0,
    },
  ],
];

describe("a claim is sent once until answered", () => {
  it.each(CLAIMS)("%s: a refusal changes nothing and frees the button; a double press sends once and takes once", async (_n, c) => {
    await c.setup?.();
    tap = new ReplyTap(g, c.id);
    tap.mode = "refuse";
    c.claim();
    // The refusal's toast is the sign that the answer came; only then is the mode changed, so the
    // next claim is the one that is held.
    await until(() => toasts.length === 1, "the refusal");
    expect(c.taken()).toBe(false);
    tap.mode = "hold";
    c.claim();
    await until(() => tap!.nHeld === 1, "the claim");
    c.claim();
    expect(waited()).toBe(1);
    tap.release();
    await until(c.taken, "the claim taken");
    await settle();
    // Two: the refused claim and the held one. The third press must not have reached the peer.
    expect(tap.asked).toHaveLength(2);
    // No refusal of a second claim reached the player.
    expect(toasts.filter((t) => !/^已等待/.test(t))).toHaveLength(1);
  }, 20_000);
});

describe("claims are held per item", () => {
  const mailTaken = (uid: number) => !!MailLogic.instance.emailArr.find((m) => m.Uid === uid)?.IsGot;
  /** Every mail's claim as the client shows it and as the server holds it. */
  const mirror = () => [MailLogic.instance.emailArr.map((m) => [m.Uid, !!m.IsGot]), g.mail.mails(acc).map((m) => [m.Uid, m.IsGot])];
  /** The mail is claimed on the server by another way than this client's request (another device). */
  const takenElsewhere = (uid: number) => {
    // Runs the peer's handler for the claim directly and then its follow-up step; the reply it
    // returns is sent to nobody, so the client does not learn of it.
    const a = tap!.answerOf({ account: acc, body: { Uid: uid }, packetId: 2011 });
    if (a && "after" in a) a.after?.();
  };

  const ROWS: [string, (a: number, b: number) => Promise<void>][] = [
    [
      "mail B claimed while A waits goes out at once, and each answer marks its own mail",
      async (a, b) => {
        MailProto.toGetMailRewardReq(a);
        await until(() => tap!.nHeld === 1, "A's claim");
        MailProto.toGetMailRewardReq(b);
        await until(() => tap!.nHeld === 2, "B's claim");
        // No waiting toast for B though A is unanswered: the wait is kept for each mail, not for
        // the whole message id 2011.
        expect(waited()).toBe(0);
        tap!.release();
        await until(() => mailTaken(a) && mailTaken(b), "both marked");
      },
    ],
    [
      "answers that come out of order each mark the mail they name",
      async (a, b) => {
        MailProto.toGetMailRewardReq(a);
        MailProto.toGetMailRewardReq(b);
        await until(() => tap!.nHeld === 2, "both claims");
        // Index 1 is the second held request, B; A stays held, so only B may be marked until the
        // release below.
        tap!.release([1]);
        await until(() => mailTaken(b), "B marked");
        expect(mailTaken(a)).toBe(false);
        tap!.release();
        await until(() => mailTaken(a), "A marked");
      },
    ],
    [
      "A, held past its wait and then refused as taken already, marks A, not B",
      async (a, b) => {
        MailProto.toGetMailRewardReq(a);
        await until(() => tap!.nHeld === 1, "A's claim");
        // A's wait has run out, but its request is still open when B's goes out, so a refusal
        // matched to the latest request would mark B.
        await runFor(driver, PENDING_SEC + 1, 0.25);
        MailProto.toGetMailRewardReq(b);
        await until(() => tap!.nHeld === 2, "B's claim");
        // Must come before the release: the peer answers a held request only when it is let go,
        // and by then A must be taken for it to be refused.
        takenElsewhere(a);
        tap!.release([0]);
        await until(() => mailTaken(a), "A marked by its refusal");
        await settle();
        expect(mailTaken(b)).toBe(false);
        tap!.release();
        await until(() => mailTaken(b), "B marked by its answer");
      },
    ],
  ];

  it.each(ROWS)("%s; the next claim then plays normally", async (_n, row) => {
    const [a, b] = MailLogic.instance.emailArr.filter((m) => !m.IsGot && (m.Rewards?.length ?? 0) > 0).map((m) => m.Uid);
    // The row needs two unclaimed mails with rewards; with fewer, one of the uids is undefined and
    // the test stops here.
    expect(a && b).toBeTruthy();
    tap = new ReplyTap(g, 2011);
    tap.mode = "hold";
    await row(a!, b!);
    await settle();
    expect(mirror()[0]).toEqual(mirror()[1]);
    expect(ProtoBase.openCount(2011)).toBe(0);
    tap.mode = "answer";
    const c = g.mail.send(acc, { Title: "c", SendTime: Math.floor(Date.now() / 1000) - 10, Rewards: [{ CfgId: 10002, StackNum: 5 }] }).Uid;
    await until(() => MailLogic.instance.emailArr.some((m) => m.Uid === c), "mail C");
    MailProto.toGetMailRewardReq(c);
    await until(() => mailTaken(c), "C marked");
    expect(mirror()[0]).toEqual(mirror()[1]);
  }, 40_000);
});

describe("a claim the server took while its reply was lost", () => {
  // Takes over the rows of CLAIMS by message id, so setup, claim and check are not written twice;
  // an id missing there throws while the tests are collected.
  const of = (id: number): [string, Claim] => CLAIMS.find(([, c]) => c.id === id)!;
  // The claims whose refusal says which item the server holds taken: a mail, a treasure, a login day.
  const LOST: [string, Claim, (() => void) | null][] = [
    [...of(2011), null],
    [...of(715), () => LevelTreasureProto.toGetChapterRewardReq()],
    [...of(1411), null],
  ];
  it.each(LOST)("%s: the claim sent again is refused as taken, and the screen then shows it taken as the server has it", async (_n, c, next) => {
    await c.setup?.();
    tap = new ReplyTap(g, c.id);
    // The peer acts on the claim but its reply does not reach the client, so the server has it
    // taken while the client does not.
    tap.mode = "lose";
    c.claim();
    await until(() => tap!.asked.length === 1, "the claim");
    // Without this the second press would only show the waiting toast.
    await runFor(driver, PENDING_SEC + 1, 0.25);
    expect(c.taken()).toBe(false);
    tap.mode = "answer";
    c.claim();
    // The peer's answer is now a refusal, not a reward; the client must read from it which item is
    // taken.
    await until(c.taken, "the claim taken");
    expect(tap.asked).toHaveLength(2);
    if (next) {
      // The next treasure is the one asked for and taken.
      next();
      await until(() => LevelTreasureLogic.instance.chapterRewards.includes(2), "the next treasure");
      // The lost claim, its repeat, then treasure 2: had the refusal not marked 1 as taken, the
      // last press would have asked for 1 again.
      expect(tap.asked.map((b) => b?.Id)).toEqual([1, 1, 2]);
    }
  }, 40_000);
});

describe("chapter treasures", () => {

  const taken = () => LevelTreasureLogic.instance.chapterRewards;
  // Ways to disturb the first claim. Each must leave one claim for treasure 1 sent, answered or
  // about to be; the test itself then waits for it to land.
  const claimFirst: [string, (t: ReplyTap) => Promise<void>][] = [
    [
      "the same reply twice",
      async (t) => {
        t.mode = "twice";
        LevelTreasureProto.toGetChapterRewardReq();
        await until(() => warns.some((w) => w.includes("dropped###") && w.includes("715")), "the repeat dropped");
      },
    ],
    [
      "a reply for another id while the claim is open",
      async (t) => {
        t.mode = "hold";
        LevelTreasureProto.toGetChapterRewardReq();
        await until(() => t.nHeld === 1, "the claim");
        // Treasure 3 is earned but not asked for, so it must not be marked. The open claim for 1
        // has to outlive the drop, or the release below would bring nothing.
        t.unasked(acc.uid, { Id: 3 });
        await until(() => warns.some((w) => w.includes("reply for an item not asked, dropped###") && w.includes("715")), "the other id dropped");
        expect(taken()).toEqual([]);
        t.release();
      },
    ],
    [
      "a reply with an id before any claim",
      async (t) => {
        t.unasked(acc.uid, { Id: 3 });
        await until(() => dropped(715) === 1, "the unasked reply dropped");
        LevelTreasureProto.toGetChapterRewardReq();
      },
    ],
  ];
  it.each(claimFirst)("%s: each id is taken once, as asked, and the next claims take the next treasures", async (_n, first) => {
    await earn();
    tap = new ReplyTap(g, 715);
    await first(tap);
    await until(() => taken().length === 1, "the first treasure");
    await settle();
    expect(taken()).toEqual([1]);
    tap.mode = "answer";
    for (const n of [2, 3, 4]) {
      LevelTreasureProto.toGetChapterRewardReq();
      // Each claim is awaited before the next, since the next id is chosen from the taken list and
      // a press before the answer would be held back.
      await until(() => taken().length === n, `treasure ${n}`);
    }
    // Asked and taken run alike: four requests for four treasures, none asked twice or skipped,
    // and 3 comes in its turn even where an unasked reply had named it.
    expect([taken(), tap.asked.map((b) => b?.Id)]).toEqual([[1, 2, 3, 4], [1, 2, 3, 4]]);
    expect(toasts).toEqual([]);
  }, 20_000);

  it("a taken list that holds an id twice still asks for the first treasure not taken", async () => {
    (acc.loginPushes.get(700) as { ChapterReward?: number[] }).ChapterReward = [1, 2, 3];
    // The client gets [1, 2, 3, 3] while the peer keeps [1, 2, 3]. Choosing the next id by the
    // length of the list would give 5; the first id not in it is 4.
    await earn([1, 2, 3, 3]);
    tap = new ReplyTap(g, 715);
    LevelTreasureProto.toGetChapterRewardReq();
    // Also ends on a toast, so a refused claim fails at the comparison below, with its text shown,
    // and not by running out of time.
    await until(() => LevelTreasureLogic.instance.chapterRewards.includes(4) || toasts.length > 0, "treasure 4");
    expect([tap.asked.map((b) => b?.Id), toasts]).toEqual([[4], []]);
  }, 20_000);
});
