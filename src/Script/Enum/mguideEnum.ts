/** Lead parts of the new-player guide. */
export enum ELeadPartId {
  /** The first level's guide. */
  GUIDE_LEVEL_1 = 1,
}

export const mguideEnum = { ELeadPartId };
