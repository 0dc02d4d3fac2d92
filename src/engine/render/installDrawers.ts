/**
 * The content drawers and the mask reader for the engine's components.
 */
import { Mask } from "../ui/Mask.js";
import type { PixiRenderer } from "./PixiRenderer.js";

export function installDrawers(r: PixiRenderer): void {
  r.setMaskReader({
    type: Mask,
    inverted: (c) => (c as Mask).inverted,
    ellipse: (c) => (c as Mask).type === Mask.Type.ELLIPSE,
  });
}
