/**
 * Hero list order: `sortByFight_Layer_CfgId` of 200 head records (each record's power
 * computed from the roster and the tables, then a stable three-key sort). Nothing outside
 * the game sorts by these keys, so it is a time against its budget: the whole sort of 200
 * heads within a quarter of a 16.7 ms frame.
 */
import { loadSampleCfgs } from "../test/helpers/cfgPack.js";
import { mheroUtil, type HeroHeadData } from "../src/Script/Utils/mheroUtil.js";
import { HeroDataLogic } from "../src/Script/View/Hero/HeroDataLogic.js";
import { bestMs, type BudgetResult } from "./kit.js";

const HEADS = 200;
const CFGS = [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010];
const LAYERS = [101, 102, 201, 202, 301];

export async function run(): Promise<BudgetResult> {
  await loadSampleCfgs();
  const logic = HeroDataLogic.instance;
  logic.setAllInfo({
    Heros: Array.from({ length: HEADS }, (_, i) => ({ HeroNumberId: i + 1, CfgId: CFGS[i % CFGS.length], Quality: LAYERS[(i * 7) % LAYERS.length] })),
    BattlePos: [1, 2, 3, 4, 5].map((p) => ({ PosId: p, HeroNumberId: p, Level: 3 })),
  });
  const heads: HeroHeadData[] = [...logic.getAllHeroData().values()].map((h) => mheroUtil.createHeadData(h));
  let sink = 0;
  const ms = bestMs(() => {
    sink += mheroUtil.sortByFight_Layer_CfgId(heads)[0]!.cfgId;
  });
  console.log(`hero list sort, ${HEADS} heads: ${ms.toFixed(3)} ms (sink ${sink > 0})`);
  return { name: "hero list sort", ms, budgetMs: 4, of: "a sort of 200" };
}
