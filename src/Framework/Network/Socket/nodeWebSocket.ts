/**
 * Node hosts (tests, tools, the headless client) have no global WebSocket: this installs
 * `ws` as the socket maker. The browser build never imports this file.
 */
import { readFileSync } from "node:fs";
import WebSocket from "ws";
import { ClientSocket, type WebSocketLike } from "./ClientSocket.js";

export interface NodeSocketOptions {
  /** Trusted certificate authority for wss (a test's own certificate). */
  ca?: string | Buffer;
  /** Only for a test against a server whose certificate it made itself. */
  rejectUnauthorized?: boolean;
}

export function installNodeWebSocket(opts: NodeSocketOptions = {}): void {
  ClientSocket.setWebSocketFactory((url, certPath) => {
    const ca = opts.ca ?? (certPath ? readFileSync(certPath) : undefined);
    const tls = ca !== undefined || opts.rejectUnauthorized !== undefined ? { ca, rejectUnauthorized: opts.rejectUnauthorized } : {};
    return new WebSocket(url, [], tls) as unknown as WebSocketLike;
  });
}
