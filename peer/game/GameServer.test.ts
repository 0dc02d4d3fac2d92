/*
 * Starts a game server inside the test process, talks to it over real WebSocket links and checks
 * the frames that come back, their order and their decoded bodies. A test that needs a server puts
 * it in `peer`, opens links with `probe()`, and sends packet 100, waiting for 104 before it goes
 * on, since 104 closes a login. Many tests also act on the server directly, dropping links or
 * changing an account's items, and then read the effect from a link's frames. `peer` and `probes`
 * are shared by the whole module, and the hook after each test empties both.
 */
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { GIFT_FAIL } from "./PeerPlayer.js";
import { startGameServer, PEER_CODE, type GameServerHandle } from "./index.js";
import { encodeFrame } from "./frame.js";
import { Probe } from "./probe.js";
import { PENDING_MAX, redact } from "./GameServer.js";

/**
 * The server of the running test, or null when it has started none. `probe()` reads its url, so
 * the server has to be started first.
 */
let peer: GameServerHandle | null = null;
const probes: Probe[] = [];
/**
 * Opens a link to the current server and records it for the cleanup. Long values must come back
 * unrounded here, because the tests send session ids back and compare them to the last bit.
 */
async function probe(): Promise<Probe> {
  const p = await Probe.open(peer!.url, { exactLongs: true });
  probes.push(p);
  return p;
}
afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its links, so the next test starts
  // with none. The links are cut before the server closes, and the `?.` below covers tests that
  // never started one.
  probes.splice(0).forEach((p) => p.ws.terminate());
  await peer?.close();
  peer = null;
});

/**
 * The base login request; tests spread it and override single fields. The first login of a new
 * name is accepted with the token it brings, and a later login of that name with another token is
 * refused.
 */
const LOGIN = { SerId: 1, User: "u1", SdkId: 2, Token: "t-1" };

describe("local game server", () => {
  it("answers a login, pushes the login information and 104 last, then answers heartbeats", async () => {
    peer = await startGameServer();
    const p = await probe();
    p.send(100, LOGIN);
    // `waitFor` gives the frames of one packet id received so far, once there are enough of them:
    // one by default, or the count passed as second argument. It therefore returns an array even
    // for a single frame.
    const [finish] = await p.waitFor(104);
    const ids = p.frames.map((f) => f.packetId);
    expect(ids[0]).toBe(100);
    // Only the first and last places are pinned here; 201 may come anywhere between them.
    expect(ids).toContain(201);
    expect(ids.at(-1)).toBe(104);
    const rep = p.decode(p.frames[0]);
    expect(rep).toMatchObject({ Errorcode: 0, SerId: 1 });
    // Above 2^53 a JavaScript number can no longer hold every integer, so an id of this size shows
    // whether the whole path keeps it exact. That is why it goes through BigInt and not Number.
    expect(BigInt(rep.Sid as string)).toBeGreaterThan(2n ** 53n);
    expect(p.decode(finish)).toEqual({ Type: 0 });
    p.send(101);
    const [pong] = await p.waitFor(101);
    // `Time` is in seconds while `Date.now()` is in milliseconds, hence the division. Five seconds
    // of slack cover a slow run.
    expect(Math.abs(Number(p.decode(pong).Time) - Date.now() / 1000)).toBeLessThan(5);
    expect(peer.stats.recvById[101]).toBe(1);
  });

  it.each([
    ["no user", { ...LOGIN, User: "" }, PEER_CODE.LoginResultUsernull],
    ["no token", { ...LOGIN, Token: "" }, PEER_CODE.LoginResultTokennull],
  ])("refuses a login with %s through Errorcode", async (_n, req, code) => {
    peer = await startGameServer();
    const p = await probe();
    p.send(100, req);
    const [f] = await p.waitFor(100);
    // A refused login is an ordinary reply: the flag stays 0 and the reason is in `Errorcode`.
    // Other refused requests set the flag and carry a `Code` instead, so the two must be read
    // differently.
    expect(f.flag).toBe(0);
    expect(p.decode(f).Errorcode).toBe(code);
    expect(p.frames.some((x) => x.packetId === 104)).toBe(false);
  });

  it("checks the token of a known account, and lets the test SDK in without one in dev mode", async () => {
    peer = await startGameServer({ dev: false });
    const a = await probe();
    // This login creates the account with token t-1, which is what the wrong token of the next
    // link is checked against.
    a.send(100, LOGIN);
    await a.waitFor(104);
    const b = await probe();
    b.send(100, { ...LOGIN, Token: "wrong" });
    expect(b.decode((await b.waitFor(100))[0]).Errorcode).toBe(PEER_CODE.LoginResultAuthfailed);
    // Outside development mode the test SDK is refused even with a token.
    const t = await probe();
    t.send(100, { ...LOGIN, User: "u-test", SdkId: 9999, Token: "any" });
    expect(t.decode((await t.waitFor(100))[0]).Errorcode).toBe(PEER_CODE.LoginResultAuthfailed);
    // The mode is fixed when a server starts, so a second server is needed. `probe()` reads the
    // url at each call, so the next link goes to the new server, and the cleanup hook closes that
    // one.
    await peer.close();
    peer = await startGameServer({ dev: true });
    const c = await probe();
    c.send(100, { ...LOGIN, SdkId: 9999, Token: "" });
    expect(c.decode((await c.waitFor(100))[0]).Errorcode).toBe(0);
  });

  it("flags refused requests with an error code", async () => {
    peer = await startGameServer();
    const p = await probe();
    // Sent before any login, so even a heartbeat is refused.
    p.send(101);
    const [f] = await p.waitFor(101);
    expect(f.flag).not.toBe(0);
    expect(p.decode(f).Code).toBe(PEER_CODE.ServerAccNotExit);
    p.send(100, LOGIN);
    await p.waitFor(104);
    // A request this server has no handler for.
    p.send(2315, {});
    expect(p.decode((await p.waitFor(2315))[0]).Code).toBe(PEER_CODE.ServerError);
    // An advert the table does not know is refused as a bad argument.
    p.send(911, { Id: 1 });
    expect(p.decode((await p.waitFor(911))[0]).Code).toBe(PEER_CODE.ServerReqArgInvalid);
    // Built as a raw frame without a body. An id the server does not know gets `MsgError`, whereas
    // 2315 above, which merely has no handler, got `ServerError`.
    p.ws.send(encodeFrame(4242, 0, 0, 0, null));
    expect(p.decode((await p.waitFor(4242))[0]).Code).toBe(PEER_CODE.MsgError);
    // A login whose body cannot be decoded must still be answered. The link already holds the
    // reply of its good login, so the test waits for a second 100 and reads index 1.
    p.ws.send(encodeFrame(100, 0, 0, 0, new Uint8Array([0xff, 0xff, 0xff])));
    const again = await p.waitFor(100, 2);
    expect(again[1].flag).not.toBe(0);
  });

  it("resumes a session by reconnect and pushes 104 again; an unknown session gets 13", async () => {
    peer = await startGameServer();
    const a = await probe();
    a.send(100, LOGIN);
    await a.waitFor(104);
    const sid = a.decode(a.frames[0]).Sid;
    // Cuts the link but leaves the session alive, so its id can still be resumed; `endSessions()`
    // is the call that ends the sessions themselves.
    peer.drop();
    const b = await probe();
    b.send(102, { SerId: 1, Sid: sid });
    const [rep] = await b.waitFor(102);
    expect(b.decode(rep).ConnectResult).toBe(0);
    // `Type` tells the client how it got in: 1 after a resumed session, 0 after a full login.
    expect(b.decode((await b.waitFor(104))[0])).toEqual({ Type: 1 });
    const c = await probe();
    c.send(102, { SerId: 1, Sid: 12345 });
    expect(c.decode((await c.waitFor(102))[0]).ConnectResult).toBe(PEER_CODE.LoginResultReconnectfail);
    // One off in the last bit, as a rounded id would be.
    const d = await probe();
    // The XOR flips the lowest bit and gives a neighbouring id. Compared as numbers the two could
    // look equal: 9007199254740993 rounds to 9007199254740992. The refusal shows that the server
    // compares all the bits.
    d.send(102, { SerId: 1, Sid: (BigInt(sid as string) ^ 1n).toString() });
    expect(d.decode((await d.waitFor(102))[0]).ConnectResult).toBe(PEER_CODE.LoginResultReconnectfail);
  });

  it("a login again on a resumed link keeps its session and sends the whole login information; one on a new link starts a new session", async () => {
    peer = await startGameServer();
    const a = await probe();
    a.send(100, LOGIN);
    await a.waitFor(104);
    const sid = String(a.decode(a.frames[0]).Sid);
    peer.drop();
    const b = await probe();
    b.send(102, { SerId: 1, Sid: sid });
    await b.waitFor(104);
    // Marks how many frames had arrived before the second login. Without it the wait for 104 would
    // be met at once by the one that ended the reconnect, and the test would read the wrong
    // `Type`.
    const from = b.frames.length;
    b.send(100, LOGIN);
    const [again] = await b.waitFor(100, 1, from);
    const [done] = await b.waitFor(104, 1, from);
    expect([String(b.decode(again).Sid), b.frames.slice(from).some((f) => f.packetId === 201), b.decode(done)]).toEqual([sid, true, { Type: 0 }]);
    const c = await probe();
    c.send(100, LOGIN);
    await c.waitFor(104);
    expect(String(c.decode(c.frames[0]).Sid)).not.toBe(sid);
  });

  it("after its sessions end answers an old session's reconnect with 13, and refuses logins while told to", async () => {
    peer = await startGameServer();
    const a = await probe();
    a.send(100, LOGIN);
    await a.waitFor(104);
    const sid = a.decode(a.frames[0]).Sid;
    peer.endSessions();
    const b = await probe();
    b.send(102, { SerId: 1, Sid: sid });
    expect(b.decode((await b.waitFor(102))[0]).ConnectResult).toBe(PEER_CODE.LoginResultReconnectfail);
    // From here each login is answered with this code, until the call with 0 below lifts it. The
    // link stays usable after its failed reconnect, so the same one is used for both logins.
    peer.refuseLogins(PEER_CODE.LoginResultRpc);
    b.send(100, LOGIN);
    const [refused] = await b.waitFor(100);
    expect(refused.flag).toBe(0);
    expect(b.decode(refused).Errorcode).toBe(PEER_CODE.LoginResultRpc);
    expect(b.frames.some((f) => f.packetId === 104)).toBe(false);
    peer.refuseLogins(0);
    b.send(100, LOGIN);
    expect(b.decode((await b.waitFor(100, 2))[1]).Errorcode).toBe(0);
    await b.waitFor(104);
  });

  it("kicks the older link when the account logs in elsewhere", async () => {
    peer = await startGameServer();
    const a = await probe();
    a.send(100, LOGIN);
    await a.waitFor(104);
    // The listener is attached before the second login, since the close could otherwise happen
    // before anything listens and the await would never end.
    const closed = new Promise((r) => a.ws.once("close", r));
    const b = await probe();
    b.send(100, LOGIN);
    const [kick] = await a.waitFor(105);
    expect(a.decode(kick).Type).toBe(0);
    await closed;
  });

  it("stops answering on request and answers handled ids with their reply type", async () => {
    peer = await startGameServer();
    // Replaces the server's own handler for 911. The function gets the decoded request and returns
    // a plain body, which the server encodes with the reply type of that id.
    peer.handle(911, ({ body }) => ({ body: { Id: body?.Id, ReadCount: 2 } }));
    const p = await probe();
    p.send(100, LOGIN);
    await p.waitFor(104);
    p.send(911, { Id: 7 });
    expect(p.decode((await p.waitFor(911))[0])).toMatchObject({ Id: 7, ReadCount: 2 });
    peer.setAnswering(false);
    p.send(101);
    // A missing answer cannot be waited for, so the test allows 50 ms. The receive count then
    // proves that the heartbeat did arrive and was left unanswered.
    await new Promise((r) => setTimeout(r, 50));
    expect(peer.stats.recvById[101]).toBe(1);
    expect(p.frames.some((f) => f.packetId === 101)).toBe(false);
    // `push` returns the number of links it reached. Pushes still go out while answering is
    // switched off.
    expect(peer.push(900, { BuyFree: true })).toBe(1);
    // the first 900 is the login push
    expect(p.decode((await p.waitFor(900, 2))[1]).BuyFree).toBe(true);
  });
});

describe("the development request log", () => {
  it.each([
    [{ User: "a", Token: "t0k" }, { User: "a", Token: "***" }],
    [{ Sid: 12345, SerId: 1 }, { Sid: "***", SerId: 1 }],
    [{ SidePanel: 2, Password: "" }, { SidePanel: 2, Password: "" }],
  ])("masks credentials and the session id in %j", (body, shown) => {
    // `SidePanel` begins with the letters of `Sid` but keeps its value, so a key is not masked for
    // its beginning alone.
    expect(redact(body)).toEqual(shown);
  });
});

/** Waits for a state of the server that a frame on its way brings about. */
async function until(pred: () => boolean): Promise<void> {
  // Looks again every 5 ms, up to 400 times, so it gives up after about 2 seconds. The check after
  // the loop then fails the test instead of letting it go on in a wrong state.
  for (let i = 0; i < 400 && !pred(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(pred()).toBe(true);
}

describe("pushes while an account's link is down", () => {
  // Logs a user in and returns the link, the session id and the server's own account record. The
  // id is read from frame 0 because the login reply comes before any push.
  async function session(user = "u1") {
    const a = await probe();
    a.send(100, { ...LOGIN, User: user });
    await a.waitFor(104);
    return { a, sid: a.decode(a.frames[0]!).Sid, acc: peer!.server.accounts.get(user)! };
  }
  // Resumes the session on a new link. Held pushes are sent before 104, so they have all arrived
  // when this returns.
  async function reconnect(sid: unknown): Promise<Probe> {
    const b = await probe();
    b.send(102, { SerId: 1, Sid: sid });
    await b.waitFor(104);
    return b;
  }
  // Gives the count of item 10002 in each push of the given id, in order of arrival, or undefined
  // for a push that does not list it. 501 carries changed items, 500 the whole list sent at login.
  const diamonds = (p: Probe, id = 501) => p.pushed(id).map((b) => (b.ItemsList as { CfgId: number; StackNum: number }[]).find((e) => e.CfgId === 10002)?.StackNum);

  it("are sent after the reconnect reply, in order and before its 104; the next reconnect gets them no more", async () => {
    peer = await startGameServer();
    const { sid, acc } = await session();
    peer.drop(acc.uid);
    // 0 means that no link was reached, not that the change was lost: the account is updated and
    // the push is held for the reconnect.
    expect(peer.player.setItems(acc, [{ CfgId: 10002, StackNum: 999 }])).toBe(0);
    peer.player.raiseLevel(acc, 7);
    expect(peer.server.pendingCount(acc.uid)).toBe(2);
    const b = await reconnect(sid);
    // The whole list is compared, so a stray or repeated frame fails the test as well as a wrong
    // order.
    expect(b.frames.map((f) => f.packetId)).toEqual([102, 501, 205, 104]);
    expect([diamonds(b), b.pushed(205)[0]!.Level, peer.server.pendingCount(acc.uid)]).toEqual([[999], 7, 0]);
    peer.drop(acc.uid);
    const c = await reconnect(sid);
    expect(c.frames.map((f) => f.packetId)).toEqual([102, 104]);
  });

  it.each([
    ["a new login, whose pushes carry the whole state", "login"],
    ["the end of every session, as a restarted server's", "endSessions"],
  ] as const)("are dropped by %s", async (_n, how) => {
    peer = await startGameServer();
    const { acc } = await session();
    peer.drop(acc.uid);
    peer.player.setItems(acc, [{ CfgId: 10002, StackNum: 999 }]);
    if (how === "endSessions") peer.endSessions();
    else {
      const again = await session();
      // No 501 arrives, because the held push was dropped, yet the count of 999 is there in the
      // login's own 500. Sending both would tell the client the same change twice.
      expect([again.a.pushed(501), diamonds(again.a, 500)]).toEqual([[], [999]]);
    }
    expect(peer.server.pendingCount(acc.uid)).toBe(0);
  });

  it("are not kept for an account that never logged in, nor is a kick", async () => {
    peer = await startGameServer();
    // Puts the account straight into the store, so it exists without ever having had a session.
    const never = peer.server.accounts.add("never", null);
    peer.player.setItems(never, [{ CfgId: 10002, StackNum: 1 }]);
    const { acc } = await session();
    peer.drop(acc.uid);
    // If a kick were held, it would reach the link that later resumes the session, which it was
    // not meant for.
    peer.kick(acc.uid, 1);
    expect([peer.server.pendingCount(never.uid), peer.server.pendingCount(acc.uid)]).toEqual([0, 0]);
  });

  it("keeps the newest ones when more wait than it holds", async () => {
    peer = await startGameServer();
    const { sid, acc } = await session();
    peer.drop(acc.uid);
    // Each push carries its own number as the count, so the counts received show which pushes
    // survived. With three too many, 1, 2 and 3 are dropped and the first one left is 4.
    for (let n = 1; n <= PENDING_MAX + 3; n++) peer.player.setItems(acc, [{ CfgId: 10002, StackNum: n }]);
    expect(peer.server.pendingCount(acc.uid)).toBe(PENDING_MAX);
    const got = diamonds(await reconnect(sid));
    expect([got.length, got[0], got.at(-1)]).toEqual([PENDING_MAX, 4, PENDING_MAX + 3]);
  });

  it("a battle end whose reply is lost with the link: the reconnect brings its pushes, the end sent again its reply, and it counts once", async () => {
    peer = await startGameServer();
    const { a, sid, acc } = await session("fighter");
    const startReq = { BattleType: 1, BattleStart: { GateId: 2 } };
    const endReq = { BattleType: 1, BattleEnd: { GameTime: 42, KillBossNum: 1, IsWin: true, GateId: 2, KillSoldierNum: 30 } };
    await a.ask(412, startReq);
    const coins = peer.player.itemCount(acc, 10001);
    // Kept so that the handler put in its place can still call it. That one drops the link first
    // and then runs the real handling, so the pushes find no link and are held, and the reply has
    // nowhere to go.
    const real = peer.server.handlers.get(413)!;
    // The link goes down while the end is being answered.
    peer.handle(413, (ctx) => (peer!.drop(ctx.account.uid), real(ctx)));
    // Uses `send` and not `ask`, since the reply to this request will never arrive.
    a.send(413, endReq);
    // The real handler may be put back only after the end has been processed; done earlier, the
    // frame could still be on its way and would be answered over a live link.
    await until(() => peer!.server.pendingCount(acc.uid) === 3);
    peer.handle(413, real);
    const b = await reconnect(sid);
    // The gate end, the counts, the task counters (a level passed, kills).
    expect(b.frames.map((f) => f.packetId)).toEqual([102, 712, 501, 1900, 104]);
    const rep = await b.ask(413, endReq);
    expect(rep).toMatchObject({ failed: false, BattleType: 1, BattleEnd: { IsWin: true, GateId: 2 } });
    // The end was handled once with the link down and sent again after the reconnect, but the
    // coins rise by 100 only once.
    expect(peer.player.itemCount(acc, 10001)).toBe(coins + 100);
    const gateStart = b.frames.length;
    await b.ask(412, startReq);
    // The second start makes two fights, while the wins stay at 1, so the repeated end did not add
    // another win either.
    expect(b.decode(b.frames.slice(gateStart).find((f) => f.packetId === 711)!)).toEqual({ FightTimes: 2, WinTimes: 1 });
  });
});

describe("battles on the local game server", () => {
  async function loggedIn(user = "fighter"): Promise<Probe> {
    const p = await probe();
    p.send(100, { ...LOGIN, User: user });
    await p.waitFor(104);
    return p;
  }
  const start = (type: number, gate: unknown) => ({ BattleType: type, BattleStart: { GateId: gate } });
  const end = (gate: number, isWin: boolean) => ({ BattleType: 1, BattleEnd: { GameTime: 42, KillBossNum: 1, IsWin: isWin, GateId: gate, KillSoldierNum: 30 } });

  it("logs an account in with the records a battle reads, main levels before the end of login", async () => {
    peer = await startGameServer();
    const p = await loggedIn();
    const ids = p.frames.map((f) => f.packetId);
    expect(ids.indexOf(700)).toBeLessThan(ids.indexOf(104));
    expect(ids.slice(1, 10)).toEqual([201, 500, 1300, 1901, 600, 2300, 1000, 1200, 2500]);
    const body = (id: number) => p.decode(p.frames.find((f) => f.packetId === id)!);
    const heroes = body(600) as { BattlePos: { PosId: number; HeroNumberId: number }[] };
    expect(heroes.BattlePos.map((b) => [b.PosId, Number(b.HeroNumberId)])).toEqual([[1, 1], [2, 2], [3, 3], [4, 4], [5, 5]]);
    expect(body(1200).FightPet).toBe(1);
    const items = (body(500) as { ItemsList: { CfgId: number; StackNum: number }[] }).ItemsList.map((i) => i.CfgId);
    expect(items).toEqual(expect.arrayContaining([10018, 10019]));
    expect(body(1000).Gene).toEqual({ NormalGeneIndex: 0, SuperGeneIndex: 0 });
    // The default account has level 2 as its highest open one, which is why a start at gate 3 is
    // refused below and a win at gate 2 opens gate 3.
    expect(body(700).MaxGateId).toBe(2);
  });

  it.each([
    ["an unknown battle type", start(7, 1), PEER_CODE.ServerReqArgInvalid],
    ["a gate of 0", start(1, 0), PEER_CODE.ServerReqArgInvalid],
    ["a negative gate", start(2, -3), PEER_CODE.ServerReqArgInvalid],
    ["a main gate past the next open one", start(1, 3), PEER_CODE.MainGateInvalid],
  ])("refuses a start with %s", async (_n, req, code) => {
    peer = await startGameServer();
    const p = await loggedIn();
    p.send(412, req);
    const [f] = await p.waitFor(412);
    expect(f.flag).not.toBe(0);
    expect(p.decode(f).Code).toBe(code);
    // 711 is the push that announces a started gate; a refused start must not send one.
    expect(p.frames.some((x) => x.packetId === 711)).toBe(false);
  });

  it("answers a main-level start after the gate start, and an end after the gate end that opens the next gate on a win", async () => {
    peer = await startGameServer();
    const p = await loggedIn();
    p.send(412, start(1, 2));
    await p.waitFor(412);
    const order = p.frames.map((f) => f.packetId).filter((id) => id === 711 || id === 412);
    expect(order).toEqual([711, 412]);
    expect(p.decode(p.frames.find((f) => f.packetId === 711)!)).toEqual({ FightTimes: 1, WinTimes: 0 });
    p.send(413, end(2, true));
    const [rep] = await p.waitFor(413);
    const ids = p.frames.map((f) => f.packetId);
    expect(ids.indexOf(712)).toBeLessThan(ids.indexOf(413));
    const gateEnd = p.decode(p.frames.find((f) => f.packetId === 712)!);
    expect(gateEnd).toMatchObject({ MaxGateId: 3, GameGateId: 2, BetterGameTime: 42 });
    expect((gateEnd.Rewards as unknown[]).length).toBeGreaterThan(0);
    expect(p.decode(rep)).toMatchObject({ BattleType: 1, BattleEnd: { IsWin: true, GateId: 2 } });
  });

  it("forces the result it is told to and leaves ends unanswered when told to", async () => {
    peer = await startGameServer();
    const p = await loggedIn();
    peer.battle.forcedWin = false;
    await p.ask(412, start(1, 1));
    p.send(413, end(1, true));
    const [rep] = await p.waitFor(413);
    expect(p.decode(rep)).toMatchObject({ BattleEnd: { IsWin: false } });
    expect(p.decode(p.frames.find((f) => f.packetId === 712)!).MaxGateId).toBe(2);
    peer.battle.bAnswerEnd = false;
    await p.ask(412, start(1, 1));
    p.send(413, end(1, true));
    // The heartbeat is sent after the end on the same link, so its answer shows that the server
    // has got past the end. One reply against two received ends then means the second was left
    // unanswered, not merely late.
    p.send(101);
    await p.waitFor(101, 1);
    expect(p.frames.filter((f) => f.packetId === 413)).toHaveLength(1);
    expect(peer.stats.recvById[413]).toBe(2);
  });

  it("answers a revive with the hero it names", async () => {
    peer = await startGameServer();
    const p = await loggedIn();
    p.send(411, { HeroId: 3 });
    const [f] = await p.waitFor(411);
    expect(p.decode(f)).toMatchObject({ IsAds: false });
    expect(Number(p.decode(f).HeroId)).toBe(3);
  });

  it("gives a development login under a new-player name the new player's records", async () => {
    peer = await startGameServer({ dev: true });
    const p = await probe();
    p.send(100, { ...LOGIN, User: "newplayer1", SdkId: 9999, Token: "" });
    await p.waitFor(104);
    expect(p.decode(p.frames.find((f) => f.packetId === 2500)!)).toEqual({ ExtGuildIds: [] });
    expect(p.decode(p.frames.find((f) => f.packetId === 700)!).MaxGateId).toBe(1);
  });

  it("gives a development login under a mid-player name level 10, its own nickname, main levels 1-4, an account two days old and stamina", async () => {
    peer = await startGameServer({ dev: true });
    const p = await probe();
    p.send(100, { ...LOGIN, User: "midplayer1", SdkId: 9999, Token: "" });
    await p.waitFor(104);
    const body = (id: number) => p.decode(p.frames.find((f) => f.packetId === id)!);
    const info = body(201) as { Level: number; Name: string; CreateTime: number };
    expect([info.Level, info.Name.startsWith("\u4fa0\u5ba2"), info.Name === "midplayer1"]).toEqual([10, true, false]);
    const age = Date.now() / 1000 - Number(info.CreateTime);
    expect(age).toBeGreaterThanOrEqual(2 * 86400);
    // Two days are 172800 seconds. The age grows while the test runs, so it is checked as a range
    // of one minute and not as an exact value.
    expect(age).toBeLessThan(2 * 86400 + 60);
    expect(body(700)).toMatchObject({ MaxGateId: 4, ChapterReward: [1], MaxChapterRewardId: 2 });
    expect(body(2500)).toEqual({ ExtGuildIds: [1, 2, 3, 4, 5] });
    const items = (body(500) as { ItemsList: { CfgId: number; StackNum: number }[] }).ItemsList;
    const count = (id: number) => items.filter((e) => e.CfgId === id).map((e) => e.StackNum);
    // Each id is expected exactly once: an item listed twice would give two entries in its inner
    // array.
    expect([count(10019), count(10002)]).toEqual([[60], [2000]]);
  });
});

describe("the account's own requests on the local game server", () => {
  async function loggedIn(user: string): Promise<Probe> {
    const p = await probe();
    p.send(100, { ...LOGIN, User: user });
    await p.waitFor(104);
    return p;
  }

  it("sends the starter record it is given: level, items, activities and counters", async () => {
    peer = await startGameServer();
    // Set before the login, because the record is applied when the account is first created.
    peer.server.accounts.starter = (now) => ({
      level: 4,
      maxGate: 3,
      items: [{ CfgId: 10005, StackNum: 7 }],
      acts: [{ ActType: 6, ActId: 9, StartTime: now, EndTime: now + 60 }],
      taskCounts: [{ CountId: 30, Times: 2 }],
    });
    const p = await loggedIn("starter");
    const body = (id: number) => p.decode(p.frames.find((f) => f.packetId === id)!);
    expect(body(201).Level).toBe(4);
    expect((body(500).ItemsList as { CfgId: number; StackNum: number }[]).find((i) => i.CfgId === 10005)?.StackNum).toBe(7);
    expect((body(1300).ActInfoList as { ActId: number }[]).map((a) => a.ActId)).toEqual([9]);
    // Main levels 1 and 2 count as passed: level 3 is open.
    expect(body(1901).TaskCountList).toEqual([{ CountId: 30, Times: 2 }, { CountId: 2, Times: 2 }]);
    expect(body(700).MaxGateId).toBe(3);
  });

  it.each([
    ["an empty name", "", 1003],
    ["a blank name", "   ", 1005],
    ["a name over 12 characters", "一二三四五六七八九十一二三", 1004],
    ["a name another account holds", "taken", 1006],
    ["a free name", "新名字", 0],
  ])("204 with %s", async (_n, name, code) => {
    peer = await startGameServer();
    // Creates another account that already holds the name, without a link or a login of its own.
    peer.server.accounts.add("taken", "x").player.Name = "taken";
    const p = await loggedIn("renamer");
    p.send(204, { Name: name });
    const [f] = await p.waitFor(204);
    // A code of 0 in the table stands for success, where the flag is 0, the reply repeats the name
    // and the stored record has changed. A refusal has flag 1 and its code in the body.
    if (code) expect([f!.flag, p.decode(f!).Code]).toEqual([1, code]);
    else expect([f!.flag, p.decode(f!), peer.server.accounts.get("renamer")?.player.Name]).toEqual([0, { Name: name }, name]);
  });

  it("503 opens a held choose box for an item of its library, then pushes the counts and the reward display; other picks are refused", async () => {
    peer = await startGameServer();
    const p = await loggedIn("opener");
    peer.player.setItems(peer.server.accounts.get("opener")!, [{ CfgId: 30002, StackNum: 1 }]);
    // 10001 is not among the items this box offers. The refusal must not use up the box, since the
    // next request opens the same one.
    p.send(503, { CfgId: 30002, GetItem: 10001 });
    const [refused] = await p.waitFor(503);
    expect(refused!.flag).toBe(1);
    p.send(503, { CfgId: 30002, GetItem: 10002 });
    const [, ok] = await p.waitFor(503, 2);
    expect(p.decode(ok!)).toEqual({ CfgId: 30002 });
    // The first 501 brought the box itself.
    const [, upd] = await p.waitFor(501, 2);
    expect(p.frames.indexOf(upd!)).toBeGreaterThan(p.frames.indexOf(ok!));
    // 501 carries new totals and 150 what was gained: the account held 300, the box gives 100, so
    // 400 here and 100 in the display. The used box is listed with 0, which tells the client that
    // it is gone.
    expect(p.decode(upd!).ItemsList).toEqual([{ CfgId: 30002, StackNum: 0 }, { CfgId: 10002, StackNum: 400 }]);
    const [show] = await p.waitFor(150);
    expect(p.frames.indexOf(show!)).toBeGreaterThan(p.frames.indexOf(upd!));
    expect(p.decode(show!)).toEqual({ ShowType: 1, Rewards: [{ CfgId: 10002, StackNum: 100 }] });
  });

  it("a box whose library lists an item twice gives the count of the item's first row", async () => {
    peer = await startGameServer();
    const p = await loggedIn("twice");
    const acc = peer.server.accounts.get("twice")!;
    peer.player.setItems(acc, [{ CfgId: 30003, StackNum: 1 }]);
    p.send(503, { CfgId: 30003, GetItem: 10002 });
    const [show] = await p.waitFor(150);
    expect(p.decode(show!).Rewards).toEqual([{ CfgId: 10002, StackNum: 300 }]);
  });

  it("raising a level pushes 205 with the level's reward", async () => {
    peer = await startGameServer();
    const p = await loggedIn("climber");
    peer.player.raiseLevel(peer.server.accounts.get("climber")!, 7);
    const [f] = await p.waitFor(205);
    expect(p.decode(f!)).toMatchObject({ Level: 7, Rewards: [{ CfgId: 10002, StackNum: 20 }] });
  });
});

describe("links that never log in", () => {
  it("are closed after the idle time; a logged-in link stays open", async () => {
    peer = await startGameServer({ idleLoginMs: 150 });
    const idle = await probe();
    const user = await probe();
    user.send(100, LOGIN);
    await user.waitFor(100);
    // Resolves to false after 2 seconds, so a link that stays open fails the check below instead
    // of hanging the test.
    const closed = await new Promise<boolean>((r) => {
      idle.ws.once("close", () => r(true));
      setTimeout(() => r(false), 2000);
    });
    expect(closed).toBe(true);
    // The second link was opened later than the idle one. Another 200 ms, more than the 150 ms
    // limit, makes sure its own idle time has passed too.
    await new Promise((r) => setTimeout(r, 200));
    expect(user.ws.readyState).toBe(WebSocket.OPEN);
  });
});

describe("gift codes and the test commands of 206", () => {
  async function loginAs(user: string, tester: boolean): Promise<Probe> {
    const p = await probe();
    p.send(100, tester ? { ...LOGIN, User: user, SdkId: 9999, Token: "" } : { ...LOGIN, User: user });
    await p.waitFor(104);
    return p;
  }

  // `nth` is the running number of the 206 reply on this link, counted from 1. A number that is
  // too low would return the answer to an earlier command.
  async function answer(p: Probe, code: string, nth: number): Promise<Record<string, unknown>> {
    p.send(206, { Code: code });
    const frames = await p.waitFor(206, nth);
    return p.decode(frames[nth - 1]!);
  }

  it.each([
    ["a tester outside development mode", false, "#item 10001 5"],
    ["an ordinary account in development mode", true, "#item 10001 5"],
    ["an ordinary account asking for a level", true, "#level 3"],
  ])("%s gets FailMsg and nothing changes", async (_n, dev, code) => {
    peer = await startGameServer({ dev });
    const p = await loginAs("plain", false);
    // Outside development mode no login marks a tester; a flag left on must not help either.
    if (!dev) peer.server.accounts.get("plain")!.tester = true;
    const before = p.frames.length;
    expect((await answer(p, code, 1)).FailMsg).toBe(GIFT_FAIL.NO_RIGHT);
    expect(p.frames.slice(before).some((f) => f.packetId === 501 || f.packetId === 150 || f.packetId === 205)).toBe(false);
  });

  it("a tester in development mode gets items (501, then a 150 reward) and a level (205); bad or oversized counts are refused, never wrapped", async () => {
    peer = await startGameServer({ dev: true });
    const p = await loginAs("tester1", true);
    const acc = peer.server.accounts.get("tester1")!;
    const had = peer.player.itemCount(acc, 10001);
    expect(await answer(p, "#item 10001 500", 1)).toMatchObject({ Result: true });
    const [upd] = await p.waitFor(501);
    const [shown] = await p.waitFor(150);
    // The push gives the new total, while the reward display that follows gives only the 500
    // added.
    expect(p.decode(upd!).ItemsList).toEqual([{ CfgId: 10001, StackNum: had + 500 }]);
    expect(p.decode(shown!)).toMatchObject({ ShowType: 1, Rewards: [{ CfgId: 10001, StackNum: 500 }] });
    // 3000000000 is above 2147483647, the largest signed 32-bit value, and would turn into
    // -1294967296 if it were wrapped. It has to be refused outright, as does the 2000000000000 in
    // the row after it.
    const refusals: [string, string][] = [
      ["#item 10001 NaN", GIFT_FAIL.BAD_ARGS],
      ["#item 10001 -5", GIFT_FAIL.BAD_ARGS],
      ["#item 10001 3000000000", GIFT_FAIL.TOO_MANY],
      ["#item 10001 2" + "000".repeat(4), GIFT_FAIL.TOO_MANY],
      ["#level 100000", GIFT_FAIL.BAD_ARGS],
      ["#fly 1", GIFT_FAIL.INVALID],
      ["ABCDEF", GIFT_FAIL.INVALID],
    ];
    // The successful command above was reply 1, so refusal i is reply i + 2, and the level command
    // after the seven refusals is reply 9.
    for (let i = 0; i < refusals.length; i++) {
      const [code, msg] = refusals[i]!;
      expect((await answer(p, code, i + 2)).FailMsg, code).toBe(msg);
    }
    expect(peer.player.itemCount(acc, 10001)).toBe(had + 500);
    expect(await answer(p, "#level 3", refusals.length + 2)).toMatchObject({ Result: true });
    const [lv] = await p.waitFor(205);
    expect(p.decode(lv!).Level).toBe(3);
  });
});
