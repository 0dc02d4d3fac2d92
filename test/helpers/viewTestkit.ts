/**
 * Headless set-up for view tests: a fresh engine scene with "Canvas" and the scene
 * root, singletons rebuilt, assets from a fixture folder or from memory, and waits
 * that let disk reads land without advancing frame time.
 */
import { fileURLToPath } from "node:url";
import { Canvas, HeadlessDriver, Node, Scene, clock, director } from "../../src/engine/index.js";
import { assetManager, assetQueue, MemorySource, type AssetSource } from "../../src/engine/assets/index.js";
import { FsSource } from "../../src/engine/assets/FsSource.js";
import { bundleFiles } from "./assetsTestkit.js";
import type { SourceDone, SourceKind } from "../../src/engine/assets/AssetSource.js";
import { buildManifest } from "../../tools/assets/manifests.js";
import { F_CLS_TAG, mclass } from "../../src/Framework/Core/mclass.js";
import { FScene } from "../../src/Framework/Core/FScene.js";
import { mscreen } from "../../src/Framework/Utils/mscreen.js";

export const FIXTURE_ROOT = fileURLToPath(new URL("../fixtures/assets/", import.meta.url));

/** Fixture files from disk; bundle manifests are built from the folders, so none need committing. */
export class FixtureSource extends FsSource {
  override read(path: string, kind: SourceKind, done: SourceDone): void {
    const m = /^([A-Za-z0-9_]+)\/bundle\.json$/.exec(path);
    if (!m) return super.read(path, kind, done);
    let manifest: unknown;
    try {
      manifest = buildManifest(this.root + "/" + m[1], m[1], []);
    } catch (e) {
      setTimeout(() => done(e as Error), 0);
      return;
    }
    setTimeout(() => done(null, manifest), 0);
  }
}

export interface ViewWorld {
  driver: HeadlessDriver;
  scene: Scene;
  canvas: Node;
  root: FScene;
}

/** Disposes every singleton, as a restart does. */
export function destroySingles(): void {
  mclass.runOnTagCls(F_CLS_TAG.SINGLE, [{ type: "function", propName: "destroy" }]);
}

export function makeWorld(source: AssetSource = new FixtureSource(FIXTURE_ROOT)): ViewWorld {
  destroySingles();
  assetManager.reset();
  assetManager.init(source);
  assetQueue.setPoster((fn) => clock.post(fn));
  const driver = new HeadlessDriver({ width: 750, height: 1334 });
  const scene = new Scene("TestScene");
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  const root = canvas.addComponent(FScene) as FScene;
  scene.addChild(canvas);
  director.runScene(scene);
  mscreen.onWinSizeChange();
  return { driver, scene, canvas, root };
}

/** Lets disk reads and posted completions land, without running a frame; true once `pred` holds. */
export async function settle(driver: HeadlessDriver, pred: () => boolean = () => false, turns = 400): Promise<boolean> {
  for (let i = 0; i < turns; i++) {
    driver.flush();
    if (pred()) return true;
    await new Promise((r) => setTimeout(r, 0));
  }
  driver.flush();
  return pred();
}

/** A memory bundle with one prefab per view class, its root carrying that class. */
export function memoryViewBundle(bundle: string, names: string[], mode: "auto" | "manual" | "never" = "auto"): MemorySource {
  const entries: Record<string, { type: string; file: string }[]> = {};
  const files: Record<string, unknown> = {};
  for (const n of names) {
    entries[`Prefab/${n}`] = [{ type: "Prefab", file: `Prefab/${n}.prefab.json` }];
    files[`Prefab/${n}.prefab.json`] = { type: "prefab", version: 1, root: { name: n, size: [100, 100], components: [{ type: n }] } };
  }
  const src = new MemorySource(bundleFiles({ name: bundle, deps: [], entries }, files), "auto");
  src.mode = mode;
  return src;
}
