/**
 * The schema sources as a server team would use them: every file compiles on its own
 * with the standard compiler, and the compiler reads the client's encoding of a request
 * (and the client reads the compiler's encoding of a reply) field for field.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ProtoManager } from "../../src/Framework/Manager/ProtoManager.js";
import { mprotoConst } from "../../src/Script/Proto/mprotoConst.js";
import { readSchemaEntries } from "../../peer/game/schemaSource.js";
import { defaultPaths } from "./build.js";

const DIR = defaultPaths.protoSrc;
/**
 * Read while the module loads, since it.each below needs the names when tests are collected,
 * before beforeAll runs.
 */
const SOURCES = readdirSync(DIR).filter((f) => f.endsWith(".proto")).sort();

/**
 * execFileSync throws both when the program cannot be started and when it exits with a non-zero
 * code, so either case counts as having no compiler.
 */
function hasProtoc(): boolean {
  try {
    execFileSync("protoc", ["--version"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}
const PROTOC = hasProtoc();
if (!PROTOC) console.warn("skipping the schema compiler checks: protoc is missing (Debian's protobuf-compiler package)");

/**
 * Runs the compiler with the schema folder as import root, feeds input through stdin and returns
 * stdout. Stderr is piped so a failure's error object carries the compiler's message, which the
 * compile test reads.
 */
const protoc = (args: string[], input?: Uint8Array): Buffer =>
  execFileSync("protoc", ["-I", DIR, ...args], { input, stdio: ["pipe", "pipe", "pipe"] });

let out = "";
beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), "protoc-"));
  ProtoManager.initAllProto(14, readSchemaEntries(), mprotoConst.ID2PBCS);
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe.skipIf(!PROTOC)("the schema sources under the standard compiler", () => {
  it("finds every source", () => {
    // Equal counts alone would also pass with both lists empty; the named file rules that out.
    expect(SOURCES.length).toBe(readSchemaEntries().length);
    expect(SOURCES).toContain("pb_cs_reward.proto");
  });

  it.each(SOURCES)("%s compiles on its own", (file) => {
    let err = "";
    try {
      protoc(["--descriptor_set_out=" + join(out, file + ".pb"), file]);
    } catch (e) {
      err = String((e as { stderr?: Buffer }).stderr ?? e);
    }
    expect(err).toBe("");
  });

  const P = mprotoConst.pb_cs_login.PACKETID;
  // Ids above 2^53 are passed as strings because a number would round 9007199254740993 to
  // 9007199254740992. The expected text is the compiler's own form: an enum prints by name (Type 1
  // as Quick) and non-ASCII text as octal bytes, so 玩, E7 8E A9 in UTF-8, prints as \347\216\251.
  it.each([
    ["a reconnect with a session id above 2^53", P.ReqReconnect, { SerId: 3, Sid: "9007199254740993", Type: 1 }, "pb_cs_login.proto", "pb_cs_login.ReqReconnect", 'SerId: 3\nSid: 9007199254740993\nType: Quick\n'],
    ["a login with Chinese text", P.ReqLogin, { SerId: 1, User: "玩家", SdkId: 9999, Token: "t" }, "pb_cs_login.proto", "pb_cs_login.ReqLogin", 'SerId: 1\nUser: "\\347\\216\\251\\345\\256\\266"\nSdkId: 9999\nToken: "t"\n'],
    ["an equipment upgrade with repeated ids", mprotoConst.pb_cs_equip.PACKETID.ReqEquipQualityUp, { EquipOnlyId: "18446744073709551", EquipCost: [1, "-9223372036854775808"] }, "pb_cs_equip.proto", "pb_cs_equip.ReqEquipQualityUp", "EquipOnlyId: 18446744073709551\nEquipCost: 1\nEquipCost: -9223372036854775808\n"],
  ])("reads the client's encoding of %s", (_n, id, body, file, type, text) => {
    const bytes = ProtoManager.encodeMsg2Bytes(id, body)!;
    expect(bytes.length).toBeGreaterThan(0);
    expect(protoc(["--decode=" + type, file], bytes).toString("utf8")).toBe(text);
  });

  it("the client reads the compiler's encoding of a reply with ids above 2^53 and a reward from another file", () => {
    const login = protoc(["--encode=pb_cs_login.RepLoginResult", "pb_cs_login.proto"], Buffer.from("Errorcode: 0 SerId: 2 Sid: 9007199254740995 Uid: -9007199254740995 AccStatus: Create"));
    // The reply is decoded under the request's packet id. Sid is 2^53 + 3, which no number holds
    // exactly, so it must come back as a string, while the enum name Create comes back as its
    // number 1.
    expect(ProtoManager.decodeBytes2Msg(P.ReqLogin, new Uint8Array(login))).toMatchObject({ Errorcode: 0, SerId: 2, Sid: "9007199254740995", Uid: "-9007199254740995", AccStatus: 1 });
    const gate = protoc(["--encode=pb_cs_main_gate.OfflineReward", "pb_cs_main_gate.proto"], Buffer.from("Rewards { CfgId: 7 StackNum: 3 } LastGetTimestamp: 1700000000000"));
    // This message is found by package and name instead of a packet id. Its timestamp is below
    // 2^53 and is expected as a plain number.
    expect(ProtoManager.decodeBytes2MsgByPackage("pb_cs_main_gate", "OfflineReward", new Uint8Array(gate))).toMatchObject({
      Rewards: [{ CfgId: 7, StackNum: 3 }],
      LastGetTimestamp: 1700000000000,
    });
  });
});
