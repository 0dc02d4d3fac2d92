/**
 * What the local peer takes, pays and sends again, as the whole client shows it, headless
 * against the peer: the stamina a start takes and the rewards of a win on the hall's info
 * bar, a start the server cannot pay, a battle end whose reply is lost with the link, a
 * delivery while the link is down, orders for what the account can no longer buy, and
 * the free growth-fund tier.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessDriver } from "../src/engine/index.js";
import { FsSource } from "../src/engine/assets/FsSource.js";
import { ViewManager } from "../src/Framework/Manager/ViewManager.js";
import { Http } from "../src/Framework/Network/Web/mhttp.js";
import { mstring } from "../src/Framework/Utils/mstring.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";
import { MainLogic } from "../src/Script/Logic/MainLogic.js";
import { RechargeLogic } from "../src/Script/Logic/RechargeLogic.js";
import { BagLogic } from "../src/Script/Modules/Bag/BagLogic.js";
import { DEV_PAY_PATH } from "../src/Script/Platform/WindowsSDK.js";
import { MailProto } from "../src/Script/Proto/MailProto.js";
import { RechargeProto } from "../src/Script/Proto/RechargeProto.js";
import { TaskProto } from "../src/Script/Proto/TaskProto.js";
import { MailLogic } from "../src/Script/View/Mail/MailLogic.js";
import { TaskLogic } from "../src/Script/View/Task/TaskLogic.js";
import { mpopupUtil } from "../src/Script/Utils/mpopupUtil.js";
import { mgrowFundUtil } from "../src/Script/View/Activity/GrowFund/GrowFundUtil.js";
import { mbattleUtil } from "../src/Script/View/Battle/Util/mbattleUtil.js";
import type { GameSuccessView } from "../src/Script/View/Battle/View/GameEnd/GameSuccessView.js";
import type { RewardItemView } from "../src/Script/View/Common/View/RewardItemView.js";
import type { UserInfoView } from "../src/Script/View/Common/View/UserInfo/UserInfoView.js";
import type { PowerNumView } from "../src/Script/View/Common/View/UserInfo/ItemNumView.js";
import type { HallUIView } from "../src/Script/View/Hall/HallUIView.js";
import type { Peer } from "../peer/index.js";
import type { GameServerHandle, PeerAccount, RequestHandler } from "../peer/game/index.js";
import { ASSETS, loginToHall, startHeadlessClient, stopHeadlessClient, untilReal } from "./helpers/headlessClient.js";
import { ReplyTap } from "./helpers/replyTap.js";

const START = 412;
const END = 413;
const COIN = 10001;
const DIAMOND = 10002;
const STAMINA = 10019;
const RECONNECTED = "重连成功";

/**
 * One client and one peer serve all tests here, so server state outlives a test; that is why tests
 * log in under account names of their own.
 */
let driver: HeadlessDriver;
let peer: Peer;
let g: GameServerHandle;
let toasts: string[] = [];
/** The development payments the client asked for (held back unless `payOn`). */
let pays: Record<string, unknown>[] = [];
let payOn = true;

const vm = (): ViewManager => ViewManager.instance;
const opened = (name: string): boolean => vm().isViewOpened(name);
const view = <T>(name: string): T => vm().getAllView().get(name) as T;
const until = (pred: () => boolean, what: string, ms = 8000): Promise<void> => untilReal(driver, pred, what, ms);
const account = (user: string): PeerAccount => g.server.accounts.get(user)!;

/**
 * Brings the client from wherever the last test left it to the hall of `user`, then waits for the
 * panels that bar() and startHallLevel() read.
 */
async function enterHall(user: string): Promise<void> {
  if (vm().isViewOpenIngOrOpened("BattleView")) vm().disposeView("BattleView");
  MainLogic.instance.toLoginView();
  await until(() => opened("LoginView"), "the login screen");
  await loginToHall(driver, user);
  // An open HallUIView is not enough: startHallLevel() uses its level panel without a null check.
  await until(() => !!view<HallUIView>("HallUIView")?._hallLevelView && opened("UserInfoView"), "the hall's panels");
}

/** The info bar's coins, diamonds and stamina ("count/cap"), as shown. */
function bar(): { coin: string; diamond: string; stamina: string } {
  const v = view<UserInfoView>("UserInfoView");
  // A slot or label not found reads as an empty string, so the test fails on the comparison
  // instead of on a null.
  const slot = (id: number) => v.aItemSlots.find((s) => s?.itemId === id)?.lblNum?.string ?? "";
  const power = v.nodePower?.getComponent("PowerNumView") as unknown as PowerNumView | null;
  return { coin: slot(COIN), diamond: slot(DIAMOND), stamina: power?.lblNum?.string ?? "" };
}
/**
 * The texts bar() should give: coins and diamonds use the client's own formatting, stamina stands
 * against the cap of 30, so 26 becomes "26/30".
 */
const shown = (coin: number, diamond: number, stamina: number) => ({ coin: mstring.numFormat(coin), diamond: mstring.numFormat(diamond), stamina: `${stamina}/30` });

/** Changes a count on the server only, as a client whose count went stale sees it. */
function setUnseen(acc: PeerAccount, id: number, n: number): void {
  // The server counts from this list: after 3 is set here, itemCount() gives 3. No push goes out,
  // so the client keeps its old number. The item must already be listed.
  const list = (acc.loginPushes.get(500) as { ItemsList: { CfgId: number; StackNum: number }[] }).ItemsList;
  list.find((e) => e.CfgId === id)!.StackNum = n;
}

/**
 * Starts through the button's handler, as a tap would, and returns once the battle and the captain
 * choice are both open. Call it after enterHall().
 */
async function startHallLevel(): Promise<void> {
  view<HallUIView>("HallUIView")._hallLevelView!.onBtnEnterGame();
  await until(() => opened("BattleView") && opened("ChooseCaptainView"), "the battle");
}

beforeAll(async () => {
  ({ peer, driver } = await startHeadlessClient(new FsSource(ASSETS)));
  g = peer.game as GameServerHandle;
  // Bound before the spy goes in: taken afterwards it would be the spy itself and recurse without
  // end. Toasts are noted and still shown.
  const toast = mpopupUtil.toast.bind(mpopupUtil);
  vi.spyOn(mpopupUtil, "toast").mockImplementation((t) => (toasts.push(String(t)), toast(t)));
  const call = Http.callApi.bind(Http);
  vi.spyOn(Http, "callApi").mockImplementation((...a: Parameters<typeof Http.callApi>) => {
    // Other calls pass straight through. A payment is copied into `pays` either way; with `payOn`
    // false it goes no further and the client gets null, which leaves the test to settle it later.
    if (a[1] !== DEV_PAY_PATH) return call(...a);
    pays.push({ ...(a[2] ?? {}) });
    return payOn ? call(...a) : null;
  });
  mtrace.filterTag("PeerCountsTestQuiet");
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
}, 30_000);
afterAll(() => stopHeadlessClient(peer));
// The spies read these variables at call time, so fresh arrays are enough. `payOn` is reset
// because the delivery test turns it off.
beforeEach(() => {
  toasts = [];
  pays = [];
  payOn = true;
});

describe("a battle's stamina and rewards on the info bar", () => {
  it("a start takes the level's 5 stamina; after a win the hall shows the coins and stamina it paid", async () => {
    await enterHall("counts-win");
    // A new account starts with 5000 coins, 300 diamonds and full stamina; the later figures build
    // on these.
    expect(bar()).toEqual(shown(5000, 300, 30));
    await startHallLevel();
    expect([BagLogic.instance.getItemNum(STAMINA), g.player.itemCount(account("counts-win"), STAMINA)]).toEqual([25, 25]);
    mbattleUtil.battleEnd(1, 2, true);
    await until(() => opened("GameSuccessView"), "the victory screen");
    const v = view<GameSuccessView>("GameSuccessView");
    const items = v.rewardSV!.content!.children.filter((n) => n.active).map((n) => n.getComponent("RewardItemView") as unknown as RewardItemView);
    expect(items.map((i) => [i.nItemId, i.nNum])).toEqual([
      [COIN, 100],
      [STAMINA, 1],
    ]);
    v.onBtnSure();
    await until(() => opened("HallUIView") && opened("UserInfoView"), "the hall");
    // 5000 + 100 = 5100 coins, and 30 - 5 + 1 = 26 stamina; the diamonds stay at 300.
    expect(bar()).toEqual(shown(5100, 300, 26));
  }, 60_000);

  it("a start the server cannot pay (the client's count was stale) shows 道具不足, and the hall stays with nothing taken", async () => {
    await enterHall("counts-short");
    // 3 is below the price of 5, while the client still believes it has 30 and lets the start
    // through.
    setUnseen(account("counts-short"), STAMINA, 3);
    // The receive counts run on over the tests of this file, so the check uses the difference. One
    // more START shows that the client did send, and that the refusal came from the server.
    const sent = g.stats.recvById[START] ?? 0;
    view<HallUIView>("HallUIView")._hallLevelView!.onBtnEnterGame();
    await until(() => toasts.length > 0, "the refusal");
    expect([toasts, (g.stats.recvById[START] ?? 0) - sent]).toEqual([["道具不足"], 1]);
    expect([opened("HallUIView"), vm().isViewOpenIngOrOpened("LoadingView"), vm().isViewOpenIngOrOpened("BattleView")]).toEqual([true, false, false]);
    expect(g.player.itemCount(account("counts-short"), STAMINA)).toBe(3);
  }, 30_000);
});

describe("a battle end whose reply is lost with the link", () => {
  // When the link goes down: while the sender waits for the first reply, or as the first
  // report arrives (the reconnect then lands while the sender has just opened).
  it.each([
    ["while the sender waits", "waiting"],
    ["as the first report arrives", "at once"],
  ] as const)("%s: after the reconnect the victory screen opens once, and the hall shows one win's rewards", async (_n, when) => {
    // Gives counts-lost-waiting and counts-lost-atonce: separate accounts, so both cases begin at
    // 5000 coins.
    const user = "counts-lost-" + when.replace(" ", "");
    await enterHall(user);
    await startHallLevel();
    const real = g.server.handlers.get(END) as RequestHandler;
    let ends = 0;
    // The first end is taken and answered, but its reply never reaches the client.
    g.handle(END, (ctx) => {
      // Returning null for the first report sends no reply, though the real handler has already
      // run and paid. Later reports go through the real handler again, which must not pay twice.
      const first = ++ends === 1;
      // Dropped before the real handler runs, so the link is already gone by the time the rewards
      // are booked.
      if (first && when === "at once") g.drop(ctx.account.uid);
      const res = real(ctx);
      return first ? null : res;
    });
    // The spy calls through. It is needed because opened() tells that the screen is there, not how
    // often it was opened.
    const show = vi.spyOn(vm(), "showView");
    try {
      mbattleUtil.battleEnd(1, 2, true);
      if (when === "waiting") {
        // The panel has to be up before the drop, otherwise this case would blur into the other
        // one.
        await until(() => ends === 1 && opened("CleanBattleView"), "the sender's panel");
        g.drop(account(user).uid);
      }
      await until(() => opened("GameSuccessView"), "the victory screen after the reconnect", 15_000);
      expect(toasts).toContain(RECONNECTED);
      expect(ends).toBeGreaterThanOrEqual(2);
      expect(show.mock.calls.filter(([n]) => n === "GameSuccessView")).toHaveLength(1);
    } finally {
      show.mockRestore();
      // The peer is shared with later tests, so the real handler goes back even when an
      // expectation fails.
      g.handle(END, real);
    }
    view<GameSuccessView>("GameSuccessView").onBtnSure();
    await until(() => opened("HallUIView") && opened("UserInfoView"), "the hall");
    expect(bar()).toEqual(shown(5100, 300, 26));
    // The server booked 5000 + 100 once, although at least two reports ran through the real
    // handler; paying twice would give 5200.
    expect(g.player.itemCount(account(user), COIN)).toBe(5100);
  }, 60_000);
});

describe("a delivery while the link is down", () => {
  it("a diamond pack paid while the link is down: after 重连成功 the info bar shows its diamonds and the order lock is free", async () => {
    await enterHall("counts-drop");
    // Holds the payment back so that the order exists but stays unpaid until the link is down; the
    // test then settles it in the client's place.
    payOn = false;
    RechargeProto.toGetRechageOrderReq({ ActType: 4, ProductId: 6 });
    await until(() => pays.length === 1, "the payment");
    expect(pays[0]).toMatchObject({ order: expect.any(String), proof: expect.any(String) });
    expect(bar().diamond).toBe(mstring.numFormat(300));
    g.drop(account("counts-drop").uid);
    // The platform's word on the payment comes while the client is away (its reconnect
    // runs on socket events alone, so it may be back before the answer is read).
    const paid = await (await fetch(`${peer.webUrl}${DEV_PAY_PATH}?order=${pays[0]!.order}&proof=${pays[0]!.proof}`)).json();
    expect(paid.code).toBe(0);
    // Toasts stay in the list for the whole test, so a reconnect that finished before the fetch
    // returned is still found.
    await until(() => toasts.includes(RECONNECTED), "the reconnect", 10_000);
    await until(() => bar().diamond === mstring.numFormat(300 + 120), "the delivered diamonds");
    expect(RechargeLogic.instance.isPending).toBe(false);
  }, 30_000);
});

describe("answers written on a link the client gave up", () => {
  // The server acts on the claims and writes their answers, which never arrive: the
  // client has given the link up. The reconnect brings only what was kept while no link
  // was open; the login information asked for again brings the rest.
  it("after 重连成功 the info bar, the mail and the task box show what the server paid", async () => {
    const user = "counts-given-up";
    await enterHall(user);
    const acc = account(user);
    // Claimed and confirmed over the working link, so this step is not among the lost ones; the
    // mail and box claims below are.
    TaskProto.toTakeActiveTaskRewardsReq(1);
    await until(() => !!TaskLogic.instance.taskInfo?.TakeIds.includes(1), "the task claimed");
    const mail = MailLogic.instance.emailArr.find((m) => !m.IsGot)!;
    const taps = [new ReplyTap(g, 2011), new ReplyTap(g, 2211)];
    try {
      for (const t of taps) t.mode = "lose";
      // The counts the claims pay go out as pushes on the same link: lost with it.
      const send = g.server.push.bind(g.server);
      // Pushes to this account are swallowed and 1 is returned as the result; other accounts still
      // get theirs through the bound original.
      vi.spyOn(g.server, "push").mockImplementation((id, body, uid, flag) => (uid === acc.uid ? 1 : send(id, body, uid, flag)));
      MailProto.toGetMailRewardReq(mail.Uid);
      TaskProto.toTakeActiveRewardsReq(1);
      await until(() => taps.every((t) => t.asked.length === 1), "the claims at the server");
      // Put back before the drop, so that what the server pushes after the reconnect reaches the
      // client.
      vi.mocked(g.server.push).mockRestore();
    } finally {
      for (const t of taps) t.restore();
    }
    const served = { coin: g.player.itemCount(acc, COIN), diamond: g.player.itemCount(acc, DIAMOND) };
    // Shows that the loss worked: the server has paid while the client still holds the older
    // count. Without this, the checks after the reconnect could pass with nothing lost.
    expect(served.coin).toBeGreaterThan(BagLogic.instance.getItemNum(COIN));
    g.drop(acc.uid);
    await until(() => toasts.includes(RECONNECTED), "the reconnect", 10_000);
    expect(bar()).toMatchObject({ coin: mstring.numFormat(served.coin), diamond: mstring.numFormat(served.diamond) });
    expect([MailLogic.instance.emailArr.find((m) => m.Uid === mail.Uid)?.IsGot, TaskLogic.instance.taskInfo?.TakeActiveIds]).toEqual([true, [1]]);
    // Exactly one entry: the box came back to the client without being recorded twice.
    expect(g.tasks.record(acc).TakeActiveIds).toEqual([1]);
  }, 30_000);
});

describe("orders the server refuses or gives", () => {
  // What the account holds, then the order and the text shown.
  it.each([
    ["a first-charge pack bought again", [[1, 1]], [1, 1], "首充礼包已购买，不能重复购买"],
    ["the all-in-one first-charge pack once a pack is bought", [[1, 2]], [1, 4], "首充礼包已购买，不能重复购买"],
    ["a growth-fund tier held", [[2, 102]], [2, 102], "该档位已解锁"],
    ["a special gift at its buy limit", [[5, 1]], [5, 1], "已达购买上限"],
  ] as [string, [number, number][], [number, number], string][])("%s shows its refusal and opens no payment", async (name, held, [actType, productId], text) => {
    // The length of the case name keeps the accounts apart: 32, 54, 23 and 31 for these rows. A
    // new row needs a name of another length, or it would share an account and what that account
    // holds.
    const user = "counts-refused-" + name.length;
    await enterHall(user);
    // Handed over at the server without an order or a payment, so `pays` stays empty unless the
    // refused order itself opens one.
    for (const [t, id] of held) g.events.deliver(account(user), t, id);
    RechargeProto.toGetRechageOrderReq({ ActType: actType, ProductId: productId });
    await until(() => toasts.length > 0, "the refusal");
    expect([toasts, pays, RechargeLogic.instance.isPending]).toEqual([[text], [], false]);
  }, 30_000);

  it("the free growth-fund tier (免费) is held at once, without a payment", async () => {
    await enterHall("counts-free");
    expect(mgrowFundUtil.getUnlockInfo(1)).toEqual([false, false, false]);
    const before = RechargeLogic.instance.isPending;
    RechargeProto.toGetRechageOrderReq({ ActType: 2, ProductId: 101 });
    await until(() => mgrowFundUtil.getUnlockInfo(1)[0] === true, "the tier held");
    await until(() => !RechargeLogic.instance.isPending, "the order lock free");
    expect([before, pays, toasts, mgrowFundUtil.getUnlockInfo(1)]).toEqual([false, [], [], [true, false, false]]);
  }, 30_000);
});
