import type { Texture2D } from "../assets/Texture2D.js";
import { RenderComponent } from "./RenderComponent.js";

/** Geometry in world coordinates: 5 floats a vertex (x, y, u, v, packed colour) and triangle indices. */
export interface WorldMeshData {
  vData: Float32Array;
  iData: Uint16Array | Uint32Array;
  verticesCount: number;
  indicesCount: number;
}

/**
 * A render component that builds its own triangles in world space each frame (the
 * motion streak); the backend draws them with the component's texture.
 */
export abstract class WorldMeshComponent extends RenderComponent {
  /** The geometry to draw now, rebuilt by the component's assembler; null draws nothing. */
  abstract _worldMesh(): WorldMeshData | null;
  abstract get meshTexture(): Texture2D | null;
}
