/**
 * Heroes: data, item cards, rank layers and their promotion chain, break-out rules and
 * effects, level-up costs, team positions and resonance.
 */
import { fClass } from "../../Framework/Core/mclass.js";
import { mcommonConst } from "../Const/mcommonConst.js";
import { ConfigBase } from "./ConfigBase.js";
import { cfgLog } from "./cfgDirective.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { peekCfg, sameCell, splitList, splitLists } from "./cfgLookup.js";
import type { CfgRow } from "./CfgTypes.js";

/**
 * Indexes the hero tables and answers lookups on them, some of which run through several steps: a
 * layer gives its colour, the colour names a break-out column, and that column of the hero row
 * holds the effects. Beside the parsed tables the class keeps the layer chain, which links each
 * layer to its neighbours. formatCfgByJson has to run before the getters are used, since it fills
 * the tables and then builds the chain from them.
 */
const T = J.Hero;
const Q = mcommonConst.QUALITY;

/** The hero data column of each quality's break-out effects; WHITE has none. */
const BREAK_EFFECT_COL: Readonly<Record<number, string>> = {
  [Q.GREEN]: "BreakoutEffect1",
  [Q.BLUE]: "BreakoutEffect2",
  [Q.PURPLE]: "BreakoutEffect3",
  [Q.ORANGE]: "BreakoutEffect4",
  [Q.RED]: "BreakoutEffect5",
};

interface LayerLink {
  pre?: number;
  next?: number;
}

@gConfig()
@fClass("HeroCfg")
export class HeroCfg extends ConfigBase {
  static override aPreloadCfg = [
    T.Hero_HeroData,
    T.Hero_HeroItem,
    T.Hero_HeroLayer,
    T.Hero_HeroTeamPosition,
    T.Hero_HeroUpgradeCost,
    T.Hero_HeroBreakout,
    T.Hero_HeroBreakoutProperty,
    T.Hero_HeroResonation,
    T.Hero_HeroBreakoutText,
  ];

  /** Layer id -> previous and next layer, in the layer table's row order. */
  private static _mLayerChain: Record<string, LayerLink> = Object.create(null);

  static override initParseInfo(): void {
    const D = J.Hero_HeroData;
    // The break-out columns to split come from BREAK_EFFECT_COL, so a quality added there has its
    // column parsed too.
    this.setParseInfo(T.Hero_HeroData, {
      split: [...Object.values(BREAK_EFFECT_COL).map((k) => splitLists(k, true)), splitList(D.HeroShowLocation), splitList(D.ShootPoint)],
      map: [{ key: D.HeroId }],
    });
    this.setParseInfo(T.Hero_HeroItem, { map: [{ key: J.Hero_HeroItem.Id }] });
    const L = J.Hero_HeroLayer;
    this.setParseInfo(T.Hero_HeroLayer, { map: [{ key: L.LayerId }, { key: L.LayerColour, mult: true }] });
    const P = J.Hero_HeroTeamPosition;
    // Two single-row indexes over the same rows let a job lead to its position and a position back
    // to its job.
    this.setParseInfo(T.Hero_HeroTeamPosition, { map: [{ key: P.HeroJob }, { key: P.PositionId }] });
    this.setParseInfo(T.Hero_HeroUpgradeCost, { map: [{ key: J.Hero_HeroUpgradeCost.HeroLevel }] });
    const B = J.Hero_HeroBreakout;
    // multMap adds a nested index, rule id and then layer id, under the name RuleIdLayerId.
    // getBreakOutCfg asks for it by that exact text, so both places must change together.
    this.setParseInfo(T.Hero_HeroBreakout, {
      split: [splitList(B.BreakoutCost)],
      map: [{ key: B.BreakoutRuleID, mult: true }, { key: B.LayerId, mult: true }],
      multMap: [{ rootName: "RuleIdLayerId", keys: [B.BreakoutRuleID, B.LayerId] }],
    });
    const BP = J.Hero_HeroBreakoutProperty;
    this.setParseInfo(T.Hero_HeroBreakoutProperty, { map: [{ key: BP.BreakoutRuleID, mult: true }, { key: BP.LayerId, mult: true }] });
    const R = J.Hero_HeroResonation;
    this.setParseInfo(T.Hero_HeroResonation, {
      split: [splitLists(R.ResonationProperty, true)],
      map: [{ key: R.ResonationId }, { key: R.ResonationType, mult: true }],
    });
    this.setParseInfo(T.Hero_HeroBreakoutText, { map: [{ key: J.Hero_HeroBreakoutText.HeroId }] });
  }

  static override formatCfgByJson(dict: Record<string, unknown>, force = false): void {
    // This is worked out before the parent runs, because the parent may set formated; read
    // afterwards, a first load could look already done and leave the chain empty.
    const again = !this.formated || force;
    super.formatCfgByJson(dict, force);
    if (again) this._buildLayerChain();
  }

  /**
   * Neighbours come from row order, not from arithmetic on ids: rows 101, 102, 201 give 102 the
   * links pre 101 and next 201. The first row has no pre and the last no next. If an id appeared
   * twice, the later row's links would replace the earlier ones. The new chain is built apart and
   * then assigned whole, so layers of a previous table do not linger.
   */
  private static _buildLayerChain(): void {
    const chain: Record<string, LayerLink> = Object.create(null);
    const rows = this.getCfgSrc(T.Hero_HeroLayer) ?? [];
    rows.forEach((r, i) => {
      chain[String(r.LayerId)] = { pre: i > 0 ? rows[i - 1].LayerId : undefined, next: i + 1 < rows.length ? rows[i + 1].LayerId : undefined };
    });
    this._mLayerChain = chain;
  }

  static getHeroConfigByID(heroId: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Hero_HeroData, J.Hero_HeroData.HeroId, heroId);
  }

  static getHeroItemConfig(itemId: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Hero_HeroItem, J.Hero_HeroItem.Id, itemId);
  }

  static getHeroLayerConfig(layerId: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Hero_HeroLayer, J.Hero_HeroLayer.LayerId, layerId);
  }

  static getNextHeroLayerConfig(layerId: number): CfgRow | undefined {
    // An id outside the chain and the last layer both end up as undefined here, and no table
    // lookup is made for them.
    const next = this._mLayerChain[String(layerId)]?.next;
    return next === undefined ? undefined : this.getHeroLayerConfig(next);
  }

  static getPreLayerCfg(layerId: number): CfgRow | undefined {
    const pre = this._mLayerChain[String(layerId)]?.pre;
    return pre === undefined ? undefined : this.getHeroLayerConfig(pre);
  }

  static getInitLayerByLayerId(layerId: number): CfgRow | undefined {
    const row = this.getHeroLayerConfig(layerId);
    return row ? this.getInitLayerByLayerColor(row.LayerColour) : undefined;
  }

  static getInitLayerByLayerColor(colour: number): CfgRow | undefined {
    // Takes the first row of the colour's group, so the table must list a colour's starting layer
    // before its others; layer 202 leads to 201 this way.
    return this.getCfgByNameAndKey<CfgRow[]>(T.Hero_HeroLayer, J.Hero_HeroLayer.LayerColour, colour)?.[0];
  }

  /** The star number of a layer within its class. */
  static getSNByLayerId(layerId: number): number {
    // The remainder drops the hundreds: 302 gives 2.
    return layerId % 100;
  }

  static getHeroBreakPropertyConfig(ruleId: number, layerId: number): CfgRow | undefined {
    const rows = peekCfg<CfgRow[]>(T.Hero_HeroBreakoutProperty, J.Hero_HeroBreakoutProperty.BreakoutRuleID, ruleId) ?? [];
    // Where several rows match the rule and layer, the last one wins; with none, pop() on the
    // empty list gives undefined.
    return rows.filter((r) => sameCell(r.LayerId, layerId)).pop();
  }

  static getBreakOutCfg(ruleId: number, layerId: number): CfgRow | undefined {
    // An unknown rule and a known rule without this layer both reach the same log line, and the
    // caller still gets undefined.
    const row = peekCfg<Record<string, CfgRow>>(T.Hero_HeroBreakout, "RuleIdLayerId", ruleId)?.[String(layerId)];
    if (!row) cfgLog.error("not find break ruleId:" + ruleId + " and layerId:" + layerId);
    return row;
  }

  /** Above the rule's last break-out layer; a rule without rows is never at its maximum. */
  static isLayerMax(ruleId: number, layerId: number): boolean {
    const rows = peekCfg<CfgRow[]>(T.Hero_HeroBreakout, J.Hero_HeroBreakout.BreakoutRuleID, ruleId);
    if (!rows?.length) return false;
    // The last row is taken as the highest layer, so a rule's rows must be listed by rising
    // LayerId. The comparison is strict: if the last row is 601, layer 601 is not yet past the
    // maximum, but 602 is.
    return Number(layerId) > Number(rows[rows.length - 1].LayerId);
  }

  static getHeroPositionConfig(job: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Hero_HeroTeamPosition, J.Hero_HeroTeamPosition.HeroJob, job);
  }

  static getJobCfg(job: number): CfgRow | undefined {
    return this.getHeroPositionConfig(job);
  }

  static getCostIdByJob(job: number): number | undefined {
    return this.getHeroPositionConfig(job)?.JobCost;
  }

  static getHeroPosIdByJob(job: number): number | undefined {
    return this.getHeroPositionConfig(job)?.PositionId;
  }

  static getHeroJobByPosId(positionId: number): number | undefined {
    return this.getCfgByNameAndKey<CfgRow>(T.Hero_HeroTeamPosition, J.Hero_HeroTeamPosition.PositionId, positionId)?.HeroJob;
  }

  static getLvlUpCost(level: number): CfgRow | undefined {
    return peekCfg(T.Hero_HeroUpgradeCost, J.Hero_HeroUpgradeCost.HeroLevel, level);
  }

  static getHeroResonationCfg(id: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Hero_HeroResonation, J.Hero_HeroResonation.ResonationId, id);
  }

  static getResonationByResonationType(type: number): CfgRow[] | undefined {
    return this.getCfgByNameAndKey(T.Hero_HeroResonation, J.Hero_HeroResonation.ResonationType, type);
  }

  static getHeroBreakoutText(heroId: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Hero_HeroBreakoutText, J.Hero_HeroBreakoutText.HeroId, heroId);
  }

  static getHeroBreakEffectKeyByLayerId(layerId: number): string | undefined {
    const colour = this.getHeroLayerConfig(layerId)?.LayerColour;
    // A layer that is not found and a WHITE layer both give undefined, the second because its
    // colour has no column.
    return colour === undefined ? undefined : BREAK_EFFECT_COL[colour];
  }

  static getHeroBreakEffectByLayerId(heroId: number, layerId: number): unknown[] | undefined {
    const key = this.getHeroBreakEffectKeyByLayerId(layerId);
    return key ? this.getHeroConfigByID(heroId)?.[key] : undefined;
  }

  /** The break-out entries of every quality from GREEN up to `quality`, in rising order. */
  static getHeroBreakAddByQuality(heroId: number, quality: number): unknown[] | undefined {
    // Without this check a quality of 9 would run past RED, skip the missing columns and return
    // every entry.
    if (!BREAK_EFFECT_COL[quality]) return undefined;
    const hero = this.getHeroConfigByID(heroId);
    const out: unknown[] = [];
    for (let q = Q.GREEN; q <= quality; q++) {
      // An unknown hero has no cells, so the result is an empty list, unlike the undefined for a
      // quality without a column.
      const cell = hero?.[BREAK_EFFECT_COL[q]];
      if (!Array.isArray(cell) || cell.length === 0) continue;
      // A cell may hold one entry, such as [3, 0, "atk_per", 0.05], or a list of entries. A number
      // in first place marks the single form, which is pushed whole; spreading it would scatter
      // its four values into the result.
      if (typeof cell[0] === "number") out.push(cell);
      else out.push(...cell);
    }
    return out;
  }

  static getHeroBreakAddByLayerId(heroId: number, layerId: number): unknown[] | undefined {
    const colour = this.getHeroLayerConfig(layerId)?.LayerColour;
    return colour === undefined ? undefined : this.getHeroBreakAddByQuality(heroId, colour);
  }

  static isHeroS(hero: number | CfgRow): boolean {
    // A row passed in is used directly, without a lookup. If no row is found, Number(undefined) is
    // NaN, which equals nothing, so the answer is false.
    const row = typeof hero === "object" && hero !== null ? hero : this.getHeroConfigByID(hero);
    return Number(row?.HeroClass) === mcommonConst.HERO_T.S;
  }
}
