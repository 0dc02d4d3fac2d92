/**
 * The pause panel: stops the battle while open, shows the squad and the battle equipment
 * gathered so far, holds the captain-target switch, opens the damage record and offers
 * to leave the battle (as a defeat) behind an alert.
 */
import { instantiate, type Node, type Prefab, type Toggle } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../../../Framework/Manager/ViewManager.js";
import { CompPanelUIBase } from "../../../../Base/CompPanelUIBase.js";
import { mbundleConst } from "../../../../Const/mbundleConst.js";
import { mlocalStorageConst } from "../../../../Const/mlocalStorageConst.js";
import { mpopupUtil } from "../../../../Utils/mpopupUtil.js";
import { mstorageUtil } from "../../../../Utils/mstorageUtil.js";
import type { HeroGroupLogic } from "../../Logic/HeroGroup/HeroGroupLogic.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { mbattleUtil } from "../../Util/mbattleUtil.js";
import { langText } from "../../Util/mbattleText.js";
import { UpchooseEquip, UpchooseHero } from "../UpChoose/UpchooseIcons.js";

/** Where the i-th squad and equipment items sit: x = gap × i + x0. */
export const PAUSE_ITEM = { GAP: 101, HERO_X: -183, HERO_Y: 57, EQUIP_X: -235, EQUIP_Y: -59 } as const;
/**
 * beforeShow reads this key and onBtnChooseAtack writes it, so the switch shows the last stored
 * choice when the panel opens again.
 */
const CAPTAIN_KEY = mlocalStorageConst.GLOBAL.CAPTAIN_ATTACK_TYPE;

/**
 * Opening pauses the battle through beforeShow, and onBtnContinue is the handler here that resumes
 * it. The item lists live as long as the component, so a later show refills them rather than
 * building new nodes.
 */
@fClass("BattlePauseView")
export class BattlePauseView extends CompPanelUIBase {
  static override sBundleName = mbundleConst.BUNDLES.Battle;
  static override sPrefabPath = "Prefab/Pause/BattlePauseView";

  infoParent: Node | null = null;
  heroPrefab: Prefab | null = null;
  equipPrefab: Prefab | null = null;
  attackToggle: Toggle | null = null;
  /**
   * Index i holds the item drawn at place i, so a reused item keeps its place and only its id
   * changes.
   */
  private readonly _currentHeroArr: UpchooseHero[] = [];
  private readonly _currentEquipArr: UpchooseEquip[] = [];

  get heroItems(): readonly UpchooseHero[] {
    return this._currentHeroArr;
  }
  get equipItems(): readonly UpchooseEquip[] {
    return this._currentEquipArr;
  }

  /**
   * Both rows are refilled on each show, because the squad and the equipment can differ from the
   * last time the panel was open.
   */
  override beforeShow(): void {
    super.beforeShow();
    BattleMgr.pauseGame();
    this.initCurrentHero();
    this.initCurrentEquip();
    if (this.attackToggle) this.attackToggle.isChecked = mstorageUtil.Global.isOkByKey(CAPTAIN_KEY);
  }

  /** One item per id, reused from earlier shows, at its place; the items beyond the list hidden. */
  private _fill<C extends UpchooseHero | UpchooseEquip>(list: C[], ids: readonly number[], prefab: Prefab | null, cls: new () => C, x0: number, y: number, init: (c: C, id: number) => void): void {
    // A return inside this callback skips a single id; the loop still goes on to the next one.
    ids.forEach((id, i) => {
      let item = list[i];
      if (!item) {
        // Without a prefab or a parent no new item is made, but items from earlier shows are still
        // placed and filled.
        if (!prefab || !this.infoParent) return;
        const node = instantiate(prefab) as Node;
        const comp = node.getComponent(cls as never) as C | null;
        if (!comp) {
          // The node has no parent yet, so it has to be destroyed here or it would be left over.
          node.destroy();
          return;
        }
        this.infoParent.addChild(node);
        list[i] = item = comp;
      }
      item.node.active = true;
      // The third hero (i = 2) lands at 101 × 2 - 183 = 19, the third equipment item at 101 × 2 -
      // 235 = -33.
      item.node.setPosition(PAUSE_ITEM.GAP * i + x0, y);
      init(item, id);
    });
    // With 3 ids and 5 items made earlier, items 3 and 4 are hidden and kept for a longer list. An
    // empty id list hides the whole row.
    for (let i = ids.length; i < list.length; i++) if (list[i]) list[i].node.active = false;
  }

  initCurrentHero(): void {
    // No hero group counts as an empty squad, which hides the heroes of an earlier show.
    const ids = (BattleMgr.heroGroupLogic as HeroGroupLogic | null)?.getHeroIDs() ?? [];
    this._fill(this._currentHeroArr, ids, this.heroPrefab, UpchooseHero, PAUSE_ITEM.HERO_X, PAUSE_ITEM.HERO_Y, (c, id) => c.initHero(id));
  }

  initCurrentEquip(): void {
    const ids = (BattleMgr.upChooseLogic as { getEquipIDs?(): number[] } | null)?.getEquipIDs?.() ?? [];
    this._fill(this._currentEquipArr, ids, this.equipPrefab, UpchooseEquip, PAUSE_ITEM.EQUIP_X, PAUSE_ITEM.EQUIP_Y, (c, id) => c.initEquip(id));
  }

  onBtnContinue(): void {
    BattleMgr.resumeGame();
    this.hide();
  }

  onBtnDamage(): void {
    ViewManager.instance.showView("DamageRecordView");
  }

  onBtnExit(): void {
    mpopupUtil.alert({
      title: langText("BATTLE", "BATTLE_TIP_TITLE"),
      msg: langText("BATTLE", "BATTLE_TIP_CONTENT"),
      no: langText("BATTLE", "BATTLE_TIP_CANCEL"),
      yes: langText("BATTLE", "BATTLE_TIP_SURE"),
      // The battle ends only on this confirmation. The mission's type and stage are read at that
      // moment, not when the alert opens, and false marks the defeat.
      yesFunc: () => {
        const m = BattleMgr.missionLogic;
        mbattleUtil.battleEnd(m.missionType, m.stage, false);
      },
    });
  }

  /** The switch is stored for later battles and changes this one at once. */
  onBtnChooseAtack(): void {
    // A missing toggle counts as off, and that value is both stored and applied.
    const on = !!this.attackToggle?.isChecked;
    mstorageUtil.Global.setOkByKey(CAPTAIN_KEY, on);
    BattleMgr.missionLogic.setAutoSelectNear(on);
  }

  onBtnSound(): void {}
}
