/** The kill check of throws: a throw whose hit killed a monster checks its kill effects. */
import type { Node } from "../../../../../engine/index.js";
import type { HurtRecord } from "../../Logic/Base/HurtRecord.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";

/** The throw effect condition: a hit of the throw killed a monster. */
export const KILL_MONSTER = 20011;

export const mmonsterUtil = {
  monsterHurtDeal(monster: { attr?: { hp: number } | null; node?: Node | null } | null | undefined, record: HurtRecord): void {
    if (!monster?.attr || monster.attr.hp > 0) return;
    const th = record.formEntiy as { id?: string } | null | undefined;
    if (!th || th.id === undefined) return;
    BattleMgr.throwTriggerLogic?.checkThrowEffectCondition(th.id, KILL_MONSTER, monster.node ?? null);
  },
};
