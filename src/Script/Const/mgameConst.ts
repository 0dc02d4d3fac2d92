/** Game-wide names and numbers of the packs, the packet header and the class tags. */
export const mgameConst = {
  /** The configuration pack's asset in bundle "JsonConfig". */
  JSON_BIN: "configs",
  /** The schema pack's asset in bundle "Proto". */
  PROTO_BIN: "protos",
  PROTO_HEAD_LEN: 14,
  G_CLS_TAG: { CONFIG: "GConfig", PROTO: "GProto" },
  /** Scale of a projectile's trigger chance: p succeeds when a uniform draw in [MIN, MAX] is at most p. */
  PROBABILITY: { MIN: 0, MAX: 10000 },
} as const;
