/**
 * The two pages of the hero detail panel: attributes with the next level's cost, and
 * the breakthrough effects, one row per quality step, reached or locked.
 */
import { Color, Component, instantiate, isValid, type Node, type Prefab, type ScrollView, type Sprite } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../Framework/Core/SDFLabel/FSDFLabel.js";
import type { FSDFRichText } from "../../../Framework/Core/SDFLabel/FSDFRichText.js";
import { AItemRenerer } from "../../../Framework/Core/VirtuaList/AItemRenerer.js";
import { mlang } from "../../../Framework/Manager/LangManager.js";
import { mstring } from "../../../Framework/Utils/mstring.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { AttributeCfg } from "../../Cfgs/AttributeCfg.js";
import { HeroCfg } from "../../Cfgs/HeroCfg.js";
import { SkillCfg } from "../../Cfgs/SkillCfg.js";
import { mbundleConst } from "../../Const/mbundleConst.js";
import { EItemID } from "../../Enum/mitemEnum.js";
import { BagLogic } from "../../Modules/Bag/BagLogic.js";
import { mheroUtil } from "../../Utils/mheroUtil.js";
import { mitemUtil } from "../../Utils/mitemUtil.js";
import { mspriteUtil } from "../../Utils/mspriteUtil.js";
import { HeroDataHelper } from "./HeroDataHelper.js";
import type { HeroRecord } from "./HeroDataLogic.js";
import type { ItemHeroValues } from "./mheroUIUtil.js";

const TEX = mbundleConst.BUNDLES.BdCommTextures;
/**
 * The icon name is appended directly, so the closing slash is needed.
 */
const SKILL_ICON = "T_icon/J_jineng/";
/** Owned-count colours (text, outline): short of the need, or enough. */
export const COST_COLOR = { SHORT: ["#ff4529", "#662929"], ENOUGH: ["#70F51E", "#29412B"] } as const;
/**
 * Steps run from 1 to 5 and unlock at quality step + 1, so the rows cover qualities 2 to 6.
 */
const BREAK_STEPS = 5;
const AWAKE_STEP = 4;
const ROW = { WIDTH_AWAKE: 400, WIDTH: 500, PAD_H: 40 } as const;
/**
 * `LOCK` is only a prefix: the row's quality is appended, giving for example `ty_tb_suo_bg3`. The
 * other two are complete paths.
 */
const ROW_BG = { REACHED: "T_tongyong/T_tanban/ty_tb_cit_mb1", LOCKED: "T_tongyong/T_tanban/ty_tb_cit_mb2", LOCK: "T_tongyong/T_tanban/ty_tb_suo_bg" } as const;

/**
 * `heroId` is needed only when attack and life are computed here; left out, they are queried for
 * id 0.
 */
type HeroLike = Pick<HeroRecord, "cfgId" | "layerId" | "cfg"> & { heroId?: number };

/** "等级", "攻击", "生命" of the hero texts. */
function attrWord(key: "LEVEL" | "ATTACK" | "HP"): string {
  // A missing text falls back to the key itself, so the label reads "LEVEL" rather than staying
  // blank.
  return langPath(["HERO", "ATTR", key]) ?? key;
}

function langPath(path: string[]): string | undefined {
  let cur: unknown = mlang.text(path[0]);
  // Once a step is missing or is not an object, `cur` stays undefined for the rest of the path, so
  // a broken path ends in undefined instead of throwing.
  for (const k of path.slice(1)) cur = cur && typeof cur === "object" ? (cur as Record<string, unknown>)[k] : undefined;
  return typeof cur === "string" ? cur : undefined;
}

function paint(lbl: FSDFLabel | null, [text, outline]: readonly [string, string]): void {
  if (!lbl) return;
  lbl.node.color = new Color().fromHEX(text);
  lbl.enableOutline = true;
  lbl.outlineColor = new Color().fromHEX(outline);
}

/**
 * Shows level, attack, life, skill and the cost of the next level. `setHeroData` decides whether
 * the cost row is visible; `refreshCost` only rewrites a visible one. Each node reference is
 * tested before use, so a layout may leave some unset.
 */
@fClass("HeroDetailAttr")
export class HeroDetailAttr extends Component {
  nodeCost: Node | null = null;
  spGold: Sprite | null = null;
  lblGoldOwn: FSDFLabel | null = null;
  lblGoldNeed: FSDFLabel | null = null;
  spFeed: Sprite | null = null;
  lblFeedOwn: FSDFLabel | null = null;
  lblFeedNeed: FSDFLabel | null = null;
  lblLevel: FSDFLabel | null = null;
  lblAtk: FSDFLabel | null = null;
  lblHp: FSDFLabel | null = null;
  spSkill: Sprite | null = null;
  lblSkillName: FSDFLabel | null = null;
  rtSkillDes: FSDFRichText | null = null;
  svSkill: ScrollView | null = null;

  /**
   * With `item` its values are shown as given and the cost is hidden. Without it the level comes
   * from the job's position and the attributes include genes and equipment.
   */
  setHeroData(hero: HeroLike, item?: ItemHeroValues | null): void {
    const cap = HeroDataHelper.getLevelUpLimit(hero.layerId);
    const job = Number(hero.cfg?.HeroJob);
    let level: number;
    let atk: number;
    let hp: number;
    if (item) {
      level = Number(item.lv);
      atk = Number(item.atk);
      hp = Number(item.hp);
    } else {
      level = HeroDataHelper.getJobLevel(job);
      const id = hero.heroId ?? 0;
      atk = HeroDataHelper.getCurrAttrAll(id, AttributeCfg.getCorresOfStr("atk") ?? 0);
      hp = HeroDataHelper.getCurrAttrAll(id, AttributeCfg.getCorresOfStr("hp") ?? 0);
    }
    if (this.lblLevel) this.lblLevel.string = `${attrWord("LEVEL")} ${level}/${cap}`;
    if (this.lblAtk) this.lblAtk.string = `${attrWord("ATTACK")} ${atk}`;
    if (this.lblHp) this.lblHp.string = `${attrWord("HP")} ${hp}`;
    this.fillSkill(Number(hero.cfg?.Skill));
    // The test is `>=` because the level belongs to the position and can exceed the layer's cap: a
    // hero capped at 10 on a level-14 position shows 14/10 and no cost. The skill is filled before
    // this return, so it appears in both cases.
    if (item || level >= cap) {
      if (this.nodeCost) this.nodeCost.active = false;
      return;
    }
    if (this.nodeCost) this.nodeCost.active = true;
    this.fillCost(level, job);
  }

  /** The owned counts of a shown cost row again, from the bag (after a count push). */
  refreshCost(hero: HeroLike): void {
    // A hidden row means a capped hero or given values, so a bag change must not fill it.
    if (!this.nodeCost?.active) return;
    const job = Number(hero.cfg?.HeroJob);
    const level = HeroDataHelper.getJobLevel(job);
    if (level >= HeroDataHelper.getLevelUpLimit(hero.layerId)) return;
    this.fillCost(level, job);
  }

  private fillSkill(skillId: number): void {
    const des = SkillCfg.getSkillDesById(skillId);
    if (!des) {
      mtrace.warn("hero skill has no description###", skillId);
      return;
    }
    if (this.lblSkillName) this.lblSkillName.string = String(des.SkillName ?? "");
    if (this.rtSkillDes) this.rtSkillDes.string = String(des.SkillDes ?? "");
    if (this.spSkill) mspriteUtil.setSpriteFrameFromBundle(TEX, SKILL_ICON + String(des.SkillIcon ?? ""), this.spSkill);
    const sv = this.svSkill;
    const text = this.rtSkillDes?.node;
    // The content takes the text's height once that reaches the view's height, so the whole
    // description can be scrolled.
    if (sv?.content && text && text.height >= sv.node.height) sv.content.height = text.height;
  }

  /**
   * The table row of the current level holds the price of leaving it. A missing row or column
   * reads as 0, which any owned count covers.
   */
  private fillCost(level: number, job: number): void {
    const cost = HeroCfg.getLvlUpCost(level);
    const bag = BagLogic.instance;
    const gold = Number(cost?.UpgradeCostGold ?? 0);
    const feed = Number(cost?.UpgradeCostForage ?? 0);
    // A job without a feed item gives id 0, and the feed icon is then left untouched.
    const feedId = mheroUtil.getFeedIdByJob(job) ?? 0;
    const haveGold = bag.getItemNum(EItemID.COIN);
    const haveFeed = bag.getItemNum(feedId);
    if (this.spGold) mspriteUtil.setSpriteFrameFromBundle(TEX, mitemUtil.getItemIconPath(EItemID.COIN), this.spGold);
    if (this.spFeed && feedId) mspriteUtil.setSpriteFrameFromBundle(TEX, mitemUtil.getItemIconPath(feedId), this.spFeed);
    if (this.lblGoldOwn) this.lblGoldOwn.string = mstring.numFormat(haveGold);
    if (this.lblGoldNeed) this.lblGoldNeed.string = "/" + mstring.numFormat(gold);
    if (this.lblFeedOwn) this.lblFeedOwn.string = mstring.numFormat(haveFeed);
    if (this.lblFeedNeed) this.lblFeedNeed.string = "/" + mstring.numFormat(feed);
    // The raw counts are compared, not the formatted texts, and owning exactly the need is enough:
    // 100 of 100 takes the `ENOUGH` colours.
    paint(this.lblGoldOwn, haveGold < gold ? COST_COLOR.SHORT : COST_COLOR.ENOUGH);
    paint(this.lblFeedOwn, haveFeed < feed ? COST_COLOR.SHORT : COST_COLOR.ENOUGH);
  }
}

/** One breakthrough effect row. */
export interface BreakRowData {
  text: string;
  /**
   * The lowest layer colour at which the effect counts as reached.
   */
  quality: number;
  heroData: HeroLike;
  /**
   * Set for step 4 only; an empty string counts as no icon, and the row is then drawn at the
   * normal width.
   */
  jxIcon?: string;
}

@fClass("HeroDetailBreakAttrItem")
export class HeroDetailBreakAttrItem extends AItemRenerer<BreakRowData> {
  spRowBg: Sprite | null = null;
  nodeAwake: Node | null = null;
  spAwakeIcon: Sprite | null = null;
  rtDesc: FSDFRichText | null = null;
  spLockBg: Sprite | null = null;
  spLock: Sprite | null = null;
  spTick: Sprite | null = null;

  setData(row: BreakRowData): void {
    this.data = row;
  }

  /**
   * Read back from the tick's node, so it holds the state of the last `dataChanged`, and is false
   * without a tick.
   */
  get reached(): boolean {
    return !!this.spTick?.node.active;
  }

  override dataChanged(): void {
    const d = this.data;
    if (!d) return;
    const awake = !!d.jxIcon;
    if (this.nodeAwake) this.nodeAwake.active = awake;
    if (this.rtDesc) {
      // Width and text are set before the height is read, because wrapping decides it: a text 60
      // high makes a row of 60 + 40 = 100.
      this.rtDesc.maxWidth = awake ? ROW.WIDTH_AWAKE : ROW.WIDTH;
      this.rtDesc.string = d.text;
      this.node.height = this.rtDesc.node.height + ROW.PAD_H;
    }
    if (awake && this.spAwakeIcon) mspriteUtil.setSpriteFrameFromBundle(TEX, SKILL_ICON + d.jxIcon, this.spAwakeIcon);
    if (this.spLockBg) mspriteUtil.setSpriteFrameFromBundle(TEX, ROW_BG.LOCK + d.quality, this.spLockBg);
    const reached = mheroUtil.getLayerColour(d.heroData.layerId) >= d.quality;
    if (this.spRowBg) mspriteUtil.setSpriteFrameFromBundle(TEX, reached ? ROW_BG.REACHED : ROW_BG.LOCKED, this.spRowBg);
    // Tick and lock are both set on every draw, so a row reused for another hero keeps no old
    // state.
    if (this.spTick) this.spTick.node.active = reached;
    if (this.spLock) this.spLock.node.active = !reached;
  }
}

@fClass("HeroDetailBreak")
export class HeroDetailBreak extends Component {
  svBreakAttr: ScrollView | null = null;
  rowPrefab: Prefab | null = null;

  /** The effect rows made for the last hero, in step order. */
  rows: BreakRowData[] = [];

  setHeroData(hero: HeroLike): void {
    const text = HeroCfg.getHeroBreakoutText(hero.cfgId);
    const rows: BreakRowData[] = [];
    if (!text) mtrace.warn("hero has no breakthrough texts###", hero.cfgId);
    // Without texts the loop ends at once, the list stays empty and the rows of the previous hero
    // are hidden below.
    for (let k = 1; k <= BREAK_STEPS && text; k++) {
      const t = text[`BreakoutEffect${k}`];
      if (t === undefined || t === null || String(t) === "") continue;
      // The quality follows the step, not the place in the list: if step 2 has no text, step 3
      // becomes the second row and still needs quality 4.
      const row: BreakRowData = { text: String(t), quality: k + 1, heroData: hero };
      if (k === AWAKE_STEP) row.jxIcon = String(text.SkillIconAwake ?? "");
      rows.push(row);
    }
    this.rows = rows;
    const content = this.svBreakAttr?.content;
    if (!content) return;
    rows.forEach((row, j) => {
      // Rows are reused by index. A new one is appended, so it lands at index `j` as long as the
      // earlier rows exist.
      let child = content.children[j];
      if (!child) {
        if (!this.rowPrefab) return;
        child = instantiate(this.rowPrefab) as Node;
        content.addChild(child);
      }
      // The row may have been switched off for a hero with fewer effects.
      child.active = true;
      (child.getComponent(HeroDetailBreakAttrItem) as HeroDetailBreakAttrItem | null)?.setData(row);
    });
    content.children.forEach((c, j) => {
      // Surplus rows are hidden, not destroyed, so a later hero with more effects can use them
      // again.
      if (j >= rows.length && isValid(c)) c.active = false;
    });
  }
}
