/*
 * Runs small in-line tables through directive registration and the build, then reads the results
 * back through the query methods. Most cases go through `build`, which makes a throwaway
 * `ConfigBase` subclass with one table and one directive set; the cell cases call `splitCell`
 * directly. A log hook gathers error calls in a shared list that starts empty for each test, so a
 * case can check both the result and how often a fault was logged. The table store and directive
 * registry outlive a test, so the tables built here take a fresh name each time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { mobject } from "../../Framework/Utils/mobject.js";
import { ConfigBase } from "./ConfigBase.js";
import { splitCell } from "./cfgDirective.js";
import type { CfgRow, Key2MapOpt, ParseInfo, SplitOpt } from "./CfgTypes.js";

/**
 * Argument lists of the error calls seen in the current test; element 0 is the message, and the
 * log tag is dropped.
 */
let logs: unknown[][] = [];
beforeAll(() => {
  mtrace.logEnable(true);
  mtrace.filterTag("quiet-in-tests");
});
beforeEach(() => {
  logs = [];
  // The hook looks up `logs` when it is called, so it writes to the list assigned just above.
  // Other log methods are ignored and can't disturb a count.
  mtrace.setLogHook((_l, method, _t, _tag, ...args) => {
    if (method === "error") logs.push(args);
  });
});
afterEach(() => mtrace.setLogHook(null));

/**
 * Matches the message exactly and returns whole argument lists, so a test can also look at the
 * table name or sheet row logged with it.
 */
const logged = (msg: string) => logs.filter((l) => l[0] === msg);

let seq = 0;
/** A fresh table name per test: the store is shared by the whole program. */
const tname = (base: string) => `${base}_${++seq}`;

/**
 * Each call gives a new class, so the build flag and load entries, which `ConfigBase` reads as own
 * properties, start unset. `infos` is separate from `tables`, so a table can be listed without a
 * directive set.
 */
function makeCfg(tables: string[], infos: Record<string, ParseInfo>, hook?: (name: string, row: CfgRow) => void) {
  class TestCfg extends ConfigBase {
    static override aPreloadCfg = tables;
    /**
     * Runs inside `formatCfgByJson`, so the sets reach the registry only when the class is built.
     */
    static override initParseInfo(): void {
      for (const [n, i] of Object.entries(infos)) this.setParseInfo(n, i);
    }
    /**
     * Reached only for tables whose set has `forEachItem`; passing `hook` alone does nothing.
     */
    static override forEachDataCallback(name: string, row: CfgRow): void {
      hook?.(name, row);
    }
  }
  return TestCfg;
}

/**
 * The dictionary key equals the table name because a load entry's path is its name. The build
 * changes `content` in place (row prototype, split cells), so the arrays must not be reused for
 * another table.
 */
function build(name: string, title: string[], content: unknown[][], info: ParseInfo, hook?: (n: string, r: CfgRow) => void) {
  const cls = makeCfg([name], { [name]: info }, hook);
  cls.formatCfgByJson({ [name]: { title, content } });
  return cls;
}

describe("cell splitting", () => {
  // The outer separator comes first: "101=5,102=10" is cut at "," and each piece then at "=".
  const pair: SplitOpt = { key: "x", char: [",", "="], number: true };
  // Columns are title, cell, options, expected list and expected error count, 0 when left out. In
  // "5=,6" the empty half becomes 0, and the piece without "=" still becomes a list of one, giving
  // [[5, 0], [6]]. Text "7" gives [7], but the number 7 is not split and gives an empty list.
  it.each<[string, unknown, SplitOpt, unknown[], number?]>([
    ["reward list", "101=5,102=10", pair, [[101, 5], [102, 10]]],
    ["empty pieces kept as text", "1,,2", { key: "x", char: "," }, ["1", "", "2"]],
    ["empty pieces become 0", "1,,2", { key: "x", char: ",", number: true }, [1, 0, 2]],
    ["trailing separator", "1,2,", { key: "x", char: "," }, ["1", "2", ""]],
    ["empty cell", "", pair, []],
    ["number cell", 7, pair, []],
    ["no separator in text", "7", { key: "x", char: "=", number: true }, [7]],
    ["empty half and lone value", "5=,6", pair, [[5, 0], [6]]],
    ["white space ignored", " 3 = 4 ", { key: "x", char: "=", number: true }, [3, 4]],
    ["separator list of one", "a;b", { key: "x", char: [";"] }, ["a", "b"]],
    ["quiet mode keeps text", "atk=0.5", { key: "x", char: "=", tryNumber: true }, ["atk", 0.5]],
    ["text not a number", "gold=5,6=y", pair, [["gold", 5], [6, "y"]], 2],
    ["only the last separator converts", "1=2;3", { key: "x", char: [";", "="], number: true }, [[1, 2], [3]]],
    ["three levels", "1=a_b,2=c", { key: "x", char: [",", "=", "_"] }, [[["1"], ["a", "b"]], [["2"], ["c"]]]],
  ])("%s", (_d, cell, opt, want, errs = 0) => {
    expect(splitCell(cell, opt, "T_Path", 9)).toEqual(want);
    // "gold=5,6=y" logs twice, for "gold" and for "y"; both lines carry the whole cell, not the
    // failing piece, followed by the sheet row passed in.
    const lines = logged("cfg to number error!!!");
    expect(lines).toHaveLength(errs);
    for (const l of lines) expect(l).toEqual(["cfg to number error!!!", "T_Path", cell, "行数:", 9]);
  });

  it("a text that is not a number stays text and logs its sheet row", () => {
    const name = tname("Split");
    const cls = build(name, ["ID", "Cost"], [[1, "1=2"], [2, "3=4"], [3, "gold=5"]], { split: [{ key: "Cost", char: "=", number: true }] });
    expect(cls.getCfgSrc(name)![2].Cost).toEqual(["gold", 5]);
    const errs = logged("cfg to number error!!!");
    expect(errs).toHaveLength(1);
    expect(errs[0]).toContain("行数:");
    // The third content row has index 2, and content starts at sheet row 5, so 2 + 5 = 7.
    expect(errs[0][errs[0].indexOf("行数:") + 1]).toBe(7);
  });

  it("the parsed list replaces the cell, read by name and by position", () => {
    const name = tname("Split");
    const cls = build(name, ["ID", "Cost"], [[1, "101=5"]], { split: [{ key: "Cost", char: [",", "="], number: true }] });
    const row = cls.getCfgSrc(name)![0];
    expect(row.Cost).toEqual([[101, 5]]);
    // The column accessor on the table's prototype reads and writes position 1, so both forms
    // reach the same cell.
    expect(row[1]).toEqual([[101, 5]]);
    expect(row.ID).toBe(1);
    // Swapping the prototype leaves the row a real array, and the accessors on it do not count
    // towards the length.
    expect(Array.isArray(row)).toBe(true);
    expect(row.length).toBe(2);
  });

  it("a deep copy of a row keeps named access and its own members", () => {
    const name = tname("Copy");
    const cls = build(name, ["ID", "Attr"], [[1, "atk=5"]], {
      split: [{ key: "Attr", char: [",", "="], tryNumber: true, toMap: [{ rootKey: "mAttr", kIdx: 0, vIdx: 1 }] }],
    });
    const row = cls.getCfgSrc(name)![0];
    const copy = mobject.deepCopy(row);
    expect(copy).not.toBe(row);
    expect(copy.ID).toBe(1);
    expect(copy.Attr).toEqual([["atk", 5]]);
    // `mAttr` is a member added to the row by `toMap`, not a cell, so copying the positions alone
    // would lose it.
    expect(copy.mAttr.atk).toBe(5);
    // Nested lists must be copied too: writing 9 into the copy leaves the stored 5 alone.
    copy.Attr[0][1] = 9;
    expect(row.Attr[0][1]).toBe(5);
    // Array methods walk the two cells only; the added map is not an element.
    expect(row.map((c: unknown) => c)).toHaveLength(2);
  });

  it("a split of a column the table lacks gives every row an empty list", () => {
    const name = tname("NoCol");
    const cls = build(name, ["LayerId", "BreakoutCost"], [[101, "101=2"], [102, "102=2"]], { split: [{ key: "AttributeValue", char: "=" }] });
    // Without such a title there is no accessor, so the empty list sits on the row as a plain
    // member and callers can loop over it without a check.
    for (const row of cls.getCfgSrc(name)!) expect(row.AttributeValue).toEqual([]);
    expect(cls.getCfgSrc(name)![0].BreakoutCost).toBe("101=2");
  });

  it("toPMap keys each element to a column, first row winning", () => {
    const name = tname("PMap");
    const cls = build(name, ["ID", "Ids"], [[1, "5,6"], [2, "6,7"]], {
      split: [{ key: "Ids", char: ",", number: true, toPMap: { rootKey: "byId", pKey: "ID" } }],
    });
    // Element 6 is in both rows: it keeps ID 1 from the first, and the second attempt is logged
    // once.
    expect({ ...cls.getCfgByNameAndKey(name, "byId") }).toEqual({ 5: 1, 6: 1, 7: 2 });
    expect(logged("should not repreat for this new array!!!")).toHaveLength(1);
  });

  it("toPMap with mult lists every row; a list element is refused", () => {
    const name = tname("PMapMult");
    const cls = build(name, ["ID", "Ids", "Pairs"], [[1, "5,6", "1=2"], [2, "6", "3=4"]], {
      split: [
        { key: "Ids", char: ",", number: true, toPMap: { rootKey: "byId", pKey: "ID", mult: true } },
        { key: "Pairs", char: [",", "="], number: true, toPMap: { rootKey: "byPair", pKey: "ID" } },
      ],
    });
    expect({ ...cls.getCfgByNameAndKey(name, "byId") }).toEqual({ 5: [1], 6: [1, 2] });
    // Two separators turn "1=2" into [[1, 2]], whose element is a list and can't serve as a key.
    // Each row has one such element, hence two messages.
    expect(logged("this format just support split after is number array!!!")).toHaveLength(2);
    expect(cls.getCfgByKey(name)!.byPair).toBeUndefined();
  });

  // "atk=5,hp" splits into [["atk", 5], ["hp"]], so "hp" has a key at index 0 but nothing at index
  // 1.
  it("toMap without vIdx keeps the whole element; a missing value item is logged and entered empty", () => {
    const name = tname("RowMapIdx");
    const cls = build(name, ["ID", "Attr"], [[1, "atk=5,hp"]], {
      split: [
        {
          key: "Attr",
          char: [",", "="],
          tryNumber: true,
          toMap: [
            { rootKey: "mWhole", kIdx: 0 },
            { rootKey: "mVal", kIdx: 0, vIdx: 1 },
          ],
        },
      ],
    });
    const row = cls.getCfgSrc(name)![0];
    expect({ ...row.mWhole }).toEqual({ atk: ["atk", 5], hp: ["hp"] });
    // The `in` test tells an entry holding undefined from an entry that was not made.
    expect("hp" in row.mVal).toBe(true);
    expect(row.mVal.hp).toBeUndefined();
    expect(row.mVal.atk).toBe(5);
    const errs = logged("toMap vIdx value error!!!");
    expect(errs).toHaveLength(1);
    expect(errs[0]).toEqual(expect.arrayContaining(["hp", "行数:", 5]));
  });

  it("toMap builds a per-row map; a repeated key is logged and replaced", () => {
    const name = tname("RowMap");
    const cls = build(name, ["ID", "Attr"], [[1, "atk=5,hp=10,atk=7"]], {
      split: [{ key: "Attr", char: [",", "="], tryNumber: true, toMap: [{ rootKey: "mAttr", kIdx: 0, vIdx: 1 }] }],
    });
    // Unlike `toPMap`, the later value wins here: "atk" goes from 5 to 7.
    expect({ ...cls.getCfgSrc(name)![0].mAttr }).toEqual({ atk: 7, hp: 10 });
    expect(logged("toMap mult key error !!!")).toHaveLength(1);
  });
});

describe("maps, filters, totals and nested maps", () => {
  const title = ["ID", "Type", "Val"];
  // A function, because a build alters the rows it is given. ID 10001 repeats to test duplicates,
  // Type mixes 1 with the text "1" to test comparison, and the text in Val tests totals.
  const rows = () => [
    [10001, 1, 5],
    [10002, 2, 7],
    [10001, 1, 9],
    [10003, "1", "x"],
  ];

  it("a duplicate map key keeps the first row and logs once; mult keeps all in order", () => {
    const name = tname("Map");
    const cls = build(name, title, rows(), { map: [{ key: "ID" }, { key: "Type", mult: true }] });
    expect(cls.getCfgByNameAndKey<CfgRow>(name, "ID", 10001)!.Val).toBe(5);
    expect(logged("formatMap error key should not repeat!!!")).toHaveLength(1);
    // Map keys are object keys and therefore text, so the row with Type "1" joins those with Type
    // 1.
    expect(cls.getCfgByNameAndKey<CfgRow[]>(name, "Type", 1)!.map((r) => r.Val)).toEqual([5, 9, "x"]);
  });

  it.each([10002, "10002"])("key %j finds the same row", (key) => {
    const name = tname("Key");
    const cls = build(name, title, rows(), { map: [{ key: "ID" }] });
    expect(cls.getCfgByNameAndKey<CfgRow>(name, "ID", key)!.Val).toBe(7);
  });

  // `map` is written before `split`, yet the keys are the split elements, so the split has to run
  // first on each row. Row 1 gives 7 and 8, row 2 gives 8, so "8" lists both rows.
  it("a map over a split column keys every element, whatever order the set lists them in", () => {
    const name = tname("MapSplit");
    const cls = build(name, ["ID", "Tags"], [[1, "7,8"], [2, "8"]], {
      map: [{ key: "Tags", mult: true }],
      split: [{ key: "Tags", char: ",", number: true }],
    });
    const byTag = cls.getCfgByNameAndKey<Record<string, CfgRow[]>>(name, "Tags")!;
    expect(Object.keys(byTag)).toEqual(["7", "8"]);
    expect(byTag["8"].map((r) => r.ID)).toEqual([1, 2]);
  });

  // This is the language's own order for object keys, and the text "100" counts as a whole number
  // too. Code that needs sheet order must read the row list instead of looping over the map.
  it("a derived map lists whole-number keys first, ascending, then the others as first entered", () => {
    const name = tname("Order");
    const cls = build(name, ["K"], [["b"], [30], ["a"], [2], ["100"]], { map: [{ key: "K" }] });
    expect(Object.keys(cls.getCfgByNameAndKey(name, "K")!)).toEqual(["2", "30", "100", "b", "a"]);
  });

  // The row with Type "1" fails the condition on 1, although both would share one key in a map
  // over Type.
  it("map conditions compare exactly", () => {
    const name = tname("MapCond");
    const cls = build(name, title, rows(), { map: [{ key: "ID", mult: true, filter: [{ key: "Type", include: [1] }] }] });
    const ids = Object.keys(cls.getCfgByNameAndKey(name, "ID")!);
    expect(ids).toEqual(["10001"]);
  });

  it("filters: list and map buckets, include and exclude", () => {
    const name = tname("Filter");
    const cls = build(name, title, rows(), {
      filter: [
        { key: "Type", value: [1], include: true },
        { key: "Val", value: [5, 7], include: false, toMap: { key: "ID" } },
      ],
    });
    expect(cls.getFilterCfgByNameAndKey<CfgRow[]>(name, "Type")!.map((r) => r.Val)).toEqual([5, 9]);
    const byId = cls.getFilterCfgByNameAndKey<Record<string, CfgRow>>(name, "Val")!;
    // Leaving out 5 and 7 keeps Val 9 and "x", filed under their IDs. The first 10001 row is
    // dropped before it reaches the bucket, so the second takes the key without a clash.
    expect(Object.keys(byId)).toEqual(["10001", "10003"]);
    expect(byId["10001"].Val).toBe(9);
    // A bucket is named after the filtered column, not the `toMap` key, so "ID" finds nothing.
    expect(cls.getFilterCfgByNameAndKey(name, "ID")).toBeUndefined();
    expect(logged("not find filter cfg by name and key!!!")).toHaveLength(1);
  });

  it("two list options on one column share their bucket", () => {
    const name = tname("FilterShare");
    const cls = build(name, title, rows(), {
      filter: [
        { key: "Type", value: [2], include: true },
        { key: "Type", value: [1, 2], include: false },
      ],
    });
    // Row 10002 enters through the first option; the row with Type "1" enters through the second,
    // since it exactly equals neither 1 nor 2.
    expect(cls.getFilterCfgByNameAndKey<CfgRow[]>(name, "Type")!.map((r) => r.Val)).toEqual([7, "x"]);
  });

  it("a map option and a list option on one column are refused at registration", () => {
    const name = tname("FilterMix");
    const cls = build(name, title, rows(), {
      filter: [
        { key: "Type", value: [1], include: true },
        { key: "Type", value: [2], include: true, toMap: { key: "ID" } },
      ],
    });
    // The build checks the filter options again, but the refused one is already gone from the
    // registered set, so there is one message. The option listed first stays in force.
    expect(logged("filter bucket can not be both map and list!!!")).toHaveLength(1);
    expect(logged("filter bucket can not be both map and list!!!")[0]).toEqual(expect.arrayContaining([name, "Type"]));
    expect(cls.getFilterCfgByNameAndKey<CfgRow[]>(name, "Type")!.map((r) => r.Val)).toEqual([5, 9]);
  });

  it("totals add numbers only; an empty table has no total", () => {
    const name = tname("Tot");
    const cls = build(name, title, rows(), { tot: [{ key: "Val", toKey: "sum" }] });
    // 5 + 7 + 9 = 21; the text "x" is skipped and logged.
    expect(cls.getCfgByNameAndKey(name, "sum")).toBe(21);
    expect(logged("format tot error value is not number!!!")).toHaveLength(1);
    const empty = tname("TotEmpty");
    const c2 = build(empty, title, [], { tot: [{ key: "Val", toKey: "sum" }] });
    const entry = c2.getCfgByKey(empty)!;
    expect(entry.json).toEqual([]);
    expect(Object.keys(entry.filter)).toEqual([]);
    // Totals grow row by row, so without rows the member is not created; a caller gets undefined
    // here, not 0.
    expect(entry.sum).toBeUndefined();
  });

  it("multMap nests by its keys and keeps the first without mult", () => {
    const name = tname("Mult");
    const cls = build(name, title, rows(), { multMap: [{ rootName: "TypeId", keys: ["Type", "ID"] }] });
    const root = cls.getCfgByNameAndKey<Record<string, Record<string, CfgRow>>>(name, "TypeId")!;
    // Two rows share the path 1, 10001: the one with Val 5 stays and the one with Val 9 causes the
    // single message.
    expect(root["1"]["10001"].Val).toBe(5);
    expect(root["2"]["10002"].Val).toBe(7);
    // "1" and 1 land on the same text key.
    expect(root["1"]["10003"].Val).toBe("x");
    expect(logged("_formatMultMap should not mult value!!!")).toHaveLength(1);
  });

  it("multMap with mult lists the rows of one key path in row order", () => {
    const name = tname("MultList");
    const cls = build(name, title, rows(), { multMap: [{ rootName: "TypeId", keys: ["Type", "ID"], mult: true }] });
    const root = cls.getCfgByNameAndKey<Record<string, Record<string, CfgRow[]>>>(name, "TypeId")!;
    expect(root["1"]["10001"].map((r) => r.Val)).toEqual([5, 9]);
    expect(logged("_formatMultMap should not mult value!!!")).toHaveLength(0);
  });

  // Columns are title, `key2Map` options, rows of Name, Ids and Val, expected map and expected
  // error count. Ids is split to numbers first, so "1,0,2" loses its 0 to `excludeV: [0]`, while
  // the text "0" excludes nothing. Old values "" and 0 both count as empty and give way to "3"
  // without a log.
  it.each<[string, Record<string, unknown>, unknown[][], Record<string, unknown>, number]>([
    ["list keys skip excluded values", { fromKey: "Ids", fromVIsArray: true, excludeV: [0], toKey: "Name" }, [["a", "1,0,2", ""]], { 1: "a", 2: "a" }, 0],
    ["exclusion is exact", { fromKey: "Ids", fromVIsArray: true, excludeV: ["0"], toKey: "Name" }, [["a", "0", ""]], { 0: "a" }, 0],
    ["a fixed value", { fromKey: "Name", toValue: true }, [["a", "1", ""], ["b", "2", ""]], { a: true, b: true }, 0],
    ["a list key mapped twice is logged, the last row wins", { fromKey: "Ids", fromVIsArray: true, toKey: "Name" }, [["a", "1", ""], ["b", "1", ""]], { 1: "b" }, 1],
    ["notCheck takes the last row quietly", { fromKey: "Ids", fromVIsArray: true, toKey: "Name", notCheck: true }, [["a", "1", ""], ["b", "1", ""]], { 1: "b" }, 0],
    ["an empty old value is replaced quietly", { fromKey: "Name", toKey: "Val" }, [["a", "", ""], ["a", "", 0], ["a", "", "3"]], { a: "3" }, 0],
    ["a single key mapped twice is logged, the last row wins", { fromKey: "Name", toKey: "Val" }, [["a", "", 4], ["a", "", 5]], { a: 5 }, 1],
  ])("key2Map: %s", (_d, opt, content, want, errs) => {
    const name = tname("K2MOpt");
    const cls = build(name, ["Name", "Ids", "Val"], content, {
      split: [{ key: "Ids", char: ",", number: true }],
      key2Map: [{ toName: "out", ...opt } as Key2MapOpt],
    });
    expect({ ...cls.getCfgByNameAndKey(name, "out") }).toEqual(want);
    const listMsg = "_formatKey2Map array key should not to maped with mult value!!!";
    const oneMsg = "_formatKey2Map key should not maped with mult value!!!";
    // List keys and single keys log different messages; the one belonging to the other kind must
    // stay silent.
    expect(logged(opt.fromVIsArray ? listMsg : oneMsg)).toHaveLength(errs);
    expect(logged(opt.fromVIsArray ? oneMsg : listMsg)).toHaveLength(0);
  });

  it("key2Map maps both ways, last row wins and loose equals are quiet", () => {
    const name = tname("K2M");
    const cls = build(name, ["ID", "Property"], [[101, "hp"], [102, "atk"], [103, "hp"], [106, "mp"], ["106", "mp"]], {
      key2Map: [
        { fromKey: "ID", toName: "IdKey", toKey: "Property" },
        { fromKey: "Property", toName: "PropertyKey", toKey: "ID" },
      ],
    });
    expect(cls.getCfgByNameAndKey(name, "IdKey", 102)).toBe("atk");
    expect(cls.getCfgByNameAndKey(name, "PropertyKey", "hp")).toBe(103);
    // 106 and "106" are loosely equal, so nothing is logged, but the later text still replaces the
    // number. The single message comes from "hp", which moves from 101 to 103.
    expect(cls.getCfgByNameAndKey(name, "PropertyKey", "mp")).toBe("106");
    expect(logged("_formatKey2Map key should not maped with mult value!!!")).toHaveLength(1);
  });
});

describe("sorting", () => {
  const title = ["ID", "Grp", "Ord"];
  const content = () => [
    [3, 1, 2],
    [1, 1, 9],
    [2, 2, 5],
    [4, 1, 1],
  ];

  // `small: true` sorts upwards and leaving it out sorts downwards. The key "json" means the
  // table's row list; "Grp" means the derived map, whose lists are sorted one by one, so group 1
  // reads 9, 2, 1.
  it("each option keeps its own direction", () => {
    const name = tname("Sort");
    const cls = build(name, title, content(), {
      map: [{ key: "Grp", mult: true }],
      sort: [
        { key: "json", property: "ID", small: true },
        { key: "Grp", property: "Ord" },
      ],
    });
    expect(cls.getCfgSrc(name)!.map((r) => r.ID)).toEqual([1, 2, 3, 4]);
    expect(cls.getCfgByNameAndKey<CfgRow[]>(name, "Grp", 1)!.map((r) => r.Ord)).toEqual([9, 2, 1]);
  });

  it("a missing member logs once and leaves the table intact", () => {
    const name = tname("SortMiss");
    const cls = build(name, title, content(), { sort: [{ key: "Nope", property: "ID" }] });
    expect(logged("not fint data for key!!!")).toHaveLength(1);
    expect(cls.getCfgSrc(name)!.map((r) => r.ID)).toEqual([3, 1, 2, 4]);
  });
});

describe("class build", () => {
  it("a hook that throws on one row leaves the other rows built", () => {
    const name = tname("Hook");
    const seen: number[] = [];
    const cls = build(name, ["ID"], [[1], [2], [3]], { map: [{ key: "ID" }], forEachItem: true }, (_n, row) => {
      if (row.ID === 2) throw new Error("bad row");
      seen.push(row.ID);
    });
    expect(seen).toEqual([1, 3]);
    // Row 2 is still in the map because a row's directives run before its hook; the throw is
    // caught per row, so row 3 is built as well.
    expect(Object.keys(cls.getCfgByNameAndKey(name, "ID")!)).toEqual(["1", "2", "3"]);
    const errs = logged("format cfg error!!!");
    expect(errs).toHaveLength(1);
    expect(errs[0][1]).toBe(name);
  });

  it("a table listed twice, or built by another class, is built once", () => {
    const name = tname("Twice");
    let calls = 0;
    // The second listing finds the table already in the store and skips it, so two rows give two
    // hook calls, not four.
    const a = makeCfg([name, name], { [name]: { forEachItem: true } }, () => calls++);
    const dict = { [name]: { title: ["ID"], content: [[1], [2]] } };
    a.formatCfgByJson(dict);
    expect(calls).toBe(2);
    const b = makeCfg([name], { [name]: { forEachItem: true } }, () => calls++);
    // The store is shared, so this class finds the table built and its hook does not run, yet it
    // still marks itself as built.
    b.formatCfgByJson(dict);
    expect(calls).toBe(2);
    expect(b.formated).toBe(true);
    // Here the class's own build flag ends the call before any table is looked at.
    a.formatCfgByJson(dict);
    expect(calls).toBe(2);
  });

  it("each class keeps its own load entries and build flag", () => {
    const a = makeCfg(["A_One"], {});
    const b = makeCfg(["B_One", "B_Two"], {});
    expect(a.getPreloadCfg()).toEqual([{ name: "A_One", path: "A_One", bundle: "JsonConfig" }]);
    expect(b.getPreloadCfg().map((e) => e.name)).toEqual(["B_One", "B_Two"]);
    // The missing JSON is logged, but the flag is set all the same. It is written on the subclass
    // and read as an own property, so the sibling class does not see it.
    a.formatCfgByJson({});
    expect(a.formated).toBe(true);
    expect(b.formated).toBe(false);
  });

  it.each([
    ["no JSON", {}, { T: {} }, "can not find json cfg!!!!"],
    ["no directive set", { T: { title: ["ID"], content: [[1]] } }, {}, "no format cfg in Json_Key!!!"],
  ])("%s leaves the table out", (_d, dict, infos, msg) => {
    const name = tname("Miss");
    // Swaps the placeholder key "T" for the fresh table name; an empty object stays empty, which
    // is the missing half of each case.
    const d = Object.fromEntries(Object.entries(dict).map(([, v]) => [name, v]));
    const i = Object.fromEntries(Object.entries(infos).map(([, v]) => [name, v]));
    const cls = makeCfg([name], i as Record<string, ParseInfo>);
    cls.formatCfgByJson(d);
    expect(logged(msg)).toHaveLength(1);
    expect(cls.getCfgByKey(name)).toBeUndefined();
    // This message comes from the query just above; the build logged its own, different one.
    expect(logged("not find cfg named!!!")).toHaveLength(1);
  });

  // An empty set still counts as registered, so the table is stored with named access; only a
  // table with no set at all is left out.
  it("an empty directive set stores the rows", () => {
    const name = tname("Plain");
    const cls = build(name, ["ID", "Name"], [[1, "a"]], {});
    expect(cls.getCfgSrc(name)![0].Name).toBe("a");
  });
});

describe("queries", () => {
  // Columns are title, root, key and expected message. An empty root stands for a member the table
  // lacks, and "sum" is a total, so it holds a number that can't be looked into by key.
  it.each<[string, string, string | number | undefined, string]>([
    ["unknown table", "Nope_Table", undefined, "getCfgByNameAndKey not find cfg by name!!!"],
    ["absent member", "", undefined, "not find cfg by name and key!!!"],
    ["absent key", "ID", 99, "not find cfg by name,key and key1!!!"],
    ["member not a map", "sum", 1, "cfg key1 root is not object!!!"],
  ])("%s logs and gives nothing", (_d, root, key1, msg) => {
    const name = tname("Query");
    const cls = build(name, ["ID"], [[1]], { map: [{ key: "ID" }], tot: [{ key: "ID", toKey: "sum" }] });
    const table = root === "Nope_Table" ? root : name;
    expect(cls.getCfgByNameAndKey(table, root === "Nope_Table" ? "ID" : root || "none", key1)).toBeUndefined();
    expect(logged(msg)).toHaveLength(1);
  });

  // An empty name returns before the store is looked at, unlike an unknown name, which is logged.
  it("an empty table name gives nothing silently", () => {
    expect(ConfigBase.getCfgByKey("")).toBeUndefined();
    expect(logs).toHaveLength(0);
  });
});
