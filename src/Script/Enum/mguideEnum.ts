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

/** First steps of the guide chains the hall and the unlock pop-up start. */
export enum EGuideId {
  /** The upgrade choice's guide of the first levels. */
  GUIDE_LEVEL_3 = 2001,
  GENE_1 = 3001,
  CHALLENGE = 4001,
  GASHAPON_1 = 5001,
}

export const mguideEnum = { ELeadPartId, EGuideId };
