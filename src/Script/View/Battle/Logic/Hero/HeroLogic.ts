/**
 * A hero's role logic in battle: its battle level, kills and captain mark, the main
 * skill id, and the checks that gate every attack.
 */
import { instantiate, isValid, Node, Sprite, type Prefab } from "../../../../../engine/index.js";
import { mload } from "../../../../../Framework/Utils/mload.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { UpChooseCfg } from "../../../../Cfgs/UpChooseCfg.js";
import type { CfgRow } from "../../../../Cfgs/CfgTypes.js";
import { mbundleConst } from "../../../../Const/mbundleConst.js";
import { mspriteUtil } from "../../../../Utils/mspriteUtil.js";
import { Attribute } from "../../Enum/mattributeEnum.js";
import { ROLE_TYPE } from "../../Enum/mroleEnum.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
// The overhead bar's component must be known when its prefab is made.
import "../../Compents/hero/HeroInfoView.js";
import type { HeroAttr } from "../Attr/HeroAttr.js";
import { RoleLogicBase, type RoleEntity } from "../Base/RoleLogicBase.js";

export const CAPTAIN_TAG = "captainTag";
const CAPTAIN_FRAME = "Texture/Z_zhandouxitong/zd_jues_duiz";
const HERO_INFO_PREFAB = "HeroInfo/HeroInfoView";
/** Skill triggers a hero raises: its kill count and its battle level. */
export const HERO_TRIGGER = { KILL_COUNT: 10013, HERO_LEVEL: 10016 } as const;

/** What the logic needs of its hero component beyond a role's. */
export interface HeroEntity extends RoleEntity {
  stop?: boolean;
  auto?: boolean;
  tick?(dt: number): void;
}

/** The captain's additions: (attribute name, value) pairs. */
function captainPairs(): [string, number][] {
  const cell = UpChooseCfg.getUpChoosePara()?.CaptainAttri;
  if (!Array.isArray(cell)) return [];
  return cell.filter((p): p is [string, number] => Array.isArray(p) && p.length >= 2).map((p) => [String(p[0]), Number(p[1])]);
}

@fClass("HeroLogic")
export class HeroLogic extends RoleLogicBase {
  level = 1;
  killNum = 0;
  isCaptain = false;
  heroInfo: { tick?(dt: number): void; setLevel?(l: number): void; checkHeroRevive?(): void; setRoleLogic?(logic: HeroLogic): void } | null = null;
  heroInfoNode: Node | null = null;
  mainSkillId = BattleMgr.getTestSkillId();

  get heroId(): number {
    return this.roleAttr?.id ?? 0;
  }

  get heroCfg(): CfgRow | undefined {
    return (this.roleAttr as HeroAttr | null)?.heroCfg;
  }

  get heroEntity(): HeroEntity | null {
    return this._entity as HeroEntity | null;
  }

  initHero(heroId: number): void {
    this.level = 1;
    this.killNum = 0;
    super.init(heroId, ROLE_TYPE.HERO);
    const skill = Number(this.heroCfg?.Skill);
    if (skill > 0) this.mainSkillId = skill;
    this._loadHeroInfo();
    BattleMgr.battleTimeLogic.addTick(this);
  }

  /** The overhead bar, under the hero-information layer at its own position plus the hero's. */
  private _loadHeroInfo(): void {
    mload.loadFromBundle<Prefab>(mbundleConst.BUNDLES.BdHero, HERO_INFO_PREFAB, "Prefab", (prefab) => {
      const layer = BattleMgr.heroInfoLayer;
      const hero = this._entity?.node;
      if (!layer || !isValid(layer) || !hero || this.heroInfoNode) return;
      const node = instantiate(prefab) as Node;
      node.setPosition(node.x + hero.x, node.y + hero.y);
      layer.addChild(node);
      this.heroInfoNode = node;
      this.heroInfo = (node.getComponent("HeroInfoView") as unknown as HeroLogic["heroInfo"]) ?? null;
      this.heroInfo?.setRoleLogic?.(this);
    });
  }

  setCaptain(flag: boolean): void {
    const attr = this.roleAttr;
    const node = this._entity?.node;
    if (flag && !this.isCaptain && attr) {
      for (const [name, v] of captainPairs()) {
        const id = (Attribute as unknown as Record<string, number>)[name];
        if (id !== undefined) attr.setBuffAttribute(id, v);
      }
    }
    this.isCaptain = flag;
    if (!node) return;
    let tag = node.getChildByName(CAPTAIN_TAG);
    if (!flag) {
      if (tag) tag.active = false;
      return;
    }
    if (!tag) {
      tag = new Node(CAPTAIN_TAG);
      const sp = tag.addComponent(Sprite) as Sprite;
      node.addChild(tag, -1);
      mspriteUtil.setSpriteFrameFromBundle(mbundleConst.BUNDLES.Battle, CAPTAIN_FRAME, sp);
    }
    tag.active = true;
  }

  setLevel(level: number): void {
    this.level = level;
    this.heroInfo?.setLevel?.(level);
    this.skillLogic?.checkTiggerCondition(HERO_TRIGGER.HERO_LEVEL);
  }

  checkHeroRevive(): void {
    this.heroInfo?.checkHeroRevive?.();
  }

  override tick(dt: number): void {
    if (this.isInDie) return;
    super.tick(dt);
    this.heroEntity?.tick?.(dt);
    this.heroInfo?.tick?.(dt);
  }

  /** False while paused, dead or stopped, and (with checkAuto) while automatic. */
  canAttack(checkAuto = false): boolean {
    if (BattleMgr.battleTimeLogic.isPause || this.isInDie) return false;
    const e = this.heroEntity;
    if (e?.stop) return false;
    return !(checkAuto && e?.auto);
  }

  /** A held touch on the field fires every ready cooldown skill, whatever the distance. */
  onAttack(): void {
    if (this.canAttack(true)) this.skillLogic?.useAllSkills(true, true);
  }

  addNewSkill(skillId: number): void {
    this.skillLogic?.loadSkill(skillId);
  }

  deleteSkill(skillId: number): void {
    this.skillLogic?.unloadSkill(skillId);
  }

  getSKillCnt(): number {
    return this.killNum;
  }

  addKillRecord(): void {
    this.killNum += 1;
    this.skillLogic?.checkTiggerCondition(HERO_TRIGGER.KILL_COUNT);
  }

  onSelectSkill(): void {
    this.skillLogic?.unloadSkill(this.mainSkillId);
    this.mainSkillId = BattleMgr.getTestSkillId();
    this.skillLogic?.loadSkill(this.mainSkillId);
  }
}
