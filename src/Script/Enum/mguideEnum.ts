/** Lead parts of the new-player guide. */
export enum ELeadPartId {
  /** The first level's guide. */
  GUIDE_LEVEL_1 = 1,
  GUIDE_LEVEL_2 = 2,
  /** The gene guide. */
  GENE = 3,
  CHALLENGE = 4,
  /** The recruiting guide. */
  GASHAPON = 5,
}

/** Guide steps: rows of the guide table, chained by their next step. */
export enum EGuideId {
  GUIDE_LEVEL_1 = 1001,
  GUIDE_LEVEL_2 = 1002,
  GUIDE_LEVEL_3 = 2001,
  GENE_1 = 3001,
  GENE_2 = 3002,
  GENE_3 = 3003,
  CHALLENGE = 4001,
  GASHAPON_1 = 5001,
  GASHAPON_2 = 5002,
  GASHAPON_3 = 5003,
  HERO_UP_1 = 6001,
  HERO_UP_2 = 6002,
  HERO_UP_3 = 6003,
  HERO_UP_4 = 6004,
}

export const mguideEnum = { ELeadPartId, EGuideId };
