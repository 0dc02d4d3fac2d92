/** The engine's memory storage kept in a JSON file, written after every change (the headless battle command's storage). */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { MemoryStorage } from "../../src/engine/MemoryStorage.js";

export class FileStorage extends MemoryStorage {
  constructor(private readonly file: string) {
    super(FileStorage.read(file));
  }

  private static read(file: string): Record<string, string> {
    if (!existsSync(file)) return {};
    try {
      const v = JSON.parse(readFileSync(file, "utf8")) as unknown;
      return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, string>) : {};
    } catch (e) {
      console.error("storage file not readable, starting empty:", file, (e as Error).message);
      return {};
    }
  }

  private _save(): void {
    const out: Record<string, string> = {};
    for (let i = 0; i < this.length; i++) {
      const k = this.key(i);
      if (k !== null) out[k] = this.getItem(k) ?? "";
    }
    mkdirSync(dirname(this.file), { recursive: true });
    writeFileSync(this.file, JSON.stringify(out, null, 1) + "\n");
  }

  override setItem(key: string, value: string): void {
    super.setItem(key, value);
    this._save();
  }

  override removeItem(key: string): void {
    super.removeItem(key);
    this._save();
  }

  override clear(): void {
    super.clear();
    this._save();
  }
}
