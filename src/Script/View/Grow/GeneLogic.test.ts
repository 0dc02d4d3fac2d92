/*
 * Feeds gene indices into the GeneLogic singleton and reads back what the unlocked genes sum to,
 * using the sample configuration loaded once. State carries over between cases, so each starts
 * with initData, which replaces both indices and rebuilds the sums. The last table also sets level
 * and bag, because whether a gene can be unlocked depends on them as well as on the indices.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadHeroWorld, setBag, setLevel } from "../../../../test/helpers/heroWorld.js";
import { AttributeCfg } from "../../Cfgs/AttributeCfg.js";
import { GeneCfg } from "../../Cfgs/GeneCfg.js";
import { EEffectKey, GeneLogic } from "./GeneLogic.js";
import { mgeneUtil } from "./mgeneUtil.js";

const id = (name: string) => AttributeCfg.getCorresOfStr(name)!;
const genes = (): GeneLogic => GeneLogic.instance;

beforeAll(loadHeroWorld);
// Undoes the replaced expert list, which would otherwise reach the cases after it.
beforeEach(() => vi.restoreAllMocks());

describe("genes", () => {
  it("indices 0, or no gene record: every attribute and effect is 0", () => {
    for (const msg of [{ Gene: { NormalGeneIndex: 0, SuperGeneIndex: 0 } }, {}]) {
      genes().initData(msg);
      expect([genes().getAttrValue(id("atk")), genes().getAttrValue(id("hp")), genes().getEffectValue(EEffectKey.RESTORE_HP)]).toEqual([0, 0, 0]);
    }
  });

  it("sums by attribute; an expert attack gene joins the normal sum and both scale by the attack fraction", () => {
    // Normal 1-6: atk 10 + 20, hp 100 + 200, atk_per 0.01 + 0.02; expert 1-6: ..., 4 atk +50, 6 ADD_ATK_PER 0.05.
    genes().initData({ Gene: { NormalGeneIndex: 6, SuperGeneIndex: 6 } });
    // Attack is (10 + 20 + 50) * 1.05 = 84. The 300 hit points stay unscaled, as no life fraction
    // is among these genes.
    expect([genes().getAttrValue(id("atk")), genes().getAttrValue(id("hp")), genes().getAttrValue(id("atk_per"))]).toEqual([80 * 1.05, 300, 0.03]);
  });

  it("an attack fraction without gene attack gives no attack", () => {
    // A single made-up expert row isolates the fraction: 0.5 lands among the effects, while attack
    // gets no entry to scale.
    vi.spyOn(GeneCfg, "getExpertCfgs").mockReturnValue([{ ID: 1, Mechanism: [[EEffectKey.ADD_ATK_PER, 0.5]] } as never]);
    genes().initData({ Gene: { NormalGeneIndex: 0, SuperGeneIndex: 1 } });
    expect([genes().getAttrValue(id("atk")), genes().getEffectValue(EEffectKey.ADD_ATK_PER)]).toEqual([0, 0.5]);
  });

  it("an unlock reply rebuilds the sums from the index: a repeated reply counts its gene once", () => {
    genes().initData({ Gene: { NormalGeneIndex: 0, SuperGeneIndex: 0 } });
    genes().updateNormalGeneIdx(1);
    genes().updateNormalGeneIdx(1);
    genes().updateSuperGeneIdx(2);
    genes().updateSuperGeneIdx(2);
    // Adding per reply would give 20 attack here. Expert index 2 covers rows 1 and 2, hence one of
    // each effect.
    expect([genes().getAttrValue(id("atk")), genes().getEffectValue(EEffectKey.REFRESH_TIMES), genes().getEffectValue(EEffectKey.INIT_FEATHER)]).toEqual([10, 1, 1]);
  });

  it.each([
    // [what, normal index, expert index, level, training, can normal, can expert]
    ["the next genes' level reached and paid for", 0, 0, 1, 100, true, true],
    ["the level not reached", 3, 1, 1, 1000, false, false],
    ["the cost not held", 0, 0, 1, 9, false, false],
    ["a gene above the page's limit still counts", 18, 7, 7, 1000, true, false],
    ["both at their last gene", 21, 7, 99, 1000, false, false],
  ])("%s", (_w, n, s, level, train, wantN, wantS) => {
    setLevel(level);
    setBag({ 10003: train });
    genes().initData({ Gene: { NormalGeneIndex: n, SuperGeneIndex: s } });
    // The red dot is lit when either kind can be unlocked.
    expect([mgeneUtil.canUnlockNormalGene(), mgeneUtil.canUnlockSuperGene(), mgeneUtil.redDot()]).toEqual([wantN, wantS, wantN || wantS ? [true, 1] : [false, 0]]);
  });
});
