/** The local game server for development and tests. */
import { GameServer, type GameServerOptions, type HostileMode, type RequestHandler, type TrafficStats } from "./GameServer.js";
import { PeerBattle } from "./PeerBattle.js";
import { PeerPets } from "./PeerPets.js";
import { PeerPlayer } from "./PeerPlayer.js";
import { PeerAds } from "./PeerAds.js";
import { PeerHeroes } from "./PeerHeroes.js";
import { PeerGashapon } from "./PeerGashapon.js";
import { PeerTasks } from "./PeerTasks.js";
import { PeerMail } from "./PeerMail.js";
import { PeerSevenSign } from "./PeerSevenSign.js";
import { PeerHall } from "./PeerHall.js";
import { PeerShop } from "./PeerShop.js";
import { PeerEvents } from "./PeerEvents.js";
import { PeerChallenges } from "./PeerChallenges.js";

export { GameServer, PEER_CODE, IDLE_LOGIN_MS } from "./GameServer.js";
export type { GameServerOptions, HostileMode, RequestHandler, TrafficStats } from "./GameServer.js";
export type { PeerAccount, StarterRecord } from "./PeerAccounts.js";
export { defaultStarter } from "./PeerAccounts.js";
export type { MonthCards } from "./PeerAds.js";

export interface GameServerHandle {
  url: string;
  close(): Promise<void>;
  /** Cuts all connections, or a user's, without a closing handshake. */
  drop(userId?: number): number;
  /** Sends a push to every logged-in session, or a user's (kept for its reconnect while its link is down); a non-zero flag sends `body.Code` as a failure. */
  push(packetId: number, body?: unknown, userId?: number, flag?: number): number;
  pushRaw(bytes: Uint8Array, userId?: number): number;
  kick(userId: number, type?: number): number;
  /** Answers a request id (tests and features); without one a request is refused. */
  handle(packetId: number, fn: RequestHandler): void;
  /** false: requests are counted but not answered (heartbeat loss). */
  setAnswering(flag: boolean): void;
  /** Non-zero: logins are refused with this `Errorcode`; 0 lets them in again. */
  refuseLogins(code: number): void;
  /** Forgets every login session and the battles in play (a server restart): a reconnect is then answered with 13, a battle end refused. */
  endSessions(): void;
  /** true: new connections are taken on TCP but their upgrade is never answered. */
  setHolding(flag: boolean): void;
  /** A way to misbehave for tests of the client, or null to behave again. */
  setHostile(mode: HostileMode | null): void;
  /** Upgrades held unanswered so far. */
  readonly held: number;
  readonly stats: TrafficStats;
  readonly server: GameServer;
  /** Battle controls: `bAnswerEnd` false leaves battle ends unanswered, `forcedWin` overrides the result; a start takes its stamina and is ended once. */
  readonly battle: PeerBattle;
  /** Account controls: level raises (205), item pushes (501), stamina recovery (`stamina`, with the server's clock); 204 and 503 are answered. */
  readonly player: PeerPlayer;
  /** Advert requests (911, with the refresh push 414 for 10007) and the month-card controls. */
  readonly ads: PeerAds;
  /** Heroes, equipment and genes: 611-616, 2311-2314, 1011 and 1012 answered on the sample tables. */
  readonly heroes: PeerHeroes;
  /** Task counters, the task record and its claims (2200, 2210, 2211, 1900). */
  readonly tasks: PeerTasks;
  /** The seven-day challenge (2100, 2110, 2111) and the daily sign-in (1500, 1511, 1512). */
  readonly sevenSign: PeerSevenSign;
  /** Mail: three starter mails per account, reads, claims, deletions; `send` pushes a new mail (2001). */
  readonly mail: PeerMail;
  /** Patrol, treasures, the stamina quick buy and its adverts: 713-715, 2602, 911 on the sample tables. */
  readonly hall: PeerHall;
  /** Challenge records and battles, elite rewards, daily boxes and difficulty, the daily and fly-box adverts. */
  readonly challenges: PeerChallenges;
  /** Pets: 1211 answered; `grant` pushes a new pet (1201). */
  readonly pets: PeerPets;
  /** The hero lottery: 1111 answered on the sample tables; `setSeed` and `setCounts` for tests. */
  readonly gashapon: PeerGashapon;
  /** The shop: its login records, coin packs, recommend goods, month-card rewards, shop adverts and the delivery of paid orders. */
  readonly shop: PeerShop;
  /** First-charge gifts, growth fund, special gifts and new-player login days, and the delivery of their orders. */
  readonly events: PeerEvents;
}

export async function startGameServer(opts: GameServerOptions = {}): Promise<GameServerHandle> {
  const server = new GameServer(opts);
  const player = new PeerPlayer(server);
  const battle = new PeerBattle(server, player);
  const ads = new PeerAds(server, battle);
  const heroes = new PeerHeroes(server, player);
  const tasks = new PeerTasks(server, player);
  const mail = new PeerMail(server, player);
  const sevenSign = new PeerSevenSign(server, tasks);
  const hall = new PeerHall(server, player);
  const challenges = new PeerChallenges(server, player);
  const pets = new PeerPets(server);
  const gashapon = new PeerGashapon(server, player, heroes);
  const shop = new PeerShop(server, player);
  const events = new PeerEvents(server, player);
  battle.guardEnds();
  const url = await server.listen();
  return {
    url,
    close: () => server.close(),
    drop: (userId) => server.drop(userId),
    push: (id, body, userId, flag) => server.push(id, body, userId, flag),
    pushRaw: (bytes, userId) => server.pushRaw(bytes, userId),
    kick: (userId, type) => server.kick(userId, type),
    handle: (id, fn) => void server.handlers.set(id, fn),
    setAnswering: (flag) => void (server.bAnswering = flag),
    refuseLogins: (code) => void (server.nLoginRefusal = code),
    endSessions: () => {
      server.endSessions();
      battle.forgetPlaying();
    },
    setHolding: (flag) => server.setHolding(flag),
    setHostile: (mode) => void (server.hostile = mode),
    get held() {
      return server.nHeld;
    },
    get stats() {
      return server.stats;
    },
    server,
    battle,
    player,
    ads,
    heroes,
    tasks,
    sevenSign,
    mail,
    hall,
    challenges,
    pets,
    gashapon,
    shop,
    events,
  };
}
