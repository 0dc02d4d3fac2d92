/** Enumerations of the in-battle upgrade choice. */
/** What a drop opens: equipment cards (feather) or a hero (egg). */
export enum DropType {
  Feather = 1,
  Egg = 2,
}

/** Equipment tags counted by the tag passives. */
export enum EEquipTag {
  Profound = 1,
  Rage = 2,
  WarSoul = 3,
  Overload = 4,
  Blood = 5,
}

export enum EEquipType {
  Normal = 0,
  Element = 1,
}

export const mupChooseEnum = { DropType, EEquipTag, EEquipType };
