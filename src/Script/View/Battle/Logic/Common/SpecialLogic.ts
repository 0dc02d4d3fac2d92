/** Special statuses that buffs put on monsters, and the stun's hold on the monster's clip. */
import { EROLE_SPECIAL_STATUS, ROLE_TYPE } from "../../Enum/mroleEnum.js";
import type { RoleAttrBase } from "../Attr/RoleAttrBase.js";

/** Buff operations. */
export enum EBuffOperation {
  ADD = 1,
  REMOVE = 2,
}

type Extra = (attrs: RoleAttrBase, op: EBuffOperation) => void;

export class SpecialLogic {
  static readonly extras: Readonly<Record<number, Extra | undefined>> = {
    [EROLE_SPECIAL_STATUS.STUN]: (a, op) => SpecialLogic.updateStun(a, op),
  };

  static dealMonsterSpecailStatus(attrs: RoleAttrBase, bit: EROLE_SPECIAL_STATUS, op: EBuffOperation): void {
    if (op === EBuffOperation.ADD) attrs.addSpecialStatus(bit);
    else if (op === EBuffOperation.REMOVE) attrs.removeSpecialStatus(bit);
    SpecialLogic.extras[bit]?.(attrs, op);
  }

  /** A stunned monster's last clip pauses on ADD and resumes on any other operation. */
  static updateStun(attrs: RoleAttrBase, op: EBuffOperation): void {
    if (attrs.roleType !== ROLE_TYPE.ENEMY) return;
    const st = (attrs.entity as { aniState?: { pause(): void; resume(): void } | null } | null)?.aniState;
    if (!st) return;
    if (op === EBuffOperation.ADD) st.pause();
    else st.resume();
  }
}
