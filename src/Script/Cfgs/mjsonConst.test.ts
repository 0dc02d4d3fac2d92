/*
 * Checks the table catalogue against itself, against the title rows of the authored configuration
 * entries, and against the map from table to loading class. `tables` is collected once from the
 * listed workbooks and shared by the tests, so the fixed counts catch a workbook or table that has
 * dropped out of it.
 */
import { describe, expect, it } from "vitest";
import { JSON_WORKBOOKS, mjsonConst } from "./mjsonConst.js";
import { TABLE_CLASS } from "../../../tools/data/tables.js";
import { buildConfigEntries, defaultPaths } from "../../../tools/pack/build.js";

const cat = mjsonConst as unknown as Record<string, Record<string, string>>;
const tables = JSON_WORKBOOKS.flatMap((w) => Object.keys(cat[w]));

describe("table catalogue", () => {
  it("holds 130 tables in 39 workbooks plus the empty NoUse", () => {
    expect(JSON_WORKBOOKS).toHaveLength(39);
    expect(tables).toHaveLength(130);
    expect(Object.keys(mjsonConst.NoUse)).toEqual([]);
  });

  it("names every table once, as workbook_sheet", () => {
    expect(new Set(tables).size).toBe(tables.length);
    for (const w of JSON_WORKBOOKS) for (const t of Object.keys(cat[w])) expect(t.startsWith(w + "_")).toBe(true);
  });

  it("lists the columns of every authored table as its title row, in order; the tables with sources are those a class loads", () => {
    const authored = new Map(buildConfigEntries(defaultPaths.configSrc, () => {}).map(([file, text]) => [file.replace(/\.json$/, ""), JSON.parse(text).title]));
    // Array equality compares order too, so two swapped columns fail; a table the catalogue lacks
    // gives an empty list and is named by the message.
    for (const [t, title] of authored) expect(Object.keys(cat[t] ?? {}), t).toEqual(title);
    const loaded = Object.entries(TABLE_CLASS).filter(([, c]) => c !== null).map(([t]) => t);
    // A table mapped to null must have no authored source, and one with a class must have one.
    expect([...authored.keys()].sort()).toEqual(loaded.sort());
  });

  it("gives every table a column map", () => {
    for (const t of tables) expect(Object.keys(cat[t] ?? {}).length, t).toBeGreaterThan(0);
  });

  it("knows which class loads each table", () => {
    expect(Object.keys(TABLE_CLASS).sort()).toEqual([...tables].sort());
    // 98 of the 130 tables have a class, so 32 are mapped to null.
    expect(Object.values(TABLE_CLASS).filter((c) => c !== null)).toHaveLength(98);
  });

  it("keeps the equipment break-out table without AttributeValue", () => {
    expect("AttributeValue" in mjsonConst.Equip_EquipBreakout).toBe(false);
    expect(mjsonConst.Equip_EquipLayer.LayerId).toBe("LayerId");
  });
});
