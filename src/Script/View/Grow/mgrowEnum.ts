/** Pages of the growth screen. */
export enum EViewIdx {
  GENE = 0,
  EQUIP = 1,
  PET = 2,
}

export const mgrowEnum = { EViewIdx };
