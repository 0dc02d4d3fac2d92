/**
 * A named record in local storage: one JSON object stored as one text under its name,
 * through the storage layer (so ciphered outside debug mode; obfuscation only).
 */
import { fClass } from "../Core/mclass.js";
import { mstorage } from "../Utils/mstorage.js";
import { mtrace } from "../Utils/mtrace.js";

type Entry = string | number | boolean | object | null;

/**
 * Holds the newest instance for a name; making another with the same name takes its place here.
 */
const registry = new Map<string, LocalStorage>();

@fClass("LocalStorage")
export class LocalStorage {
  declare readonly fClassName: string;

  name: string;
  kv: Record<string, Entry>;

  constructor(name: string) {
    this.name = String(name ?? "");
    this.kv = {};
    if (!this.name) mtrace.error("name should not be null or empty string");
    if (registry.has(this.name)) mtrace.warn("has exist instance of name will replace ###", this.name);
    registry.set(this.name, this);
    const text = mstorage.getItem(this.name);
    // The shortest JSON object, {}, has two characters, so a shorter text is not parsed and the
    // record stays empty.
    if (typeof text === "string" && text.length >= 2) {
      try {
        const parsed = JSON.parse(text);
        // Valid JSON that is null, an array or a bare value is dropped for an empty record, so kv
        // can be indexed by key.
        this.kv = parsed && typeof parsed === "object" && !Array.isArray(parsed) ? parsed : {};
      } catch (e) {
        mtrace.error("local storage record is not JSON!!!", this.name, e);
        this.kv = {};
      }
    }
  }

  static emptyExistName(): void {
    registry.clear();
  }

  static getByName(name: string): LocalStorage | undefined {
    return registry.get(name);
  }

  get rootKey(): string {
    return this.name;
  }

  /**
   * A null or undefined value changes nothing. With save false only memory changes, so several
   * entries can be set and written by one syncSaveLocal.
   */
  setItem(key: string, value: Entry | undefined, save = true): void {
    if (!key || value == null) return;
    this.kv[key] = value;
    if (save) this.syncSaveLocal();
  }

  /** The entry when it is a number or a text; the default for anything else. */
  getItem<T = undefined>(key: string, def?: T): string | number | T | undefined {
    if (!key) return undefined;
    const v = this.kv[key];
    return typeof v === "number" || typeof v === "string" ? v : def;
  }

  removeItem(key: string, save = true): void {
    if (!key) return;
    // The key stays with null, which getItem answers with the default.
    this.kv[key] = null;
    if (save) this.syncSaveLocal();
  }

  syncSaveLocal(): void {
    // destroy empties the name, so a later save writes nothing.
    if (!this.name) return;
    mstorage.setItem(this.name, JSON.stringify(this.kv));
  }

  /**
   * Without removeStored the stored text stays until the next save overwrites it.
   */
  clear(removeStored = false): void {
    mtrace.log("clear storage###", this.name);
    this.kv = {};
    if (removeStored && this.name) mstorage.removeItem(this.name);
  }

  destroy(): void {
    // A newer instance may have taken the name; its entry must stay.
    if (registry.get(this.name) === this) registry.delete(this.name);
    this.kv = {};
    this.name = "";
  }
}
