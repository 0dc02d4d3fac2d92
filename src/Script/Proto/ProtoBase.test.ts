/*
 * Checks how ProtoBase pairs requests with replies, without a server link. A counting sender
 * stands in for the link, replies are fed straight into the dispatch table, and a headless driver
 * moves the clock on. The open requests and the table are module state shared between tests, so
 * each test starts by clearing the one and registering its handler in the other. Most checks are
 * rows of a table that compare packets sent, answers taken and requests left open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeadlessDriver } from "../../engine/index.js";
import { mpopupUtil } from "../Utils/mpopupUtil.js";
import { PENDING_SEC, ProtoBase } from "./ProtoBase.js";

const ID = 9001;

/** A group whose reply names the item (`Id`) it answers; it records (the item asked, the item answered or "refused"). */
class AskGroup extends ProtoBase {
  static taken: [number, number | string][] = [];
  /**
   * `setAnswer` is protected, so the handler has to be registered from inside a subclass.
   */
  static register(): void {
    this.setAnswer(
      ID,
      (content: { Id?: number } | null, _e: unknown, asked: { Id: number }) => void AskGroup.taken.push([asked.Id, content?.Id ?? "refused"]),
      (content: { Id?: number }, asked: { Id: number }) => content.Id === asked.Id,
    );
  }
}

let sent: number;
let toasts: string[];
/** A claim of item `n`, held per item. */
const send = (n = 1) => ProtoBase.sendOnce(ID, { Id: n }, n);
/** A request of the whole id (a draw, say) carrying `n`. */
const sendWhole = (n: number) => ProtoBase.sendOnce(ID, { Id: n });
/**
 * Calls the stored handler as the link's dispatch would. Null content comes with an error, which
 * makes it a refusal that names no item.
 */
const reply = (content: unknown) => ProtoBase.packetId2Resp.get(ID)!(content, content ? null : { Code: 1001 });

beforeEach(() => {
  sent = 0;
  toasts = [];
  // `void` makes the sender return undefined; only an exact false counts as not sent.
  ProtoBase.setSender(() => void sent++);
  // Requests left open by the previous test would otherwise block sends here or take this test's
  // replies.
  ProtoBase.clearPending();
  AskGroup.taken = [];
  AskGroup.register();
  // Catches the waiting message, so its text can be compared and no real popup is needed.
  vi.spyOn(mpopupUtil, "toast").mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => {
  ProtoBase.setSender(null);
  ProtoBase.packetId2Resp.delete(ID);
  vi.restoreAllMocks();
});

describe("requests sent once and their answers", () => {
  type Step = (d: HeadlessDriver) => unknown;
  // Quarter-second steps: 15 seconds are 60 steps of 0.25. The block holds only while less than
  // `PENDING_SEC` has passed, so waiting exactly that long already frees the next press.
  const wait = (sec: number): Step => (d) => d.step(sec * 4, 0.25);
  // Each case: steps, then [requests sent, answers taken as (asked, answered), requests still open].
  const cases: [string, Step[], [number, [number, number | string][], number]][] = [
    ["a reply with no request open is dropped", [() => reply({ Id: 1 })], [0, [], 0]],
    ["an answer is taken once; its repeat is dropped", [() => send(), () => reply({ Id: 1 }), () => reply({ Id: 1 })], [1, [[1, 1]], 0]],
    ["a press for the same item while pending is not sent", [() => send(), () => send()], [1, [], 1]],
    ["a press for another item goes out at once", [() => send(1), () => send(2)], [2, [], 2]],
    ["a refusal ends the wait: the next press goes out", [() => send(), () => reply(null), () => send()], [2, [[1, "refused"]], 1]],
    ["the wait ends after its time: the next press goes out", [() => send(), wait(PENDING_SEC), () => send()], [2, [], 2]],
    ["a slow answer after the wait still lands", [() => send(), wait(PENDING_SEC + 5), () => reply({ Id: 1 })], [1, [[1, 1]], 0]],
    [
      "a request sent again after its wait: both answers are taken, in sending order, each with its own body",
      [() => sendWhole(1), wait(PENDING_SEC), () => sendWhole(2), () => reply(null), () => reply({ Id: 2 }), () => reply({ Id: 2 })],
      [2, [[1, "refused"], [2, 2]], 0],
    ],
    [
      "a reply that names its item answers that item's request; a refusal answers the oldest",
      [() => send(1), () => send(2), () => reply({ Id: 2 }), () => reply(null)],
      [2, [[2, 2], [1, "refused"]], 0],
    ],
    ["a reply naming an item not asked for is dropped; the request stays open", [() => send(2), () => reply({ Id: 3 }), () => reply({ Id: 2 })], [1, [[2, 2]], 0]],
    ["a closed link drops what was open", [() => send(), () => ProtoBase.linkLost(), () => reply({ Id: 1 })], [1, [], 0]],
    ["a request that could not go out blocks nothing", [() => ProtoBase.setSender(() => false), () => send(), () => ProtoBase.setSender(() => void sent++), () => send()], [1, [], 1]],
    [
      "a request that waits for its answer but blocks no repeat: each goes out and each takes one answer",
      [() => ProtoBase.sendAsk(ID, { Id: 1 }), () => ProtoBase.sendAsk(ID, { Id: 1 }), () => reply({ Id: 1 }), () => reply({ Id: 1 }), () => reply({ Id: 1 })],
      [2, [[1, 1], [1, 1]], 0],
    ],
  ];
  it.each(cases)("%s", (_n, steps, want) => {
    const d = new HeadlessDriver();
    for (const s of steps) s(d);
    // Packets sent and requests open can differ: in the two-item case 2 go out, the reply naming 2
    // closes the second, the refusal closes the first, and 0 remain.
    expect([sent, AskGroup.taken, ProtoBase.openCount(ID)]).toEqual(want);
  });

  it("a press while pending tells the player how long that item has waited", () => {
    const d = new HeadlessDriver();
    send(1);
    d.step(12, 0.25);
    // The array is filled from left to right, so the blocked `send(1)` has already raised its
    // toast when `toasts` is read. Twelve steps of 0.25 make 3 seconds, the number in the text;
    // item 2 was never sent and is not pending.
    expect([send(1), toasts, ProtoBase.isPending(ID, 1), ProtoBase.isPending(ID, 2)]).toEqual([false, ["已等待3秒"], true, false]);
  });

  it("a closed link tells those who asked to know; a quiet reset does not", () => {
    const fn = vi.fn();
    ProtoBase.onLinkLost(fn);
    // Registering the same function again is ignored, and `clearPending` runs no hooks, so the one
    // call counted comes from `linkLost`.
    ProtoBase.onLinkLost(fn);
    ProtoBase.clearPending();
    ProtoBase.linkLost();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
