/**
 * One level of the chapter switch: its island, name and idle monster, dimmed with a
 * lock while the level is not open; every frame it scales with its distance from the
 * screen's centre and shows its highlight frame while it is near the centre.
 */
import { Color, type Label, type Node, type Sprite } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { AItemRenerer } from "../../../../Framework/Core/VirtuaList/AItemRenerer.js";
import { mscreen } from "../../../../Framework/Utils/mscreen.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { manimationUtil } from "../../../Utils/manimationUtil.js";
import { ROLE_TYPE } from "../../Battle/Enum/mroleEnum.js";
import { MainLevelLogic } from "../MainLevelLogic.js";

const OPEN = new Color(255, 255, 255, 255);
const LOCKED_PIC = new Color(166, 166, 166, 255);
const LOCKED_NAME = new Color(178, 178, 178, 255);
/** From this distance to the centre on, items keep the smallest scale. */
export const ITEM_SCALE_SPAN = 306;
const MIN_SCALE = 0.8;
const FRAME_SCALE = 0.9;

/** The item's scale at a distance `d` from the screen's centre, and whether its frame shows. */
export function itemScale(d: number): { scale: number; frame: boolean } {
  const scale = Math.max(MIN_SCALE, 1 - (Math.abs(d) / ITEM_SCALE_SPAN) * 0.2);
  return { scale, frame: scale >= FRAME_SCALE };
}

@fClass("HallLevelItem")
export class HallLevelItem extends AItemRenerer<CfgRow> {
  _spIcon: Sprite | null = null;
  nodeAni: Node | null = null;
  _lblName: Label | null = null;
  _spLock: Node | null = null;
  _spFrame: Node | null = null;

  override dataChanged(): void {
    const row = this.data;
    if (!row) return;
    if (this._lblName) this._lblName.string = `${row.Stage}.${row.Name}`;
    const open = Number(row.Stage) <= MainLevelLogic.instance.mainLevel;
    if (this._spLock) this._spLock.opacity = open ? 0 : 255;
    if (this._spIcon) this._spIcon.node.color = open ? OPEN : LOCKED_PIC;
    if (this._lblName) this._lblName.node.color = open ? OPEN : LOCKED_NAME;
    const holder = this.nodeAni;
    if (holder && row.RoleAni != null && row.RoleAni !== "") {
      manimationUtil.addIdleOutsideAni(holder, ROLE_TYPE.ENEMY, String(row.RoleAni), (ani) => (ani.color = open ? OPEN : LOCKED_PIC));
    }
  }

  override update(): void {
    const node = this.node;
    const d = node.convertToWorldSpaceAR({ x: 0, y: 0 }).x - mscreen.stageSize.width / 2;
    const { scale, frame } = itemScale(d);
    node.scale = scale;
    if (this._spFrame) this._spFrame.opacity = frame ? 255 : 0;
  }
}
