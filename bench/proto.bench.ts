/**
 * Packet path against bare protobufjs: encode + frame and unframe + decode of a login
 * reply through ClientMessage/ProtoManager, as a ratio to encode + decode of the same
 * message with the runtime alone (measured in the same run). Goal: ratio >= 0.7.
 */
import { fileURLToPath } from "node:url";
import { readSchemaEntries } from "../peer/game/schemaSource.js";
import { ProtoManager } from "../src/Framework/Manager/ProtoManager.js";
import { ClientMessage } from "../src/Framework/Network/Socket/ClientMessage.js";
import { mprotoConst } from "../src/Script/Proto/mprotoConst.js";
import { mgameConst } from "../src/Script/Const/mgameConst.js";

const REPLY = { Errorcode: 0, SerId: 3, Sid: 140737488355, Uid: 10001, AccStatus: 1 };
const ID = mprotoConst.pb_cs_login.PACKETID.ReqLogin;

function opsPerSec(fn: () => void, ms = 400): number {
  for (let i = 0; i < 2000; i++) fn();
  let n = 0;
  const t0 = performance.now();
  let t = t0;
  while (t - t0 < ms) {
    for (let i = 0; i < 500; i++) fn();
    n += 500;
    t = performance.now();
  }
  return (n * 1000) / (t - t0);
}

export async function run(): Promise<{ name: string; ratio: number }> {
  ProtoManager.initAllProto(mgameConst.PROTO_HEAD_LEN, readSchemaEntries(), mprotoConst.ID2PBCS);
  const type = ProtoManager.getMessageClsByPackageAndName("pb_cs_login", "RepLoginResult")!;
  let sink = 0;
  const bare = () => {
    const bytes = type.encode(REPLY).finish();
    sink += (type.decode(bytes) as unknown as { SerId: number }).SerId;
  };
  const out = new ClientMessage();
  const inc = new ClientMessage();
  const framed = () => {
    out.reset();
    out.setMessageByPackage(ID, "pb_cs_login", "RepLoginResult", REPLY);
    inc.reset();
    inc.parse(out.bytes!);
    sink += (inc.content as { SerId: number }).SerId;
  };
  // Alternate short rounds and keep each side's best, so load drift and GC pauses hit both alike.
  let a = 0;
  let b = 0;
  for (let r = 0; r < 8; r++) {
    a = Math.max(a, opsPerSec(bare, 150));
    b = Math.max(b, opsPerSec(framed, 150));
  }
  const ratio = b / a;
  console.log(
    `proto: bare ${Math.round(a)} ops/s, packet ${Math.round(b)} ops/s, ratio ${ratio.toFixed(2)} (goal >= 0.7)${sink ? "" : " "}`,
  );
  return { name: "proto", ratio };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
