/**
 * One of a job's six equipment slots on the equipment page: the lock with its unlock
 * level, or the piece worn in it. Its cell is made once, on first need, and then kept
 * (hidden while the slot is empty).
 */
import { Component, instantiate, type Label, type Node, type Prefab } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { mload } from "../../../../Framework/Utils/mload.js";
import { mstring } from "../../../../Framework/Utils/mstring.js";
import { EquipCfg } from "../../../Cfgs/EquipCfg.js";
import { AccountLogic } from "../../../Modules/Account/AccountLogic.js";
import { langText } from "../../../Utils/muiUtil.js";
import { EquipLogic } from "../EquipLogic.js";
import { EquipItem } from "./EquipItem.js";

export const EQUIP_BUNDLE = "BdGrow";
export const EQUIP_ITEM_PREFAB = "Equip/EquipItem";

@fClass("EquipSlot")
export class EquipSlot extends Component {
  nodeLock: Node | null = null;
  lblLock: Label | null = null;
  oItem: EquipItem | null = null;
  private _bLoading = false;
  private _nJob = 0;

  /** Slot id 1..6, the last character of the node's name. */
  get slotId(): number {
    return Number(this.node.name.slice(-1)) || 0;
  }

  override onLoad(): void {
    this.nodeLock ??= this.node.getChildByName("nodeLock");
    this.lblLock ??= (this.nodeLock?.getChildByName("lblLock")?.getComponent("Label") as Label | null) ?? null;
  }

  init(job: number): void {
    if (!this.nodeLock) this.onLoad();
    this._nJob = job;
    const need = Number(EquipCfg.getEquipSlotUnlockLv(this.slotId) ?? 0);
    if (AccountLogic.instance.getLevel() < need) {
      if (this.nodeLock) this.nodeLock.active = true;
      if (this.lblLock) this.lblLock.string = mstring.replaceString(langText("COMMON", "LEVEL_NUM"), need);
      return;
    }
    if (this.nodeLock) this.nodeLock.active = false;
    this.draw();
  }

  private draw(): void {
    const r = EquipLogic.instance.getEquipDataByPos(this._nJob, this.slotId);
    if (this.oItem) {
      this.oItem.node.active = !!r;
      if (r) this.oItem.init(r);
      return;
    }
    if (!r || this._bLoading) return;
    this._bLoading = true;
    mload.loadFromBundle<Prefab>(EQUIP_BUNDLE, EQUIP_ITEM_PREFAB, "Prefab", (prefab) => {
      this._bLoading = false;
      if (!this.node?.isValid || this.oItem) return;
      const node = instantiate(prefab) as Node;
      this.node.addChild(node);
      this.oItem = node.getComponent(EquipItem) as EquipItem | null;
      // Shows what the slot holds now, which may have changed while the cell loaded.
      this.draw();
    }, () => (this._bLoading = false));
  }
}
