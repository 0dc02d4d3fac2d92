/**
 * Exact 64-bit integers in protocol-buffer messages. A 64-bit field reads as a number
 * while its value lies within +/-(2^53 - 1) and as its decimal text beyond that, so ids
 * from a real server are never rounded; either form (or a bigint) writes back bit for bit.
 */
import protobuf from "protobufjs";

/** A 64-bit field's value as the client holds it. */
export type Int64 = number | string;

const TWO32 = 4294967296;
/** A high word below 2^21 keeps the magnitude below 2^53. */
const SAFE_HI = 0x200000;
const DECIMAL = /^-?\d+$/;
const MIN_I64 = -(1n << 63n);
const MAX_U64 = (1n << 64n) - 1n;
const LONG_TYPES = new Set(["int64", "uint64", "sint64", "fixed64", "sfixed64"]);
const UNSIGNED = new Set(["uint64", "fixed64"]);

type ReaderLike = { buf: Uint8Array; pos: number; len: number };

function outOfRange(r: ReaderLike, n = 1): RangeError {
  return new RangeError("index out of range: " + r.pos + " + " + n + " > " + r.len);
}

function byteAt(r: ReaderLike): number {
  if (r.pos >= r.len) throw outOfRange(r);
  return r.buf[r.pos++];
}

/** A varint of up to ten bytes as its low and high words. */
function readVarint64(r: ReaderLike): [number, number] {
  let lo = 0;
  let hi = 0;
  let b = 0;
  for (let i = 0; i < 4; i++) {
    b = byteAt(r);
    lo = (lo | ((b & 127) << (i * 7))) >>> 0;
    if (b < 128) return [lo, hi];
  }
  b = byteAt(r);
  lo = (lo | ((b & 127) << 28)) >>> 0;
  hi = (hi | ((b & 127) >> 4)) >>> 0;
  if (b < 128) return [lo, hi];
  for (let i = 0; i < 5; i++) {
    b = byteAt(r);
    hi = (hi | ((b & 127) << (i * 7 + 3))) >>> 0;
    if (b < 128) return [lo, hi];
  }
  throw new Error("invalid varint encoding");
}

function readFixed64(r: ReaderLike): [number, number] {
  if (r.pos + 8 > r.len) throw outOfRange(r, 8);
  const b = r.buf;
  const p = r.pos;
  r.pos += 8;
  const lo = (b[p] | (b[p + 1] << 8) | (b[p + 2] << 16) | (b[p + 3] << 24)) >>> 0;
  const hi = (b[p + 4] | (b[p + 5] << 8) | (b[p + 6] << 16) | (b[p + 7] << 24)) >>> 0;
  return [lo, hi];
}

function zigzag([lo, hi]: [number, number]): [number, number] {
  const mask = -(lo & 1);
  return [(((lo >>> 1) | (hi << 31)) ^ mask) >>> 0, ((hi >>> 1) ^ mask) >>> 0];
}

function big(lo: number, hi: number): bigint {
  return (BigInt(hi) << 32n) | BigInt(lo);
}

/** The words of a 64-bit value as a number when that is exact, else as decimal text. */
export function exactOf(lo: number, hi: number, signed: boolean): Int64 {
  if (signed && hi >>> 31) {
    let mlo = (~lo + 1) >>> 0;
    let mhi = ~hi >>> 0;
    if (!mlo) mhi = (mhi + 1) >>> 0;
    return mhi < SAFE_HI ? -(mhi * TWO32 + mlo) : "-" + big(mlo, mhi).toString();
  }
  return hi < SAFE_HI ? hi * TWO32 + lo : big(lo, hi).toString();
}

/** Decimal text or a bigint inside the 64-bit range, as a Long-like record; anything else as it is. */
function toLongLike(v: unknown, unsigned: boolean): unknown {
  let b: bigint;
  if (typeof v === "bigint") b = v;
  else if (typeof v === "string" && DECIMAL.test(v)) b = BigInt(v);
  else return v;
  if (b < MIN_I64 || b > MAX_U64) return v;
  const u = BigInt.asUintN(64, b);
  return { low: Number(u & 0xffffffffn) | 0, high: Number(u >> 32n) | 0, unsigned };
}

interface FieldPlan {
  name: string;
  repeated: boolean;
  map: boolean;
  /** A 64-bit field (else a message field). */
  long: boolean;
  unsigned: boolean;
  /** A message field: its type. */
  type: protobuf.Type | null;
}

/** The fields that may hold a 64-bit value, at once or further down; empty for most types. */
const PLAN = Symbol("int64Plan");
type Planned = protobuf.Type & { [PLAN]?: FieldPlan[] };

function planOf(type: protobuf.Type): FieldPlan[] {
  const t = type as Planned;
  return t[PLAN] ?? buildPlan(t, new Set());
}

function buildPlan(type: Planned, open: Set<protobuf.Type>): FieldPlan[] {
  const done = type[PLAN];
  if (done) return done;
  open.add(type);
  const plan: FieldPlan[] = [];
  for (const f of type.fieldsArray) {
    f.resolve();
    const base = { name: f.name, repeated: f.repeated, map: f.map };
    if (LONG_TYPES.has(f.type)) plan.push({ ...base, long: true, unsigned: UNSIGNED.has(f.type), type: null });
    else if (f.resolvedType instanceof protobuf.Type) {
      const sub = f.resolvedType;
      // A type met again on the way down (a recursive message) is kept: its plan is not known yet.
      if (open.has(sub) || buildPlan(sub, open).length > 0) plan.push({ ...base, long: false, unsigned: false, type: sub });
    }
  }
  open.delete(type);
  // Only a finished plan is kept: one made inside a cycle may still lack fields below it.
  if (open.size === 0 || plan.length > 0) type[PLAN] = plan;
  return plan;
}

function convertValue(p: FieldPlan, v: unknown): unknown {
  if (p.long) return typeof v === "number" ? v : toLongLike(v, p.unsigned);
  return p.type && v && typeof v === "object" ? forEncode(p.type, v) : v;
}

/**
 * The message with every 64-bit value given as text or bigint turned into the Long-like
 * record the runtime checks and writes exactly. The message itself is never changed: a
 * copy is made only where a value changes.
 */
export function forEncode<T>(type: protobuf.Type, msg: T): T {
  if (!msg || typeof msg !== "object") return msg;
  const plan = planOf(type);
  if (plan.length === 0) return msg;
  let out: Record<string, unknown> | null = null;
  const src = msg as Record<string, unknown>;
  for (const p of plan) {
    const v = src[p.name];
    if (v == null) continue;
    let next: unknown = v;
    if (p.map && typeof v === "object") {
      let copy: Record<string, unknown> | null = null;
      for (const k of Object.keys(v)) {
        const e = (v as Record<string, unknown>)[k];
        const c = convertValue(p, e);
        if (c !== e) (copy ??= { ...(v as Record<string, unknown>) })[k] = c;
      }
      if (copy) next = copy;
    } else if (p.repeated && Array.isArray(v)) {
      let copy: unknown[] | null = null;
      v.forEach((e, i) => {
        const c = convertValue(p, e);
        if (c !== e) (copy ??= v.slice())[i] = c;
      });
      if (copy) next = copy;
    } else {
      next = convertValue(p, v);
    }
    if (next !== v) (out ??= { ...src })[p.name] = next;
  }
  return (out ?? msg) as T;
}

/** Each 64-bit reader: how its words are read, and whether they are signed. */
const READERS: ReadonlyArray<[string, (r: ReaderLike) => [number, number], boolean]> = [
  ["int64", readVarint64, true],
  ["uint64", readVarint64, false],
  ["sint64", (r) => zigzag(readVarint64(r)), true],
  ["fixed64", readFixed64, false],
  ["sfixed64", readFixed64, true],
];

let wrappedFrom = false;

/**
 * Configures the runtime for exact 64-bit values: no Long class, readers that give
 * numbers or decimal text, and writers that take decimal text and bigints exactly.
 * Safe to call again (each call re-applies the readers after the runtime's own set-up).
 */
export function installExactInt64(): void {
  protobuf.util.Long = undefined as unknown as typeof protobuf.util.Long;
  protobuf.configure();
  // A message's JSON keeps its 64-bit values in the held form (no Long class to convert them).
  delete (protobuf.util.toJSONOptions as { longs?: unknown }).longs;
  const proto = protobuf.Reader.prototype as unknown as Record<string, (this: ReaderLike) => Int64>;
  for (const [name, read, signed] of READERS) {
    proto[name] = function () {
      const [lo, hi] = read(this);
      return exactOf(lo, hi, signed);
    };
  }
  if (wrappedFrom) return;
  wrappedFrom = true;
  const LongBits = protobuf.util.LongBits as unknown as { from(v: unknown): unknown; new (lo: number, hi: number): unknown };
  const from = LongBits.from.bind(LongBits);
  LongBits.from = (value: unknown) => {
    const l = toLongLike(value, false);
    return l !== value ? new LongBits((l as { low: number }).low >>> 0, (l as { high: number }).high >>> 0) : from(value);
  };
}

export const mint64 = {
  isInt64(v: unknown): v is Int64 {
    return (typeof v === "number" && Number.isSafeInteger(v)) || (typeof v === "string" && DECIMAL.test(v));
  },
  /**
   * A 64-bit id as a plain number, for maps and comparisons; undefined for a value
   * beyond +/-(2^53 - 1) (held as text) or no id at all, which the caller drops.
   */
  toSafeNumber(v: unknown): number | undefined {
    const n = typeof v === "number" ? v : typeof v === "string" && DECIMAL.test(v) ? Number(v) : NaN;
    return Number.isSafeInteger(n) ? n : undefined;
  },
  /** The value when it is a 64-bit value in either form, else 0. */
  orZero(v: unknown): Int64 {
    return mint64.isInt64(v) ? v : 0;
  },
};
