/*
 * Turns asset infos into cached assets, loading and referencing their dependencies first.
 * `request` follows a list and its progress on top of `loadInfo`, which answers from the cache or
 * joins the single task kept per uuid. A new task resolves its manifest refs, downloads, parses
 * and builds, waits for its dependencies, then enters the cache and tells its waiters. Downloaded
 * and parsed data pass through the frame queue, and a generation number taken at the start lets
 * that queued work notice a reset.
 */
import type { Asset } from "./Asset.js";
import { assetCache } from "./assetCache.js";
import { assetTypes } from "./assetTypes.js";
import { downloader } from "./downloader.js";
import { extOf, makeUuid, parseRef, type AssetInfo } from "./manifest.js";
import { parser } from "./parser.js";
import { assetQueue } from "./post.js";
import { sys } from "../sys.js";

/** What the loader needs of a bundle. */
export interface BundleLookup {
  readonly name: string;
  getInfoWithPath(path: string, type?: string | null): AssetInfo | null;
}

export type ProgressFn = (finished: number, total: number, item: AssetInfo | null) => void;
type Done = (err: Error | null, asset: Asset | null) => void;

/** One load of one uuid, shared by every request for it. */
interface Task {
  info: AssetInfo;
  waiters: Done[];
  deps: AssetInfo[];
  depWatchers: ((added: AssetInfo[]) => void)[];
}

const tasks = new Map<string, Task>();
let generation = 0;

/** Set by the asset manager: bundle lookup and loading for cross-bundle references. */
export const bundleHooks = {
  get: (_name: string): BundleLookup | undefined => undefined,
  load: (_name: string, cb: (err: Error | null, b: BundleLookup | null) => void): void => cb(new Error("no asset manager"), null),
};

function cached(uuid: string): Asset | null {
  const a = assetCache.get(uuid);
  if (!a) return null;
  if (a.isValid) return a;
  // An asset destroyed while still in the cache is evicted here, so the next request loads it
  // anew.
  assetCache.delete(uuid);
  return null;
}

function fail(task: Task, err: Error): void {
  // A task dropped by a reset, or replaced by a newer one for the same uuid, must neither remove
  // the newer one nor call its own waiters.
  if (tasks.get(task.info.uuid) !== task) return;
  tasks.delete(task.info.uuid);
  for (const w of task.waiters) w(err, null);
}

/** True when `from`, still loading, waits (through loading tasks) on `target`. */
function reaches(from: string, target: string, seen = new Set<string>()): boolean {
  if (from === target) return true;
  if (seen.has(from)) return false;
  seen.add(from);
  const t = tasks.get(from);
  return !!t && t.deps.some((d) => reaches(d.uuid, target, seen));
}

function addDeps(task: Task, infos: AssetInfo[]): AssetInfo[] {
  const added: AssetInfo[] = [];
  for (const d of infos) {
    if (d.uuid === task.info.uuid || task.deps.some((x) => x.uuid === d.uuid)) continue;
    // Adding this edge would leave both loads waiting on each other for good. If A already lists B
    // and B then asks for A, B goes on without A and A still gets B.
    if (reaches(d.uuid, task.info.uuid)) {
      sys.engineLog.error("circular asset dependency:", task.info.uuid, "->", d.uuid);
      continue;
    }
    task.deps.push(d);
    added.push(d);
  }
  // The new edges are in `task.deps` by now: a watcher may start loading a dependency at once, and
  // that load's cycle check has to see them.
  if (added.length > 0) for (const w of task.depWatchers) w(added);
  return added;
}

/** Resolves "Bundle:path#Type" refs, loading other bundles first; unknown refs are logged and skipped. */
function resolveRefs(refs: string[], ownBundle: string, cb: (infos: AssetInfo[]) => void): void {
  const parsed = refs.map((r) => ({ ref: r, ...parseRef(r, ownBundle) }));
  const missing = [...new Set(parsed.map((p) => p.bundle))].filter((b) => !bundleHooks.get(b));
  let waiting = missing.length;
  const finish = (): void => {
    const out: AssetInfo[] = [];
    for (const p of parsed) {
      const info = bundleHooks.get(p.bundle)?.getInfoWithPath(p.path, p.type || null) ?? null;
      if (info) out.push(info);
      else sys.engineLog.error("missing asset dependency:", p.ref, "of bundle", ownBundle);
    }
    cb(out);
  };
  if (waiting === 0) {
    finish();
    return;
  }
  // A bundle that fails to load still counts down; its refs then find no info and are logged in
  // `finish`.
  for (const b of missing) bundleHooks.load(b, () => --waiting === 0 && finish());
}

function build(task: Task, data: unknown): void {
  const info = task.info;
  const def = assetTypes.get(info.type)!;
  const asset = new def.ctor();
  asset.uuid = info.uuid;
  asset.bundleName = info.bundle;
  asset.path = info.path;
  asset.name = info.path.slice(info.path.lastIndexOf("/") + 1);
  asset.nativeUrl = info.url;
  let found: string[] = [];
  try {
    found = def.create?.(asset, data, info) || [];
  } catch (e) {
    fail(task, e instanceof Error ? e : new Error(String(e)));
    return;
  }
  resolveRefs(found, info.bundle, (infos) => {
    addDeps(task, infos);
    const deps = task.deps.slice();
    // Slots follow the order of `deps`, not the order in which loads finish, so `link` gets its
    // dependencies in a stable order.
    const loaded: (Asset | null)[] = new Array(deps.length).fill(null);
    let left = deps.length;
    let firstErr: Error | null = null;
    const settle = (): void => {
      if (tasks.get(info.uuid) !== task) return;
      if (firstErr) {
        fail(task, firstErr);
        return;
      }
      const depAssets = loaded.filter((a): a is Asset => !!a && a.isValid);
      for (const d of depAssets) d.addRef();
      asset._deps = depAssets;
      try {
        def.link?.(asset, depAssets, info);
      } catch (e) {
        sys.engineLog.error("asset link failed:", info.uuid, e);
      }
      // The asset is in the cache before the waiters run, so one that asks for the same uuid gets
      // it at once instead of starting a second load.
      tasks.delete(info.uuid);
      assetCache.set(info.uuid, asset);
      for (const w of task.waiters) w(null, asset);
    };
    if (left === 0) {
      settle();
      return;
    }
    deps.forEach((d, i) => {
      loadInfo(d, (err, a) => {
        // The first error is kept, but the task fails only after its dependencies have all
        // answered: with three, `left` goes 3, 2, 1, 0.
        if (err && !firstErr) firstErr = new Error(`dependency ${d.uuid} of ${info.uuid}: ${err.message}`);
        loaded[i] = a;
        if (--left === 0) settle();
      });
    });
  });
}

function start(task: Task): void {
  const info = task.info;
  const def = assetTypes.get(info.type);
  if (!def) {
    assetQueue.post(() => fail(task, new Error(`unknown asset type ${info.type}: ${info.uuid}`)));
    return;
  }
  const gen = generation;
  const live = (fn: () => void) => () => gen === generation && fn();
  resolveRefs(info.entry.deps ?? [], info.bundle, (infos) => {
    addDeps(task, infos);
    if (!def.kind || !info.url) {
      assetQueue.post(live(() => build(task, undefined)));
      return;
    }
    const ext = extOf(info.url);
    downloader.download(info.url, ext, { kind: def.kind }, (err, raw) =>
      assetQueue.post(
        live(() => {
          if (err) {
            fail(task, err);
            return;
          }
          parser.run(raw, ext, { kind: def.kind!, id: info.uuid, url: info.url }, (perr, data) =>
            assetQueue.post(live(() => (perr ? fail(task, perr) : build(task, data)))),
          );
        }),
      ),
    );
  });
}

/** Loads one asset (shared with every concurrent request for it); `done` may run within the call. */
function loadInfo(info: AssetInfo, done: Done, watch?: (added: AssetInfo[]) => void): void {
  const hit = cached(info.uuid);
  if (hit) {
    done(null, hit);
    return;
  }
  let task = tasks.get(info.uuid);
  const fresh = !task;
  if (!task) {
    task = { info, waiters: [], deps: [], depWatchers: [] };
    tasks.set(info.uuid, task);
  }
  task.waiters.push(done);
  if (watch) {
    task.depWatchers.push(watch);
    // A request joining late has missed earlier announcements, so it gets the dependencies known
    // so far.
    if (task.deps.length > 0) watch(task.deps.slice());
  }
  // Started last, since it may announce dependencies within this call and the watcher must be
  // registered by then.
  if (fresh) start(task);
}

/**
 * Loads a list of assets with their dependencies. Progress counts the requested
 * assets and every dependency not yet loaded, as they become known; every callback
 * is posted to the frame queue, never run within the call.
 */
function request(infos: AssetInfo[], onProgress: ProgressFn | null, onComplete: (err: Error | null, assets: (Asset | null)[]) => void): void {
  const gen = generation;
  const post = (fn: () => void): void => assetQueue.post(() => gen === generation && fn());
  const seen = new Set<string>();
  const results: (Asset | null)[] = new Array(infos.length).fill(null);
  let total = 0;
  let finished = 0;
  let left = infos.length;
  let firstErr: Error | null = null;

  const itemDone = (info: AssetInfo): void => {
    finished++;
    // Copied now, because the counters may move on before the posted callback runs.
    const f = finished;
    const t = total;
    if (onProgress) post(() => onProgress(f, t, info));
  };

  const track = (info: AssetInfo, index: number): void => {
    const requested = index >= 0;
    if (seen.has(info.uuid)) {
      // A repeated item still owes its slot in the results but is not counted twice: for [a, a]
      // `total` is 1 and `left` starts at 2.
      if (requested) loadInfo(info, (err, a) => top(index, err, a));
      return;
    }
    if (!requested && cached(info.uuid)) return;
    seen.add(info.uuid);
    // Counted before `loadInfo`, which may finish within the call; otherwise `finished` could pass
    // `total`.
    total++;
    loadInfo(
      info,
      (err, a) => {
        itemDone(info);
        if (requested) top(index, err, a);
      },
      (added) => added.forEach((d) => track(d, -1)),
    );
  };

  const top = (index: number, err: Error | null, a: Asset | null): void => {
    // One failure does not cut the request short: the rest still load, a failed slot stays null,
    // and `onComplete` gets the first error.
    if (err && !firstErr) firstErr = err;
    results[index] = a;
    if (--left === 0) post(() => onComplete(firstErr, results));
  };

  if (infos.length === 0) {
    post(() => onComplete(null, results));
    return;
  }
  infos.forEach((info, i) => track(info, i));
}

export const assetLoader = {
  request,
  loadInfo,
  /** Drops loads in flight: their completions are ignored (restart). */
  reset(): void {
    // The new number silences queued callbacks, and the emptied map stops late dependency results
    // from settling old tasks. Cached assets stay.
    generation++;
    tasks.clear();
  },
  get loading(): number {
    return tasks.size;
  },
  /** An info for a remote URL, typed by its extension. */
  remoteInfo(url: string, type: string): AssetInfo {
    // The URL doubles as the uuid, so repeated requests share one load and one cache entry.
    return { uuid: url, bundle: "", path: url, type, url, entry: { type } };
  },
  makeUuid,
};
