import type { Asset } from "./Asset.js";

/** Every loaded, cached asset by uuid ("bundle/path#Type"). */
export const assetCache = new Map<string, Asset>();
