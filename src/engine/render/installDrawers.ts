/**
 * The content drawers the engine's components use.
 */
import type { PixiRenderer } from "./PixiRenderer.js";

export function installDrawers(_r: PixiRenderer): void {}
