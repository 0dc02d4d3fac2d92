/**
 * Packs: the configuration and schema packs are zip archives behind the data-file
 * header, masked with a one-byte XOR. `parseBin` unpacks a pack a few entries per
 * frame so the loading screen keeps drawing.
 */
import { sys } from "../../engine/sys.js";
import { mjson } from "./mjson.js";
import { mtrace } from "./mtrace.js";
import { mzip } from "./mzip.js";

/** The pack mask; the pack builder applies the same value. */
const MASK = 0xa7;
/** Entries started per frame. */
const BATCH = 5;

export interface PackEntry {
  name: string;
  text: string;
}

/** What a binary asset may look like: raw bytes, or an asset object holding them. */
export type BinSource =
  | Uint8Array
  | ArrayBuffer
  | {
      buffer?: (() => ArrayBuffer | Uint8Array) | ArrayBuffer | Uint8Array;
      _nativeAsset?: ArrayBuffer | Uint8Array;
      data?: ArrayBuffer | Uint8Array;
    };

/** The native unzip facility of phone builds. */
export interface NativeUnzip {
  unzipBuffer(bytes: Uint8Array): number;
  getNextZipFile(): { fileName?: string; fileContent?: string } | null | undefined;
  unzipClose(): void;
}

export type PackDone = (list: PackEntry[], err?: unknown) => void;

interface StepState {
  index: number;
  completed: number;
  total: number;
  batchCount: number;
  step: (st: StepState) => void;
  allDone: () => void;
  bytes: Uint8Array;
  list: PackEntry[];
  onDone: PackDone;
  finished: boolean;
}

type NextFrame = (fn: () => void) => void;

const hooks: { nextFrame: NextFrame } = {
  nextFrame: (fn) => setTimeout(fn, 0),
};

function toU8(v: ArrayBuffer | Uint8Array | null | undefined): Uint8Array | null {
  if (!v) return null;
  if (v instanceof Uint8Array) return v;
  if (v instanceof ArrayBuffer) return new Uint8Array(v);
  return null;
}

function rawBytesOf(asset: BinSource | null | undefined): Uint8Array | null {
  if (!asset) return null;
  const direct = toU8(asset as ArrayBuffer | Uint8Array);
  if (direct) return direct;
  const a = asset as Exclude<BinSource, Uint8Array | ArrayBuffer>;
  const b = typeof a.buffer === "function" ? a.buffer() : a.buffer;
  return toU8(b) ?? toU8(a._nativeAsset) ?? toU8(a.data);
}

function entryName(path: string): string {
  const dot = path.indexOf(".");
  return dot < 0 ? path : path.slice(0, dot);
}

function nativeUnzip(): NativeUnzip | null {
  if (!sys.isNative) return null;
  const u = (globalThis as { UnzipExtend?: NativeUnzip }).UnzipExtend;
  return u && typeof u.unzipBuffer === "function" ? u : null;
}

function finish(st: StepState, err?: unknown): void {
  if (st.finished) return;
  st.finished = true;
  st.allDone();
  // A pack is taken whole or not at all: one bad entry fails it, with no entries.
  if (err) st.onDone([], err);
  else st.onDone(st.list);
}

function complete(st: StepState): void {
  if (st.finished) return;
  st.completed++;
  if (st.completed >= st.total) {
    finish(st);
    return;
  }
  if (st.batchCount >= BATCH && st.index < st.total) {
    st.batchCount = 0;
    hooks.nextFrame(() => runBatch(st));
  }
}

function runBatch(st: StepState): void {
  // The loop counter is our own: a step that completes at once may reset batchCount.
  for (let i = 0; i < BATCH && st.index < st.total && !st.finished; i++) {
    st.batchCount++;
    st.step(st);
  }
}

function startSteps(st: StepState): void {
  if (st.total <= 0) {
    finish(st);
    return;
  }
  runBatch(st);
}

export const mbin = {
  mask: MASK,
  batchSize: BATCH,

  /**
   * Unpacks a pack and calls onDone once with its entries. A broken archive, or one
   * entry that fails its size or checksum check, calls back with an empty list and the
   * error; an archive without entries with an empty list.
   */
  parseBin(asset: BinSource | null | undefined, onDone: PackDone): void {
    const raw = rawBytesOf(asset);
    if (!raw) {
      mtrace.error("parseBin asset has no bytes!!!", asset);
      onDone([], new Error("no bytes"));
      return;
    }
    // Unmask a copy: the asset may be cached and parsed again.
    const bytes = mjson.validHeader(raw)
      ? mbin.decodeCfgZipBuffer(0, raw.slice(mjson.headTotLen))
      : raw;
    const base = { index: 0, completed: 0, batchCount: 0, bytes, list: [] as PackEntry[], onDone, finished: false };

    const nat = nativeUnzip();
    if (nat) {
      const st: StepState = {
        ...base,
        total: nat.unzipBuffer(bytes) | 0,
        step(s) {
          s.index++;
          const r = nat.getNextZipFile();
          if (r && r.fileName) s.list.push({ name: entryName(r.fileName), text: r.fileContent ?? "" });
          complete(s);
        },
        allDone: () => nat.unzipClose(),
      };
      startSteps(st);
      return;
    }

    mzip.zipGetData(
      bytes,
      (archive, names) => {
        const st: StepState = {
          ...base,
          total: names.length,
          step(s) {
            const name = names[s.index++];
            archive.readText(name, (err, text) => {
              if (err) {
                mtrace.error("zip entry read failed!!!", name, (err as Error)?.message ?? err);
                finish(s, err);
                return;
              }
              s.list.push({ name: entryName(name), text: text ?? "" });
              complete(s);
            });
          },
          allDone: () => {},
        };
        startSteps(st);
      },
      (err) => onDone([], err),
    );
  },

  /** XORs every byte from `start` to the end with the mask, in place. */
  decodeCfgZipBuffer(start: number, bytes: Uint8Array): Uint8Array {
    for (let i = Math.max(0, start | 0); i < bytes.length; i++) bytes[i] ^= MASK;
    return bytes;
  },

  /** How the next batch is put off to the next frame; the framework points it at its timers. */
  setNextFrame(fn: NextFrame): void {
    hooks.nextFrame = fn;
  },
};
