/**
 * The battle's interface layer above the field: it registers with the battle manager,
 * loads the top bar, and makes the boss bar and the wave warning the first time they
 * are asked for, keeping them for the rest of the battle.
 */
import { Component, instantiate, isValid, type Node, type Prefab } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { mload } from "../../../../Framework/Utils/mload.js";
import { mbundleConst } from "../../../Const/mbundleConst.js";
import { mbuildFlag } from "../../../MainScene/mbuildFlag.js";
import { BattleMgr } from "../Manager/BattleMgr.js";
import { mbattleUtil } from "../Util/mbattleUtil.js";
import type { BattleInfoView } from "./BattleInfo/BattleInfoView.js";
import type { HPProgressView, BossLike } from "./HP/HPProgressView.js";
import type { BattleWarningView } from "./Warning/BattleWarningView.js";
import "./BattleInfo/BattleInfoView.js";
import "./BattleInfo/BattlePetSkill.js";
import "./HP/HPProgressView.js";
import "./Warning/BattleWarningView.js";

export const UI_PREFAB = {
  INFO: "Prefab/BattleInfo/BattleInfoView",
  HP: "Prefab/HP/HPProgressView",
  WARNING: "Prefab/Warning/BattleWarningView",
  DEBUG: "Prefab/BattleDebugLayer",
} as const;
const DEBUG_Z = -1;
const WARNING_Z = 10;

/** A squad hero, as far as the debug switch reaches it. */
interface DebugHero {
  entity?: { node?: Node | null } | null;
  heroInfo?: { lblHp?: { node: Node } | null } | null;
}

@fClass("BattleUILayer")
export class BattleUILayer extends Component {
  private _battleInfoView: BattleInfoView | null = null;
  private _bossHP: HPProgressView | null = null;
  private _warningLayer: BattleWarningView | null = null;
  /** The boss a first bar is loading for: a second boss meanwhile takes its place in that load. */
  private _pendingBoss: BossLike | null | undefined = undefined;
  private _nPendingWarn: number | null = null;
  private _debugLayer: Node | null = null;

  get battleInfoView(): BattleInfoView | null {
    return this._battleInfoView;
  }
  get bossHP(): HPProgressView | null {
    return this._bossHP;
  }
  get warningLayer(): BattleWarningView | null {
    return this._warningLayer;
  }
  get debugLayer(): Node | null {
    return this._debugLayer;
  }

  override onLoad(): void {
    BattleMgr.setBattleUILayerComp(this);
    this.showBattleInfoView();
    this._creatDebugPrefab();
  }

  override onDestroy(): void {
    if (BattleMgr.battleUILayer === this) BattleMgr.setBattleUILayerComp(null);
  }

  private _loadPrefab(path: string, cb: (node: Node) => void): void {
    mload.loadFromBundle<Prefab>(mbundleConst.BUNDLES.Battle, path, "Prefab", (prefab) => {
      if (!isValid(this.node)) return;
      cb(instantiate(prefab) as Node);
    });
  }

  showBattleInfoView(): void {
    this._loadPrefab(UI_PREFAB.INFO, (node) => {
      if (this._battleInfoView) {
        node.destroy();
        return;
      }
      this.node.addChild(node);
      this._battleInfoView = node.getComponent("BattleInfoView") as unknown as BattleInfoView | null;
    });
  }

  showBossHpProgress(boss: BossLike | null | undefined): void {
    if (this._bossHP) {
      this._bossHP.node.active = true;
      this._bossHP.initWithBoss(boss);
      return;
    }
    const loading = this._pendingBoss !== undefined;
    this._pendingBoss = boss ?? null;
    if (loading) return;
    this._loadPrefab(UI_PREFAB.HP, (node) => {
      this.node.addChild(node);
      this._bossHP = node.getComponent("HPProgressView") as unknown as HPProgressView | null;
      const b = this._pendingBoss;
      this._pendingBoss = undefined;
      if (b === null) node.active = false;
      this._bossHP?.initWithBoss(b);
    });
  }

  hideBossHpProgress(): void {
    if (this._pendingBoss !== undefined) this._pendingBoss = null;
    if (!this._bossHP) return;
    this._bossHP.hideHP();
    this._bossHP.node.active = false;
  }

  showBattleWarning(type: number): void {
    if (this._warningLayer) {
      this._warningLayer.showWarning(type);
      return;
    }
    const loading = this._nPendingWarn !== null;
    this._nPendingWarn = type;
    if (loading) return;
    this._loadPrefab(UI_PREFAB.WARNING, (node) => {
      this.node.addChild(node, WARNING_Z);
      this._warningLayer = node.getComponent("BattleWarningView") as unknown as BattleWarningView | null;
      const t = this._nPendingWarn ?? 0;
      this._nPendingWarn = null;
      this._warningLayer?.showWarning(t);
    });
  }

  /** Debug builds in battle debug mode: the developer panel, behind the bars, hidden at first. */
  private _creatDebugPrefab(): void {
    if (!mbuildFlag.isDebug() || !mbattleUtil.isDebug) return;
    this._loadPrefab(UI_PREFAB.DEBUG, (node) => {
      if (this._debugLayer) {
        node.destroy();
        return;
      }
      // Hidden until the battle view's debug button shows it with the heroes' panels.
      node.active = false;
      this.node.addChild(node, DEBUG_Z);
      this._debugLayer = node;
    });
  }

  /** Shows or hides the developer panel, the heroes' debug panels and their HP texts. */
  onBtnShowDebug(): void {
    if (!mbuildFlag.isDebug() || !mbattleUtil.isDebug) return;
    if (this._debugLayer) this._debugLayer.active = !this._debugLayer.active;
    const shown = !!this._debugLayer?.active;
    const heroes = (BattleMgr.heroGroupLogic as { heroArr?: readonly DebugHero[] } | null)?.heroArr ?? [];
    for (const h of heroes) {
      const panel = h.entity?.node?.getChildByName("HeroDebug");
      if (panel) panel.opacity = shown ? 255 : 0;
      const hp = h.heroInfo?.lblHp?.node;
      if (hp) hp.active = shown;
    }
  }
}
