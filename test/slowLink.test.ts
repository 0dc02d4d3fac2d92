/**
 * The whole client, headless, against the local peer over a link whose every answer
 * comes 2 to 8 seconds late (seeded, in order), on the engine's clock stepped faster than
 * real time: a session played through it (login, hall, a battle, a mail, a task and its
 * box, a diamond pack) ends with every count and claim shown as the server holds it; the
 * reconnects such a link causes all come from the heartbeat's and the login's waits. Then,
 * on a plain link, a server clock a day away from the device's: the next daily refresh is
 * the server's.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { HeadlessDriver } from "../src/engine/index.js";
import { FsSource } from "../src/engine/assets/FsSource.js";
import { ViewManager } from "../src/Framework/Manager/ViewManager.js";
import { mstring } from "../src/Framework/Utils/mstring.js";
import { mtime } from "../src/Framework/Utils/mtime.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";
import { DayDataUpLogic, nextDayChange } from "../src/Script/Logic/DayDataUpLogic.js";
import { LoginLogic } from "../src/Script/Logic/LoginLogic.js";
import { MainLogic } from "../src/Script/Logic/MainLogic.js";
import { RechargeLogic } from "../src/Script/Logic/RechargeLogic.js";
import { BagLogic } from "../src/Script/Modules/Bag/BagLogic.js";
import { ServerLogic } from "../src/Script/Net/ServerLogic.js";
import { LoginProto } from "../src/Script/Proto/LoginProto.js";
import { MailProto } from "../src/Script/Proto/MailProto.js";
import { ProtoBase } from "../src/Script/Proto/ProtoBase.js";
import { RechargeProto } from "../src/Script/Proto/RechargeProto.js";
import { TaskProto } from "../src/Script/Proto/TaskProto.js";
import { mpopupUtil } from "../src/Script/Utils/mpopupUtil.js";
import { mbattleUtil } from "../src/Script/View/Battle/Util/mbattleUtil.js";
import type { CleanBattleView } from "../src/Script/View/Battle/View/GameEnd/CleanBattleView.js";
import type { GameSuccessView } from "../src/Script/View/Battle/View/GameEnd/GameSuccessView.js";
import type { UserInfoView } from "../src/Script/View/Common/View/UserInfo/UserInfoView.js";
import type { PowerNumView } from "../src/Script/View/Common/View/UserInfo/ItemNumView.js";
import type { HallUIView } from "../src/Script/View/Hall/HallUIView.js";
import type { LoginView } from "../src/Script/View/Login/LoginView.js";
import { MailLogic } from "../src/Script/View/Mail/MailLogic.js";
import { TaskLogic } from "../src/Script/View/Task/TaskLogic.js";
import type { TipView } from "../src/Script/View/Toast/TipView.js";
import type { Peer } from "../peer/index.js";
import type { GameServerHandle, PeerAccount } from "../peer/game/index.js";
import { serverList } from "../peer/web/webApi.js";
import { ASSETS, now, startHeadlessClient, stopHeadlessClient, tick } from "./helpers/headlessClient.js";
import { startDelayLink, type DelayLink } from "./helpers/delayLink.js";

const COIN = 10001;
const DIAMOND = 10002;
const STAMINA = 10019;
const PING = 101;
const DAY_REFRESH = 1;
const RECONNECTED = "重连成功";

let driver: HeadlessDriver;
let peer: Peer;
let g: GameServerHandle;
let link: DelayLink | null = null;
let toasts: string[] = [];
let lines: string[] = [];
/** What a player answered on the way: alerts confirmed, presses repeated. */
const answered: string[] = [];

const vm = (): ViewManager => ViewManager.instance;
const opened = (name: string, inst = ""): boolean => vm().isViewOpened(name, inst);
const view = <T>(name: string, inst = ""): T => vm().getAllView().get(name + inst) as T;
const account = (user: string): PeerAccount => g.server.accounts.get(user)!;
const logCount = (text: string): number => lines.filter((l) => l.includes(text)).length;

/** Frames of a tenth of a second; the sockets get a turn of the real loop after each. */
const DT = 1 / 10;

/**
 * As a player on a bad link: an alert offering "重试" is confirmed, the battle-end cover's
 * "重试" pressed.
 */
function answerAsPlayer(): void {
  for (const inst of ["", "alertReconnect"]) {
    const tip = view<TipView | undefined>("TipView", inst);
    if (tip && opened("TipView", inst) && tip.lblYes?.string === "重试") {
      answered.push(tip.richMsg?.string ?? "");
      tip.onBtnSure();
    }
  }
  const cover = view<CleanBattleView | undefined>("CleanBattleView");
  if (cover && opened("CleanBattleView") && cover.btnRetry?.active) {
    answered.push("battle end 重试");
    cover.onBtnRetry();
  }
}

/** Plays on (frames, the player's answers, `again` every `every` seconds) until `pred` holds. */
async function play(pred: () => boolean, what: string, seconds: number, again?: () => void, every = 20): Promise<void> {
  const end = now() + seconds;
  let next = now() + every;
  while (!pred()) {
    if (now() > end) throw new Error(`${what}: not within ${seconds} s; answered ${JSON.stringify(answered)}; ${state()}`);
    answerAsPlayer();
    if (again && now() >= next) {
      next = now() + every;
      again();
    }
    driver.step(1, DT);
    await tick();
  }
}

/** Plays on for `seconds`, answering as a player. */
async function playFor(seconds: number): Promise<void> {
  const end = now() + seconds;
  await play(() => now() >= end, "the wait", seconds + 1);
}

const state = (): string =>
  JSON.stringify({
    connected: ServerLogic.instance.isConnected(),
    loggedIn: LoginLogic.instance.isLoginSucc(),
    infoAgain: LoginProto.isLoginInfoAgain,
    wait: MainLogic.instance.waitTag,
    held: link?.held([PING]) ?? 0,
    views: [...vm().getAllView().keys()].filter((n) => opened(n)),
  });

const inHall = (): boolean =>
  MainLogic.instance.isEnterModule && opened("HallUIView") && !!view<HallUIView>("HallUIView")?._hallLevelView && opened("UserInfoView");

/** The link up, logged in, its information complete and nothing but heartbeat replies on its way. */
const settled = (): boolean =>
  ServerLogic.instance.isConnected() &&
  LoginLogic.instance.isLoginSucc() &&
  !LoginProto.isLoginInfoAgain &&
  MainLogic.instance.waitTag === "" &&
  (link?.held([PING]) ?? 0) === 0;

/** True once `pred` has held for `seconds` on end. */
function steady(pred: () => boolean, seconds: number): () => boolean {
  let since = -1;
  return () => {
    if (!pred()) since = -1;
    else if (since < 0) since = now();
    return since >= 0 && now() - since >= seconds;
  };
}

async function enterHall(user: string): Promise<void> {
  MainLogic.instance.toLoginView();
  await play(() => opened("LoginView"), "the login screen", 10);
  const login = view<LoginView>("LoginView");
  login.inputAcc!.string = user;
  login.onClickLogin();
  await play(() => !!login.nodeEnter?.active, "the server list", 30);
  login.onEnter();
  await play(inHall, "the hall", 180);
}

/** The info bar's coins, diamonds and stamina count, as shown. */
function bar(): { coin: string; diamond: string; stamina: string } {
  const v = view<UserInfoView>("UserInfoView");
  const slot = (id: number) => v.aItemSlots.find((s) => s?.itemId === id)?.lblNum?.string ?? "";
  const power = v.nodePower?.getComponent("PowerNumView") as unknown as PowerNumView | null;
  return { coin: slot(COIN), diamond: slot(DIAMOND), stamina: (power?.lblNum?.string ?? "").split("/")[0]! };
}

const lasting = (m: { EndTime: number }): boolean => m.EndTime === 0 || m.EndTime > Date.now() / 1000 + 3600;

/** What the server holds for the account, and what the client shows and keeps of it. */
function serverSide(acc: PeerAccount) {
  const items = (acc.loginPushes.get(500) as { ItemsList: { CfgId: number; StackNum: number }[] }).ItemsList;
  const rec = g.tasks.record(acc);
  return {
    items: Object.fromEntries(items.filter((e) => e.StackNum > 0).map((e) => [e.CfgId, e.StackNum])),
    bar: { coin: mstring.numFormat(g.player.itemCount(acc, COIN)), diamond: mstring.numFormat(g.player.itemCount(acc, DIAMOND)), stamina: String(g.player.itemCount(acc, STAMINA)) },
    // The client's clock runs with the stepped frames between heartbeats, so the starter mail
    // that ends a minute after the account was made may have ended on it and left its list:
    // the mails compared are those that do not end within the hour.
    mails: Object.fromEntries(g.mail.mails(acc).filter(lasting).map((m) => [m.Uid, m.IsGot])),
    tasks: { TakeIds: [...rec.TakeIds].sort(), TakeActiveIds: [...rec.TakeActiveIds].sort() },
  };
}
function clientSide() {
  const items = [...BagLogic.instance.itemMap.values()].filter((r) => r.num > 0);
  const rec = TaskLogic.instance.taskInfo;
  return {
    items: Object.fromEntries(items.map((r) => [r.id, r.num])),
    bar: bar(),
    mails: Object.fromEntries(MailLogic.instance.emailArr.filter(lasting).map((m) => [m.Uid, m.IsGot])),
    tasks: { TakeIds: [...(rec?.TakeIds ?? [])].sort(), TakeActiveIds: [...(rec?.TakeActiveIds ?? [])].sort() },
  };
}

beforeAll(async () => {
  ({ peer, driver } = await startHeadlessClient(new FsSource(ASSETS)));
  g = peer.game as GameServerHandle;
  const toast = mpopupUtil.toast.bind(mpopupUtil);
  vi.spyOn(mpopupUtil, "toast").mockImplementation((t) => (toasts.push(String(t)), toast(t)));
  mtrace.setLogHook((_l, _m, _t, _tag, ...args) => void lines.push(args.map(String).join(" ")));
  mtrace.filterTag("SlowLinkTestQuiet");
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
}, 30_000);
afterAll(async () => {
  await link?.close();
  await stopHeadlessClient(peer);
});

describe("a link whose every answer comes 2 to 8 s late", () => {
  beforeAll(async () => {
    link = await startDelayLink({ upstream: peer.gameUrl, minSec: 2, maxSec: 8, seed: 45, now, maxFrames: 20_000, maxMs: 150_000 });
    peer.web.setServerListData(serverList(link.url));
  });
  afterAll(async () => {
    peer.web.setServerListData(undefined);
    await link?.close();
    link = null;
  });

  it("a session played through it ends with every count and claim shown as the server holds it", async () => {
    const user = "slow-link";
    await enterHall(user);
    const acc = account(user);
    const start = serverSide(acc);
    toasts = [];

    // A battle: started (again when its start did not go through), won, its result confirmed.
    const hall = () => view<HallUIView>("HallUIView")._hallLevelView!.onBtnEnterGame();
    hall();
    await play(() => opened("BattleView") && opened("ChooseCaptainView"), "the battle", 180, () => inHall() && hall(), 25);
    mbattleUtil.battleEnd(1, 2, true);
    await play(() => opened("GameSuccessView"), "the victory screen", 180);
    view<GameSuccessView>("GameSuccessView").onBtnSure();
    await play(inHall, "the hall after the battle", 120);

    // A mail with rewards, pressed again while the server has not paid it.
    const mail = MailLogic.instance.emailArr.find((m) => !m.IsGot)!;
    const mailPaid = () => g.mail.mails(acc).find((m) => m.Uid === mail.Uid)!.IsGot;
    const claimMail = () => !mailPaid() && !ProtoBase.isPending(2011) && MailProto.toGetMailRewardReq(mail.Uid);
    claimMail();
    await play(mailPaid, "the mail paid", 180, claimMail, 10);

    // A task, then the box its points open.
    const taken = (k: "TakeIds" | "TakeActiveIds") => g.tasks.record(acc)[k].includes(1);
    const claimTask = () => !taken("TakeIds") && !ProtoBase.isPending(2210) && TaskProto.toTakeActiveTaskRewardsReq(1);
    claimTask();
    await play(() => taken("TakeIds"), "the task paid", 180, claimTask, 10);
    const claimBox = () => !taken("TakeActiveIds") && !ProtoBase.isPending(2211) && TaskProto.toTakeActiveRewardsReq(1);
    claimBox();
    await play(() => taken("TakeActiveIds"), "the box paid", 180, claimBox, 10);

    // A diamond pack through the development pay; bought again only while none is open.
    const diamonds = g.player.itemCount(acc, DIAMOND);
    const paid = () => g.player.itemCount(acc, DIAMOND) >= diamonds + 120;
    const buy = () => !paid() && !RechargeLogic.instance.isPending && RechargeProto.toGetRechageOrderReq({ ActType: 4, ProductId: 6 });
    buy();
    await play(paid, "the pack paid", 180, buy, 15);

    // Then the player waits in the hall until the link has settled: for a second, as an
    // answer the server has just written may not have reached the link yet.
    await play(steady(() => settled() && inHall(), 1), "the link settled", 180);
    const server = serverSide(acc);
    expect(clientSide()).toEqual(server);
    // The session did what it set out to: a win (coins), the mail, the task and box, the pack.
    expect(server.mails[mail.Uid]).toBe(true);
    expect(server.tasks).toMatchObject({ TakeIds: [1], TakeActiveIds: [1] });
    expect(g.player.itemCount(acc, DIAMOND) - Number(start.items[DIAMOND] ?? 0)).toBeGreaterThanOrEqual(120);
    expect(g.player.itemCount(acc, COIN)).toBeGreaterThan(Number(start.items[COIN] ?? 0));
    // The link misbehaved as meant: answers were lost with links the client gave up.
    expect([link!.sExceeded, logCount("reconnect==proxy==>") > 0, link!.nLost > 0]).toEqual(["", true, true]);
  }, 120_000);

  it("over ten minutes in the hall every reconnect comes from an answer later than the heartbeat's or the login's wait", async () => {
    if (!inHall()) await enterHall("slow-link");
    toasts = [];
    lines = [];
    answered.length = 0;
    await playFor(600);
    const tries = logCount("reconnect==proxy==>");
    const heart = logCount("heartBeat msg timeout!");
    const loginWait = logCount("wait timer LoginGameServer time out");
    const retried = answered.filter((a) => a.includes("连接失败")).length;
    // Each missed heartbeat starts the reconnect loop; each login wait that runs out renews
    // its try; a loop that gave up is started again by the player's "重试". Nothing else.
    expect(heart).toBeGreaterThan(5);
    expect(tries).toBe(heart + loginWait + retried);
    expect([logCount("wait timer ReqLoginInfo time out"), logCount("wait timer FrontCheckHeart time out"), logCount("showView===> LoginView")]).toEqual([0, 0, 0]);
    if (process.env.SLOW_LINK_FIGURES) process.stdout.write(`[slow link] 600 s: ${heart} heartbeats late, ${loginWait} login waits run out, ${retried} 重试, ${toasts.filter((t) => t === RECONNECTED).length} 重连成功\n`);
  }, 120_000);
});

describe("a device clock a day away from the server's", () => {
  afterAll(() => void (g.server.now = () => Math.floor(Date.now() / 1000)));

  // The server's clock moved instead of the device's: the same offset for the client.
  it.each([
    ["ahead of", -86400],
    ["behind", 86400],
  ])("a device a day %s the server: after the first heartbeat the next refresh is the server's, and none is asked for early", async (name, shift) => {
    g.server.now = () => Math.floor(Date.now() / 1000) + shift;
    const refreshes = g.stats.recvById[DAY_REFRESH] ?? 0;
    await enterHall("clock-" + name.split(" ")[0]);
    const pongs = g.stats.sentById[101] ?? 0;
    await play(() => (g.stats.sentById[101] ?? 0) > pongs, "the first heartbeat reply", 15);
    await playFor(1);
    const day = DayDataUpLogic.instance;
    expect(Math.abs(mtime.getTime() - g.server.now() * 1000)).toBeLessThan(15_000);
    expect(day.upStamp).toBe(nextDayChange(g.server.now() * 1000) + 2000);
    expect(day.getServerUpStamp().left).toBeLessThanOrEqual(86400);
    expect((g.stats.recvById[DAY_REFRESH] ?? 0) - refreshes).toBe(0);
  }, 60_000);
});
