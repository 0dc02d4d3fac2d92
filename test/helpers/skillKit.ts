/**
 * A small skill fixture: skill rows kept here instead of the tables, an owner with a
 * plain HP bookkeeping and a view that fires at once, and a battle clock the test sets.
 */
import { vi } from "vitest";
import { Node } from "../../src/engine/index.js";
import { SkillCfg } from "../../src/Script/Cfgs/SkillCfg.js";
import type { CfgRow } from "../../src/Script/Cfgs/CfgTypes.js";
import { AudioLogic } from "../../src/Script/Logic/AudioLogic.js";
import { BattleTimeLogic } from "../../src/Script/View/Battle/Logic/Common/BattleTimeLogic.js";
import { SkillLogic } from "../../src/Script/View/Battle/Logic/Skill/SkillLogic.js";

export interface FakeAttr {
  id: number;
  hp: number;
  hpMax: number;
  shootSpeed: number;
  ammunition: number;
  cbs: Map<string, () => void>;
  setAttribute: ReturnType<typeof vi.fn>;
  getFinalAttribute(id: number): number;
  insertHpChangeCallbcak(key: string, cb: () => void): void;
  removeAllHpChangeCallback(key?: string): void;
  /** Sets HP and runs the HP-change callbacks. */
  setHp(hp: number): void;
}

export interface FakeOwner {
  roleAttr: FakeAttr;
  entity: { node: Node; nodeUUid: string; auto: boolean; useSkill(id: number, main: boolean): void };
  skillLogic: SkillLogic;
  mainSkillId: number;
  level: number;
  kills: number;
  getSKillCnt(): number;
}

export const skillKit = {
  rows: new Map<number, CfgRow>(),
  now: 0,
  /** Effect firings per skill id, counted at the trigger gate's far side. */
  fired: [] as number[],

  /** Stubs the row lookup, the clock and the audio; call in beforeEach. */
  install(): void {
    this.rows.clear();
    this.now = 0;
    this.fired = [];
    vi.spyOn(SkillCfg, "getSkillCfgById").mockImplementation((id: number) => this.rows.get(id));
    vi.spyOn(BattleTimeLogic.prototype, "elapsed", "get").mockImplementation(() => this.now);
    vi.spyOn(AudioLogic.instance, "playById").mockImplementation(() => {});
  },

  /** A skill row; a SoundID equal to the id lets tests count firings through the audio. */
  skill(id: number, cells: Record<string, unknown> = {}): CfgRow {
    const row = { SkillID: id, SubSkill: "", TriggerCondition: [], Target: [], Effect: [], ThrowBronPoint: [], ShowSet: 0, ShootTnterval: 0, ReloadNum: 0, ReloadTime: 0, AtkDis: 0, TriggerCD: 0, SoundID: id, ...cells } as unknown as CfgRow;
    this.rows.set(id, row);
    return row;
  },

  /** Firings of a skill so far, by its sound. */
  firings(id: number): number {
    return vi.mocked(AudioLogic.instance.playById).mock.calls.filter((c) => c[0] === id).length;
  },

  owner(o: Partial<{ hpMax: number; shootSpeed: number; ammunition: number; mainSkillId: number; level: number; auto: boolean }> = {}): FakeOwner {
    const cbs = new Map<string, () => void>();
    const attr: FakeAttr = {
      id: 1001,
      hp: o.hpMax ?? 1000,
      hpMax: o.hpMax ?? 1000,
      shootSpeed: o.shootSpeed ?? 1,
      ammunition: o.ammunition ?? 0,
      cbs,
      setAttribute: vi.fn(),
      getFinalAttribute: () => 100,
      insertHpChangeCallbcak: (k, cb) => void cbs.set(k, cb),
      removeAllHpChangeCallback: (k) => (k === undefined ? cbs.clear() : void cbs.delete(k)),
      setHp(hp) {
        this.hp = hp;
        for (const cb of [...cbs.values()]) cb();
      },
    };
    const set = new SkillLogic();
    const owner: FakeOwner = {
      roleAttr: attr,
      entity: { node: new Node("hero"), nodeUUid: "hero_1", auto: o.auto ?? false, useSkill: (id) => set.useSkill(id, true) },
      skillLogic: set,
      mainSkillId: o.mainSkillId ?? 0,
      level: o.level ?? 1,
      kills: 0,
      getSKillCnt: () => owner.kills,
    };
    set.init(owner as never);
    return owner;
  },
};
