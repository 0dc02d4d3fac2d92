/**
 * The battle's parts that other parts reach without importing them, where an import
 * would close a circle through the manager. Each part puts itself here when its module
 * loads (the start scene loads them all, the debug tools come with debug builds), so a
 * part whose module is not loaded, as in a test of one piece, is null and its callers
 * skip it. Only types are imported here.
 */
import type { mbattleAutoTest } from "../Debug/mbattleAutoTest.js";
import type { SkillHelper } from "../Helper/SkillHelper.js";
import type { PetSkillLogic } from "../Logic/Skill/PetSkillLogic.js";
import type { SkillLogic } from "../Logic/Skill/SkillLogic.js";
import type { HeroGroupLogic } from "../Logic/HeroGroup/HeroGroupLogic.js";
import type { ThrowDestroyLogic } from "../Logic/Throw/ThrowDestroyLogic.js";
import type { ThrowEffectLogic } from "../Logic/Throw/ThrowEffectLogic.js";
import type { ThrowMotionLogic } from "../Logic/Throw/ThrowMotionLogic.js";
import type { ThrowTriggerLogic } from "../Logic/Throw/ThrowTriggerLogic.js";
import type { UpChooseLogic } from "../Logic/UpChoose/UpChooseLogic.js";
import type { mchooseCaptainUtil } from "../Util/ChooseCaptain/mchooseCaptainUtil.js";
import type { mpasstiveUtil } from "../Util/Skill/mpasstiveUtil.js";
import type { mupChooseUtil } from "../Util/Upchoose/mupChooseUtil.js";
import type { DamageRecordLogic } from "../View/DamageRecord/DamageRecordLogic.js";
import type { BuffManager } from "./BuffManager.js";
import type { MonsterManager } from "./MonsterManager.js";
import type { PasstiveEffectManger } from "./PasstiveEffectManger.js";

export interface BattleParts {
  BuffManager: typeof BuffManager | null;
  DamageRecordLogic: typeof DamageRecordLogic | null;
  MonsterManager: typeof MonsterManager | null;
  PasstiveEffectManger: typeof PasstiveEffectManger | null;
  SkillHelper: typeof SkillHelper | null;
  SkillLogic: typeof SkillLogic | null;
  PetSkillLogic: typeof PetSkillLogic | null;
  HeroGroupLogic: typeof HeroGroupLogic | null;
  UpChooseLogic: typeof UpChooseLogic | null;
  ThrowTriggerLogic: typeof ThrowTriggerLogic | null;
  ThrowMotionLogic: typeof ThrowMotionLogic | null;
  ThrowDestroyLogic: typeof ThrowDestroyLogic | null;
  ThrowEffectLogic: typeof ThrowEffectLogic | null;
  mbattleAutoTest: typeof mbattleAutoTest | null;
  mpasstiveUtil: typeof mpasstiveUtil | null;
  mchooseCaptainUtil: typeof mchooseCaptainUtil | null;
  mupChooseUtil: typeof mupChooseUtil | null;
}

export const battleParts: BattleParts = {
  BuffManager: null,
  DamageRecordLogic: null,
  MonsterManager: null,
  PasstiveEffectManger: null,
  SkillHelper: null,
  SkillLogic: null,
  PetSkillLogic: null,
  HeroGroupLogic: null,
  UpChooseLogic: null,
  ThrowTriggerLogic: null,
  ThrowMotionLogic: null,
  ThrowDestroyLogic: null,
  ThrowEffectLogic: null,
  mbattleAutoTest: null,
  mpasstiveUtil: null,
  mchooseCaptainUtil: null,
  mupChooseUtil: null,
};

/** The battle's buff registry, when loaded. */
export const buffPart = (): BuffManager | null => battleParts.BuffManager?.instance ?? null;
/** The damage record, when loaded. */
export const damageRecordPart = (): DamageRecordLogic | null => battleParts.DamageRecordLogic?.instance ?? null;
/** The monster registry, when loaded. */
export const monsterPart = (): MonsterManager | null => battleParts.MonsterManager?.instance ?? null;
/** The passive-effect registry, when loaded. */
export const passivePart = (): PasstiveEffectManger | null => battleParts.PasstiveEffectManger?.instance ?? null;
/** The automatic battle test, when loaded. */
export const autoTestPart = (): typeof mbattleAutoTest | null => battleParts.mbattleAutoTest;
