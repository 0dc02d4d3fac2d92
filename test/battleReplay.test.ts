/**
 * Every sample stage played headless from a seed gives the report recorded in
 * `fixtures/battleReplays.json`: same slices, same damage and skill counts, same end,
 * same number of frames. `RECORD_REPLAYS=1 npx vitest run test/battleReplay.test.ts`
 * writes the file anew from the code as it stands (only when the sample stages change).
 */
import { readFileSync, writeFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { HeadlessBattle, type AutoBattleOptions } from "../tools/battle/headlessBattle.js";

const FIXTURE = new URL("./fixtures/battleReplays.json", import.meta.url);
const RECORD = process.env.RECORD_REPLAYS === "1";
const DT = 1 / 30;

interface Replay {
  win: boolean | null;
  frames: number;
  report: string[];
}

/** Mission types: 1 main level, 2 daily challenge, 3 elite challenge, 4 coin challenge. */
const CASES: (AutoBattleOptions & { name: string })[] = [
  ...[1, 2, 3, 4, 5].map((stage) => ({ name: `main ${stage}`, type: 1, stage, seed: 7, slices: 4 })),
  ...[1, 2, 3, 4, 5, 6].map((stage) => ({ name: `elite ${stage}`, type: 3, stage, seed: 7, slices: 4 })),
  { name: "coin 1", type: 4, stage: 1, seed: 7, slices: 4 },
  ...[1001, 1002].map((stage) => ({ name: `daily ${stage}`, type: 2, stage, seed: 7, slices: 4 })),
  // Another seed, more slices, and the captain alone without the automatic switch.
  { name: "main 1, seed 11, 6 slices", type: 1, stage: 1, seed: 11, slices: 6 },
  { name: "main 2, seed 3, no auto", type: 1, stage: 2, seed: 3, slices: 4, auto: false },
];

const recorded: Record<string, Replay> = RECORD ? {} : (JSON.parse(readFileSync(FIXTURE, "utf8")) as Record<string, Replay>);
let b: HeadlessBattle;

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  b = await HeadlessBattle.start();
}, 30_000);
afterAll(async () => {
  await b?.stop();
  if (RECORD) writeFileSync(FIXTURE, JSON.stringify(recorded, null, 1) + "\n");
});

describe("sample stages replayed from a seed", () => {
  it.each(CASES)("$name gives the recorded report", async ({ name, ...o }) => {
    const r = await b.run({ ...o, dt: DT });
    const got: Replay = { win: r.win, frames: Math.round(r.gameSeconds / DT), report: r.report };
    expect(got.win, "the battle ends").not.toBeNull();
    expect(got.report.length).toBe(o.slices);
    if (RECORD) recorded[name] = got;
    else expect(got).toEqual(recorded[name]);
  }, 60_000);

  it("a stage played twice in one run gives the same report both times", async () => {
    const o = { type: 1, stage: 1, seed: 5, slices: 4, dt: DT };
    const first = await b.run(o);
    const second = await b.run(o);
    expect(second.report).toEqual(first.report);
    expect(second.win).toBe(first.win);
  }, 60_000);
});
