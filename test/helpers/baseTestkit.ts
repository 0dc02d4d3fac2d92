/**
 * Headless set-up for game view tests: the game's own bundles from `assets/` (prefabs
 * generated from the sketches), small memory bundles for test-only views, the Chinese
 * language table, and helpers that run frames until a view has opened.
 */
import { fileURLToPath } from "node:url";
import { vi } from "vitest";
import type { AssetSource, SourceDone, SourceKind } from "../../src/engine/assets/AssetSource.js";
import { MemorySource } from "../../src/engine/assets/index.js";
import { bundleFiles } from "./assetsTestkit.js";
import type { NodeDoc } from "../../src/engine/prefab/PrefabDoc.js";
import type { FView } from "../../src/Framework/Core/FView.js";
import { FixtureSource, makeWorld, settle, type ViewWorld } from "./viewTestkit.js";
import { LangManager } from "../../src/Framework/Manager/LangManager.js";
import { ViewManager } from "../../src/Framework/Manager/ViewManager.js";
import { ProtoBase } from "../../src/Script/Proto/ProtoBase.js";

export const ASSETS_ROOT = fileURLToPath(new URL("../../assets/", import.meta.url));

/** Bundles named in `mem` come from memory, the rest from disk. */
export class RoutedSource implements AssetSource {
  constructor(
    private readonly disk: AssetSource,
    private readonly mem: MemorySource | null,
    private readonly memBundles: readonly string[],
  ) {}

  read(path: string, kind: SourceKind, done: SourceDone): void {
    const bundle = path.slice(0, path.indexOf("/"));
    if (this.mem && this.memBundles.includes(bundle)) this.mem.read(path, kind, done);
    else this.disk.read(path, kind, done);
  }
}

/** A memory bundle of prefabs, each `Prefab/<name>` with the given root. */
export function memPrefabs(bundle: string, roots: Record<string, NodeDoc>): MemorySource {
  const entries: Record<string, { type: string; file: string }[]> = {};
  const files: Record<string, unknown> = {};
  for (const [name, root] of Object.entries(roots)) {
    entries[`Prefab/${name}`] = [{ type: "Prefab", file: `Prefab/${name}.prefab.json` }];
    files[`Prefab/${name}.prefab.json`] = { type: "prefab", version: 1, root };
  }
  return new MemorySource(bundleFiles({ name: bundle, deps: [], entries }, files), "auto");
}

/** A fresh world over the game's bundles (and `mem` for the bundle "Mem"), with the Chinese texts loaded. */
export async function gameWorld(mem: MemorySource | null = null): Promise<ViewWorld> {
  const w = makeWorld(new RoutedSource(new FixtureSource(ASSETS_ROOT), mem, ["Mem"]));
  let ready = false;
  LangManager.instance.initLang("zh_CN", () => (ready = true));
  if (!(await settle(w.driver, () => ready))) throw new Error("language table not loaded");
  return w;
}

export function viewOf<T extends FView>(name: string, instance = ""): T | undefined {
  return ViewManager.instance.getAllView().get(name + instance) as T | undefined;
}

/** Lets loads land and runs frames (of `dt`) until the view is open; the view, or undefined. */
export async function untilOpened<T extends FView>(w: ViewWorld, name: string, instance = "", dt = 1 / 59, maxFrames = 120): Promise<T | undefined> {
  for (let i = 0; i < maxFrames; i++) {
    await settle(w.driver, () => !!viewOf(name, instance)?.isOpened, 40);
    const v = viewOf<T>(name, instance);
    if (v?.isOpened) return v;
    w.driver.step(1, dt);
  }
  return undefined;
}

export async function openView<T extends FView>(w: ViewWorld, name: string, data?: Record<string, unknown> | null, layer?: string): Promise<T> {
  ViewManager.instance.showView(name, data ?? {}, layer);
  const v = await untilOpened<T>(w, name, (data?.instanceName as string) ?? "");
  if (!v) throw new Error(`view ${name} did not open`);
  return v;
}

/** Records every message the client sends, none going out, until the mocks are restored. */
export function recordSent(): [number, unknown][] {
  const sent: [number, unknown][] = [];
  // A fresh record: no request is waiting for its answer.
  ProtoBase.clearPending();
  vi.spyOn(ProtoBase, "sendMessage").mockImplementation((id, body) => (sent.push([id, body]), true));
  return sent;
}
