/*
 * Runs one pet button through charging, a refused press, the cap and a successful press. Time
 * passes only through direct tick calls, and a fake pet records the skill ids it is asked to use.
 * The steps share one meter, so each expectation builds on the power left by the step before.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../../../test/helpers/cfgPack.js";
import { Label, Node, Sprite } from "../../../../../engine/index.js";
import { PetLogic } from "../../../Pet/PetLogic.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { BattlePetSkill } from "./BattlePetSkill.js";

/** The pet button as the top bar holds it, for the sample pet 1 (recharge 10, maximum 100, cost 50). */
function petButton(): { b: BattlePetSkill; used: number[] } {
  // Mocked before start, which looks up the pet's row by this id; without a row, tick and onClick
  // return at once.
  vi.spyOn(PetLogic.instance, "fightPet", "get").mockReturnValue(1);
  const root = new Node("petSkill");
  const b = root.addComponent(BattlePetSkill) as BattlePetSkill;
  const light = new Node("spLight");
  const mask = new Node("spMask");
  const lbl = new Node("lblPower");
  root.addChild(light);
  root.addChild(mask);
  root.addChild(lbl);
  b._spLight = light;
  b._spMask = mask.addComponent(Sprite) as Sprite;
  b._lblPower = lbl.addComponent(Label) as Label;
  // The pet as the battle layer makes it: the first child of the pet layer.
  const used: number[] = [];
  const pet = { roleLogic: { skillLogic: { useSkill: (id: number) => void used.push(id) } } };
  const petNode = new Node("pet");
  vi.spyOn(petNode, "getComponent").mockReturnValue(pet as never);
  vi.spyOn(BattleMgr, "petLayer", "get").mockReturnValue({ children: [petNode] } as never);
  b.start();
  return { b, used };
}

const seen = (b: BattlePetSkill) => ({ power: b._lblPower!.string, fill: b._spMask!.fillStart, glow: b._spLight!.opacity });

beforeAll(async () => {
  await loadSampleCfgs();
});
afterEach(() => vi.restoreAllMocks());

describe("the pet button", () => {
  it("charges 10 a battle second to 50 with the glow on, stops at 100, and one press fires the skill and leaves 50", () => {
    const { b, used } = petButton();
    expect(seen(b)).toEqual({ power: "0", fill: 0, glow: 0 });
    // Each tick adds 10 * 0.1 = 1, giving 49 of the 50 needed: the mask stands at 49 / 50 = 0.98
    // and the next press is refused.
    for (let i = 0; i < 49; i++) b.tick(0.1);
    expect(seen(b)).toEqual({ power: "49", fill: expect.closeTo(0.98, 5), glow: 0 });
    b.onClick();
    expect(used).toEqual([]);
    b.tick(0.1);
    expect(seen(b)).toMatchObject({ power: "50", glow: 255 });
    // Twenty seconds would add 200, but the meter is cut at the maximum of 100. Spending 50 then
    // leaves exactly the cost, so the glow stays on.
    for (let i = 0; i < 20; i++) b.tick(1);
    expect(b.currPower).toBe(100);
    b.onClick();
    expect(used).toEqual([9010101]);
    expect(seen(b)).toEqual({ power: "50", fill: 1, glow: 255 });
  });
});
