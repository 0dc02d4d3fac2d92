/**
 * The reward grid the server's grants open: five cells a row, centred and still up to
 * 15 records, scrolling from the top-left beyond. A hero item counts one cell per
 * unit. Closing it leads the player to a choose box they hold.
 */
import { mrewardList } from "../../../Utils/mrewardList.js";
import { instantiate, Layout, ScrollView, type Node, type Prefab } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../../Framework/Manager/ViewManager.js";
import { ItemCfg } from "../../../Cfgs/ItemCfg.js";
import { CompPanelUIBase } from "../../../Base/CompPanelUIBase.js";
import { msoundId } from "../../../Const/msoundId.js";
import { EItemType } from "../../../Enum/mitemEnum.js";
import { BagLogic } from "../../../Modules/Bag/BagLogic.js";
import { mitemUtil } from "../../../Utils/mitemUtil.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import type { CommonRewardItem, HeroReward, ItemReward } from "./CommonRewardItem.js";

export const GRID_COLS = 5;
/** Up to this many records the grid is centred and does not scroll. */
export const STILL_MAX = 15;

export interface RewardViewData {
  rewards?: ItemReward[] | null;
  heros?: HeroReward[] | null;
}

/** Hero cards one reward entry may lay out; a draw gives at most ten. */
const MAX_HERO_CARDS = 100;

@fClass("CommonRewadView")
export class CommonRewadView extends CompPanelUIBase {
  static override sBundleName = "BdCommon";
  static override sPrefabPath = "Reward/CommonRewadView";
  static override soundId: unknown = msoundId.REWARD;

  svReward: ScrollView | null = null;
  cellPrefab: Prefab | null = null;
  aCells: CommonRewardItem[] = [];
  /** The block the cells fill: width and height sums, rows begun. */
  private _oBlock = { w: 0, h: 0, rows: 0 };

  constructor() {
    super();
    this.mDefData = { emptyClose: true };
  }

  private get _data(): RewardViewData {
    return this.mViewData as RewardViewData;
  }

  private get _content(): Node | null {
    return this.svReward?.content ?? null;
  }

  override beforeShow(): void {
    super.beforeShow();
    const content = this._content;
    if (!content) return;
    content.destroyAllChildren();
    this.aCells = [];
    this._oBlock = { w: 0, h: 0, rows: 0 };
    const rewards = mrewardList.shown(this._data.rewards, "reward window");
    const heros = Array.isArray(this._data.heros) ? this._data.heros : [];
    for (const rew of rewards) {
      if (ItemCfg.getItemTypeByID(rew.CfgId) === EItemType.HERO) {
        // One card per hero, up to what a draw can give; a count past it is cut.
        const n = Math.min(rew.StackNum, MAX_HERO_CARDS);
        if (n < rew.StackNum) mtrace.error("hero reward count cut!!!", rew.CfgId, rew.StackNum, MAX_HERO_CARDS);
        for (let i = 0; i < n; i++) this._addCell((c) => c.addHeroByItemRew(rew));
      } else this._addCell((c) => c.addOneItem(rew));
    }
    for (const h of heros) this._addCell((c) => c.addOneHero(h));
    this._place(rewards.length + heros.length);
  }

  private _addCell(fill: (cell: CommonRewardItem) => void): void {
    const content = this._content;
    if (!content || !this.cellPrefab) return;
    const node = instantiate(this.cellPrefab) as Node;
    content.addChild(node);
    const cell = node.getComponent("CommonRewardItem") as CommonRewardItem | null;
    if (!cell) return;
    fill(cell);
    const n = this.aCells.push(cell);
    const b = this._oBlock;
    if ((n - 1) % GRID_COLS === 0) {
      b.h += node.height;
      b.rows++;
    }
    if (n <= GRID_COLS) b.w += node.width;
  }

  /** Width and height of the cells' block, gaps included. */
  get blockSize(): { width: number; height: number } {
    const layout = this._content?.getComponent(Layout);
    const b = this._oBlock;
    const cells = this.aCells.length;
    return {
      width: b.w + Math.max(0, Math.min(cells, GRID_COLS) - 1) * (layout?.spacingX ?? 0),
      height: b.h + Math.max(0, b.rows - 1) * (layout?.spacingY ?? 0),
    };
  }

  private _place(records: number): void {
    const sv = this.svReward;
    const content = this._content;
    if (!sv || !content) return;
    const { width, height } = this.blockSize;
    const view = sv.view;
    content.setAnchorPoint(0, 1);
    content.width = width;
    const left = -view.anchorX * view.width;
    const top = (1 - view.anchorY) * view.height;
    sv.stopAutoScroll();
    if (records <= STILL_MAX) {
      sv.enabled = false;
      content.setPosition(left + (view.width - width) / 2, top + (height - view.height) / 2);
    } else {
      sv.enabled = true;
      content.setPosition(left, top);
    }
    content.getComponent(Layout)?.updateLayout();
  }

  /** Hides at once, then leads to a choose box: the bag's pending one, else the first among the rewards. */
  override onClickEmptyClose(): void {
    this.hide();
    const bag = BagLogic.instance;
    if (bag.isOpenChooseBox) {
      mitemUtil.checkChooseBox();
      return;
    }
    const box = (this._data.rewards ?? []).find((r) => mitemUtil.isChooseBox(Number(r.CfgId)));
    if (!box) return;
    bag.setIsOpenChooseBox(true);
    ViewManager.instance.showView("ChooseBoxView", { itemID: Number(box.CfgId) });
  }
}
