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

const CIPHER_FORM = /^\d+(_\d+)*$/;

const cache = new Map<string, unknown>();
/** Keys written through this layer, in the form given by callers. */
const written = new Set<string>();
const state = { debug: false, ciphered: false, fallback: null as StorageLike | null };

function engineStorage(): StorageLike {
  const s = (sys as { localStorage?: StorageLike }).localStorage ?? (globalThis as { localStorage?: StorageLike }).localStorage;
  if (s) return s;
  return (state.fallback ??= new MemoryStorage());
}

function storedKey(key: string): string {
  return state.ciphered ? mcrypto.customEncrypt(key) : key;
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
  },

  setItem(key: string, value: Stored | null | undefined): void {
    if (!key || value == null) return;
    cache.set(key, value);
    written.add(key);
    const text = typeof value === "string" ? value : typeof value === "object" ? JSON.stringify(value) : String(value);
    engineStorage().setItem(storedKey(key), state.ciphered ? mcrypto.customEncrypt(text) : text);
  },

  /**
   * The cached value (outside debug mode), else the stored text, else the default.
   * A default given for a missing key is not cached, so the next read may give another.
   */
  getItem<T = unknown>(key: string, def?: T): string | T | undefined {
    if (!key) return undefined;
    if (!state.debug) {
      const hit = cache.get(key);
      if (hit != null) return hit as T;
    }
    const raw = engineStorage().getItem(storedKey(key));
    if (raw == null) return def;
    const value = state.ciphered ? mcrypto.customDecrypt(raw) : raw;
    cache.set(key, value);
    return value;
  },

  removeItem(key: string): void {
    if (!key) return;
    cache.set(key, null);
    written.delete(key);
    engineStorage().removeItem(storedKey(key));
  },

  /**
   * Forgets what this layer wrote: the keys of this run and, when ciphered, every key in
   * cipher form (earlier runs). Plain engine keys of other modules stay.
   */
  clear(): void {
    mtrace.warn("clear local storage###");
    const store = engineStorage();
    for (const key of written) store.removeItem(storedKey(key));
    if (state.ciphered) {
      const ours: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i);
        if (k != null && CIPHER_FORM.test(k)) ours.push(k);
      }
      for (const k of ours) store.removeItem(k);
    }
    written.clear();
    cache.clear();
  },

  /** Test hook: back to the state before `init`, cache emptied. */
  _reset(): void {
    cache.clear();
    written.clear();
    state.debug = false;
    state.ciphered = false;
  },
};
