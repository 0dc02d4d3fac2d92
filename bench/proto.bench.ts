/**
 * The client's real packet path against bare protobufjs, on a login reply and on a
 * 200-hero list. Ours: a pooled ClientMessage framed and handed to the socket client,
 * which sends it and returns it to the pool; the sent frame comes back through the
 * socket's message handler, the pool, the parse and the server link's dispatch (traffic
 * log off) to a handler. Baseline: encode + decode of the same message with the runtime
 * alone. Goal: ours/baseline speed >= 0.7. Then every reply and push type of the packet
 * map the same way, each with a sample body (every field set, three entries in each list,
 * nested messages two deep), in shorter rounds: the figure is the worst of them.
 */
import { fileURLToPath } from "node:url";
import { readSchemaEntries } from "../peer/game/schemaSource.js";
import { ProtoManager } from "../src/Framework/Manager/ProtoManager.js";
import { PoolManager } from "../src/Framework/Manager/PoolManager.js";
import { ClientMessage } from "../src/Framework/Network/Socket/ClientMessage.js";
import { ClientSocket, type WebSocketLike } from "../src/Framework/Network/Socket/ClientSocket.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";
import { ProtoBase } from "../src/Script/Proto/ProtoBase.js";
import { ServerLogic } from "../src/Script/Net/ServerLogic.js";
import { mprotoConst } from "../src/Script/Proto/mprotoConst.js";
import { mgameConst } from "../src/Script/Const/mgameConst.js";
import protobuf from "protobufjs";
import { bestOf, type BenchResult } from "./kit.js";

const LOGIN_REPLY = { Errorcode: 0, SerId: 3, Sid: 140737488355, Uid: 10001, AccStatus: 1 };
const HEROES = {
  Heros: Array.from({ length: 200 }, (_, i) => ({
    CfgId: 1001 + (i % 40),
    HeroNumberId: 900000000 + i,
    Quality: 1 + (i % 6),
    EatHeroNumberId: i % 5 === 0 ? [800000000 + i, 800000001 + i] : [],
    IsEat: i % 7 === 0,
  })),
  BattlePos: Array.from({ length: 5 }, (_, i) => ({ PosId: i + 1, HeroNumberId: 900000000 + i, Level: 10 + i })),
};

/** A body with every field of `type` set to a value of its kind: lists of three, messages to `depth`. */
function sample(type: protobuf.Type, depth = 2, seed = 1): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  let k = seed;
  for (const f of type.fieldsArray) {
    f.resolve();
    const one = (): unknown => {
      k = (k * 31 + 7) % 1000;
      if (f.resolvedType instanceof protobuf.Type) return depth > 0 ? sample(f.resolvedType, depth - 1, k) : {};
      if (f.resolvedType instanceof protobuf.Enum) return Object.values(f.resolvedType.values)[0] ?? 0;
      switch (f.type) {
        case "string":
          return "name" + k;
        case "bool":
          return k % 2 === 0;
        case "bytes":
          return new Uint8Array([k & 255, 1, 2]);
        case "double":
        case "float":
          return k / 8;
        case "int64":
        case "uint64":
        case "sint64":
        case "fixed64":
        case "sfixed64":
          return 900000000 + k;
        default:
          return k;
      }
    };
    if (f.map) out[f.name] = { [String(k + 1)]: one() };
    else out[f.name] = f.repeated ? [one(), one(), one()] : one();
  }
  return out;
}

/** A socket that is open at once and hands every sent frame to `sent`. */
class LoopSocket implements WebSocketLike {
  readyState = 1;
  binaryType = "arraybuffer";
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  sent: Uint8Array | null = null;
  send(data: Uint8Array): void {
    this.sent = data;
  }
  close(): void {}
}

export async function run(): Promise<BenchResult[]> {
  mtrace.logEnable(false);
  ProtoManager.initAllProto(mgameConst.PROTO_HEAD_LEN, readSchemaEntries(), mprotoConst.ID2PBCS);
  let sock: LoopSocket | null = null;
  ClientSocket.setWebSocketFactory(() => (sock = new LoopSocket()));
  const link = ServerLogic.instance;
  link.connectServer("ws://bench.invalid");
  sock!.onopen?.({});
  const loop = sock!;
  // The link's own socket client, the one its sends go through.
  const client = (link as unknown as { _oClient: ClientSocket })._oClient;
  let sink = 0;

  const cases = [
    { name: "packet login reply", id: mprotoConst.pb_cs_login.PACKETID.ReqLogin, pkg: "pb_cs_login", type: "RepLoginResult", body: LOGIN_REPLY as object },
    { name: "packet 200 heroes", id: mprotoConst.pb_cs_hero.PACKETID.RepAllInfo, pkg: "pb_cs_hero", type: "RepAllInfo", body: HEROES as object },
  ];
  const out: BenchResult[] = [];
  const lines: string[] = [];
  try {
    for (const c of cases) {
      const type = ProtoManager.getMessageClsByPackageAndName(c.pkg, c.type)!;
      ProtoBase.packetId2Resp.set(c.id, (content) => void (sink += content ? 1 : 0));
      const bare = () => {
        const bytes = type.encode(c.body).finish();
        sink += type.decode(bytes) ? 1 : 0;
      };
      const ours = () => {
        const msg = (PoolManager.get(ClientMessage) as ClientMessage | null) ?? new ClientMessage();
        msg.setMessageByPackage(c.id, c.pkg, c.type, c.body);
        client.sendMessage(msg);
        loop.onmessage!({ data: loop.sent });
      };
      const r = bestOf(bare, ours);
      lines.push(`${c.name}: bare protobufjs ${Math.round(r.base)} ops/s, client path ${Math.round(r.ours)} ops/s`);
      out.push({ name: c.name, ratio: r.ours / r.base, goal: ">= 0.7", min: 0.7 });
    }
    // Every reply and push type, in shorter rounds.
    let worst = { name: "", ratio: Infinity };
    let n = 0;
    for (const [key, info] of Object.entries(mprotoConst.ID2PBCS)) {
      const id = Number(key);
      if (!info.S_C) continue;
      const type = ProtoManager.getMessageClsByPackageAndName(info.PACKAGE_NAME, info.S_C);
      if (!type) continue;
      const body = sample(type);
      ProtoBase.packetId2Resp.set(id, (content) => void (sink += content ? 1 : 0));
      const bare = () => {
        const bytes = type.encode(body).finish();
        sink += type.decode(bytes) ? 1 : 0;
      };
      const ours = () => {
        const msg = (PoolManager.get(ClientMessage) as ClientMessage | null) ?? new ClientMessage();
        msg.setMessageByPackage(id, info.PACKAGE_NAME, info.S_C, body);
        client.sendMessage(msg);
        loop.onmessage!({ data: loop.sent });
      };
      const r = bestOf(bare, ours, 3, 30);
      n++;
      if (r.ours / r.base < worst.ratio) worst = { name: `${info.PACKAGE_NAME}.${info.S_C}`, ratio: r.ours / r.base };
    }
    lines.push(`packets, ${n} reply and push types: the worst ${worst.name} at ${worst.ratio.toFixed(2)}`);
    out.push({ name: "packet every message", ratio: worst.ratio, goal: ">= 0.7 (the worst type)", min: 0.7 });
  } finally {
    ServerLogic.destroy();
    ClientSocket.setWebSocketFactory(null);
    // The switch silences the console too, so the lines wait for it.
    mtrace.logEnable(true);
  }
  for (const l of lines) console.log(l);
  if (!sink) console.log("no handler ran");
  return out;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
