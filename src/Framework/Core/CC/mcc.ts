/**
 * The framework's fixed changes to the engine, each applied once: frame rate, node
 * reuse through the node pool, touch debounce with click and long-press helpers,
 * reference counting of sprite frames and audio clips, and the texture, skeleton,
 * scroll-view and material patches for the engine classes that have them.
 */
import * as engine from "../../../engine/index.js";
import { Node, game, js, sys } from "../../../engine/index.js";
import { SpriteFrame, Texture2D } from "../../../engine/assets/index.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { instantiate } from "../../../engine/prefab/index.js";
import { mfConst } from "../mfConst.js";
import { PoolLogic } from "../../Logic/PoolLogic.js";
import { mfunc } from "../../Utils/mfunc.js";
import { mbasis } from "../../Utils/mbasis.js";
import { mtrace } from "../../Utils/mtrace.js";
import { patchNodeTouch } from "./nodeTouch.js";
import { findAccessor, patchAudioElement, patchAudioEngine, type AudioElementProto, type AudioEngineLike } from "./ccAudio.js";

const TAG = "cc";
const AUTO = mfConst.REF_0_AUTO_RELEASE;

interface RecycleKind {
  cls: unknown;
  fn: "addNodePoolProps";
}

const recycleKinds: Record<string, RecycleKind> = {};

function holdFrame(f: SpriteFrame | null | undefined, add: boolean): void {
  if (!f || !f.isValid) return;
  const tex = f.texture;
  if (add) {
    f.addRef();
    if (tex && tex.isValid) tex.addRef();
  } else {
    f.decRef(AUTO);
    if (tex && tex.isValid) tex.decRef(AUTO);
  }
}

/** Hands a destroyed bare node to the node pool on the next turn of the event loop. */
function recycleLater(node: Node): void {
  const kind = recycleKinds[js.getClassName(node)];
  if (!kind || kind.cls !== node.constructor) return;
  setTimeout(() => {
    const pool = PoolLogic.instance;
    const n = node as Node & { url?: string };
    if (!n.url) pool[kind.fn](node, PoolLogic.CACHE_NODE_URL);
    pool.storeObj(node);
  }, 0.1);
}

function patchPrototype(proto: object, name: string, wrap: (orig: (...a: any[]) => any) => (...a: any[]) => any): void {
  const p = proto as Record<string, unknown>;
  const orig = p[name];
  if (typeof orig !== "function") return;
  p[name] = wrap(orig as (...a: any[]) => any);
}

export const mcc = {
  RECYCLE_NODE: true,
  LOG_NODE_DESTROY: false,

  init(): void {
    game.setFrameRate(59);
    mfunc.checkBeforeInject(mcc, () => (recycleKinds[PoolLogic.CACHE_NODE_URL] = { cls: Node, fn: "addNodePoolProps" }), TAG);
    mcc.injectInstantiate();
    mcc.injectNode();
    // The engine's audio plays every sound on every build, so it counts the references of sounding clips.
    mcc.injectNativeAudio();
    if (!sys.isNative) {
      mcc.injectNotNativeCCAudio();
      mcc.injectTexture();
    }
    mcc.injectSprite();
    mcc.injectSkeleton();
    mcc.injectScrollView();
    mcc.injectMaterial();
  },

  /** Reuses a node released to the node pool as a plain prefab or clone root. */
  injectInstantiate(): void {
    mfunc.checkBeforeInject(
      instantiate,
      () => {
        const prev = instantiate.reuseHook;
        instantiate.reuseHook = (original) => {
          const root = original instanceof Node ? original : null;
          const kind = root ? js.getClassName(root) : PoolLogic.CACHE_NODE_URL;
          if (mcc.RECYCLE_NODE && recycleKinds[kind]) {
            const n = PoolLogic.instance.takeFreshNode();
            if (n) return n;
          }
          return prev ? prev(original) : null;
        };
      },
      TAG,
    );
  },

  injectNode(): void {
    mfunc.checkBeforeInject(
      Node.prototype,
      () => {
        patchNodeTouch();
        // A destroyed bare node goes to the node pool; it stays destroyed there until the
        // pool hands it out again as a fresh node.
        patchPrototype(Node.prototype, "_onPreDestroy", (orig) =>
          function (this: Node) {
            if (mcc.LOG_NODE_DESTROY) mtrace.warn("onPreDestroy node---->", this);
            this.stopLongPressTimer?.();
            orig.call(this);
            if (mcc.LOG_NODE_DESTROY) mtrace.warn("node destroy======>", this);
            if (mcc.RECYCLE_NODE) recycleLater(this);
          },
        );
      },
      TAG,
    );
  },

  injectSprite(): void {
    const proto = Sprite.prototype as unknown as Record<string, unknown>;
    mfunc.checkBeforeInject(
      proto,
      () => {
        const desc = findAccessor(proto, "spriteFrame");
        if (desc?.get && desc.set) {
          const { get, set } = desc;
          Object.defineProperty(proto, "spriteFrame", {
            configurable: true,
            get,
            set(this: Sprite, v: SpriteFrame | null | undefined) {
              // Setting no frame clears the sprite; anything else that is not a frame is refused.
              if (v != null && !(v instanceof SpriteFrame)) {
                mtrace.error("set spriteFrame error", v);
                return;
              }
              const cur = get.call(this) as SpriteFrame | null;
              const next = v ?? null;
              if (cur === next) return;
              holdFrame(cur, false);
              holdFrame(next, true);
              set.call(this, next);
            },
          });
        }
        patchPrototype(proto, "setMaterial", (orig) =>
          function (this: Sprite, index: number, material: unknown) {
            const before = this.getMaterial(index);
            const out = orig.call(this, index, material);
            if (before !== material) this.setVertsDirty();
            return out;
          },
        );
        patchPrototype(proto, "onDestroy", (orig) =>
          function (this: Sprite) {
            orig.call(this);
            holdFrame(this.spriteFrame, false);
          },
        );
      },
      TAG,
    );
  },

  injectNotNativeCCAudio(): void {
    const cls = js.getClassByName("AudioSource") as { prototype: AudioElementProto } | undefined;
    if (cls) patchAudioElement(cls.prototype);
  },

  injectNativeAudio(): void {
    const ae = (engine as Record<string, unknown>).audioEngine as AudioEngineLike | undefined;
    if (ae) patchAudioEngine(ae);
  },

  /** Compressed formats of the transcoder's set are uploaded as compressed data. */
  injectTexture(): void {
    const proto = Texture2D.prototype as unknown as Record<string, unknown>;
    mfunc.checkBeforeInject(
      proto,
      () => {
        patchPrototype(proto, "update", (orig) =>
          function (this: Texture2D, opts?: { format?: unknown }) {
            if (opts && typeof opts.format === "number" && mbasis.SUPPORT_COMPRESS_WEBGL.has(opts.format)) {
              // The engine names plain formats; a compressed one keeps the transcoder's number.
              (this as unknown as { format: unknown }).format = opts.format;
              this.isCompressed = true;
              delete opts.format;
            }
            return orig.call(this, opts);
          },
        );
      },
      TAG,
    );
  },

  /** The region update of the first skeleton format acts only with a native skeleton. */
  injectSkeleton(): void {
    const cls = js.getClassByName("Skeleton") as { prototype: Record<string, unknown> } | undefined;
    if (!cls) return;
    mfunc.checkBeforeInject(
      cls.prototype,
      () => {
        cls.prototype.updateRegion = function (this: Record<string, any>, region: { width: number; height: number; w?: number; h?: number }, ...rest: unknown[]) {
          const native = this._nativeSkeleton;
          if (!native) return;
          region.w = region.width;
          region.h = region.height;
          native.updateRegion?.(region, ...rest);
        } as unknown;
      },
      TAG,
    );
  },

  /** A touch goes on past a scroll view whose node listens without swallowing. */
  injectScrollView(): void {
    const cls = js.getClassByName("ScrollView") as { prototype: Record<string, unknown> } | undefined;
    if (!cls) return;
    mfunc.checkBeforeInject(
      cls.prototype,
      () => {
        cls.prototype._stopPropagationIfTargetIsMe = function (this: { node: Node }, ev: { eventPhase: number; target: unknown; stopPropagation(): void }) {
          const l = this.node.touchListener;
          if (l && !l.swallowTouches) return;
          if (ev.eventPhase === engine.Event.AT_TARGET && ev.target === this.node) ev.stopPropagation();
        };
      },
      TAG,
    );
  },

  /** Defining a macro marks the material's effect dirty. */
  injectMaterial(): void {
    const cls = js.getClassByName("Material") as { prototype: Record<string, unknown> } | undefined;
    if (!cls) return;
    mfunc.checkBeforeInject(
      cls.prototype,
      () =>
        patchPrototype(cls.prototype, "define", (orig) =>
          function (this: Record<string, any>, ...a: unknown[]) {
            const out = orig.apply(this, a);
            if (this.effect) this.effect._dirty = true;
            return out;
          },
        ),
      TAG,
    );
  },
};
