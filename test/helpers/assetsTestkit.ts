import type { BundleManifest } from "../../src/engine/assets/manifest.js";

/** The first 24 bytes of a PNG of the given size: enough for headless textures. */
export function pngHeader(width: number, height: number): Uint8Array {
  const b = new Uint8Array(24);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const v = new DataView(b.buffer);
  v.setUint32(16, width);
  v.setUint32(20, height);
  return b;
}

/** Files of one bundle for a `MemorySource`: its manifest plus the given files. */
export function bundleFiles(manifest: BundleManifest, files: Record<string, unknown> = {}): Record<string, unknown> {
  const out: Record<string, unknown> = { [`${manifest.name}/bundle.json`]: manifest };
  for (const [k, v] of Object.entries(files)) out[`${manifest.name}/${k}`] = v;
  return out;
}
