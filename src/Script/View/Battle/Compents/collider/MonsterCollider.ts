import { fClass } from "../../../../../Framework/Core/mclass.js";
import { BattleCollider } from "./BattleCollider.js";

/** The collider on the root node of every monster prefab. */
@fClass("MonsterCollider")
export class MonsterCollider extends BattleCollider {}
