/*
 * Runs equipment requests against a game server built in memory and checks that a breakout leaves
 * its result in the slot of the worn piece. Requests go straight to the registered handlers, so no
 * connection is needed. Server, account and recorded pushes live in module variables that are
 * rebuilt before each test, which keeps the fixed piece ids valid.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GameServer } from "./GameServer.js";
import type { PeerAccount } from "./PeerAccounts.js";
import { PeerHeroes } from "./PeerHeroes.js";
import { PeerPlayer } from "./PeerPlayer.js";

let server: GameServer;
let heroes: PeerHeroes;
let acc: PeerAccount;
let pushes: [number, any][];

beforeEach(() => {
  server = new GameServer();
  heroes = new PeerHeroes(server, new PeerPlayer(server));
  // The starter's warrior pieces: 1011, 1012 and 1013 of the first row, 1011 worn in slot 1.
  acc = server.accounts.add("smith", null);
  pushes = [];
  // The mock reads the variable `pushes` at each call, so a test can assign a new array to forget
  // earlier pushes.
  vi.spyOn(server, "push").mockImplementation((id, body) => (pushes.push([id, body]), 1));
});

/**
 * Runs the reply's `after` step before returning, so state and pushes that a handler defers are in
 * place when a test looks at them.
 */
function ask(id: number, body: Record<string, unknown> = {}): any {
  const res = server.handlers.get(id)!({ account: acc, body, packetId: id }) as any;
  res?.after?.();
  return res;
}
const wear = (posId: number, id: number) => expect(ask(2313, { PosId: posId, EquipOnlyId: id }).body).toBeTruthy();
const warrior = () => {
  const st = heroes.equips(acc);
  return {
    pieces: st.Equips.filter((e) => e.EquipOnlyId < 1020).map((e) => [e.EquipOnlyId, e.CfgId]),
    worn: st.EquipPos.filter((s) => s.JobId === 1 && s.EquipOnlyId).map((s) => [s.PosId, s.EquipOnlyId]),
  };
};

describe("a breakout keeps a worn piece worn", () => {
  it.each<[string, () => void, () => any, [number, number][], [number, number][]]>([
    ["the one-tap breakout raises the worn piece, whichever id it has", () => wear(1, 1013), () => ask(2312), [[1013, 51112]], [[1, 1013]]],
    ["the one-tap breakout of the starter raises the worn piece", () => {}, () => ask(2312), [[1011, 51112]], [[1, 1011]]],
    ["a chosen breakout that consumes the worn piece puts the result in its slot", () => {}, () => ask(2311, { EquipOnlyId: 1012, EquipCost: [1011, 1013] }), [[1012, 51112]], [[1, 1012]]],
  ])("%s", (_name, before, breakout, pieces, worn) => {
    before();
    // Drops the pushes caused by the `wear` setup, leaving those of the breakout for the slot
    // check.
    pushes = [];
    const rep = breakout();
    expect(rep.code).toBeUndefined();
    expect(warrior()).toEqual({ pieces, worn });
    // The client is told of the slot: it holds the result, not an empty slot.
    const slots = pushes.filter(([id]) => id === 2301).flatMap(([, b]) => b.EquipPos).filter((s: any) => s.JobId === 1);
    expect(slots.every((s: any) => s.EquipOnlyId === worn[0]![1])).toBe(true);
  });

  it("one tap over every job: each job's worn piece is the one raised", () => {
    ask(2312);
    const st = heroes.equips(acc);
    // A job without the slot yields undefined here and then an undefined Quality, so the
    // comparison fails instead of passing over it.
    const byJob = [1, 2, 3, 4, 5].map((j) => st.EquipPos.find((s) => s.JobId === j && s.PosId === 1)?.EquipOnlyId);
    expect(byJob.map((id) => st.Equips.find((e) => e.EquipOnlyId === id)?.Quality)).toEqual([201, 201, 201, 201, 201]);
  });
});
