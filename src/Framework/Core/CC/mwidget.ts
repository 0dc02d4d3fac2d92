/**
 * The widget alignment schedule: widgets align in the frame they (or a widget below
 * them) are enabled, parents first; only ALWAYS widgets align every frame. The
 * engine's widget manager runs that schedule; this keeps the once-only switch.
 */
import { mfunc } from "../../Utils/mfunc.js";

export const WIDGET_ALIGN_MODE = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;

const state = { bInit: false };

export const mwidget = {
  init(): void {
    mfunc.checkBeforeInject(mwidget, () => (state.bInit = true), "widget");
  },
  get isInit(): boolean {
    return state.bInit;
  },
};
