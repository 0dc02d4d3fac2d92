import { describe, expect, it } from "vitest";
import { mpacketLog } from "./mpacketLog.js";

describe("packet log masking", () => {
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
});
