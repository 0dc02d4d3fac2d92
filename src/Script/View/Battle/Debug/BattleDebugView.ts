/**
 * The battle's developer panel (debug builds only): spawns test monsters, switches
 * monster invincibility and movement and the squad's attacks, hurts the squad, steps the
 * throw opacity, shows statistics, the frame rate and the floating numbers, speeds the
 * battle up, wins it, drops eggs and feathers, and picks the skill a hero's debug panel
 * loads as its main skill.
 */
import { Component, debug, instantiate, Node, type Button, type Label, type Toggle } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { mrandom } from "../../../../Framework/Utils/mrandom.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { ConfigBase } from "../../../Cfgs/ConfigBase.js";
import { mbuildFlag } from "../../../MainScene/mbuildFlag.js";
import { World } from "../../../Common/collision/World.js";
import { Attribute } from "../Enum/mattributeEnum.js";
import { MonsterHelper } from "../Helper/MonsterHelper.js";
import { CalculateLogic } from "../Logic/Common/CalculateLogic.js";
import type { RoleAttrBase } from "../Logic/Attr/RoleAttrBase.js";
import type { HeroGroupLogic } from "../Logic/HeroGroup/HeroGroupLogic.js";
import { BattleMgr } from "../Manager/BattleMgr.js";
import { mmissionUtil } from "../Util/Mission/mmissionUtil.js";
import { mbattleUtil } from "../Util/mbattleUtil.js";
import { buffPart } from "../Manager/battleParts.js";

/**
 * The state word appended to a button's caption when its switch is on; OFF is its counterpart.
 */
const ON = "\u5f00";
const OFF = "\u5173";
/** Test monsters of the spawn button, their attack and hit points. */
export const TEST_MONSTERS = [2010006, 2010102, 2010202] as const;
const TEST_ATK = 100;
const TEST_HP = 3000;
const SPAWN_PER_PRESS = 20;
/**
 * Seconds between two queued monsters. At 60 frames a second a frame lasts about 0.017, longer
 * than this gap, so one monster appears per update and a press of 20 takes about 20 updates.
 */
const SPAWN_GAP = 0.01;
const HIGH_HURT = 10000;
const TEXT = {
  AUTO_ATK: "\u4e00\u952e\u653b\u51fb ",
  OPACITY: "\u5f39\u5e55\u900f\u660e\u5ea6:",
  FPS: "FPS: ",
  DMG_LABEL: "\u4f24\u5bb3\u663e\u793a: ",
  ATTR_LOG: "[\u5c5e\u6027\u6253\u5370]=====>",
} as const;

/** A squad hero as the panel drives it. */
interface DebugHero {
  heroId: number;
  roleAttr: (RoleAttrBase & { heroPosData?: { heroId?: number; posId?: number; level?: number; hero?: { cfgId?: number } } }) | null;
  entity?: { node?: Node | null; setAuto?(mode: number): void; nodeUUid?: string } | null;
  hurt?(rec: { damage: number }): void;
}

function squad(): HeroGroupLogic | null {
  return BattleMgr.heroGroupLogic as HeroGroupLogic | null;
}

/** The label of a button or toggle: given the component, its node or the click event. */
function labelOf(src: unknown): { string: string } | null {
  // A node is taken directly; otherwise a component's node comes before an event's currentTarget,
  // and target is the last resort. Null or undefined gives null rather than throwing.
  const s = src as { node?: Node; currentTarget?: Node; target?: Node } | null | undefined;
  const node = s instanceof Node ? s : (s?.node ?? s?.currentTarget ?? s?.target ?? null);
  // A node without a "Label" child is searched itself, which covers a source that carries its own
  // text component.
  const lbl = node?.getChildByName("Label") ?? node;
  return ((lbl?.getComponent("FSDFLabel") ?? lbl?.getComponent("Label")) as unknown as { string: string } | null) ?? null;
}

@fClass("BattleDebugView")
export class BattleDebugView extends Component {
  toggleNode: Node | null = null;
  svSkill: Node | null = null;
  lbInfo: Label | null = null;
  private _monsterCount = 0;
  /**
   * Counts down in update and keeps falling while nothing is queued, so the first monster of a
   * press appears at the next update that is not held back.
   */
  private _monsterBirthTime = 0;
  private readonly _throwOpacitys = [30, 50, 80, 100] as const;
  /**
   * Starts outside the list so that the first press gives -1 and wraps to index 0, which is 30
   * percent; later presses give 50, 80, 100 and then 30 again.
   */
  private _throwOpacityIndex = -2;
  private _showFps = false;

  get monsterCount(): number {
    return this._monsterCount;
  }

  override onLoad(): void {
    // Both flags must hold. The engine calls neither start nor update on an inactive node, so the
    // skill list is then not built and no statistics are gathered.
    this.node.active = mbuildFlag.isDebug() && mbattleUtil.isDebug;
  }

  override start(): void {
    this.onInitSkillList();
  }

  override update(dt: number): void {
    // A pause holds the spawn queue and freezes the statistics text as well.
    if (BattleMgr.battleTimeLogic.isPause) return;
    this._monsterBirthTime -= dt;
    const mission = BattleMgr.missionLogic;
    // While bossLv is set the queue is kept, not dropped: _monsterCount stays as it is and
    // spawning goes on once bossLv is falsy again.
    if (this._monsterBirthTime <= 0 && this._monsterCount > 0 && !mission.bossLv) {
      this._monsterBirthTime = SPAWN_GAP;
      this._monsterCount -= 1;
      // A roll of 0.7 times 3 gives 2.1, floored to index 2. The fallback covers a roll of exactly
      // 1, whose index 3 is past the end.
      const id = TEST_MONSTERS[Math.floor(mrandom.random() * TEST_MONSTERS.length)] ?? TEST_MONSTERS[0];
      MonsterHelper.creatMonster({ id, atk: TEST_ATK, hp: TEST_HP, birthWaveId: mission.curWave, birthPosT: 1, birthPos: [], idx: 1 });
    }
    if (this.lbInfo) this.lbInfo.string = this.statistics();
  }

  /** The statistics lines. */
  statistics(): string {
    const n = (node: Node | null): number => node?.children.length ?? 0;
    const labels = BattleMgr.labelEffectLayer as { node?: Node; showDmgNum?: number } | null;
    const waves = [...mmissionUtil.mWaveTime.keys()].map((k) => k + " ").join("");
    return [
      "\u629b\u51fa\u7269\u6570\u91cf:" + (n(BattleMgr.throwFrontLayer) + n(BattleMgr.throwBackLayer)),
      "\u602a\u7269\u6570\u91cf:" + n(BattleMgr.monsterLayer),
      "\u5b50\u5f39\u6570\u91cf:" + n(BattleMgr.bulletLayer),
      "\u5b57:" + n(labels?.node ?? null) + " \u5b9e\u65f6:" + (labels?.showDmgNum ?? 0),
      "\u65f6\u95f4:" + BattleMgr.missionLogic.runTime,
      "\u5237\u602a\u914d\u7f6e:" + waves,
      "Collider pool:" + World.inst.pools.length,
      "Collider body:" + World.inst.bodys.length,
    ].join("\n");
  }

  onBtnBirthMonster(): void {
    // Presses add up: a second press while monsters are still queued puts 20 more on top of the
    // rest.
    this._monsterCount += SPAWN_PER_PRESS;
  }

  onToggleAutoAtk(toggle: Toggle): void {
    const on = !!toggle?.isChecked;
    const lbl = labelOf(toggle);
    if (lbl) lbl.string = TEXT.AUTO_ATK + (on ? ON : OFF);
    // Modes as the hero's own panel uses them: 0 automatic, 2 stopped. Switching off therefore
    // stops the attacks and does not hand them to manual control, which is 1.
    const mode = on ? 0 : 2;
    for (const h of (squad()?.heroArr ?? []) as readonly DebugHero[]) {
      h.entity?.setAuto?.(mode);
      // The hero's own panel is brought in line, otherwise its toggles would still show the
      // previous mode.
      const panel = h.entity?.node?.getChildByName("HeroDebug")?.getComponent("HeroDebugView") as unknown as { setToggleContainer?(m: number): void } | null;
      panel?.setToggleContainer?.(mode);
    }
  }

  onSkillList(): void {
    if (this.svSkill) this.svSkill.active = !this.svSkill.active;
  }

  /**
   * Meant to run once, from start: earlier copies are not cleared, so a second call would append
   * the rows again.
   */
  onInitSkillList(): void {
    const parent = this.toggleNode;
    const template = parent?.children[0];
    if (!parent || !template) return;
    for (const row of (ConfigBase.getCfgSrc("Battle_Skill") ?? []) as CfgRow[]) {
      const node = instantiate(template) as Node;
      // The name carries the skill id; onToggle reads it back from there, so renaming these nodes
      // would break the selection.
      node.name = String(row.SkillID);
      node.active = true;
      const lbl = labelOf(node);
      if (lbl) lbl.string = String(row.SkillName ?? row.SkillID);
      parent.addChild(node);
    }
    template.active = false;
  }

  onToggle(toggle: Toggle): void {
    // A name that is no number gives NaN, which fails the comparison and leaves the test skill
    // unchanged.
    const id = Number(toggle?.node?.name);
    if (id > 0) BattleMgr.setTestSkillId(id);
  }

  onBtnAttribute(): void {
    for (const h of (squad()?.heroArr ?? []) as readonly DebugHero[]) {
      const attr = h.roleAttr;
      if (!attr) continue;
      const pos = attr.heroPosData;
      let s = "\n \u82f1\u96c4\u4fe1\u606f: heroId:" + pos?.heroId + " cfgId:" + pos?.hero?.cfgId + " posId:" + pos?.posId + " Lv: " + pos?.level;
      s += "\n \u82f1\u96c4\u5c5e\u6027: ";
      for (const [id, v] of attr._finalAttrMap) s += `${Attribute[id] ?? ""}[${id}] = ${v}, `;
      s += "\n\u62a4\u76fe--" + attr.shield + "\n\u8840\u91cf--" + attr.hp;
      mtrace.log(TEXT.ATTR_LOG, s);
      buffPart()?.printBuffInfo(h.entity?.nodeUUid ?? "");
    }
  }

  onToggleAttriLog(toggle: Toggle): void {
    BattleMgr.setAttriLog(!!toggle?.isChecked);
  }

  onToggleMstState(toggle: Toggle): void {
    // The choice lies in the node's name, not in isChecked: the toggle named "0" switches
    // invincibility on, another name switches it off.
    BattleMgr.setMstInvincible(toggle?.node?.name === "0");
  }

  onToggleMstMove(toggle: Toggle): void {
    const move = toggle?.node?.name === "0";
    BattleMgr.setMstMove(move);
    // Stopping the monsters also pauses the mission, so both are held and released together.
    BattleMgr.missionLogic.setPause(!move);
  }

  onHighHurt(): void {
    const g = squad();
    for (const node of g?.getAllHeroNode() ?? []) {
      const ctrl = node.getComponent("HeroCtrl") as unknown as { roleLogic?: DebugHero | null } | null;
      const logic = ctrl?.roleLogic;
      if (!logic?.roleAttr) continue;
      // A new record for each hero: calculateHeroHurt gets it first, then the same object goes to
      // hurt. One record shared by the squad would let changes made for one hero reach the next.
      const rec = { damage: HIGH_HURT };
      CalculateLogic.calculateHeroHurt(logic.roleAttr, rec);
      logic.hurt?.(rec);
    }
  }

  onBtnThrowOpacity(btn: Button | Event | null): void {
    this._throwOpacityIndex += 1;
    if (this._throwOpacityIndex < 0 || this._throwOpacityIndex >= this._throwOpacitys.length) this._throwOpacityIndex = 0;
    const pct = this._throwOpacitys[this._throwOpacityIndex];
    const lbl = labelOf(btn);
    if (lbl) lbl.string = TEXT.OPACITY + pct;
    // Percent to the 0 to 255 opacity range: 30 gives 76.5 and 100 gives 255.
    BattleMgr.setThrowOpacity((255 * pct) / 100);
  }

  onBtnShowFps(btn: Button | Event | null): void {
    this._showFps = !this._showFps;
    debug.setDisplayStats(this._showFps);
    const lbl = labelOf(btn);
    if (lbl) lbl.string = TEXT.FPS + (this._showFps ? ON : OFF);
  }

  onBtnShowDmgLabel(btn: Button | Event | null): void {
    BattleMgr.setShowDmgLabel(!BattleMgr.showDmgLabel);
    const lbl = labelOf(btn);
    if (lbl) lbl.string = TEXT.DMG_LABEL + (BattleMgr.showDmgLabel ? ON : OFF);
  }

  onBtnBornEgg(): void {
    BattleMgr.upChooseLogic?.bornEgg();
  }

  onBtnBornFeather(): void {
    BattleMgr.upChooseLogic?.bornFeather();
  }

  onBtnWin(): void {
    const m = BattleMgr.missionLogic;
    mbattleUtil.battleEnd(m.missionType, m.stage, true);
  }

  onSpeed(): void {
    const t = BattleMgr.battleTimeLogic;
    // From a scale other than 1, such as the 3 of the automatic test, the first press returns to 1
    // and the next gives 1.5.
    t.setTimeScale(t.timeScale === 1 ? 1.5 : 1);
  }
}
