/**
 * `npm start` (after its development build): starts the local peer, serves `dist/` on
 * localhost and prints the client's address, saying which kind of build it serves.
 * Runs until Ctrl-C. PORT picks the client port (default 8080; a free one when taken).
 */
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { serveDir, type StaticServer } from "./serve/serveDir.js";
import { clientUrl, startLocalPeer } from "./serve/localPeer.js";

const dist = fileURLToPath(new URL("../dist/", import.meta.url));

async function listen(port: number): Promise<StaticServer> {
  try {
    return await serveDir(dist, port);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "EADDRINUSE" || port === 0) throw e;
    console.log(`start: port ${port} is taken, using a free one`);
    return serveDir(dist, 0);
  }
}

/** "development" or "release", from the mode the build wrote beside the page. */
function buildKind(dir: string): "development" | "release" {
  try {
    const mode = (JSON.parse(readFileSync(`${dir}/build.json`, "utf8")) as { mode?: unknown }).mode;
    return mode === "development" ? "development" : "release";
  } catch {
    return "release";
  }
}

async function main(): Promise<void> {
  if (!existsSync(dist)) {
    console.error("start: dist/ is missing; run `npm run build` first");
    process.exit(1);
  }
  const { peer, why } = await startLocalPeer({ dev: true });
  if (peer) console.log(`start: local peer web API at ${peer.webUrl}, game server at ${peer.gameUrl}`);
  else console.log(`start: no local peer (${why}); serving the client alone`);

  const site = await listen(Number(process.env.PORT ?? 8080));
  const kind = buildKind(dist);
  const note = kind === "development" ? "development build: page arguments and the development payment are on" : "release build: page arguments for other servers are ignored";
  console.log(`start: client (${note}) at ${clientUrl(site.url, peer)}`);
  console.log("start: Ctrl-C to stop");

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await site.close();
    await peer?.close();
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

void main();
