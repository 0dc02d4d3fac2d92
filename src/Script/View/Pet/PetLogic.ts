/** The player's pets and the fighting pet, mirrored from the server. */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";

export interface PetRecord {
  CfgId: number;
  Level: number;
  Exp: number;
}

export const mpetEvent = {
  UPDATE_FIGHT_PET: "UPDATE_FIGHT_PET",
  UPDATE_SELECT_PET: "UPDATE_SELECT_PET",
} as const;

@fSingle()
@fClass("PetLogic")
export class PetLogic extends FSingleBase {
  static override get instance(): PetLogic {
    return FSingleBase.single(PetLogic);
  }

  /**
   * Keyed by `CfgId` as a number. Entries are added or changed, never removed, so a pet once owned
   * stays owned.
   */
  private readonly _mPets = new Map<number, PetRecord>();
  private _nFightPet = 0;
  private _nSelectPet = 0;

  /** The fighting pet id; 0 for none. */
  get fightPet(): number {
    return this._nFightPet;
  }

  get currSelectPet(): number {
    return this._nSelectPet;
  }

  /**
   * Dispatches even when the id is unchanged; the pet screen counts on this to draw its details
   * each time it is shown.
   */
  setCurrSelectPet(id: number): void {
    this._nSelectPet = id;
    this.dispatchEventWith(mpetEvent.UPDATE_SELECT_PET);
  }

  /**
   * Merges into what is stored: pets absent from the message stay, and a missing or 0 `FightPet`
   * keeps the current one. No event is dispatched.
   */
  initData(msg: { Pet?: PetRecord[] | null; FightPet?: number } | null | undefined): void {
    for (const p of msg?.Pet ?? []) this._mPets.set(Number(p.CfgId), { CfgId: Number(p.CfgId), Level: Number(p.Level ?? 0), Exp: Number(p.Exp ?? 0) });
    const fight = Number(msg?.FightPet ?? 0);
    if (fight) this._nFightPet = fight;
  }

  /**
   * Changes a known record in place, so whoever holds it sees the new values. A missing level or
   * experience becomes 0, and no event is dispatched.
   */
  updateData(msg: { Pet?: PetRecord[] | null } | null | undefined): void {
    for (const p of msg?.Pet ?? []) {
      const id = Number(p.CfgId);
      const have = this._mPets.get(id);
      if (!have) this._mPets.set(id, { CfgId: id, Level: Number(p.Level ?? 0), Exp: Number(p.Exp ?? 0) });
      else {
        have.Level = Number(p.Level ?? 0);
        have.Exp = Number(p.Exp ?? 0);
      }
    }
  }

  updateFightPet(msg: { Id?: number } | null | undefined): void {
    const id = Number(msg?.Id ?? 0);
    if (!id) return;
    this._nFightPet = id;
    this.dispatchEventWith(mpetEvent.UPDATE_FIGHT_PET);
  }

  hasPet(id: number): boolean {
    return this._mPets.has(id);
  }

  /**
   * A pet not owned gets a fresh level 0 record that is not stored, so `hasPet` stays false.
   */
  getPetData(id: number): PetRecord {
    return this._mPets.get(id) ?? { CfgId: id, Level: 0, Exp: 0 };
  }
}
