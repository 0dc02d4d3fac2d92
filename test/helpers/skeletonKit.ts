/**
 * The placeholder skeleton for headless tests: its data built straight from the
 * generator's files (a headless page texture is only a size), and a node carrying it.
 */
import { SkeletonData } from "../../src/engine/assets/SkeletonData.js";
import { Texture2D } from "../../src/engine/assets/Texture2D.js";
import { Node } from "../../src/engine/core/Node.js";
import { Skeleton } from "../../src/engine/ui/Skeleton.js";
import { placeholderSkeleton } from "../../tools/art/skeleton.js";

export function placeholderData(): SkeletonData {
  const files = placeholderSkeleton("placeholder");
  const data = new SkeletonData();
  data.name = "placeholder";
  const page = new Texture2D();
  page.name = "placeholder";
  page.initWithElement({ width: 256, height: 64 });
  data.skeletonJson = files.json;
  data.atlasText = files.atlas;
  data.textures = [page];
  return data;
}

/** A node named `name` under `parent` with a Skeleton showing the data. */
export function skeletonNode(parent: Node, data: SkeletonData | null = placeholderData(), name = "ske"): Skeleton {
  const n = new Node(name);
  parent.addChild(n);
  const s = n.addComponent(Skeleton);
  s.skeletonData = data;
  return s;
}
