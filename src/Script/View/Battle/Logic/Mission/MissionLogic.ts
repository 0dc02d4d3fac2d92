/**
 * The mission of a battle: its type and stage, set by the battle start. The waves, the
 * mission clock and the kill counts are not here yet: `tick` moves nothing until the
 * wave logic arrives.
 */
import { EMISSION_TYPE } from "../../Enum/mmissionEnum.js";

export class MissionLogic {
  private _nStage = 1;
  private _eMissionType = EMISSION_TYPE.MAIN_LEVEL;

  get stage(): number {
    return this._nStage;
  }

  get missionType(): EMISSION_TYPE {
    return this._eMissionType;
  }

  /** Mission seconds run so far. */
  get runTime(): number {
    return 0;
  }

  get killBossNum(): number {
    return 0;
  }

  setStageID(stage: number): void {
    this._nStage = stage;
  }

  setMissionType(type: EMISSION_TYPE): void {
    this._eMissionType = type;
  }

  startGame(): void {}

  resetGame(): void {}

  tick(_dt: number): void {}
}
