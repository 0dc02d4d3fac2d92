/**
 * The automatic battle test played headless: in this process against the local peer
 * (slices stored as the battle runs, nothing sent to the server, the result screen from
 * the stored data), and the headless battle command run twice from one seed.
 */
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { mbattleAutoTest } from "../src/Script/View/Battle/Debug/mbattleAutoTest.js";
import { HeadlessBattle } from "../tools/battle/headlessBattle.js";
import { LABEL_MAX_SHOWN, LabelEffectLayer } from "../src/Script/View/Battle/View/LabelEffectLayer.js";
import { projectRoot } from "./browser/build.js";

/**
 * The promise rejects when the command exits with an error or runs past its timeout, so a failed
 * run fails the test without a check of its own.
 */
const run = promisify(execFile);
/**
 * Shared by the in-process tests; the command tests start processes of their own.
 */
let b: HeadlessBattle;

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  b = await HeadlessBattle.start();
}, 30_000);
afterAll(async () => {
  await b?.stop();
});

describe("the automatic battle test, headless", () => {
  it("\"4,1\" plays stage 1 by itself: slices 1 to 3 stored during the battle, 4 at its end, no start or end request on the link", async () => {
    // Stays -1 if endGame is never called, so the check for 3 fails in that case too.
    let storedAtEnd = -1;
    // Bound before the spy goes in; looked up later, it would be the mock calling itself.
    const real = mbattleAutoTest.endGame.bind(mbattleAutoTest);
    const end = vi.spyOn(mbattleAutoTest, "endGame").mockImplementation((win: boolean) => {
      // Counted before the real endGame runs, since that adds the last slice: 3 here, 4 in the
      // finished report.
      storedAtEnd = mbattleAutoTest.aOutputPrint.length;
      real(win);
    });
    const r = await b.run({ seed: 3, stage: 1, slices: 4 });
    end.mockRestore();
    expect(storedAtEnd).toBe(3);
    expect(r.report.map((s) => /\u65f6\u6bb5:(\d)/.exec(s)?.[1])).toEqual(["1", "2", "3", "4"]);
    expect(r.report.every((s) => s.startsWith("\u5173\u5361ID:1 \n"))).toBe(true);
    expect(r.win).not.toBeNull();
    expect(r.sentToServer).toBe(0);
    // Leaving the battle switched the test off.
    expect(mbattleAutoTest.isDebug()).toBe(false);
  }, 60_000);
});

describe("floating numbers at their limit", () => {
  it("a seeded battle whose numbers stand at the limit of labels at once gives one report drawn and undrawn", async () => {
    // Every number asked forty times over: the layer stays at its limit through the fights.
    const show = LabelEffectLayer.prototype.showLabel;
    // Both originals are kept before spying, so the mocks below can call them without calling
    // themselves.
    const update = LabelEffectLayer.prototype.update;
    let atLimit = 0;
    // A plain function, not an arrow, because `this` must be the layer the battle is using.
    vi.spyOn(LabelEffectLayer.prototype, "showLabel").mockImplementation(function (this: LabelEffectLayer, ...a) {
      for (let i = 0; i < 40; i++) show.apply(this, a);
    });
    vi.spyOn(LabelEffectLayer.prototype, "update").mockImplementation(function (this: LabelEffectLayer, dt) {
      update.call(this, dt);
      // Checked after the real update, so it counts updates that end with the layer full.
      if (this.showDmgNum === LABEL_MAX_SHOWN) atLimit++;
    });
    const runs: { win: boolean | null; report: string[]; atLimit: number }[] = [];
    try {
      for (const drawn of [true, false]) {
        LabelEffectLayer.bDrawn = drawn;
        // The update spy adds to this shared counter, so it starts from 0 for each run.
        atLimit = 0;
        const r = await b.run({ type: 1, stage: 3, seed: 7, slices: 4, dt: 1 / 30 });
        runs.push({ win: r.win, report: r.report, atLimit });
      }
    } finally {
      // The flag is static and would outlast the test. Restoring all mocks also removes the
      // console silencing from beforeAll, so that is put back.
      LabelEffectLayer.bDrawn = false;
      vi.restoreAllMocks();
      vi.spyOn(console, "log").mockImplementation(() => {});
    }
    expect(runs[0]!.win).not.toBeNull();
    // More than 30 full updates in each run prove the limit was really held; otherwise equal
    // reports would say little about it.
    expect(runs.map((r) => r.atLimit > 30)).toEqual([true, true]);
    expect(runs.map((r) => r.atLimit)).toEqual([runs[0]!.atLimit, runs[0]!.atLimit]);
    expect([runs[1]!.win, runs[1]!.report]).toEqual([runs[0]!.win, runs[0]!.report]);
  }, 120_000);
});

describe("the headless battle command", () => {
  it("run twice from one seed prints the same report, faster than real time", async () => {
    // The script path is relative, so the working directory must be the project root.
    const cmd = (): Promise<{ stdout: string }> => run(process.execPath, ["--import", "tsx", "tools/battle/run.ts", "--seed", "11", "--stage", "2", "--slices", "3"], { cwd: projectRoot, timeout: 120_000 });
    // Trimming the end keeps the summary as the last element instead of an empty string.
    const outs = (await Promise.all([cmd(), cmd()])).map((o) => o.stdout.trimEnd().split("\n"));
    // Drops the summary line, whose wall-clock time and speed differ between runs; everything
    // before it must match exactly.
    const report = (lines: string[]): string[] => lines.slice(0, -1);
    expect(outs[0][0]).toBe("\u81ea\u52a8\u5316\u6a21\u62df\u6218\u6597===>");
    expect(report(outs[0]).join("\n")).toContain("\u65f6\u6bb5:3");
    expect(report(outs[1])).toEqual(report(outs[0]));
    for (const o of outs) {
      // Group 1 is the outcome and group 4 the speed factor, which must exceed 1 to be faster than
      // real time.
      const m = /: (victory|defeat), ([\d.]+) s of game time in (\d+) ms \(([\d.]+)x\), 0 battle requests sent$/.exec(o[o.length - 1]!);
      expect(m, o[o.length - 1]).not.toBeNull();
      expect(Number(m![4])).toBeGreaterThan(1);
      // The end as the battle reached it, with what the squad had by then.
      const end = /^--- real end: (victory|defeat), mission second (\d+), (\d+) kills, (\d+) drops, squad (\d) /.exec(o[o.length - 2]!);
      // The second-to-last line must name the same outcome as the summary.
      expect(end?.[1], o[o.length - 2]).toBe(m![1]);
      // Kills are required only for a victory, as a defeat may come without one.
      if (end![1] === "victory") expect(Number(end![3])).toBeGreaterThan(0);
    }
  }, 120_000);
});
