/*
 * Checks the seven-day challenge and the daily sign-in through a logged-in client's requests,
 * reading the replies and pushes. Days never pass here: the tests move the creation time, raise
 * task counters or edit the account's live record, then ask again. Requests within a test build on
 * each other, so their order matters.
 */
import { describe, expect, it } from "vitest";
import { probeLogins } from "./probe.js";
import { AP_PER_SEVEN_TASK, SEVEN_SIGN_CODE } from "./PeerSevenSign.js";
import { COUNTER } from "./PeerTasks.js";

const { login, peer } = probeLogins();

describe("the seven-day challenge on the peer", () => {
  it("opens the activity at login; Curday counts days since creation, at most 7", async () => {
    const pr = await login();
    const acts = pr.pushed(1300)[0]!.ActInfoList as { ActType: number }[];
    expect(acts.some((a) => a.ActType === 6)).toBe(true);
    expect(pr.pushed(2100)[0]).toMatchObject({ Curday: 1, CelebrationInfo: { Ap: 0 } });
    const acc = peer().server.accounts.get("u1")!;
    // 2.5 days ago gives floor(2.5) + 1 = day 3, and 30 days gives 31, capped at 7. The half day
    // keeps the first case clear of a day boundary.
    for (const [ago, day] of [
      [2.5, 3],
      [30, 7],
    ]) {
      acc.player.CreateTime = Math.floor(Date.now() / 1000) - ago * 86400;
      expect(peer().sevenSign.seven(acc).Curday).toBe(day);
    }
  });

  it("claims several finished tasks in one request; undone, claimed, unknown or not yet open ones refuse the whole claim", async () => {
    const pr = await login("u2", (g) => {
      g.server.accounts.starter = null;
    });
    const acc = peer().server.accounts.get("u2")!;
    // Finishes the tasks that read counter 41, so a refusal of 11 below comes from the other id in
    // its list.
    peer().tasks.addCount(acc, 41, 100, false);
    expect(await pr.ask(2110, { TaskIds: [11, 21] })).toMatchObject({ failed: true, Code: 1013 });
    expect(await pr.ask(2110, { TaskIds: [11, 999] })).toMatchObject({ failed: true, Code: 10 });
    // Passes only if the two refusals before it left task 11 unclaimed, since every id is checked
    // before any is recorded.
    const rep = await pr.ask(2110, { TaskIds: [11, 12] });
    expect(rep).toMatchObject({ failed: false, TakeIds: [11, 12], Ap: 2 * AP_PER_SEVEN_TASK });
    await pr.waitFor(150);
    expect(await pr.ask(2110, { TaskIds: [11] })).toMatchObject({ failed: true, Code: 1013 });
    // 20 points reach the first two rewards; the third (40) is refused, a repeat too.
    expect(await pr.ask(2111, { RewardId: 2 })).toMatchObject({ failed: false, TakeApIds: [2] });
    expect(await pr.ask(2111, { RewardId: 2 })).toMatchObject({ failed: true, Code: 1013 });
    expect(await pr.ask(2111, { RewardId: 3 })).toMatchObject({ failed: true, Code: 1013 });
  });
});

describe("the daily sign-in on the peer", () => {
  it("a day is claimed once and adds a sign; a day not reached gets 2803, a repeat 2802; a box needs its signs and pays once (2801)", async () => {
    const pr = await login();
    expect(pr.pushed(1500)[0]).toMatchObject({ LoginCount: 1, SignCount: 0, DailyRewardInfo: {}, SignRewardInfo: {} });
    expect(await pr.ask(1511, { DayId: 2 })).toMatchObject({ failed: true, Code: SEVEN_SIGN_CODE.SIGN_DAY_LACK });
    // Box 1 needs one sign and the count is still 0; the day claim that follows supplies it.
    expect(await pr.ask(1512, { DayId: 1 })).toMatchObject({ failed: true, Code: SEVEN_SIGN_CODE.SIGN_DAY_LACK });
    expect(await pr.ask(1511, { DayId: 1 })).toMatchObject({ failed: false, DailyRewardInfo: { GetRewardId: [1] }, SignCount: 1 });
    expect(await pr.ask(1511, { DayId: 1 })).toMatchObject({ failed: true, Code: SEVEN_SIGN_CODE.SIGN_DAY_GOT });
    expect(await pr.ask(1512, { DayId: 1 })).toMatchObject({ failed: false, SignRewardInfo: { GetRewardId: [1] } });
    expect(await pr.ask(1512, { DayId: 1 })).toMatchObject({ failed: true, Code: SEVEN_SIGN_CODE.SIGN_BOX_GOT });
    // Day 9 has no table row, which is answered with 10 before the login count is looked at.
    expect(await pr.ask(1511, { DayId: 9 })).toMatchObject({ failed: true, Code: 10 });
  });

  it("a login past the seven days of the login cycle starts the next one; a sign past the sign cycle starts the next sign cycle", async () => {
    const pr = await login("u3");
    const acc = peer().server.accounts.get("u3")!;
    const rec = peer().sevenSign.sign(acc);
    rec.DailyRewardInfo.GetRewardId = [1, 2, 3, 4, 5, 6, 7];
    // The first login plus 7 makes 8, one past the cycle, so the next read of the record moves to
    // cycle 1 and empties the claims.
    peer().tasks.addCount(acc, COUNTER.LOGIN, 7, false);
    expect(peer().sevenSign.sign(acc).DailyRewardInfo).toEqual({ CycleCount: 1, GetRewardId: [] });
    // A count equal to the cycle still belongs to it; only the next sign goes past. Day 1 can be
    // claimed again because the login cycle has just restarted.
    rec.SignCount = peer().sevenSign.signCycle;
    rec.SignRewardInfo.GetRewardId = [1, 2];
    expect(await pr.ask(1511, { DayId: 1 })).toMatchObject({ failed: false, SignCount: peer().sevenSign.signCycle + 1 });
    expect(peer().sevenSign.sign(acc).SignRewardInfo).toEqual({ CycleCount: 1, GetRewardId: [] });
  });
});
