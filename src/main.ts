/// <reference types="vite/client" />
/**
 * Browser entry: starts the engine on the page with the pixi backend, then runs the
 * start scene. In development builds the page argument `boot=engine` starts only the engine with an empty
 * scene and canvas (the browser tests build their scenes on it).
 */
import * as engine from "./engine/index.js";
import * as assets from "./engine/assets/index.js";
import { director, game, Scene, Node, Canvas } from "./engine/index.js";
import { input } from "./engine/input/input.js";
import { startBrowser, type BrowserEngine } from "./engine/platform/browser/startBrowser.js";
import { installDrawers } from "./engine/render/installDrawers.js";
import { mbuildFlag } from "./Script/MainScene/mbuildFlag.js";
import { assembledDrawer } from "./engine/render/AssembledDrawer.js";
import { FSDFLabel } from "./Framework/Core/SDFLabel/FSDFLabel.js";
import "./Framework/Core/SDFLabel/FSDFRichText.js";

// Components register by name when loaded, so prefabs find every engine UI class and
// the game's start-scene classes (absent ones are skipped).
import.meta.glob(["./engine/ui/*.ts", "!./engine/ui/*.test.ts"], { eager: true });
import.meta.glob(["./Script/MainScene/*.ts", "!./Script/MainScene/*.test.ts"], { eager: true });
// The framework's list, scroll, streak and render helpers: prefabs name the components,
// and the browser tests drive the helpers.
const renderParts = import.meta.glob(
  ["./Framework/Core/VirtuaList/*.ts", "./Framework/Utils/{FMotionStreak,ScrollViewPlus,mmultex,mbasis,mcapture,mscaleEff,mdragonbone}.ts", "!./Framework/Core/VirtuaList/*.test.ts"],
  { eager: true },
);
// The shell's shared views, so the view manager finds their classes by name.
import.meta.glob(["./Script/View/{Toast,Marquee,Loading,Hero}/*{View,Logic}.ts"], { eager: true });

export interface EngineHandle {
  totalFrames(): number;
  lib: typeof engine;
  assets: typeof assets;
  browser: BrowserEngine;
  /** The framework's render helpers by module path (read by the browser tests). */
  framework: Record<string, unknown>;
}

/** Images that reach the parser as raw bytes (the framework's loader patch) decode into elements the renderer uploads. */
function decodeImageBlob(data: unknown, done: (err: Error | null, out?: unknown) => void): void {
  const blob = data instanceof Blob ? data : data instanceof Uint8Array ? new Blob([data as BlobPart]) : null;
  if (!blob) {
    done(new Error("image data not decodable"));
    return;
  }
  const url = URL.createObjectURL(blob);
  const img = new Image();
  img.src = url;
  img.decode().then(
    () => {
      URL.revokeObjectURL(url);
      done(null, img);
    },
    () => {
      URL.revokeObjectURL(url);
      done(new Error("not an image"));
    },
  );
}

function emptyScene(): Scene {
  const scene = new Scene("Scene");
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  return scene;
}

async function main(): Promise<void> {
  const host = document.getElementById("game")!;
  const setupRenderer = (r: Parameters<typeof installDrawers>[0]) => {
    installDrawers(r);
    // Distance-field labels draw their own vertex stores.
    r.addDrawer(assembledDrawer(FSDFLabel));
  };
  const browser = await startBrowser({ host, input, setupRenderer });
  assets.parser.imageDecoder ??= decodeImageBlob;
  const handle: EngineHandle = { totalFrames: () => director.getTotalFrames(), lib: engine, assets, browser, framework: renderParts };
  (globalThis as { __engine?: EngineHandle }).__engine = handle;

  // The bare engine and the view demo are for development builds and their tests.
  const boot = mbuildFlag.isDebug() ? new URLSearchParams(location.search).get("boot") : null;
  const engineOnly = boot === "engine";
  game.run(() => {
    if (engineOnly) {
      director.runScene(emptyScene());
      return;
    }
    if (boot === "views") {
      director.runScene(emptyScene());
      void import("./Framework/Core/demo/viewDemo.js").then((m) => m.runViewDemo());
      return;
    }
    // The start scene lives in the resources bundle, loaded anew after a restart.
    assets.assetManager.loadBundle("resources", (bundleErr) => {
      if (bundleErr) console.warn("resources bundle not loaded:", bundleErr.message);
      director.loadScene("MainScene", (err) => {
        if (!err) return;
        console.warn("start scene not loaded:", err.message);
        director.runScene(emptyScene());
      });
    });
  });
}

void main();
