/**
 * Cameras rendering into render textures: the mirrored scene is drawn once at design
 * size into a pixi render texture and read back, rows from the bottom up.
 */
import { RenderTexture as PixiRenderTexture } from "pixi.js";
import { RenderTexture } from "../assets/RenderTexture.js";
import { Camera } from "../ui/Camera.js";
import type { PixiRenderer } from "./PixiRenderer.js";

/**
 * The last capture of each render texture, held weakly so that it goes when the texture does.
 */
const pixels = new WeakMap<RenderTexture, Uint8Array>();

export function installCaptureBackend(r: PixiRenderer): void {
  Camera.backend = {
    render(camera) {
      const rt = camera.targetTexture;
      if (!rt || rt.width <= 0 || rt.height <= 0) return;
      const target = PixiRenderTexture.create({ width: rt.width, height: rt.height, resolution: 1 });
      const w = r.world;
      // One number is enough for the scale because the restore below applies it to both axes.
      const keep = { x: w.position.x, y: w.position.y, s: w.scale.x };
      w.scale.set(1, 1);
      // Puts the world's origin at the bottom left corner of the target.
      w.position.set(0, rt.height);
      try {
        r.renderer.render({ container: r.stage, target });
        const got = r.renderer.extract.pixels(target);
        const row = got.width * 4;
        const out = new Uint8Array(got.width * got.height * 4);
        // Reverses the row order: with 3 rows, row 0 is written at row 2.
        for (let y = 0; y < got.height; y++) out.set(got.pixels.subarray(y * row, (y + 1) * row), (got.height - 1 - y) * row);
        pixels.set(rt, out);
      } finally {
        // Restored in finally so that a failed render does not leave the on-screen world moved.
        w.scale.set(keep.s, keep.s);
        w.position.set(keep.x, keep.y);
        target.destroy(true);
      }
    },
  };
  // Gives null until the texture has been captured once.
  RenderTexture.rtBackend = { readPixels: (rt) => pixels.get(rt) ?? null };
}
