/** One hero card of the lottery's reveal and odds: quality frame, portrait and job badge; a press opens the hero's detail. */
import { Component, Sprite, type Node } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { HeroCfg } from "../../Cfgs/HeroCfg.js";
import { mbundleConst } from "../../Const/mbundleConst.js";
import { mheroUtil } from "../../Utils/mheroUtil.js";
import { mitemUtil } from "../../Utils/mitemUtil.js";
import { mrespathUtil } from "../../Utils/mrespathUtil.js";
import { mspriteUtil } from "../../Utils/mspriteUtil.js";
import { mheroUIUtil } from "../Hero/mheroUIUtil.js";

const TEX = mbundleConst.BUNDLES.BdCommTextures;

@fClass("ProbabilityHero")
export class ProbabilityHero extends Component {
  spKuang: Sprite | null = null;
  spIcon: Sprite | null = null;
  spJobBg: Sprite | null = null;
  spJob: Sprite | null = null;
  spS: Node | null = null;

  private _nItemId = 0;
  /** Whether the last id had its hero rows (a card without them is shown unfilled). */
  private _bFilled = false;

  get itemId(): number {
    return this._nItemId;
  }

  get filled(): boolean {
    return this._bFilled;
  }

  /** Fills the card from a hero item id; without its item or hero row the card keeps what it showed. */
  setHeroID(itemId: number): void {
    this._nItemId = itemId;
    const item = HeroCfg.getHeroItemConfig(itemId);
    const hero = item ? HeroCfg.getHeroConfigByID(Number(item.HeroID)) : undefined;
    this._bFilled = !!hero;
    if (!item || !hero) return;
    const c = mheroUtil.getLayerColour(Number(item.LayerId));
    const set = (sp: Sprite | null, path: string) => sp && mspriteUtil.setSpriteFrameFromBundle(TEX, path, sp);
    set(this.spKuang, mitemUtil.getColorPath(c));
    set(this.spJobBg, mrespathUtil.getJobBg(c));
    set(this.spJob, mrespathUtil.getJobIcon(Number(hero.HeroJob), 1));
    mheroUtil.setHeroIcon(Number(hero.HeroId), this.spIcon);
    if (this.spS) this.spS.active = false;
    mitemUtil.addItemColorEffect(this.node, c);
  }

  onBtnHero(): void {
    if (!this._bFilled) return;
    mheroUIUtil.showHeroDetailByItemId(this._nItemId);
  }
}
