/** A bare client of the local game server for tests: speaks the framing and decodes with the peer's own types. */
import WebSocket from "ws";
import { decodeFrame, encodeFrame, type Frame } from "./frame.js";
import { PeerSchema } from "./peerSchema.js";

const schema = new PeerSchema();

export class Probe {
  readonly frames: Frame[] = [];
  private _waiters: (() => void)[] = [];
  constructor(readonly ws: WebSocket) {
    ws.on("message", (d: Buffer) => {
      const f = decodeFrame(new Uint8Array(d));
      if (f) this.frames.push(f);
      this._waiters.splice(0).forEach((w) => w());
    });
  }
  static async open(url: string): Promise<Probe> {
    const ws = new WebSocket(url);
    await new Promise((r, j) => (ws.once("open", r), ws.once("error", j)));
    return new Probe(ws);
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
  decode(f: Frame): Record<string, unknown> {
    const err = schema.type("pb_cs_error", "RepError")!;
    if (f.flag) return err.toObject(err.decode(f.body));
    const info = schema.packets.get(f.packetId)!;
    const t = schema.type(info.pkg, info.sc)!;
    return t.toObject(t.decode(f.body), { defaults: true, longs: Number });
  }
}
