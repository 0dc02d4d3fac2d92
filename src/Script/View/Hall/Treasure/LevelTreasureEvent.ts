/** Events of the level treasures. */
export const mlevelTreasureEvent = {
  ADD_CHAPTER_REWARD: "ADD_CHAPTER_REWARD",
} as const;
