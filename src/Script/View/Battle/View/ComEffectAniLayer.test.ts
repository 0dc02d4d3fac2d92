/*
 * Checks where effect animations sit on a role node, how long they stay, how they are scaled and
 * how their holders are reused. Each test gets a new game world and layer, while the sample
 * configs are loaded once. The tests call the layer directly, step the driver by hand and judge
 * the outcome by the holder nodes found among the role's children. A clip's first use goes through
 * a load, so they wait for the holder to appear before looking at it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../../engine/index.js";
import { loadSampleCfgs } from "../../../../../test/helpers/cfgPack.js";
import { settle, type ViewWorld } from "../../../../../test/helpers/viewTestkit.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import { gameWorld } from "../../../../../test/helpers/baseTestkit.js";
import { MonsterCfg } from "../../../Cfgs/MonsterCfg.js";
import { mbattleUtil } from "../Util/mbattleUtil.js";
import { ComEffectAniLayer } from "./ComEffectAniLayer.js";

let w: ViewWorld;
let layer: ComEffectAniLayer;
/**
 * Runs on across tests, so each role gets its own id and therefore its own entry in the layer's
 * record.
 */
let uid = 0;

beforeAll(async () => {
  await loadSampleCfgs();
});
beforeEach(async () => {
  w = await gameWorld();
  const host = new Node("effLayer");
  w.canvas.addChild(host);
  layer = host.addComponent(ComEffectAniLayer);
});
afterEach(() => vi.restoreAllMocks());

/** A live role node of 100 x 120 anchored at its feet. */
function role(): Node {
  const n = new Node("role");
  // With the anchor at the feet, the top edge is at y 120, the middle at 60 and the bottom at 0.
  n.setContentSize(100, 120);
  n.setAnchorPoint(0.5, 0);
  mbattleUtil.setNodeUUid(n, "role_" + ++uid);
  w.canvas.addChild(n);
  return n;
}

/**
 * Holders are recognised by the name prefix the layer gives them.
 */
const holders = (n: Node): Node[] => n.children.filter((c) => c.name.startsWith("effAni_"));

async function shown(n: Node, count: number): Promise<void> {
  if (!(await settle(w.driver, () => holders(n).length === count))) throw new Error(`expected ${count} animations, have ${holders(n).length}`);
}

describe("effect animations on roles", () => {
  it("the name 0 or an empty name does nothing; removal on a node that never showed one logs the error", async () => {
    const n = role();
    layer.showEffAni(n, "0");
    layer.showEffAni(n, "");
    // The condition never holds, so the wait runs out and a load started by mistake would have
    // time to show its holder.
    await settle(w.driver, () => false, 40);
    expect(holders(n)).toEqual([]);
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    layer.removeEffAni(role(), "Stun_Idle");
    expect(err.mock.calls[0]?.[0]).toBe("ComEffAni err!!! ===> ani finsh no find node uuid");
  });

  it("a looping stun sits 20 above the top and stays until removed by its clip name; its holder is reused without a load", async () => {
    const n = role();
    layer.showEffAni(n, "Stun", true);
    await shown(n, 1);
    const h = holders(n)[0];
    // Top edge 120 plus the configured offset of 20.
    expect([h.x, h.y]).toEqual([0, 140]);
    // Four seconds of play in steps of 1/30.
    for (let i = 0; i < 120; i++) w.driver.step(1, 1 / 30);
    expect(holders(n)).toHaveLength(1);
    // Showing takes the bare name, removing takes the clip name with its suffix.
    layer.removeEffAni(n, "Stun_Idle");
    expect(holders(n)).toEqual([]);
    expect(layer.poolSize).toBe(1);
    const m = role();
    layer.showEffAni(m, "Stun", true);
    // No wait is needed: the pooled holder already has the clip, so it is attached within the
    // call.
    expect(holders(m)).toEqual([h]);
  });

  it("two one-shots of one name go together at the end of the first; a name without a row sits at the middle", async () => {
    const n = role();
    layer.showEffAni(n, "Heal");
    await shown(n, 1);
    // The head start makes the first animation end before the second.
    for (let i = 0; i < 3; i++) w.driver.step(1, 1 / 30);
    layer.showEffAni(n, "Heal");
    await shown(n, 2);
    let frames = 0;
    // The first one's end removes by clip name and so takes both; the frame limit keeps a failure
    // from looping forever.
    while (holders(n).length === 2 && frames++ < 300) w.driver.step(1, 1 / 30);
    expect(holders(n)).toEqual([]);
    vi.spyOn(MonsterCfg, "getAttributeOfId");
    layer.showEffAni(n, "OverLoad");
    await shown(n, 1);
    expect(holders(n)[0].y).toBe(60);
  });

  it("on a monster whose row has EffectScale 1.5 the animation is scaled 1.5; on a hero 1", async () => {
    vi.spyOn(MonsterCfg, "getAttributeOfId").mockReturnValue({ EffectScale: 1.5 } as never);
    const mst = role();
    mbattleUtil.setNodeCfgId(2010006, mst);
    const hero = role();
    layer.showEffAni(mst, "Burn", true);
    layer.showEffAni(hero, "Burn", true);
    await shown(mst, 1);
    await shown(hero, 1);
    expect(holders(mst)[0].scaleX).toBe(1.5);
    // The mocked row answers for any id, so 1 shows that a node without a config id is never
    // looked up.
    expect(holders(hero)[0].scaleX).toBe(1);
    expect(holders(mst)[0].y).toBe(0);
  });
});
