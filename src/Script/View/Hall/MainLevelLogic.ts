/**
 * The main level the player stands at, and entering it: the battle-start request when
 * the stamina covers the level's cost, else the energy purchase.
 */
import { fClass, fSingle, mclass } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { MissionCfg } from "../../Cfgs/MissionCfg.js";
import { EMISSION_TYPE } from "../Battle/Enum/mmissionEnum.js";
import { ProtoBase } from "../../Proto/ProtoBase.js";
import { mprotoConst } from "../../Proto/mprotoConst.js";

/** Stamina item id of the item table. */
const POWER = 10019;

type ItemCounter = { instance?: { getItemNum?(id: number): number } };

@fSingle()
@fClass("MainLevelLogic")
export class MainLevelLogic extends FSingleBase {
  static override get instance(): MainLevelLogic {
    return FSingleBase.single(MainLevelLogic);
  }

  /** The current main level (the gate id of the battle start). */
  nCurLevel = 1;

  /** The stamina count, or null while no bag keeps items (the server then decides). */
  getStamina(): number | null {
    const bag = mclass.findClassByName<ItemCounter>("BagLogic")?.instance;
    return typeof bag?.getItemNum === "function" ? Number(bag.getItemNum(POWER)) : null;
  }

  getLevelCost(): number {
    return Number(MissionCfg.getMissionParaCfg(EMISSION_TYPE.MAIN_LEVEL)?.MainLevelCost ?? 0);
  }

  enterGame(): void {
    const stamina = this.getStamina();
    if (stamina !== null && stamina < this.getLevelCost()) {
      ViewManager.instance.showView("BuyEnergyView");
      return;
    }
    mtrace.log("enter main level====>", this.nCurLevel);
    const P = mprotoConst.pb_cs_battle.PACKETID;
    ProtoBase.sendMessage(P.ReqBattleStart!, { BattleType: EMISSION_TYPE.MAIN_LEVEL, BattleStart: { GateId: this.nCurLevel } });
  }
}
