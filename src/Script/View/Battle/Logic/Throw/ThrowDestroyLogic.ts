/** When a throw ends: its destroy counters per kind; a count that reaches exactly 0 ends the throw. */
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { battleParts } from "../../Manager/battleParts.js";

/** A throw as its destroy logic drives it. */
export interface DestroyThrow {
  getUuid(): string;
  destroySelf(): void;
  delayDestroy?(seconds: number): void;
}

export interface DestroyEntry {
  throwItem: DestroyThrow;
  /** Remaining count per destroy kind; only non-zero counts take part. */
  conditions: Record<number, number>;
  destroyDelay?: number;
}

@fClass("ThrowDestroyLogic")
export class ThrowDestroyLogic {
  private _map = new Map<string, DestroyEntry>();

  addThrow(entry: DestroyEntry): void {
    if (!entry?.throwItem) return;
    this._map.set(entry.throwItem.getUuid(), entry);
    if (entry.destroyDelay) entry.throwItem.delayDestroy?.(entry.destroyDelay);
  }

  removeThrow(id: string): void {
    this._map.delete(id);
  }

  release(): void {
    this._map.clear();
  }

  /** Lowers the kind's count by the amount (a negative amount raises it); exactly 0 ends the throw. */
  checkThrowDestroyCondition(id: string, kind: number, amount = 1): void {
    const e = this._map.get(id);
    const c = e?.conditions[kind];
    if (!e || !c) return;
    const left = c - amount;
    e.conditions[kind] = left;
    if (left === 0) e.throwItem.destroySelf();
  }

  getCount(id: string, kind: number): number {
    return this._map.get(id)?.conditions[kind] ?? 0;
  }
}

battleParts.ThrowDestroyLogic = ThrowDestroyLogic;
