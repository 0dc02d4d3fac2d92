/** Starting the gene or the recruiting guide from the hall, once their functions are open. */
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { EGuideId, ELeadPartId } from "../../Enum/mguideEnum.js";
import { FuncUnlockID } from "../../Modules/Unlock/munlockEnum.js";
import { UnlockLogic } from "../../Modules/Unlock/UnlockLogic.js";
import { GuideLogic } from "./GuideLogic.js";

/** The views a guide keeps open when it starts over the hall. */
const KEEP_VIEWS = ["HallUIView", "HallBottomBtnsView", "UserInfoView"];

export const mguideStart = {
  /** The gene guide when genes are open and its lead part is not done, else the recruiting guide likewise; else nothing. */
  startLeadGuide(): void {
    const guide = GuideLogic.instance;
    const unlock = UnlockLogic.instance;
    let id = 0;
    if (!guide.hasFinishLeadPart(ELeadPartId.GENE) && unlock.isFuncUnlock(FuncUnlockID.GROW_GENE)) id = EGuideId.GENE_1;
    else if (!guide.hasFinishLeadPart(ELeadPartId.GASHAPON) && unlock.isFuncUnlock(FuncUnlockID.GASHAPON)) id = EGuideId.GASHAPON_1;
    if (!id) return;
    ViewManager.instance.closeAllViewExcepts(KEEP_VIEWS);
    guide.startGuide(id);
  },
};
