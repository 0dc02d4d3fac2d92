/**
 * The battle's pools: throws and monsters from prefab pools (the prefab is loaded on
 * the first request, and requests that come while it loads wait in a queue served by
 * the battle clock), bullets and skill effects from plain object pools. Everything is
 * thrown away at the end of a battle by `release`.
 */
import { Prefab, instantiate, type Component, type Node } from "../../../../engine/index.js";
import { PoolManager, type Pool } from "../../../../Framework/Manager/PoolManager.js";
import { mclass } from "../../../../Framework/Core/mclass.js";
import { mload } from "../../../../Framework/Utils/mload.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import { mbundleConst } from "../../../Const/mbundleConst.js";
import { BATTLE_POOL_TYPE, POOL_TASK_STATE } from "../Enum/mbattleEnum.js";

/** What a pooled battle object may offer; each operation is optional. */
export interface BattlePooled {
  setUrl?(url: string): void;
  setPoolName?(name: string): void;
  dispose?(): void;
}

export type PoolReceiver<T = unknown> = (obj: T) => void;

interface PoolTask {
  type: BATTLE_POOL_TYPE;
  id: number | string;
  secondId: number | string;
  receiver: PoolReceiver;
}

interface PoolKind {
  bundle: string;
  path: (id: number | string) => string;
  comp: string;
}

const KINDS: Record<BATTLE_POOL_TYPE, PoolKind> = {
  [BATTLE_POOL_TYPE.THROW]: { bundle: mbundleConst.BUNDLES.Throw, path: (id) => `${id}/prefab/mold`, comp: "ThrowBase" },
  [BATTLE_POOL_TYPE.MONSTER]: { bundle: mbundleConst.BUNDLES.Enemy, path: (id) => `${id}/Mold`, comp: "MonsterBase" },
};

const PREFAB_MAX = 1000;
const OBJECT_MAX = 200;
const TAG = "[BattlePoolHelper]=======>";

export class BattlePoolHelper {
  static readonly MAX_NUM_PERTICK = 20;

  private static _mPool = new Map<string, Pool>();
  private static _mState = new Map<string, POOL_TASK_STATE>();
  private static _aTasks: PoolTask[] = [];
  /** Raised by `release`, so a prefab that arrives after its battle ended is not pooled. */
  private static _nGeneration = 0;

  static getState(key: string): POOL_TASK_STATE {
    return this._mState.get(key) ?? POOL_TASK_STATE.NONE;
  }

  /** Requests waiting for a prefab, oldest first. */
  static get taskCount(): number {
    return this._aTasks.length;
  }

  static hasPool(key: string): boolean {
    return this._mPool.has(key);
  }

  static getPrefabPool(type: BATTLE_POOL_TYPE, id: number | string, secondId: number | string, receiver: PoolReceiver): void {
    const kind = KINDS[type];
    if (!kind) {
      mtrace.error(TAG + "unknown pool type:", type);
      return;
    }
    const path = kind.path(id);
    const key = kind.bundle + path;
    switch (this.getState(key)) {
      case POOL_TASK_STATE.NONE:
        this._loadPool(kind, key, path, () => this._give(key, path, receiver));
        break;
      case POOL_TASK_STATE.LOAD_SUCC:
        this._give(key, path, receiver);
        break;
      case POOL_TASK_STATE.LOADING:
        this._aTasks.push({ type, id, secondId, receiver });
        break;
    }
  }

  static getObject<T extends BattlePooled>(key: string, clsOrUrl: (new () => T) | string, receiver: PoolReceiver<T>): void {
    const url = typeof clsOrUrl === "string" ? clsOrUrl : mclass.getClassName(clsOrUrl) || clsOrUrl.name;
    let pool = this._mPool.get(key);
    if (!pool) {
      pool = PoolManager.instance.getPool(key)!;
      pool.setUrlInfo(url, undefined, OBJECT_MAX);
      this._mPool.set(key, pool);
    }
    const obj = pool.getFromPool<T>(clsOrUrl);
    if (!obj) {
      mtrace.error(TAG + "getObject: not object tag:", key, url);
      return;
    }
    if (typeof obj.setPoolName !== "function") {
      mtrace.error(TAG + "getObject: not defin object func [setPoolName] tag:", key, url);
      return;
    }
    obj.setPoolName(key);
    receiver(obj);
  }

  static returnToPool(key: string, obj: BattlePooled | null | undefined): void {
    if (!obj) {
      mtrace.error(TAG + "obj is undefine !!!");
      return;
    }
    const pool = PoolManager.instance.getPool(key, false);
    if (pool) {
      pool.returnToPool(obj);
      return;
    }
    if (typeof obj.dispose === "function") obj.dispose();
    else mtrace.error(TAG + "obj not define dispose func not destory !!!", key);
  }

  /**
   * Serves waiting requests, newest first. Each request is looked at once a tick and
   * at most `MAX_NUM_PERTICK` are handed out; one whose prefab still loads keeps its
   * place, so it cannot take the turns of older requests whose prefab is ready.
   */
  static tick(_dt: number): void {
    const tasks = this._aTasks;
    let served = 0;
    for (let i = tasks.length - 1; i >= 0 && served < this.MAX_NUM_PERTICK; i--) {
      const t = tasks[i];
      const kind = KINDS[t.type];
      if (this.getState(kind.bundle + kind.path(t.id)) === POOL_TASK_STATE.LOADING) continue;
      tasks.splice(i, 1);
      served++;
      this.getPrefabPool(t.type, t.id, t.secondId, t.receiver);
    }
  }

  static release(): void {
    this._nGeneration++;
    for (const pool of this._mPool.values()) {
      pool.cleanAll();
      pool.dispose();
    }
    this._mPool.clear();
    this._mState.clear();
    this._aTasks.length = 0;
  }

  private static _loadPool(kind: PoolKind, key: string, path: string, then: () => void): void {
    this._mState.set(key, POOL_TASK_STATE.LOADING);
    const gen = this._nGeneration;
    // A failed load is logged by the loader; the key stays LOADING and its requests wait.
    mload.loadFromBundle<Prefab>(kind.bundle, path, Prefab, (prefab) => {
      if (gen !== this._nGeneration) return;
      this._mState.set(key, POOL_TASK_STATE.LOAD_SUCC);
      let pool = this._mPool.get(key);
      if (!pool) {
        pool = PoolManager.instance.getPool(key)!;
        pool.setUrlInfo(path, () => this._make(prefab, kind.comp, path, key), PREFAB_MAX);
        this._mPool.set(key, pool);
      }
      then();
    });
  }

  private static _make(prefab: Prefab, compName: string, path: string, key: string): Component | null {
    const node = instantiate(prefab) as Node;
    const comp = node.getComponent(compName) as (Component & BattlePooled) | null;
    if (!comp) {
      mtrace.error(TAG + "prefab has no component:", compName, path);
      node.destroy();
      return null;
    }
    comp.setUrl?.(path);
    comp.setPoolName?.(key);
    return comp;
  }

  private static _give(key: string, path: string, receiver: PoolReceiver): void {
    const pool = this._mPool.get(key);
    if (!pool) {
      mtrace.error("pool not found! -- " + key);
      return;
    }
    const obj = pool.getFromPool(path);
    if (obj) receiver(obj);
  }
}
