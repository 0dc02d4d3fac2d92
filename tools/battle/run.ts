/**
 * The headless battle command: `npm run battle -- --seed 7 --stage 1 --slices 4 --type 1`.
 * Runs the automatic battle test in Node from the seed, faster than real time, and
 * prints its report. The squad fights automatically (the top bar's switch, pressed once
 * the captain stands; `--auto 0` leaves it off, `--pick 0` the automatic pick-up);
 * `--player 1` plays levels 1 to `--stage` on one fresh account as a player would. The
 * client's modules are loaded through vite's module runner (for their module globs and
 * build mode); what the client stores goes to a JSON file,
 * emptied at the start (`--storage <file>`, by default under node_modules/.cache).
 */
import { rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer, createServerModuleRunner } from "vite";
import { FileStorage } from "./fileStorage.js";

const root = fileURLToPath(new URL("../../", import.meta.url));
const argv = process.argv.slice(2);
const si = argv.indexOf("--storage");
const file = si >= 0 && argv[si + 1] ? argv[si + 1]! : join(root, "node_modules/.cache/headless-battle/storage.json");
rmSync(file, { force: true });

const server = await createServer({
  root,
  configFile: false,
  mode: "development",
  appType: "custom",
  logLevel: "error",
  server: { middlewareMode: true, hmr: false, ws: false },
});
// The client's log lines stay out of the output: its logger binds the console when it loads.
const print = console.log.bind(console);
const quiet = (): void => {};
Object.assign(console, { log: quiet, info: quiet, warn: quiet, debug: quiet });
let code = 1;
try {
  const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
  const mod = (await runner.import(join(root, "tools/battle/headlessBattle.ts"))) as { main(argv: readonly string[], storage: unknown, print: (line: string) => void): Promise<number> };
  // The storage class comes from the runner's own copy of the engine, so the client sees its own type.
  const { FileStorage: RunnerFileStorage } = (await runner.import(join(root, "tools/battle/fileStorage.ts"))) as { FileStorage: typeof FileStorage };
  code = await mod.main(argv, new RunnerFileStorage(file), print);
  await runner.close();
} catch (e) {
  console.error("headless battle failed:", e);
} finally {
  await server.close();
}
process.exit(code);
