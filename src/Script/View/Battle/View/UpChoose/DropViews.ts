/**
 * The two drops on the field: a feather (equipment cards) and an egg (a hero still to
 * place, or hero cards). A tap picks every drop lying on the field; a pick removes the
 * drop first and then opens its choice or queues it.
 */
import { Component } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { DropType } from "../../Enum/mupChooseEnum.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import type { UpChooseLogic } from "../../Logic/UpChoose/UpChooseLogic.js";
import { mupChooseUtil } from "../../Util/Upchoose/mupChooseUtil.js";

abstract class DropViewBase extends Component {
  protected abstract readonly kind: DropType;

  pick(): void {
    if (this.node.isValid) this.node.destroy();
    (BattleMgr.upChooseLogic as UpChooseLogic | null)?.pickDrop(this.kind);
  }

  onBtnClick(): void {
    mupChooseUtil.pickAll();
  }
}

@fClass("DropFeatherView")
export class DropFeatherView extends DropViewBase {
  protected readonly kind = DropType.Feather;
}

@fClass("DropEggView")
export class DropEggView extends DropViewBase {
  protected readonly kind = DropType.Egg;
}
