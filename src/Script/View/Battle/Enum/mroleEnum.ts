/** Role enumerations of the battle's combatants. */
export enum ROLE_TYPE {
  NONE = 0,
  HERO = 1,
  ENEMY = 2,
  PET = 3,
}

export const mroleEnum = { ROLE_TYPE };
