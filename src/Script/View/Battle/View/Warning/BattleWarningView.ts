/**
 * The wave warning: a boss sign or a monster-horde sign that blinks twice as its wave
 * begins. The blink runs on the frame clock, so it goes on through a pause.
 */
import { Component, tween, Tween, type Node } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { EMISSION_WARN_TYPE } from "../../Enum/mmissionEnum.js";

/** One blink: down to this opacity and back up, each half this long. */
export const BLINK = { LOW: 51, HIGH: 255, HALF: 0.5 } as const;

@fClass("BattleWarningView")
export class BattleWarningView extends Component {
  bossNode: Node | null = null;
  monsterNode: Node | null = null;

  showWarning(type: number): void {
    this.node.active = true;
    const boss = this.bossNode;
    const horde = this.monsterNode;
    if (type === EMISSION_WARN_TYPE.BOSS) {
      if (boss) boss.active = true;
      if (horde) horde.active = false;
    } else if (type === EMISSION_WARN_TYPE.MONSTER) {
      if (boss) boss.active = false;
      if (horde) horde.active = true;
    }
    for (const n of [boss, horde]) if (n) Tween.stopAllByTarget(n);
    const sign = type === EMISSION_WARN_TYPE.BOSS ? boss : type === EMISSION_WARN_TYPE.MONSTER ? horde : null;
    if (!sign) return;
    const { LOW, HIGH, HALF } = BLINK;
    tween(sign)
      .to(HALF, { opacity: LOW })
      .to(HALF, { opacity: HIGH })
      .to(HALF, { opacity: LOW })
      .to(HALF, { opacity: HIGH })
      .call(() => {
        this.node.active = false;
      })
      .start();
  }
}
