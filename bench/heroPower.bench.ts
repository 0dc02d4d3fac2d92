/**
 * Hero power and the equipment breakout order, recomputed on every call as the list
 * screens do: the power of 100 heroes (each three attribute totals over the squad's
 * breakthrough and resonance maps, genes and equipment) and the breakout order of 100
 * pieces (each comparison testing whether a piece can break out). Nothing outside the
 * game computes these, so each is a time against its budget: a screen of 100 cells
 * within a quarter of a 16.7 ms frame for the powers, an eighth for the order.
 */
import { mtrace } from "../src/Framework/Utils/mtrace.js";
import { AttributeCfg } from "../src/Script/Cfgs/AttributeCfg.js";
import { AccountLogic } from "../src/Script/Modules/Account/AccountLogic.js";
import { EquipCfg } from "../src/Script/Cfgs/EquipCfg.js";
import { EquipLogic, type EquipRecord } from "../src/Script/View/Grow/EquipLogic.js";
import { GeneLogic } from "../src/Script/View/Grow/GeneLogic.js";
import { HeroDataHelper } from "../src/Script/View/Hero/HeroDataHelper.js";
import { HeroDataLogic } from "../src/Script/View/Hero/HeroDataLogic.js";
import { loadSampleCfgs } from "../test/helpers/cfgPack.js";
import { bestMs, type BudgetResult } from "./kit.js";

const N = 100;
const CFGS = [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010];
const LAYERS = [101, 102, 201, 202, 301, 302, 401, 501, 601];
const PIECES = [51111, 51112, 51113, 51114, 51115, 51211, 51212, 51311, 51411, 51511];

export async function run(): Promise<BudgetResult[]> {
  mtrace.setLogHook(() => {});
  await loadSampleCfgs();
  AccountLogic.instance.initAccountData({ Level: 10 } as never);
  HeroDataLogic.instance.setAllInfo({
    Heros: Array.from({ length: N }, (_, i) => ({ CfgId: CFGS[i % CFGS.length], HeroNumberId: i + 1, Quality: LAYERS[i % LAYERS.length] })),
    BattlePos: [1, 2, 3, 4, 5].map((p) => ({ PosId: p, HeroNumberId: p, Level: 10 * p })),
  });
  GeneLogic.instance.initData({ Gene: { NormalGeneIndex: 12, SuperGeneIndex: 6 } });
  const pieces: EquipRecord[] = Array.from({ length: N }, (_, i) => ({ EquipOnlyId: i + 1, CfgId: PIECES[i % PIECES.length], Quality: 0 }));
  for (const p of pieces) p.Quality = Number(EquipCfg.getEquipCfg(p.CfgId)?.LayerId);
  EquipLogic.instance.initData({ Equips: pieces, EquipPos: [1, 2, 3, 4, 5].map((j) => ({ JobId: 1, PosId: j, EquipOnlyId: j })) });

  const heroes = [...HeroDataLogic.instance.getAllHeroData().values()];
  const ids = ["hp", "atk", "damageReductionPoint"].map((n) => AttributeCfg.getCorresOfStr(n)!);
  let sink = ids.length;
  const power = bestMs(() => {
    for (const h of heroes) sink += HeroDataHelper.calcHeroBattlePower(h);
  });

  const store = EquipLogic.instance;
  const sorted = bestMs(() => {
    sink += store.getBreakoutEquipDatas(0).length;
  });
  mtrace.setLogHook(null);
  console.log(`hero power, ${N} heroes: ${power.toFixed(3)} ms (sink ${sink > 0})`);
  console.log(`breakout order, ${N} pieces: ${sorted.toFixed(3)} ms`);
  return [
    { name: "hero power of 100", ms: power, budgetMs: 4, of: "a list of 100" },
    { name: "breakout order of 100", ms: sorted, budgetMs: 2, of: "a list of 100" },
  ];
}
