/**
 * Red-dot broadcast: one `RED_DOT_REFRESH` redrawing 200 bound badges (each a map lookup
 * of its key and a cached pair), against 200 plain map reads of cached pairs. Ours/baseline
 * speed. Each badge also goes through the event bus and its own draw checks, so the goal
 * (>= 0.005) keeps a broadcast of 200 badges within 200 times the bare reads.
 */
import { Label, Node, Sprite } from "../src/engine/index.js";
import { mclass } from "../src/Framework/Core/mclass.js";
import { EventManager } from "../src/Framework/Event/EventManager.js";
import { RedDotComponent } from "../src/Script/Common/reddot/RedDotComponent.js";
import { EMODULE, RedDotManager } from "../src/Script/Common/reddot/RedDotManager.js";
import { mcommonEvent } from "../src/Script/Event/mcommonEvent.js";
import { UnlockLogic } from "../src/Script/Modules/Unlock/UnlockLogic.js";
import { bestOf, type BenchResult } from "./kit.js";

const BADGES = 200;

export function run(): BenchResult {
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
  const cache = new Map<string, [boolean, number]>(keys.map((k) => [k, m.getResult(k)]));
  let sink = 0;
  const base = () => {
    for (let i = 0; i < BADGES; i++) sink += cache.get(keys[i % keys.length]!)![1];
  };
  const ours = () => EventManager.dispatchEventWith(mcommonEvent.RED_DOT_REFRESH);
  const r = bestOf(base, ours, 6, 120);
  const ratio = r.ours / r.base;
  console.log(`red-dot broadcast, ${BADGES} badges: ${r.ours.toFixed(0)}/s against ${BADGES} map reads ${r.base.toFixed(0)}/s (sink ${sink > 0})`);
  return { name: "red-dot refresh", ratio, goal: ">= 0.005", min: 0.005 };
}
