import { assetManager } from "../assets/assetManager.js";
import { director } from "../core/director.js";
import { Scene } from "../core/Scene.js";
import { instantiate } from "./instantiate.js";
import { SceneAsset } from "./Prefab.js";

/**
 * `director.loadScene(name)`: the scene document of that name in the first loaded
 * bundle that has one (the resources bundle first), built into a `Scene`.
 */
export function loadSceneByName(name: string, done: (err: Error | null, scene: Scene | null) => void): void {
  const bundles = [...assetManager.bundles.values()].sort((a, b) => Number(b.name === "resources") - Number(a.name === "resources"));
  const bundle = bundles.find((b) => b.getInfoWithPath(name, SceneAsset));
  if (!bundle) {
    done(new Error(`scene not found: ${name}`), null);
    return;
  }
  bundle.load(name, SceneAsset, (err: Error | null, asset: SceneAsset | null) => {
    if (err || !asset) {
      done(err ?? new Error(`scene not loaded: ${name}`), null);
      return;
    }
    const root = instantiate(asset);
    if (!(root instanceof Scene)) {
      done(new Error(`scene document has no Scene root: ${name}`), null);
      return;
    }
    done(null, root);
  });
}

director.sceneLoader = loadSceneByName;
