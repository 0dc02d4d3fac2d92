/*
 * Opens the pet screen once and runs both tests on that same view and the same `PetLogic`, so the
 * order of the tests matters. The request to the server is replaced by a recorder: `sent` holds
 * the ids the screen would have asked for, and no answer comes back by itself.
 */
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../test/helpers/cfgPack.js";
import { settle, type ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import { gameWorld, openView } from "../../../../test/helpers/baseTestkit.js";
import { PetProto } from "../../Proto/PetProto.js";
import type { PetItem } from "./PetItem.js";
import { PetLogic } from "./PetLogic.js";
import type { PetView } from "./PetView.js";
import "./PetView.js";

let w: ViewWorld;
let v: PetView;
const sent: number[] = [];
const cells = () => v._svPet!.itemRendererList as PetItem[];

beforeAll(async () => {
  w = await gameWorld();
  await loadSampleCfgs();
  vi.spyOn(PetProto, "toPetFightReq").mockImplementation((id) => (sent.push(id), true));
  v = await openView<PetView>(w, "PetView");
  // The cells get their rows over several frames; up to four rounds of waiting are allowed.
  for (let i = 0; i < 4 && !cells().every((c) => !!c.data); i++) {
    await settle(w.driver, () => false, 10);
    w.driver.step(1, 0.125);
  }
});
afterAll(() => vi.restoreAllMocks());

it("with no pet owned every cell is masked and deploying sends nothing; a full state without a fighting pet keeps it 0", () => {
  PetLogic.instance.initData({ Pet: [], FightPet: 0 });
  v.refreshList();
  expect([cells().map((c) => [c.spMask!.active, c.spMask!.opacity, c.spUp!.active]), PetLogic.instance.fightPet]).toEqual([
    [
      [true, 153, false],
      [true, 153, false],
    ],
    0,
  ]);
  v.onClickBtnUp();
  expect(sent).toEqual([]);
});

it("the selected cell tapped again draws nothing; only an owned pet that is not fighting is sent; an update changes only level and experience", () => {
  PetLogic.instance.initData({ Pet: [{ CfgId: 1, Level: 1, Exp: 0 }], FightPet: 1 });
  const draws = v.nDetailDraws;
  cells()[0]!.onClick();
  expect(v.nDetailDraws).toBe(draws);
  // Pet 1 is already fighting, so nothing is sent.
  v.onClickBtnUp();
  cells()[1]!.onClick();
  // Pet 2 is selected but not owned yet, so this sends nothing either. Once the update below has
  // added it, the next press sends the 2.
  v.onClickBtnUp();
  PetLogic.instance.updateData({ Pet: [{ CfgId: 2, Level: 1, Exp: 0 }] });
  v.onClickBtnUp();
  PetLogic.instance.updateData({ Pet: [{ CfgId: 1, Level: 3, Exp: 7 }] });
  // The one extra draw comes from selecting pet 2; neither update draws the details.
  expect([sent, PetLogic.instance.getPetData(1), v.nDetailDraws - draws, cells().map((c) => c.spSelected!.active)]).toEqual([
    [2],
    { CfgId: 1, Level: 3, Exp: 7 },
    1,
    [false, true],
  ]);
});
