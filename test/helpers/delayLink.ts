/**
 * A slow link between the client and the local peer: a loopback WebSocket proxy that
 * passes requests on at once and holds every answer for a seeded delay, in order. The
 * frames the server writes at one clock reading are one answer (a reply and the pushes
 * that follow it) and share one delay. Frames still held when the client closes its
 * side are lost, as on a link the client has given up while the server still wrote to
 * it. The delays run on the clock handed in (the engine's, so a stepped test stays
 * fast); the proxy shuts itself after `maxFrames` answers or `maxMs` of real time.
 */
import type { AddressInfo } from "node:net";
import { WebSocket, WebSocketServer, type RawData } from "ws";
import { mersenne } from "pure-rand/generator/mersenne";
import { uniformFloat64 } from "pure-rand/distribution/uniformFloat64";

export interface DelayLinkOptions {
  /** The server's WebSocket URL. */
  upstream: string;
  /** Seconds an answer is held: drawn uniformly from [min, max]. */
  minSec: number;
  maxSec: number;
  seed: number;
  /** Seconds now on the clock the delays run on. */
  now: () => number;
  /** Frames passed to the client before the proxy shuts (default 50,000). */
  maxFrames?: number;
  /** Real milliseconds before the proxy shuts (default 120 s). */
  maxMs?: number;
}

interface Held {
  due: number;
  data: Buffer;
}

interface Pair {
  client: WebSocket;
  server: WebSocket;
  /** Requests written before the server side opened. */
  early: Buffer[];
  held: Held[];
  /** The clock reading and due time of the last answer, so frames of one answer share it. */
  lastAt: number;
  lastDue: number;
  /** The server closed: the client side closes once the held frames are out. */
  serverGone: boolean;
}

/** The packet id a frame starts with (a 32-bit big-endian number), or -1. */
const packetIdOf = (b: Buffer): number => (b.length >= 4 ? b.readInt32BE(0) : -1);

const toBuffer = (d: RawData): Buffer => (Array.isArray(d) ? Buffer.concat(d) : Buffer.from(d as ArrayBuffer));

export class DelayLink {
  /** Answers passed to the client, and frames lost with a link the client closed. */
  nPassed = 0;
  nLost = 0;
  /** Connections the client opened through the proxy. */
  nLinks = 0;
  /** Set when a bound was reached and the proxy shut. */
  sExceeded = "";
  private _wss: WebSocketServer | null = null;
  private readonly _pairs = new Set<Pair>();
  private _pump: ReturnType<typeof setInterval> | null = null;
  private _stop: ReturnType<typeof setTimeout> | null = null;
  private readonly _draw: () => number;
  private _url = "";

  constructor(private readonly opts: DelayLinkOptions) {
    const rng = mersenne(opts.seed | 0);
    this._draw = () => opts.minSec + uniformFloat64(rng) * (opts.maxSec - opts.minSec);
  }

  get url(): string {
    return this._url;
  }

  /** Frames still held on their way to the client, but for those of the packet ids in `except`. */
  held(except: readonly number[] = []): number {
    let n = 0;
    for (const p of this._pairs) for (const h of p.held) if (!except.includes(packetIdOf(h.data))) n++;
    return n;
  }

  async listen(): Promise<string> {
    const wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    this._wss = wss;
    wss.on("connection", (ws) => this._onClient(ws));
    await new Promise<void>((r) => wss.once("listening", () => r()));
    this._url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;
    this._pump = setInterval(() => this._deliver(), 1);
    this._stop = setTimeout(() => this._exceed("time"), this.opts.maxMs ?? 120_000);
    this._stop.unref?.();
    return this._url;
  }

  async close(): Promise<void> {
    if (this._pump) clearInterval(this._pump);
    if (this._stop) clearTimeout(this._stop);
    this._pump = this._stop = null;
    for (const p of this._pairs) {
      p.client.terminate();
      p.server.terminate();
    }
    this._pairs.clear();
    const wss = this._wss;
    this._wss = null;
    await new Promise<void>((r) => (wss ? wss.close(() => r()) : r()));
  }

  private _exceed(what: string): void {
    if (this.sExceeded) return;
    this.sExceeded = what;
    void this.close();
  }

  private _onClient(client: WebSocket): void {
    this.nLinks++;
    const server = new WebSocket(this.opts.upstream);
    const p: Pair = { client, server, early: [], held: [], lastAt: -1, lastDue: 0, serverGone: false };
    this._pairs.add(p);
    client.on("message", (d, isBinary) => {
      const b = toBuffer(d);
      if (server.readyState === WebSocket.OPEN) server.send(b, { binary: isBinary });
      else p.early.push(b);
    });
    server.on("open", () => {
      for (const b of p.early.splice(0)) server.send(b);
    });
    server.on("message", (d) => this._hold(p, toBuffer(d)));
    const clientGone = () => {
      if (!this._pairs.delete(p)) return;
      this.nLost += p.held.length;
      p.held.length = 0;
      server.close();
    };
    client.on("close", clientGone);
    client.on("error", clientGone);
    const serverGone = () => {
      p.serverGone = true;
      if (!p.held.length) client.close();
    };
    server.on("close", serverGone);
    server.on("error", serverGone);
  }

  private _hold(p: Pair, data: Buffer): void {
    const at = this.opts.now();
    if (at !== p.lastAt) {
      p.lastAt = at;
      // In order: an answer never overtakes the one before it.
      p.lastDue = Math.max(p.lastDue, at + this._draw());
    }
    p.held.push({ due: p.lastDue, data });
  }

  private _deliver(): void {
    const t = this.opts.now();
    for (const p of this._pairs) {
      while (p.held.length && p.held[0]!.due <= t) {
        const h = p.held.shift()!;
        if (p.client.readyState !== WebSocket.OPEN) continue;
        p.client.send(h.data);
        if (++this.nPassed >= (this.opts.maxFrames ?? 50_000)) return this._exceed("frames");
      }
      if (p.serverGone && !p.held.length && p.client.readyState === WebSocket.OPEN) p.client.close();
    }
  }
}

/** Starts a slow link to `upstream`; close it with `close`. */
export async function startDelayLink(opts: DelayLinkOptions): Promise<DelayLink> {
  const link = new DelayLink(opts);
  await link.listen();
  return link;
}
