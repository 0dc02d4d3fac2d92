export const CommConstants = {
  /** When on, the battle collider manager draws its colliders every tick. */
  ShowColliderDebug: false,
};
