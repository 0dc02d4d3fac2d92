/**
 * The packet registry: package names, one namespace per package (`PACKETID`, `MSG`
 * and its enumerations) and `ID2PBCS`, the map from packet id to package, request
 * type and reply/push type that the schema registry is built with.
 */
import { mprotoPackets, type PackageName, type PacketRow } from "./mprotoPackets.js";
import { mprotoEnums } from "./mprotoEnums.js";

export interface PBCSEntry {
  PACKAGE_NAME: string;
  C_S: string;
  S_C: string;
}

type Pk = typeof mprotoPackets;
type Rows<P extends PackageName> = Pk[P]["packets"][number];
/** A pair is keyed by its request's name, a push by its own. */
type PacketIdOf<P extends PackageName> = {
  readonly [R in Rows<P> as R[1] extends "" ? R[2] : R[1]]: R[0];
};
type MsgNames<P extends PackageName> = Rows<P>[1] | Rows<P>[2] | Pk[P]["records"][number];
type MsgOf<P extends PackageName> = { readonly [N in MsgNames<P> as N extends "" ? never : N]: N };
type EnumsOf<P extends PackageName> = P extends keyof typeof mprotoEnums ? (typeof mprotoEnums)[P] : unknown;
export type ProtoNamespace<P extends PackageName> = {
  readonly PACKETID: PacketIdOf<P>;
  readonly MSG: MsgOf<P>;
} & EnumsOf<P>;

type Registry = { readonly [P in PackageName]: ProtoNamespace<P> } & {
  readonly PACKAGE: { readonly [P in PackageName]: P };
  readonly ID2PBCS: Readonly<Record<number, PBCSEntry>>;
};

function packetKey(row: PacketRow): string {
  return row[1] !== "" ? row[1] : row[2];
}

function build(): Registry {
  const out: Record<string, unknown> = {};
  const pkgs: Record<string, string> = {};
  const id2: Record<number, PBCSEntry> = {};
  const enums = mprotoEnums as Record<string, Record<string, unknown>>;
  for (const name of Object.keys(mprotoPackets) as PackageName[]) {
    pkgs[name] = name;
    const rows = mprotoPackets[name] as { packets: readonly PacketRow[]; records: readonly string[] };
    const packetId: Record<string, number> = {};
    const msg: Record<string, string> = {};
    for (const row of rows.packets) {
      packetId[packetKey(row)] = row[0];
      if (row[1]) msg[row[1]] = row[1];
      if (row[2]) msg[row[2]] = row[2];
      id2[row[0]] = Object.freeze({ PACKAGE_NAME: name, C_S: row[1], S_C: row[2] });
    }
    for (const r of rows.records) msg[r] = r;
    out[name] = Object.freeze({ PACKETID: Object.freeze(packetId), MSG: Object.freeze(msg), ...(enums[name] ?? {}) });
  }
  out.PACKAGE = Object.freeze(pkgs);
  out.ID2PBCS = Object.freeze(id2);
  return Object.freeze(out) as Registry;
}

export const mprotoConst: Registry = build();
