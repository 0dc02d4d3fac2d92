/**
 * The node pool (bare nodes and sprite components that the engine patches recycle)
 * and the prefab pool (instantiated prefabs kept by path).
 */
import { fClass, fSingle } from "../Core/mclass.js";
import { FSingleBase } from "../Core/FSingleBase.js";
import { PoolManager } from "../Manager/PoolManager.js";
import type { Pool } from "../Core/Pool.js";
import { mload } from "../Utils/mload.js";
import { Node, js, type Component } from "../../engine/index.js";

/** The engine's registered name of its sprite component, which is also its pool key. */
const SPRITE_CLASS = "Sprite";

/** A node or sprite carrying the pooled-object contract. */
type Pooled<T> = T & { url: string; reset(): void; remove(): void; dispose(): void };

@fSingle()
@fClass("PoolLogic")
export class PoolLogic extends FSingleBase {
  static override get instance(): PoolLogic {
    return FSingleBase.single(PoolLogic);
  }

  /** The key of bare nodes: the engine's name of its node class. */
  static readonly CACHE_NODE_URL = js.getClassName(Node);
  /** The key of bare sprite components. */
  static readonly CACHE_SPRITE_URL = SPRITE_CLASS;

  private _oObjPool: Pool;
  private _oPrefabPool: Pool;
  private _nNodeMax = 100;
  private _nSpriteMax = 100;

  constructor() {
    super();
    const mgr = PoolManager.instance;
    this._oObjPool = mgr.getPool("NodePool")!;
    this._oPrefabPool = mgr.getPool("PrefabPool")!;
    this.setNodeCacheMax(this._nNodeMax);
    this.setSpriteCacheMax(this._nSpriteMax);
  }

  addNodePoolProps<T extends Node>(node: T, key: string): Pooled<T> {
    const n = node as Pooled<T>;
    n.url = key;
    n.reset = () => {};
    // Detached, not cleaned up: its components and listeners come back with it.
    n.remove = () => node.removeFromParent(false);
    n.dispose = () => {
      if (node.isValid) node.destroy();
    };
    return n;
  }

  addSpritePoolProps<T extends Component>(sprite: T, key: string): Pooled<T> {
    const s = sprite as Pooled<T>;
    s.url = key;
    s.reset = () => {};
    s.remove = () => {};
    s.dispose = () => {
      if (sprite.isValid) sprite.destroy();
    };
    return s;
  }

  /** Destroyed nodes are stored and come back renewed, so the node key skips the validity test. */
  setNodeCacheMax(n: number): void {
    this._nNodeMax = n;
    const key = PoolLogic.CACHE_NODE_URL;
    this._oObjPool.setUrlInfo(key, () => this.addNodePoolProps(new Node(), key), n, false);
  }

  setSpriteCacheMax(n: number): void {
    this._nSpriteMax = n;
    const key = PoolLogic.CACHE_SPRITE_URL;
    // Reached by name: the sprite lives in the engine's UI layer, which this pool need not load.
    this._oObjPool.setUrlInfo(key, () => {
      const sprite = new Node().addComponent(SPRITE_CLASS);
      return sprite ? this.addSpritePoolProps(sprite, key) : undefined;
    }, n, true);
  }

  /** A destroyed node taken from the pool is handed out as a fresh node of its class, never destroyed. */
  getObj<T = any>(key: string, create = true): T | undefined {
    const obj = this._oObjPool.getFromPool<T>(key, create);
    if (obj instanceof Node && !obj.isValid) {
      obj._reinit();
      this.addNodePoolProps(obj, key);
    }
    return obj;
  }

  /** A pooled bare node restored to a fresh one (for instantiation), or nothing when none is stored. */
  takeFreshNode(): Node | undefined {
    const n = this._oObjPool.getFromPool<Node>(PoolLogic.CACHE_NODE_URL, false);
    n?._reinit();
    return n ?? undefined;
  }

  storeObj(obj: unknown): boolean {
    return this._oObjPool.returnToPool(obj);
  }

  fillObjPool(key: string, n: number): void {
    this._oObjPool.fillSize(key, n);
  }

  setPrefabInfo(path: string, max: number): void {
    this._oPrefabPool.setUrlInfo(path, undefined, max);
  }

  /**
   * A kept instance at once, else the prefab loaded and instantiated. A failed load
   * calls back with nothing (the loading layer has logged why).
   */
  getPrefab(path: string, bundle: string, callback: (node: Node | null) => void): void {
    const kept = this._oPrefabPool.getFromPool<Node>(path, false);
    if (kept) {
      callback(kept);
      return;
    }
    mload.loadPrefabFromBundle(
      bundle,
      path,
      (node: Node) => callback(this.addNodePoolProps(node, path)),
      () => callback(null),
    );
  }

  storePrefab(node: Node): boolean {
    if (!node || !node.isValid) return false;
    return this._oPrefabPool.returnToPool(node);
  }
}
