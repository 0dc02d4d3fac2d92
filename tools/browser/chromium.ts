/**
 * Finds and launches the system's Chromium (Debian's `chromium` package) through
 * playwright-core; no browser is downloaded.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium, type Browser } from "playwright-core";

let found: string | null | undefined;

/** CHROMIUM_PATH, else `chromium` on the PATH, else null. */
export function chromiumPath(): string | null {
  if (found !== undefined) return found;
  const env = process.env.CHROMIUM_PATH;
  if (env) return (found = existsSync(env) ? env : null);
  try {
    const p = execFileSync("which", ["chromium"], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
    found = p && existsSync(p) ? p : null;
  } catch {
    found = null;
  }
  return found;
}

export const MISSING_CHROMIUM =
  "browser tests need Debian's chromium (apt-get install -y chromium) or CHROMIUM_PATH";

export function chromiumArgs(): string[] {
  const args = [
    "--headless",
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  // Chromium refuses to run its sandbox as root (containers, CI).
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return args;
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
}
