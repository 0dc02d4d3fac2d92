/*
 * Tests the layer that shows damage, heal and shield numbers over a battle, and the separate
 * popping label. Requests wait in a queue; each engine step takes the newest ones, up to a limit
 * per frame and a limit on how many animate at once, and drops those that waited too long. Labels
 * come from pools filled on load, so the tests watch the node count as closely as the text. One
 * group runs the layer drawn and undrawn and demands the same random draws and the same slot
 * counts, so that a headless battle plays out alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Node, director } from "../../../../engine/index.js";
import { makeWorld, type ViewWorld } from "../../../../../test/helpers/viewTestkit.js";
import { ENUM_HIT_RET_TYPE } from "../Enum/mbattleEnum.js";
import { BattleMgr } from "../Manager/BattleMgr.js";
import { mrandom } from "../../../../Framework/Utils/mrandom.js";
import { LABEL_KIND, LABEL_MAX_SHOWN, LabelEffectItem, LabelEffectLayer } from "./LabelEffectLayer.js";

const DT = 1 / 60;
/**
 * A target's rectangle; the tests derive the expected label positions from it.
 */
const RECT = { x: 10, y: 100, width: 80, height: 120 };
let w: ViewWorld;
let layer: LabelEffectLayer;

beforeEach(() => {
  w = makeWorld();
  const node = new Node("labelLayer");
  layer = node.addComponent(LabelEffectLayer) as LabelEffectLayer;
  w.canvas.addChild(node);
});

// The label switch belongs to the shared battle manager, so a test that turned it off must not
// affect the next one.
afterEach(() => {
  layer.node.destroy();
  BattleMgr.setShowDmgLabel(true);
  vi.restoreAllMocks();
});

/** Labels now showing, by text. */
function shown(): string[] {
  // Pooled nodes remain children of the layer at opacity 0, so opacity is what tells a showing
  // label from an idle one.
  return layer.node.children.filter((n) => n.opacity > 0).map((n) => (n.getComponent(Label) as Label).string);
}

/**
 * Numbers the hits through their damage, so a label's text reveals which request it came from.
 */
function hits(n: number, from = 0): void {
  for (let i = 0; i < n; i++) layer.showLabel({ damage: from + i, attackerId: 1 }, RECT);
}

describe("floating numbers on the engine clock", () => {
  it("fills its pools on load and registers with the battle manager", () => {
    expect(BattleMgr.labelEffectLayer).toBe(layer);
    // The four pools come to 20 + 20 + 20 + 200 = 260 nodes, the child count that a later test
    // expects.
    expect([...layer._mapNodePool].map(([k, v]) => [k, v.length])).toEqual([[99, 20], [98, 20], [5, 20], [0, 200]]);
    expect(layer.node.children.every((n) => n.opacity === 0)).toBe(true);
  });

  it("120 hits in one frame: the 50 newest that frame, 50 the next, the last 20 within 0.2 s", () => {
    hits(120);
    w.driver.step(1, DT);
    // The newest 50 of 0 to 119 are 70 to 119. They are sorted as numbers because child order says
    // nothing about age.
    expect(shown().map(Number).sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, i) => 70 + i));
    w.driver.step(1, DT);
    expect(shown()).toHaveLength(100);
    w.driver.step(1, DT);
    expect(shown()).toHaveLength(120);
    expect(layer.showDmgNum).toBe(120);
  });

  it.each([
    { name: "a dense fight, 65 hits a frame", perFrame: 65 },
    { name: "a flood, 400 hits a frame", perFrame: 400 },
  ])("$name: at most 200 animate at once, the pools make no node and pending requests hold at most 0.2 s", ({ perFrame }) => {
    // Taken after the pools were filled, so any later rise means that a pool ran dry and made a
    // node.
    const made = layer.madeCount;
    let most = 0;
    let pending = 0;
    for (let f = 0; f < 120; f++) {
      hits(perFrame, f * perFrame);
      w.driver.step(1, DT);
      most = Math.max(most, layer.showDmgNum);
      pending = Math.max(pending, layer._lbArr.length);
    }
    expect(most).toBe(LABEL_MAX_SHOWN);
    expect(layer.madeCount).toBe(made);
    // At 60 steps a second, 0.2 s is 12 frames, and one more is allowed for. With 65 hits a frame
    // that is a bound of roughly 845 waiting requests.
    expect(pending).toBeLessThanOrEqual(perFrame * Math.ceil(0.2 / DT + 1));
    // Each frame still shows the newest first: the last frame's labels are among its own hits.
    const newest = shown().map(Number).filter((v) => v >= 119 * perFrame);
    expect(newest.length).toBeGreaterThan(0);
  });

  // capped marks the loads expected to reach the limit on animating labels. The uneven, slow and
  // scaled clocks are there because a slot is freed by elapsed time: if the two modes measured it
  // differently, their counts would part on some frame.
  it.each([
    { name: "a normal fight", perFrame: (f: number) => (f % 5 === 0 ? 4 : 1), capped: false, dt: () => DT },
    { name: "a flood", perFrame: (f: number) => (f % 7 === 0 ? 300 : 3), capped: true, dt: () => DT },
    { name: "a flood at 30 frames a second", perFrame: (f: number) => (f % 4 === 0 ? 300 : 20), capped: true, dt: () => 1 / 30 },
    { name: "a flood on uneven frames", perFrame: (f: number) => (f % 3 === 0 ? 250 : 30), capped: true, dt: (f: number) => [1 / 45, 1 / 70, 1 / 59][f % 3]! },
    { name: "a flood with slow frames", perFrame: (f: number) => (f % 3 === 0 ? 250 : 60), capped: true, dt: (f: number) => (f % 5 === 2 ? 0.15 : 1 / 60) },
    // The engine's tweens run on the scheduler's scaled time; the labels' slots follow them.
    { name: "a flood with the engine's clock slowed", perFrame: (f: number) => (f % 3 === 0 ? 250 : 60), capped: true, dt: () => DT, scale: 0.5 },
  ])("undrawn (a headless run nobody watches), $name: the same random draws and count as drawn, without a node", ({ perFrame, capped, dt, scale }) => {
    // Plays one load in the given mode and returns what the two modes must agree on, together with
    // the node figures that may differ.
    const trace = (drawn: boolean): { next: number; made: number; shown: number; most: number; last: number; frames: number[] } => {
      LabelEffectLayer.bDrawn = drawn;
      // A fresh layer per mode, as each battle has.
      layer.node.destroy();
      const node = new Node("labelLayer");
      layer = node.addComponent(LabelEffectLayer) as LabelEffectLayer;
      w.canvas.addChild(node);
      // Seeded after the new layer is set up, so both runs start from the same point whatever the
      // setup drew.
      mrandom.setSeed(5);
      const made = layer.madeCount;
      let most = 0;
      const frames: number[] = [];
      director.getScheduler().setTimeScale(scale ?? 1);
      try {
        for (let f = 0; f < 90; f++) {
          // Hits stop after 60 frames; the other 30 let the queue and the running labels drain,
          // which compares how slots are freed as well.
          if (f < 60) hits(perFrame(f), f * 1000);
          w.driver.step(1, dt(f));
          most = Math.max(most, layer.showDmgNum);
          frames.push(layer.showDmgNum);
        }
        // The next random number acts as a fingerprint: one draw more or fewer during the run
        // would give another value.
        return { next: mrandom.random(), made: layer.madeCount - made, shown: shown().length, most, last: layer.showDmgNum, frames };
      } finally {
        // The time scale, the drawing switch and the random source are global, so they are put
        // back even when the run throws.
        director.getScheduler().setTimeScale(1);
        LabelEffectLayer.bDrawn = true;
        mrandom.setSeed(null);
      }
    };
    const drawn = trace(true);
    const undrawn = trace(false);
    // Under the limit and at it, both modes free their slots on the same frames, so they draw alike.
    if (capped) expect([undrawn.most, drawn.most]).toEqual([LABEL_MAX_SHOWN, LABEL_MAX_SHOWN]);
    expect(undrawn.next).toBe(drawn.next);
    expect([undrawn.most, undrawn.last, undrawn.frames]).toEqual([drawn.most, drawn.last, drawn.frames]);
    expect([undrawn.made, undrawn.shown]).toEqual([0, 0]);
  });

  it("requests that waited over 0.2 s are dropped unseen", () => {
    hits(120);
    // The first two steps show 50 labels each. By the third the remaining 20 have waited too long,
    // so the count stays at 100 and the queue is empty.
    for (let i = 0; i < 3; i++) w.driver.step(1, 0.1);
    expect(layer.showDmgNum).toBe(100);
    expect(layer._lbArr).toHaveLength(0);
  });

  it("labels return to their pools after their animation; warm pools make no node", () => {
    hits(50);
    w.driver.step(1, DT);
    const made = layer.madeCount;
    // 40 frames are about 0.67 s, long enough for the labels to finish and give back their slots.
    for (let i = 0; i < 40; i++) w.driver.step(1, DT);
    expect([layer.showDmgNum, shown().length]).toEqual([0, 0]);
    hits(50);
    for (let i = 0; i < 40; i++) w.driver.step(1, DT);
    expect(layer.madeCount).toBe(made);
    expect(layer.node.children).toHaveLength(260);
  });

  // When a hit is both crit and esoteric, the esoteric style wins. The attacker decides the colour
  // of plain damage. 12.6 is rounded to 13, while 1234567 is shown in units of ten thousand as
  // 123.
  it.each<[string, object, number, number[], string]>([
    ["crit", { damage: 12.6, isCrit: true, attackerId: 1 }, LABEL_KIND.CRIT, [255, 222, 57], "13"],
    ["crit and esoteric use the esoteric style", { damage: 5, isCrit: true, isEsoteric: true, attackerId: 1 }, LABEL_KIND.ESOTERIC, [102, 209, 255], "5"],
    ["a hero's damage is white", { damage: 7, attackerId: 2 }, ENUM_HIT_RET_TYPE.kDamage, [255, 255, 255], "7"],
    ["damage without attacker", { damage: 7 }, ENUM_HIT_RET_TYPE.kDamage, [107, 71, 235], "7"],
    ["heal", { type: ENUM_HIT_RET_TYPE.kAddHp, addHp: 40 }, ENUM_HIT_RET_TYPE.kAddHp, [102, 255, 128], "40"],
    ["shield", { type: ENUM_HIT_RET_TYPE.kShield, shield: 30 }, ENUM_HIT_RET_TYPE.kShield, [102, 255, 128], "30"],
    ["kBlood has empty text", { type: ENUM_HIT_RET_TYPE.kBlood, damage: 9 }, ENUM_HIT_RET_TYPE.kBlood, [255, 255, 255], ""],
    ["large numbers use the shared formatter", { damage: 1234567, attackerId: 1 }, ENUM_HIT_RET_TYPE.kDamage, [255, 255, 255], "123万"],
  ])("%s", (_n, record, kind, rgb, text) => {
    // The spy still calls the real method, so its first result is the very node the label was
    // drawn on.
    const spy = vi.spyOn(layer, "getNodePool");
    layer.showLabel(record as never, RECT);
    w.driver.step(1, DT);
    expect(spy).toHaveBeenCalledWith(kind);
    const node = spy.mock.results[0].value as Node;
    expect([node.color.r, node.color.g, node.color.b]).toEqual(rgb);
    expect((node.getComponent(Label) as Label).string).toBe(text);
    // The label stands at the rectangle's x and at half its height: 100 + 120 / 2 = 160. Anchor 0
    // puts the bottom of the text there.
    expect([node.x, node.y, node.anchorY]).toEqual([10, 160, 0]);
  });

  it("nothing is queued while damage labels are off; a boss wave start drops the queue", () => {
    // The switch is checked when a hit is reported, so the hits made while it is off are lost, not
    // held back.
    BattleMgr.setShowDmgLabel(false);
    hits(3);
    expect(layer._lbArr).toHaveLength(0);
    BattleMgr.setShowDmgLabel(true);
    hits(3);
    // Cleared before any step has run, so none of the three hits gets to a label.
    layer.clearArry();
    w.driver.step(1, DT);
    expect(layer.showDmgNum).toBe(0);
  });

  it("destroying the layer destroys its pooled nodes and unregisters it", () => {
    // Fetched beforehand, as the layer's children are not to be relied on once it is destroyed.
    const some = layer.node.children[0];
    layer.node.destroy();
    w.driver.step(1, DT);
    expect(some.isValid).toBe(false);
    expect(BattleMgr.labelEffectLayer).toBe(null);
  });
});

describe("the pooled popping label", () => {
  it("pops up inside the widened rectangle, hides after 0.45 s and calls back", () => {
    const item = new LabelEffectItem();
    const cb = vi.fn();
    item.show({ content: "88", rectLike: RECT, parent: layer.node, cb });
    const n = item.node;
    // The right edge is 10 + 40 + 20 = 70 and the spread is 80 + 20 = 100, so x may fall between
    // -30 and 70. The test checks bounds because the exact place varies.
    expect(n.x).toBeGreaterThanOrEqual(RECT.x + RECT.width / 2 + 20 - (RECT.width + 20));
    expect(n.x).toBeLessThanOrEqual(RECT.x + RECT.width / 2 + 20);
    expect([n.y >= RECT.y - 20, n.y <= RECT.y + RECT.height, n.scale, (n.getComponent(Label) as Label).string]).toEqual([true, true, 0, "88"]);
    // 30 frames are 0.5 s, just past the 0.45 s animation, so the callback must have come once by
    // then.
    for (let i = 0; i < 30; i++) w.driver.step(1, DT);
    expect([n.opacity, n.scale, cb.mock.calls.length]).toEqual([0, 1, 1]);
    // The finished label is left at opacity 0; reset makes it visible again for its next use.
    item.reset();
    expect(n.opacity).toBe(255);
    item.dispose();
    expect(n.isValid).toBe(false);
  });
});
