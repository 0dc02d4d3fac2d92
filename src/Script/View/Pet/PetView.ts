/**
 * The pet screen, opened from the hall: every pet of the table with the selected one's
 * details, and "出战" to make an owned pet the fighting pet. The fighting pet changes
 * only when the server answers.
 */
import { Sprite, type Label } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import "../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import type { AVirtualScrollView } from "../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import { CompFullUIBase } from "../../Base/CompFullUIBase.js";
import { PetCfg } from "../../Cfgs/PetCfg.js";
import { SkillCfg } from "../../Cfgs/SkillCfg.js";
import { mbundleConst } from "../../Const/mbundleConst.js";
import { PetProto } from "../../Proto/PetProto.js";
import { mcommonUtil } from "../../Utils/mcommonUtil.js";
import { mitemUtil } from "../../Utils/mitemUtil.js";
import { mspriteUtil } from "../../Utils/mspriteUtil.js";
import { mskillUtil } from "../Battle/Logic/Skill/mskillUtil.js";
import { mpetEvent, PetLogic } from "./PetLogic.js";
import { petIconPath } from "./PetItem.js";
import "./PetItem.js";

@fClass("PetView")
export class PetView extends CompFullUIBase {
  static override sBundleName = "BdPet";
  static override sPrefabPath = "Prefab/PetView";

  _spIcon: Sprite | null = null;
  _lblName: Label | null = null;
  _lblColor: Label | null = null;
  _lblMaxPower: Label | null = null;
  _lblRechargeTime: Label | null = null;
  _spSkillIcon: Sprite | null = null;
  _lblSkillName: Label | null = null;
  _lblCostPower: Label | null = null;
  _lblSkillDesc: Label | null = null;
  _svPet: AVirtualScrollView | null = null;
  /** Times the details were drawn (tests read it). */
  nDetailDraws = 0;

  /**
   * A new selection redraws the details, which refresh the cells as well; a new fighting pet
   * changes only the marks on the cells.
   */
  override addLogicEvents(): void {
    super.addLogicEvents();
    const logic = PetLogic.instance;
    this.addLogicEvt(logic, this, mpetEvent.UPDATE_SELECT_PET, this.showDetail);
    this.addLogicEvt(logic, this, mpetEvent.UPDATE_FIGHT_PET, this.refreshList);
  }

  override beforeShow(): void {
    super.beforeShow();
    const rows = PetCfg.getPetCfgList();
    this._svPet?.refreshData(rows);
    // Each showing starts again at the first pet of the table, or at 0 if the table is empty. The
    // event this dispatches is what draws the details, so there is no direct call to `showDetail`.
    PetLogic.instance.setCurrSelectPet(Number(rows[0]?.ID ?? 0));
  }

  /**
   * Draws the selected pet from three tables: its own row, its item for icon and quality, and its
   * skill. Ownership plays no part, so a pet not owned shows the same details.
   */
  showDetail(): void {
    this.nDetailDraws++;
    const id = PetLogic.instance.currSelectPet;
    const row = PetCfg.getPetCfg(id);
    const item = PetCfg.getPetItemCfgByPetID(id);
    const tex = mbundleConst.BUNDLES.BdCommTextures;
    if (this._spIcon) mspriteUtil.setSpriteFrameFromBundle(tex, petIconPath(id), this._spIcon);
    // Without an item row the quality counts as 0, and name and color are still asked for.
    const q = Number(item?.ItemQuality ?? 0);
    if (this._lblColor) {
      this._lblColor.string = mcommonUtil.getQualityName(q);
      this._lblColor.node.color = mitemUtil.getItemTextColor(q);
    }
    // A missing value empties the label, so nothing of the pet shown before remains, while a real
    // 0 is written as "0".
    const set = (l: Label | null, v: unknown) => l && (l.string = String(v ?? ""));
    set(this._lblName, row?.Name);
    set(this._lblMaxPower, row?.MaxPetPower);
    set(this._lblRechargeTime, row?.RechargeTime);
    set(this._lblCostPower, row?.CostPetPower);
    set(this._lblSkillDesc, row?.Details);
    const skill = Number(row?.SkillID ?? 0);
    const path = mskillUtil.getSkillIconPath(skill);
    // Unlike the labels, the skill icon is left as it was when there is no path.
    if (path && this._spSkillIcon) mspriteUtil.setSpriteFrameFromBundle(tex, path, this._spSkillIcon);
    set(this._lblSkillName, SkillCfg.getSkillDesById(skill)?.SkillName);
    // The selection frame has to move from the old cell to the new one.
    this.refreshList();
  }

  /**
   * Lets the existing cells draw themselves again from `PetLogic`; the rows and their order stay,
   * so this suits changes of state but not of the table.
   */
  refreshList(): void {
    for (const it of this._svPet?.itemRendererList ?? []) it.refreshData();
  }

  /** Only an owned pet that is not already fighting is sent. */
  onClickBtnUp(): void {
    const logic = PetLogic.instance;
    const id = logic.currSelectPet;
    // Id 0 means nothing is selected, as with an empty table.
    if (!id || !logic.hasPet(id) || logic.fightPet === id) return;
    // Nothing is changed locally here. The fighting mark moves once `updateFightPet` stores the
    // new id and dispatches its event, so until then another press sends the request again.
    PetProto.toPetFightReq(id);
  }
}
