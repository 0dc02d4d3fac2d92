/*
 * Runs the sample suite under the fixtures in a separate Vitest process and checks its printed
 * text: log lines of a failing test appear, those of a passing test do not.
 */
import { execFile } from "node:child_process";
import { join } from "node:path";
import { expect, test } from "vitest";

const ROOT = join(import.meta.dirname, "..");

function runSamples(): Promise<{ code: number | null; out: string }> {
  const cli = join(ROOT, "node_modules", "vitest", "vitest.mjs");
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [cli, "run", "--config", "test/fixtures/quiet/vitest.config.ts"],
      { cwd: ROOT, env: { ...process.env, NO_COLOR: "1", FORCE_COLOR: "0" }, timeout: 60000 },
      (err, stdout, stderr) => resolve({ code: err ? ((err as { code?: number }).code ?? 1) : 0, out: stdout + stderr }),
    );
  });
}

test("the suite prints a test's console and client log lines only when the test fails", async () => {
  const { code, out } = await runSamples();
  expect(code).not.toBe(0);
  expect(out).toContain("line from a failing test");
  expect(out).toContain("[Public] client line from a failing test");
  expect(out).not.toContain("line from a passing test");
  expect(out).toContain("a passing test");
}, 60000);
