/**
 * Red-dot broadcast: one `RED_DOT_REFRESH` redrawing 200 bound badges (each through the
 * event bus, a lookup of its key and its own draw checks). A time against its budget: a
 * broadcast of 200 badges within a sixteenth of a 16.7 ms frame.
 */
import { Label, Node, Sprite } from "../src/engine/index.js";
import { mclass } from "../src/Framework/Core/mclass.js";
import { EventManager } from "../src/Framework/Event/EventManager.js";
import { RedDotComponent } from "../src/Script/Common/reddot/RedDotComponent.js";
import { EMODULE, RedDotManager } from "../src/Script/Common/reddot/RedDotManager.js";
import { mcommonEvent } from "../src/Script/Event/mcommonEvent.js";
import { UnlockLogic } from "../src/Script/Modules/Unlock/UnlockLogic.js";
import { bestMs, type BudgetResult } from "./kit.js";

const BADGES = 200;

export function run(): BudgetResult {
  UnlockLogic.instance.isFuncUnlock = () => true;
  mclass.registerClass("mgrowFundUtil", { redDot: (t: number) => [true, t] });
  const m = RedDotManager.instance;
  m.init();
  m.reCalculate(EMODULE.C1成长基金1);
  const keys = Object.values(EMODULE);
  const root = new Node("badges");
  for (let i = 0; i < BADGES; i++) {
    const n = new Node("RedDotView");
    root.addChild(n);
    const dot = n.addComponent(RedDotComponent) as RedDotComponent;
    dot.lbNum = new Node("lbNum").addComponent(Label) as Label;
    dot.spIcon = new Node("spIcon").addComponent(Sprite) as Sprite;
    dot.onLoad();
    dot.setDotName(keys[i % keys.length]!);
  }
  const ms = bestMs(() => EventManager.dispatchEventWith(mcommonEvent.RED_DOT_REFRESH));
  console.log(`red-dot broadcast, ${BADGES} badges: ${ms.toFixed(3)} ms`);
  return { name: "red-dot refresh", ms, budgetMs: 1, of: "a broadcast to 200 badges" };
}
