import { convertData, type AssetSource, type SourceDone, type SourceKind } from "./AssetSource.js";

/**
 * In-memory files for tests. In "auto" mode reads answer at once; in "manual" mode
 * they wait for `resolve`/`fail`; in "never" mode they never answer (for watchdogs).
 * A file is bytes, text, or a value served as JSON; images may be `{width, height}`.
 */
export class MemorySource implements AssetSource {
  mode: "auto" | "manual" | "never";
  readonly files = new Map<string, unknown>();
  /** Every path read, in order. */
  readonly reads: string[] = [];
  private _pending: { path: string; kind: SourceKind; done: SourceDone }[] = [];

  constructor(files: Record<string, unknown> = {}, mode: "auto" | "manual" | "never" = "auto") {
    this.mode = mode;
    for (const [k, v] of Object.entries(files)) this.files.set(k, v);
  }

  set(path: string, data: unknown): void {
    this.files.set(path, data);
  }

  read(path: string, kind: SourceKind, done: SourceDone): void {
    this.reads.push(path);
    if (this.mode === "never") return;
    if (this.mode === "manual") {
      this._pending.push({ path, kind, done });
      return;
    }
    this._answer(path, kind, done);
  }

  /** Paths waiting for an answer (manual mode). */
  get pending(): string[] {
    return this._pending.map((p) => p.path);
  }

  /** Answers the waiting reads of a path, or all of them; returns how many. */
  resolve(path?: string): number {
    return this._take(path, (p) => this._answer(p.path, p.kind, p.done));
  }

  /** Fails the waiting reads of a path, or all of them; returns how many. */
  fail(path?: string, err: Error = new Error(`read failed: ${path ?? "*"}`)): number {
    return this._take(path, (p) => p.done(err));
  }

  private _take(path: string | undefined, fn: (p: { path: string; kind: SourceKind; done: SourceDone }) => void): number {
    const hit = this._pending.filter((p) => path === undefined || p.path === path);
    this._pending = this._pending.filter((p) => !hit.includes(p));
    hit.forEach(fn);
    return hit.length;
  }

  private _answer(path: string, kind: SourceKind, done: SourceDone): void {
    if (!this.files.has(path)) {
      done(new Error(`file not found: ${path}`));
      return;
    }
    let data: unknown;
    try {
      data = convertData(path, this.files.get(path), kind);
    } catch (e) {
      done(e as Error);
      return;
    }
    done(null, data);
  }
}
