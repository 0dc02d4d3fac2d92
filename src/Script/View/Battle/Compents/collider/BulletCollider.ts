/** The collider of a monster bullet: a contact with a hero goes to its bullet. */
import type { Node } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { EQuires } from "../../../../Common/collision/CObject.js";
import { COLLIDER_GROUP } from "../../../../Enum/CommEnum.js";
import { BattleCollider } from "./BattleCollider.js";

@fClass("BulletCollider")
export class BulletCollider extends BattleCollider {
  static readonly defaultSize = { x: 30, y: 30, z: 0 };
  target: { onCollide(): void } | null = null;

  override onLoad(): void {
    this.quire = EQuires.OThrow;
    super.onLoad();
  }

  override onTriggerEvent(group: string, _node: Node): void {
    if (group === COLLIDER_GROUP.HERO) this.target?.onCollide();
  }
}
