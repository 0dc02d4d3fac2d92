/**
 * Browser build. The page is index.html at the project root; the game's bundles in
 * `assets/` are served at `/assets/` by the dev server and copied to `dist/assets/` by
 * the build (vite's own output goes to `dist/app/` so the two never mix).
 *
 * `vite build` makes a release build; `vite build --mode development` a development
 * build (page arguments for other servers, the development payment, plain storage).
 * The mode is written to `build.json` beside the page, for the start script to report.
 */
import { builtinModules } from "node:module";
import { createReadStream, cpSync, existsSync, statSync, writeFileSync } from "node:fs";
import { extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";
import { precompressDir } from "./tools/serve/precompress.js";

const root = fileURLToPath(new URL(".", import.meta.url));
const assetsDir = join(root, "assets");
// Sources the asset tools build from; the client never reads them.
const assetSkip = new Set(["src"]);

const nodeOnly = new Set([...builtinModules, "ws", "selfsigned", "playwright-core", "pngjs", "fflate/node"]);

/** Fails the build when a Node-only module is reached from the browser graph. */
function browserOnly(): Plugin {
  return {
    name: "browser-only",
    enforce: "pre",
    resolveId(source, importer) {
      const bare = source.startsWith("node:") ? source.slice(5) : source;
      // protobufjs reaches "fs" only behind a guard; its browser field maps it away.
      if (bare === "fs" && importer?.includes(`${sep}node_modules${sep}protobufjs${sep}`)) return null;
      if (source.startsWith("node:") || nodeOnly.has(bare) || nodeOnly.has(bare.split("/")[0]!)) {
        this.error(`Node-only module "${source}" imported by ${importer ?? "the entry"}`);
      }
      return null;
    },
  };
}

const mime: Record<string, string> = {
  ".json": "application/json",
  ".png": "image/png",
  ".webp": "image/webp",
  ".jpg": "image/jpeg",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".txt": "text/plain; charset=utf-8",
  ".proto": "text/plain; charset=utf-8",
  ".bin": "application/octet-stream",
};

/** Serves `assets/` at `/assets/` in dev and copies it into the build output. */
function gameAssets(): Plugin {
  let outDir = join(root, "dist");
  let mode = "production";
  return {
    name: "game-assets",
    configResolved(cfg) {
      outDir = resolve(cfg.root, cfg.build.outDir);
      mode = cfg.mode;
    },
    configureServer(server) {
      server.middlewares.use("/assets", (req, res, next) => {
        const rel = decodeURIComponent((req.url ?? "/").split("?")[0]!);
        const file = resolve(assetsDir, "." + rel);
        const top = file.slice(assetsDir.length + 1).split(sep)[0] ?? "";
        if (!file.startsWith(assetsDir + sep) || assetSkip.has(top) || !existsSync(file) || !statSync(file).isFile()) {
          next();
          return;
        }
        res.setHeader("Content-Type", mime[extname(file)] ?? "application/octet-stream");
        createReadStream(file).pipe(res);
      });
    },
    closeBundle() {
      if (existsSync(outDir)) writeFileSync(join(outDir, "build.json"), JSON.stringify({ mode }) + "\n");
      if (!existsSync(assetsDir)) return;
      cpSync(assetsDir, join(outDir, "assets"), {
        recursive: true,
        filter: (src) => !assetSkip.has(src.slice(assetsDir.length + 1).split(sep)[0] ?? ""),
      });
    },
  };
}

/** Writes brotli and gzip copies of the build's compressible files, for servers that send them. */
function precompress(): Plugin {
  let outDir = join(root, "dist");
  let writes = true;
  return {
    name: "precompress",
    // After the game's assets are copied in.
    enforce: "post",
    configResolved(cfg) {
      outDir = resolve(cfg.root, cfg.build.outDir);
      writes = cfg.build.write !== false;
    },
    closeBundle() {
      // A build that writes nothing (a check of what bundles) leaves the output folder alone.
      if (!writes || !existsSync(outDir)) return;
      const r = precompressDir(outDir);
      console.log(`precompressed ${r.files} files: ${(r.before / 1048576).toFixed(2)} MB -> ${(r.after / 1048576).toFixed(2)} MB`);
    },
  };
}

export default defineConfig({
  root,
  publicDir: false,
  plugins: [browserOnly(), gameAssets(), precompress()],
  build: {
    outDir: "dist",
    assetsDir: "app",
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 4096,
  },
  server: { host: "127.0.0.1" },
});
