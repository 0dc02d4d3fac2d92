/**
 * A hero's small developer panel (debug builds only): its attack mode (0 automatic,
 * 1 manual, 2 stopped), the main-skill swap to the debug panel's test skill, and a
 * switch that hides the hero and its overhead bar.
 */
import { Component, type Node, type Toggle, type ToggleContainer } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";

/** The hero's view, as the panel drives it. */
interface HeroView {
  node: Node;
  setAuto?(mode: number): void;
  onSelectSkill?(): void;
  roleLogic?: { heroInfoNode?: Node | null } | null;
}

@fClass("HeroDebugView")
export class HeroDebugView extends Component {
  atkToggleContainer: ToggleContainer | null = null;
  auto = true;

  private get hero(): HeroView | null {
    return (this.node.parent?.getComponent("HeroCtrl") as unknown as HeroView | null) ?? null;
  }

  onToggle(toggle: Toggle): void {
    const mode = Number(toggle?.node?.name);
    if (!Number.isFinite(mode)) return;
    this.auto = mode === 0;
    this.hero?.setAuto?.(mode);
  }

  onSelectSkill(): void {
    this.hero?.onSelectSkill?.();
  }

  setToggleContainer(mode: number): void {
    this.auto = mode === 0;
    const t = this.atkToggleContainer?.toggleItems.find((it) => it.node.name === String(mode));
    t?.check();
  }

  onBtnShow(): void {
    const hero = this.hero;
    const bar = hero?.roleLogic?.heroInfoNode ?? null;
    const show = !bar || bar.opacity === 0;
    const o = show ? 255 : 0;
    if (bar) bar.opacity = o;
    if (hero) hero.node.opacity = o;
  }
}
