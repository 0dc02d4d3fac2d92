/**
 * The breakthrough screen: pick the hero to break through, see its caps before and
 * after, pick the heroes the step eats from the job's list, and send the request; or
 * let the server break through on its own. The list rules live in the functions below.
 */
import { instantiate, NodeEvent, type Node } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../Framework/Core/SDFLabel/FSDFLabel.js";
import type { FSDFRichText } from "../../../Framework/Core/SDFLabel/FSDFRichText.js";
import type { AVirtualScrollView } from "../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import { mlang } from "../../../Framework/Manager/LangManager.js";
import { mstring } from "../../../Framework/Utils/mstring.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import { HeroCfg } from "../../Cfgs/HeroCfg.js";
import { mprotoConst } from "../../Proto/mprotoConst.js";
import { HeroProto } from "../../Proto/HeroProto.js";
import { ProtoBase } from "../../Proto/ProtoBase.js";
import { mheroUtil, type HeroHeadData } from "../../Utils/mheroUtil.js";
import { mitemUtil } from "../../Utils/mitemUtil.js";
import { mpopupUtil } from "../../Utils/mpopupUtil.js";
import { mspriteUtil } from "../../Utils/mspriteUtil.js";
import { langText } from "../../Utils/muiUtil.js";
import { EHERO_JOB } from "../Battle/Enum/mheroEnum.js";
import { CompHeroHead, type CompHeroJobFilter } from "./Comp/HeroWidgets.js";
import { HeroDataLogic, mheroEvent, type HeroRecord } from "./HeroDataLogic.js";
import { mheroConst } from "./mheroConst.js";
import { mheroLayerUtil } from "./mheroLayerUtil.js";

const PACKET = mprotoConst.pb_cs_hero.PACKETID;
const { JOB, SELF } = mheroConst.BREAK_COST_T;
const SLOT_SCALE = 0.72;
const SLOT_SIZE = 90;
export const JOB_SLOT_ICON = "T_icon/D_daoju/ty_icon_jscl";

export interface BreakNeed {
  /** The layer the cost heroes must stand at. */
  layer: number;
  count: number;
  kind: number;
}

/** A list head of a roster hero: no detail panel on a tap, the breakthrough red dot. */
function listHead(hero: HeroRecord, mask: boolean): HeroHeadData {
  return { ...mheroUtil.createHeadData(hero, mask), notOpenDetail: true, redDot: { check: (id) => !mask && id !== undefined && mheroLayerUtil.isBreakCostEnough(id) } };
}

const heroOf = (h: HeroHeadData): HeroRecord | undefined => (h.heroId === undefined ? undefined : HeroDataLogic.instance.getHeroInfoByHeroId(h.heroId));

/** The empty state's list of a job (6: all): heroes on a position, the rest, then those at their rule's highest layer; nothing masked. */
export function breakJobList(job: number): HeroHeadData[] {
  const logic = HeroDataLogic.instance;
  const onPos: HeroHeadData[] = [];
  const rest: HeroHeadData[] = [];
  const top: HeroHeadData[] = [];
  for (const h of logic.fliterByJob(job, true)) {
    const head = listHead(h, false);
    if (logic.isHeroOnPos(h.heroId)) onPos.push(head);
    else if (mheroLayerUtil.isLayerMax(h)) top.push(head);
    else rest.push(head);
  }
  const sort = mheroUtil.sortByFight_Layer_CfgId;
  return [...sort(onPos), ...sort(rest), ...sort(top)];
}

export function breakNeedOf(head: HeroHeadData): BreakNeed | undefined {
  const hero = heroOf(head);
  return hero ? mheroLayerUtil.getBreakCost(hero) : undefined;
}

/**
 * The selected state's list for break hero B: the candidates (B's job, off a position, at
 * the need layer, and B's own kind for a copy cost), then B itself masked and ticked,
 * then the job's hero on its position masked, then every other hero of the job masked.
 */
export function breakCandidateList(b: HeroHeadData, need: BreakNeed | undefined): HeroHeadData[] {
  const logic = HeroDataLogic.instance;
  const candidates: HeroHeadData[] = [];
  const rest: HeroHeadData[] = [];
  let self: HeroHeadData | null = null;
  let onPos: HeroHeadData | null = null;
  for (const h of logic.fliterByJob(Number(b.cfg?.HeroJob), true)) {
    if (logic.isHeroOnPos(h.heroId)) {
      onPos = { ...listHead(h, true), select: h.heroId === b.heroId };
    } else if (h.heroId === b.heroId) {
      self = { ...listHead(h, true), select: true };
    } else if (need && h.layerId === need.layer && (need.kind !== SELF || h.cfgId === b.cfgId)) {
      candidates.push(listHead(h, false));
    } else rest.push(listHead(h, true));
  }
  const sort = mheroUtil.sortByFight_Layer_CfgId;
  return [...sort(candidates), ...(self ? [self] : []), ...(onPos ? [onPos] : []), ...sort(rest)];
}

/** "需求武侠：" with the need layer's quality in its colour, its stars, whose copies (or which job) and how many. */
export function breakNeedText(b: HeroHeadData, need: BreakNeed): string {
  const colour = mheroUtil.getLayerColour(need.layer);
  const c = mitemUtil.getItemTextColor(colour);
  const hex = `#${[c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, "0")).join("")}`;
  const stars = need.layer % 100;
  const who = need.kind === SELF ? String(b.cfg?.HeroName ?? "") : langText("HERO", `JOB_${Number(b.cfg?.HeroJob)}`);
  return mstring.replaceString(heroBreakText("NEED_DESC"), hex, langText("HERO", `COLOR_${colour}`), stars ? `${stars}\u661f` : "", who, need.count);
}

/** A text of the breakthrough part of the hero section. */
export function heroBreakText(key: string): string {
  const sec = mlang.text("HERO") as Record<string, unknown> | string;
  const v = typeof sec === "object" && sec ? (sec.BREAK as Record<string, unknown> | undefined)?.[key] : undefined;
  return typeof v === "string" ? v : `HERO.BREAK.${key}`;
}

@fClass("HeroBreakView")
export class HeroBreakView extends CompPanelUIBase {
  static override sBundleName = "BdHeroGrowUp";
  static override sPrefabPath = "Prefab/Break/HeroBreakView";

  nodeEmpty: Node | null = null;
  nodeSelect: Node | null = null;
  nodeAutoDesc: Node | null = null;
  nodeEffect: Node | null = null;
  btnBreak: Node | null = null;
  lblName: FSDFLabel | null = null;
  lblNeed: FSDFRichText | null = null;
  lblEffect: FSDFLabel | null = null;
  lblLvCap: FSDFLabel | null = null;
  lblAtkCap: FSDFLabel | null = null;
  lblHpCap: FSDFLabel | null = null;
  headSelect: CompHeroHead | null = null;
  headAfter: CompHeroHead | null = null;
  nodeSlots: Node | null = null;
  jobFilter: CompHeroJobFilter | null = null;
  svList: AVirtualScrollView | null = null;

  private _break: HeroHeadData | null = null;
  private _need: BreakNeed | undefined = undefined;
  private _chosen: HeroHeadData[] = [];
  private _list: HeroHeadData[] = [];
  private _job: number = EHERO_JOB.ALL;

  override ctor(): void {
    this.sLangKey = "HERO";
    super.ctor();
  }

  get breakHero(): HeroHeadData | null {
    return this._break;
  }
  get chosen(): readonly HeroHeadData[] {
    return this._chosen;
  }
  get list(): readonly HeroHeadData[] {
    return this._list;
  }
  get need(): BreakNeed | undefined {
    return this._need;
  }

  override addEvents(): void {
    super.addEvents();
    const logic = HeroDataLogic.instance;
    this.addLogicEvt(logic, this, mheroEvent.UPDATE_HERO_BREAK, this.onHeroBreak);
    this.addLogicEvt(logic, this, mheroEvent.UPDATE_HERO_LIST, this.onHeroList);
    this.jobFilter?.setOnChangeSel((job) => this.showJob(job));
    this.svList?.setTouchItemCallback((data) => this.onClickHero(data as HeroHeadData));
  }

  override beforeShow(): void {
    super.beforeShow();
    this._chosen = [];
    const hero = (this.mViewData as { heroData?: { heroId?: number } }).heroData;
    const rec = hero?.heroId !== undefined ? HeroDataLogic.instance.getHeroInfoByHeroId(hero.heroId) : undefined;
    if (rec) {
      this._break = listHead(rec, false);
      this.enterSelected();
    } else {
      this._break = null;
      this._job = EHERO_JOB.ALL;
      this.jobFilter?.setSelHeroJob(EHERO_JOB.ALL, false);
      this.enterEmpty();
      this.svList?.scrollToTop(0);
    }
  }

  /** No break hero: the hint, the automatic-breakthrough note and the filter's job list. */
  enterEmpty(): void {
    this._break = null;
    this._need = undefined;
    this._chosen = [];
    if (this.nodeEmpty) this.nodeEmpty.active = true;
    if (this.nodeSelect) this.nodeSelect.active = false;
    if (this.btnBreak) this.btnBreak.active = false;
    if (this.nodeAutoDesc) this.nodeAutoDesc.active = true;
    if (this.jobFilter) this.jobFilter.node.active = true;
    this.showJob(this._job);
  }

  override onLoad(): void {
    super.onLoad?.();
    // The selected hero's head takes the player back to the empty state.
    this.headSelect?.node.on(NodeEvent.TOUCH_END, this.onClickResetHero, this);
  }

  private showJob(job: number): void {
    this._job = job;
    if (this._break) return;
    this.setList(breakJobList(job));
  }

  private setList(list: HeroHeadData[]): void {
    this._list = list;
    this.svList?.refreshData(list);
  }

  enterSelected(): void {
    const b = this._break;
    if (!b) return;
    if (this.nodeEmpty) this.nodeEmpty.active = false;
    if (this.nodeAutoDesc) this.nodeAutoDesc.active = false;
    if (this.nodeSelect) this.nodeSelect.active = true;
    this._chosen = [];
    if (this.lblName) this.lblName.string = String(b.cfg?.HeroName ?? "");
    const next = HeroCfg.getNextHeroLayerConfig(b.layerId);
    const nextLayer = Number(next?.LayerId ?? b.layerId);
    this.headSelect?.setHeroData({ ...b, notOpenDetail: true });
    this.headAfter?.setHeroData({ ...b, layerId: nextLayer, notOpenDetail: true });
    this._need = breakNeedOf(b);
    if (this.lblNeed) this.lblNeed.string = this._need ? breakNeedText(b, this._need) : "";
    this.showCaps(b, nextLayer);
    this.setList(breakCandidateList(b, this._need));
    this.fillSlots(true);
    this.showEffect(b, nextLayer);
    if (this.jobFilter) this.jobFilter.node.active = false;
    this.svList?.scrollToTop(0);
  }

  private showCaps(b: HeroHeadData, nextLayer: number): void {
    const rule = Number(b.cfg?.BreakoutRuleID);
    const a = layerCaps(rule, b.layerId);
    const n = layerCaps(rule, nextLayer);
    if (this.lblLvCap) this.lblLvCap.string = `${a.lvl} \u2192 ${n.lvl}`;
    if (this.lblAtkCap) this.lblAtkCap.string = `${a.atk} \u2192 ${n.atk}`;
    if (this.lblHpCap) this.lblHpCap.string = `${a.hp} \u2192 ${n.hp}`;
  }

  private showEffect(b: HeroHeadData, nextLayer: number): void {
    const text = breakEffectText(b.cfgId, b.layerId, nextLayer);
    if (this.nodeEffect) this.nodeEffect.active = text !== null;
    if (this.lblEffect && text !== null) this.lblEffect.string = text;
  }

  /** The need slots: chosen heroes in colour, the rest the break hero at the need layer in grey; the job icon for a job cost. */
  fillSlots(rebuild = false): void {
    const box = this.nodeSlots;
    const b = this._break;
    const need = this._need;
    if (!box || !b || !need) {
      this.updateBreakBtn();
      return;
    }
    const tpl = this.headSelect?.node;
    if (rebuild || box.children.length !== need.count) {
      box.removeAllChildren();
      for (let i = 0; i < need.count && tpl; i++) {
        const n = instantiate(tpl) as Node;
        n.setScale(SLOT_SCALE);
        n.setContentSize(SLOT_SIZE, SLOT_SIZE);
        box.addChild(n);
      }
    }
    box.children.forEach((n, i) => {
      const head = n.getComponent(CompHeroHead) as CompHeroHead | null;
      if (!head) return;
      const got = this._chosen[i];
      head.setHeroData(got ? { ...got, notOpenDetail: true } : { ...b, layerId: need.layer, notOpenDetail: true, select: false });
      head.setGray(!got);
      if (need.kind === JOB && head.spHeadIcon) mspriteUtil.setSpriteFrameFromBundle("BdCommTextures", JOB_SLOT_ICON, head.spHeadIcon);
    });
    this.updateBreakBtn();
  }

  private updateBreakBtn(): void {
    const full = !!this._need && this._chosen.length === this._need.count;
    if (this.btnBreak) this.btnBreak.active = full;
  }

  onClickHero(data: HeroHeadData | null | undefined): void {
    if (!data || data.mask) return;
    const hero = heroOf(data);
    if (!hero) return;
    if (!this._break) {
      if (mheroLayerUtil.isLayerMax(hero, true)) return;
      this._break = data;
      this.enterSelected();
      return;
    }
    const i = this._chosen.findIndex((c) => c.heroId === data.heroId);
    if (data.select || i >= 0) {
      if (i >= 0) this._chosen.splice(i, 1);
      data.select = false;
    } else {
      if (!this._need || this._chosen.length >= this._need.count) return;
      this._chosen.push({ ...mheroUtil.createHeadData(hero), notOpenDetail: true });
      data.select = true;
    }
    this.svList?.refreshData(this._list);
    this.fillSlots();
  }

  onClickResetHero(): void {
    this.enterEmpty();
  }

  onClickBreak(): void {
    const b = this._break;
    if (!b || b.heroId === undefined || !this._need || this._chosen.length !== this._need.count) return;
    if (ProtoBase.tellPending(PACKET.ReqHeroQualityUp)) return;
    const ids = this._chosen.map((c) => c.heroId!);
    const send = () => HeroProto.toHeroQualityUpReq(b.heroId!, ids);
    if (this._chosen.some((c) => HeroCfg.isHeroS(c.cfgId))) mpopupUtil.alert({ msg: heroBreakText("TIP_COST_S"), yesFunc: send, noFunc: () => {} });
    else send();
  }

  onClickAutoBreak(): void {
    HeroProto.toHeroQualityUpOnceReq();
  }

  onClickClose(): void {
    this.hide();
  }

  private onHeroBreak(): void {
    this.enterEmpty();
  }

  /** The roster changed: the selected state rebuilds its masked candidate list (keeping still-valid choices), the empty one its job list. */
  private onHeroList(): void {
    const b = this._break;
    if (!b) {
      this.showJob(this._job);
      return;
    }
    const rec = heroOf(b);
    if (!rec || rec.isEat) {
      this.enterEmpty();
      return;
    }
    const list = breakCandidateList(b, this._need);
    const open = new Set(list.filter((h) => !h.mask).map((h) => h.heroId));
    this._chosen = this._chosen.filter((c) => open.has(c.heroId));
    for (const h of list) if (this._chosen.some((c) => c.heroId === h.heroId)) h.select = true;
    this.setList(list);
    this.fillSlots();
  }
}

/** A layer's caps for a breakthrough rule: its level cap, and the attack and hit points at that level. */
export function layerCaps(rule: number, layer: number): { lvl: number; atk: number; hp: number } {
  const lvl = Number(HeroCfg.getHeroLayerConfig(layer)?.LayerLevel ?? 0);
  const p = HeroCfg.getHeroBreakPropertyConfig(rule, layer);
  return { lvl, atk: Number(p?.AtkInitial ?? 0) + (lvl - 1) * Number(p?.AtkAdd ?? 0), hp: Number(p?.HpInitial ?? 0) + (lvl - 1) * Number(p?.HpAdd ?? 0) };
}

/** The effect of a colour change: "觉醒:" and the awakened skill where the old layer awakes, else the new colour's text; null when the colour stays. */
export function breakEffectText(cfgId: number, fromLayer: number, toLayer: number): string | null {
  const from = HeroCfg.getHeroLayerConfig(fromLayer);
  const to = HeroCfg.getHeroLayerConfig(toLayer);
  if (!from || !to || Number(from.LayerColour) === Number(to.LayerColour)) return null;
  if (Number(from.BreakoutAwake)) return langText("HERO", "WAKE_NAME") + String(HeroCfg.getHeroConfigByID(cfgId)?.SkillNameAwake ?? "");
  const row = HeroCfg.getHeroBreakoutText(cfgId);
  return String(row?.[`BreakoutEffect${Number(to.LayerColour) - 1}`] ?? "");
}
