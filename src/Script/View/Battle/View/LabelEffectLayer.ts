/**
 * Floating battle numbers: requests collected during the frame become at most 50 short
 * label animations a frame, newest first; requests older than 0.2 s are dropped unseen,
 * and while as many labels animate as the damage pool holds on load (200) no more start,
 * since more could not be read.
 * Label nodes are pooled per kind and only hidden between uses, so a heavy fight makes
 * no new nodes once the pools are warm. The layer runs on engine time, so its labels
 * finish while the battle is paused.
 */
import { BitmapFont, Color, Component, Label, LabelOutline, Node, Tween, director, tween } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { PoolManager } from "../../../../Framework/Manager/PoolManager.js";
import { mload } from "../../../../Framework/Utils/mload.js";
import { mrandom } from "../../../../Framework/Utils/mrandom.js";
import { mstring } from "../../../../Framework/Utils/mstring.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import { mbundleConst } from "../../../Const/mbundleConst.js";
import { ENUM_HIT_RET_TYPE } from "../Enum/mbattleEnum.js";
import type { HurtRecord } from "../Logic/Base/HurtRecord.js";
import { BattleMgr } from "../Manager/BattleMgr.js";

/** The layer's own kinds beside the hit kinds. */
export const LABEL_KIND = { ESOTERIC: 98, CRIT: 99 } as const;
export const LABEL_FONT = "Font/Fnt/battleNum";
/** Requests taken per frame, and the age after which a request is dropped. */
export const LABEL_PER_FRAME = 50;
export const LABEL_MAX_AGE = 0.2;
/** A label's rise and settle, after its delay: its slot is taken that long, drawn or not. */
const LABEL_LIFE = 0.3;
/** Labels animating at once (the damage pool's fill), beyond which a request waits (and goes stale). */
export const LABEL_MAX_SHOWN = 200;
/** Pools filled on load, in this order. */
export const LABEL_POOL_FILL: readonly [number, number][] = [
  [LABEL_KIND.CRIT, 20],
  [LABEL_KIND.ESOTERIC, 20],
  [ENUM_HIT_RET_TYPE.kAddHp, 20],
  [ENUM_HIT_RET_TYPE.kDamage, 200],
];

const GREEN = new Color(102, 255, 128, 255);
const KIND_LOOK: Record<number, { name: string; color: Color }> = {
  [ENUM_HIT_RET_TYPE.kDamage]: { name: "kDamage", color: Color.WHITE },
  [ENUM_HIT_RET_TYPE.kVampire]: { name: "kVampire", color: Color.WHITE },
  [ENUM_HIT_RET_TYPE.kRebound]: { name: "kRebound", color: Color.WHITE },
  [ENUM_HIT_RET_TYPE.kShield]: { name: "kShield", color: GREEN },
  [ENUM_HIT_RET_TYPE.kAddHp]: { name: "kAddHp", color: GREEN },
  [LABEL_KIND.ESOTERIC]: { name: "esoteric", color: new Color(102, 209, 255, 255) },
  [LABEL_KIND.CRIT]: { name: "crit", color: new Color(255, 222, 57, 255) },
};
/** A damage number of a hero's hit, and one without an attacker (a monster's hit on a hero). */
const DMG_HERO = new Color(255, 255, 255, 255);
const DMG_MONSTER = new Color(107, 71, 235, 255);

const FONT_SIZE = 30;
const SPACING_X = -2;

export interface LabelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A label counted among those at once: its layer-clock end, and its node when drawn. */
interface LabelSlot {
  end: number;
  kind: number;
  node: Node | null;
}

interface LabelRequest {
  content: string;
  rectLike: LabelRect;
  hitType: number;
  isCrit: boolean;
  isEsoteric: boolean;
  time: number;
  atkId: number | undefined;
}

function amount(v: unknown): string {
  const n = Math.round(Number(v) || 0);
  return mstring.numFormat(n);
}

@fClass("LabelEffectLayer")
export class LabelEffectLayer extends Component {
  _lbArr: LabelRequest[] = [];
  _singleCount = LABEL_PER_FRAME;
  _needShowCount = 0;
  _deltTime = 0;
  showDmgNum = 0;
  _mapNodePool = new Map<number, Node[]>();
  protected _font: BitmapFont | null = null;
  protected _fontWaiting: Label[] | null = null;
  /** Label nodes made since load (pools included). */
  madeCount = 0;
  /**
   * Whether labels are drawn: a headless run that nobody watches turns it off and keeps
   * only what the battle could notice of them (their random draws and their slots).
   */
  static bDrawn = true;
  /**
   * The labels counted at once. A slot ends on the layer clock, drawn or not, so both
   * modes free their slots on the same frames and draw the same numbers after.
   */
  private readonly _aSlots: LabelSlot[] = [];

  override onLoad(): void {
    this._needShowCount = this._singleCount;
    BattleMgr.setLabelEffectLayerComp(this);
    for (const [kind, n] of LABEL_POOL_FILL) {
      for (let i = 0; i < n; i++) this.recycleNodePool(kind, this.creatLabelPool(kind));
    }
  }

  /** Queues a number for the record, unless damage labels are switched off. */
  showLabel(record: HurtRecord, rect: LabelRect): void {
    if (!BattleMgr.showDmgLabel || !record) return;
    const type = record.type ?? ENUM_HIT_RET_TYPE.kDamage;
    let content = "";
    if (type === ENUM_HIT_RET_TYPE.kDamage || type === ENUM_HIT_RET_TYPE.kVampire || type === ENUM_HIT_RET_TYPE.kRebound) content = amount(record.damage);
    else if (type === ENUM_HIT_RET_TYPE.kShield) content = amount(record.shield);
    else if (type === ENUM_HIT_RET_TYPE.kAddHp) content = amount(record.addHp);
    this._lbArr.push({
      content,
      rectLike: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      hitType: type,
      isCrit: !!record.isCrit,
      isEsoteric: !!record.isEsoteric,
      time: this._deltTime,
      atkId: record.attackerId,
    });
  }

  /** Drops every pending request (a boss wave begins). */
  clearArry(): void {
    this._lbArr.length = 0;
  }

  override update(dt: number): void {
    // The clock of the labels' tweens: the engine's frame time under the scheduler's scale.
    this._deltTime += dt * director.getScheduler().getTimeScale();
    if (this._aSlots.length > 0) this._endSlots(this._deltTime);
    if (this._lbArr.length === 0) return;
    this._dropStale();
    while (this._needShowCount > 0 && this._lbArr.length > 0 && this.showDmgNum < LABEL_MAX_SHOWN) {
      this.creatLabel();
      this._needShowCount--;
    }
    this._needShowCount = this._singleCount;
  }

  /** Requests come in time order, oldest at the bottom: those too old to show go at once. */
  private _dropStale(): void {
    const list = this._lbArr;
    let n = 0;
    while (n < list.length && this._deltTime - list[n]!.time > LABEL_MAX_AGE) n++;
    if (n > 0) list.splice(0, n);
  }

  creatLabel(): void {
    const req = this._lbArr.pop();
    if (!req || this._deltTime - req.time > LABEL_MAX_AGE) return;
    const kind = req.isEsoteric ? LABEL_KIND.ESOTERIC : req.isCrit ? LABEL_KIND.CRIT : req.hitType;
    const r = req.rectLike;
    const h = r.height / 2;
    const targetY = r.y + h + mrandom.getRandomNum(Math.round(h), Math.round(h) + 20);
    const delay = mrandom.getRandomNum(0, 25) / 100;
    this.showDmgNum++;
    // A label nobody will see takes its slot for the same time, without a node or a tween.
    const node = LabelEffectLayer.bDrawn ? this._drawLabel(req, kind, targetY, delay) : null;
    this._aSlots.push({ end: this._deltTime + delay + LABEL_LIFE, kind, node });
  }

  private _drawLabel(req: LabelRequest, kind: number, targetY: number, delay: number): Node {
    const node = this.getNodePool(kind);
    if (kind === ENUM_HIT_RET_TYPE.kDamage) node.color = req.atkId !== undefined && req.atkId !== null ? DMG_HERO : DMG_MONSTER;
    const label = node.getComponent(Label) as Label;
    label.string = req.content;
    const r = req.rectLike;
    node.setPosition(r.x, r.y + r.height / 2);
    node.scale = 0;
    node.setAnchorPoint(0.5, 0);
    tween(node)
      .delay(delay)
      .to(0.2, { x: r.x, y: targetY, scale: 1.2 }, { easing: "circOut" })
      .to(0.1, { scale: 1 })
      .start();
    return node;
  }

  /** Labels whose time is over by `at` leave the count, and their nodes go back to their pools. */
  private _endSlots(at: number): void {
    const slots = this._aSlots;
    let n = 0;
    for (let i = 0; i < slots.length; i++) {
      const s = slots[i]!;
      if (s.end > at + 1e-9) {
        slots[n++] = s;
        continue;
      }
      this.showDmgNum--;
      if (s.node) {
        // The tween ends with the slot (at most a frame's rounding apart).
        Tween.stopAllByTarget(s.node);
        s.node.scale = 1;
        if (s.node.isValid) this.recycleNodePool(s.kind, s.node);
      }
    }
    slots.length = n;
  }

  /** A hidden label node of the kind, shown; a new one when the pool is dry. */
  getNodePool(kind: number): Node {
    const node = this._mapNodePool.get(kind)?.pop() ?? this.creatLabelPool(kind);
    node.opacity = 255;
    return node;
  }

  recycleNodePool(kind: number, node: Node): void {
    node.opacity = 0;
    let list = this._mapNodePool.get(kind);
    if (!list) this._mapNodePool.set(kind, (list = []));
    list.push(node);
  }

  clearNodePool(): void {
    for (const list of this._mapNodePool.values()) for (const n of list) if (n.isValid) n.destroy();
    this._mapNodePool.clear();
  }

  /** A label node of the kind under the layer, in the number font once it has loaded. */
  creatLabelPool(kind: number): Node {
    const look = KIND_LOOK[kind];
    const node = new Node(look?.name ?? "");
    const label = node.addComponent(Label) as Label;
    label.fontSize = FONT_SIZE;
    label.spacingX = SPACING_X;
    node.color = look?.color ?? Color.WHITE;
    this.attachFont(label);
    this.node.addChild(node);
    this.madeCount++;
    return node;
  }

  protected attachFont(label: Label): void {
    if (this._font) {
      label.font = this._font;
      return;
    }
    if (this._fontWaiting) {
      this._fontWaiting.push(label);
      return;
    }
    this._fontWaiting = [label];
    mload.loadRes<BitmapFont>(
      LABEL_FONT,
      BitmapFont,
      (font) => {
        if (!this.node?.isValid) return;
        this._font = font;
        for (const l of this._fontWaiting ?? []) if (l.node?.isValid) l.font = font;
        this._fontWaiting = [];
      },
      (err) => mtrace.warn("[LabelEffectLayer] number font not loaded, labels keep the default font:", LABEL_FONT, err?.message ?? err),
      null,
      mbundleConst.BUNDLES.Common,
    );
  }

  override onDestroy(): void {
    if (BattleMgr.labelEffectLayer === this) BattleMgr.setLabelEffectLayerComp(null);
    PoolManager.remove(LabelEffectItem);
    for (const s of this._aSlots) if (s.node?.isValid) s.node.destroy();
    this._aSlots.length = 0;
    this.clearNodePool();
    this._lbArr.length = 0;
  }
}

/** A framework-pooled floating label: bold, outlined, popping up over a rectangle. */
@fClass("LabelEffectItem")
export class LabelEffectItem {
  static readonly url = "LabelEffectItem";
  url = LabelEffectItem.url;
  node: Node;
  protected _label: Label;

  constructor() {
    this.node = new Node("LabelEffectItem");
    const l = this.node.addComponent(Label) as Label;
    l.fontSize = 32;
    l.enableBold = true;
    l.cacheMode = Label.CacheMode.CHAR;
    const o = this.node.addComponent(LabelOutline) as LabelOutline;
    o.color = Color.BLACK;
    o.width = 3;
    this._label = l;
  }

  show(req: { content: string; rectLike: LabelRect; parent: Node; color?: Color; cb?: () => void }): void {
    const r = req.rectLike;
    const r1 = mrandom.getRandomNum(0, Math.round(r.width) + 20);
    const r2 = mrandom.getRandomNum(0, Math.round(r.height) + 20);
    this._label.string = req.content;
    this.node.color = req.color ?? Color.WHITE;
    if (this.node.parent !== req.parent) req.parent.addChild(this.node);
    this.node.setPosition(r.width / 2 + 20 - r1 + r.x, -20 + r2 + r.y);
    this.node.scale = 0;
    tween(this.node)
      .to(0.3, { scale: 1.3 }, { easing: "circOut" })
      .to(0.15, { scale: 1 })
      .call(() => {
        this.node.opacity = 0;
        req.cb?.();
      })
      .start();
  }

  reset(): void {
    this.node.opacity = 255;
  }

  remove(): void {
    this.node.removeFromParent();
  }

  dispose(): void {
    if (this.node.isValid) this.node.destroy();
  }
}
