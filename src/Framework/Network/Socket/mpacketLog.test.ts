/*
 * Pins down which field names count as secret and how redact copies a body for the log: secrets
 * masked in nested objects too, large values cut, the original left alone. The size cases also
 * bound the length of the resulting JSON.
 */
import { describe, expect, it } from "vitest";
import { mpacketLog } from "./mpacketLog.js";

describe("packet log masking", () => {
  // Side must stay readable: sid counts only as the whole name.
  it.each([
    ["Token", true],
    ["PlatformToken", true],
    ["Password", true],
    ["Sid", true],
    ["SessionId", true],
    ["Sign", true],
    ["User", false],
    ["SerId", false],
    ["Side", false],
  ])("%s is secret: %s", (key, secret) => {
    expect(mpacketLog.isSecretKey(key)).toBe(secret);
  });

  it("masks the session id of a login reply and a reconnect request at any depth", () => {
    const body = { Errorcode: 0, Sid: "abc123", Info: { Sid: "abc123", Name: "x" } };
    const safe = mpacketLog.redact(body) as typeof body;
    expect(safe).toEqual({ Errorcode: 0, Sid: "***", Info: { Sid: "***", Name: "x" } });
    expect(body.Sid).toBe("abc123");
  });

  it("cuts what a server can make huge: long lists, long texts, big byte runs, many values", () => {
    const body = {
      Emails: Array.from({ length: 20_000 }, (_x, i) => ({ Uid: i, Content: "长".repeat(10_000), Rewards: [{ CfgId: 1, StackNum: -1 }] })),
      Raw: new Uint8Array(1 << 20),
    };
    const safe = mpacketLog.redact(body) as { Emails: unknown[]; Raw: unknown };
    // Twenty elements are kept and one closing note is added, which makes 21.
    expect(safe.Emails).toHaveLength(21);
    expect(safe.Emails[20]).toBe("...(20000 in all)");
    expect((safe.Emails[0] as { Content: string }).Content).toBe("长".repeat(256) + "...(10000 chars)");
    expect(safe.Raw).toBe("[1048576 bytes]");
    expect(JSON.stringify(safe).length).toBeLessThan(64 * 1024);
    // A wide record of many short fields is cut too.
    const wide = Object.fromEntries(Array.from({ length: 10_000 }, (_x, i) => ["F" + i, i]));
    // The root takes one of the 2000 values, so 1999 fields are copied and the last entry reads
    // "8001 more fields".
    expect(JSON.stringify(mpacketLog.redact(wide)).length).toBeLessThan(64 * 1024);
  });
});
