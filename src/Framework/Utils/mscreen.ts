/** Current stage and design sizes for sizing full-screen nodes, and the scene shake. */
import { director, view } from "../../engine/index.js";
import { FTimer } from "../Timers/FTimer.js";
import { mrandom } from "./mrandom.js";
import { mtrace } from "./mtrace.js";

export interface WH {
  width: number;
  height: number;
}

/**
 * Stands in for both sizes until `onWinSizeChange` first runs.
 */
const DEF_DESIGN: WH = { width: 750, height: 1334 };

const state = {
  stageSize: { width: DEF_DESIGN.width, height: DEF_DESIGN.height } as WH,
  designSize: { width: DEF_DESIGN.width, height: DEF_DESIGN.height } as WH,
  shake: null as FTimer | null,
};

const shakeTarget = { fClassName: "mscreenShake" };

/**
 * The scene rests at y = design height, not at the origin, so a shake has to return here.
 */
function sceneRest(): void {
  director.getScene()?.setPosition(0, state.designSize.height);
}

export const mscreen = {
  get stageSize(): WH {
    return state.stageSize;
  },
  get designSize(): WH {
    return state.designSize;
  },

  onWinSizeChange(): void {
    const vis = view.getVisibleSize();
    const design = view.getDesignResolutionSize();
    // Replaces the size objects instead of changing them: a caller that kept an earlier one goes
    // on seeing the old numbers.
    state.stageSize = { width: vis.width, height: vis.height };
    state.designSize = { width: design.width, height: design.height };
    const frame = view.getFrameSize();
    const vp = view.getViewportRect();
    mtrace.log(
      "winSize===============>WH",
      vis.width,
      vis.height,
      "frameWH:",
      frame.width,
      frame.height,
      "ratio:",
      view.getDevicePixelRatio(),
      "designWH:",
      design.width,
      design.height,
      "viewScaleXY:",
      view.getScaleX(),
      view.getScaleY(),
      "viewOriginXYWH",
      vp.x,
      vp.y,
      vp.width,
      vp.height,
    );
  },

  /** Window size minus design size. */
  getAdaptationSize(): WH {
    // A stage of 900 by 1334 over a design of 750 by 1334 gives 150 and 0; a side is negative
    // where the stage is smaller.
    return { width: state.stageSize.width - state.designSize.width, height: state.stageSize.height - state.designSize.height };
  },

  shakeScreen(duration: number, onDone?: (() => void) | null, range?: { x: number; y: number } | null): void {
    // Ends a running shake first, without calling its `onDone`, so two timers never move the scene
    // together.
    mscreen.removeShakeFramer();
    const rx = range?.x ?? 15;
    const ry = range?.y ?? 15;
    let elapsed = 0;
    state.shake = FTimer.schedule(shakeTarget, 0, (dt: number) => {
      // Takes two draws per frame from the shared source, so under a seed a shake shifts the draws
      // that follow it.
      const x = mrandom.getRandomNum(-rx, rx);
      const y = state.designSize.height + mrandom.getRandomNum(-ry, ry);
      director.getScene()?.setPosition(x, y);
      elapsed += dt;
      // Tested after the move, so even a duration of 0 shakes for one tick.
      if (elapsed >= duration) {
        // Stops before the callback, so that `onDone` may start another shake without it being
        // removed here.
        mscreen.removeShakeFramer();
        onDone?.();
      }
    });
  },

  removeShakeFramer(): void {
    const t = state.shake;
    // With no shake running the scene keeps whatever position it has.
    if (!t) return;
    state.shake = null;
    t.stop();
    sceneRest();
  },
};
