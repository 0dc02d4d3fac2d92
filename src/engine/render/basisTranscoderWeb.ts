/// <reference types="vite/client" />
/**
 * The Basis Universal transcoder for the page: the official WASM build that the
 * `@pixi/basis` package ships, loaded once from the build's own copy.
 */
import transcoderJs from "../../../node_modules/@pixi/basis/assets/basis_transcoder.js?url";
import transcoderWasm from "../../../node_modules/@pixi/basis/assets/basis_transcoder.wasm?url";
import type { BasisModule } from "../device.js";

type Factory = (opts: { wasmBinary: ArrayBuffer }) => PromiseLike<BasisModule>;

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const s = document.createElement("script");
    s.src = src;
    s.onload = () => resolve();
    s.onerror = () => reject(new Error("basis transcoder script not loaded: " + src));
    document.head.appendChild(s);
  });
}

export async function loadWebBasisTranscoder(): Promise<BasisModule> {
  const g = globalThis as { BASIS?: Factory };
  if (!g.BASIS) await loadScript(transcoderJs);
  const factory = g.BASIS;
  if (!factory) throw new Error("basis transcoder script defines no factory");
  const res = await fetch(transcoderWasm);
  if (!res.ok) throw new Error(`basis transcoder wasm: ${res.status}`);
  const wasmBinary = await res.arrayBuffer();
  return new Promise((resolve, reject) => {
    factory({ wasmBinary }).then((m) => {
      // The module is a thenable that hands back itself: drop its `then` before resolving with it.
      delete (m as { then?: unknown }).then;
      resolve(m);
    }, reject);
  });
}
