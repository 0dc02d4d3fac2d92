/**
 * What the month cards add to other features. Until the cards themselves are in the
 * build no card is owned: patrol pays at the plain rate and fast patrol has no extras.
 */
export const mmonthCardUtil = {
  /** The patrol multiplier: 1 plus the patrol bonus of each owned card. */
  getPatrolRewardBonus(): number {
    return 1;
  },
  /** Extra fast patrols a day from the owned cards. */
  getAddFastPatrolTimes(): number {
    return 0;
  },
};
