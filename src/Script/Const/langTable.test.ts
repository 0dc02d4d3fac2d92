/*
 * Checks the language files on disk against the section names used in code. The Chinese table is
 * parsed once at load and shared by the tests, so a missing or malformed file fails them all. A
 * recursive walk flattens its nested texts into dotted keys for the format checks, while the other
 * tests look up single entries. The English table is held to an exact, small content.
 */
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { mlangKeyConst } from "./mlangKeyConst.js";

/**
 * Resolved from this module's own address, so the working directory does not matter.
 */
const read = (locale: string) => JSON.parse(readFileSync(new URL(`../../../assets/${locale}/lang.json`, import.meta.url), "utf8")) as Record<string, unknown>;
const zh = read("zh_CN");

type Node = string | string[] | { [k: string]: Node };

/** Every text of a section, with its dotted key. */
function texts(node: Node, path: string, out: [string, string][] = []): [string, string][] {
  // Called with an empty root path, so keys start with a dot: { A: { B: ["x"] } } yields ".A.B.0".
  if (typeof node === "string") out.push([path, node]);
  else if (Array.isArray(node)) node.forEach((t, i) => out.push([`${path}.${i}`, t]));
  else for (const [k, v] of Object.entries(node)) texts(v, `${path}.${k}`, out);
  return out;
}

describe("language tables", () => {
  it("has every section the code names, plus ACCOUNT and ACTIVITY", () => {
    for (const s of [...Object.values(mlangKeyConst.KEY), "ACCOUNT", "ACTIVITY"]) expect(zh[s], s).toBeTypeOf("object");
  });

  it("keeps keys upper-case (the equipment's attribute names and the month cards' right columns excepted) and placeholders numbered", () => {
    for (const [key, text] of texts(zh as Node, "")) {
      if (/^\.EQUIP\.(atk|hp)$/.test(key) || /^\.SHOP\.MONTH_CARD\.(PatrolReward|FastPatrolTimes|PowerUpper)$/.test(key)) continue;
      // A numeric part may only come last, as an array index: ".A.B.0" passes, ".A.0.B" does not.
      expect(key, key).toMatch(/^(\.[A-Z][A-Z_0-9]*)+(\.[0-9]+)?$/);
      // match gives null for a text without braces, hence the empty list. "{0}" passes; "{}" and
      // "{name}" fail.
      for (const m of text.match(/\{[^}]*\}/g) ?? []) expect(m, key).toMatch(/^\{[0-9]+\}$/);
    }
  });

  it.each([
    ["ALERT", "TITLE", "提示"],
    ["ALERT", "YES", "确定"],
    ["ALERT", "NO", "取消"],
    ["LOADING", "DESC_DEF", "资源加载中..."],
    ["NET", "RECONNECT_FAIL", "连接失败，请重试！"],
    ["ITEM", "ITEM_NUM_NOT_ENOUGH", "{0}不足{1}!"],
    ["COMMON", "UNIT_W", "万"],
  ])("%s.%s reads %j", (section, key, want) => {
    expect((zh[section] as Record<string, unknown>)[key]).toBe(want);
  });

  it("nests the kick texts and leaves out the texts the table never had", () => {
    const login = zh.LOGIN as Record<string, Record<string, string>>;
    expect(login.KICK.FENG_HAO).toBe("登录异常，请联系客服");
    expect(login.SERVER_CLOSE).toBeUndefined();
    expect((zh.COMMON as Record<string, unknown>).NOT_OPEN).toBeUndefined();
  });

  it("has an English table that is an object whose keys the Chinese table also has", () => {
    const en = read("en_US") as Record<string, Record<string, unknown>>;
    // Exact equality, so any new English text has to be added here too.
    expect(en).toEqual({ BATTLE: { BATTLE_MAX_LEVEL: "MAX", BATTLE_REVIVE_HERO: "Revive" } });
    for (const [section, texts] of Object.entries(en)) for (const key of Object.keys(texts)) expect((zh[section] as Record<string, unknown>)[key]).toBeTypeOf("string");
  });
});
