/**
 * Turns one rendered frame of a camera into a texture. Without a camera it uses the
 * canvas's child "captureCamera", made on first use. The picture passes through a page
 * canvas as a PNG, so it serves browser builds; headless, the texture holds the
 * (blank) pixels directly.
 */
import { RenderTexture } from "../../engine/assets/RenderTexture.js";
import { Texture2D } from "../../engine/assets/Texture2D.js";
import { director } from "../../engine/core/director.js";
import { Node } from "../../engine/core/Node.js";
import { Camera } from "../../engine/ui/Camera.js";
import { Canvas } from "../../engine/ui/Canvas.js";
import { view } from "../../engine/view/view.js";

const CAMERA_NAME = "captureCamera";

function captureCamera(): Camera | null {
  const canvas = director.getScene()?.getComponentInChildren(Canvas);
  if (!canvas) return null;
  const node = canvas.node.getChildByName(CAMERA_NAME);
  const cam = node?.getComponent(Camera);
  if (cam) return cam;
  const n = new Node(CAMERA_NAME);
  const made = n.addComponent(Camera);
  canvas.node.addChild(n);
  return made;
}

/** The rows of bottom-up RGBA pixels, top row first. */
function flipRows(data: Uint8Array, width: number, height: number): Uint8ClampedArray<ArrayBuffer> {
  const out = new Uint8ClampedArray(new ArrayBuffer(width * height * 4));
  const row = width * 4;
  for (let v = 0; v < height; v++) out.set(data.subarray((height - 1 - v) * row, (height - v) * row), v * row);
  return out;
}

export const mcapture = {
  captureScreen(camera?: Camera | null): Texture2D | null {
    const size = view.getVisibleSize();
    const rt = new RenderTexture();
    rt.initWithSize(size.width, size.height, 8);
    const cam = camera ?? captureCamera();
    if (!cam) return null;
    cam.targetTexture = rt;
    cam.render();
    const { width, height } = rt;
    const pixels = flipRows(rt.readPixels(), width, height);
    const tex = new Texture2D();
    const doc = (globalThis as { document?: Document }).document;
    if (!doc) {
      tex.initWithElement({ width, height, data: pixels } as { width: number; height: number });
      return tex;
    }
    const canvas = doc.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext("2d");
    if (ctx && width > 0 && height > 0) ctx.putImageData(new ImageData(pixels, width, height), 0, 0);
    const img = doc.createElement("img");
    img.width = width;
    img.height = height;
    img.src = canvas.toDataURL("image/png");
    tex.initWithElement(img);
    return tex;
  },
};
