/** Whether a fly box is on offer, and what the box on offer says and gives. */
import { mclass } from "../../../Framework/Core/mclass.js";
import { FlyBoxCfg } from "../../Cfgs/FlyBoxCfg.js";
import { ADID } from "../../Enum/madEnum.js";
import { AdLogic } from "../../Logic/AdLogic.js";
import { FlyBoxLogic } from "./FlyBoxLogic.js";

/**
 * Id 0 stands for no box and is never looked up. Without a row the description falls back to an
 * empty text and the rewards to an empty list.
 */
const row = () => {
  const id = FlyBoxLogic.instance.getFlyBoxID();
  return id > 0 ? FlyBoxCfg.getFlyBoxCfg(id) : undefined;
};

export const mflyBoxUtil = {
  isFlyBoxOpen(): boolean {
    // A box is open only while its advert is off cooldown and its panel has not yet shown for it;
    // showing the panel once is enough to close the offer.
    return FlyBoxLogic.instance.getFlyBoxID() > 0 && AdLogic.instance.getCd(ADID.FLY_BOX) <= 0 && !FlyBoxLogic.instance.isBoxShow;
  },

  getFlyBoxDes(): string {
    const d = row()?.Detail;
    return typeof d === "string" ? d : "";
  },

  getFlyBoxReward(): { id: number; num: number }[] {
    const pairs = (row()?.Reward as unknown[] | undefined) ?? [];
    const out: { id: number; num: number }[] = [];
    // Skips entries that are no pair of id and number.
    for (const p of pairs) if (Array.isArray(p) && p.length >= 2) out.push({ id: Number(p[0]), num: Number(p[1]) });
    return out;
  },
};
mclass.registerClass("mflyBoxUtil", mflyBoxUtil);
