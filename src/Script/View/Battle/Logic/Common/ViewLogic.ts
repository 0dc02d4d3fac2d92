/**
 * Battle geometry and looks, as plain static operations: the angle convention (degrees,
 * 0 pointing up the field, 90 left), the field's edges, the height-based depth sort, the
 * perspective scale of monsters, the hit flash, a role's floating number and its shadow.
 * Field coordinates: x from -W/2 to W/2, y from 0 at the bottom to H.
 */
import { Node, RenderComponent, Sprite, v2, type Vec2 } from "../../../../../engine/index.js";
import { mrandom } from "../../../../../Framework/Utils/mrandom.js";
import { mbundleConst } from "../../../../Const/mbundleConst.js";
import { mspriteUtil } from "../../../../Utils/mspriteUtil.js";
import { ENUM_HIT_RET_TYPE } from "../../Enum/mbattleEnum.js";
import { ROLE_TYPE } from "../../Enum/mroleEnum.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";

const DEG = Math.PI / 180;

/** The shadow child of a role node. */
export const ROLE_PROJ_NAME = "role_proj";
export const ROLE_PROJ_FRAME = "T_tongyong/T_tanban/ty_tb_jues_touy";

/** Perspective: full scale up to this height, 0.8 of it from `PERS_FAR` on. */
const PERS_NEAR = 700;
const PERS_FAR = 1500;
const PERS_MIN = 0.8;

/** What a floating number reads of a role's attribute set. */
export interface LabelRoleAttr {
  roleType?: number;
  /** A monster's attribute set: its monster component. */
  entity?: { node?: Node | null } | null;
  /** A hero's or the pet's attribute set: its role logic, whose entity is the view component. */
  roleLogic?: { entity?: { node?: Node | null } | null } | null;
}

/** The floating-number layer's entry. */
interface LabelLayer {
  showLabel?(data: Record<string, number>, rect: { x: number; y: number; width: number; height: number }): void;
}

export interface FieldBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

const sorted: Node[] = [];

export class ViewLogic {
  static getAngleByVec(dx: number, dy: number, offset = 90): number {
    return Math.atan2(dy, dx) / DEG - offset;
  }

  static getVecByAngle(angle: number, offset = 90, out?: Vec2): Vec2 {
    const r = (angle + offset) * DEG;
    const o = out ?? v2();
    o.x = Math.cos(r);
    o.y = Math.sin(r);
    return o;
  }

  static beyondScreenLeft(x: number, _y: number, margin = 0): boolean {
    return x < -BattleMgr.battleWidth / 2 - margin;
  }

  static beyondScreenRight(x: number, _y: number, margin = 0): boolean {
    return x > BattleMgr.battleWidth / 2 + margin;
  }

  static beyondScreenBottom(_x: number, y: number, margin = 0): boolean {
    return y < -margin;
  }

  static beyondScreenTop(_x: number, y: number, margin = 0): boolean {
    return y > BattleMgr.battleHeight + margin;
  }

  static offScreen(x: number, y: number, margin = 0): boolean {
    return (
      ViewLogic.beyondScreenLeft(x, y, margin) ||
      ViewLogic.beyondScreenRight(x, y, margin) ||
      ViewLogic.beyondScreenBottom(x, y, margin) ||
      ViewLogic.beyondScreenTop(x, y, margin)
    );
  }

  /** The hit-flash strength of the node's render component, when it has one. */
  static setColorRate(node: Node | null | undefined, value: number): void {
    const comp = node?.getComponent(RenderComponent) as { colorRate?: number } | null | undefined;
    if (!comp || comp.colorRate === undefined || comp.colorRate === value) return;
    comp.colorRate = value;
  }

  /**
   * Depth by height: for more than two nodes (a list of exactly two stays as it is), a
   * stable insertion sort by the whole part of y, highest first; each node's z-order is
   * then its place, so the lowest node is drawn last, in front. A layer whose order
   * stays is not marked reordered.
   */
  static sortNodeY(list: readonly Node[] | null | undefined): void {
    if (!list || list.length <= 2) return;
    const n = list.length;
    sorted.length = n;
    for (let i = 0; i < n; i++) {
      const node = list[i];
      const y = Math.trunc(node.y);
      let j = i - 1;
      while (j >= 0 && Math.trunc(sorted[j].y) < y) {
        sorted[j + 1] = sorted[j];
        j--;
      }
      sorted[j + 1] = node;
    }
    const parent = list[0]!.parent;
    if (parent && parent.childrenCount === n) parent.setZOrders(sorted);
    else for (let i = 0; i < n; i++) sorted[i].zIndex = i;
    sorted.fill(null as unknown as Node);
  }

  /** A heal, shield or damage number over the role; values of 0 or less show nothing. */
  static showLabel(value: number, attr: LabelRoleAttr | null | undefined, kind: ENUM_HIT_RET_TYPE): void {
    if (!(value > 0) || !attr) return;
    const data: Record<string, number> = { type: kind };
    if (kind === ENUM_HIT_RET_TYPE.kDamage) data.damage = value;
    else if (kind === ENUM_HIT_RET_TYPE.kAddHp) data.addHp = value;
    else if (kind === ENUM_HIT_RET_TYPE.kShield) data.shield = value;
    const node = attr.roleType === ROLE_TYPE.ENEMY ? attr.entity?.node : attr.roleLogic?.entity?.node;
    if (!node) return;
    const layer = BattleMgr.labelEffectLayer as LabelLayer | null;
    layer?.showLabel?.(data, { x: node.x, y: node.y, width: node.width, height: node.height });
  }

  /** Scale by height: s up to y 700, falling linearly to 0.8 s at y 1500 and above. */
  static distancePers(node: Node | null | undefined, base = 1): void {
    if (!node) return;
    node.scale = ViewLogic.persScale(node.y, base);
  }

  static persScale(y: number, base = 1): number {
    if (y <= PERS_NEAR) return base;
    if (y > PERS_FAR) return PERS_MIN * base;
    return Math.min(base, PERS_MIN * base + ((1 - PERS_MIN) * base * (PERS_FAR - y)) / (PERS_FAR - PERS_NEAR));
  }

  /** A random point beside the box's x: up to half its width out, up to its height up. */
  static getInBoxRandPos(left: boolean, box: FieldBox, out?: Vec2): Vec2 {
    const dx = Math.round(mrandom.random() * (box.width / 2));
    const dy = Math.round(mrandom.random() * box.height);
    const o = out ?? v2();
    o.x = left ? box.x - dx : box.x + dx;
    o.y = box.y + dy;
    return o;
  }

  /** The role's shadow child, made on first use (an untrimmed sprite under the role). */
  static addRolePro(node: Node, scale = 1): Node {
    let pro = node.getChildByName(ROLE_PROJ_NAME);
    if (pro) return pro;
    pro = new Node(ROLE_PROJ_NAME);
    const sp = pro.addComponent(Sprite) as Sprite;
    sp.trim = false;
    sp.sizeMode = Sprite.SizeMode.RAW;
    pro.groupIndex = node.groupIndex;
    pro.scale = scale;
    node.addChild(pro, -1);
    mspriteUtil.setSpriteFrameFromBundle(mbundleConst.BUNDLES.BdCommTextures, ROLE_PROJ_FRAME, sp);
    return pro;
  }

  static showRolePro(node: Node | null | undefined, visible: boolean): void {
    const pro = node?.getChildByName(ROLE_PROJ_NAME);
    if (pro) pro.opacity = visible ? 255 : 0;
  }
}
