/**
 * The framework's debug switch, a build setting: on unless the build sets
 * `VITE_GAME_DEBUG=0` (a released build), so development and test builds can be
 * pointed at the local peer by page arguments.
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export const mbuildFlag = {
  isDebug(): boolean {
    return env.VITE_GAME_DEBUG !== "0";
  },
};
