/**
 * Starts the local peer (web API + game server) when the project has one. Returns
 * null, with the reason, when it is absent or fails to start, so a client can still be
 * served on its own.
 */
import { existsSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";

export interface LocalPeer {
  webUrl: string;
  gameUrl: string;
  close(): Promise<void> | void;
}

export interface PeerOptions {
  port?: number;
  gamePort?: number;
  dev?: boolean;
}

type StartPeer = (opts?: PeerOptions) => Promise<LocalPeer>;

const peerEntry = fileURLToPath(new URL("../../peer/index.ts", import.meta.url));

export async function startLocalPeer(opts?: PeerOptions): Promise<{ peer: LocalPeer | null; why?: string }> {
  if (!existsSync(peerEntry)) return { peer: null, why: "peer/index.ts is absent" };
  try {
    const mod = (await import(pathToFileURL(peerEntry).href)) as { startPeer?: StartPeer };
    if (typeof mod.startPeer !== "function") return { peer: null, why: "peer/index.ts exports no startPeer" };
    return { peer: await mod.startPeer(opts) };
  } catch (e) {
    return { peer: null, why: `the peer failed to start: ${(e as Error)?.stack ?? e}` };
  }
}

/** The client page address, with the peer's web API base as the `web` page argument. */
export function clientUrl(base: string, peer: LocalPeer | null, extra: Record<string, string> = {}): string {
  const u = new URL(base);
  if (peer) u.searchParams.set("web", peer.webUrl.endsWith("/") ? peer.webUrl : peer.webUrl + "/");
  for (const [k, v] of Object.entries(extra)) u.searchParams.set(k, v);
  return u.href;
}
