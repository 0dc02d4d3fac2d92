/// <reference types="vite/client" />
/**
 * Loads the battle's debug-build pieces (the automatic battle test and the developer
 * panels). A release build folds the mode check to a constant, so they are left out of
 * it altogether, not only switched off.
 */
export function loadBattleDebug(): Promise<unknown> {
  if (import.meta.env.MODE === "production") return Promise.resolve(null);
  return import("../Debug/index.js");
}
