/*
 * Boots only the engine in a browser page and checks that real key presses reach its system events
 * and that it has picked the page's audio backend. The key listeners write to a list on the page's
 * global object, which a later call reads back.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, openGame, type GameSession } from "./session.js";

type Lib = typeof import("../../src/engine/index.js");
type Page = { __engine: { lib: Lib } };

describeBrowser("browser keys and audio", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openGame({ query: { boot: "engine" } });
  });
  afterAll(() => s?.close());

  it("page key presses reach the system events, Escape as back", async () => {
    await s.page.evaluate(() => {
      const { systemEvent } = (globalThis as unknown as Page).__engine.lib;
      const w = globalThis as unknown as { __keys: string[] };
      w.__keys = [];
      systemEvent.on("keydown", (e: { keyCode: number; rawKeyCode: number }) => w.__keys.push(`down ${e.keyCode}/${e.rawKeyCode}`));
      systemEvent.on("keyup", (e: { keyCode: number }) => w.__keys.push(`up ${e.keyCode}`));
    });
    await s.page.keyboard.press("Escape");
    await s.page.keyboard.press("a");
    await s.waitFrames(2);
    const keys = await s.page.evaluate(() => (globalThis as unknown as { __keys: string[] }).__keys);
    // Escape arrives as key code 6 with its raw code 27 kept beside it, while the letter a keeps
    // 65 for both.
    expect(keys).toEqual(["down 6/27", "up 6", "down 65/65", "up 65"]);
  });

  it("sounds play through the page's audio backend, not the silent one", async () => {
    const r = await s.page.evaluate(() => {
      const { audioEngine } = (globalThis as unknown as Page).__engine.lib;
      const b = audioEngine.getBackend() as unknown as { mute?: unknown; playCount?: unknown };
      // Functions cannot be returned from the page, so only their types are. A `playCount` would
      // mark the silent backend.
      return { hasMute: typeof b.mute, hasCount: typeof b.playCount };
    });
    expect(r).toEqual({ hasMute: "function", hasCount: "undefined" });
  });
});
