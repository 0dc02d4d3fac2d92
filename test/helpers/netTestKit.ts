/** Test helpers for the server link: an event recorder, a log recorder and packet bytes. */
import { fClass } from "../../src/Framework/Core/mclass.js";
import { meventName } from "../../src/Framework/Event/meventName.js";
import { ProtoManager } from "../../src/Framework/Manager/ProtoManager.js";
import { ClientMessage } from "../../src/Framework/Network/Socket/ClientMessage.js";
import { mtrace } from "../../src/Framework/Utils/mtrace.js";
import type { ServerLogic } from "../../src/Script/Net/ServerLogic.js";

/** Records the link's events in order, with the driver time when one is given. */
@fClass("LinkEventProbe")
export class LinkEventProbe {
  declare readonly fClassName: string;
  readonly events: string[] = [];
  readonly times: number[] = [];
  constructor(link: ServerLogic, now: () => number = () => 0) {
    for (const name of Object.values(meventName.SERVER_EVT)) {
      link.addEvent(this, name, () => {
        this.events.push(name);
        this.times.push(now());
      });
    }
  }
  count(name: string): number {
    return this.events.filter((e) => e === name).length;
  }
}

export interface LogLine {
  method: string;
  tag: string;
  args: unknown[];
}

/** Every log line from now on; `stop` removes the hook. */
export function recordLog(): { lines: LogLine[]; of(tag: string): LogLine[]; stop(): void } {
  const lines: LogLine[] = [];
  mtrace.setLogHook((_l, method, _t, tag, ...args) => void lines.push({ method, tag, args }));
  return {
    lines,
    of: (tag) => lines.filter((l) => l.tag === `[${tag}]`),
    stop: () => mtrace.setLogHook(null),
  };
}

/** A reply or push of `id` as the server frames it. */
export function replyBytes(id: number, body: unknown = {}): Uint8Array {
  const info = ProtoManager.getPBCSInfo(id)!;
  const m = new ClientMessage();
  m.setMessageByPackage(id, info.PACKAGE_NAME, info.S_C, body);
  return m.bytes!;
}

/** A failed packet of `id` whose error body carries `code` (any number, known to the schema or not). */
export function failBytes(id: number, code: number): Uint8Array {
  const body: number[] = [];
  if (code) {
    body.push(0x08);
    for (let v = code >>> 0; ; v >>>= 7) {
      if (v < 0x80) {
        body.push(v);
        break;
      }
      body.push((v & 0x7f) | 0x80);
    }
  }
  const m = new ClientMessage();
  m.nPacketId = id;
  m.nFlag = 1;
  m.write(new Uint8Array(body));
  return m.bytes!;
}
