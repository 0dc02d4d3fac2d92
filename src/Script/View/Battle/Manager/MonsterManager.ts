/**
 * Hands out the monsters' battle ids and keeps the heroes' common target: the living
 * monster lowest on the screen, refreshed after each depth sort of the monster layer.
 */
import { FSingleBase } from "../../../../Framework/Core/FSingleBase.js";
import { fClass, fSingle } from "../../../../Framework/Core/mclass.js";
import type { Node } from "../../../../engine/index.js";
import { mbattleUtil } from "../Util/mbattleUtil.js";
import { BattleMgr } from "./BattleMgr.js";
import { battleParts } from "./battleParts.js";

const ID_PREFIX = "mst_";

@fSingle()
@fClass("MonsterManager")
export class MonsterManager extends FSingleBase {
  static override get instance(): MonsterManager {
    return FSingleBase.single(MonsterManager);
  }

  private _nId = 1;
  private _target: Node | null = null;

  /** The next monster id; every read takes one. */
  get uuid(): string {
    return ID_PREFIX + this._nId++;
  }

  get target(): Node | null {
    return this._target;
  }

  init(): void {}

  /** From the last child of the monster layer toward the first, the first one alive. */
  updateMonsterTarget(): void {
    const children = BattleMgr.monsterLayer?.children ?? [];
    this._target = null;
    for (let i = children.length - 1; i >= 0; i--) {
      if (!mbattleUtil.nodeIsDie(children[i])) {
        this._target = children[i];
        return;
      }
    }
  }

  reset(): void {
    this._target = null;
    this._nId = 0;
  }
}

battleParts.MonsterManager = MonsterManager;
