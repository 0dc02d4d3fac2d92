/**
 * The Basis Universal transcoder for Node runs (tools and tests): the official WASM
 * build that the `@pixi/basis` package ships, loaded from its files.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { BasisModule } from "../device.js";

const require = createRequire(import.meta.url);

export function loadNodeBasisTranscoder(): Promise<BasisModule> {
  const dir = join(dirname(require.resolve("@pixi/basis")), "..", "assets");
  const factory = require(join(dir, "basis_transcoder.js")) as (opts: { wasmBinary: Uint8Array }) => Promise<BasisModule>;
  const wasmBinary = readFileSync(join(dir, "basis_transcoder.wasm"));
  return new Promise((resolve, reject) => {
    // The module object is a thenable that hands back itself: drop its `then` before resolving with it.
    factory({ wasmBinary }).then((m) => {
      delete (m as { then?: unknown }).then;
      resolve(m);
    }, reject);
  });
}
