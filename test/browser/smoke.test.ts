/*
 * Opens the page with default options and checks that the frame counter moves on by at least five
 * and that no page error was recorded.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, openGame, type GameSession } from "./session.js";

describeBrowser("page start", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openGame();
  });
  afterAll(() => s?.close());

  it("loads without page errors and the frame counter advances", async () => {
    const before = await s.totalFrames();
    await s.waitFrames(5);
    expect(await s.totalFrames()).toBeGreaterThanOrEqual(before + 5);
    expect(s.errors).toEqual([]);
  });
});
