/*
 * Drives the task, points and mail handlers of a running local game server over real WebSocket
 * links, checking replies, pushes and sometimes the server's own counters. Each test starts with
 * `login`, which brings up a server on the first call; the server is closed after the test, so a
 * second `login` within one test reaches the same server. A probe keeps every frame since it
 * connected, so a test that waits for a push caused by a later request notes `frames.length`
 * beforehand. Refusals come back as `failed: true` with a code rather than as exceptions.
 */
import { describe, expect, it } from "vitest";
import { probeLogins } from "./probe.js";
import type { Probe } from "./probe.js";
import { defaultStarter } from "./PeerAccounts.js";
import { AP_PER_TASK, COUNTER, nextMidnight, nextWeekStart } from "./PeerTasks.js";

/**
 * Called at module level because it registers the `afterEach` that closes probes and server for
 * every test here. `peer()` throws until a test has logged in.
 */
const { login, peer } = probeLogins();

describe("tasks on the peer", () => {
  it("2200 at login carries the next local midnight and week start; a week start is a Monday after now", async () => {
    const pr = await login();
    // Read without waiting: `login` returns once 104 has come, so the record must have been pushed
    // by then.
    const rec = pr.pushed(2200)[0]!;
    const now = Math.floor(Date.now() / 1000);
    expect(rec).toMatchObject({ DayActiveScore: 0, DayRefreshTime: nextMidnight(now), WeekRefreshTime: nextWeekStart(now), TakeIds: [] });
    const w = new Date(nextWeekStart(now) * 1000);
    // The upper bound is inclusive because the start must lie strictly after now: asked exactly at
    // Monday 00:00, the next one is a full week, 604800 seconds, away.
    expect([w.getDay(), w.getHours(), nextWeekStart(now) > now, nextWeekStart(now) - now <= 7 * 86400]).toEqual([1, 0, true, true]);
  });

  it("a finished task is paid once (reply, counts, reward show) and adds points; unfinished or repeated claims get 1013", async () => {
    const pr = await login();
    expect(await pr.ask(2210, { Id: 2 })).toMatchObject({ failed: true, Code: 1013 });
    // Nothing has been done but logging in, so the login alone finishes task 1, while task 2 above
    // still lacks its battles.
    const rep = await pr.ask(2210, { Id: 1 });
    expect(rep).toMatchObject({ failed: false, DayActiveScore: AP_PER_TASK, TakeIds: [1] });
    // The reward show is a frame of its own beside the 2210 reply, so it has to be awaited
    // separately.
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
    // Taken before the send, so that a 1900 pushed during login cannot satisfy the wait.
    const from = pr.frames.length;
    pr.send(412, { BattleType: 1, BattleStart: { GateId: 1 } });
    await pr.waitFor(1900, 1, from);
    // `toEqual` also rejects extra entries: the push holds just the counter that changed.
    expect(pr.pushed(1900).at(-1)).toEqual({ TaskCountList: [{ CountId: COUNTER.JOIN_MAIN, Times: 1 }] });
    pr.ws.terminate();
    const again = await login();
    // Login days, main battles, and main level 1 passed (level 2 is open).
    expect((again.pushed(1901)[0]!.TaskCountList as { CountId: number }[]).map((c) => c.CountId)).toEqual([23, 2, 30]);
  });
});

describe("every kind of task counts what it asks", () => {
  const start = (pr: Probe, gate: number) => pr.ask(412, { BattleType: 1, BattleStart: { GateId: gate } });
  // Returns the end it sent, so that a caller can repeat the very same end.
  const fight = async (pr: Probe, gate: number, win = true, kills = 0) => {
    expect(await start(pr, gate)).toMatchObject({ failed: false });
    const end = { BattleType: 1, BattleEnd: { GateId: gate, IsWin: win, GameTime: 40, KillBossNum: 1, KillSoldierNum: kills } };
    expect(await pr.ask(413, end)).toMatchObject({ failed: false });
    return end;
  };
  // True means refused, false means paid; the expectations below read the wrong way round if this
  // is missed.
  const claim = async (pr: Probe, id: number) => (await pr.ask(2210, { Id: id })).failed;
  const ads = async (pr: Probe, ...ids: number[]) => {
    for (const Id of ids) expect(await pr.ask(911, { Id })).toMatchObject({ failed: false });
  };

  // [task, what it asks, tasks claimed first, the doing]
  it.each<[number, string, number[], (pr: Probe) => Promise<void>]>([
    [2, "two main battles", [], async (pr) => void (await start(pr, 1), await start(pr, 1))],
    [3, "three adverts, once the battles task is claimed", [2], (pr) => ads(pr, 10010, 10011, 10001)],
    [11, "500 kills over two battles, a repeated end counted once", [], async (pr) => {
      // The kills are chosen to stop one short: 250 + 249 = 499. Had the repeated end counted, the
      // total would be 748 and the claim below would be paid; its refusal shows the repeat added
      // nothing. One more kill makes 500. The first and last battles are lost, so kills count
      // without a win.
      await fight(pr, 1, false, 250);
      const end = await fight(pr, 1, true, 249);
      expect(await pr.ask(413, end)).toMatchObject({ failed: false });
      expect(await claim(pr, 11)).toBe(true);
      await fight(pr, 2, false, 1);
    }],
    [12, "ten recruits", [], async (pr) => void expect(await pr.ask(1111, { DropId: 3, Num: 10 })).toMatchObject({ failed: false })],
    [21, "main level 1 won", [], async (pr) => void (await fight(pr, 1, false), expect(await claim(pr, 21)).toBe(true), await fight(pr, 1))],
    [22, "main level 3 won after the first", [21], async (pr) => void (await fight(pr, 2), await fight(pr, 2), await fight(pr, 3, false), expect(await claim(pr, 22)).toBe(true), await fight(pr, 3))],
    [23, "main level 5 won after the third", [21, 22], async (pr) => void (await fight(pr, 4), await fight(pr, 5))],
  ])("task %i (%s) is refused before and paid after", async (id, _what, before, doing) => {
    // The starter must be replaced before the probe connects, since the login creates the account
    // from it. With `maxGate` 1 no main level counts as passed, which task 21 needs in order to be
    // refused at first.
    const pr = await login("u1", (g) => void (g.server.accounts.starter = (now) => ({ ...defaultStarter(now), maxGate: 1 })));
    const acc = peer().server.accounts.get("u1")!;
    peer().player.setItems(acc, [{ CfgId: 10019, StackNum: 200 }, { CfgId: 10006, StackNum: 10 }]);
    // What the chain needs first: two battles and three main levels won, claimed in order.
    if (before.includes(2)) await start(pr, 1), await start(pr, 1);
    if (before.includes(21)) await fight(pr, 1);
    // Continues from level 1 won above: a row naming 22 also names 21, so the levels are won in
    // the order 1, 2, 3.
    if (before.includes(22)) await fight(pr, 2), await fight(pr, 3);
    for (const b of before) expect(await claim(pr, b)).toBe(false);
    // The tasks before it are claimed by now, so this refusal comes from the task's own missing
    // progress.
    expect(await claim(pr, id)).toBe(true);
    // Some rows make a refused claim of their own midway. For task 22, level 2 won twice and level
    // 3 lost still leave it unpaid, so neither a replay nor a loss stands in for the missing win.
    await doing(pr);
    expect(await claim(pr, id)).toBe(false);
  });

  it("monsters killed are the kills of every battle end answered; main levels passed count first wins only, and an account made with levels open has passed those below", async () => {
    const pr = await login();
    const acc = peer().server.accounts.get("u1")!;
    // No battle has been fought yet: the default account has level 2 open, so level 1 already
    // counts and pays task 21.
    expect([peer().tasks.count(acc, COUNTER.MAIN_GATE_PASS), await claim(pr, 21)]).toEqual([1, false]);
    await fight(pr, 1, true, 30);
    expect(await pr.ask(412, { BattleType: 4, BattleStart: { GateId: 1 } })).toMatchObject({ failed: false });
    expect(await pr.ask(413, { BattleType: 4, BattleEnd: { GateId: 1, IsWin: true, KillSoldierNum: 12 } })).toMatchObject({ failed: false });
    // Kills are 30 + 12 = 42, although the first end also reported a boss, so bosses are not
    // added. Passed levels stay at 1: level 1 was won before, and the win of battle type 4 is no
    // main level.
    expect([peer().tasks.count(acc, COUNTER.MAIN_GATE_PASS), peer().tasks.count(acc, COUNTER.KILL_MONSTER)]).toEqual([1, 42]);
    // With zero kills the end changes only the passed levels, which keeps the last 1900 to a
    // single entry.
    await fight(pr, 2, true, 0);
    expect(pr.pushed(1900).at(-1)).toEqual({ TaskCountList: [{ CountId: COUNTER.MAIN_GATE_PASS, Times: 2 }] });
  });
});

describe("mail on the peer", () => {
  it("a new account gets three mails; a claim pays once, then 3202; unclaimed mails cannot be deleted", async () => {
    const pr = await login();
    const mails = pr.pushed(2000)[0]!.Emails as { Uid: number; IsRead: boolean; IsGot: boolean; Rewards: unknown[]; EndTime: number }[];
    // The second mail starts out read and claimed; the tests of claiming and deleting everything
    // rely on that.
    expect(mails.map((m) => [m.IsRead, m.IsGot, m.Rewards.length])).toEqual([[false, false, 3], [true, true, 1], [false, false, 1]]);
    const first = mails[0]!.Uid;
    expect(await pr.ask(2013, { Uid: first })).toMatchObject({ failed: true, Code: 3204 });
    expect(await pr.ask(2011, { Uid: first })).toMatchObject({ failed: false, MailRewards: [{ Uids: first }] });
    expect(await pr.ask(2011, { Uid: first })).toMatchObject({ failed: true, Code: 3202 });
    // Uid 0 claims whatever is still open: the first mail was just paid and the second came
    // claimed, which leaves the third alone.
    expect(await pr.ask(2011, { Uid: 0 })).toMatchObject({ MailRewards: [{ Uids: mails[2]!.Uid }] });
    expect(await pr.ask(2012, { Uid: 999 })).toMatchObject({ failed: true, Code: 3201 });
  });

  it("deleting read mails answers with the deletion push; a sent mail arrives as 2001", async () => {
    const pr = await login();
    const mails = pr.pushed(2000)[0]!.Emails as { Uid: number }[];
    const from = pr.frames.length;
    // Sent with `send` because the awaited answer comes under 2002, whereas `ask` would wait for a
    // frame under 2013.
    pr.send(2013, { Uid: 0 });
    const [del] = await pr.waitFor(2002, 1, from);
    // Of the three starter mails only the second is deleted, as the other two still hold unclaimed
    // rewards.
    expect(pr.decode(del!)).toEqual({ Uids: [mails[1]!.Uid] });
    // Called on the server directly, so the push arrives without any request from the client.
    const m = peer().mail.send(peer().server.accounts.get("u1")!, { Title: "x", SendTime: Math.floor(Date.now() / 1000) + 5 });
    const [add] = await pr.waitFor(2001);
    expect(pr.decode(add!)).toMatchObject({ Email: { Uid: m.Uid, Title: "x", SendTime: m.SendTime } });
  });
});
