/** The framework's debug switch: a build setting, off in released builds. */
const state = { bDebug: false };

export const mdebug = {
  isDebug(): boolean {
    return state.bDebug;
  },
  setDebug(flag: boolean): void {
    state.bDebug = !!flag;
  },
};
