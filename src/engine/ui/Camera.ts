import type { RenderTexture } from "../assets/RenderTexture.js";
import { Component } from "../core/Component.js";
import type { Node } from "../core/Node.js";
import { js } from "../js.js";

/** What the drawing backend does when a camera renders once. */
export interface CameraBackend {
  render(camera: Camera, root: Node | null): void;
}

/**
 * A camera that can render the scene once into a render texture. Drawing happens in
 * the browser backend only; headless, `render` draws nothing.
 */
export class Camera extends Component {
  static backend: CameraBackend | null = null;

  targetTexture: RenderTexture | null = null;
  cullingMask = 0xffffffff;

  /** Renders `root` (the scene by default) into the target texture now. */
  render(root: Node | null = null): void {
    Camera.backend?.render(this, root);
  }
}

js.registerClass("Camera", Camera);
