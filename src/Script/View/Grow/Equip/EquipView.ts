/**
 * The equipment page of the growth screen, per job: the six slots with what they wear,
 * the job's attack and hit points from equipment, the resonance badge and the list of
 * unworn pieces. It reads the equipment store only and is rebuilt by `init`.
 */
import { Component, Sprite, type Label, type Node, type Toggle } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import "../../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import type { AVirtualScrollView } from "../../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import { ViewManager } from "../../../../Framework/Manager/ViewManager.js";
import { EquipCfg } from "../../../Cfgs/EquipCfg.js";
import { mbundleConst } from "../../../Const/mbundleConst.js";
import { mheroUtil } from "../../../Utils/mheroUtil.js";
import { mredDotUtil } from "../../../Utils/mredDotUtil.js";
import { mspriteUtil } from "../../../Utils/mspriteUtil.js";
import { langText } from "../../../Utils/muiUtil.js";
import { EquipLogic } from "../EquipLogic.js";
import { mequipType } from "../mequipType.js";
import { mequipUtil } from "../mequipUtil.js";
import { EquipResonation } from "./EquipResonation.js";
import { EquipSlot } from "./EquipSlot.js";
import "./EquipItem.js";
import { mgrowUtil } from "../mgrowUtil.js";

const JOBS = [1, 2, 3, 4, 5] as const;
const TAB_DOT = { x: 55, y: 25 } as const;
const BREAKOUT_DOT = { x: 68, y: 20 } as const;

@fClass("EquipView")
export class EquipView extends Component {
  togs: Node | null = null;
  btnCenter: Node | null = null;
  nodeSlots: Node | null = null;
  lblAtkTit: Label | null = null;
  lblAtk: Label | null = null;
  lblHpTit: Label | null = null;
  lblHp: Label | null = null;
  btnBreakout: Node | null = null;
  btnForge: Node | null = null;
  oResonation: EquipResonation | null = null;
  /**
   * Neither this nor the node fields above are looked up in `onLoad`; they have to be assigned
   * from outside, and `init` skips those that are null.
   */
  _svEquip: AVirtualScrollView | null = null;

  nJob = 1;
  /** Times the page was rebuilt (tests read it). */
  nInitCount = 0;

  /**
   * Collected anew on each read, in child order; children without an EquipSlot component are left
   * out.
   */
  get slots(): EquipSlot[] {
    return (this.nodeSlots?.children ?? []).map((n) => n.getComponent(EquipSlot) as EquipSlot | null).filter((s): s is EquipSlot => !!s);
  }

  override onLoad(): void {
    for (const j of JOBS) {
      const tog = this.togs?.getChildByName("toggle" + j);
      // The key must match the one EquipLogic builds in `wearDot`, since that is the key it
      // recalculates when pieces or slots change.
      mredDotUtil.createRedDot(tog, `G_grow_equip_wear_job${j}`, TAB_DOT.x, TAB_DOT.y);
    }
    mredDotUtil.createRedDot(this.btnBreakout, "G_grow_equip_breakout", BREAKOUT_DOT.x, BREAKOUT_DOT.y);
  }

  init(): void {
    this.nInitCount++;
    const job = this.nJob;
    // The tab is set from `nJob` here, so it also follows when the page is rebuilt without a tap
    // on a tab.
    const tog = this.togs?.getChildByName("toggle" + job)?.getComponent("Toggle") as Toggle | null | undefined;
    mgrowUtil.checkOnly(tog);
    const icon = this.btnCenter?.getChildByName("spIcon")?.getComponent(Sprite) as Sprite | null | undefined;
    // The centre icon comes from the job's first-layer row; when there is no such row the picture
    // stays unchanged.
    const first = EquipCfg.getEquipCfg(mequipType.LAYER_1_IDS[job] ?? 0);
    if (icon && first) mspriteUtil.setSpriteFrameFromBundle(mbundleConst.BUNDLES.BdCommTextures, mequipUtil.getEquipIconPath(first), icon);
    // Sums the entries that name this job over the pieces worn by all jobs, so another job's
    // equipment can raise these numbers. A job that has no slot records yet gets 0 and 0.
    const [atk, hp] = EquipLogic.instance.getEquipTotalAttr(job);
    const name = mheroUtil.getHeroJobName(job);
    if (this.lblAtkTit) this.lblAtkTit.string = name + langText("EQUIP", "atk");
    if (this.lblAtk) this.lblAtk.string = String(atk);
    if (this.lblHpTit) this.lblHpTit.string = name + langText("EQUIP", "hp");
    if (this.lblHp) this.lblHp.string = String(hp);
    for (const s of this.slots) s.init(job);
    // Takes no job, because resonance counts the worn pieces of all jobs together; changing the
    // tab alone leaves the badge the same.
    this.oResonation?.init();
    // Worn pieces are filtered out, so a piece appears either in a slot above or in this list.
    this._svEquip?.refreshData(EquipLogic.instance.getEquipDatas(job));
  }

  onSelectJob(_tog: unknown, data: string): void {
    // The tab passes its job as text; text that is not a number becomes NaN, which `selectJob`
    // ignores.
    this.selectJob(Number(data));
  }

  /** Only another job's tab rebuilds the page. */
  selectJob(job: number): void {
    if (!job || job === this.nJob) return;
    // Set before `init`, which reads it. Should checking the tab in there call back with the same
    // job, the guard above ends it instead of rebuilding again.
    this.nJob = job;
    this.init();
  }

  onClickCenter(): void {
    // The same first-layer id that gives the centre its icon, so the panel opens on the piece
    // shown there.
    ViewManager.instance.showView("EquipDetailView1", { equipId: mequipType.LAYER_1_IDS[this.nJob] });
  }

  onClickBreakout(): void {
    ViewManager.instance.showView("EquipBreakoutView");
  }

  onClickResonation(): void {
    ViewManager.instance.showView("EquipResonationView");
  }

  /** The forge has no screen. */
  onClickForge(): void {}
}
