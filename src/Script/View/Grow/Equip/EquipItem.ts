/**
 * One piece of equipment (or a row of the equipment table without a piece): frame,
 * icon, job badge, tier and stars in the colour of its layer. What a tap does is the
 * cell's `clickEventType`, set by its owner.
 */
import { Sprite, type Label, type Node } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { AItemRenerer } from "../../../../Framework/Core/VirtuaList/AItemRenerer.js";
import { ViewManager } from "../../../../Framework/Manager/ViewManager.js";
import { mstring } from "../../../../Framework/Utils/mstring.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { EquipCfg } from "../../../Cfgs/EquipCfg.js";
import { mbundleConst } from "../../../Const/mbundleConst.js";
import { mspriteUtil } from "../../../Utils/mspriteUtil.js";
import { langText } from "../../../Utils/muiUtil.js";
import type { EquipRecord } from "../EquipLogic.js";
import { mequipType } from "../mequipType.js";
import { mequipUtil } from "../mequipUtil.js";
import { rowOfEquip } from "./mequipShow.js";

const TEX = mbundleConst.BUNDLES.BdCommTextures;
const CLICK = mequipType.EEquipItemClickEventType;
/**
 * Looks among the direct children of `root`; a missing child and a child without a Sprite both
 * give null, which the drawing code skips.
 */
const spriteAt = (root: Node, name: string): Sprite | null => (root.getChildByName(name)?.getComponent(Sprite) as Sprite | null) ?? null;

/** "{0}阶·name" of a row. */
export function equipTitle(row: CfgRow | undefined, level: unknown = row?.EquipLevel): string {
  // The default for `level` lets a caller title the row with another tier. Without a row and a
  // level both texts are empty and just the layer wording and the dot remain.
  return mstring.replaceString(langText("EQUIP", "LAYER"), level ?? "") + "\u00b7" + String(row?.EquipName ?? "");
}

@fClass("EquipItem")
export class EquipItem extends AItemRenerer<EquipRecord> {
  spBg: Sprite | null = null;
  spIcon: Sprite | null = null;
  spJobBg: Sprite | null = null;
  spJob: Sprite | null = null;
  spLayerBg: Sprite | null = null;
  lblLayer: Label | null = null;
  layoutStars: Node | null = null;
  clickEventType: number = CLICK.OPEN_DETAIL;
  /**
   * The row drawn last, kept because a cell can show a row with no piece behind it, and the info
   * tap needs that row.
   */
  private _cfg: CfgRow | undefined = undefined;

  get cfg(): CfgRow | undefined {
    return this._cfg;
  }

  override onLoad(): void {
    const n = this.node;
    // `??=` keeps parts that are already set, so this can run a second time when `initWithCfg` had
    // to call it early.
    this.spBg ??= spriteAt(n, "spBg");
    this.spIcon ??= spriteAt(n, "spIcon");
    this.spJobBg ??= spriteAt(n, "spJobBg");
    this.spJob ??= spriteAt(n, "spJob");
    this.spLayerBg ??= spriteAt(n, "spLayerBg");
    this.lblLayer ??= (n.getChildByName("lblLayer")?.getComponent("Label") as Label | null) ?? null;
    this.layoutStars ??= n.getChildByName("layoutStars");
  }

  /** Shows a piece. */
  init(record: EquipRecord): void {
    this.data = record;
  }

  override dataChanged(): void {
    // Empty data draws nothing, so `initRow` can clear the piece and then draw its row.
    if (this.data) this.initWithCfg(rowOfEquip(this.data));
  }

  /** Shows a row alone, for a step that no piece has yet. */
  initRow(row: CfgRow | undefined): void {
    // Cleared first, so a reused cell forgets its earlier piece and a detail tap on a bare row
    // opens nothing.
    this.data = undefined;
    this.initWithCfg(row);
  }

  initWithCfg(row: CfgRow | undefined): void {
    // `spBg` stands for all the parts: while it is null the lookup has not run, as when a cell is
    // filled before its `onLoad`.
    if (!this.spBg) this.onLoad();
    // Stored before the early return: an unknown row empties `cfg` and stops the info tap, while
    // the pictures stay as they were.
    this._cfg = row;
    if (!row) return;
    // The layer's colour number ends the texture paths of the frame, job badge, tier badge and
    // stars; a layer without a configuration row falls back to 1.
    const c = Number(EquipCfg.getEquipLayerCfg(Number(row.LayerId))?.LayerColour ?? 1);
    const set = (sp: Sprite | null, path: string) => sp && mspriteUtil.setSpriteFrameFromBundle(TEX, path, sp);
    set(this.spBg, "T_icon/T_wupinkuang/ty_daoj_kuang" + c);
    set(this.spIcon, mequipUtil.getEquipIconPath(row));
    set(this.spJobBg, "T_icon/C_common/ty_icon_zhiy_bg" + c);
    set(this.spJob, "T_icon/C_common/ty_icon_zhiy_" + row.HeroJob + "_1");
    set(this.spLayerBg, "T_tongyong/T_tanban/ty_tb_djie_bg" + c);
    if (this.lblLayer) this.lblLayer.string = mstring.replaceString(langText("EQUIP", "LAYER"), row.EquipLevel ?? "");
    // The last two digits of the layer id are the star count: an id of 503 would give 3, so
    // children 0 to 2 show and the rest are hidden.
    const stars = Number(row.LayerId ?? 0) % 100;
    (this.layoutStars?.children ?? []).forEach((s, i) => {
      s.active = i < stars;
      if (s.active) set(s.getComponent(Sprite) as Sprite | null, "T_icon/C_common/ty_icon_xx_" + c);
    });
  }

  onClick(): void {
    switch (this.clickEventType) {
      case CLICK.OPEN_DETAIL:
        if (this.data) ViewManager.instance.showView("EquipDetailView", { equipData: this.data });
        break;
      case CLICK.OPEN_INFO:
        // Needs the row rather than a piece, so it also answers for cells filled by `initRow`.
        if (this._cfg) ViewManager.instance.showView("EquipInfoView", { equipCfg: this._cfg });
        break;
      default:
        this.onClickOther(this.clickEventType);
    }
  }

  /** The breakout cell's own actions. */
  protected onClickOther(_type: number): void {}
}
