/**
 * The registry of every buff of a battle: creates buffs (reusing freed objects), stacks
 * a second application as a layer, follows sub-buffs, refuses what a boss is immune to
 * and keeps per target a trigger index and a destroy index, so that a raised event
 * reaches exactly the buffs that listen for it.
 */
import type { Node } from "../../../../engine/index.js";
import { FSingleBase } from "../../../../Framework/Core/FSingleBase.js";
import { fClass, fSingle } from "../../../../Framework/Core/mclass.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import { SkillCfg } from "../../../Cfgs/SkillCfg.js";
import { Buff } from "../Buff/Buff.js";
import { BUFF_THROW_ONLY_EFFECT, ETriggerCondition } from "../Enum/mbuffEnum.js";
import type { RoleAttrBase } from "../Logic/Attr/RoleAttrBase.js";
import { mbuffUtil } from "../Util/Buff/mbuffUtil.js";
import { mbattleUtil } from "../Util/mbattleUtil.js";
import { battleParts } from "./battleParts.js";

/**
 * One row of a config cell: the id comes first and its parameters follow.
 */
type Row = unknown[];

/** The index entries made for one buff, so that exactly those are removed. */
interface Entries {
  /**
   * Pairs of trigger id and effect id, one for each place the buff was put in the trigger index.
   */
  trig: [number, number][];
  destroy: number[];
}

/**
 * Takes the leading id of each row, so [[30002, 1], [30009, 0]] gives [30002, 30009]. An empty row
 * turns into NaN and is dropped.
 */
function firsts(rows: readonly Row[]): number[] {
  return rows.map((r) => Number(r[0])).filter((n) => Number.isFinite(n));
}

/**
 * Accepts a parsed list, nested one level at most, or comma-separated text. Zeros and non-numbers
 * are dropped, so "3,0,5" gives [3, 5] and an empty cell gives [].
 */
function idList(cell: unknown): number[] {
  if (Array.isArray(cell)) return cell.flat().map(Number).filter((n) => Number.isFinite(n) && n !== 0);
  if (cell === undefined || cell === null || cell === "") return [];
  return String(cell)
    .split(",")
    .map(Number)
    .filter((n) => Number.isFinite(n) && n !== 0);
}

/**
 * Removes one occurrence only. A buff can stand in the same list several times, once per part, and
 * `_unindex` calls this once for each recorded entry.
 */
function pull<T>(list: T[] | undefined, item: T): void {
  const i = list ? list.indexOf(item) : -1;
  if (i >= 0) list!.splice(i, 1);
}

@fSingle()
@fClass("BuffManager")
export class BuffManager extends FSingleBase {
  static override get instance(): BuffManager {
    return FSingleBase.single(BuffManager);
  }

  /**
   * Target id -> buff id -> buff. A target holds one object per buff id; further applications
   * become layers of it.
   */
  _mapInstBuff = new Map<string, Map<number, Buff>>();
  /**
   * Target id -> trigger id -> effect id -> buffs. The effect level lets `getBuffEffectValue` ask
   * for one effect, while `triggerBuff` goes through all of them.
   */
  _mapEffectFindHelper = new Map<string, Map<number, Map<number, Buff[]>>>();
  _mapDestroyFindHelper = new Map<string, Map<number, Buff[]>>();
  /**
   * Buff id -> layers summed over all targets. It is kept by hand, so every path that adds or
   * drops layers has to go through `_addLayer`.
   */
  _mapBuffLayer = new Map<number, number>();
  /**
   * Reset buffs waiting for reuse. Since an object can come back as another buff, holding a
   * reference is not enough to know which buff it is; `instId` tells them apart.
   */
  _aBufferArea: Buff[] = [];
  _buffInstId = 0;
  private _entries = new Map<Buff, Entries>();
  /** Buff ids being applied, outermost first: a sub-buff chain that comes back is a cycle. */
  private _aChain: number[] = [];

  addBuff(source: RoleAttrBase | null, targetNode: Node | null | undefined, buffId: number): void {
    if (!targetNode || mbattleUtil.nodeIsDie(targetNode)) return;
    const row = SkillCfg.getBuffCfgById(buffId);
    // Returning here also skips the sub-buffs, so a boss that is immune to a buff gets nothing
    // from its SubBuff list through this call.
    if (!row || mbuffUtil.isBossImmune(buffId, targetNode)) return;
    const nodeId = mbattleUtil.getNodeUUid(targetNode);
    let map = this._mapInstBuff.get(nodeId);
    if (!map) this._mapInstBuff.set(nodeId, (map = new Map()));
    const held = map.get(buffId);
    if (held) {
      if (held.overlay()) {
        this._addLayer(buffId, 1);
        this.triggerBuff(nodeId, ETriggerCondition.BUFF_LAYER);
      }
    } else {
      const buff = this._aBufferArea.pop() ?? new Buff();
      buff.init(source, targetNode, row, this._buffInstId++);
      // A buff that is already reset when `init` returns goes back to the pool without entering
      // any map, index or layer count.
      if (buff.isReset) this._aBufferArea.push(buff);
      else {
        // The buff is registered and indexed before BUFF_LAYER is raised, so it can react to its
        // own first layer. With the trigger first, an effect that listens for layers would miss
        // that one.
        map.set(buffId, buff);
        this._index(nodeId, buff);
        this._addLayer(buffId, 1);
        this.triggerBuff(nodeId, ETriggerCondition.BUFF_LAYER);
      }
    }
    // Reached also when the held buff was at its limit, so the sub-buffs are applied on each
    // accepted call.
    const subs = idList(row.SubBuff);
    if (subs.length === 0) return;
    this._aChain.push(buffId);
    try {
      for (const sub of subs) {
        // Looks at the whole chain and not just the direct parent. Only ids still being applied
        // count: a list [2, 2] gives buff 2 two layers, because 2 has left the chain before the
        // second turn.
        if (this._aChain.includes(sub)) {
          mtrace.error("[BuffManager] sub-buff chain comes back to a buff it applies:", [...this._aChain, sub].join(">"), "###");
          continue;
        }
        this.addBuff(source, targetNode, sub);
      }
    } finally {
      // Popped even if a sub-buff throws; an id left behind would make later applications look
      // like a cycle.
      this._aChain.pop();
    }
  }

  private _addLayer(buffId: number, delta: number): void {
    this._mapBuffLayer.set(buffId, Math.max(0, (this._mapBuffLayer.get(buffId) ?? 0) + delta));
  }

  private _index(nodeId: string, buff: Buff): void {
    const e: Entries = { trig: [], destroy: [] };
    let trig = this._mapEffectFindHelper.get(nodeId);
    if (!trig) this._mapEffectFindHelper.set(nodeId, (trig = new Map()));
    let des = this._mapDestroyFindHelper.get(nodeId);
    if (!des) this._mapDestroyFindHelper.set(nodeId, (des = new Map()));
    for (const part of buff.mapEffects.values()) {
      let effects = firsts(part.effectRows);
      // A part that has birth rows but no effect rows is filed under this constant, since without
      // an effect key its triggers could not reach it.
      if (effects.length === 0 && part.bornRows.length > 0) effects = [BUFF_THROW_ONLY_EFFECT];
      for (const t of firsts(part.triggerRows)) {
        let byEffect = trig.get(t);
        if (!byEffect) trig.set(t, (byEffect = new Map()));
        for (const eff of effects) {
          let list = byEffect.get(eff);
          if (!list) byEffect.set(eff, (list = []));
          list.push(buff);
          e.trig.push([t, eff]);
        }
      }
      for (const c of firsts(part.destroyRows)) {
        let list = des.get(c);
        if (!list) des.set(c, (list = []));
        list.push(buff);
        e.destroy.push(c);
      }
    }
    this._entries.set(buff, e);
  }

  /**
   * Works from the recorded entries and not from the buff's rows, so it removes what was really
   * added. A buff without a record is left alone, which makes a second call harmless.
   */
  private _unindex(nodeId: string, buff: Buff): void {
    const e = this._entries.get(buff);
    if (!e) return;
    const trig = this._mapEffectFindHelper.get(nodeId);
    for (const [t, eff] of e.trig) pull(trig?.get(t)?.get(eff), buff);
    const des = this._mapDestroyFindHelper.get(nodeId);
    for (const c of e.destroy) pull(des?.get(c), buff);
    this._entries.delete(buff);
  }

  getBuff(nodeId: string, buffId: number): Buff | undefined {
    return this._mapInstBuff.get(nodeId)?.get(buffId);
  }
  getBuffs(nodeId: string): Map<number, Buff> | undefined {
    return this._mapInstBuff.get(nodeId);
  }
  getBuffLayer(nodeId: string, buffId: number): number {
    return this.getBuff(nodeId, buffId)?.layer ?? 0;
  }
  hasBuffType(nodeId: string, kind: number): boolean {
    return this.getBuffTypeNum(nodeId, kind) > 0;
  }
  /**
   * Counts buffs and not layers: one buff of this type with three layers counts as 1.
   */
  getBuffTypeNum(nodeId: string, kind: number): number {
    let n = 0;
    for (const b of this._mapInstBuff.get(nodeId)?.values() ?? []) if (Number(b.cfg?.BuffType) === Number(kind)) n++;
    return n;
  }
  getTotalBuffLayer(buffId: number, cap = Number.MAX_SAFE_INTEGER): number {
    return Math.min(this._mapBuffLayer.get(buffId) ?? 0, cap);
  }

  /** The buffs listed under the keys now, with their instance numbers. */
  private _snapshot(lists: Iterable<Buff[]>): [Buff, number][] {
    // Copied because running an effect may end or add buffs and so change the very lists being
    // walked.
    const out: [Buff, number][] = [];
    for (const list of lists) for (const b of list) out.push([b, b.instId]);
    return out;
  }

  triggerBuff(nodeId: string | null | undefined, trigger: number, data: unknown = null): void {
    if (!nodeId) return;
    const byEffect = this._mapEffectFindHelper.get(nodeId)?.get(trigger);
    if (!byEffect) return;
    for (const [b, inst] of this._snapshot(byEffect.values())) {
      // A buff taken into the snapshot may have ended since, and its object may even serve a new
      // buff. The instance number differs then, and the old event must not reach the new buff.
      if (b.isLive && b.instId === inst) b.effect(trigger, data);
    }
  }

  getBuffEffectValue(nodeId: string | null | undefined, trigger: number, effectId: number, data: unknown = null): number {
    let value = 1;
    const list = nodeId ? this._mapEffectFindHelper.get(nodeId)?.get(trigger)?.get(effectId) : undefined;
    if (!list) return value;
    for (const [b, inst] of this._snapshot([list])) {
      // Shares are added and not multiplied: two buffs giving 0.2 and 0.3 result in 1.5.
      if (b.isLive && b.instId === inst) value += b.getEffectValue(effectId, data);
    }
    return value;
  }

  addBuffTime(nodeId: string | null | undefined, buffId: number, seconds: number): void {
    if (!nodeId) return;
    const b = this.getBuff(nodeId, buffId);
    // Adding time means lowering `during`: 2 seconds take it from 1.5 to -0.5. Input that is not a
    // number changes nothing.
    if (b) b.during -= Number(seconds) || 0;
  }

  destroyBuff(nodeId: string | null | undefined, condition: number): void {
    if (!nodeId) return;
    const list = this._mapDestroyFindHelper.get(nodeId)?.get(condition);
    if (!list) return;
    for (const [b, inst] of this._snapshot([list])) {
      if (b.isLive && b.instId === inst) b.destroy(condition, b.id);
    }
  }

  onBuffDestroy(nodeId: string, buffId: number): void {
    const map = this._mapInstBuff.get(nodeId);
    const b = map?.get(buffId);
    if (!map || !b) return;
    // The order matters: the index entries go first and the layer count is read before `reset`.
    // The object enters the pool only after that, so a reused buff has no old entries.
    this._unindex(nodeId, b);
    this._addLayer(buffId, -b.layer);
    b.reset();
    this._aBufferArea.push(b);
    map.delete(buffId);
  }

  /**
   * Drops every buff of a target that died. No `DESTROY` trigger runs and no destroy
   * event is sent, but the attribute changes the buffs made are taken back, so that a
   * revived hero does not keep them.
   */
  removeTargetBuffCache(nodeId: string | null | undefined): void {
    if (!nodeId) return;
    const map = this._mapInstBuff.get(nodeId);
    for (const b of map?.values() ?? []) {
      this._entries.delete(b);
      this._addLayer(b.id, -b.layer);
      // Must come before `reset`, while the parts still belong to this buff. The index lists are
      // not cleaned one by one, as the target's whole maps are deleted below.
      for (const part of b.mapEffects.values()) part.takeBackAttributes();
      b.reset();
      this._aBufferArea.push(b);
    }
    this._mapInstBuff.delete(nodeId);
    this._mapEffectFindHelper.delete(nodeId);
    this._mapDestroyFindHelper.delete(nodeId);
  }

  clearBuffs(): void {
    for (const map of this._mapInstBuff.values()) for (const b of map.values()) b.release();
    this._mapInstBuff.clear();
    this._mapEffectFindHelper.clear();
    this._mapDestroyFindHelper.clear();
    this._mapBuffLayer.clear();
    // The pool is dropped as well, so numbering can start again at 0 without an old pooled object
    // carrying a number into the next battle.
    this._aBufferArea = [];
    this._entries.clear();
    this._aChain = [];
    this._buffInstId = 0;
  }

  printBuffInfo(nodeId: string): void {
    const map = this._mapInstBuff.get(nodeId);
    mtrace.log("[BuffManager] buffs of", nodeId, [...(map?.entries() ?? [])].map(([id, b]) => `${id}x${b.layer}@${b.during.toFixed(2)}`).join(", "));
  }
}

// Runs when the module loads, so code that holds only `battleParts` can reach the class without
// importing this module.
battleParts.BuffManager = BuffManager;
