/**
 * One client in the hall takes hostile frames into every reply and push id of every
 * package in turn (what one package's frames leave stays for the next): empty bodies, -1
 * everywhere, extremes, unknown ids, 20,000-element lists (of distinct entries, of one
 * entry repeated, reversed), the large frame twice, and wrong wire types. The client keeps a bounded heap, stays in the hall
 * and logs in again afterwards.
 */
import protobuf from "protobufjs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { HeadlessDriver } from "../src/engine/index.js";
import { ViewManager } from "../src/Framework/Manager/ViewManager.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";
import { FsSource } from "../src/engine/assets/FsSource.js";
import { MainLogic } from "../src/Script/Logic/MainLogic.js";
import { mprotoPackets } from "../src/Script/Proto/mprotoPackets.js";
import { UserData } from "../src/Script/Data/UserData.js";
import type { Peer } from "../peer/index.js";
import type { GameServerHandle } from "../peer/game/index.js";
import { encodeFrame } from "../peer/game/frame.js";
import { ASSETS, loginToHall, startHeadlessClient, stopHeadlessClient, tick, untilReal } from "./helpers/headlessClient.js";
import { MB, retainedBytes } from "./helpers/memory.js";

const BIG = 20_000;
const LONG = "<color=#ff0000>长</color>".repeat(200);
/** Packages whose frames end the session by design (login, kick) are left out. */
const SKIP = new Set(["pb_cs_login", "pb_cs_error"]);

type Fill = "neg" | "max" | "unknown" | "big" | "same";

function scalar(type: string, fill: Fill, i: number): unknown {
  switch (type) {
    case "string":
      return fill === "max" ? LONG : fill === "neg" ? "" : "x" + i;
    case "bytes":
      return new Uint8Array(fill === "max" ? 1024 : 1);
    case "bool":
      return fill !== "neg";
    case "double":
    case "float":
      return fill === "max" ? 1e38 : fill === "neg" ? -1 : 0.5;
    case "uint32":
    case "fixed32":
      return fill === "max" ? 4294967295 : fill === "neg" ? 0 : 987654 + i;
    case "int64":
    case "sint64":
    case "sfixed64":
      return fill === "max" ? "9223372036854775807" : fill === "neg" ? -1 : 987654 + i;
    case "uint64":
    case "fixed64":
      return fill === "max" ? "18446744073709551615" : fill === "neg" ? 0 : 987654 + i;
    default:
      return fill === "max" ? 2147483647 : fill === "neg" ? -1 : 987654 + i;
  }
}

/** A message of `t` with every field filled; lists get `BIG` elements at the top level, 2 below. */
function forge(t: protobuf.Type, fill: Fill, depth = 0, i = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (depth > 3) return out;
  for (const f of t.fieldsArray) {
    f.resolve();
    const one = (k: number): unknown => {
      if (f.resolvedType instanceof protobuf.Type) return forge(f.resolvedType, fill, depth + 1, k);
      if (f.resolvedType instanceof protobuf.Enum) return fill === "max" ? 2147483647 : fill === "neg" ? -1 : 99;
      return scalar(f.type, fill, k);
    };
    if (f.map) {
      const n = (fill === "big" || fill === "same") && depth === 0 ? BIG : 2;
      const m: Record<string, unknown> = {};
      for (let k = 0; k < n; k++) m[(f as unknown as protobuf.MapField).keyType === "string" ? "k" + k : String(fill === "neg" ? -1 - k : k + 1)] = one(k);
      out[f.name] = m;
    } else if (f.repeated) {
      const n = (fill === "big" || fill === "same") && depth === 0 ? BIG : 2;
      out[f.name] = Array.from({ length: n }, (_x, k) => one(fill === "same" ? 0 : k));
    } else out[f.name] = one(i);
  }
  return out;
}

function reversed(o: Record<string, unknown>): Record<string, unknown> {
  const r: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(o)) r[k] = Array.isArray(v) ? [...v].reverse() : v;
  return r;
}

/** The eight frames each id takes: the 20,000-element lists with distinct entries, again, with one entry repeated, and reversed. */
function framesFor(id: number, t: protobuf.Type, uid: number): Uint8Array[] {
  const enc = (o: Record<string, unknown>) => t.encode(t.fromObject(o)).finish();
  const big = forge(t, "big");
  const bigBytes = enc(big);
  return [
    new Uint8Array(0),
    enc(forge(t, "neg")),
    enc(forge(t, "max")),
    enc(forge(t, "unknown")),
    bigBytes,
    enc(forge(t, "same")),
    enc(reversed(big)),
    // Field 1 as text where a number may be declared, then a field that runs past the end.
    new Uint8Array([0x0a, 0x03, 0x61, 0x62, 0x63, 0x19, 0x01]),
  ].map((body) => encodeFrame(id, 0, uid, 0, body));
}

let driver: HeadlessDriver;
let peer: Peer;
let g: GameServerHandle;
const kept: unknown[][] = [];

beforeAll(async () => {
  ({ peer, driver } = await startHeadlessClient(new FsSource(ASSETS)));
  g = peer.game as GameServerHandle;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  mtrace.filterTag("HostileFramesQuiet");
  // As the on-screen log does: the last 1000 lines with their arguments.
  mtrace.setLogHook((_l, _m, _t, _tag, ...args) => {
    kept.push(args);
    if (kept.length > 1000) kept.shift();
  });
}, 60_000);

afterAll(() => stopHeadlessClient(peer));

async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    driver.step(1, 1 / 30);
    await tick();
  }
}

describe("hostile frames into every handler, one package after another", () => {
  it("keep the heap bounded; the client stays in the hall and logs in again", async () => {
    await loginToHall(driver, "midplayer-frames");
    const uid = Number(UserData.instance.loginInfo?.Uid ?? 0);
    const schema = g.server.schema;
    const base = retainedBytes();
    const growth: [string, number][] = [];
    let sent = 0;
    for (const [pkg, rows] of Object.entries(mprotoPackets)) {
      if (SKIP.has(pkg)) continue;
      for (const [id, , sc] of rows.packets) {
        const t = schema.type(pkg, sc);
        if (!t) continue;
        for (const f of framesFor(id, t, uid)) {
          g.pushRaw(f, uid);
          sent++;
        }
        await frames(2);
      }
      await frames(10);
      growth.push([pkg, Math.round((retainedBytes() - base) / MB)]);
    }
    expect(sent).toBeGreaterThan(800);
    // What each package's frames left, in MB over the hall's own: bounded, not growing with every list.
    const worst = growth.reduce((a, b) => (b[1] > a[1] ? b : a));
    expect(worst[1], worst[0]).toBeLessThan(256);
    await frames(30);
    const main = MainLogic.instance;
    expect(main.isEnterModule).toBe(true);
    expect(ViewManager.instance.isViewOpened("HallUIView") || ViewManager.instance.isViewOpenIngOrOpened("BattleView")).toBe(true);
    // And the next login works.
    main.toLoginView();
    await untilReal(driver, () => ViewManager.instance.isViewOpened("LoginView"), "the login screen");
    await loginToHall(driver, "midplayer-frames");
  }, 600_000);
});
