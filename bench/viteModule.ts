/**
 * Runs a bench module of the client through vite's module runner: the client's entry
 * modules load their parts by glob, which only vite resolves, so a bench that plays the
 * game runs this way (as the tests do), not through tsx. The client's log lines stay out
 * of the bench's output: its loggers bind the console's methods when first loaded, so
 * they are swapped out around the run (errors still show).
 */
import { fileURLToPath } from "node:url";
import { createServer, createServerModuleRunner } from "vite";

export async function withViteModule<M, R>(path: string, fn: (mod: M) => Promise<R>, mode?: string): Promise<R> {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const server = await createServer({
    root,
    configFile: false,
    ...(mode ? { mode } : {}),
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const keep = { log: console.log, info: console.info, warn: console.warn, debug: console.debug };
  const quiet = (): void => {};
  Object.assign(console, { log: quiet, info: quiet, warn: quiet, debug: quiet });
  try {
    const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
    const r = await fn(await runner.import<M>(path));
    await runner.close();
    return r;
  } finally {
    Object.assign(console, keep);
    await server.close();
  }
}
