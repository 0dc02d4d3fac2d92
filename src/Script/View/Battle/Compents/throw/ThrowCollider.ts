/** The collider of a throw: contacts go to the throw component of its node. */
import type { Node } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { COLLIDER_GROUP } from "../../../../Enum/CommEnum.js";
import { EQuires } from "../../../../Common/collision/CObject.js";
import { BattleCollider } from "../collider/BattleCollider.js";

/** The throw events the collider raises. */
interface ThrowEvents {
  onCollideEnemy(node: Node): void;
  onCollideThrow(node: Node): void;
  onCollideThrowExit(node: Node): void;
  hasCollideThrow(): boolean;
}

@fClass("ThrowCollider")
export class ThrowCollider extends BattleCollider {
  nodeThrow: Node | null = null;
  override quire: EQuires = EQuires.OThrow;

  override onLoad(): void {
    // A newly made throw is not reset by its pool before its first flight: it listens from the start.
    this.trigger = true;
    super.onLoad?.();
    this.nodeThrow ??= this.node;
  }

  private get owner(): ThrowEvents | null {
    return ((this.nodeThrow ?? this.node).getComponent("ThrowBase" as never) as unknown as ThrowEvents | null) ?? null;
  }

  override onTriggerEvent(group: string, node: Node): void {
    const th = this.owner;
    if (!th) return;
    if (group === COLLIDER_GROUP.ENEMY) th.onCollideEnemy(node);
    else if (group === COLLIDER_GROUP.THROW && th.hasCollideThrow()) th.onCollideThrow(node);
  }

  override onTriggerExitEvent(group: string, node: Node): void {
    if (group === COLLIDER_GROUP.ENEMY) this.owner?.onCollideThrowExit(node);
  }

  override reset(): void {
    this.trigger = true;
    super.reset();
  }
}
