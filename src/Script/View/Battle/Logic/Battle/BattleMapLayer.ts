/** The battle's map: three background sprites supplied by the prefab. */
import { Component, type Sprite } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";

@fClass("BattleMapLayer")
export class BattleMapLayer extends Component {
  spTop: Sprite | null = null;
  spMid: Sprite | null = null;
  spBottom: Sprite | null = null;

  /** The prefab supplies the pictures: nothing to do at run time. */
  initMap(): void {}
}
