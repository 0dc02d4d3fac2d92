/**
 * The breakout screen: pick a target piece, then the pieces its requirement asks for,
 * see the step from its row to the next, and send the breakout; or ask the server for a
 * one-tap breakout. The selection lives in the equipment store; the screen shows it and
 * changes it only through the store, and empties it when it closes.
 */
import type { Label, Node, Toggle } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import "../../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import type { AVirtualScrollView } from "../../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import { CompPanelUIBase } from "../../../Base/CompPanelUIBase.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { EquipProto } from "../../../Proto/EquipProto.js";
import { mheroUtil } from "../../../Utils/mheroUtil.js";
import { mredDotUtil } from "../../../Utils/mredDotUtil.js";
import { langText } from "../../../Utils/muiUtil.js";
import { EquipLogic, mequipEvent } from "../EquipLogic.js";
import { mequipType } from "../mequipType.js";
import { mgrowUtil } from "../mgrowUtil.js";
import { EquipBreakOutItem } from "./EquipBreakOutItem.js";
import { equipTitle } from "./EquipItem.js";
import { attrEntries, costCells, nextRow, rowOfEquip } from "./mequipShow.js";

const CLICK = mequipType.EEquipItemClickEventType;
const TAB_DOT = { x: 19, y: 19 } as const;
const TABS = [0, 1, 2, 3, 4, 5] as const;
const DIMMED = 128;
const labelAt = (n: Node | null | undefined, p: string): Label | null => (n?.getChildByPath(p)?.getComponent("Label") as Label | null) ?? null;
const cellAt = (n: Node | null | undefined): EquipBreakOutItem | null => (n?.getComponent(EquipBreakOutItem) as EquipBreakOutItem | null) ?? null;

/** The current attack and hit-point lines of a row ("job攻击: v"), and the next row's values. */
export function drawStep(host: Node | null | undefined, cur: CfgRow | undefined, next: CfgRow | undefined): void {
  const curAtk = labelAt(host, "lblCurAtk");
  const curHp = labelAt(host, "lblCurHp");
  // Both current lines start hidden and come back only if the row has an entry for them, so a
  // piece with no attack shows no stale attack line from the last target.
  if (curAtk) curAtk.node.active = false;
  if (curHp) curHp.node.active = false;
  for (const a of attrEntries(cur)) {
    const l = a.atk ? curAtk : curHp;
    if (!l) continue;
    l.node.active = true;
    l.string = mheroUtil.getHeroJobName(a.job) + langText("EQUIP", a.atk ? "atk" : "hp") + ": " + a.value;
  }
  for (const a of attrEntries(next)) {
    const l = labelAt(host, a.atk ? "lblNextAtk" : "lblNextHp");
    if (l) l.string = String(a.value);
  }
  const unlock = host?.getChildByName("nodeUnlock");
  // The unlock block shows only when the step raises EquipLevel: 3 to 4 shows it, 3 to 3 hides it.
  // Without a next row it stays hidden, and a missing current row counts as level 0.
  const showUnlock = !!next && Number(next.EquipLevel) > Number(cur?.EquipLevel ?? 0);
  if (unlock) unlock.active = showUnlock;
  const name = labelAt(unlock, "lblUnlockName");
  if (name && showUnlock) name.string = equipTitle(next);
  const nextName = labelAt(host, "lblNextName");
  if (nextName) nextName.string = equipTitle(next);
}

@fClass("EquipBreakoutView")
export class EquipBreakoutView extends CompPanelUIBase {
  static override sBundleName = "BdGrow";
  static override sPrefabPath = "Equip/EquipBreakoutView";

  togs: Node | null = null;
  nodeNoTarget: Node | null = null;
  nodeTarget: Node | null = null;
  cellCurr: Node | null = null;
  cellNext: Node | null = null;
  nodeCosts: Node | null = null;
  _svEquip: AVirtualScrollView | null = null;
  btnBreakout: Node | null = null;

  /**
   * The chosen tab, 0 to 5, which is also the job passed to the store when the list is filled. It
   * changes only in onSelectTab.
   */
  nTabJob = 0;

  override ctor(): void {
    this.fillDefData({ emptyClose: true, bgAlpha: 178 });
    super.ctor();
  }

  /**
   * Read from the node tree at each call, in child order; children without the cell component are
   * dropped. The number of cells found here is what drawCosts passes on to costCells, so adding a
   * cell to the prefab changes the plan asked for.
   */
  get costCellItems(): EquipBreakOutItem[] {
    return (this.nodeCosts?.children ?? []).map(cellAt).filter((c): c is EquipBreakOutItem => !!c);
  }

  private tab(n: number): Node | null {
    return this.togs?.getChildByName("tog" + n) ?? null;
  }

  override onLoad(): void {
    super.onLoad?.();
    // Tab 0 gets no dot; tabs 1 to 5 are bound to the keys ending in job1 to job5.
    for (const n of TABS) if (n > 0) mredDotUtil.createRedDot(this.tab(n), `G_grow_equip_breakout_job${n}`, TAB_DOT.x, TAB_DOT.y);
  }

  /**
   * The store's events drive the redraws, so a tap on a cell changes the store first and the
   * screen follows. A new target leads to showTarget, a cost added or taken back to onCostChange,
   * and giving up the target or either kind of success returns to the picking state through
   * onNoTarget.
   */
  override addLogicEvents(): void {
    super.addLogicEvents();
    const logic = EquipLogic.instance;
    this.addLogicEvt(logic, this, mequipEvent.ADD_CURR_BREAKOUT_EQUIP, this.showTarget);
    this.addLogicEvt(logic, this, mequipEvent.ADD_BREAKOUT_COST, this.onCostChange);
    this.addLogicEvt(logic, this, mequipEvent.UNLOAD_BREAKOUT_COST, this.onCostChange);
    for (const ev of [mequipEvent.UNLOAD_CURR_BREAKOUT_EQUIP, mequipEvent.BREAKOUT_SUCC, mequipEvent.AUTO_BREAKOUT_SUCC]) this.addLogicEvt(logic, this, ev, this.onNoTarget);
  }

  override beforeShow(): void {
    super.beforeShow();
    if (this.cellCurr) this.cellCurr.scale = 0.9;
    // These cells are not list cells. The flag must be cleared before they are filled, because
    // initWithCfg reads it to decide whether the mask, select mark, worn label and red dot are
    // drawn.
    for (const c of [cellAt(this.cellCurr), cellAt(this.cellNext), ...this.costCellItems]) if (c) c.isListItem = false;
    mgrowUtil.checkOnly(this.tab(this.nTabJob)?.getComponent("Toggle") as Toggle | null);
    this.onNoTarget();
  }

  override beforeHide(): void {
    // The selection lives in the store and would outlast the screen. beforeShow draws the picking
    // state without looking at the store, so a target left there would make onSelectTab refuse
    // every tab although none looks locked.
    EquipLogic.instance.resetBreakoutUiData();
    super.beforeHide();
  }

  private fillList(): void {
    this._svEquip?.refreshData(EquipLogic.instance.getBreakoutEquipDatas(this.nTabJob));
  }

  onNoTarget(): void {
    if (this.nodeTarget) this.nodeTarget.active = false;
    if (this.nodeNoTarget) this.nodeNoTarget.active = true;
    if (this.btnBreakout) this.btnBreakout.active = false;
    this.setTabsFree(true);
    this.fillList();
  }

  /**
   * While a target is picked, only the current tab stays bright and tappable. With nTabJob 2, tog2
   * has opacity 255 and the others have 128 and do not react; passing true frees them all again.
   */
  private setTabsFree(free: boolean): void {
    for (const n of TABS) {
      const node = this.tab(n);
      if (!node) continue;
      const on = free || n === this.nTabJob;
      node.opacity = on ? 255 : DIMMED;
      const tog = node.getComponent("Toggle") as Toggle | null;
      if (tog) tog.interactable = on;
    }
  }

  showTarget(): void {
    const logic = EquipLogic.instance;
    const t = logic.currBreakoutEquip;
    const T = rowOfEquip(t);
    // Without a target, or with one whose row is not found, the screen stays as it was.
    if (!t || !T) return;
    if (this.nodeNoTarget) this.nodeNoTarget.active = false;
    if (this.nodeTarget) this.nodeTarget.active = true;
    const cur = cellAt(this.cellCurr);
    if (cur) {
      cur.init(t);
      // Tapping the target gives it up: the cell's onClickOther calls unloadCurrBreakoutEquip, and
      // the store's event brings the screen back through onNoTarget.
      cur.clickEventType = CLICK.UNLOAD_CURR_BREAKOUT_EQUIP;
    }
    const N = nextRow(T);
    const next = cellAt(this.cellNext);
    if (next) {
      next.initRow(N);
      next.clickEventType = CLICK.NONE;
    }
    drawStep(this.nodeTarget, T, N);
    this.drawCosts();
    // The list switches from possible targets to possible costs. The job comes from the next row,
    // or from the target's own row when there is no next one.
    this._svEquip?.refreshData(logic.getBreakoutCostEquipDatas(Number(N?.HeroJob ?? T.HeroJob)));
    // The list now holds other pieces, so an offset left from choosing the target would open it
    // somewhere in the middle.
    this._svEquip?.scrollToTop(0);
    this.setTabsFree(false);
  }

  private onCostChange(): void {
    this.drawCosts();
    this.fillList();
  }

  /**
   * Fits the cost cells to the plan of costCells, which is asked for as many entries as there are
   * cells; entry k belongs to cell k. A "cost" entry shows a picked piece, a "placeholder" a grey
   * bare row for a piece still to be picked, and "hidden" switches the cell off.
   */
  private drawCosts(): void {
    const cells = this.costCellItems;
    const { cells: plan, complete } = costCells(cells.length);
    cells.forEach((c, k) => {
      const p = plan[k]!;
      c.node.active = p.kind !== "hidden";
      if (p.kind === "cost") {
        c.init(p.equip);
        // Cells are reused between draws, so one that was a grey placeholder a moment ago must get
        // its colour back.
        c.setGray(false);
        // A tap on a picked cost gives that piece back to the store, whose event redraws the
        // costs.
        c.clickEventType = CLICK.UNLOAD_BREAKOUT_COST;
      } else if (p.kind === "placeholder") {
        c.initRow(p.row);
        c.setGray(true);
        c.clickEventType = CLICK.NONE;
      }
    });
    // The breakout button appears only once the plan reports itself complete, and goes again when
    // a cost is taken back and the plan is no longer complete.
    if (this.btnBreakout) this.btnBreakout.active = complete;
  }

  onSelectTab(_tog: unknown, data: string): void {
    const n = Number(data);
    // The job cannot change while a target is picked, which matches the tabs locked by
    // setTabsFree. A tap on the tab already chosen does not refill the list.
    if (n === this.nTabJob || EquipLogic.instance.currBreakoutEquip) return;
    this.nTabJob = n;
    this.fillList();
  }

  onClickBreakout(): void {
    const logic = EquipLogic.instance;
    const t = logic.currBreakoutEquip;
    if (!t) return;
    // Only the unique ids of the target and its costs are sent. Nothing is redrawn here; the
    // screen goes back to picking when BREAKOUT_SUCC arrives.
    EquipProto.toEquipQualityUpReq(t.EquipOnlyId, logic.aCurrCostEquips.map((e) => e.EquipOnlyId));
  }

  onClickAuto(): void {
    // The request carries no ids, so neither the picked target nor the chosen tab affects it.
    EquipProto.toEquipQualityUpOnceReq();
  }

  onClickClose(): void {
    this.hide();
  }
}
