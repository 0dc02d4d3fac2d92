/**
 * Hero list order: `sortByFight_Layer_CfgId` of 200 head records (each record's power
 * computed from the roster and the tables, then a stable three-key sort) against sorting
 * the same records by precomputed keys. Ours/baseline speed; the power is computed once
 * per record, and each power walks the squad for its resonance and breakthrough shares, so the goal
 * (>= 0.003) keeps the whole sort within about 300 key-only sorts (a few ms for 200 heads).
 */
import { loadSampleCfgs } from "../test/helpers/cfgPack.js";
import { mheroUtil, type HeroHeadData } from "../src/Script/Utils/mheroUtil.js";
import { HeroDataHelper } from "../src/Script/View/Hero/HeroDataHelper.js";
import { HeroDataLogic } from "../src/Script/View/Hero/HeroDataLogic.js";
import { bestOf, type BenchResult } from "./kit.js";

const HEADS = 200;
const CFGS = [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010];
const LAYERS = [101, 102, 201, 202, 301];

export async function run(): Promise<BenchResult> {
  await loadSampleCfgs();
  const logic = HeroDataLogic.instance;
  logic.setAllInfo({
    Heros: Array.from({ length: HEADS }, (_, i) => ({ HeroNumberId: i + 1, CfgId: CFGS[i % CFGS.length], Quality: LAYERS[(i * 7) % LAYERS.length] })),
    BattlePos: [1, 2, 3, 4, 5].map((p) => ({ PosId: p, HeroNumberId: p, Level: 3 })),
  });
  const heads: HeroHeadData[] = [...logic.getAllHeroData().values()].map((h) => mheroUtil.createHeadData(h));
  const keyed = heads.map((h, i) => ({ h, i, p: HeroDataHelper.calcHeroBattlePower(logic.getHeroInfoByHeroId(h.heroId!)) }));
  let sink = 0;
  const base = () => {
    const list = keyed.slice().sort((a, b) => b.p - a.p || b.h.layerId - a.h.layerId || b.h.cfgId - a.h.cfgId || a.i - b.i);
    sink += list[0]!.i;
  };
  const ours = () => {
    sink += mheroUtil.sortByFight_Layer_CfgId(heads)[0]!.cfgId;
  };
  const r = bestOf(base, ours, 6, 120);
  const ratio = r.ours / r.base;
  console.log(`hero list sort, ${HEADS} heads: ${r.ours.toFixed(0)}/s against precomputed keys ${r.base.toFixed(0)}/s (sink ${sink > 0})`);
  return { name: "hero list sort", ratio, goal: ">= 0.003", min: 0.003 };
}
