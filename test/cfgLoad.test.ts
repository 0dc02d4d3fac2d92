/*
 * Builds the configuration classes from the sample pack and checks both directions: the tables a
 * class lists come out with rows, and the tables TABLE_CLASS assigns to a class are in its list.
 */
import { describe, expect, it } from "vitest";
import { loadSampleCfgs } from "./helpers/cfgPack.js";
import { TABLE_CLASS } from "../tools/data/tables.js";

describe("configuration classes built from the sample pack", () => {
  it("every class builds all its tables without an error line", async () => {
    const { classes, errors } = await loadSampleCfgs();
    expect(errors).toEqual([]);
    expect(classes.length).toBeGreaterThan(20);
    for (const cls of classes) {
      expect(cls.formated, cls.fClassName).toBe(true);
      for (const t of cls.aPreloadCfg) expect(cls.getCfgSrc(t)?.length, `${cls.fClassName} ${t}`).toBeGreaterThan(0);
    }
  });

  it("every table given to a class is loaded by that class", async () => {
    const { classes } = await loadSampleCfgs();
    const byName = new Map(classes.map((c) => [c.fClassName, c]));
    for (const [t, c] of Object.entries(TABLE_CLASS)) {
      // A class name missing from the loaded set falls back to an empty list and so fails here by
      // name.
      if (c) expect(byName.get(c)?.aPreloadCfg ?? [], `${c} ${t}`).toContain(t);
    }
  });
});
