/**
 * One coin pack: hours of patrol coins, worth 6 × the first patrol count of the current
 * main level × the hours; priced free while free takes are left, else by advert while
 * plays are left, else by its cost.
 */
import { Component, type Label, type Node, type Sprite } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { mstring } from "../../../../Framework/Utils/mstring.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import { AdCfg } from "../../../Cfgs/AdCfg.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { MissionCfg } from "../../../Cfgs/MissionCfg.js";
import { AdLogic } from "../../../Logic/AdLogic.js";
import { GoldShopProto } from "../../../Proto/GoldShopProto.js";
import { langText } from "../../../Utils/muiUtil.js";
import { mspriteUtil } from "../../../Utils/mspriteUtil.js";
import { MainLevelLogic } from "../../Hall/MainLevelLogic.js";
import { GoldShopLogic } from "./GoldShopLogic.js";

/**
 * Computes the worth of a coin pack and shows how it can be taken. init binds a config row and
 * fills the fixed parts, then updateUI picks the price state from GoldShopLogic's buy counts and
 * AdLogic's plays left. updateUI also stores whether the pack is in its advert state, and onClick
 * relies on that flag to choose between playing the advert and sending a buy request. A changed
 * count therefore reaches the click only after another updateUI.
 */
export const PRICE_ICON_SCALE = 0.46;

/** 6 × the first patrol count of a main level × the pack's hours. */
export function goldPackAmount(mainLevel: number, hours: unknown): number {
  const patrol = MissionCfg.getPatrolRewardCfg(mainLevel);
  if (!patrol) mtrace.error("not find patrol cfg for coin pack!!!", mainLevel);
  // Reads the second number of the first reward pair; a missing config or pair gives 0. With 50
  // there and 2 hours the pack is worth 6 × 50 × 2 = 600.
  const first = Number((patrol?.GeneralReward as number[][] | undefined)?.[0]?.[1] ?? 0);
  return 6 * first * (Number(hours) || 0);
}

@fClass("GoldShopItem")
export class GoldShopItem extends Component {
  spIcon: Sprite | null = null;
  lblName1: Label | null = null;
  lblName2: Label | null = null;
  spPrice: Sprite | null = null;
  lblPrice: Label | null = null;
  lblNum: Label | null = null;
  spRedDot: Node | null = null;

  private _row: CfgRow | null = null;
  private _bAd = false;

  get row(): CfgRow | null {
    return this._row;
  }
  get isAd(): boolean {
    return this._bAd;
  }

  init(row: CfgRow): void {
    this._row = row;
    if (this.lblName1) this.lblName1.string = String(row.Name1 ?? "");
    if (this.lblName2) this.lblName2.string = String(row.Name2 ?? "");
    mspriteUtil.setSpriteFrameFromBundle("BdShop", "Texture/sc_icon_jb" + row.ID, this.spIcon);
    // Name1 serves as both a shown text and the hours. The amount is worked out here only, so a
    // new main level shows after the next init, not after updateUI.
    if (this.lblNum) this.lblNum.string = "x" + mstring.numFormat(goldPackAmount(MainLevelLogic.instance.mainLevel, row.Name1));
    this.updateUI();
  }

  updateUI(): void {
    const row = this._row;
    if (!row) return;
    // Flag and dot are reset first, because each branch below only switches on its own mark.
    this._bAd = false;
    if (this.spRedDot) this.spRedDot.active = false;
    const id = Number(row.ID);
    const free = Number(row.FreeTimes) || 0;
    const adId = Number(row.ADID) || 0;
    const setPrice = (text: string) => void (this.lblPrice && (this.lblPrice.string = text));
    // With FreeTimes 1 a count of 0 is free; a count of 1 falls through to the advert.
    if (free > 0 && GoldShopLogic.instance.getBuyCount(id) < free) {
      // Scale 0 hides the icon; the cost branch brings it back with PRICE_ICON_SCALE.
      if (this.spPrice) this.spPrice.node.scale = 0;
      setPrice(langText("COMMON", "FREE"));
      if (this.spRedDot) this.spRedDot.active = true;
      return;
    }
    const left = adId > 0 ? AdLogic.instance.getLeftTimes(adId) : 0;
    if (adId > 0 && left > 0) {
      if (this.spPrice) this.spPrice.node.scale = 0;
      setPrice(`${langText("COMMON", "FREE")}(${left}/${Number(AdCfg.getAdCfg(adId)?.LimitTimes ?? 0)})`);
      this._bAd = true;
      return;
    }
    const cost = (row.Cost as number[][] | undefined)?.[0] ?? [0, 0];
    mspriteUtil.setSpriteFrameFromBundle("BdCommTextures", "T_icon/I_item/" + cost[0], this.spPrice);
    if (this.spPrice) this.spPrice.node.scale = PRICE_ICON_SCALE;
    setPrice(String(cost[1] ?? 0));
  }

  onClick(): void {
    const row = this._row;
    if (!row) return;
    if (this._bAd) AdLogic.instance.play(Number(row.ADID));
    else GoldShopProto.toBuy(Number(row.ID));
  }
}
