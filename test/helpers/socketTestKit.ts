/** Test helpers for the socket layer: engine frames on demand and waiting on real sockets. */
import { HeadlessDriver } from "../../src/engine/index.js";
import type { WebSocketLike } from "../../src/Framework/Network/Socket/ClientSocket.js";

let driver: HeadlessDriver | null = null;

/** Runs `n` engine frames of `dt` seconds (the framework's timers tick on them). */
export function frames(n: number, dt = 0.25): void {
  driver ??= new HeadlessDriver();
  driver.step(n, dt);
}

/** Waits on the real event loop, a frame at a time, until `pred` holds. */
export async function waitUntil(pred: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!pred()) {
    if (Date.now() > end) throw new Error("condition not met in time");
    frames(1, 1 / 59);
    await new Promise((r) => setTimeout(r, 2));
  }
}

/** A socket the test opens, shuts and feeds by hand. */
export class FakeSocket implements WebSocketLike {
  readyState = 0;
  binaryType = "";
  onopen: WebSocketLike["onopen"] = null;
  onclose: WebSocketLike["onclose"] = null;
  onerror: WebSocketLike["onerror"] = null;
  onmessage: WebSocketLike["onmessage"] = null;
  /** Copies of the frames sent, in order. */
  sent: Uint8Array[] = [];
  closed = false;
  constructor(readonly url: string) {}
  send(d: Uint8Array): void {
    this.sent.push(d.slice());
  }
  /** As a browser socket: closing until the other side answers. */
  close(): void {
    this.closed = true;
    this.readyState = 2;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  shut(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
  deliver(bytes: Uint8Array): void {
    // A copy of exactly these bytes: a Node Buffer's slice would share its pool.
    const copy = new Uint8Array(bytes.length);
    copy.set(bytes);
    this.onmessage?.({ data: copy.buffer });
  }
  /** Packet ids of the frames sent (the first four header bytes, big-endian). */
  sentIds(): number[] {
    return this.sent.map((b) => (b[0] << 24) | (b[1] << 16) | (b[2] << 8) | b[3]);
  }
}
