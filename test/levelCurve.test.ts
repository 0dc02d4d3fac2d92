/**
 * A new player's road through main levels 1 to 5, played headless as a player would:
 * one fresh account per seed, the hall's start and the server's end (a win opens the
 * next level), normal speed, the top bar's automatic battle and pick-up switched on, the
 * captain choice's first card and each upgrade offer's card as the automatic battle test
 * takes it. Every battle runs to its end (the last boss wave cleared, or every hero lost).
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { HeadlessBattle, type AutoBattleResult } from "../tools/battle/headlessBattle.js";

const SEEDS = [1, 2, 3, 4, 5];
const LEVELS = 5;
let b: HeadlessBattle;
const fights: { seed: number; stage: number; r: AutoBattleResult }[] = [];

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  b = await HeadlessBattle.start();
  for (const seed of SEEDS) for (const { stage, result } of await b.road(seed, LEVELS)) fights.push({ seed, stage, r: result });
  // The figures, shown when a check fails.
  for (const { seed, stage, r } of fights) console.info(`seed ${seed} level ${stage}: win ${r.win}, ${JSON.stringify(r.figures)}, ${r.gameSeconds.toFixed(1)} s`);
}, 180_000);
afterAll(async () => {
  await b?.stop();
});

describe("a new player's first five main levels", () => {
  it("every battle starts and runs to its end", () => {
    expect(fights.length).toBeGreaterThanOrEqual(SEEDS.length * LEVELS);
    expect(fights.filter((f) => !f.r.started || f.r.win === null)).toEqual([]);
  });

  it.each([1, 2, 3, 4, 5])("level %i is won at the first fight for at least four seeds of five, and every seed's road gets past it", (stage) => {
    const first = SEEDS.map((seed) => fights.find((f) => f.seed === seed && f.stage === stage));
    expect(first.filter((f) => f?.r.win === true).length).toBeGreaterThanOrEqual(4);
    for (const seed of SEEDS) expect(fights.some((f) => f.seed === seed && f.stage === stage && f.r.win === true), `seed ${seed}`).toBe(true);
  });

  it("in every battle the drops fill the squad before the boss comes, and the upgrade-choice panel opens", () => {
    const late = fights.filter(({ r }) => r.win && !(r.figures.fullAt >= 0 && r.figures.fullAt < r.figures.runTime));
    expect(late.map(({ seed, stage, r }) => ({ seed, stage, ...r.figures }))).toEqual([]);
    const noPanel = fights.filter(({ r }) => r.figures.panels < 1 || r.figures.heroCards + r.figures.equipCards < 1);
    expect(noPanel.map(({ seed, stage, r }) => ({ seed, stage, ...r.figures }))).toEqual([]);
  });

  it("a fresh account cannot start level 3: the server refuses, no battle opens and the hall stays", async () => {
    const r = await b.run({ seed: 1, stage: 3, slices: 1, player: true });
    expect(r.started).toBe(false);
    expect(r.win).toBeNull();
    expect(r.sentToServer).toBe(1);
  }, 30_000);
});
