/**
 * The content drawers and the mask reader for the engine's components.
 */
import { Label } from "../ui/Label.js";
import { Mask } from "../ui/Mask.js";
import { RichText } from "../ui/RichText.js";
import { Skeleton } from "../ui/Skeleton.js";
import { Sprite } from "../ui/Sprite.js";
import { withBitmapFont } from "./BitmapLabelDrawer.js";
import { labelDrawer } from "./LabelDrawer.js";
import { richTextDrawer } from "./RichTextDrawer.js";
import { skeletonDrawer } from "./SkeletonDrawer.js";
import type { PixiRenderer } from "./PixiRenderer.js";
import { spriteDrawer } from "./SpriteDrawer.js";
import { WorldMeshComponent } from "../ui/WorldMesh.js";
import { worldMeshDrawer } from "./WorldMeshDrawer.js";
import { ArmatureDisplay } from "../ui/ArmatureDisplay.js";
import { armatureDrawer } from "./ArmatureDrawer.js";
import { installDevice } from "./MultiTextureBatcher.js";
import { installCaptureBackend } from "./CaptureBackend.js";
import { device } from "../device.js";
import { loadWebBasisTranscoder } from "./basisTranscoderWeb.js";

/**
 * Connects the engine's component classes to the code that draws them. Each drawer is given its
 * class as the key it is registered under, so the drawer modules need no import of the component's
 * value.
 */
export function installDrawers(r: PixiRenderer): void {
  // Passes the engine's own enum value, which the drawer compares with each sprite's type to
  // choose nine-slicing.
  r.addDrawer(spriteDrawer(Sprite, Sprite.Type.SLICED));
  r.addDrawer(withBitmapFont(labelDrawer(Label)));
  r.addDrawer(richTextDrawer(RichText));
  r.addDrawer(skeletonDrawer(Skeleton));
  r.addDrawer(worldMeshDrawer(WorldMeshComponent));
  r.addDrawer(armatureDrawer(ArmatureDisplay));
  installDevice(r.renderer);
  installCaptureBackend(r);
  // Only the function is stored here; the script and the WASM are fetched when it is called.
  device.loadBasisTranscoder = loadWebBasisTranscoder;
  // Both readers cast without a check, so they must be handed Mask components. They read the
  // mask's current values at each call.
  r.setMaskReader({
    inverted: (c) => (c as Mask).inverted,
    ellipse: (c) => (c as Mask).type === Mask.Type.ELLIPSE,
  });
}
