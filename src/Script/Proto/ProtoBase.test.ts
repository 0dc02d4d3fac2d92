import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeadlessDriver } from "../../engine/index.js";
import { mpopupUtil } from "../Utils/mpopupUtil.js";
import { PENDING_SEC, ProtoBase } from "./ProtoBase.js";

const ID = 9001;

/** A group whose answer takes a reply only when its `Id` is the one asked for. */
class AskGroup extends ProtoBase {
  static taken: unknown[] = [];
  static register(): void {
    this.setAnswer(ID, (content: { Id?: number } | null, _e: unknown, asked: { Id: number }) => {
      if (content && content.Id !== asked.Id) return false;
      AskGroup.taken.push(content);
    });
  }
}

let sent: number;
let toasts: string[];
const send = (n = 1) => ProtoBase.sendOnce(ID, { Id: n });
const reply = (content: unknown) => ProtoBase.packetId2Resp.get(ID)!(content, content ? null : { Code: 1001 });

beforeEach(() => {
  sent = 0;
  toasts = [];
  ProtoBase.setSender(() => void sent++);
  ProtoBase.clearPending();
  AskGroup.taken = [];
  AskGroup.register();
  vi.spyOn(mpopupUtil, "toast").mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => {
  ProtoBase.setSender(null);
  ProtoBase.packetId2Resp.delete(ID);
  vi.restoreAllMocks();
});

describe("requests sent once and their answers", () => {
  type Step = (d: HeadlessDriver) => unknown;
  const wait = (sec: number): Step => (d) => d.step(sec * 4, 0.25);
  // Each case: steps, then [requests sent, replies taken, still blocking].
  const cases: [string, Step[], [number, unknown[], boolean]][] = [
    ["a reply with no request open is dropped", [() => reply({ Id: 1 })], [0, [], false]],
    ["an answer is taken once; its repeat is dropped", [() => send(), () => reply({ Id: 1 }), () => reply({ Id: 1 })], [1, [{ Id: 1 }], false]],
    ["a press while pending is not sent", [() => send(), () => send()], [1, [], true]],
    ["a refusal ends the wait: the next press goes out", [() => send(), () => reply(null), () => send()], [2, [null], true]],
    ["the wait ends after its time: the next press goes out", [() => send(), wait(PENDING_SEC), () => send()], [2, [], true]],
    ["a slow answer after the wait still lands", [() => send(), wait(PENDING_SEC + 5), () => reply({ Id: 1 })], [1, [{ Id: 1 }], false]],
    ["a request sent again after its wait takes one of the two answers", [() => send(), wait(PENDING_SEC), () => send(), () => reply({ Id: 1 }), () => reply({ Id: 1 })], [2, [{ Id: 1 }], false]],
    ["a closed link drops what was open", [() => send(), () => ProtoBase.clearPending(), () => reply({ Id: 1 })], [1, [], false]],
    ["a reply that is not the answer asked for leaves the request open", [() => send(2), () => reply({ Id: 3 }), () => reply({ Id: 2 })], [1, [{ Id: 2 }], false]],
    ["a request that could not go out blocks nothing", [() => ProtoBase.setSender(() => false), () => send(), () => ProtoBase.setSender(() => void sent++), () => send()], [1, [], true]],
  ];
  it.each(cases)("%s", (_n, steps, want) => {
    const d = new HeadlessDriver();
    for (const s of steps) s(d);
    expect([sent, AskGroup.taken, ProtoBase.isPending(ID)]).toEqual(want);
  });

  it("a press while pending tells the player how long it has waited", () => {
    const d = new HeadlessDriver();
    send();
    d.step(12, 0.25);
    expect([send(), toasts]).toEqual([false, ["已等待3秒"]]);
  });
});
