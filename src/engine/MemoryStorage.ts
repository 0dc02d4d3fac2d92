/** The Web Storage interface the engine exposes as `sys.localStorage`. */
export interface StorageLike {
  readonly length: number;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
}

/**
 * Web Storage in memory, for Node runs. Seedable; values are stored as strings,
 * as the browser does.
 */
export class MemoryStorage implements StorageLike {
  private readonly data = new Map<string, string>();

  constructor(seed?: Record<string, string>) {
    if (seed) for (const [k, v] of Object.entries(seed)) this.data.set(k, String(v));
  }

  get length(): number {
    return this.data.size;
  }

  getItem(key: string): string | null {
    const v = this.data.get(String(key));
    return v === undefined ? null : v;
  }

  setItem(key: string, value: string): void {
    this.data.set(String(key), String(value));
  }

  removeItem(key: string): void {
    this.data.delete(String(key));
  }

  clear(): void {
    this.data.clear();
  }

  key(index: number): string | null {
    if (index < 0 || index >= this.data.size) return null;
    let i = 0;
    for (const k of this.data.keys()) if (i++ === index) return k;
    return null;
  }

  /** A plain copy of the contents (tests, the file-backed battle command). */
  toJSON(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}
