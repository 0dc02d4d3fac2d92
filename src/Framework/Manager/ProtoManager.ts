/**
 * The message schema registry: every protocol-buffer type, parsed at run time from the
 * schema pack, and the packet-id map. Encodes request bodies and decodes reply/push
 * bodies by packet id; never throws, failures are a log line and a fallback value.
 */
import protobuf from "protobufjs";
import { fClass, fSingle } from "../Core/mclass.js";
import { mtrace } from "../Utils/mtrace.js";
import { forEncode, installExactInt64 } from "../Utils/mint64.js";
import { mpacketLog } from "../Network/Socket/mpacketLog.js";

// 64-bit fields (times, uids, ids) read as numbers while exact, else as decimal text.
installExactInt64();

export interface PBCSInfo {
  PACKAGE_NAME: string;
  C_S: string;
  S_C: string;
}

export interface SchemaEntry {
  name: string;
  text: string;
}

export type MessageCls = protobuf.Type;

/** A message type the packet map names and the schema does not define. */
export interface MissingType {
  packetId: number;
  pkg: string;
  type: string;
}

interface ReplyType {
  cls: MessageCls;
  pkg: string;
  name: string;
}

const EMPTY = new Uint8Array(0);
const PARSE_OPTS = { keepCase: true };
const WRITER_KEEP_MAX = 64 * 1024;
const SMALL_COPY_MAX = 64;
// A plain writer even under Node: its bytes are typed arrays as in the browser, not
// Buffers, whose views cost far more to make for packets this small.
// `zeroed`: how many leading bytes of the writer's buffer are known to be zero.
const framing = { writer: new protobuf.Writer(), zeroed: 0, reader: new protobuf.Reader(EMPTY), zeros: new Uint8Array(0) };

/** The last type found by package and name. */
const lastCls: { pkg: string; name: string; cls: MessageCls | null } = { pkg: "", name: "", cls: null };

function newWriter(): void {
  framing.writer = new protobuf.Writer();
  framing.zeroed = 0;
}

function zeros(n: number): Uint8Array {
  if (framing.zeros.length !== n) framing.zeros = new Uint8Array(n);
  return framing.zeros;
}

@fSingle()
@fClass("ProtoManager")
export class ProtoManager {
  declare static readonly fClassName: string;
  private static nHeadLen = 0;
  private static mPacketId2PBCS = new Map<number, PBCSInfo>();
  private static mPBName2PBStuct = new Map<string, protobuf.Namespace>();
  /** Package → message name → type, filled on first use of a package. */
  private static mClsCache = new Map<string, Map<string, MessageCls>>();
  /** Known packet id → its reply type and names (null: the type is missing), filled on first use. */
  private static mReplyCls = new Map<number, ReplyType | null>();
  /** Packet id → its request type (null: none), filled on first use. */
  private static mRequestCls = new Map<number, MessageCls | null>();
  /** The types of the packet map the last load did not define. */
  private static aMissing: readonly MissingType[] = [];

  static get headLen(): number {
    return ProtoManager.nHeadLen;
  }

  /**
   * Each line of each entry is one schema unit (its package with all its messages).
   * Answers whether the schema is sound: at least one unit, and every line parsed (a line
   * that does not parse is logged and left out). Types of the packet map it does not
   * define are logged here, once, and listed in `missingTypes`; their messages are
   * refused one by one when sent or received.
   */
  static initAllProto(
    headLen: number,
    entries: readonly SchemaEntry[] | null | undefined,
    packetIdMap: Readonly<Record<number, PBCSInfo>> | null | undefined,
  ): boolean {
    let allParsed = true;
    let units = 0;
    const root = new protobuf.Root();
    for (const entry of entries ?? []) {
      const lines = String(entry?.text ?? "").split("\n");
      for (let i = 0; i < lines.length; i++) {
        const line = lines[i].trim();
        if (!line) continue;
        units++;
        try {
          protobuf.parse(line, root, PARSE_OPTS);
        } catch (e) {
          allParsed = false;
          mtrace.error("parse proto error!!!", entry.name, "line:", i + 1, (e as Error)?.message ?? e);
        }
      }
    }
    ProtoManager.nHeadLen = headLen;
    const ids = new Map<number, PBCSInfo>();
    for (const key of Object.keys(packetIdMap ?? {})) {
      const info = (packetIdMap as Record<number, PBCSInfo>)[Number(key)];
      if (info) ids.set(Number(key), info);
    }
    ProtoManager.mPacketId2PBCS = ids;
    const names = new Map<string, protobuf.Namespace>();
    for (const ns of root.nestedArray) {
      if (ns instanceof protobuf.Namespace) names.set(ns.name, ns);
    }
    ProtoManager.mPBName2PBStuct = names;
    lastCls.cls = null;
    ProtoManager.mClsCache = new Map();
    ProtoManager.mReplyCls = new Map();
    ProtoManager.mRequestCls = new Map();
    if (units === 0) {
      mtrace.error("schema pack holds no schema!!!");
      allParsed = false;
    }
    const missing: MissingType[] = [];
    for (const [id, info] of ids) {
      for (const type of [info.C_S, info.S_C]) {
        if (type && !ProtoManager.getMessageClsByPackageAndName(info.PACKAGE_NAME, type)) missing.push({ packetId: id, pkg: info.PACKAGE_NAME, type });
      }
    }
    ProtoManager.aMissing = missing;
    if (missing.length > 0 && units > 0) {
      mtrace.error("schema lacks message types, their messages are refused!!!", missing.length, missing.map((m) => m.packetId + ":" + m.pkg + "." + m.type).join(" "));
    }
    return allParsed;
  }

  /** The types of the packet map the last load did not define. */
  static get missingTypes(): readonly MissingType[] {
    return ProtoManager.aMissing;
  }

  /** Forgets every type and packet id: nothing encodes or decodes until the next load. */
  static clear(): void {
    ProtoManager.aMissing = [];
    ProtoManager.mPacketId2PBCS = new Map();
    ProtoManager.mPBName2PBStuct = new Map();
    lastCls.cls = null;
    ProtoManager.mClsCache = new Map();
    ProtoManager.mReplyCls = new Map();
    ProtoManager.mRequestCls = new Map();
  }

  static getPBCSInfo(packetId: number): PBCSInfo | undefined {
    return ProtoManager.mPacketId2PBCS.get(packetId);
  }

  static getMessageClsByPackageAndName(packageName: string, messageName: string): MessageCls | null {
    // Packets of one kind tend to come in a row: the last answer is kept.
    const last = lastCls;
    if (last.cls && last.pkg === packageName && last.name === messageName) return last.cls;
    let byName = ProtoManager.mClsCache.get(packageName);
    if (!byName) {
      const ns = ProtoManager.mPBName2PBStuct.get(packageName);
      if (!ns) return null;
      byName = new Map();
      for (const t of ns.nestedArray) if (t instanceof protobuf.Type) byName.set(t.name, t);
      ProtoManager.mClsCache.set(packageName, byName);
    }
    const cls = byName.get(messageName) ?? null;
    if (cls) {
      last.pkg = packageName;
      last.name = messageName;
      last.cls = cls;
    }
    return cls;
  }

  /**
   * `reserve` > 0 leaves that many zero bytes before the body in the same buffer, so the
   * framing can write its header in place instead of copying the body.
   */
  static encodeMsg2Bytes(packetId: number, content: unknown, reserve = 0): Uint8Array | null {
    if (!packetId || content == null) return EMPTY;
    const info = ProtoManager.mPacketId2PBCS.get(packetId);
    if (!info || !info.C_S) {
      mtrace.error("not find proto info !!!", packetId, mpacketLog.redact(content));
      return EMPTY;
    }
    // The request type of each id is looked up once: every sent packet comes here.
    let cls = ProtoManager.mRequestCls.get(packetId);
    if (cls === undefined) {
      cls = ProtoManager.getMessageClsByPackageAndName(info.PACKAGE_NAME, info.C_S);
      ProtoManager.mRequestCls.set(packetId, cls);
    }
    if (!cls) {
      mtrace.warn("can not find proto info###", info.PACKAGE_NAME, info.C_S);
      return null;
    }
    return ProtoManager._encode(cls, info.PACKAGE_NAME, info.C_S, content, reserve);
  }

  static encodeMsg2BytesByPackage(packageName: string, messageName: string, content: unknown, reserve = 0): Uint8Array | null {
    const cls = ProtoManager.getMessageClsByPackageAndName(packageName, messageName);
    if (!cls) {
      mtrace.warn("can not find proto info###", packageName, messageName);
      return null;
    }
    return ProtoManager._encode(cls, packageName, messageName, content, reserve);
  }

  private static _encode(cls: MessageCls, packageName: string, messageName: string, content: unknown, reserve: number): Uint8Array | null {
    try {
      // A value of the wrong kind would otherwise be written as garbage without complaint.
      // The verifier takes 64-bit values as numbers or words only: a body it refuses is
      // checked again with its decimal-text and bigint values turned into words.
      let msg = content as Record<string, unknown>;
      let bad = cls.verify(msg);
      if (bad) {
        msg = forEncode(cls, msg);
        bad = msg === content ? bad : cls.verify(msg);
      }
      if (bad) throw new Error(bad);
      if (reserve <= 0) return cls.encode(msg).finish();
      // One writer for every framed packet (encoding is synchronous); `finish` hands out
      // a copy, so the caller owns its bytes. The zero placeholder is the header's room.
      const w = framing.writer;
      w.states = null;
      // Bodies are written after the room, so the zeros a packet left there still stand.
      if (framing.zeroed >= reserve && w.buf.length >= reserve) w.pos = reserve;
      else {
        w.pos = 0;
        w.raw(zeros(reserve));
      }
      framing.zeroed = reserve;
      cls.encode(msg, w);
      // A small copy of its own lives on the heap and is made in one call; a bigger one
      // comes from the runtime's slab, as an off-heap buffer of its own would cost far more.
      const bytes = w.pos <= SMALL_COPY_MAX ? w.buf.slice(0, w.pos) : w.finish();
      // A rare huge packet should not keep its buffer alive for good.
      if (w.buf.length > WRITER_KEEP_MAX) newWriter();
      return bytes;
    } catch (e) {
      newWriter();
      mtrace.error("encode msg error!!!", packageName, messageName, mpacketLog.redact(content), (e as Error)?.message ?? e);
      return null;
    }
  }

  /**
   * The decoded message, or the bytes unchanged when there is no type or decoding fails.
   * `offset` > 0 decodes the bytes from there on (a body after its header) without a copy.
   */
  static decodeBytes2Msg(packetId: number, bytes: Uint8Array | null | undefined, offset = 0): unknown {
    // The reply type of each known id is looked up once: every received packet comes here.
    let reply = ProtoManager.mReplyCls.get(packetId);
    if (reply === undefined) {
      const info = ProtoManager.mPacketId2PBCS.get(packetId);
      if (info && info.S_C) {
        const cls = ProtoManager.getMessageClsByPackageAndName(info.PACKAGE_NAME, info.S_C);
        reply = cls ? { cls, pkg: info.PACKAGE_NAME, name: info.S_C } : null;
        ProtoManager.mReplyCls.set(packetId, reply);
      }
    }
    if (bytes && reply) return ProtoManager._decode(reply.cls, reply.pkg, reply.name, bytes, offset);
    const info = ProtoManager.mPacketId2PBCS.get(packetId);
    if (info && info.S_C && bytes) return ProtoManager.decodeBytes2MsgByPackage(info.PACKAGE_NAME, info.S_C, bytes, offset);
    mtrace.warn("not find packetId or bytes null###decodeBytes2Msg", packetId, bytes && mtrace.bytesText(bytes));
    return bytes;
  }

  static decodeBytes2MsgByPackage(
    packageName: string,
    messageName: string,
    bytes: Uint8Array | null | undefined,
    offset = 0,
  ): unknown {
    if (packageName && messageName && bytes) {
      const cls = ProtoManager.getMessageClsByPackageAndName(packageName, messageName);
      if (cls) return ProtoManager._decode(cls, packageName, messageName, bytes, offset);
    }
    mtrace.warn("not find packetId or bytes null###decodeBytes2MsgByPackage", packageName, messageName, bytes && mtrace.bytesText(bytes));
    return bytes;
  }

  /** Decodes with a known type; a failure is logged and gives the bytes back unchanged. */
  private static _decode(cls: MessageCls, packageName: string, messageName: string, bytes: Uint8Array, offset: number): unknown {
    try {
      if (offset <= 0) return cls.decode(bytes);
      // One plain reader for every packet body (decoding is synchronous); a plain
      // reader reads Buffers too, where `create` would only pick a Buffer one.
      const reader = framing.reader;
      reader.buf = bytes;
      reader.pos = offset;
      reader.len = bytes.length;
      try {
        return cls.decode(reader);
      } finally {
        reader.buf = EMPTY;
        reader.len = 0;
      }
    } catch (e) {
      mtrace.error("decode msg error!!!", (e as Error)?.message ?? e, packageName, messageName, mtrace.bytesText(bytes));
    }
    mtrace.warn("not find packetId or bytes null###decodeBytes2MsgByPackage", packageName, messageName, bytes && mtrace.bytesText(bytes));
    return bytes;
  }
}
