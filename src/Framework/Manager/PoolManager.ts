/** Named pools, and the shared object pool through class-level calls. */
import { fClass, fSingle } from "../Core/mclass.js";
import { FSingleBase } from "../Core/FSingleBase.js";
import { Pool } from "../Core/Pool.js";
import { js } from "../../engine/js.js";
import { mtrace } from "../Utils/mtrace.js";

export { Pool } from "../Core/Pool.js";

const OBJECT_POOL = "ObjectPool";

/**
 * `setStoreMax` and `remove` must agree on this key, or a limit would be set under one name and
 * cleaned under another. An empty or absent `fClassName` falls back to the engine's name.
 */
function keyOfClass(cls: Function): string {
  return (cls as { fClassName?: string }).fClassName || js.getClassName(cls);
}

@fSingle()
@fClass("PoolManager")
export class PoolManager extends FSingleBase {
  static override get instance(): PoolManager {
    return FSingleBase.single(PoolManager);
  }

  private _mPool: Record<string, Pool> = {};
  /**
   * Disposed pools kept for reuse under another tag.
   */
  private _aFreePool: Pool[] = [];
  private _oObjPool: Pool;

  constructor() {
    super();
    this._oObjPool = this.getPool(OBJECT_POOL)!;
  }

  get objPool(): Pool {
    return this._oObjPool;
  }

  getPool(tag: string, create = true): Pool | undefined {
    const have = this._mPool[tag];
    if (have || !create) return have;
    // A recycled pool is preferred to a new one; it is retagged and reset before it becomes
    // visible in the map.
    const pool = this._aFreePool.pop() ?? new Pool();
    pool.setTag(tag, true);
    pool.reset();
    this._mPool[tag] = pool;
    return pool;
  }

  recyclePool(pool: Pool): void {
    if (!pool.sTag) {
      mtrace.error("pool tag should not be empty!!!");
      return;
    }
    // A pool not yet disposed is only disposed here; unregistering happens in a call that finds
    // `bDispose` already set.
    if (!pool.bDispose) {
      pool.dispose();
      return;
    }
    // Compared by identity, so a newer pool registered under the same tag stays. This must come
    // before the tag is cleared, as the tag is the map key.
    if (this._mPool[pool.sTag] === pool) delete this._mPool[pool.sTag];
    pool.setTag("", true);
    // A pool listed twice could be handed out under two tags.
    if (!this._aFreePool.includes(pool)) this._aFreePool.push(pool);
  }

  /**
   * The existing manager without creating one; the own-property test ignores an `oInstance`
   * inherited from the base class.
   */
  private static _live(): PoolManager | undefined {
    return Object.prototype.hasOwnProperty.call(PoolManager, "oInstance") ? (PoolManager.oInstance as PoolManager | undefined) : undefined;
  }

  static get<T = any>(keyOrClass: string | Function): T | undefined {
    return PoolManager.instance._oObjPool.getFromPool<T>(keyOrClass);
  }

  static store(obj: unknown): boolean {
    return PoolManager.instance._oObjPool.returnToPool(obj);
  }

  static remove(cls: Function): void {
    PoolManager._live()?._oObjPool.clean(keyOfClass(cls));
  }

  static setStoreMax(cls: new () => unknown, opts: { max: number }): void {
    PoolManager._live()?._oObjPool.setUrlInfo(keyOfClass(cls), () => new cls(), opts.max);
  }
}
