/**
 * The detail panel of one piece: its attributes, the first step of its sign and the
 * steps its breakouts unlock, and the one button that applies: take off, replace or
 * wear. A button sends its request and the panel closes at once; the page follows the
 * reply.
 */
import { Component, Sprite, type Label, type Node } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { mstring } from "../../../../Framework/Utils/mstring.js";
import { CompPanelUIBase } from "../../../Base/CompPanelUIBase.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { EquipCfg } from "../../../Cfgs/EquipCfg.js";
import { mbundleConst } from "../../../Const/mbundleConst.js";
import { EquipProto } from "../../../Proto/EquipProto.js";
import { mheroUtil } from "../../../Utils/mheroUtil.js";
import { mspriteUtil } from "../../../Utils/mspriteUtil.js";
import { langText } from "../../../Utils/muiUtil.js";
import { EquipLogic, type EquipRecord } from "../EquipLogic.js";
import { mequipType } from "../mequipType.js";
import { EquipItem, equipTitle } from "./EquipItem.js";
import { attrEntries, detailButton, rowOfEquip, tierRows } from "./mequipShow.js";

const CLICK = mequipType.EEquipItemClickEventType;
const labelAt = (n: Node | null | undefined, p: string): Label | null => (n?.getChildByPath(p)?.getComponent("Label") as Label | null) ?? null;
const cellAt = (n: Node | null | undefined, p: string): EquipItem | null => (n?.getChildByPath(p)?.getComponent(EquipItem) as EquipItem | null) ?? null;

/** One step a breakout unlocks, locked or reached. */
@fClass("EquipAttrItem")
export class EquipAttrItem extends Component {
  /** The tier this row stands for: the last digit of its node's name. */
  get tier(): number {
    // A node name ending in 3 gives tier 3, and one ending in a letter gives 0. Only one character
    // is read, so a name ending in 12 gives tier 2; renaming these nodes in the prefab changes the
    // tiers shown.
    return Number(this.node.name.slice(-1)) || 0;
  }

  /**
   * `row` is the step being unlocked and `prev` the step whose breakout unlocks it. The title and
   * cell come from `row`, while the level and name in the description come from `prev`.
   */
  init(row: CfgRow, prev: CfgRow, unlocked: boolean): void {
    const n = this.node;
    const tex = mbundleConst.BUNDLES.BdCommTextures;
    const bg = n.getChildByName("spBg")?.getComponent(Sprite) as Sprite | null;
    // The background picture ends in 1 for a reached step and in 2 for a locked one.
    if (bg) mspriteUtil.setSpriteFrameFromBundle(tex, "T_tongyong/T_tanban/ty_tb_cit_mb" + (unlocked ? 1 : 2), bg);
    const lock = n.getChildByName("spLock");
    if (lock) lock.active = !unlocked;
    const open = n.getChildByName("spUnlock");
    if (open) open.active = unlocked;
    // The layer's colour number picks the picture behind the lock; a row whose layer has no entry,
    // or no colour, uses 1.
    const c = Number(EquipCfg.getEquipLayerCfg(Number(row.LayerId))?.LayerColour ?? 1);
    const lockBg = n.getChildByName("spLockBg")?.getComponent(Sprite) as Sprite | null;
    if (lockBg) mspriteUtil.setSpriteFrameFromBundle(tex, "T_tongyong/T_tanban/ty_tb_suo_bg" + c, lockBg);
    const cell = cellAt(n, "cell");
    if (cell) {
      cell.initRow(row);
      cell.clickEventType = CLICK.OPEN_INFO;
    }
    const name = labelAt(n, "lblName");
    if (name) name.string = langText("EQUIP", "UNLOCK") + equipTitle(row);
    const desc = n.getChildByName("lblDesc")?.getComponent("FSDFRichText") as { string: string } | null;
    if (desc) desc.string = mstring.replaceString(langText("EQUIP", "BREAKOUT_DESC"), prev.EquipLevel ?? "", prev.EquipName ?? "");
  }
}

@fClass("EquipDetailView")
export class EquipDetailView extends CompPanelUIBase {
  static override sBundleName = "BdGrow";
  static override sPrefabPath = "Equip/EquipDetailView";

  nodeCurr: Node | null = null;
  lblName: Label | null = null;
  nodeAtk: Node | null = null;
  nodeHp: Node | null = null;
  nodeDefault: Node | null = null;
  nodeAttrs: Node | null = null;
  btnOn: Node | null = null;
  btnOff: Node | null = null;
  btnReplace: Node | null = null;

  nJob = 0;
  nReplacePos = 0;
  private _oEquip: EquipRecord | null = null;

  override ctor(): void {
    this.fillDefData({ emptyClose: true, bgAlpha: 178 });
    super.ctor();
  }

  /**
   * The step rows in child order. beforeShow relies on that order to match each row with its entry
   * from tierRows.
   */
  get attrItems(): EquipAttrItem[] {
    return (this.nodeAttrs?.children ?? []).map((c) => c.getComponent(EquipAttrItem) as EquipAttrItem | null).filter((c): c is EquipAttrItem => !!c);
  }

  override beforeShow(): void {
    super.beforeShow();
    const e = (this.mViewData.equipData as EquipRecord | undefined) ?? null;
    // Kept before the check below, so that opening without a piece clears the last one and the
    // button handlers then do nothing.
    this._oEquip = e;
    const row = rowOfEquip(e);
    if (!e || !row) return;
    const job = Number(row.HeroJob ?? 0);
    // Kept for onClickOn, which needs the job to look for a free slot at the time of the tap.
    this.nJob = job;
    const cur = this.nodeCurr?.getComponent(EquipItem) as EquipItem | null | undefined;
    if (cur) {
      cur.initRow(row);
      cur.clickEventType = CLICK.NONE;
    }
    if (this.lblName) this.lblName.string = equipTitle(row);
    this.drawAttrs(row, job);
    // The steps that share this piece's sign. The first is shown as the default entry, whichever
    // step the piece itself has reached; without a list, its cell is left alone.
    const steps = EquipCfg.getEquipCfgList(Number(row.EquipSign)) ?? [];
    const first = steps[0];
    const def = this.nodeDefault;
    const defCell = cellAt(def, "cell");
    if (first && defCell) {
      defCell.initRow(first);
      defCell.clickEventType = CLICK.OPEN_INFO;
    }
    const defName = labelAt(def, "lblName");
    if (defName) defName.string = equipTitle(first);
    // The default entry has no earlier step of its own to name, so its description uses level 1
    // and the name of the first-layer piece of the same job. An unknown job looks up id 0, and a
    // row that is not found leaves the name empty.
    const jobFirst = EquipCfg.getEquipCfg(mequipType.LAYER_1_IDS[Number(first?.HeroJob ?? 0)] ?? 0);
    const defDesc = def?.getChildByName("lblDesc")?.getComponent("FSDFRichText") as { string: string } | null | undefined;
    if (defDesc) defDesc.string = mstring.replaceString(langText("EQUIP", "BREAKOUT_DESC"), 1, jobFirst?.EquipName ?? "");
    const items = this.attrItems;
    // The tiers go in and come back in item order. Nodes ending in 2, 3 and 4 ask for [2, 3, 4],
    // and result 0 belongs to the node ending in 2. An item without a result is hidden.
    const tiers = tierRows(row, items.map((it) => it.tier));
    items.forEach((it, k) => {
      const t = tiers[k];
      it.node.active = !!t;
      if (t) it.init(t.row, t.prev, t.unlocked);
    });
    this.drawButtons(e);
  }

  /**
   * Both lines are hidden first and shown again only for attributes the row has, so a piece
   * without hit points leaves no line from the piece shown before.
   */
  private drawAttrs(row: CfgRow, job: number): void {
    if (this.nodeAtk) this.nodeAtk.active = false;
    if (this.nodeHp) this.nodeHp.active = false;
    const name = mheroUtil.getHeroJobName(job);
    for (const a of attrEntries(row)) {
      const line = a.atk ? this.nodeAtk : this.nodeHp;
      if (!line) continue;
      line.active = true;
      const tit = labelAt(line, "lblTit");
      if (tit) tit.string = name + langText("EQUIP", a.atk ? "atk" : "hp");
      const val = labelAt(line, "lblValue");
      if (val) val.string = String(a.value);
    }
  }

  /**
   * One kind comes back, so at most one of the three buttons is active.
   */
  private drawButtons(e: EquipRecord): void {
    const b = detailButton(e);
    // The slot counts only for a replacement. With kind "replace" and pos 3 it becomes 3;
    // otherwise it is 0, which onClickReplace refuses.
    this.nReplacePos = b.kind === "replace" ? b.pos : 0;
    if (this.btnOff) this.btnOff.active = b.kind === "off";
    if (this.btnReplace) this.btnReplace.active = b.kind === "replace";
    if (this.btnOn) this.btnOn.active = b.kind === "on";
  }

  /** The free slot is asked again at the tap: a reply meanwhile may have filled it. */
  onClickOn(): void {
    const e = this._oEquip;
    if (!e) return;
    const s = EquipLogic.instance.getEmptySlot(this.nJob);
    // Zero or less means no free slot for this job: nothing is sent and the panel stays open.
    if (s <= 0) return;
    EquipProto.toEquipPutOnReq(s, e.EquipOnlyId);
    this.hide();
  }

  onClickOff(): void {
    const e = this._oEquip;
    if (!e) return;
    // Taking off needs only the piece's unique id, no slot.
    EquipProto.toEquipPutOffReq(e.EquipOnlyId);
    this.hide();
  }

  onClickReplace(): void {
    const e = this._oEquip;
    if (!e || this.nReplacePos <= 0) return;
    // The same request as for wearing, but aimed at the slot chosen when the panel was drawn;
    // unlike onClickOn, it is not looked up again at the tap.
    EquipProto.toEquipPutOnReq(this.nReplacePos, e.EquipOnlyId);
    this.hide();
  }

  onClickClose(): void {
    this.hide();
  }
}
