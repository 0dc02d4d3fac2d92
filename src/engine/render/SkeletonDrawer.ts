/**
 * Draws a Skeleton with the official pixi runtime. The core owns the runtime skeleton
 * and advances it; the drawer's `Spine` draws that same skeleton object and is never
 * updated itself, so nothing here moves an animation or fires its events. The core
 * poses y up, so the picture is flipped into pixi's y-down space. Nothing is drawn
 * until every atlas page has a decoded image.
 */
import { Container } from "pixi.js";
import { Skeleton as RuntimeSkeleton, Spine, SpineTexture, type SpineOptions } from "@esotericsoftware/spine-pixi-v8";
import type { Component } from "../core/Component.js";
import type { SkeletonData } from "../assets/SkeletonData.js";
import type { ContentDrawer } from "./NodeMirror.js";
import { sourceOf } from "./textures.js";

// Loading the pixi runtime turns every skeleton y down; the core's poses stay y up.
RuntimeSkeleton.yDown = false;

/** What is read from the engine's Skeleton. */
export interface SkeletonLike extends Component {
  skeletonData: SkeletonData | null;
  _skeleton: RuntimeSkeleton | null;
  _poseVersion: number;
}

/** A Spine that shows a skeleton posed elsewhere. */
class PosedSpine extends Spine {
  constructor(options: SpineOptions, skeleton: RuntimeSkeleton) {
    super(options);
    this.skeleton = skeleton;
  }

  /** Rebuilds the drawn attachments from the skeleton's current pose. */
  redraw(): void {
    (this as unknown as { _stateChanged: boolean })._stateChanged = true;
    this.onViewUpdate();
  }
}

class SkeletonView extends Container {
  spine: PosedSpine | null = null;
  version = -1;
}

/** Gives every atlas page its pixi texture; false while a page image is missing. */
function bindPages(data: SkeletonData): boolean {
  const atlas = data.atlas;
  if (!atlas) return false;
  for (const page of atlas.pages) {
    if (page.texture instanceof SpineTexture) continue;
    const tex = data.textureForPage(page.name);
    const source = tex && tex.isValid ? sourceOf(tex) : null;
    if (!source) return false;
    page.setTexture(SpineTexture.from(source));
  }
  return true;
}

export function skeletonDrawer(type: unknown): ContentDrawer {
  return {
    type,
    create() {
      const v = new SkeletonView();
      v.label = "skeleton";
      v.scale.y = -1;
      return v;
    },
    update(comp, obj) {
      const s = comp as SkeletonLike;
      const v = obj as SkeletonView;
      const sk = s._skeleton;
      const data = s.skeletonData;
      if (!sk || !data || !data.isValid || !bindPages(data)) {
        v.visible = false;
        return;
      }
      v.visible = true;
      if (!v.spine || v.spine.skeleton !== sk) {
        v.spine?.destroy();
        v.spine = v.addChild(new PosedSpine({ skeletonData: sk.data, autoUpdate: false }, sk));
        v.version = -1;
      }
      if (v.version !== s._poseVersion) {
        v.version = s._poseVersion;
        v.spine.redraw();
      }
    },
  };
}
