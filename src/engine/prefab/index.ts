export { Prefab, SceneAsset } from "./Prefab.js";
export { instantiate } from "./instantiate.js";
export { collectAssetRefs, assetRefOf, type PrefabDoc, type NodeDoc, type ComponentDoc, type InstanceDoc, type RefValue } from "./PrefabDoc.js";
export { loadSceneByName } from "./sceneLoader.js";
