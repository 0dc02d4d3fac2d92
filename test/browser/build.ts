/**
 * Builds the client once, when the build is older than its sources: the development
 * build the browser tests play into dist/, and on request a release build beside it.
 * Test files run in parallel processes, so a build holds a lock directory and writes into
 * a fresh folder that replaces the old one at the end; a server already serving it never
 * sees a half-written tree.
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export const projectRoot = fileURLToPath(new URL("../../", import.meta.url));
export const distDir = join(projectRoot, "dist");
// Scratch space beside dist/ on the same disk (renames), and ignored by git.
const scratch = join(projectRoot, "node_modules", ".cache", "browser-build");
/** Where the release build goes (`npm run build` writes the same into dist/). */
export const releaseDir = join(scratch, "release");
const lockDir = join(scratch, "lock");
const sources = ["src", "assets", "index.html", "vite.config.ts", "package.json"];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let t = st.mtimeMs;
  for (const name of readdirSync(path)) {
    if (path === join(projectRoot, "assets") && name === "src") continue;
    if (name.endsWith(".test.ts")) continue;
    t = Math.max(t, newestMtime(join(path, name)));
  }
  return t;
}

type Mode = "development" | "production";

/** Stale when older than the sources, or made in another mode. */
export function isBuildStale(dir = distDir, mode: Mode = "development"): boolean {
  const stampFile = join(dir, ".build-stamp");
  if (!existsSync(stampFile) || !existsSync(join(dir, "index.html"))) return true;
  if (readFileSync(stampFile, "utf8").split(" ")[1] !== mode) return true;
  const built = statSync(stampFile).mtimeMs;
  return sources.some((s) => newestMtime(join(projectRoot, s)) > built);
}

function sleep(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function takeLock(): void {
  mkdirSync(scratch, { recursive: true });
  for (;;) {
    try {
      mkdirSync(lockDir);
      return;
    } catch {
      // A lock left by a killed run is dropped after two minutes.
      try {
        if (Date.now() - statSync(lockDir).mtimeMs > 120_000) rmSync(lockDir, { recursive: true, force: true });
      } catch {
        /* gone meanwhile */
      }
      sleep(200);
    }
  }
}

/** The development build in dist/, built when stale. Throws with the build output on failure. */
export function ensureBuilt(): void {
  buildInto(distDir, "development");
}

/** The release build, built when stale; returns its folder. */
export function ensureReleaseBuilt(): string {
  buildInto(releaseDir, "production");
  return releaseDir;
}

function buildInto(dir: string, mode: Mode): void {
  if (!isBuildStale(dir, mode)) return;
  takeLock();
  try {
    if (!isBuildStale(dir, mode)) return;
    const tmp = join(scratch, `dist-${process.pid}`);
    // The stamp carries the start time, so an edit made during the build counts as newer.
    const started = new Date();
    rmSync(tmp, { recursive: true, force: true });
    try {
      execFileSync(process.execPath, [join(projectRoot, "node_modules/vite/bin/vite.js"), "build", "--mode", mode, "--outDir", tmp, "--logLevel", "warn"], {
        cwd: projectRoot,
        stdio: "pipe",
        encoding: "utf8",
      });
    } catch (e) {
      const err = e as { stdout?: string; stderr?: string };
      rmSync(tmp, { recursive: true, force: true });
      throw new Error(`vite build failed:\n${err.stdout ?? ""}${err.stderr ?? ""}`);
    }
    writeFileSync(join(tmp, ".build-stamp"), `${started.toISOString()} ${mode}`);
    utimesSync(join(tmp, ".build-stamp"), started, started);
    const old = join(scratch, `old-${process.pid}`);
    if (existsSync(dir)) renameSync(dir, old);
    renameSync(tmp, dir);
    rmSync(old, { recursive: true, force: true });
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}
