import { describe, expect, it } from "vitest";
import { probeLogins } from "./probe.js";
import { AP_PER_TASK, COUNTER, nextMidnight, nextWeekStart } from "./PeerTasks.js";

const { login, peer } = probeLogins();

describe("tasks on the peer", () => {
  it("2200 at login carries the next local midnight and week start; a week start is a Monday after now", async () => {
    const pr = await login();
    const rec = pr.pushed(2200)[0]!;
    const now = Math.floor(Date.now() / 1000);
    expect(rec).toMatchObject({ DayActiveScore: 0, DayRefreshTime: nextMidnight(now), WeekRefreshTime: nextWeekStart(now), TakeIds: [] });
    const w = new Date(nextWeekStart(now) * 1000);
    expect([w.getDay(), w.getHours(), nextWeekStart(now) > now, nextWeekStart(now) - now <= 7 * 86400]).toEqual([1, 0, true, true]);
  });

  it("a finished task is paid once (reply, counts, reward show) and adds points; unfinished or repeated claims get 1013", async () => {
    const pr = await login();
    expect(await pr.ask(2210, { Id: 2 })).toMatchObject({ failed: true, Code: 1013 });
    const rep = await pr.ask(2210, { Id: 1 });
    expect(rep).toMatchObject({ failed: false, DayActiveScore: AP_PER_TASK, TakeIds: [1] });
    await pr.waitFor(150);
    expect(pr.pushed(150)[0]).toMatchObject({ ShowType: 1, Rewards: [{ CfgId: 10001, StackNum: 500 }] });
    expect(await pr.ask(2210, { Id: 1 })).toMatchObject({ failed: true, Code: 1013 });
    // A box needing the points now held opens once; one beyond them is refused.
    expect(await pr.ask(2211, { Id: 2 })).toMatchObject({ failed: true, Code: 1013 });
    expect(await pr.ask(2211, { Id: 1 })).toMatchObject({ failed: false, TakeActiveIds: [1] });
    expect(await pr.ask(2211, { Id: 1 })).toMatchObject({ failed: true });
  });

  it("main battles started are counted and pushed (1900); the counter reaches the next login", async () => {
    const pr = await login();
    const from = pr.frames.length;
    pr.send(412, { BattleType: 1, BattleStart: { GateId: 1 } });
    await pr.waitFor(1900, 1, from);
    expect(pr.pushed(1900).at(-1)).toEqual({ TaskCountList: [{ CountId: COUNTER.JOIN_MAIN, Times: 1 }] });
    pr.ws.terminate();
    const again = await login();
    expect((again.pushed(1901)[0]!.TaskCountList as unknown[]).length).toBe(2);
  });
});

describe("mail on the peer", () => {
  it("a new account gets three mails; a claim pays once, then 3202; unclaimed mails cannot be deleted", async () => {
    const pr = await login();
    const mails = pr.pushed(2000)[0]!.Emails as { Uid: number; IsRead: boolean; IsGot: boolean; Rewards: unknown[]; EndTime: number }[];
    expect(mails.map((m) => [m.IsRead, m.IsGot, m.Rewards.length])).toEqual([[false, false, 3], [true, true, 1], [false, false, 1]]);
    const first = mails[0]!.Uid;
    expect(await pr.ask(2013, { Uid: first })).toMatchObject({ failed: true, Code: 3204 });
    expect(await pr.ask(2011, { Uid: first })).toMatchObject({ failed: false, MailRewards: [{ Uids: first }] });
    expect(await pr.ask(2011, { Uid: first })).toMatchObject({ failed: true, Code: 3202 });
    expect(await pr.ask(2011, { Uid: 0 })).toMatchObject({ MailRewards: [{ Uids: mails[2]!.Uid }] });
    expect(await pr.ask(2012, { Uid: 999 })).toMatchObject({ failed: true, Code: 3201 });
  });

  it("deleting read mails answers with the deletion push; a sent mail arrives as 2001", async () => {
    const pr = await login();
    const mails = pr.pushed(2000)[0]!.Emails as { Uid: number }[];
    const from = pr.frames.length;
    pr.send(2013, { Uid: 0 });
    const [del] = await pr.waitFor(2002, 1, from);
    expect(pr.decode(del!)).toEqual({ Uids: [mails[1]!.Uid] });
    const m = peer().mail.send(peer().server.accounts.get("u1")!, { Title: "x", SendTime: Math.floor(Date.now() / 1000) + 5 });
    const [add] = await pr.waitFor(2001);
    expect(pr.decode(add!)).toMatchObject({ Email: { Uid: m.Uid, Title: "x", SendTime: m.SendTime } });
  });
});
