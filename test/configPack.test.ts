/*
 * Packs the sample sources in memory, unpacks the bytes again and builds the catalogued tables
 * through one throwaway ConfigBase subclass. This covers the way from source tables to rows whose
 * cells can be read by column name. When a packed asset exists on disk, its table names are
 * compared with the same catalogue.
 */
import { describe, expect, it } from "vitest";
import { existsSync, readFileSync } from "node:fs";
import { buildConfigEntries, defaultPaths } from "../tools/pack/build.js";
import { encodePack } from "../tools/pack/packer.js";
import { mbin, type PackEntry } from "../src/Framework/Utils/mbin.js";
import { ConfigBase } from "../src/Script/Cfgs/ConfigBase.js";
import { mjsonConst } from "../src/Script/Cfgs/mjsonConst.js";
import { TABLE_CLASS } from "../tools/data/tables.js";
import type { CfgRow } from "../src/Script/Cfgs/CfgTypes.js";

/**
 * Tables catalogued with null belong to no class, so they are left out of what the pack must hold.
 */
const loaded = Object.entries(TABLE_CLASS).filter(([, c]) => c !== null).map(([t]) => t);
const columns = mjsonConst as unknown as Record<string, Record<string, string>>;

function unpack(bytes: Uint8Array): Promise<PackEntry[]> {
  return new Promise((resolve, reject) => mbin.parseBin(bytes, (list, err) => (err ? reject(err) : resolve(list))));
}

async function dictionaryOf(bytes: Uint8Array): Promise<Record<string, unknown>> {
  const dict: Record<string, unknown> = {};
  for (const e of await unpack(bytes)) dict[e.name] = JSON.parse(e.text);
  return dict;
}

class PackCfg extends ConfigBase {
  static override aPreloadCfg = loaded;
  static override initParseInfo(): void {
    // The first column serves as the key. With mult a key leads to a list of rows, hence hero[0]
    // in the lookup below.
    for (const t of loaded) this.setParseInfo(t, { map: [{ key: Object.keys(columns[t])[0], mult: true }] });
  }
}

describe("configuration pack built from the sample sources", () => {
  it("holds every loaded table, and each builds with named columns", async () => {
    const dict = await dictionaryOf(encodePack(buildConfigEntries(defaultPaths.configSrc, () => {})));
    for (const t of loaded) expect(dict[t], t).toBeDefined();
    PackCfg.formatCfgByJson(dict);
    for (const t of loaded) {
      const rows = PackCfg.getCfgSrc(t) as CfgRow[];
      expect(rows.length, t).toBeGreaterThan(0);
      const cols = Object.keys(columns[t]);
      // A cell read by name must equal the cell at that name's position, so the column order in
      // mjsonConst has to follow the packed order.
      for (const [i, c] of cols.entries()) expect(rows[0][c], `${t}.${c}`).toBe(rows[0][i]);
    }
    const hero = PackCfg.getCfgByNameAndKey<CfgRow[]>(mjsonConst.Hero.Hero_HeroData, "HeroId", "1001")!;
    expect(hero[0].Skill).toBe(1010101);
  });

  it.skipIf(!existsSync(defaultPaths.configOut))("the packed asset on disk has the same tables", async () => {
    const dict = await dictionaryOf(new Uint8Array(readFileSync(defaultPaths.configOut)));
    expect(Object.keys(dict).sort()).toEqual([...loaded].sort());
  });
});
