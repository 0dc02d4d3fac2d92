/**
 * The peer's own copy of the message types, parsed from the same schema sources the
 * client's pack is built from, and the packet table. Kept apart from the client's
 * registry so a test can run both in one process.
 */
import protobuf from "protobufjs";
import { mprotoPackets } from "../../src/Script/Proto/mprotoPackets.js";
import { readSchemaEntries, type SchemaEntry } from "./schemaSource.js";
import { forEncode, installExactInt64 } from "../../src/Framework/Utils/mint64.js";

// 64-bit fields exact, as the client reads them: numbers while safe, else decimal text.
installExactInt64();

export interface PacketInfo {
  pkg: string;
  cs: string;
  sc: string;
}

export class PeerSchema {
  readonly root = new protobuf.Root();
  readonly packets = new Map<number, PacketInfo>();

  constructor(entries: SchemaEntry[] = readSchemaEntries()) {
    for (const e of entries) {
      for (const line of e.text.split("\n")) if (line.trim()) protobuf.parse(line, this.root, { keepCase: true });
    }
    this.root.resolveAll();
    for (const [pkg, rows] of Object.entries(mprotoPackets)) {
      for (const [id, cs, sc] of rows.packets) this.packets.set(id, { pkg, cs, sc });
    }
  }

  type(pkg: string, name: string): protobuf.Type | null {
    if (!pkg || !name) return null;
    const t = this.root.lookup(`${pkg}.${name}`);
    return t instanceof protobuf.Type ? t : null;
  }

  /** Encodes the reply/push type of an id; throws on a body the type refuses. */
  encodeReply(packetId: number, body: unknown): Uint8Array {
    const info = this.packets.get(packetId);
    const t = info ? this.type(info.pkg, info.sc) : null;
    if (!t) return new Uint8Array(0);
    return this.encode(t, body);
  }

  encode(t: protobuf.Type, body: unknown): Uint8Array {
    const obj = forEncode(t, (body ?? {}) as Record<string, unknown>);
    const bad = t.verify(obj);
    if (bad) throw new Error(`${t.fullName}: ${bad}`);
    return t.encode(obj).finish();
  }

  /** The request of an id decoded to a plain record; null when it has none or the bytes are bad. */
  decodeRequest(packetId: number, body: Uint8Array): Record<string, unknown> | null {
    const info = this.packets.get(packetId);
    const t = info ? this.type(info.pkg, info.cs) : null;
    if (!t) return null;
    try {
      return t.toObject(t.decode(body), { defaults: true }) as Record<string, unknown>;
    } catch {
      return null;
    }
  }
}
