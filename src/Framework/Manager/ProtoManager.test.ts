/*
 * Exercises the schema registry with a small pack: loading, encoding with reserved header room,
 * decoding, and the fallbacks on bad input. The registry is static, so each test begins with its
 * own `initAllProto`, which replaces the maps and caches. The writer used for framed bodies
 * survives a reload, which is why several tests encode in sequence and check that no bytes leak
 * from one packet into the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mtrace } from "../Utils/mtrace.js";
import { ProtoManager } from "./ProtoManager.js";

/**
 * Id 5 has a request and a reply, 6 only a reply, 7 only a request; an empty name means that
 * direction has no type.
 */
const IDS = {
  5: { PACKAGE_NAME: "pb_t", C_S: "Ask", S_C: "Answer" },
  6: { PACKAGE_NAME: "pb_t", C_S: "", S_C: "News" },
  7: { PACKAGE_NAME: "pb_u", C_S: "Hold", S_C: "" },
};
/**
 * `Answer` refers to `Pair` from a later entry, so type names can be resolved only after the whole
 * pack is parsed. The blank lines ending the second entry are skipped and do not count as units.
 */
const PACK = [
  {
    name: "a.proto",
    text: [
      'syntax = "proto3"; package pb_t; message Ask { string Token = 1; int32 N = 2; } message Answer { int64 T = 1; repeated .pb_r.Pair P = 2; }',
      'syntax = "proto3"; package pb_t; message News { bool On = 1; }',
    ].join("\n"),
  },
  { name: "b.proto", text: 'syntax = "proto3"; package pb_r; message Pair { int32 CfgId = 1; int32 StackNum = 2; }\n\n' },
  { name: "c.proto", text: 'syntax = "proto3"; package pb_u; message Hold {}' },
];

/**
 * In the order the load reports them: by id, request before reply. Empty names are skipped, so
 * three ids give four types, not six.
 */
const IDS_MISSING_ALL = [
  { packetId: 5, pkg: "pb_t", type: "Ask" },
  { packetId: 5, pkg: "pb_t", type: "Answer" },
  { packetId: 6, pkg: "pb_t", type: "News" },
  { packetId: 7, pkg: "pb_u", type: "Hold" },
];

afterEach(() => vi.restoreAllMocks());

describe("schema registry", () => {
  it("parses each line alone; two lines of one package share a namespace and names resolve across lines", () => {
    ProtoManager.initAllProto(14, PACK, IDS);
    expect(ProtoManager.headLen).toBe(14);
    expect(ProtoManager.getMessageClsByPackageAndName("pb_t", "Answer")).not.toBeNull();
    expect(ProtoManager.getMessageClsByPackageAndName("pb_t", "News")).not.toBeNull();
    // The time needs more than 32 bits but is below 2^53, so it must come back as a plain number
    // rather than text.
    const bytes = ProtoManager.encodeMsg2BytesByPackage("pb_t", "Answer", { T: 1_700_000_000_123, P: [{ CfgId: 101, StackNum: 3 }] });
    // Decoding by id picks the reply type, `Answer` for id 5, whereas encoding by id would pick
    // `Ask`.
    const back = ProtoManager.decodeBytes2Msg(5, bytes) as { T: number; P: { CfgId: number }[] };
    expect(back.T).toBe(1_700_000_000_123);
    expect(back.P[0].CfgId).toBe(101);
  });

  it.each([1, 2, 3, 7, 14, 16])("leaves %i bytes before the body when asked to reserve them", (n) => {
    ProtoManager.initAllProto(14, PACK, IDS);
    const plain = ProtoManager.encodeMsg2Bytes(5, { Token: "t", N: 300 })!;
    const withRoom = ProtoManager.encodeMsg2Bytes(5, { Token: "t", N: 300 }, n)!;
    expect(withRoom.length).toBe(n + plain.length);
    expect([...withRoom.subarray(n)]).toEqual([...plain]);
    // Decoded by name because the body is an `Ask`, while id 5 would decode it as `Answer`.
    expect((ProtoManager.decodeBytes2MsgByPackage("pb_t", "Ask", withRoom, n) as { N: number }).N).toBe(300);
  });

  it("the reserved room is all zeros whatever room and body came before", () => {
    ProtoManager.initAllProto(14, PACK, IDS);
    // Going from 3 to 14 or from 1 to 16 needs the zeros written again, since the last packet
    // vouched for fewer; the shrinking steps reuse those already there. Sizes also cross the
    // small-copy limit of 64: room 16 gives 16 + 50 + 11 = 77 bytes, room 3 gives 3 + 11 + 11 =
    // 25.
    for (const n of [16, 3, 14, 1, 16, 7]) {
      const bytes = ProtoManager.encodeMsg2Bytes(5, { Token: "x".repeat(n * 3), N: -1 }, n)!;
      expect([...bytes.subarray(0, n)]).toEqual(new Array(n).fill(0));
      expect((ProtoManager.decodeBytes2MsgByPackage("pb_t", "Ask", bytes, n) as { Token: string }).Token).toBe("x".repeat(n * 3));
    }
  });

  it("framed bodies encoded one after another each keep their own bytes, across a refused and a huge one", () => {
    ProtoManager.initAllProto(14, PACK, IDS);
    vi.spyOn(mtrace, "error").mockImplementation(() => {});
    const ask = (n: number, token = "t") => ProtoManager.encodeMsg2Bytes(5, { Token: token, N: n }, 14)!;
    const first = ask(1);
    const copy = [...first];
    // The verifier refuses the text, and the error path replaces the shared writer, so the next
    // packet starts on a new buffer.
    expect(ProtoManager.encodeMsg2Bytes(5, { N: "bad" }, 14)).toBeNull();
    // The body outgrows the 64 KiB a writer may keep, so the writer is replaced again after this
    // packet.
    const huge = ask(2, "x".repeat(100_000));
    const last = ask(3);
    // Would fail if the returned bytes were a view of the shared buffer that later packets
    // overwrite.
    expect([...first]).toEqual(copy);
    expect([...last.subarray(0, 14)]).toEqual(new Array(14).fill(0));
    const read = (b: Uint8Array) => ProtoManager.decodeBytes2MsgByPackage("pb_t", "Ask", b, 14) as { Token: string; N: number };
    expect([read(first).N, read(huge).N, read(huge).Token.length, read(last).N]).toEqual([1, 2, 100_000, 3]);
  });

  it.each([
    ["unknown package", "pb_x", "Ask"],
    ["unknown type in a known package", "pb_t", "Nope"],
  ])("gives nothing for an %s", (_n, pkg, name) => {
    ProtoManager.initAllProto(14, PACK, IDS);
    // The first case stops at the missing namespace, the second at the name lookup inside a known
    // package; both answer null.
    expect(ProtoManager.getMessageClsByPackageAndName(pkg, name)).toBeNull();
  });

  it("falls back without throwing: empty for no id or content, null for an unknown type, raw bytes on decode", () => {
    ProtoManager.initAllProto(14, PACK, IDS);
    vi.spyOn(mtrace, "error").mockImplementation(() => {});
    const warn = vi.spyOn(mtrace, "warn").mockImplementation(() => {});
    expect(ProtoManager.encodeMsg2Bytes(0, { N: 1 })).toEqual(new Uint8Array(0));
    expect(ProtoManager.encodeMsg2Bytes(5, null)).toEqual(new Uint8Array(0));
    // Id 6 is known but has no request type, which gives empty bytes like the unknown id 99, not
    // null.
    expect(ProtoManager.encodeMsg2Bytes(6, { On: true })).toEqual(new Uint8Array(0));
    expect(ProtoManager.encodeMsg2Bytes(99, { On: true })).toEqual(new Uint8Array(0));
    expect(ProtoManager.encodeMsg2BytesByPackage("pb_t", "Nope", {})).toBeNull();
    expect(ProtoManager.encodeMsg2Bytes(5, { N: "not a number" })).toBeNull();
    const junk = new Uint8Array([0x0a, 0xff]);
    // `toBe` demands the very same array, not an equal copy. The three ids get there differently:
    // 5 fails while decoding, 7 has no reply type, and 99 is not in the map.
    expect(ProtoManager.decodeBytes2Msg(5, junk)).toBe(junk);
    expect(ProtoManager.decodeBytes2Msg(7, junk)).toBe(junk);
    expect(ProtoManager.decodeBytes2Msg(99, junk)).toBe(junk);
    expect(warn.mock.calls.map((c) => c[0])).toContain("not find packetId or bytes null###decodeBytes2Msg");
  });

  // Missing types alone leave a load sound; having no schema unit makes it unsound. Blank lines
  // are not units, so the last case equals an empty pack.
  it.each([
    ["every type defined", PACK, true, []],
    ["a package without one of its types", [PACK[0], PACK[1], { name: "c.proto", text: 'syntax = "proto3"; package pb_u; message Other {}' }], true, [{ packetId: 7, pkg: "pb_u", type: "Hold" }]],
    ["a whole package missing", PACK.slice(0, 2), true, [{ packetId: 7, pkg: "pb_u", type: "Hold" }]],
    ["no entries", [], false, IDS_MISSING_ALL],
    ["entries of blank lines only", [{ name: "a.proto", text: "\n \n" }], false, IDS_MISSING_ALL],
  ] as const)("with %s the load is sound: %s; the types the packet map lacks are listed", (_n, pack, sound, missing) => {
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    expect(ProtoManager.initAllProto(14, pack, IDS)).toBe(sound);
    expect(ProtoManager.missingTypes).toEqual(missing);
    // Listed once, at load, when a sound load lacks some.
    expect(err.mock.calls.filter((c) => String(c[0]).startsWith("schema lacks message types")).length).toBe(sound && missing.length ? 1 : 0);
    // A missing type refuses only its own messages: id 7 gives null while id 5 still encodes.
    if (missing.length && sound) {
      expect(ProtoManager.encodeMsg2Bytes(7, {})).toBeNull();
      expect(ProtoManager.encodeMsg2Bytes(5, { Token: "t" })?.length).toBeGreaterThan(0);
    }
  });

  it("logs a broken schema line and keeps the others; a second load replaces everything", () => {
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    // The line break splits this entry into two units, so the broken first line is dropped and
    // `Hold` on the second still registers.
    ProtoManager.initAllProto(14, [{ name: "x", text: "package pb_bad; message {\n" + PACK[2].text }], { 7: IDS[7] });
    expect(err).toHaveBeenCalled();
    expect(ProtoManager.getMessageClsByPackageAndName("pb_u", "Hold")).not.toBeNull();
    ProtoManager.initAllProto(16, PACK.slice(0, 1), {});
    expect(ProtoManager.headLen).toBe(16);
    // `Hold` was found and cached by the load before, so this also shows that the type caches are
    // dropped with the old schema.
    expect(ProtoManager.getMessageClsByPackageAndName("pb_u", "Hold")).toBeNull();
    expect(ProtoManager.getPBCSInfo(7)).toBeUndefined();
  });
});
