/*
 * Loads the singletons directly through their init and update methods and checks what they answer
 * afterwards, with no protocol handler and no spy between. The unlock cases run the real rules:
 * they set the main level and the account level in the two logics that own them, then ask
 * `UnlockLogic`. State stays in the singletons from case to case, so a case loads what it depends
 * on first.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { loadSampleCfgs } from "../../../test/helpers/cfgPack.js";
import type { FEvent } from "../../Framework/Event/FDispatcher.js";
import { fClass } from "../../Framework/Core/mclass.js";
import { EEffectKey, GeneLogic } from "../View/Grow/GeneLogic.js";
import { MainLevelLogic } from "../View/Hall/MainLevelLogic.js";
import { PetLogic } from "../View/Pet/PetLogic.js";
import { AccountLogic } from "./Account/AccountLogic.js";
import { BagLogic } from "./Bag/BagLogic.js";
import { FuncUnlockID } from "./Unlock/munlockEnum.js";
import { UnlockLogic } from "./Unlock/UnlockLogic.js";

@fClass("BagListener")
class Listener {}

beforeAll(async () => {
  // The unlock cases take their rule kinds and thresholds from these tables.
  await loadSampleCfgs();
});

describe("the bag", () => {
  it("counts what the server sent, stores a negative update as 0 and announces it, and adds unknown items", () => {
    const bag = BagLogic.instance;
    bag.initWithData({ ItemsList: [{ CfgId: 10019, StackNum: 8 }, { CfgId: 10001, StackNum: 3 }] });
    const heard: unknown[] = [];
    bag.addItemNumChange(10019, (e: FEvent) => void heard.push(e.data), new Listener());
    // The number is the new count, not a difference: 8 with an update of -5 becomes 0, not 3.
    bag.updateItemNum(10019, -5);
    bag.updateItemNum(10018, 2);
    expect([bag.getItemNum(10019), bag.getItemNum(10018), bag.getItemNum(10001), bag.getItemNum(12345)]).toEqual([0, 2, 3, 0]);
    // The event carries the stored 0 rather than the -5 that was sent, and the update of 10018
    // does not reach this listener.
    expect(heard).toEqual([0]);
    // A full list replaces the bag: 10001 is not named and drops from 3 to 0.
    bag.initWithData({ ItemsList: [{ CfgId: 10002, StackNum: 1 }] });
    expect([bag.getItemNum(10001), bag.getItemNum(10002), bag.getPowerMaxLimit()]).toEqual([0, 1, 0]);
  });
});

describe("function unlocks", () => {
  it.each([
    // 600 PATROL: main level strictly above 1.
    ["a main-level rule at level 1", FuncUnlockID.PATROL, { main: 1, level: 1 }, false],
    ["a main-level rule at level 2", FuncUnlockID.PATROL, { main: 2, level: 1 }, true],
    // 2800 AUTO_BATTLE: main level above 2.
    ["auto battle before level 3", FuncUnlockID.AUTO_BATTLE, { main: 2, level: 30 }, false],
    // 700 HERO: account level at least 2.
    ["an account-level rule at its level", FuncUnlockID.HERO, { main: 1, level: 2 }, true],
    ["an account-level rule below it", FuncUnlockID.HERO, { main: 1, level: 1 }, false],
    ["an always-open row", FuncUnlockID.SHOP, { main: 1, level: 1 }, true],
    ["a never-open row", FuncUnlockID.LOCKED, { main: 9, level: 99 }, false],
    ["an id without a row", 4242, { main: 9, level: 99 }, false],
  ])("%s", (_n, id, { main, level }, open) => {
    // Both levels are set before the question, because a rule reads them at the moment it is
    // asked.
    MainLevelLogic.instance.initWithData({ MaxGateId: main });
    AccountLogic.instance.initAccountData({ Level: level, UserTag: 2 });
    const got = UnlockLogic.instance.isFuncUnlockWithConfig(id);
    expect(got.isUnock).toBe(open);
    // A closed answer still carries its row, as for LOCKED; only the id without a row has no
    // config.
    expect(!!got.config).toBe(id !== 4242);
  });

  it.each([
    ["no account record", null, true],
    ["tag 0", { UserTag: 0 }, true],
    ["tag 1", { UserTag: 1 }, true],
    ["tag 2", { UserTag: 2 }, false],
  ])("test group A with %s", (_n, info, a) => {
    // Null also clears the record left by the case before, so the first row does not read an old
    // tag.
    AccountLogic.instance.initAccountData(info);
    expect(AccountLogic.instance.isUserTagA()).toBe(a);
  });
});

describe("pets and genes", () => {
  it("a fighting pet of 0 keeps the one before; a fight reply of 0 changes nothing", () => {
    const pets = PetLogic.instance;
    pets.initData({ Pet: [{ CfgId: 1, Level: 1, Exp: 0 }], FightPet: 1 });
    // The empty pet list does not remove pet 1 either, as `hasPet(1)` shows below.
    pets.initData({ Pet: [], FightPet: 0 });
    pets.updateFightPet({ Id: 0 });
    expect(pets.fightPet).toBe(1);
    pets.updateFightPet({ Id: 2 });
    // Pet 2 was never loaded, so its data reads level 0 and experience 0.
    expect([pets.fightPet, pets.hasPet(1), pets.getPetData(2)]).toEqual([2, true, { CfgId: 2, Level: 0, Exp: 0 }]);
  });

  it("sums the effects of the unlocked expert genes; no gene record means none", () => {
    GeneLogic.instance.initData({ Gene: { NormalGeneIndex: 0, SuperGeneIndex: 3 } });
    expect([1, 2, 6].map((k) => GeneLogic.instance.getEffectValue(k))).toEqual([1, 1, 1]);
    // Loading without a gene record sets both indexes back to 0 instead of keeping the 3 from
    // before.
    GeneLogic.instance.initData({});
    expect(GeneLogic.instance.getEffectValue(EEffectKey.INIT_FEATHER)).toBe(0);
    expect(GeneLogic.instance.gene).toEqual({ NormalGeneIndex: 0, SuperGeneIndex: 0 });
  });
});
