/** A scratch record `me` on the global object, for a debugging console. */
import { masset } from "../../Framework/Utils/masset.js";

export const mdebugUtil = {
  init(): void {
    (globalThis as { me?: Record<string, unknown> }).me = {};
    masset.init();
  },
};
