import { fClass } from "../../../../../Framework/Core/mclass.js";
import { BattleCollider } from "./BattleCollider.js";

/**
 * The collider on the root node of every hero prefab. Its body stays in the grid in the
 * node's group "hero", where monster bullets, inquiring as "m_bullet", find it.
 */
@fClass("HeroCollider")
export class HeroCollider extends BattleCollider {}
