/** Constants of the equipment module. */
export const mequipType = {
  /** The first-tier piece of jobs 1..5 (index = job; 0 is a filler). */
  LAYER_1_IDS: [0, 51111, 51211, 51311, 51411, 51511] as readonly number[],
  /** Attribute id → index in a job's [attack, hit points] totals. */
  EQUIP_TOTAL_ATTR_IDX_MAP: { 102: 0, 101: 1 } as Readonly<Record<number, number>>,
  /** A piece counts as legend from this layer up, and as myth from the next. */
  EQUIP_LEGEND_LAYER_ID: 500,
  EQUIP_MYTH_LAYER_ID: 600,
  /** What an equipment cell does when tapped. */
  EEquipItemClickEventType: { NONE: 0, OPEN_DETAIL: 1, OPEN_INFO: 2, ADD_BREAKOUT_EQUIP: 3, UNLOAD_CURR_BREAKOUT_EQUIP: 4, UNLOAD_BREAKOUT_COST: 5 },
  /** Kinds of a resonance effect. */
  EResonationEffectKey: { MORE_FEATHER: 1, INIT_EGG: 2 },
  /** Slots per job. */
  SLOT_COUNT: 6,
} as const;
