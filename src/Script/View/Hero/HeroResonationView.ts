/**
 * The resonance panel: the legend and myth bonuses the squad's top-rank heroes unlock,
 * each row pending, reached or (the last reached one) in force. Rebuilt on every show.
 */
import { Color, type Node } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../Framework/Core/SDFLabel/FSDFLabel.js";
import { AItemRenerer } from "../../../Framework/Core/VirtuaList/AItemRenerer.js";
import type { AVirtualScrollView } from "../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import { AttributeCfg } from "../../Cfgs/AttributeCfg.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { HeroCfg } from "../../Cfgs/HeroCfg.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import { CompHeroGM } from "./Comp/HeroWidgets.js";
import { HeroDataLogic } from "./HeroDataLogic.js";
import { mheroConst } from "./mheroConst.js";

export const RESONATION_COLOR = { PENDING: "#96aac9", REACHED: "#2c2c2c", IN_FORCE: "#0a9900" } as const;
/**
 * Marks an attribute name as a percentage; resonationAttrText cuts the name off at this point.
 */
const PER = "_per";

/**
 * A row ready to draw. Its state is held in no field of its own: the colour alone tells pending,
 * reached and in force apart.
 */
export interface ResonationRow {
  titStr: string;
  attrStr: string;
  mode: number;
  color: string;
}

/**
 * A fraction as a percentage: the value's own shortest decimal with the point moved two
 * places, so 0.14 reads "14" (not the binary product 14.000000000000002).
 */
export function percentOf(value: number): string {
  // NaN and the infinities have no digits to shift, so they come back as plain text.
  if (!Number.isFinite(value)) return String(value);
  const neg = value < 0;
  const text = String(Math.abs(value));
  // Very small and very large numbers print with an exponent: 1e-7 splits into "1" and -7.
  // Ordinary ones have no second part and use exponent 0.
  const [mant, expPart] = text.split("e");
  const exp = expPart ? Number(expPart) : 0;
  const [int, frac = ""] = mant.split(".");
  const digits = int + frac;
  // Where the point falls within digits once it has moved two places right. For 0.145 the digits
  // are "0145" and the point is 1 + 0 + 2 = 3, giving "014.5", trimmed below to "14.5".
  const point = int.length + exp + 2;
  let out: string;
  // The point can land left of the digits, right of them or among them. 1e-7 gives point -4 and so
  // "0.00001"; 2.5 gives digits "25" and point 3, padded to "250".
  if (point <= 0) out = "0." + "0".repeat(-point) + digits;
  else if (point >= digits.length) out = digits + "0".repeat(point - digits.length);
  else out = digits.slice(0, point) + "." + digits.slice(point);
  // The lookahead keeps one digit before the point, so "000.1" becomes "0.1" and a lone "0"
  // survives.
  out = out.replace(/^0+(?=\d)/, "");
  // Trailing zeros go only behind a point; without this test "100" would shrink to "1".
  if (out.includes(".")) out = out.replace(/0+$/, "").replace(/\.$/, "");
  return (neg && out !== "0" ? "-" : "") + out;
}

/** "name+v%" for each `ResonationProperty` pair, joined by ","; a percentage name shows its base attribute's name. */
export function resonationAttrText(row: CfgRow): string {
  const pairs = (row.ResonationProperty ?? []) as unknown[];
  const out: string[] = [];
  for (const pair of Array.isArray(pairs) ? pairs : []) {
    if (!Array.isArray(pair)) continue;
    const name = String(pair[0] ?? "");
    // "hp_per" is looked up as "hp". If the attribute table has no such row, the base name itself
    // is shown.
    const base = name.includes(PER) ? name.slice(0, name.indexOf(PER)) : name;
    const display = String(AttributeCfg.getAttrCfgOfProperty(base)?.PropertyName ?? base);
    out.push(`${display}+${percentOf(Number(pair[1]))}%`);
  }
  return out.join(",");
}

/** The rows of one mode against a count: reached up to the count, the last reached one in force. */
export function resonationRows(mode: number, count: number): ResonationRow[] {
  const rows = HeroCfg.getResonationByResonationType(mode) ?? [];
  // Stays -1 when the count reaches no row, and then none is in force. With thresholds 1, 2, 3 and
  // a count of 2 it ends at index 1: reached, in force, pending. This relies on the rows coming in
  // rising order of ResonationNum.
  let last = -1;
  rows.forEach((r, i) => {
    if (Number(r.ResonationNum) <= count) last = i;
  });
  return rows.map((r, i) => ({
    titStr: String(r.ResonationDes ?? ""),
    attrStr: resonationAttrText(r),
    mode,
    color: Number(r.ResonationNum) > count ? RESONATION_COLOR.PENDING : i === last ? RESONATION_COLOR.IN_FORCE : RESONATION_COLOR.REACHED,
  }));
}

@fClass("HeroResonationItem")
export class HeroResonationItem extends AItemRenerer<ResonationRow> {
  lblTit: FSDFLabel | null = null;
  lblAttr: FSDFLabel | null = null;

  override dataChanged(): void {
    const d = this.data;
    // Without data the labels keep what they last showed.
    if (!d) return;
    const c = new Color().fromHEX(d.color);
    if (this.lblTit) {
      this.lblTit.string = d.titStr;
      this.lblTit.node.color = c;
    }
    if (this.lblAttr) {
      this.lblAttr.string = d.attrStr;
      this.lblAttr.node.color = c;
    }
  }
}

@fClass("HeroResonationView")
export class HeroResonationView extends CompPanelUIBase {
  static override sBundleName = "BdHeroGrowUp";
  static override sPrefabPath = "Prefab/Resonation/HeroResonationView";

  svCS: AVirtualScrollView | null = null;
  svSH: AVirtualScrollView | null = null;
  nodeCS: Node | null = null;
  nodeSH: Node | null = null;

  rowsCS: ResonationRow[] = [];
  rowsSH: ResonationRow[] = [];

  override ctor(): void {
    this.fillDefData({ emptyClose: true });
    super.ctor();
    this.clsDepLogic = HeroDataLogic;
    this.oLogic = HeroDataLogic.instance;
  }

  override beforeShow(): void {
    super.beforeShow();
    const logic = HeroDataLogic.instance;
    const m = logic.getMythHeroCount();
    // A myth hero also counts towards the legend bonuses, but not the other way round: two legend
    // heroes and one myth give 3 here and 1 for the myth list.
    const g = logic.getLegendHeroCount() + m;
    this.rowsCS = resonationRows(mheroConst.GM_MODE.CS, g);
    this.rowsSH = resonationRows(mheroConst.GM_MODE.SH, m);
    for (const [sv, rows] of [
      [this.svCS, this.rowsCS],
      [this.svSH, this.rowsSH],
    ] as const) {
      sv?.refreshData(rows);
      // Comes after the new rows are in, so that every show starts at the first row and not at an
      // old scroll position.
      sv?.scrollToTop(0);
    }
    for (const [node, mode] of [
      [this.nodeCS, mheroConst.GM_MODE.CS],
      [this.nodeSH, mheroConst.GM_MODE.SH],
    ] as const) {
      const gm = node?.getComponent(CompHeroGM) as CompHeroGM | null;
      gm?.setCanNotOpenGM(true);
      gm?.setMode(mode);
    }
  }

  onClickClose(): void {
    this.hide();
  }
}
