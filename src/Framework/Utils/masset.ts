/**
 * Hooks on the asset base (event functions for add, drop and destroy, read while the
 * debug object's switch is on) and the skeleton data reference rule. Applied once.
 */
import { Asset } from "../../engine/assets/Asset.js";
import { js } from "../../engine/index.js";
import { mfConst } from "../Core/mfConst.js";
import { mfunc } from "./mfunc.js";
import { mtrace } from "./mtrace.js";
import { findAccessor } from "../Core/CC/ccAudio.js";

/**
 * The literal values double as keys of the function table, and the kind type is derived from them,
 * so a new event needs only an entry here and a `fire` call.
 */
export const ASSET_EVT = { DESTROY: "destroy", ADD_REF: "addRef", DEC_REF: "decRef" } as const;
export type AssetEvtKind = (typeof ASSET_EVT)[keyof typeof ASSET_EVT];
type EvtFn = (asset: Asset) => void;

/**
 * Holds one function per kind for the whole module; setting another replaces the former.
 */
const evtFns: Partial<Record<AssetEvtKind, EvtFn>> = {};

/** The debug scratch object `me`, set up by the game's debug start-up. */
function debugObj(): { assetEvt?: boolean; logAssetDestroy?: boolean } | undefined {
  return (globalThis as unknown as { me?: { assetEvt?: boolean; logAssetDestroy?: boolean } }).me;
}

function fire(kind: AssetEvtKind, asset: Asset): void {
  // The switch is read at each event, so it can be flipped while the game runs. A kind without a
  // function does nothing.
  if (debugObj()?.assetEvt) evtFns[kind]?.(asset);
}

type DataHolder = Record<string, unknown> & { isValid?: boolean };

function patchSkeletonData(proto: Record<string, unknown>): void {
  const desc = findAccessor(proto, "skeletonData");
  // A class lacking either half of the accessor is left as it was, its destroy method included.
  if (!desc?.get || !desc.set) return;
  const { get, set } = desc;
  Object.defineProperty(proto, "skeletonData", {
    configurable: true,
    get,
    set(this: DataHolder, v: Asset | null) {
      const cur = get.call(this) as Asset | null;
      // Setting the same data again must stop here, or the count would rise with no matching drop.
      if (cur === v) return;
      if (v) v.addRef();
      if (cur) cur.decRef(mfConst.REF_0_AUTO_RELEASE);
      set.call(this, v);
    },
  });
  // The earlier hook is preferred when the class has one. `pre` and `name` must come from the same
  // choice, so that the wrapper replaces the very method it calls.
  const pre = proto._onPreDestroy ?? proto.onDestroy;
  const name = proto._onPreDestroy ? "_onPreDestroy" : "onDestroy";
  proto[name] = function (this: DataHolder, ...a: unknown[]) {
    const d = get.call(this) as Asset | null;
    // The reference is dropped before the original method runs, while the getter can still be
    // asked for the data. Data already destroyed is not counted down again.
    if (d && d.isValid) d.decRef(mfConst.REF_0_AUTO_RELEASE);
    return typeof pre === "function" ? pre.apply(this, a) : undefined;
  };
}

export const masset = {
  init(): void {
    mfunc.checkBeforeInject(
      Asset.prototype,
      () => {
        const proto = Asset.prototype;
        const addRef = proto.addRef;
        const decRef = proto.decRef;
        const destroy = proto.destroy;
        proto.addRef = function (this: Asset) {
          const out = addRef.call(this);
          // Fired after the original call, so the event function sees the new count.
          fire(ASSET_EVT.ADD_REF, this);
          return out;
        };
        proto.decRef = function (this: Asset, auto?: boolean) {
          const out = decRef.call(this, auto);
          fire(ASSET_EVT.DEC_REF, this);
          return out;
        };
        proto.destroy = function (this: Asset) {
          // Fired before the original call, so the event function and the log below still see the
          // asset as it was.
          fire(ASSET_EVT.DESTROY, this);
          if (debugObj()?.logAssetDestroy) {
            mtrace.warn("destroy", "asset=====>", js.getClassName(this), "name:", this.name, "nativeUrl:", this.nativeUrl, "refCount:", this.refCount);
          }
          return destroy.call(this);
        };
      },
      "asset",
    );
    // Looked up by name at run time; when no such class is registered, only the asset base is
    // patched.
    const skel = js.getClassByName("Skeleton") as { prototype: Record<string, unknown> } | undefined;
    if (skel) mfunc.checkBeforeInject(skel.prototype, () => patchSkeletonData(skel.prototype), "asset");
  },

  setEvtFn(kind: AssetEvtKind, fn: EvtFn | null): void {
    if (fn) evtFns[kind] = fn;
    else delete evtFns[kind];
  },

  /** For components that hold skeleton data before the engine has a skeleton class. */
  patchSkeletonClass(proto: Record<string, unknown>): void {
    mfunc.checkBeforeInject(proto, () => patchSkeletonData(proto), "asset");
  },
};
