/*
 * Checks the log buffer, the touch sequence that unlocks the log screen, and how little memory
 * logged arguments keep alive. Lines enter either directly through addData or through the hook
 * that start installs in mtrace. The unlock tests feed finger counts to a LogModel and look at its
 * states and rows, with the buffer singleton shared behind it. Because that singleton and the
 * mtrace settings are global, both are put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogLogic, type LogEntry } from "./LogLogic.js";
import { LogModel } from "./LogModel.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { ProtoManager } from "../../../Framework/Manager/ProtoManager.js";
import { MB, retainedBytes } from "../../../../test/helpers/memory.js";

// A fresh singleton numbers its lines from 1 again, which the expected ids below depend on.
beforeEach(() => LogLogic.destroy());
// The hook and the logging switch live in mtrace, so destroying the singleton alone would leave
// them as the last test set them.
afterEach(() => {
  LogLogic.destroy();
  mtrace.setLogHook(null);
  mtrace.logEnable(true);
});

describe("log buffer", () => {
  it("the 1001st line drops id 1 through the drop callback and gets id 1001", () => {
    const l = LogLogic.instance;
    const dropped: LogEntry[] = [];
    const added: number[] = [];
    l.setOnDataChange((e) => void added.push(e.id), (e) => void dropped.push(e));
    // On the last round the list already holds 1000 ids, so id 1 is shifted out and reported
    // before the new entry is stored.
    for (let i = 1; i <= 1001; i++) l.addData(1, ["line " + i]);
    expect(dropped.map((e) => [e.id, e.msg[0]])).toEqual([[1, "line 1"]]);
    expect(added.at(-1)).toBe(1001);
    expect(l.logInfo.list.length).toBe(1000);
    expect(l.logInfo.list[0]).toBe(2);
    expect(l.logInfo.map.has(1)).toBe(false);
  });

  it("ids keep rising across clears", () => {
    const l = LogLogic.instance;
    l.addData(1, ["a"]);
    l.addData(1, ["b"]);
    l.clearData();
    // The buffer is read again through the getter, since clearing swaps in a new object and an
    // older reference would still show the old lines.
    expect(l.logInfo.list).toEqual([]);
    l.addData(1, ["c"]);
    expect(l.logInfo.list).toEqual([3]);
  });

  it("the hook records each line with its method type, time and tag", () => {
    LogLogic.instance.start(false);
    mtrace.newTag("LOGT").warn("hello", 5);
    const e = LogLogic.instance.logInfo.map.get(1)!;
    expect(e.type).toBe(3);
    // The time at index 0 differs from run to run, so it is left out here and only matched by
    // pattern below.
    expect(e.msg.slice(1)).toEqual(["[LOGT]", "hello", 5]);
    expect(String(e.msg[0])).toMatch(/^\d\d:\d\d:\d\d\.\d+$/);
  });

  it("a debug build installs no hook", () => {
    LogLogic.instance.start(true);
    mtrace.log("x");
    expect(LogLogic.instance.logInfo.list).toEqual([]);
  });

  it("login success switches logging off once; a second does nothing", () => {
    const l = LogLogic.instance;
    l.start(false);
    l.setLoginSuccClose(true);
    mtrace.log("before");
    l.onLoginSucc();
    expect(mtrace.isLogOn()).toBe(false);
    expect(l.logInfo.list).toEqual([]);
    // Switched on by hand, so a second login success that still acted would show up as logging
    // off.
    mtrace.logEnable(true);
    l.onLoginSucc();
    expect(mtrace.isLogOn()).toBe(true);
  });
});

describe("unlock sequence", () => {
  /** Touches down with a first finger held: each digit d is d more fingers down, then lifted. */
  function play(m: LogModel, digits: string): void {
    // The argument is the number of fingers down after the event. For digit 2 the calls are begin
    // 2, begin 3, end 2, end 1, so the count never reaches 0, which would restart the sequence.
    m.onRootTouchBegin(1);
    for (const ch of digits) {
      const d = Number(ch);
      let n = 1;
      for (let i = 0; i < d; i++) m.onRootTouchBegin(++n);
      for (let i = 0; i < d; i++) m.onRootTouchEnd(--n);
    }
  }

  function model(): LogModel {
    const m = new LogModel();
    m.initViews();
    return m;
  }

  it("the exact sequence unlocks and keeps logging on after login success", () => {
    const l = LogLogic.instance;
    l.setLoginSuccClose(true);
    l.addData(1, ["old"]);
    const m = model();
    play(m, "22112122");
    expect(m.isUnlocked).toBe(true);
    expect([m.m_logState, m.m_btnsState]).toEqual(["yes", "all"]);
    expect(m.aRows.map((r) => r.tagName)).toEqual([1]);
    expect(m.bListening).toBe(false);
    // The switch-off was requested above, yet logging stays on, so unlocking must have withdrawn
    // that request.
    l.onLoginSucc();
    expect(mtrace.isLogOn()).toBe(true);
  });

  // The first lacks the eighth digit, the second ends in 1 where 2 is due, and the third puts down
  // 3 fingers at the second step.
  it.each([
    ["too short", "2211212"],
    ["a wrong digit", "22112121"],
    ["one too many fingers at a step", "23112122"],
  ])("%s does not unlock", (_n, digits) => {
    const m = model();
    play(m, digits);
    expect(m.isUnlocked).toBe(false);
    expect(m.m_logState).toBe("no");
  });

  it("too many fingers starts again from the first step", () => {
    const m = model();
    play(m, "221");
    m.onRootTouchBegin(5);
    expect(m._mCheckStep.curStep).toBe(0);
    // Lifts everything, so the next play begins with a new first finger.
    m.onRootTouchEnd(0);
    play(m, "22112122");
    expect(m.isUnlocked).toBe(true);
  });

  it("lifting every finger starts again", () => {
    const m = model();
    play(m, "2211");
    // The digits before and after this lift together form the full sequence, so only the lift can
    // keep it locked.
    m.onRootTouchEnd(0);
    play(m, "2122");
    expect(m.isUnlocked).toBe(false);
  });

  it("hiding the list locks it again; new lines follow only while shown", () => {
    const m = model();
    const l = LogLogic.instance;
    // Connects the buffer to the model. The callback keeps firing after hiding, so it is the model
    // that ignores the later line.
    l.setOnDataChange((e) => m.onAppendLog(e), null);
    play(m, "22112122");
    l.addData(1, ["shown"]);
    m._onHideLog();
    l.addData(1, ["hidden"]);
    expect(m.aRows.map((r) => r.text)).toEqual(["shown"]);
    expect([m.m_logState, m.m_btnsState, m.bListening]).toEqual(["no", "no", true]);
  });
});

describe("what the buffer holds", () => {
  it("keeps bounded text: a byte array as its length and first bytes, records masked, long texts cut", () => {
    LogLogic.instance.start(false);
    mtrace.error("frame", new Uint8Array([1, 2, 255]), { token: "abc", n: 1 }, "x".repeat(5000), 7, null);
    const msg = LogLogic.instance.logInfo.map.get(1)!.msg;
    expect(msg.slice(2, 4)).toEqual(["frame", "Uint8Array(3) 01 02 ff"]);
    expect(msg[4]).toBe('{"token":"***","n":1}');
    // The 5000 characters are cut to 2000 plus a short marker with the full length, hence a limit
    // slightly above 2000.
    expect(String(msg[5]).length).toBeLessThan(2100);
    expect(msg.slice(6)).toEqual([7, null]);
  });

  it("200 undecodable 4 MB frames leave the memory where it was", () => {
    ProtoManager.initAllProto(14, [{ name: "t.proto", text: 'syntax = "proto3"; package pb_t; message Answer { int32 A = 1; }' }], {
      5: { PACKAGE_NAME: "pb_t", C_S: "", S_C: "Answer" },
    });
    LogLogic.instance.start(false);
    // Quiet on the console; the hook still sees every line.
    mtrace.filterTag("LOG_RING_QUIET");
    // Measured after the protocol and hook are set up, so their own memory is not counted as
    // growth.
    const before = retainedBytes();
    for (let i = 0; i < 200; i++) {
      // Wire type 7 does not exist: the decoder gives up on the first byte.
      const frame = new Uint8Array(4 * MB).fill(0x0f);
      // Getting the same array back shows that decoding failed. The low three bits of 0x0f are 7,
      // the wire type.
      expect(ProtoManager.decodeBytes2Msg(5, frame)).toBe(frame);
    }
    const grown = retainedBytes() - before;
    // Proves the failures really were logged. Without it, a hook that recorded nothing would pass
    // the memory limit too.
    expect(LogLogic.instance.logInfo.list.length).toBeGreaterThanOrEqual(200);
    // The frames alone would be 800 MB; the lines about them are a few kilobytes each.
    expect(grown).toBeLessThan(16 * MB);
  });
});
