/** A bare client of the local game server for tests: speaks the framing and decodes with the peer's own types. */
import { afterEach } from "vitest";
import WebSocket from "ws";
import { startGameServer, type GameServerHandle } from "./index.js";
import { decodeFrame, encodeFrame, type Frame } from "./frame.js";
import { PeerSchema } from "./peerSchema.js";

const schema = new PeerSchema();

export class Probe {
  readonly frames: Frame[] = [];
  private _waiters: (() => void)[] = [];
  /**
   * `exactLongs` leaves 64-bit fields as the decoder's own long values (for ids beyond 2^53);
   * otherwise they read as numbers.
   */
  constructor(
    readonly ws: WebSocket,
    private readonly _exactLongs = false,
  ) {
    ws.on("message", (d: Buffer) => {
      const f = decodeFrame(new Uint8Array(d));
      if (f) this.frames.push(f);
      this._waiters.splice(0).forEach((w) => w());
    });
  }
  static async open(url: string, opts: { exactLongs?: boolean } = {}): Promise<Probe> {
    const ws = new WebSocket(url);
    await new Promise((r, j) => (ws.once("open", r), ws.once("error", j)));
    return new Probe(ws, !!opts.exactLongs);
  }
  send(id: number, body?: unknown): void {
    const info = schema.packets.get(id)!;
    const t = schema.type(info.pkg, info.cs);
    this.ws.send(encodeFrame(id, 0, 0, 0, t && body ? schema.encode(t, body) : null));
  }
  /** The frames of an id once there are `n` (counting from frame `from`). */
  async waitFor(id: number, n = 1, from = 0): Promise<Frame[]> {
    for (;;) {
      const got = this.frames.slice(from).filter((f) => f.packetId === id);
      if (got.length >= n) return got;
      await new Promise<void>((r) => this._waiters.push(r));
    }
  }
  /** The next answer under `id` after the frames seen so far, with `failed` set for an error frame. */
  async ask(id: number, body: unknown): Promise<Record<string, unknown>> {
    const from = this.frames.length;
    this.send(id, body);
    const [f] = await this.waitFor(id, 1, from);
    return { ...this.decode(f!), failed: !!f!.flag };
  }
  /** Every frame received under `id`, decoded. */
  pushed(id: number): Record<string, unknown>[] {
    return this.frames.filter((f) => f.packetId === id).map((f) => this.decode(f));
  }
  decode(f: Frame): Record<string, unknown> {
    const err = schema.type("pb_cs_error", "RepError")!;
    if (f.flag) return err.toObject(err.decode(f.body));
    const info = schema.packets.get(f.packetId)!;
    const t = schema.type(info.pkg, info.sc)!;
    return t.toObject(t.decode(f.body), this._exactLongs ? { defaults: true } : { defaults: true, longs: Number });
  }
}

/**
 * Logins for a test file: the game server starts at a test's first login (`prepare` runs
 * before each probe connects) and, with every probe, is closed after each test.
 */
export function probeLogins(): { login(user?: string, prepare?: (g: GameServerHandle) => void): Promise<Probe>; peer(): GameServerHandle } {
  let peer: GameServerHandle | null = null;
  const probes: Probe[] = [];
  afterEach(async () => {
    probes.splice(0).forEach((p) => p.ws.terminate());
    await peer?.close();
    peer = null;
  });
  return {
    async login(user = "u1", prepare) {
      peer ??= await startGameServer();
      prepare?.(peer);
      const p = await Probe.open(peer.url);
      probes.push(p);
      p.send(100, { SerId: 1, User: user, SdkId: 2, Token: "t" });
      await p.waitFor(104);
      return p;
    },
    peer() {
      if (!peer) throw new Error("no game server before the first login");
      return peer;
    },
  };
}
