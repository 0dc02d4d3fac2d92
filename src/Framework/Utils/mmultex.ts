/**
 * Multi-texture batching. The renderer batches textures itself for now, so `inject`
 * finds no support to switch on; the names and paths are those start-up loads.
 */
const state = { bInject: false, bSupport: false };

export const mmultex = {
  EFFECT_PATH: "Shader/Effects/multtexture",
  MTL_PATH: "Shader/Materials/multtextureMtl",

  init(): void {},

  inject(): void {
    if (!state.bSupport || state.bInject) return;
    state.bInject = true;
  },

  get isInjected(): boolean {
    return state.bInject;
  },
};
