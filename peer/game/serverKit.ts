/** An in-process game server for handler tests: no sockets, every push recorded. */
import { GameServer } from "./GameServer.js";
import type { PeerAccount } from "./PeerAccounts.js";
import { PeerPlayer } from "./PeerPlayer.js";

export type Res = { body?: any; code?: number; after?: () => void };

export class ServerKit {
  readonly server = new GameServer();
  pushes: [number, any][] = [];
  readonly player: PeerPlayer;
  readonly acc: PeerAccount;

  /** `modules` builds the parts under test before the account `user` is added and logged in. */
  constructor(user: string, modules: (server: GameServer, player: PeerPlayer) => void) {
    this.server.push = (id: number, body?: unknown) => (this.pushes.push([id, body]), 1);
    this.player = new PeerPlayer(this.server);
    modules(this.server, this.player);
    this.acc = this.server.accounts.add(user, null);
    this.login();
  }

  /** Runs every login hook for the account, as a login does. */
  login(): void {
    for (const fn of this.server.loginHooks) fn(this.acc);
  }

  /** Runs the handler of `id` for the account, and its after-step. */
  ask(id: number, body: Record<string, unknown>): Res {
    const r = (this.server.handlers.get(id)!({ account: this.acc, body, packetId: id }) ?? {}) as Res;
    r.after?.();
    return r;
  }

  /** The bodies pushed under `id` so far. */
  pushed(id: number): any[] {
    return this.pushes.filter(([p]) => p === id).map(([, b]) => b);
  }
}
