/** The fund's three reward tracks. */
export enum FUND_TYPE {
  Free = 0,
  Pay1 = 1,
  Pay2 = 2,
}

export const mfundConst = { FUND_TYPE };
