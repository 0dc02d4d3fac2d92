/**
 * The battle field: eleven layer nodes set in the prefab. Its load registers it with
 * the battle manager; one frame after it starts, when every other component of the
 * prefab has loaded and registered, it makes the pet, starts the battle and opens the
 * captain choice.
 */
import { Component, Node } from "../../../../../engine/index.js";
import { fClass, mclass } from "../../../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../../../Framework/Manager/ViewManager.js";
import { PetLogic } from "../../../Pet/PetLogic.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";

/** The pet's control component, as the layer starts it. */
type PetCtrlLike = Component & { init?(petId: number): void };

@fClass("BattleLayer")
export class BattleLayer extends Component {
  nodeHeroDieLayer: Node | null = null;
  nodeMstSkillEffBackLayer: Node | null = null;
  nodeThrowBackLayer: Node | null = null;
  nodeMstLayer: Node | null = null;
  nodeDropLayer: Node | null = null;
  nodePetLayer: Node | null = null;
  nodeHeroLayer: Node | null = null;
  nodeMstSkillEffFrontLayer: Node | null = null;
  nodeMstBulltLayer: Node | null = null;
  nodeThrowFrontLayer: Node | null = null;
  nodeHeroInfoLayer: Node | null = null;

  override onLoad(): void {
    this.init();
  }

  override start(): void {
    this.scheduleOnce(this.startGame, 0);
  }

  init(): void {
    BattleMgr.init();
    BattleMgr.setBatLayerComp(this);
  }

  startGame(): void {
    this.creatPet();
    BattleMgr.startGame();
    if (mclass.findClassByName("ChooseCaptainView")) ViewManager.instance.showView("ChooseCaptainView");
  }

  creatPet(): void {
    const petId = PetLogic.instance.fightPet;
    if (!(petId > 0) || !this.nodePetLayer) return;
    const ctrl = mclass.findClassByName<new () => PetCtrlLike>("PetCtrl");
    if (!ctrl) return;
    const node = new Node("pet");
    this.nodePetLayer.addChild(node);
    (node.addComponent(ctrl as never) as PetCtrlLike).init?.(petId);
  }
}
