/*
 * Drives the mailbox list and the open mail in a simulated view world: pushes enter through
 * MailProto's handlers, and the checks read node states and the recorded outgoing messages. Game
 * time and frame time are separate here. Stepping the driver runs the panels' timers but leaves
 * the mocked clock alone, so an expiry test has to move `now` and then step frames.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../test/helpers/cfgPack.js";
import { settle, type ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mtime } from "../../../Framework/Utils/mtime.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { gameWorld, openView, recordSent, viewOf } from "../../../../test/helpers/baseTestkit.js";
import { RedDotManager } from "../../Common/reddot/RedDotManager.js";
import { MailProto } from "../../Proto/MailProto.js";
import { ProtoBase } from "../../Proto/ProtoBase.js";
import "../Common/View/RewardItemView.js";
import type { MailContentView, MailRewardView } from "./MailContentView.js";
import "./MailContentView.js";
import { MailLogic, type MailRecord } from "./MailLogic.js";
import type { MailItem, MailView } from "./MailView.js";

let w: ViewWorld;
let sent: [number, unknown][];
const T = 3_000_000;
let now = T;
beforeAll(async () => {
  await loadSampleCfgs();
});
beforeEach(async () => {
  w = await gameWorld();
  now = T;
  sent = recordSent();
  // The clock is in milliseconds while mail times are in seconds. The mock reads `now` at each
  // call, so a test can move time by assigning it.
  vi.spyOn(mtime, "getTime").mockImplementation(() => now * 1000);
  vi.spyOn(RedDotManager.instance, "reCalculate").mockImplementation(() => {});
  // Dropping the singleton gives each test an empty mailbox and an empty new-mail list.
  MailLogic.destroy();
});
afterEach(() => {
  ViewManager.instance.hideView("MailContentView");
  ViewManager.instance.hideView("MailView");
  vi.restoreAllMocks();
});

/**
 * For n = 3 this gives ids 10001 to 10003 with stacks of 10, 20 and 30.
 */
const reward = (n: number) => Array.from({ length: n }, (_, i) => ({ CfgId: 10001 + i, StackNum: 10 * (i + 1) }));
/**
 * By default a mail was sent ten seconds ago, so it is already visible, and it has no end, is
 * unread and is unclaimed.
 */
const mail = (Uid: number, over: Partial<MailRecord> = {}): MailRecord => ({ Uid, Title: `t${Uid}`, Content: "c", SendTime: T - 10, EndTime: 0, IsRead: false, IsGot: false, Rewards: [], ...over });
/**
 * The panel keeps surplus slots as inactive children, so only the active ones count.
 */
const visibleSlots = (v: MailContentView) => v.rewardLayout!.children.filter((c) => c.active).map((c) => c.getComponent("MailRewardView") as MailRewardView);
const isOpen = (name: string) => !!viewOf(name)?.isOpened;
/** Runs frames of the given seconds each (the panels' one-second timers). */
const seconds = (n: number) => w.driver.step(n * 2, 0.5);

describe("the mail list", () => {
  it("an empty mailbox shows its text with both buttons hidden; a read, claimed mail shows both; a future mail is absent", async () => {
    const v = await openView<MailView>(w, "MailView");
    expect([v.noMailNode!.active, v.btnRecieveAll!.active, v.btnDeleteRead!.active]).toEqual([true, false, false]);
    MailProto.onAllEmailsResp({ Emails: [mail(1, { IsRead: true, IsGot: true }), mail(2, { SendTime: T + 100 })] }, null);
    // An update without mails leaves the store as it is but fires the update event, which rebuilds
    // the list once more.
    MailProto.onUpdateEmailResp({ Emails: [] }, null);
    expect([v.noMailNode!.active, v.btnRecieveAll!.active, v.btnDeleteRead!.active]).toEqual([false, true, true]);
    // The virtual list gets some frames to place its items before they are read.
    w.driver.step(10, 1 / 30);
    const items = v.svMail!.itemRendererList.filter((r) => r.node.active && r.data) as MailItem[];
    expect(items.map((i) => i.data!.Uid)).toEqual([1]);
    expect([items[0]!.nodeRead!.active, items[0]!.spRed!.active, items[0]!.lblTime!.string]).toEqual([true, false, "\u65e0\u671f\u9650"]);
  });

  it("touching a read mail opens it and still sends the read request; the buttons send uid 0", async () => {
    // The 30 spare seconds do not show: the expected text has three days and five hours only.
    MailProto.onAllEmailsResp({ Emails: [mail(1, { IsRead: true, EndTime: T + 3 * 86400 + 5 * 3600 + 30 })] }, null);
    const v = await openView<MailView>(w, "MailView");
    w.driver.step(10, 1 / 30);
    const item = v.svMail!.itemRendererList.find((r) => r.data) as MailItem;
    expect(item.lblTime!.string).toBe("03\u592905\u5c0f\u65f6\u540e\u5230\u671f");
    v.onBtnRecieveAll();
    v.onBtnDeleteRead();
    item.onBtnClick();
    expect(sent).toEqual([
      [2011, { Uid: 0 }],
      [2013, { Uid: 0 }],
      [2012, { Uid: 1 }],
    ]);
    expect(sent.length).toBe(3);
  });
});

describe("the mail content", () => {
  it("three slots, then one after a mail of three; a claim masks the slots and swaps the buttons", async () => {
    MailProto.onAllEmailsResp({ Emails: [mail(1, { Rewards: reward(3) }), mail(2, { Rewards: reward(1) })] }, null);
    // The record passed in has no rewards, while the stored one has three. Three visible slots
    // therefore prove that the panel draws the stored mail, found by uid.
    let v = await openView<MailContentView>(w, "MailContentView", { email: mail(1) });
    expect(visibleSlots(v).map((s) => [s.rewardItem!.nItemId, s.rewardItem!.nNum, s.nodeMask!.active])).toEqual([
      [10001, 10, false],
      [10002, 20, false],
      [10003, 30, false],
    ]);
    expect([v.btnRecieve!.active, v.btnDelete!.active]).toEqual([true, false]);
    v.onBtnRecieve();
    expect(sent).toEqual([[2011, { Uid: 1 }]]);
    // The claim took effect only with this reply; the button before it just sent the request.
    MailProto.onReadRewardEmailResp({ MailRewards: [{ Uids: 1 }] }, null, { Uid: 1 });
    expect(visibleSlots(v).map((s) => s.nodeMask!.active)).toEqual([true, true, true]);
    expect([v.btnRecieve!.active, v.btnDelete!.active]).toEqual([false, true]);
    v.hide();
    seconds(1);
    v = await openView<MailContentView>(w, "MailContentView", { email: mail(2) });
    expect(visibleSlots(v).map((s) => s.rewardItem!.nItemId)).toEqual([10001]);
  });

  it("any deletion push closes it", async () => {
    MailProto.onAllEmailsResp({ Emails: [mail(1), mail(2)] }, null);
    await openView<MailContentView>(w, "MailContentView", { email: mail(1) });
    // The deleted mail is not the one shown, and the panel still has to close.
    MailProto.onDeleteEmail({ Uids: [2] }, null);
    seconds(1);
    expect(isOpen("MailContentView")).toBe(false);
  });

  it.each([
    ["an ending mail closes within a second after its end", T + 2, false],
    ["a mail without an end stays", 0, true],
  ])("%s", async (_n, EndTime, open) => {
    MailProto.onAllEmailsResp({ Emails: [mail(1, { EndTime })] }, null);
    await openView<MailContentView>(w, "MailContentView", { email: mail(1) });
    // The clock passes the end: T + 2 minus T + 3 is -1, which closes the panel at its next tick.
    // With EndTime 0 the tick skips that test.
    now = T + 3;
    seconds(1.5);
    expect(isOpen("MailContentView")).toBe(open);
  });

  it("a mail gone from the store when it builds: the panel closes and logs", async () => {
    const warns: string[] = [];
    mtrace.setLogHook((_l, method, _t, tag, ...args) => void (method === "warn" && warns.push([tag, ...args].join(" "))));
    try {
      ViewManager.instance.showView("MailContentView", { email: mail(9) });
      // Showing runs asynchronously, so the warning is polled for at most 20 rounds. If it does
      // not come, the last expectation fails and the test does not hang.
      for (let i = 0; i < 20 && !warns.some((l) => l.includes("mail not in the store")); i++) {
        await settle(w.driver, () => false, 20);
        seconds(0.5);
      }
    } finally {
      // The hook is global to the log module, so it is removed even when the test throws.
      mtrace.setLogHook(null);
    }
    expect(isOpen("MailContentView")).toBe(false);
    // Comparing with a one-element array also checks that the warning was logged exactly once.
    expect(warns.filter((l) => l.includes("mail not in the store"))).toEqual([expect.any(String)]);
  });
});
