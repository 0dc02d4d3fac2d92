import { describe, expect, it } from "vitest";
import "../BattleView.js";
import { battleParts } from "./battleParts.js";

describe("the battle's parts", () => {
  it("are all in place once the battle view's modules have loaded", () => {
    const missing = Object.entries(battleParts)
      .filter(([, v]) => !v)
      .map(([k]) => k);
    expect(missing).toEqual([]);
  });
});
