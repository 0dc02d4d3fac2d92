/**
 * Cross-table checks of the sample data: ids that one table names must have their row
 * in the other. Each check pushes readable messages; an empty list means consistent.
 */
import { cut, ids, pairs, rows, type Tables } from "./sheet.js";

/**
 * Sink that the checks write their findings to. They return nothing and do not stop at a bad row,
 * so one run gathers the problems of all the tables; a check that finds nothing wrong simply never
 * calls it.
 */
type Report = (msg: string) => void;

/**
 * Maps a table to its columns of id=count pairs, costs as well as rewards. checkItems reads only
 * the columns listed here, so a new column of this kind goes unchecked until it is added.
 */
const REWARD_COLUMNS: Record<string, string[]> = {
  Mission_PatrolReward: ["GeneralReward", "FastReward"],
  Mission_ChapterTreasure: ["Reward"],
  DailyChallenge_Reward: ["Reward"],
  EliteChallenge_Main: ["Reward"],
  ADTreasure_Main: ["Reward"],
  Gene_Normal: ["Cost"],
  Gene_Expert: ["Cost"],
  LuckyDraw_Main: ["Cost1", "Cost2", "FreeReward"],
  Quest_TaskList: ["Reward"],
  Quest_APReward: ["Reward"],
  MainShop_Resource: ["Cost", "Reward"],
  MainShop_RecommendGoods: ["Cost", "Reward"],
  MainShop_ConvenienceStore: ["Cost", "Reward"],
  AdvertismentBase_Main: ["Item"],
  Challenge7Day_Mission: ["Reward"],
  Challenge7Day_APReward: ["Reward"],
  Fund_Fund: ["free", "pay1", "pay2"],
  GrowthFund_Reward: ["RankReward1", "RankReward2", "RankReward3"],
  NewPlayerLogin_Reward: ["Reward"],
  MonthlyCard_Main: ["BuyReward", "DailyReward"],
  MonthlyCard_Para: ["ExMonthlyReward"],
  LoginReward_LoginReward: ["Reward"],
  LoginReward_SigninReward: ["Reward"],
  Gift_Gift: ["Goods"],
  Gift_RechargeDay: ["Reward"],
  FirstPayGift_Reward: ["Reward"],
};

/** Item id ranges and the table that holds each kind. */
const ITEM_KINDS: [number, number, string, string][] = [
  [10001, 19999, "Item_Item", "ItemID"],
  [20001, 29999, "Hero_HeroItem", "Id"],
  [30001, 39999, "Item_TreasureBox", "ItemID"],
  [40001, 49999, "Pet_Item", "ItemID"],
  [50001, 59999, "Equip_EquipData", "EquipId"],
];

/** Ids the code names directly. */
const NAMED_ITEMS = [10001, 10002, 10003, 10005, 10006, 10008, 10009, 10010, 10011, 10012, 10018, 10019];
/**
 * Looked up in Sound_Main at the end of checkSkills.
 */
const NAMED_SOUNDS = [101, 201, 202, 203, 204, 205, 207, 301, 401, 402, 406, 407];
/**
 * Looked up in Unlock_Condition by checkFeatures.
 */
const UNLOCK_IDS = [200, 300, 400, 500, 600, 700, 900, 1200, 1300, 1400, 1500, 1600, 1700, 1800, 1900, 2300, 2400, 2600, 2800, 2900, 3000, 9999];
/**
 * The number is matched with === against MissionType in BattlePreLoad_Main, so it has to stay a
 * number and not become text.
 */
const SPAWN_TABLES: [number, string][] = [
  [1, "Mission_SpawnMonster"],
  [2, "DailyChallenge_SpawnMonster"],
  [3, "EliteChallenge_SpawnMonster"],
  [4, "GoldChallenge_SpawnMonster"],
];

/**
 * Compares as text, so a numeric cell 101 and the text "101" are the same id. An absent cell turns
 * into "undefined" and is reported; callers with optional columns therefore filter out their
 * "none" values before calling.
 */
function need(report: Report, have: Set<string>, id: unknown, where: string, what: string): void {
  if (!have.has(String(id))) report(`${where}: ${what} ${String(id)} has no row`);
}

/**
 * Sends each item id through one range lookup: the number picks the kind, and the kind picks the
 * table that must hold the row.
 */
export function checkItems(t: Tables, report: Report): void {
  // The id sets are built once here, so the many lookups below do not read the tables again.
  const kinds = ITEM_KINDS.map(([lo, hi, table, col]) => ({ lo, hi, table, have: ids(t, table, col) }));
  const item = (id: string, where: string) => {
    const n = Number(id);
    // Both ends of a range count. 20005 falls in 20001..29999 and must be a Hero_HeroItem row;
    // 20000 lies between two ranges, matches no kind and is reported as no item id, as is text
    // that is not a number.
    const k = kinds.find((x) => n >= x.lo && n <= x.hi);
    if (!k) report(`${where}: ${id} is not an item id`);
    else need(report, k.have, id, where, `item (${k.table})`);
  };
  for (const [table, cols] of Object.entries(REWARD_COLUMNS)) {
    rows(t, table).forEach((r, i) => {
      for (const c of cols) for (const [id, n] of pairs(r[c])) {
        // Number("") is 0 and not NaN, so empty halves need their own test; without it a pair
        // lacking its count would pass as a count of 0. Only well-formed pairs go on to the id
        // lookup.
        if (id === "" || n === "" || Number.isNaN(Number(id)) || Number.isNaN(Number(n))) report(`${table}.${c} row ${i}: "${String(r[c])}" is not id=count`);
        else item(id, `${table}.${c} row ${i}`);
      }
    });
  }
  rows(t, "Item_DropLibrary").forEach((r, i) => item(String(r.ItemID), `Item_DropLibrary row ${i}`));
  const items = ids(t, "Item_Item", "ItemID");
  for (const id of NAMED_ITEMS) need(report, items, id, "Item_Item", "named item");
  const drops = ids(t, "Item_DropLibrary", "DropID");
  rows(t, "Item_TreasureBox").forEach((r) => need(report, drops, r.DropLibrary, "Item_TreasureBox.DropLibrary", "drop"));
  // Only the first row is read. With an empty table the id is undefined, which need reports
  // instead of this line throwing.
  need(report, items, rows(t, "Mission_Param")[0]?.ReviveCost, "Mission_Param.ReviveCost", "item");
}

/**
 * Follows the references out of the hero, pet and upgrade card tables to skills, modifications,
 * layers and equipment.
 */
export function checkHeroes(t: Tables, report: Report): void {
  const skills = ids(t, "Battle_Skill", "SkillID");
  const modifies = ids(t, "Battle_ModifySkill", "ID");
  const heroes = ids(t, "Hero_HeroData", "HeroId");
  const layers = ids(t, "Hero_HeroLayer", "LayerId");
  need(report, skills, 1010101, "Battle_Skill", "default skill");
  rows(t, "Hero_HeroData").forEach((r) => {
    need(report, skills, r.Skill, `Hero_HeroData ${r.HeroId}.Skill`, "skill");
    for (let k = 1; k <= 5; k++) {
      // The first part of an entry is its kind and decides the table for the second: "1" names a
      // skill, "2" a modification. Entries of other kinds are passed over.
      for (const e of cut(r[`BreakoutEffect${k}`], ",", "=") as string[][]) {
        if (e[0] === "1") need(report, skills, e[1], `Hero_HeroData ${r.HeroId}.BreakoutEffect${k}`, "skill");
        if (e[0] === "2") need(report, modifies, e[1], `Hero_HeroData ${r.HeroId}.BreakoutEffect${k}`, "modification");
      }
    }
    const rule = rows(t, "Hero_HeroBreakoutProperty").filter((p) => p.BreakoutRuleID === r.BreakoutRuleID);
    // A breakout rule must have a row for each layer of Hero_HeroLayer. With layers 1, 2 and 3 and
    // rule rows for 1 and 3 only, layer 2 is reported.
    for (const l of layers) if (!rule.some((p) => String(p.LayerId) === l)) report(`Hero_HeroBreakoutProperty: rule ${String(r.BreakoutRuleID)} lacks layer ${l}`);
  });
  rows(t, "Hero_HeroItem").forEach((r) => {
    need(report, heroes, r.HeroID, `Hero_HeroItem ${r.Id}.HeroID`, "hero");
    need(report, layers, r.LayerId, `Hero_HeroItem ${r.Id}.LayerId`, "layer");
  });
  const pos = rows(t, "Hero_HeroTeamPosition");
  // One message covers both conditions: the row count and the match of the two columns. The
  // comparison is strict, so 1 and "1" would count as different.
  if (pos.length !== 5 || pos.some((p) => p.PositionId !== p.HeroJob)) report("Hero_HeroTeamPosition: five rows with PositionId equal to HeroJob");
  rows(t, "Pet_Main").forEach((r) => need(report, skills, r.SkillID, `Pet_Main ${r.ID}.SkillID`, "skill"));
  const pets = ids(t, "Pet_Main", "ID");
  rows(t, "Pet_Item").forEach((r) => need(report, pets, r.PetID, `Pet_Item ${r.ItemID}.PetID`, "pet"));
  rows(t, "IntraUpgrade_HeroCardPool").forEach((r) => {
    need(report, heroes, r.HeroId, `IntraUpgrade_HeroCardPool ${r.OptionID}.HeroId`, "hero");
    for (const s of cut(r.NewSkill, "=")) need(report, skills, s, `IntraUpgrade_HeroCardPool ${r.OptionID}.NewSkill`, "skill");
    for (const m of cut(r.UpgradeOptionID, "=")) need(report, modifies, m, `IntraUpgrade_HeroCardPool ${r.OptionID}.UpgradeOptionID`, "modification");
  });
  const equips = ids(t, "Equip_EquipData", "EquipId");
  rows(t, "IntraUpgrade_EquipCardPool").forEach((r) => {
    need(report, equips, r.EquipID, "IntraUpgrade_EquipCardPool.EquipID", "equipment");
    // The upgrade panel's card shows the short description.
    if (String(r.DetailDelta ?? "").trim() === "") report(`IntraUpgrade_EquipCardPool ${r.EquipID}.DetailDelta: the card's description is empty`);
    // Only the first part of each entry is a skill id; the rest of the entry is not looked at
    // here.
    for (const [s] of cut(r.NewSkill, ",", "=") as string[][]) need(report, skills, s, `IntraUpgrade_EquipCardPool ${r.EquipID}.NewSkill`, "skill");
    for (const m of cut(r.OptionID, "=")) need(report, modifies, m, `IntraUpgrade_EquipCardPool ${r.EquipID}.OptionID`, "modification");
  });
  for (const id of [51111, 51211, 51311, 51411, 51511]) need(report, equips, id, "Equip_EquipData", "first tier");
  // An upgrade names the card below it; a hero card's sign gate names a sign some card carries.
  const cards = ids(t, "IntraUpgrade_EquipCardPool", "EquipID");
  // Collected before the hero cards are read below, since a sign is valid as soon as any equipment
  // card carries it.
  const signs = new Set(rows(t, "IntraUpgrade_EquipCardPool").map((r) => String(r.EquipSign)));
  rows(t, "IntraUpgrade_EquipCardPool").forEach((r) => {
    // An absent ExId is treated as 0, which means there is no card below this one.
    if (String(r.ExId ?? 0) !== "0") need(report, cards, r.ExId, `IntraUpgrade_EquipCardPool ${r.EquipID}.ExId`, "equipment card");
  });
  rows(t, "IntraUpgrade_HeroCardPool").forEach((r) => {
    const sign = String(r.EquipSign ?? "");
    // An absent, empty or 0 sign means the hero card has no gate; other values must be in the set
    // of signs.
    if (sign !== "" && sign !== "0" && !signs.has(sign)) report(`IntraUpgrade_HeroCardPool ${r.OptionID}.EquipSign: no equipment card of sign ${sign}`);
  });
}

/**
 * The skills the screens look up in `Battle_SkillDes` (name, icon, text): the heroes' main
 * skills on the hero screens, the pets' skills, and in battle every skill a hero holds, for
 * the hero bar's icons (a modification may show any of them): its main skill, the default
 * one, those of its breakthroughs and of the upgrade cards, and each one's sub-skills, down
 * the chain.
 */
export function checkSkillTexts(t: Tables, report: Report): void {
  const texts = ids(t, "Battle_SkillDes", "SkillID");
  // Sub-skills by skill id, so that ask can follow the chain without searching the table at each
  // step.
  const subs = new Map(rows(t, "Battle_Skill").map((r) => [String(r.SkillID), cut(r.SubSkill, "=") as string[]]));
  // Skill id to the first place that asked for it. It serves both as the visited set of the walk
  // and as the source of the "where" in the final messages.
  const asked = new Map<string, string>();
  const ask = (id: unknown, where: string) => {
    const key = String(id);
    if (key === "" || key === "0" || asked.has(key)) return;
    // Must come before the recursion. If skill A lists B and B lists A, the second ask for A finds
    // it marked and returns; marked afterwards, the two would call each other without end.
    asked.set(key, where);
    for (const s of subs.get(key) ?? []) ask(s, `Battle_Skill ${key}.SubSkill`);
  };
  ask(1010101, "the default skill");
  rows(t, "Hero_HeroData").forEach((r) => {
    ask(r.Skill, `Hero_HeroData ${r.HeroId}.Skill`);
    for (let k = 1; k <= 5; k++) {
      for (const e of cut(r[`BreakoutEffect${k}`], ",", "=") as string[][]) if (e[0] === "1") ask(e[1], `Hero_HeroData ${r.HeroId}.BreakoutEffect${k}`);
    }
  });
  rows(t, "Pet_Main").forEach((r) => ask(r.SkillID, `Pet_Main ${r.ID}.SkillID`));
  rows(t, "IntraUpgrade_HeroCardPool").forEach((r) => {
    for (const s of cut(r.NewSkill, "=")) ask(s, `IntraUpgrade_HeroCardPool ${r.OptionID}.NewSkill`);
  });
  rows(t, "IntraUpgrade_EquipCardPool").forEach((r) => {
    for (const [s] of cut(r.NewSkill, ",", "=") as string[][]) ask(s, `IntraUpgrade_EquipCardPool ${r.EquipID}.NewSkill`);
  });
  // Runs once all sources have been collected, so a skill wanted by several heroes or cards is
  // reported once, with its first asker.
  for (const [id, where] of asked) if (!texts.has(id)) report(`Battle_SkillDes: skill ${id} (${where}) has no description row`);
}

/** The scale of chance cells. */
const PROBABILITY_SCALE = 10000;

export function checkSkills(t: Tables, report: Report): void {
  const skills = ids(t, "Battle_Skill", "SkillID");
  const throws = ids(t, "Battle_Throw", "ThrowID");
  const buffs = ids(t, "Battle_Buff", "BuffID");
  const motions = ids(t, "Battle_MotionPath", "MotionID");
  const sounds = ids(t, "Sound_Main", "ID");
  // The skill, throw and buff tables share these three columns, so one helper checks them all; key
  // is the id column used in the messages.
  const spawnPoints = (table: string, key: string) =>
    rows(t, table).forEach((r) => {
      for (const p of cut(r.ThrowBronPoint, ",", "=") as string[][]) need(report, throws, p[1], `${table} ${String(r[key])}.ThrowBronPoint`, "throw");
      // Effects of kind 3, 12 and 20 carry a buff id as their second part. Other kinds are not
      // looked up, so a new kind that names a buff has to be added to this condition.
      for (const e of cut(r.Effect, ",", "=") as string[][]) if (e[0] === "3" || e[0] === "12" || e[0] === "20") need(report, buffs, e[1], `${table} ${String(r[key])}.Effect`, "buff");
      if (r.SoundID !== "" && r.SoundID !== undefined) need(report, sounds, r.SoundID, `${table} ${String(r[key])}.SoundID`, "sound");
    });
  spawnPoints("Battle_Skill", "SkillID");
  spawnPoints("Battle_Throw", "ThrowID");
  spawnPoints("Battle_Buff", "BuffID");
  rows(t, "Battle_Skill").forEach((r) => {
    for (const s of cut(r.SubSkill, "=")) need(report, skills, s, `Battle_Skill ${r.SkillID}.SubSkill`, "skill");
  });
  rows(t, "Battle_Throw").forEach((r) => {
    for (const s of cut(r.SubThrow, "=")) need(report, throws, s, `Battle_Throw ${r.ThrowID}.SubThrow`, "throw");
    need(report, motions, r.PrefabPath, `Battle_Throw ${r.ThrowID}.PrefabPath`, "motion");
    // Chances are drawn out of 10000.
    const p = Number(r.Probability);
    // The empty cell is tested first because Number("") is 0 and would pass as in range. Both 0
    // and 10000 are accepted; 10001 is reported.
    if (r.Probability === "" || !Number.isFinite(p) || p < 0 || p > PROBABILITY_SCALE)
      report(`Battle_Throw ${r.ThrowID}.Probability: ${String(r.Probability)} is outside 0..${PROBABILITY_SCALE}`);
  });
  const sub = new Map(rows(t, "Battle_Buff").map((r) => [String(r.BuffID), cut(r.SubBuff, ",") as string[]]));
  for (const [id, list] of sub) for (const s of list) need(report, buffs, s, `Battle_Buff ${id}.SubBuff`, "buff");
  for (const start of sub.keys()) {
    // Holds only the buffs on the path from start to the current one, not all those visited.
    const seen = new Set<string>();
    const walk = (id: string): boolean => {
      if (seen.has(id)) return true;
      seen.add(id);
      const loop = (sub.get(id) ?? []).some(walk);
      // Leaving a buff takes it off the path, so two branches may meet without counting as a loop:
      // with 1 to 2 and 3, and both to 4, buff 4 is entered twice and nothing is reported. If 4
      // also led to 1, then 1 would still be on the path and walk would return true.
      seen.delete(id);
      return loop;
    };
    // A buff that merely leads into a loop is reported too, not only the members of the loop.
    if (walk(start)) report(`Battle_Buff ${start}: SubBuff chain loops`);
  }
  rows(t, "Monster_Attribute").forEach((r) => {
    if (r.PrefabPath !== "") need(report, motions, r.PrefabPath, `Monster_Attribute ${r.Id}.PrefabPath`, "motion");
  });
  for (const id of NAMED_SOUNDS) need(report, sounds, id, "Sound_Main", "named sound");
}

/**
 * A wave opens only in a second of its window, and the first mission second is 1: a row
 * that starts after it ends, or ends before 1, never opens and stops the stage's scan.
 */
function checkWaveWindows(table: string, spawned: Record<string, unknown>[], report: Report): void {
  // Sorts a copy, because sort works in place and the array belongs to checkMonsters. The messages
  // come out in order of Id.
  for (const r of [...spawned].sort((a, b) => Number(a.Id) - Number(b.Id))) {
    const start = Number(r.StartTime);
    const end = Number(r.EndTime);
    if (start > end) report(`${table} ${String(r.Id)}: StartTime ${start} is after EndTime ${end}`);
    // Separate from the test above: a row with StartTime 0 and EndTime 0 passes the first and
    // fails here, while EndTime 1 passes both.
    if (end < 1) report(`${table} ${String(r.Id)}: EndTime ${end} is before the first mission second, so no later wave opens`);
  }
}

export function checkMonsters(t: Tables, report: Report): void {
  const monsters = ids(t, "Monster_Attribute", "Id");
  const mskills = ids(t, "Monster_Skill", "Id");
  // Monster id to its Res, the folder name that the preload rows have to list.
  const res = new Map(rows(t, "Monster_Attribute").map((r) => [String(r.Id), String(r.Res)]));
  for (const id of [2010006, 2010102, 2010202]) need(report, monsters, id, "Monster_Attribute", "debug monster");
  rows(t, "Monster_Attribute").forEach((r) => {
    if (!/^[0-9]+$/.test(String(r.Res))) report(`Monster_Attribute ${r.Id}.Res must be numeric`);
    // This list is split at ";" directly; empty parts and "0" stand for no skill.
    for (const s of String(r.Skills).split(";")) if (s !== "" && s !== "0") need(report, mskills, s, `Monster_Attribute ${r.Id}.Skills`, "monster skill");
  });
  const preload = rows(t, "BattlePreLoad_Main");
  for (const [type, table] of SPAWN_TABLES) {
    // The stages are taken from the spawn rows, so each stage that spawns something must have its
    // preload row.
    const stages = new Set(rows(t, table).map((r) => String(r.Stage)));
    for (const stage of stages) {
      const spawned = rows(t, table).filter((r) => String(r.Stage) === stage);
      spawned.forEach((r) => need(report, monsters, r.MonsterId, `${table} ${r.Id}.MonsterId`, "monster"));
      checkWaveWindows(table, spawned, report);
      const p = preload.find((x) => x.MissionType === type && String(x.MissionStage) === stage);
      if (!p) {
        report(`BattlePreLoad_Main: no row for mission type ${type} stage ${stage}`);
        // Without a preload row there is no folder list to compare, so the rest of this stage is
        // skipped.
        continue;
      }
      const folders = new Set(cut(p.MonsterID, "="));
      for (const r of spawned) {
        const f = res.get(String(r.MonsterId));
        // f is undefined when the monster has no row; need has already reported that above, so no
        // second message is given.
        if (f && !folders.has(f)) report(`BattlePreLoad_Main ${type}/${stage}: lacks monster folder ${f}`);
      }
    }
  }
  rows(t, "DailyChallenge_Strength").forEach((r, i) => {
    for (const id of cut(r.Type, "=")) need(report, monsters, id, `DailyChallenge_Strength row ${i}.Type`, "monster");
  });
  const stages = rows(t, "Mission_MainLevel").map((r) => Number(r.Stage));
  stages.forEach((s, i) => {
    // Depends on row order as well as on the values: stages 1, 2, 4 report row 2, since 3 is
    // expected there.
    if (s !== i + 1) report(`Mission_MainLevel: stages must run 1..N without gaps (row ${i} is ${s})`);
  });
  const patrol = ids(t, "Mission_PatrolReward", "TravelNum");
  for (const s of stages) need(report, patrol, s, "Mission_PatrolReward", "main stage");
  const throwRes = ids(t, "Battle_Throw", "ResID");
  const heroes = ids(t, "Hero_HeroData", "HeroId");
  rows(t, "BattlePreLoad_Skill").forEach((r) => {
    need(report, heroes, r.HeroId, "BattlePreLoad_Skill.HeroId", "hero");
    for (const f of cut(String(r.SkillRes), "=")) need(report, throwRes, f, `BattlePreLoad_Skill ${r.HeroId}.SkillRes`, "throw folder");
  });
}

export function checkFeatures(t: Tables, report: Report): void {
  const ads = ids(t, "AdvertismentBase_Main", "ID");
  for (let id = 10001; id <= 10014; id++) need(report, ads, id, "AdvertismentBase_Main", "advert");
  for (const [table, col] of [["MainShop_Resource", "ADID"], ["MainShop_RecommendGoods", "ADID"], ["Gift_Gift", "ADID"]]) {
    rows(t, table).forEach((r, i) => {
      // 0 or an empty cell means the goods have no advert.
      if (r[col] !== 0 && r[col] !== "") need(report, ads, r[col], `${table} row ${i}.${col}`, "advert");
    });
  }
  const unlocks = ids(t, "Unlock_Condition", "ID");
  for (const id of UNLOCK_IDS) need(report, unlocks, id, "Unlock_Condition", "function");
  const guide = ids(t, "NewPlayerGuide_Main", "ID");
  rows(t, "NewPlayerGuide_Main").forEach((r) => {
    if (r.NextGuide !== 0) need(report, guide, r.NextGuide, `NewPlayerGuide_Main ${r.ID}.NextGuide`, "guide step");
  });
  const details = rows(t, "GrowthFund_FundDetails");
  for (const d of details) {
    const prices = rows(t, "GrowthFund_FundPrice").filter((p) => p.FundType === d.FundType).map((p) => Number(p.FundID)).sort((a, b) => a - b);
    // After the numeric sort, 4, 5, 6 pass because 6 - 4 is 2, while 4, 5, 7 give 3 and are
    // reported. The length is tested first, so the subtraction runs only when three prices exist.
    if (prices.length !== 3 || prices[2] - prices[0] !== 2) report(`GrowthFund_FundPrice: type ${String(d.FundType)} needs three consecutive FundIDs`);
    if (!rows(t, "GrowthFund_Reward").some((r) => r.FundType === d.FundType)) report(`GrowthFund_Reward: type ${String(d.FundType)} has no rows`);
  }
  const funds = rows(t, "Fund_Fund").map((r) => Number(r.id));
  funds.forEach((id, i) => {
    if (id !== i + 1) report("Fund_Fund: ids must run 1..N without gaps");
  });
  const loops = new Map<string, number>();
  // Counts the rows of each Loop value; five rows pass, a sixth is reported.
  for (const r of rows(t, "LoginReward_SigninReward")) loops.set(String(r.Loop), (loops.get(String(r.Loop)) ?? 0) + 1);
  for (const [loop, n] of loops) if (n > 5) report(`LoginReward_SigninReward: loop ${loop} has more than 5 rows`);
  const tasks = ids(t, "Quest_TaskList", "ID");
  rows(t, "Quest_TaskList").forEach((r) => {
    if (r.ExID !== 0) need(report, tasks, r.ExID, `Quest_TaskList ${r.ID}.ExID`, "task");
  });
  const heroItems = ids(t, "Hero_HeroItem", "Id");
  rows(t, "Challenge7Day_APReward").forEach((r) => {
    // ShowIconID is taken as a hero item only when ShowType is 2; for other types it is left
    // unchecked.
    if (r.ShowType === 2) need(report, heroItems, r.ShowIconID, `Challenge7Day_APReward ${r.RewardID}.ShowIconID`, "hero item");
  });
  rows(t, "LuckyDraw_ProbabilityShowDetails").forEach((r, i) => need(report, heroItems, r.item, `LuckyDraw_ProbabilityShowDetails row ${i}.item`, "hero item"));
}

/**
 * All share the signature (tables, report) and build their own id sets, so their order affects
 * only the order of the messages. checkWaveWindows is not listed because checkMonsters calls it
 * for each stage.
 */
export const CHECKS = [checkItems, checkHeroes, checkSkills, checkSkillTexts, checkMonsters, checkFeatures];
