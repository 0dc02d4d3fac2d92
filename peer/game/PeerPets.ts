/**
 * Pets on the local game server: the deploy request (1211) makes an owned pet the
 * fighting pet; `grant` gives an account a pet of the sample table and pushes it (1201).
 * A pet the account does not own, or one the table lacks, is refused with `PetNotFound`.
 */
import type { GameServer } from "./GameServer.js";
import type { PeerAccount } from "./PeerAccounts.js";
import { rows } from "./peerTables.js";

const ID = { PETS: 1200, PET_UPDATE: 1201, PET_FIGHT: 1211 } as const;
export const PET_CODE = { PET_NOT_FOUND: 2501 } as const;

interface Pet {
  CfgId: number;
  Level: number;
  Exp: number;
}

const num = (v: unknown): number => Number(v ?? 0) || 0;

export class PeerPets {
  private readonly _sKnown = new Set(rows("Pet_Main").map((r) => num(r.ID)));

  constructor(private readonly server: GameServer) {
    server.handlers.set(ID.PET_FIGHT, ({ account, body }) => this._fight(account, body as Record<string, unknown> | null));
  }

  /** The account's pets and fighting pet, kept in its login push. */
  pets(acc: PeerAccount): { Pet: Pet[]; FightPet: number } {
    const r = (acc.loginPushes.get(ID.PETS) ?? {}) as { Pet?: Pet[]; FightPet?: number };
    const st = { Pet: r.Pet ?? [], FightPet: num(r.FightPet) };
    acc.loginPushes.set(ID.PETS, st);
    return st;
  }

  private _fight(acc: PeerAccount, body: Record<string, unknown> | null): { body: unknown } | { code: number } {
    const id = num(body?.Id);
    const st = this.pets(acc);
    if (!st.Pet.some((p) => p.CfgId === id)) return { code: PET_CODE.PET_NOT_FOUND };
    st.FightPet = id;
    return { body: { Id: id } };
  }

  /** Gives the account a pet of the table at level 1 and pushes it; false for a pet the table lacks or one already owned. */
  grant(acc: PeerAccount, petId: number): boolean {
    const st = this.pets(acc);
    if (!this._sKnown.has(petId) || st.Pet.some((p) => p.CfgId === petId)) return false;
    const pet = { CfgId: petId, Level: 1, Exp: 0 };
    st.Pet.push(pet);
    this.server.push(ID.PET_UPDATE, { Pet: [{ ...pet }] }, acc.uid);
    return true;
  }
}
