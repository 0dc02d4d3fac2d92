/*
 * Round-trips packets through ClientMessage against a small protobuf registry loaded once before
 * the tests. Most tests build bytes with frame and read them back with parsed; others call
 * setMessage to cover encoding by packet id. The cases turn on two separate ways a packet can
 * fail, a nonzero header flag or a flag-0 body that does not decode, and on what content holds in
 * each. The mtrace logger is shared, so a test that spies on it has to restore it.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { ProtoManager, type PBCSInfo } from "../../Manager/ProtoManager.js";
import { mtrace } from "../../Utils/mtrace.js";
import { ClientMessage } from "./ClientMessage.js";

// A small registry of its own: requests with replies, pushes, a request without a reply type.
const SCHEMA =
  'syntax = "proto3"; package fx; message Login { int32 SerId = 1; string User = 2; int32 SdkId = 3; string Token = 4; } ' +
  "message Pong { int64 Time = 1; } message Ask { int32 Id = 1; } message Next { int32 NextId = 1; } " +
  "message Answer { int32 Id = 1; int32 ReadCount = 2; int64 CdStartTime = 3; Next AdsTreasure = 4; } " +
  "message Item { int32 Id = 1; int32 ReadCount = 2; } message All { repeated Item Ads = 1; bool BuyFree = 2; } message Err { int32 Code = 1; }";
const info = (C_S: string, S_C: string): PBCSInfo => ({ PACKAGE_NAME: "fx", C_S, S_C });
/**
 * C_S names the type setMessage encodes and S_C the type parse decodes; an empty name leaves that
 * direction without a type, as with the reply of 2013.
 */
const IDS: Record<number, PBCSInfo> = {
  100: info("Login", "Pong"),
  101: info("Ask", "Pong"),
  104: info("", "Pong"),
  900: info("", "All"),
  911: info("Ask", "Answer"),
  2013: info("Ask", ""),
};
const PUSH_ONLY = 900;

beforeAll(() => {
  ProtoManager.initAllProto(14, [{ name: "fx", text: SCHEMA }], IDS);
});

/**
 * The fields are set before write, because write copies them into the header at once. An empty
 * body gives the bare 14 bytes.
 */
function frame(id: number, flag: number, body: number[] = [], uid = 0, seq = 0): Uint8Array {
  const m = new ClientMessage();
  m.nPacketId = id;
  m.nFlag = flag;
  m.nUId = uid;
  m.nSequenceId = seq;
  m.write(new Uint8Array(body));
  return m.bytes!;
}

function parsed(bytes: Uint8Array): ClientMessage {
  const m = new ClientMessage();
  m.parse(bytes);
  return m;
}

function errorBody(code: number): number[] {
  return [...ProtoManager.encodeMsg2BytesByPackage("fx", "Err", { Code: code })!];
}

describe("packet framing", () => {
  // User id -2 goes out as ff ff ff fe and the shifts in parse bring it back signed, while flag
  // 65535 fills its two bytes and stays positive.
  it.each([
    ["id -1", -1, 0, 0, 0, [0xff, 0xff, 0xff, 0xff, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    ["flag 65535", 100, 65535, 0, 0, [0, 0, 0, 100, 0xff, 0xff, 0, 0, 0, 0, 0, 0, 0, 0]],
    ["user and sequence ids", 0x01020304, 1, -2, 0x7fffffff, [1, 2, 3, 4, 0, 1, 0xff, 0xff, 0xff, 0xfe, 0x7f, 0xff, 0xff, 0xff]],
  ])("writes and reads back %s big-endian", (_n, id, flag, uid, seq, want) => {
    const bytes = frame(id, flag, [], uid, seq);
    expect([...bytes]).toEqual(want);
    const m = parsed(bytes);
    expect([m.nPacketId, m.nFlag, m.nUId, m.nSequenceId]).toEqual([id, flag, uid, seq]);
  });

  it("puts the body after the 14-byte header", () => {
    const m = new ClientMessage();
    m.setMessage(100, { SerId: 7, User: "a", SdkId: 9999, Token: "t" });
    const body = ProtoManager.encodeMsg2Bytes(100, { SerId: 7, User: "a", SdkId: 9999, Token: "t" })!;
    expect(m.bytes!.length).toBe(14 + body.length);
    expect([...m.bytes!.subarray(14)]).toEqual([...body]);
    expect(new DataView(m.bytes!.buffer, m.bytes!.byteOffset).getInt32(0)).toBe(100);
  });

  it("decodes a header-only reply to its defaults, and keeps an empty raw body when flagged", () => {
    const ok = parsed(frame(101, 0));
    expect(ok.isFail).toBe(false);
    expect((ok.content as { Time: number }).Time).toBe(0);
    // A nonzero flag makes parse skip decoding, so the content stays raw bytes instead of a Pong.
    const failed = parsed(frame(101, 3));
    expect(failed.isFail).toBe(true);
    expect(failed.content).toEqual(new Uint8Array(0));
  });

  it("writes a header-only packet for a push-only id and logs why", () => {
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    const m = new ClientMessage();
    // Id 900 has no request type; that counts as a packet without a body, not as a failed
    // encoding, so setMessage returns true here.
    expect(m.setMessage(PUSH_ONLY, { BuyFree: true })).toBe(true);
    expect(m.bytes!.length).toBe(14);
    expect(err.mock.calls.some((c) => c[0] === "not find proto info !!!")).toBe(true);
    err.mockRestore();
  });

  it("holds no bytes when the body fails to encode, so nothing can be sent", () => {
    vi.spyOn(mtrace, "error").mockImplementation(() => {});
    const m = new ClientMessage();
    expect(m.setMessage(100, { SerId: "seven" })).toBe(false);
    expect(m.bytes).toBeNull();
    vi.restoreAllMocks();
    // The same instance recovers on the next call. Proto3 leaves out unset fields, so {} encodes
    // to no body bytes.
    expect(m.setMessage(100, {})).toBe(true);
    expect(m.bytes!.length).toBe(14);
  });

  it("never logs a login token in the clear", () => {
    const lines: unknown[][] = [];
    const err = vi.spyOn(mtrace, "error").mockImplementation((...a) => void lines.push(a));
    ProtoManager.encodeMsg2Bytes(104, { Token: "secret-token", User: "u" });
    ProtoManager.encodeMsg2Bytes(100, { Token: 12, User: "u" });
    err.mockRestore();
    // Two lines prove that both encodes did log; without this the search for the token would also
    // pass on an empty list.
    expect(lines.length).toBe(2);
    expect(JSON.stringify(lines)).not.toContain("secret-token");
    expect(JSON.stringify(lines)).toContain("***");
  });

  // CdStartTime is past the 32-bit range, so this also checks that an int64 comes back as a plain
  // number.
  it.each([
    ["a reply under its request's id", 911, "Answer", { Id: 3, ReadCount: 2, CdStartTime: 1_700_000_000_000, AdsTreasure: { NextId: 5 } }],
    ["a push under its own id", 900, "All", { Ads: [{ Id: 1, ReadCount: 4 }], BuyFree: true }],
  ])("decodes %s by the id's reply type", (_n, id, type, body) => {
    const bytes = ProtoManager.encodeMsg2BytesByPackage("fx", type, body)!;
    const m = parsed(frame(id, 0, [...bytes]));
    expect(m.isFail).toBe(false);
    expect(m.content).toMatchObject(body);
  });

  it("decodes the error message of a failed packet", () => {
    const m = parsed(frame(911, 1, errorBody(1011)));
    expect(m.isFail).toBe(true);
    m.parseCtxByPM("fx", "Err");
    expect((m.content as { Code: number }).Code).toBe(1011);
  });

  it.each([
    ["a body that fails to decode", 100, [0xff, 0xff, 0xff]],
    ["an id without a reply type", 2013, [8, 1]],
    ["an id missing from the registry", 4242, []],
  ])("marks %s failed instead of passing raw bytes on as a reply", (_n, id, body) => {
    vi.spyOn(mtrace, "error").mockImplementation(() => {});
    vi.spyOn(mtrace, "warn").mockImplementation(() => {});
    const m = parsed(frame(id, 0, body));
    vi.restoreAllMocks();
    expect(m.nFlag).toBe(0);
    expect(m.isFail).toBe(true);
    expect(m.content).toBeInstanceOf(Uint8Array);
    // The link reads the error from it: no server code, so nothing to show.
    m.parseCtxByPM("fx", "Err");
    // Bytes 8, 1 of the 2013 case would decode as an Err with Code 1; the 0 shows that
    // parseCtxByPM drops a body that failed to decode.
    expect((m.content as { Code: number }).Code).toBe(0);
  });

  it("resets every field for the pool", () => {
    // Flag 2 leaves raw content and isFail true, so the reset has something to clear.
    const m = parsed(frame(100, 2, [1, 2]));
    m.reset();
    expect([m.nPacketId, m.nFlag, m.nUId, m.nSequenceId, m.nIdx, m.content, m.bytes, m.isFail]).toEqual([0, 0, 0, 0, 0, null, null, false]);
    expect(m.url).toBe("ClientMessage");
  });
});
