/**
 * Draws a component's world-space triangles (the motion streak) as a pixi Mesh inside
 * its node's view: each vertex is taken into the node's space, y down.
 */
import { Container, Mesh, MeshGeometry, Texture } from "pixi.js";
import type { Component } from "../core/Component.js";
import type { WorldMeshComponent } from "../ui/WorldMesh.js";
import type { ContentDrawer } from "./NodeMirror.js";
import { sourceOf } from "./textures.js";

/**
 * Stride of vData in floats: x and y at offsets 0 and 1, u and v at 2 and 3; the fifth is not read
 * here. Vertex 2 therefore starts at index 10.
 */
const FLOATS = 5;

class MeshView extends Container {
  mesh: Mesh | null = null;
  /**
   * The counts the current mesh's buffers were sized for; a change in either one rebuilds the
   * mesh.
   */
  vertices = -1;
  indices = -1;
}

/**
 * Scratch point shared by all vertices: each conversion overwrites it, so its x and y are copied
 * out before the next one.
 */
const local = { x: 0, y: 0 };

export function worldMeshDrawer(type: unknown): ContentDrawer {
  return {
    type,
    create() {
      const v = new MeshView();
      v.label = "world-mesh";
      return v;
    },
    update(comp: Component, obj: Container) {
      const c = comp as WorldMeshComponent;
      const v = obj as MeshView;
      const data = c._worldMesh();
      // An empty streak only hides the view; the mesh stays and is reused if the counts match when
      // triangles return.
      if (!data || data.indicesCount <= 0) {
        v.visible = false;
        return;
      }
      v.visible = true;
      const vc = data.verticesCount;
      const ic = data.indicesCount;
      if (!v.mesh || v.vertices !== vc || v.indices !== ic) {
        v.mesh?.destroy();
        const geometry = new MeshGeometry({ positions: new Float32Array(vc * 2), uvs: new Float32Array(vc * 2), indices: new Uint32Array(ic) });
        v.mesh = v.addChild(new Mesh({ geometry, texture: Texture.WHITE }));
        v.vertices = vc;
        v.indices = ic;
      }
      const g = v.mesh.geometry;
      const pos = g.positions;
      const uvs = g.uvs;
      const idx = g.indices;
      for (let i = 0; i < vc; i++) {
        const o = i * FLOATS;
        c.node.convertToNodeSpaceAR({ x: data.vData[o]!, y: data.vData[o + 1]! }, local);
        pos[i * 2] = local.x;
        // The core's y points up and pixi's down, so y is negated. The v coordinate is flipped
        // too: 0.25 becomes 0.75.
        pos[i * 2 + 1] = -local.y;
        uvs[i * 2] = data.vData[o + 2]!;
        uvs[i * 2 + 1] = 1 - data.vData[o + 3]!;
      }
      for (let i = 0; i < ic; i++) idx[i] = data.iData[i]!;
      // The arrays were written in place, which pixi cannot notice; update() makes it upload them
      // again.
      g.getBuffer("aPosition").update();
      g.getBuffer("aUV").update();
      g.indexBuffer.update();
      const tex = c.meshTexture;
      const src = tex && tex.isValid ? sourceOf(tex) : null;
      // A new Texture is made only when the source differs from the one already drawn, not on each
      // update. Without a usable source the mesh falls back to plain white.
      const want = src ? (v.mesh.texture.source === src ? v.mesh.texture : new Texture({ source: src })) : Texture.WHITE;
      if (v.mesh.texture !== want) v.mesh.texture = want;
    },
  };
}
