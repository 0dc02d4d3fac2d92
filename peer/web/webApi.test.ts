/*
 * Calls the web API of two complete peers over plain HTTP, one in dev mode and one without, to
 * check replies, cross-origin headers and the routes that depend on the mode. Both peers are
 * started once and shared by the tests, so a test that closes a peer starts its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startPeer, type Peer } from "../index.js";

let peer: Peer;
let plain: Peer;
beforeAll(async () => {
  // No ports are given, so each peer takes free ones and the two can run side by side.
  peer = await startPeer({ dev: true });
  plain = await startPeer();
});
afterAll(async () => {
  // The `?.` keeps the cleanup from throwing when a start failed and left the variable unset.
  await peer?.close();
  await plain?.close();
});

describe("local peer web API", () => {
  it.each(["get_servers", "get_version", "get_all_notice"])("answers %s with code 0 to any origin", async (path) => {
    const res = await fetch(peer.webUrl + path + "?pid=1&sdk=9999&user=u", { headers: { Origin: "http://localhost:5173" } });
    expect(res.status).toBe(200);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    const body = (await res.json()) as { code: number; data: unknown };
    expect(body.code).toBe(0);
    expect(body.data).toBeTruthy();
  });

  it("lists its own game server as the recommended one", async () => {
    const body = (await (await fetch(peer.webUrl + "get_servers")).json()) as {
      data: { servers: { gate_url: string }[]; recommend_server: { server_id: number; gate_url: string } };
    };
    expect(peer.gameUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+/);
    expect(body.data.recommend_server).toMatchObject({ server_id: 1, gate_url: peer.gameUrl });
    // Compares the whole list, so a second server entry would fail here.
    expect(body.data.servers.map((s) => s.gate_url)).toEqual([peer.gameUrl]);
  });

  it("answers a preflight and refuses unknown paths", async () => {
    const pre = await fetch(peer.webUrl + "get_servers", { method: "OPTIONS" });
    expect(pre.status).toBe(204);
    expect(pre.headers.get("access-control-allow-methods")).toContain("GET");
    expect((await fetch(peer.webUrl + "nothing")).status).toBe(404);
  });

  it("has the test routes only in dev mode", async () => {
    // Status 201 differs from the usual 200, which proves the query was obeyed.
    expect((await fetch(peer.webUrl + "_dev/reply?status=201&body=x")).status).toBe(201);
    expect((await fetch(plain.webUrl + "_dev/reply?status=201")).status).toBe(404);
  });

  it("closes both servers", async () => {
    const p = await startPeer();
    await p.close();
    // Nothing listens on the port any more, so the fetch itself rejects instead of yielding an
    // error status.
    await expect(fetch(p.webUrl + "get_version")).rejects.toThrow();
  });
});
