/**
 * Hall features of the whole client, started headless, against the local peer: the
 * patrol window fills while the player stays, and the task, growth and equipment badges
 * are shown exactly while their screens hold something to claim or do.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessDriver, Node } from "../src/engine/index.js";
import { FsSource } from "../src/engine/assets/FsSource.js";
import { ViewManager } from "../src/Framework/Manager/ViewManager.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";
import { RedDotManager } from "../src/Script/Common/reddot/RedDotManager.js";
import { MainLogic } from "../src/Script/Logic/MainLogic.js";
import { BagLogic } from "../src/Script/Modules/Bag/BagLogic.js";
import { EquipProto } from "../src/Script/Proto/EquipProto.js";
import { GashaponProto } from "../src/Script/Proto/GashaponProto.js";
import { TaskProto } from "../src/Script/Proto/TaskProto.js";
import { EquipLogic } from "../src/Script/View/Grow/EquipLogic.js";
import { TaskLogic } from "../src/Script/View/Task/TaskLogic.js";
import type { Peer } from "../peer/index.js";
import type { GameServerHandle } from "../peer/game/index.js";
import { ASSETS, loginToHall, runFor, startHeadlessClient, stopHeadlessClient, untilReal } from "./helpers/headlessClient.js";

let driver: HeadlessDriver;
let peer: Peer;
let g: GameServerHandle;
/**
 * Counts up in beforeEach, so the tests log in as "badger1", "badger2" and so on. The peer lives
 * for the whole file, and a reused name would bring back an account already changed by an earlier
 * test.
 */
let user = 0;
let name = "";

/**
 * Peer answers arrive some frames after a request, so the tests wait on a condition with this
 * instead of reading state straight away. `what` names the awaited thing.
 */
const until = (pred: () => boolean, what: string, ms = 8000): Promise<void> => untilReal(driver, pred, what, ms);
const views = () => ViewManager.instance.getAllView() as Map<string, any>;
/**
 * Asks for n / 30 seconds in steps of 1/30, so the default of 10 is a third of a second. Badges
 * and lists are read only after such a pause, once the views have had frames to redraw.
 */
const frames = (n = 10) => runFor(driver, n / 30, 1 / 30);

beforeAll(async () => {
  ({ peer, driver } = await startHeadlessClient(new FsSource(ASSETS)));
  g = peer.game as GameServerHandle;
  mtrace.filterTag("HallBadgesTestQuiet");
  vi.spyOn(console, "log").mockImplementation(() => {});
}, 30_000);
afterAll(() => stopHeadlessClient(peer));
beforeEach(async () => {
  // One client serves all tests, so each starts by sending it back to the login screen; the login
  // that follows needs that view open.
  MainLogic.instance.toLoginView();
  await until(() => ViewManager.instance.isViewOpened("LoginView"), "the login screen");
  name = `badger${++user}`;
}, 30_000);

/** A badge as drawn on its host: the count it shows, or 0 while it is hidden. */
function drawn(host: Node | null | undefined): number {
  const b = host?.getChildByName("RedDotView");
  if (!b) throw new Error("no badge on " + host?.name);
  // The label is read only at full opacity, so text left in a hidden badge cannot count. A host
  // without any badge throws above rather than passing as 0.
  return b.opacity === 255 ? Number((b.getComponent("RedDotComponent") as any).lbNum.string) : 0;
}

async function openView(view: string, data?: Record<string, unknown>): Promise<any> {
  ViewManager.instance.showView(view, data);
  await until(() => ViewManager.instance.isViewOpened(view), view);
  await frames();
  return views().get(view);
}

describe("the patrol window while the player stays", () => {
  it("shows the no-reward mark until the first ten minutes complete, then what the peer pushes; '领取' pays what it shows", async () => {
    // An account whose patrol started ten minutes less a few seconds ago.
    const acc = g.server.accounts.add(name, null);
    // Seconds, not milliseconds. A span is 600 seconds, so 595 leaves about five to go. The push
    // is changed before the login, which is when the client receives it.
    const now = Math.floor(Date.now() / 1000);
    (acc.loginPushes.get(700) as any).OfflineReward = { Rewards: [], LastGetTimestamp: now - 595, FastRewardCount: 0 };
    await loginToHall(driver, name);
    const v = await openView("PatrolView");
    expect([v._lblNum1.string, v._lblNoReward.opacity, v._btnGet.interactable, v._svReward.node.scale]).toEqual(["0", 255, false, 0]);
    // The rest of the span passes in real time, about five seconds, hence a longer limit than the
    // default 8000 ms.
    await until(() => v._svReward.dataList.length > 0, "the first span's push", 15_000);
    // Copied into plain pairs before the claim, because the window empties its list afterwards and
    // the payment is still to be compared with what was shown.
    const shown: [number, number][] = v._svReward.dataList.map((e: { CfgId: number; StackNum: number }) => [e.CfgId, e.StackNum]);
    // One span: the list holds the hourly rates over six.
    expect([v._lblNoReward.opacity, v._btnGet.interactable, shown.map(([id]) => id)]).toEqual([0, true, [10001, 10003]]);
    // The labels give hourly amounts and the list one ten-minute span, so an entry of 50 must
    // stand beside a label of "300".
    expect([v._lblNum1.string, v._lblNum2.string]).toEqual(shown.map(([, n]) => String(6 * n)));
    // The payment is checked as an increase over these counts, so items the account already owns
    // do not matter.
    const before = shown.map(([id]) => BagLogic.instance.getItemNum(id));
    v.onBtnGet();
    await until(() => shown.every(([id, n], i) => BagLogic.instance.getItemNum(id) === before[i]! + n), "the payment of what was shown");
    await until(() => v._lblNoReward.opacity === 255 && !v._btnGet.interactable, "the window starting again");
  }, 30_000);
});

describe("badges follow what is behind them", () => {
  /** What the task screen's open tab offers: claim buttons of its rows and reached boxes. */
  function claimable(v: any): number {
    // Only the list of the open tab is active, so that one is read. Renderers that are inactive or
    // have no data are passed over, since their claim button says nothing about a real row.
    const rows = (v.svTask.node.active ? v.svTask : v.svAchieveTask).itemRendererList.filter((r: any) => r.node.active && r.data && r.btnRecieve.active).length;
    // Boxes count only while their strip is visible on screen, which needs all its ancestors
    // active too, and then only those with their red mark on.
    const boxes = v.APTaskNode.activeInHierarchy ? v.APTaskNode.children.filter((b: Node) => b.active && (b.getComponent("TaskAPBox") as any).spRed.active).length : 0;
    return rows + boxes;
  }
  /** [what each tab offers, its badge] for daily, weekly and achievements, and the hall's task button. */
  async function taskTabs(): Promise<{ tabs: [number, number][]; hall: number }> {
    const v = await openView("TaskView");
    const tabs: [number, number][] = [];
    for (const [press, sp] of [["onBtnDaily", "spDaily"], ["onBtnWeek", "spWeek"], ["onBtnAchieve", "spAchieve"]] as const) {
      // `claimable` sees just the open tab, so each tab is pressed and given frames before its
      // offer and badge are read together.
      v[press]();
      await frames(20);
      // A tab badge is compared as lit or not: a tab with three claims gives 1, the same as a tab
      // with one.
      tabs.push([Math.min(1, claimable(v)), drawn(v[sp].node.parent)]);
    }
    v.onBtnDaily();
    v.onBtnClose();
    await frames(20);
    return { tabs, hall: drawn(views().get("HallUIView")._hallBtnsView.btnTask) };
  }
  // The hall button must show the number of tabs with an offer, not the number of claims: [[1, 1],
  // [0, 0], [1, 1]] requires 2.
  const agree = ({ tabs, hall }: { tabs: [number, number][]; hall: number }) => {
    for (const [offers, badge] of tabs) expect(badge).toBe(offers);
    expect(hall).toBe(tabs.reduce((n, [offers]) => n + offers, 0));
  };

  it("the task tabs and the task button light exactly while a tab offers a claim: daily tasks and their boxes, ten recruits, a level passed", async () => {
    await loginToHall(driver, name);
    const acc = g.server.accounts.get(name)!;
    // Level 1 is passed on a new account (level 2 is open): the first achievement waits.
    let seen = await taskTabs();
    expect(seen.tabs).toEqual([[1, 1], [0, 0], [1, 1]]);
    agree(seen);
    // Claims are sent as requests instead of button presses. The wait for the id in the client's
    // task data matters, because badges read before the answer would still show the old state.
    TaskProto.toTakeActiveTaskRewardsReq(1);
    await until(() => TaskLogic.instance.taskInfo!.TakeIds.includes(1), "the login task");
    agree(await taskTabs());
    TaskProto.toTakeActiveRewardsReq(1);
    await until(() => TaskLogic.instance.taskInfo!.TakeActiveIds.includes(1), "the first box");
    TaskProto.toTakeActiveTaskRewardsReq(21);
    await until(() => TaskLogic.instance.taskInfo!.TakeCompleteIds.includes(21), "the first achievement");
    seen = await taskTabs();
    expect(seen.tabs).toEqual([[0, 0], [0, 0], [0, 0]]);
    agree(seen);
    // Two main battles (the counter the peer pushes): the daily task, then its box, then nothing.
    g.tasks.addCount(acc, 30, 2);
    // The count is changed on the peer, so this waits for the client's own daily badge result,
    // which turns true only once the push has arrived.
    await until(() => RedDotManager.instance.getResult("B_task_daily")[0], "the battles counted");
    expect((await taskTabs()).tabs[0]).toEqual([1, 1]);
    TaskProto.toTakeActiveTaskRewardsReq(2);
    await until(() => TaskLogic.instance.taskInfo!.TakeIds.includes(2), "the battles task");
    agree(await taskTabs());
    TaskProto.toTakeActiveRewardsReq(2);
    await until(() => TaskLogic.instance.taskInfo!.TakeActiveIds.includes(2), "the second box");
    seen = await taskTabs();
    expect(seen.tabs).toEqual([[0, 0], [0, 0], [0, 0]]);
    agree(seen);
    // Exactly ten tickets for a draw of ten: the count falling back to 0 shows that the recruits
    // were paid for and answered.
    g.player.setItems(acc, [{ CfgId: 10006, StackNum: 10 }]);
    await until(() => BagLogic.instance.getItemNum(10006) === 10, "the tickets");
    GashaponProto.toDropRewardReq(3, 10);
    await until(() => BagLogic.instance.getItemNum(10006) === 0, "ten recruits");
    seen = await taskTabs();
    // The recruits light the weekly tab alone, so the hall button must show 1.
    expect(seen.tabs).toEqual([[0, 0], [1, 1], [0, 0]]);
    agree(seen);
  }, 60_000);

  it("the growth tab counts a gene to unlock and the jobs that can break out; copies of a worn piece light no job tab; after '自动突破' only the gene is left", async () => {
    await loginToHall(driver, name);
    // The bar's badge adds up what lies below it: five breakouts and one gene give 6, the gene
    // alone gives 1, and the gene with one piece to put on gives 2.
    const bar = () => drawn(views().get("HallBottomBtnsView").btnGrow);
    views().get("HallBottomBtnsView").onGrow();
    await until(() => ViewManager.instance.isViewOpened("GrowView"), "the growth tab");
    const grow = views().get("GrowView");
    grow.showPage(1);
    // The page object appears some time after showPage, so its toggles and buttons can be looked
    // up only after this wait.
    await until(() => !!grow._oEquip, "the equipment page");
    const page = grow._oEquip;
    await frames(20);
    const jobTabs = () => [1, 2, 3, 4, 5].map((j) => drawn(page.togs.getChildByName(`toggle${j}`)));
    // Each job wears one first-tier piece and holds two copies: nothing to put on, a breakout to do.
    expect([jobTabs(), drawn(page.btnBreakout), bar()]).toEqual([[0, 0, 0, 0, 0], 5, 6]);
    EquipProto.toEquipQualityUpOnceReq();
    // Job 1 is down to a single piece once its copies are used up, which marks the answer as
    // applied.
    await until(() => EquipLogic.instance.getJobEquips(1).length === 1, "the one-tap breakout");
    await frames(20);
    expect([jobTabs(), drawn(page.btnBreakout), bar()]).toEqual([[0, 0, 0, 0, 0], 0, 1]);
    expect(EquipLogic.instance.getEquipDataByPos(1, 1)?.CfgId).toBe(51112);
    // Taking the worn piece off leaves a piece to put on: the warrior's tab lights until it is worn again.
    const worn = EquipLogic.instance.getEquipDataByPos(1, 1)!.EquipOnlyId;
    // The piece's own id was saved first, because the position is empty after the take-off and the
    // put-on below needs that id.
    EquipProto.toEquipPutOffReq(worn);
    await until(() => !EquipLogic.instance.getEquipDataByPos(1, 1), "the take-off");
    await frames(20);
    expect([jobTabs(), bar()]).toEqual([[1, 0, 0, 0, 0], 2]);
    EquipProto.toEquipPutOnReq(1, worn);
    // Compared by the piece's own id, so another piece in the same position would not pass.
    await until(() => EquipLogic.instance.getEquipDataByPos(1, 1)?.EquipOnlyId === worn, "the put-on");
    await frames(20);
    expect([jobTabs(), bar()]).toEqual([[0, 0, 0, 0, 0], 1]);
    // The gene is asked for directly, to show that the remaining 1 on the bar comes from it.
    expect(RedDotManager.instance.getResult("G_grow_gene")).toEqual([true, 1]);
  }, 60_000);
});
