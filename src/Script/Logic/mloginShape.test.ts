/*
 * Runs the mloginShape guards over tables of plain literals, pairing accepted replies with refused
 * ones. The guards only return a boolean, so no network or login state is needed.
 */
import { describe, expect, it } from "vitest";
import { mloginShape } from "./mloginShape.js";

/**
 * Valid baseline record: cases that spread it change one field, so the verdict hangs on that
 * field.
 */
const server = { server_id: 1, server_name: "本地服", status: 1, version_state: 1, gate_url: "ws://127.0.0.1:1" };

describe("server list shape", () => {
  it.each([
    ["a list with a recommendation", { roles: [], servers: [server], recommend_server: server }],
    ["no recommendation and no roles", { servers: [] }],
    ["a record without version state", { servers: [{ ...server, version_state: undefined }], recommend_server: null }],
  ])("takes %s", (_n, list) => {
    expect(mloginShape.isServerList(list)).toBe(true);
  });

  // A null status is refused although a null recommend_server passes, because only optional fields
  // go through opt. The record [1, 2] fails because isRec excludes arrays, which typeof reports as
  // objects.
  it.each([
    ["no list at all", null],
    ["a text", "servers"],
    ["a recommendation that is a text", { servers: [server], recommend_server: "1" }],
    ["servers that are not a list", { servers: "x", recommend_server: server }],
    ["a server id that is a text", { servers: [{ ...server, server_id: "1" }], recommend_server: server }],
    ["a gate address that is a number", { servers: [server], recommend_server: { ...server, gate_url: 5 } }],
    ["a missing name", { servers: [{ ...server, server_name: undefined }] }],
    ["a status that is not a number", { servers: [{ ...server, status: null }] }],
    ["roles that are not a list", { servers: [], roles: {} }],
    ["a record that is a list", { servers: [[1, 2]] }],
  ])("refuses %s", (_n, list) => {
    expect(mloginShape.isServerList(list)).toBe(false);
  });
});

describe("version information and notices", () => {
  // An empty object passes since every field is optional; json_version takes a number or text, so
  // 2 passes and { v: 1 } fails.
  it.each([
    [{ app_version: "1.0.0", json_version: 2, is_white: false }, true],
    [{}, true],
    [{ json_cdn_url: 7 }, false],
    [{ is_review: "yes" }, false],
    [{ json_version: { v: 1 } }, false],
    ["1.0.0", false],
  ])("version information %j → %s", (info, ok) => {
    expect(mloginShape.isVersionInfo(info)).toBe(ok);
  });

  // An empty list passes because every holds on no elements.
  it.each([
    [[{ title: "t", content: "c" }], true],
    [[], true],
    [{ title: "t" }, false],
    [["t"], false],
  ])("notices %j → %s", (list, ok) => {
    expect(mloginShape.isNoticeList(list)).toBe(ok);
  });
});
