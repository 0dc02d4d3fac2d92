/** Runs the local peer on its own: `tsx peer/main.ts [--port N] [--game-port N] [--dev]`. */
import { startPeer } from "./index.js";

function arg(name: string): number | undefined {
  const i = process.argv.indexOf(name);
  if (i < 0) return undefined;
  const n = Number(process.argv[i + 1]);
  return Number.isInteger(n) && n >= 0 && n < 65536 ? n : undefined;
}

const peer = await startPeer({
  port: arg("--port") ?? 8700,
  gamePort: arg("--game-port") ?? 8701,
  dev: process.argv.includes("--dev"),
});
console.log(`web API: ${peer.webUrl}`);
console.log(`game server: ${peer.gameUrl}`);

const stop = () => {
  void peer.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
