/**
 * Hero power and the equipment breakout order, recomputed on every call as the list
 * screens do: the power of 100 heroes (each three attribute totals over the squad's
 * breakthrough and resonance maps, genes and equipment) against the same sum over
 * precomputed totals, and the breakout order of 100 pieces (each comparison testing
 * whether a piece can break out) against a sort on precomputed keys. Ours/baseline speed.
 * Goals: the power list within 2000 times the bare sum, the order within 500 times the
 * keyed sort, so a screen of 100 cells stays well inside a frame.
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
import { bestOf, type BenchResult } from "./kit.js";

const N = 100;
const CFGS = [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010];
const LAYERS = [101, 102, 201, 202, 301, 302, 401, 501, 601];
const PIECES = [51111, 51112, 51113, 51114, 51115, 51211, 51212, 51311, 51411, 51511];

export async function run(): Promise<BenchResult[]> {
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
  const totals = heroes.map((h) => ids.map((a) => HeroDataHelper.getCurrAttrAll(h.heroId, a)));
  let sink = 0;
  const power = bestOf(
    () => {
      for (const [hp, atk, dr] of totals) sink += Math.floor(hp! + atk! + dr!);
    },
    () => {
      for (const h of heroes) sink += HeroDataHelper.calcHeroBattlePower(h);
    },
    6,
    120,
  );

  const store = EquipLogic.instance;
  const order = store.getBreakoutEquipDatas(0);
  const keyed = order.map((e, i) => ({ e, k: i }));
  const sorted = bestOf(
    () => {
      sink += [...keyed].sort((a, b) => b.k - a.k).length;
    },
    () => {
      sink += store.getBreakoutEquipDatas(0).length;
    },
    6,
    120,
  );
  mtrace.setLogHook(null);
  console.log(`hero power, ${N} heroes: ${power.ours.toFixed(0)}/s against precomputed totals ${power.base.toFixed(0)}/s (sink ${sink > 0})`);
  console.log(`breakout order, ${N} pieces: ${sorted.ours.toFixed(0)}/s against a keyed sort ${sorted.base.toFixed(0)}/s`);
  return [
    { name: "hero power of 100", ratio: power.ours / power.base, goal: ">= 0.0005", min: 0.0005 },
    { name: "breakout order of 100", ratio: sorted.ours / sorted.base, goal: ">= 0.002", min: 0.002 },
  ];
}
