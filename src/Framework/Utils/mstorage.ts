/**
 * The storage layer over the engine's key-value storage, with a memory cache. Outside
 * debug mode keys and values are stored through the character cipher, which only
 * obfuscates: nothing secret belongs here.
 */
import { MemoryStorage } from "../../engine/MemoryStorage.js";
import { sys } from "../../engine/sys.js";
import { mcrypto } from "./mcrypto.js";
import { mtrace } from "./mtrace.js";

/** The engine storage surface (the browser's localStorage has the same shape). */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
  readonly length: number;
}

type Stored = string | number | boolean | object;

/** Where this layer lists the stored keys it wrote, so a clear removes those and nothing else. */
const INDEX_KEY = "__mstorage_keys";

const cache = new Map<string, unknown>();
/** Keys whose last write the engine storage refused: their values live in the cache for this run. */
const unsaved = new Set<string>();
const state = { debug: false, ciphered: false, fallback: null as StorageLike | null, index: null as Set<string> | null };

function engineStorage(): StorageLike {
  const s = (sys as { localStorage?: StorageLike }).localStorage ?? (globalThis as { localStorage?: StorageLike }).localStorage;
  if (s) return s;
  return (state.fallback ??= new MemoryStorage());
}

function storedKey(key: string): string {
  return state.ciphered ? mcrypto.customEncrypt(key) : key;
}

function storedValue(text: string): string {
  return state.ciphered ? mcrypto.customEncrypt(text) : text;
}

/** A storage call that may throw (quota, private mode, a storage switched off): false when it did. */
function tryStore(what: string, key: string, fn: (store: StorageLike) => void): boolean {
  try {
    fn(engineStorage());
    return true;
  } catch (e) {
    mtrace.error("local storage " + what + " error###", key, (e as Error)?.message ?? e);
    return false;
  }
}

function readRaw(key: string): string | null {
  let raw: string | null = null;
  tryStore("get", key, (store) => (raw = store.getItem(storedKey(key))));
  return raw;
}

/** The stored keys written through this layer, in any run (read from storage once). */
function index(): Set<string> {
  if (state.index) return state.index;
  const set = new Set<string>();
  const raw = readRaw(INDEX_KEY);
  if (raw) {
    try {
      const list = JSON.parse(state.ciphered ? mcrypto.customDecrypt(raw) : raw);
      if (Array.isArray(list)) for (const k of list) if (typeof k === "string") set.add(k);
    } catch (e) {
      mtrace.error("local storage key list broken###", (e as Error)?.message ?? e);
    }
  }
  return (state.index = set);
}

function saveIndex(): void {
  const set = index();
  if (set.size === 0) tryStore("remove", INDEX_KEY, (store) => store.removeItem(storedKey(INDEX_KEY)));
  else tryStore("set", INDEX_KEY, (store) => store.setItem(storedKey(INDEX_KEY), storedValue(JSON.stringify([...set]))));
}

export const mstorage = {
  /** The framework's debug switch as far as storage goes: plain text when on. */
  setDebug(flag: boolean): void {
    state.debug = !!flag;
  },
  isDebug(): boolean {
    return state.debug;
  },

  /** Outside debug mode, from now on keys and values go through the cipher. */
  init(): void {
    state.ciphered = !state.debug;
    state.index = null;
  },

  /** A write the storage refuses is logged; the value then stays in memory for this run. */
  setItem(key: string, value: Stored | null | undefined): void {
    if (!key || value == null) return;
    cache.set(key, value);
    const text = typeof value === "string" ? value : typeof value === "object" ? JSON.stringify(value) : String(value);
    const sk = storedKey(key);
    if (!tryStore("set", key, (store) => store.setItem(sk, storedValue(text)))) {
      unsaved.add(key);
      return;
    }
    unsaved.delete(key);
    const keys = index();
    if (!keys.has(sk)) {
      keys.add(sk);
      saveIndex();
    }
  },

  /**
   * The cached value (outside debug mode, or when storage refused the write), else the
   * stored text, else the default. A default given for a missing key is not cached, so
   * the next read may give another.
   */
  getItem<T = unknown>(key: string, def?: T): string | T | undefined {
    if (!key) return undefined;
    if (!state.debug || unsaved.has(key)) {
      const hit = cache.get(key);
      if (hit != null) return hit as T;
    }
    const raw = readRaw(key);
    if (raw == null) return def;
    const value = state.ciphered ? mcrypto.customDecrypt(raw) : raw;
    cache.set(key, value);
    return value;
  },

  removeItem(key: string): void {
    if (!key) return;
    cache.set(key, null);
    unsaved.delete(key);
    const sk = storedKey(key);
    tryStore("remove", key, (store) => store.removeItem(sk));
    if (index().delete(sk)) saveIndex();
  },

  /** Removes what this layer wrote, in this run and earlier ones; other keys of the engine storage stay. */
  clear(): void {
    mtrace.warn("clear local storage###");
    for (const sk of index()) tryStore("remove", sk, (store) => store.removeItem(sk));
    index().clear();
    saveIndex();
    unsaved.clear();
    cache.clear();
  },

  /** Test hook: back to the state before `init`, cache emptied. */
  _reset(): void {
    cache.clear();
    unsaved.clear();
    state.index = null;
    state.debug = false;
    state.ciphered = false;
  },
};
