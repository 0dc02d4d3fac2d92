/*
 * Checks the mail store and its list, red dot and new-mail rules without a view: messages go into
 * MailProto's handlers, and the results are read from MailLogic and mmailUtil. Time stands still
 * unless a test assigns `now`, and the hall's once-a-second check is called by hand, so each test
 * decides which seconds are seen and which are missed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mtime } from "../../../Framework/Utils/mtime.js";
import { RedDotManager } from "../../Common/reddot/RedDotManager.js";
import { MailProto } from "../../Proto/MailProto.js";
import { ProtoBase } from "../../Proto/ProtoBase.js";
import { MailLogic, type MailRecord } from "./MailLogic.js";
import { mmailUtil } from "./mmailUtil.js";

const T = 1_000_000;
let now = T;
beforeEach(() => {
  MailLogic.destroy();
  now = T;
  // The extra half second checks the rounding down: T * 1000 + 500 milliseconds must still count
  // as second T.
  vi.spyOn(mtime, "getTime").mockImplementation(() => now * 1000 + 500);
  // The recalculation is stubbed out; the tests ask isEmailRed for the state of the dot instead.
  vi.spyOn(RedDotManager.instance, "reCalculate").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const mail = (Uid: number, over: Partial<MailRecord> = {}): MailRecord => ({
  Uid,
  Title: `m${Uid}`,
  Content: "",
  SendTime: T - 100,
  EndTime: 0,
  IsRead: false,
  IsGot: false,
  Rewards: [],
  ...over,
});
const uids = (list: MailRecord[]) => list.map((m) => m.Uid);
const logic = () => MailLogic.instance;

describe("visibility, expiry and the new flag", () => {
  it("a future mail is neither listed nor red; the hall's check in its second lists it as new", () => {
    // Mail 1 is read and has no rewards, so only mail 2 can light the dot.
    MailProto.onAllEmailsResp({ Emails: [mail(1, { IsRead: true }), mail(2, { SendTime: T + 2 })] }, null);
    // The first check covers the second T alone, and mail 2 is sent at T + 2.
    logic().checkNewMail();
    expect([uids(mmailUtil.getEmailArr()), mmailUtil.isEmailRed(), mmailUtil.isMailNew(2)]).toEqual([[1], [false, 0], false]);
    now = T + 1;
    logic().checkNewMail();
    // The previous check was at T + 1, so this one takes send times after T + 1 up to T + 2, which
    // includes mail 2.
    now = T + 2;
    logic().checkNewMail();
    expect([uids(mmailUtil.getEmailArr()), mmailUtil.isEmailRed(), mmailUtil.isMailNew(2)]).toEqual([[1, 2], [true, 1], true]);
  });

  it("a tick that comes late misses no mail; the first check after the hall shows takes only its own second", () => {
    MailProto.onAllEmailsResp({ Emails: [mail(1, { SendTime: T + 1 }), mail(2, { SendTime: T + 2 }), mail(3, { SendTime: T + 5 })] }, null);
    logic().checkNewMail();
    // Second T + 1 gets no check of its own. The next one covers everything after T up to T + 2
    // and so finds mails 1 and 2.
    now = T + 2;
    logic().checkNewMail();
    expect(logic().newEmailArr).toEqual([1, 2]);
    // The hall hides before mail 3's second and shows again after it.
    logic().resetNewMailCheck();
    // After the reset the check covers T + 7 only. Mail 3, sent at T + 5, is listed but not marked
    // new.
    now = T + 7;
    logic().checkNewMail();
    expect([logic().newEmailArr, uids(mmailUtil.getEmailArr())]).toEqual([[1, 2], [1, 2, 3]]);
  });

  it("EndTime 0 never ends; a mail at its end second is listed and the next second leaves with its uid only", () => {
    MailProto.onAllEmailsResp({ Emails: [mail(1, { EndTime: 0, SendTime: 1 }), mail(2, { EndTime: T }), mail(3, { EndTime: T + 50 })] }, null);
    // Adding each stored mail again replaces it with an equal copy and puts its uid on the
    // new-mail list, so the later removal can be seen there too.
    for (const u of [1, 2, 3]) MailProto.onAddEmailResp({ Email: mail(u, logic().emailArr[u - 1]) }, null);
    expect(uids(mmailUtil.getEmailArr())).toEqual([1, 2, 3]);
    now = T + 1;
    // The order matters: the first element calls getEmailArr, which removes mail 2, and the store
    // and the new-mail list are read after that.
    expect([uids(mmailUtil.getEmailArr()), uids(logic().emailArr), logic().newEmailArr]).toEqual([[1, 3], [1, 3], [1, 3]]);
    now = T + 10 ** 6;
    expect(uids(mmailUtil.getEmailArr())).toEqual([1]);
  });

  it("the sorted list puts unclaimed mails first, each part by send time", () => {
    MailProto.onAllEmailsResp({ Emails: [mail(1, { IsGot: true, SendTime: 5 }), mail(2, { SendTime: 9 }), mail(3, { IsGot: true, SendTime: 1 }), mail(4, { SendTime: 3 })] }, null);
    // Unclaimed mails 4 and 2 come first with send times 3 and 9, then claimed mails 3 and 1 with
    // 1 and 5.
    expect(uids(mmailUtil.getEmailArr(true))).toEqual([4, 2, 3, 1]);
  });

  it.each([
    ["five unread mails", [1, 2, 3, 4, 5].map((u) => mail(u)), [true, 1]],
    ["a read mail without rewards", [mail(1, { IsRead: true })], [false, 0]],
    ["a read mail with unclaimed rewards", [mail(1, { IsRead: true, Rewards: [{ CfgId: 10001, StackNum: 1 }] })], [true, 1]],
    ["a read, claimed mail", [mail(1, { IsRead: true, IsGot: true, Rewards: [{ CfgId: 10001, StackNum: 1 }] })], [false, 0]],
    ["no mail", [], [false, 0]],
  ])("the red dot: %s", (_n, emails, dot) => {
    MailProto.onAllEmailsResp({ Emails: emails }, null);
    expect(mmailUtil.isEmailRed()).toEqual(dot);
  });
});

describe("pushes and replies", () => {
  it("a repeated 2001 of a stored uid replaces that mail in place; 2003 merges; 2000 keeps the new list", () => {
    MailProto.onAllEmailsResp({ Emails: [mail(1), mail(2)] }, null);
    MailProto.onAddEmailResp({ Email: mail(3) }, null);
    // The second push of uid 3 changes the title but must not put the uid on the new-mail list
    // twice.
    MailProto.onAddEmailResp({ Email: mail(3, { Title: "again" }) }, null);
    expect([uids(logic().emailArr), logic().emailArr[2]!.Title, logic().newEmailArr]).toEqual([[1, 2, 3], "again", [3]]);
    // Mail 2 keeps its place and mail 4 goes to the end; an update marks neither as new.
    MailProto.onUpdateEmailResp({ Emails: [mail(2, { Title: "changed" }), mail(4)] }, null);
    expect(logic().emailArr.map((m) => m.Title)).toEqual(["m1", "changed", "again", "m4"]);
    MailProto.onAllEmailsResp({ Emails: [mail(3)] }, null);
    expect(logic().newEmailArr).toEqual([3]);
  });

  it("claim all marks exactly the reply's mails; a read reply marks one and clears its new flag", () => {
    MailProto.onAllEmailsResp({ Emails: [1, 2, 3].map((u) => mail(u, { Rewards: [{ CfgId: 10001, StackNum: u }] })) }, null);
    MailProto.onAddEmailResp({ Email: mail(4) }, null);
    // Each entry's Uids field holds a single uid. The unknown 77 is skipped, and mails 2 and 4
    // stay as they were.
    MailProto.onReadRewardEmailResp({ MailRewards: [{ Uids: 1 }, { Uids: 3 }, { Uids: 77 }] }, null, { Uid: 0 });
    expect(logic().emailArr.map((m) => [m.IsRead, m.IsGot])).toEqual([[true, true], [false, false], [true, true], [false, false]]);
    MailProto.onReadEmailResp({ Uid: 4 }, null);
    expect([logic().emailArr[3]!.IsRead, logic().newEmailArr]).toEqual([true, []]);
  });

  it("deleting read mails changes nothing until the deletion push; a 2013 reply without uids changes nothing", () => {
    const sent: unknown[] = [];
    vi.spyOn(ProtoBase, "sendMessage").mockImplementation((id, body) => (sent.push([id, body]), true));
    MailProto.onAllEmailsResp({ Emails: [mail(1, { IsRead: true }), mail(2), mail(3, { IsRead: true })] }, null);
    MailProto.toDeleteMailReq(0);
    // An empty byte array has no Uids list, so the handler returns before it touches the store.
    MailProto.onDeleteEmail(new Uint8Array(0), null);
    expect([sent, uids(logic().emailArr)]).toEqual([[[2013, { Uid: 0 }]], [1, 2, 3]]);
    // Each uid is looked up afresh because a removal shifts the rest: once mail 1 is gone, mail 3
    // sits at index 1. The unknown 99 is passed over.
    MailProto.onDeleteEmail({ Uids: [1, 3, 99] }, null);
    expect(uids(logic().emailArr)).toEqual([2]);
  });

  it.each([
    ["a failed claim changes nothing", 3201, 1, [false, false]],
    ["a refused claim-all changes nothing", 3202, 0, [false, false]],
    ["a claim refused as claimed already marks the mail claimed, as the server has it", 3202, 1, [true, true]],
  ])("%s", (_n, code, uid, want) => {
    MailProto.onAllEmailsResp({ Emails: [mail(1, { Rewards: [{ CfgId: 10001, StackNum: 1 }] })] }, null);
    // The reply has no body, so the outcome rests on the code and the requested uid. Code 3202
    // marks the mail only when the request named one; with uid 0 it does not tell which mails were
    // claimed.
    MailProto.onReadRewardEmailResp(null, { Code: code }, { Uid: uid });
    MailProto.onReadEmailResp(null, { Code: 3201 });
    expect([logic().emailArr[0]!.IsRead, logic().emailArr[0]!.IsGot]).toEqual(want);
  });
});
