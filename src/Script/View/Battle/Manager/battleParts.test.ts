/*
 * Imports the start scene and debug modules for their side effects, then lists by name every
 * battleParts entry still null.
 */
import { describe, expect, it } from "vitest";
import "../../../MainScene/MainScene.js";
import "../Debug/index.js";
import { battleParts } from "./battleParts.js";

describe("the battle's parts", () => {
  it("are all in place once the start scene's modules and the debug tools have loaded", () => {
    const missing = Object.entries(battleParts)
      .filter(([, v]) => !v)
      .map(([k]) => k);
    expect(missing).toEqual([]);
  });
});
