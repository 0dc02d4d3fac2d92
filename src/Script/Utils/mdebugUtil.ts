/**
 * A scratch record `me` on the global object, for a debugging console, and in
 * development builds the asset inspection (`massetDebug`) with its reference watchers.
 */
import { masset } from "../../Framework/Utils/masset.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";

export const mdebugUtil = {
  /** Resolves once the development tools are in place (at once in a release build). */
  init(debug = false): Promise<void> {
    (globalThis as { me?: Record<string, unknown> }).me = {};
    masset.init();
    if (!debug) return Promise.resolve();
    // Loaded only here, so a release build never runs it.
    return import("../../Framework/Utils/massetDebug.js").then(
      ({ massetDebug }) => {
        massetDebug.initAssetEvtFn();
        (globalThis as { massetDebug?: unknown }).massetDebug = massetDebug;
      },
      (e) => mtrace.error("asset debug tools not loaded!!!", (e as Error)?.message ?? e),
    );
  },
};
