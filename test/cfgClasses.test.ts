/*
 * Imports the configuration class modules found on disk and checks that they and TABLE_CLASS agree
 * on who owns each table. The imports register the classes under the CONFIG tag and the test walks
 * that registry, so a new module is covered without being listed here.
 */
import { describe, expect, it } from "vitest";
import { readdirSync } from "node:fs";
import { mclass } from "../src/Framework/Core/mclass.js";
import { mgameConst } from "../src/Script/Const/mgameConst.js";
import { TABLE_CLASS } from "../tools/data/tables.js";

/** Every configuration class module beside the store, loaded so that its tag registers it. */
async function loadCfgClasses(): Promise<{ fClassName: string; aPreloadCfg: string[] }[]> {
  const dir = new URL("../src/Script/Cfgs/", import.meta.url);
  for (const f of readdirSync(dir).filter((n) => /Cfg\.ts$/.test(n))) await import(new URL(f, dir).href);
  return (mclass.getTagCls(mgameConst.G_CLS_TAG.CONFIG) ?? []) as { fClassName: string; aPreloadCfg: string[] }[];
}

describe("configuration classes and the catalogue", () => {
  it("load only catalogued tables, each table by its one class", async () => {
    const owners = new Map<string, string>();
    for (const cls of await loadCfgClasses()) {
      // A table repeated within one class's own list counts once here, so the owners check sees
      // repeats across classes only.
      for (const t of new Set(cls.aPreloadCfg)) {
        expect(t in TABLE_CLASS, `${cls.fClassName} loads ${t}`).toBe(true);
        expect(TABLE_CLASS[t], `${t} belongs to`).toBe(cls.fClassName);
        expect(owners.get(t), `${t} is loaded twice`).toBeUndefined();
        owners.set(t, cls.fClassName);
      }
    }
  });
});
