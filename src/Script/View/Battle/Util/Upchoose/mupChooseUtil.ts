/** Resource paths of the upgrade-choice screens, the automatic choice and picking every drop. */
import { mclass } from "../../../../../Framework/Core/mclass.js";
import type { CfgRow } from "../../../../Cfgs/CfgTypes.js";
import { mlocalStorageConst } from "../../../../Const/mlocalStorageConst.js";
import { mstorageUtil } from "../../../../Utils/mstorageUtil.js";
import { EMISSION_TYPE } from "../../Enum/mmissionEnum.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { dropComp } from "../../Logic/UpChoose/UpChooseLogic.js";
import { battleParts } from "../../Manager/battleParts.js";

/** A card or captain item that can be chosen as if tapped. */
interface Choosable {
  onBtnChoose(): void;
}

/** The automatic choice acts in elite challenges while "is_auto_up_choose" is on (a missing value is on). */
function autoChooseOn(): boolean {
  if (BattleMgr.missionLogic.missionType !== EMISSION_TYPE.ELITE_CHALLENGE) return false;
  return mstorageUtil.Global.isOkByKey(mlocalStorageConst.GLOBAL.IS_AUTO_UP_CHOOSE, "1");
}

export const mupChooseUtil = {
  getEquipTagPath(tag: number): string {
    return `Texture/Z_zhandouxitong/zd_biaoq_${tag}`;
  },
  getJobIconPath(job: number): string {
    return `T_icon/C_common/ty_icon_zhiy_${job}_1`;
  },
  getJobBgPath(n: number): string {
    return `T_icon/C_common/ty_icon_zhiy_bg${n}`;
  },
  getEquipIconPath(row: CfgRow | undefined): string {
    return `T_icon/Z_zhuangbei/${String(row?.Pic ?? "")}`;
  },
  isAutoChoose: autoChooseOn,
  /** On the upgrade panel: the first card is taken at once. */
  appearRouge(items: readonly Choosable[] | null | undefined): void {
    const first = items?.[0];
    if (first && autoChooseOn()) first.onBtnChoose();
  },
  /** On the captain choice: the given card is taken at once. */
  selectCatain(item: Choosable | null | undefined): void {
    if (item && autoChooseOn()) item.onBtnChoose();
  },
  /** Picks every drop on the drop layer, in layer order. */
  pickAll(): void {
    for (const node of [...(BattleMgr.dropLayer?.children ?? [])]) dropComp(node)?.pick();
  },
};

mclass.registerClass("mupChooseUtil", mupChooseUtil);

battleParts.mupChooseUtil = mupChooseUtil;
