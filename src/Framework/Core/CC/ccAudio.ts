/**
 * Audio reference counts: a clip holds one reference per sound while it plays (the
 * audio engine, on every build) and one per audio element that holds it after a play.
 */
import type { Asset } from "../../../engine/assets/index.js";
import { mfConst } from "../mfConst.js";
import { mfunc } from "../../Utils/mfunc.js";

type Clip = Asset | null | undefined;

export interface AudioEngineLike {
  play(clip: Clip, loop?: boolean, volume?: number): number;
  stop(id: number): void;
  stopAll(): void;
  setFinishCallback(id: number, cb: (() => void) | null): void;
}

interface SoundRecord {
  clip: Clip;
  finished: boolean;
  finishCb: (() => void) | null;
}

const valid = (c: Clip): c is Asset => !!c && c.isValid;

export interface AudioElementProto {
  clip: Clip;
  play(...a: unknown[]): unknown;
  onDestroy?(): void;
}

/**
 * The web audio element: it holds one reference on the clip it has played, taken at its
 * first play of that clip and dropped when its clip changes or it is destroyed, so plays
 * and clears always balance. The sound itself holds its own while it plays (the engine patch).
 */
export function patchAudioElement(proto: AudioElementProto): void {
  mfunc.checkBeforeInject(
    proto,
    () => {
      const desc = findAccessor(proto, "clip");
      if (!desc?.set || !desc.get) return;
      const { get, set } = desc;
      const held = new WeakMap<object, Asset>();
      const release = (el: object) => {
        const c = held.get(el);
        if (!c) return;
        held.delete(el);
        if (valid(c)) c.decRef(mfConst.REF_0_AUTO_RELEASE);
      };
      Object.defineProperty(proto, "clip", {
        configurable: true,
        get,
        set(this: AudioElementProto, v: Clip) {
          if (v !== get.call(this)) release(this);
          set.call(this, v);
        },
      });
      const play = proto.play;
      proto.play = function (this: AudioElementProto, ...a: unknown[]) {
        const c = this.clip;
        if (valid(c) && held.get(this) !== c) {
          release(this);
          c.addRef();
          held.set(this, c);
        }
        return play.apply(this, a);
      };
      const onDestroy = proto.onDestroy;
      proto.onDestroy = function (this: AudioElementProto) {
        onDestroy?.call(this);
        release(this);
      };
    },
    "cc",
  );
}

/** The native audio engine: one reference per sounding id, dropped on finish or stop. */
export function patchAudioEngine(engine: AudioEngineLike): Map<number, SoundRecord> {
  const records = new Map<number, SoundRecord>();
  mfunc.checkBeforeInject(
    engine,
    () => {
      const play = engine.play.bind(engine);
      const stop = engine.stop.bind(engine);
      const stopAll = engine.stopAll.bind(engine);
      const setFinish = engine.setFinishCallback.bind(engine);
      engine.play = (clip, loop, volume) => {
        const id = play(clip, loop, volume);
        // A refused play (-1) sounds nothing and holds nothing.
        if (id < 0) return id;
        if (valid(clip)) clip.addRef();
        const rec: SoundRecord = { clip, finished: false, finishCb: null };
        records.set(id, rec);
        setFinish(id, () => {
          if (records.get(id) !== rec) return;
          rec.finished = true;
          records.delete(id);
          if (valid(rec.clip)) rec.clip.decRef(mfConst.REF_0_AUTO_RELEASE);
          rec.finishCb?.();
        });
        return id;
      };
      engine.setFinishCallback = (id, cb) => {
        const rec = records.get(id);
        if (rec) rec.finishCb = cb;
      };
      engine.stop = (id) => {
        const rec = records.get(id);
        if (rec) {
          records.delete(id);
          if (valid(rec.clip)) rec.clip.decRef(mfConst.REF_0_AUTO_RELEASE);
        }
        stop(id);
      };
      engine.stopAll = () => {
        for (const rec of records.values()) if (valid(rec.clip)) rec.clip.decRef(mfConst.REF_0_AUTO_RELEASE);
        records.clear();
        stopAll();
      };
    },
    "cc",
  );
  return records;
}

export function findAccessor(obj: object, key: string): PropertyDescriptor | undefined {
  for (let p: object | null = obj; p; p = Object.getPrototypeOf(p)) {
    const d = Object.getOwnPropertyDescriptor(p, key);
    if (d) return d;
  }
  return undefined;
}
