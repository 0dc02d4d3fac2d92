/*
 * Checks the attribute id and name lookups and the upgrade-choice tables against sample tables
 * loaded once for the whole file. The expected ids and values are literal contents of that sample,
 * so editing it can break these tests. Lookups that should miss quietly run inside captureErrors,
 * and an empty list of lines proves that nothing was reported.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { captureErrors, loadSampleCfgs } from "../../../test/helpers/cfgPack.js";
import { AttributeCfg } from "./AttributeCfg.js";
import { UpChooseCfg } from "./UpChooseCfg.js";

beforeAll(async () => {
  // The lookups are static and read the loaded tables, so loading has to finish before the first
  // test.
  await loadSampleCfgs();
});

/**
 * Call this only inside a test. The it.each rows hold names instead of ids because they are
 * evaluated while tests are collected, before beforeAll has loaded anything.
 */
const id = (name: string) => AttributeCfg.getCorresOfStr(name)!;

describe("attribute ids and names", () => {
  it("IdKey and PropertyKey are inverse maps over every row", () => {
    for (const r of AttributeCfg.getCfgSrc("Attribute_Property")!) {
      expect(AttributeCfg.getAttrCfgOfIdKey(r.ID)).toBe(r.Property);
      expect(AttributeCfg.getAttrCfgOfPropertyKey(r.Property)).toBe(r.ID);
      // toBe compares identity, so the Property map must hold the very row object of the source
      // list, not an equal copy.
      expect(AttributeCfg.getAttrCfgOfProperty(r.Property)).toBe(r);
    }
  });

  it.each([
    ["atk", "per", "atk_per"],
    ["atk_pt", "per", "atk_per"],
    ["atk_per", "per", "atk_per"],
    ["hp_per", "pt", "hp_pt"],
    ["hp", "pt", "hp_pt"],
    ["shootSpeed", "reducePer", "shootSpeed_reducePer"],
    ["shootSpeed_per", "reducePer", "shootSpeed_reducePer"],
  ])("the %s variant of %s is %s", (from, kind, to) => {
    // Methods picked off the class lose their receiver, and they use this internally, hence
    // fn.call with AttributeCfg below.
    const fn = { per: AttributeCfg.getCorresPerAttrId, pt: AttributeCfg.getCorresPtAttrId, reducePer: AttributeCfg.getCorresReducePerAttrId }[kind]!;
    // For example, "atk_pt" with "per" is cut at its last underscore to "atk", then gets "_per"
    // and is looked up as "atk_per".
    const got = fn.call(AttributeCfg, id(from));
    expect(got).toBe(id(to));
    expect(AttributeCfg.getCorresOfInt(got!)).toBe(to);
  });

  it("a variant that has no row, an id without a name, or a text id give nothing quietly", () => {
    const lines = captureErrors(() => {
      expect(AttributeCfg.getCorresReducePerAttrId(id("atk"))).toBeUndefined();
      expect(AttributeCfg.getCorresPerAttrId(99999)).toBeUndefined();
      // A text id is refused by the typeof check before any lookup, even if its digits match a
      // real id.
      expect(AttributeCfg.getCorresPerAttrId("102" as unknown as number)).toBeUndefined();
      expect(AttributeCfg.getCorresOfInt(99999)).toBeUndefined();
      expect(AttributeCfg.getCorresOfStr("nope")).toBeUndefined();
    });
    expect(lines).toEqual([]);
  });

  it("global parameters are lists of numbers; a missing id gives nothing", () => {
    expect(AttributeCfg.getGlobalParam(1)).toEqual([0, 10]);
    expect(AttributeCfg.getGlobalParam(9999)).toBeUndefined();
  });
});

describe("upgrade-choice pools", () => {
  it("reads hero cards by hero and option, equipment cards and the draw parameters", () => {
    const cards = UpChooseCfg.getHeroConfigsByHeroID(1001)!;
    expect(cards.every((c) => c.HeroId === 1001)).toBe(true);
    expect(UpChooseCfg.getHeroCfgByIDAndOptionID(1001, 10012)?.UpgradeOptionID).toEqual([1]);
    expect(UpChooseCfg.getHeroCfgByIDAndOptionID(1001, 10013)?.NewSkill).toEqual([1010301]);
    expect(UpChooseCfg.getEquipCfg(51113)?.NewSkill).toEqual([[1010201, 1]]);
    expect(UpChooseCfg.getEquipTable()?.json?.[0].EquipID).toBe(51111);
    expect(UpChooseCfg.getUpChoosePara()?.CaptainAttri).toEqual([["atk_per", 0.1]]);
  });

  it("a hero without cards or an option without a row gives nothing quietly", () => {
    const lines = captureErrors(() => {
      expect(UpChooseCfg.getHeroCfgByIDAndOptionID(4242, 1)).toBeUndefined();
      expect(UpChooseCfg.getHeroCfgByIDAndOptionID(1001, 4242)).toBeUndefined();
    });
    expect(lines).toEqual([]);
  });
});
