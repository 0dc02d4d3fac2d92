/**
 * The local peer for development and tests: the web API over HTTP and, when present,
 * the game server over WebSocket, both on 127.0.0.1 (port 0 picks a free port).
 */
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { startWebApi, type WebApi } from "./web/webApi.js";
import type { GameServer } from "./game/GameServer.js";
import { PeerOrders, type OrderSeller } from "./game/PeerOrders.js";

export interface PeerOptions {
  port?: number;
  gamePort?: number;
  dev?: boolean;
  /** Game-server links that have not logged in within this time are closed. */
  idleLoginMs?: number;
}

export interface Peer {
  webUrl: string;
  gameUrl: string;
  /** The game server's controls (drop, kick, push, handle, ...), when there is one. */
  game?: unknown;
  /** The web API's controls (version, files, hostile replies). */
  web: WebApi;
  close(): Promise<void>;
}

/** What peer/game/index exports for us. */
export interface GameServerModule {
  startGameServer(opts: { port: number; dev?: boolean; idleLoginMs?: number }): Promise<{ url: string; close(): Promise<void> | void; server?: GameServer; shop?: OrderSeller; events?: OrderSeller }>;
}

const here = dirname(fileURLToPath(import.meta.url));

async function loadGameServer(): Promise<GameServerModule | null> {
  const file = ["index.ts", "index.js"].map((f) => join(here, "game", f)).find((f) => existsSync(f));
  if (!file) return null;
  const mod = (await import(pathToFileURL(file).href)) as Partial<GameServerModule>;
  return typeof mod.startGameServer === "function" ? (mod as GameServerModule) : null;
}

export async function startPeer(opts: PeerOptions = {}): Promise<Peer> {
  const game = await loadGameServer();
  let gameUrl = `ws://127.0.0.1:${opts.gamePort ?? 0}/`;
  let closeGame: () => Promise<void> | void = () => {};
  let payOrder: ((order: string, proof: string) => boolean) | undefined;
  let handle: unknown;
  if (game) {
    const g = await game.startGameServer({ port: opts.gamePort ?? 0, dev: opts.dev, idleLoginMs: opts.idleLoginMs });
    handle = g;
    gameUrl = g.url;
    closeGame = () => g.close();
    // Money orders: 301 answered, delivered by the development pay.
    if (g.server) {
      const sellers = [g.shop, g.events].filter((x): x is OrderSeller => !!x);
      const seller: OrderSeller = {
        sells: (t, id) => sellers.some((x) => x.sells(t, id)),
        price: (t, id) => sellers.find((x) => x.sells(t, id))?.price(t, id) ?? 0,
        name: (t, id) => sellers.find((x) => x.sells(t, id))?.name(t, id) ?? "",
        refusal: (acc, t, id) => sellers.find((x) => x.sells(t, id))?.refusal?.(acc, t, id) ?? 0,
        deliver: (acc, t, id) => sellers.find((x) => x.sells(t, id))?.deliver(acc, t, id),
      };
      const orders = new PeerOrders(g.server, sellers.length ? seller : null);
      payOrder = (order, proof) => orders.pay(order, proof);
    }
  } else {
    console.warn("peer: no game server in peer/game yet; the server list points at", gameUrl);
  }
  let web;
  try {
    // Orders are paid through the web API only in development mode.
    const onDevPay = opts.dev && payOrder ? payOrder : undefined;
    web = await startWebApi({ port: opts.port ?? 0, gateUrl: gameUrl, dev: opts.dev, onDevPay });
  } catch (e) {
    await closeGame();
    throw e;
  }
  let closed = false;
  return {
    webUrl: web.url,
    gameUrl,
    game: handle,
    web,
    async close() {
      if (closed) return;
      closed = true;
      await Promise.all([web.close(), closeGame()]);
    },
  };
}
