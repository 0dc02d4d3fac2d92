/**
 * The stand-in web API: server list, version information and notices, each a JSON
 * reply {code, msg, data}. Served to the browser client too, so every reply allows
 * any origin.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { createServer as createHttps } from "node:https";
import type { AddressInfo } from "node:net";

export interface ServerRecord {
  server_id: number;
  server_name: string;
  status: number;
  version_state: number;
  gate_url: string;
}

export interface WebApiOptions {
  port?: number;
  /** The gate address handed out in the server list. */
  gateUrl: string;
  /** Adds the "_dev/reply" (chosen status, body, delay) and "_dev/echo" routes for client tests. */
  dev?: boolean;
  /**
   * Development pay ("_dev/pay?order=&proof="): completes a known order when the proof shows
   * the login session of the order's account (`payProof` of PeerOrders); only with `dev`.
   */
  onDevPay?: (order: string, proof: string) => boolean;
  /** Fields laid over the version information (a newer table version, a hot-update address). */
  version?: Record<string, unknown>;
  /** Serves over HTTPS with this key and certificate (hot-update manifests and files). */
  tls?: { key: string | Buffer; cert: string | Buffer };
}

/**
 * Ways to misbehave, for tests of the client against a bad web API:
 * - "hugeReply": every reply declares and streams 512 MB;
 * - "hugeChunked": the same without a declared length;
 * - "endlessReply": every reply sends its headers, then a byte now and then, and never ends.
 */
export type WebHostileMode = "hugeReply" | "hugeChunked" | "endlessReply";

const HUGE_BYTES = 512 * 1024 * 1024;
const HUGE_CHUNK = 256 * 1024;

export interface WebApi {
  url: string;
  port: number;
  server: Server;
  /** Lays fields over the version information of later replies. */
  setVersion(patch: Record<string, unknown>): void;
  /** Serves bytes or text at "files/<name>" (a table pack, a hot-update manifest or file). */
  setFile(name: string, body: Uint8Array | string): void;
  /** The `data` of later server-list replies, whatever its shape; undefined: the real list again. */
  setServerListData(data: unknown): void;
  /** The whole reply of later server-list requests ({code, msg, data}); undefined: a success again. */
  setServerListReply(reply: { code: unknown; msg?: unknown; data?: unknown } | undefined): void;
  /** A way to misbehave, or null to behave again. */
  setHostile(mode: WebHostileMode | null): void;
  close(): Promise<void>;
}

const CORS_HEADERS: Record<string, string> = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET,POST,OPTIONS",
  "Access-Control-Allow-Headers": "Content-Type",
  "Access-Control-Max-Age": "600",
};

export function serverList(gateUrl: string): { roles: unknown[]; servers: ServerRecord[]; recommend_server: ServerRecord } {
  const local: ServerRecord = { server_id: 1, server_name: "本地服", status: 1, version_state: 1, gate_url: gateUrl };
  return { roles: [], servers: [local], recommend_server: { ...local } };
}

export const versionInfo = {
  app_version: "1.0.0",
  app_download_url: "",
  resource_version: "1.0.0",
  resource_cdn_url: "",
  json_version: "1.0.0",
  json_cdn_url: "",
  review: "",
  is_review: false,
  is_white: false,
};

export const notices = [{ title: "公告", content: "欢迎来到本地测试服。" }];

function send(res: ServerResponse, status: number, body: string, type = "application/json; charset=utf-8"): void {
  res.writeHead(status, { ...CORS_HEADERS, "Content-Type": type, "Cache-Control": "no-store" });
  res.end(body);
}

function ok(res: ServerResponse, data: unknown): void {
  send(res, 200, JSON.stringify({ code: 0, msg: "", data }));
}

/** _dev/reply?status=500&body=...&delay=ms: a reply exactly as asked, for client tests. */
function devReply(res: ServerResponse, q: URLSearchParams): void {
  const status = Number(q.get("status") ?? 200) || 200;
  const delay = Math.min(Math.max(Number(q.get("delay") ?? 0) || 0, 0), 60_000);
  const body = q.get("body") ?? "";
  if (q.get("drop") === "1") {
    res.socket?.destroy();
    return;
  }
  const t = setTimeout(() => send(res, status, body), delay);
  res.on("close", () => clearTimeout(t));
}

/** _dev/echo: the request as the server saw it (path with query, method, headers, body). */
function devEcho(res: ServerResponse, _q: URLSearchParams, req: IncomingMessage): void {
  const chunks: Buffer[] = [];
  req.on("data", (c: Buffer) => chunks.push(c));
  req.on("end", () =>
    ok(res, { url: req.url, method: req.method, headers: req.headers, body: Buffer.concat(chunks).toString("utf8") }),
  );
}

/** Streams `total` bytes of a JSON-looking text as fast as the client takes them, until it hangs up. */
function sendHuge(res: ServerResponse, declared: boolean): void {
  res.writeHead(200, { ...CORS_HEADERS, "Content-Type": "application/json", ...(declared ? { "Content-Length": String(HUGE_BYTES) } : {}) });
  const chunk = Buffer.alloc(HUGE_CHUNK, 0x20);
  let sent = 0;
  const pump = () => {
    while (sent < HUGE_BYTES && !res.destroyed) {
      sent += chunk.length;
      if (!res.write(chunk)) return void res.once("drain", pump);
    }
    res.end();
  };
  pump();
}

/** Headers, then a blank every 100 ms, for good. */
function sendEndless(res: ServerResponse): void {
  res.writeHead(200, { ...CORS_HEADERS, "Content-Type": "application/json" });
  res.write("{");
  const t = setInterval(() => res.write(" "), 100);
  res.on("close", () => clearInterval(t));
}

function sendFile(res: ServerResponse, body: Uint8Array | string | undefined): void {
  if (body === undefined) {
    send(res, 404, JSON.stringify({ code: 404, msg: "not found", data: null }));
    return;
  }
  const type = typeof body === "string" ? "application/json; charset=utf-8" : "application/octet-stream";
  res.writeHead(200, { ...CORS_HEADERS, "Content-Type": type, "Cache-Control": "no-store" });
  res.end(typeof body === "string" ? body : Buffer.from(body));
}

export function startWebApi(opts: WebApiOptions): Promise<WebApi> {
  // Development mode marks the player white-listed, so the client shows its test panel button.
  let version: Record<string, unknown> = { ...versionInfo, is_white: !!opts.dev, ...(opts.version ?? {}) };
  const files = new Map<string, Uint8Array | string>();
  let serverListData: unknown = undefined;
  let serverListReply: { code: unknown; msg?: unknown; data?: unknown } | undefined = undefined;
  let hostile: WebHostileMode | null = null;
  const routes: Record<string, (res: ServerResponse, q: URLSearchParams, req: IncomingMessage) => void> = {
    get_servers: (res) =>
      serverListReply
        ? send(res, 200, JSON.stringify(serverListReply))
        : ok(res, serverListData === undefined ? serverList(opts.gateUrl) : serverListData),
    get_version: (res) => ok(res, version),
    get_all_notice: (res) => ok(res, notices),
  };
  if (opts.dev) {
    routes["_dev/reply"] = devReply;
    routes["_dev/echo"] = devEcho;
    const pay = opts.onDevPay;
    if (pay) {
      routes["_dev/pay"] = (res, q) => {
        const order = q.get("order") ?? "";
        const proof = q.get("proof") ?? "";
        if (order && proof && pay(order, proof)) ok(res, { order });
        else send(res, 200, JSON.stringify({ code: 1, msg: "unknown, paid or foreign order", data: null }));
      };
    }
  }

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    if (req.method === "OPTIONS") {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    const u = new URL(req.url ?? "/", "http://127.0.0.1");
    const path = u.pathname.replace(/^\/+/, "");
    if (hostile === "endlessReply") return sendEndless(res);
    if (hostile) return sendHuge(res, hostile === "hugeReply");
    if (path.startsWith("files/") && req.method === "GET") {
      sendFile(res, files.get(decodeURIComponent(path.slice(6))));
      return;
    }
    const route = routes[path];
    if (!route || (req.method !== "GET" && req.method !== "POST")) {
      send(res, 404, JSON.stringify({ code: 404, msg: "not found", data: null }));
      return;
    }
    route(res, u.searchParams, req);
  };

  const server = opts.tls ? createHttps({ key: opts.tls.key, cert: opts.tls.cert }, handle) : createServer(handle);
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(opts.port ?? 0, "127.0.0.1", () => {
      const port = (server.address() as AddressInfo).port;
      resolve({
        url: `${opts.tls ? "https" : "http"}://127.0.0.1:${port}/`,
        port,
        server,
        setVersion: (patch) => void (version = { ...version, ...patch }),
        setFile: (name, body) => void files.set(name, body),
        setServerListData: (data) => void (serverListData = data),
        setServerListReply: (reply) => void (serverListReply = reply),
        setHostile: (mode) => void (hostile = mode),
        close: () =>
          new Promise<void>((r) => {
            server.closeAllConnections?.();
            server.close(() => r());
          }),
      });
    });
  });
}
