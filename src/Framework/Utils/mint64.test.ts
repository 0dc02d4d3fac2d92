/*
 * Checks that 64-bit protobuf fields survive decoding and encoding without rounding. Expected wire
 * bytes are built by small BigInt helpers, so an error in the runtime's writer cannot hide behind
 * the same error in its reader. Most tests go through ProtoManager, which is set up once below
 * with a schema covering the integer encodings, lists, maps and recursive messages; refusals show
 * up as a null result.
 */
import { describe, expect, it } from "vitest";
import protobuf from "protobufjs";
import { ProtoManager } from "../Manager/ProtoManager.js";
import { mint64 } from "./mint64.js";

// One schema unit on one line, as the schema pack carries it.
const SCHEMA = `syntax = "proto3"; package t64; message N { int64 x = 1; } message M { int64 a = 1; uint64 b = 2; sint64 c = 3; fixed64 d = 4; sfixed64 e = 5; repeated int64 r = 6; N n = 7; map<string, N> m = 8; } message W { repeated M list = 1; int32 k = 2; } message T { T next = 1; int64 x = 2; } message F { int32 k = 1; repeated F sub = 2; }`;

// Id 1 uses M for both directions, so what is encoded under it can be decoded under it again.
ProtoManager.initAllProto(14, [{ name: "t64", text: SCHEMA }], { 1: { PACKAGE_NAME: "t64", C_S: "M", S_C: "M" } });

/** Field bytes written from the value by hand, apart from the runtime's writer. */
function varint(v: bigint): number[] {
  // Negative values become their two's complement pattern, so -1 takes ten bytes: nine 0xff and a
  // final 0x01.
  let u = BigInt.asUintN(64, v);
  const out: number[] = [];
  do {
    const b = Number(u & 0x7fn);
    u >>= 7n;
    out.push(u ? b | 0x80 : b);
  } while (u);
  return out;
}
function fixed(v: bigint): number[] {
  const u = BigInt.asUintN(64, v);
  return Array.from({ length: 8 }, (_, i) => Number((u >> BigInt(8 * i)) & 0xffn));
}
/**
 * Zigzag maps 0, -1, 1, -2 to 0, 1, 2, 3, keeping small negative values short on the wire.
 */
const zig = (v: bigint) => BigInt.asUintN(64, (v << 1n) ^ (v >> 63n));

const CASES: Array<[string, bigint]> = [
  ["zero", 0n],
  ["one", 1n],
  ["minus one", -1n],
  ["the largest safe number", 2n ** 53n - 1n],
  ["the smallest safe number", -(2n ** 53n - 1n)],
  ["2^53", 2n ** 53n],
  ["2^53 + 1", 2n ** 53n + 1n],
  ["minus 2^53 - 1", -(2n ** 53n) - 1n],
  ["the largest signed value", 2n ** 63n - 1n],
  ["the smallest signed value", -(2n ** 63n)],
];

/**
 * The expected client form: 2^53 - 1 stays a number, 2^53 becomes "9007199254740992".
 */
const held = (v: bigint) => (v >= -(2n ** 53n - 1n) && v <= 2n ** 53n - 1n ? Number(v) : v.toString());

describe("64-bit fields", () => {
  it.each(CASES)("%s reads exactly (a number while safe, else its decimal text) and writes back bit for bit", (_n, v) => {
    // The same 64 bits read as unsigned: for -1 the unsigned fields expect "18446744073709551615".
    const u = BigInt.asUintN(64, v);
    // Each tag byte is the field number times 8 plus the wire type: 0x21 is field 4 with type 1,
    // eight fixed bytes. Fields stand in rising order, as the byte comparison below needs. The two
    // lengths fit one byte, since the longest body is 20.
    const body = [
      0x08, ...varint(v),
      0x10, ...varint(u),
      0x18, ...varint(zig(v)),
      0x21, ...fixed(u),
      0x29, ...fixed(v),
      0x32, ...(() => { const r = [...varint(v), ...varint(v)]; return [r.length, ...r]; })(),
      0x3a, ...(() => { const x = [0x08, ...varint(v)]; return [x.length, ...x]; })(),
    ];
    const msg = ProtoManager.decodeBytes2Msg(1, new Uint8Array(body)) as Record<string, unknown>;
    expect(msg).toMatchObject({ a: held(v), b: held(u), c: held(v), d: held(u), e: held(v), r: [held(v), held(v)], n: { x: held(v) } });
    const back = ProtoManager.encodeMsg2Bytes(1, { ...msg })!;
    expect(ProtoManager.decodeBytes2Msg(1, back)).toEqual(msg);
    // Zeros are left off the wire, so only other values come back byte for byte.
    if (v !== 0n) expect([...back]).toEqual(body);
    if (v !== 0n) expect(JSON.parse(JSON.stringify(msg))).toMatchObject({ a: held(v), n: { x: held(v) } });
  });

  it("takes decimal text and bigints on the way out, inside maps too, without changing the caller's record", () => {
    // This is 2^53 + 1, the first whole number a double cannot hold; passing through Number would
    // end it in 992.
    const big = "9007199254740993";
    const req = { a: big, r: [BigInt(big), 5], m: { k: { x: big } } };
    // The list r is left out because JSON.stringify throws on a bigint.
    const copy = JSON.parse(JSON.stringify({ a: req.a, m: req.m }));
    const bytes = ProtoManager.encodeMsg2Bytes(1, req)!;
    expect(ProtoManager.decodeBytes2Msg(1, bytes)).toMatchObject({ a: big, r: [big, 5], m: { k: { x: big } } });
    expect({ a: req.a, m: req.m }).toEqual(copy);
  });

  // W has only an int32 of its own, so the conversion must look into M; T refers to itself, so the
  // search for 64-bit fields must end despite the cycle.
  it.each([
    ["in a list of messages below a type with no 64-bit field of its own", "W", { list: [{ a: "9007199254740993" }, { r: [1n << 60n] }], k: 2 }],
    ["three levels down a message that holds itself", "T", { next: { next: { x: "-9007199254740993" } } }],
  ])("text and bigints are written exactly %s", (_n, type, req) => {
    const bytes = ProtoManager.encodeMsg2BytesByPackage("t64", type, req);
    expect(bytes).not.toBeNull();
    const back = ProtoManager.decodeBytes2MsgByPackage("t64", type, bytes) as object;
    // The replacer turns request bigints into text, the form in which large values come back.
    expect(JSON.parse(JSON.stringify(back, (_k, v) => (typeof v === "bigint" ? v.toString() : v)))).toEqual(
      JSON.parse(JSON.stringify(req, (_k, v) => (typeof v === "bigint" ? v.toString() : v))),
    );
  });

  // Converting 64-bit values must not bypass the type check: a valid text id does not excuse the
  // bad int32 beside it.
  it.each([
    ["beside a text id", "W", { list: [{ a: "9007199254740993" }], k: "bad" }],
    ["in a message that holds itself and no 64-bit field", "F", { k: 1, sub: [{ k: 2 }, { k: "bad" }] }],
    ["as a message", "T", { next: 5 }],
  ])("refuses a value of the wrong kind %s", (_n, type, req) => {
    expect(ProtoManager.encodeMsg2BytesByPackage("t64", type, req)).toBeNull();
  });

  // 2^64 is one above the largest unsigned value, so it is left unconverted and refused, not
  // wrapped to 0.
  it.each([
    ["text that is not a whole number", "12a"],
    ["a value beyond 64 bits", (2n ** 64n).toString()],
    ["a fraction", 1.5],
  ])("refuses %s with the encode error", (_n, a) => {
    expect(ProtoManager.encodeMsg2BytesByPackage("t64", "M", { a })).toBeNull();
  });

  // The readers are replaced on the shared Reader prototype, so a schema parsed separately here
  // uses them too.
  it("the runtime's own reader of another root gives the same exact form", () => {
    const t = protobuf.parse(SCHEMA, { keepCase: true }).root.lookupType("t64.N");
    expect(t.decode(new Uint8Array([0x08, ...varint(2n ** 60n)])).toJSON()).toEqual({ x: (2n ** 60n).toString() });
    expect(t.toObject(t.decode(new Uint8Array([0x08, ...varint(7n)])), { defaults: true })).toEqual({ x: 7 });
  });

  // 2^53 fails as a number because safe integers end one below it, and "1e3" fails because only
  // digits with an optional minus count.
  it.each([
    [0, true],
    ["-12", true],
    ["1e3", false],
    [2 ** 53, false],
    [null, false],
  ])("%s is a 64-bit value: %s", (v, want) => {
    expect(mint64.isInt64(v)).toBe(want);
    expect(mint64.orZero(v)).toBe(want ? v : 0);
  });
});
