/**
 * How files in a bundle folder become asset paths and types: the path is the file
 * path without its extension chain, and the chain names the type.
 */
export const compoundTypes: [string, string][] = [
  [".prefab.json", "Prefab"],
  [".scene.json", "SceneAsset"],
  [".anim.json", "AnimationClip"],
  [".fnt.json", "BitmapFont"],
  [".atlas.json", "SpriteAtlas"],
  [".mtl.json", "Material"],
  [".effect.json", "EffectAsset"],
  [".skel.json", "SkeletonData"],
];

export const plainTypes: Record<string, string[]> = {
  ".json": ["JsonAsset"],
  ".txt": ["TextAsset"],
  ".proto": ["TextAsset"],
  ".pem": ["TextAsset"],
  // A skeleton's atlas (page and region list), read by its skeleton data.
  ".atlas": ["TextAsset"],
  ".bin": ["BufferAsset"],
  // Basis Universal texture data, transcoded at load by the compressed-texture support.
  ".basis": ["BufferAsset"],
  ".png": ["SpriteFrame", "Texture2D"],
  ".webp": ["SpriteFrame", "Texture2D"],
  ".jpg": ["SpriteFrame", "Texture2D"],
  ".wav": ["AudioClip"],
  ".mp3": ["AudioClip"],
  ".ttf": ["TTFFont"],
};

/** Generated documents stand in at the path they would have if committed. */
export const GEN_DIR = "_gen/";

/** (asset path, types) of a bundle-relative file, or null for files that are not assets. */
export function classify(file: string): { path: string; types: string[] } | null {
  const lower = file.toLowerCase();
  const base = file.startsWith(GEN_DIR) ? file.slice(GEN_DIR.length) : file;
  for (const [ext, type] of compoundTypes) if (lower.endsWith(ext)) return { path: base.slice(0, -ext.length), types: [type] };
  const slash = lower.lastIndexOf("/");
  const dot = lower.lastIndexOf(".");
  if (dot <= slash) return null;
  const types = plainTypes[lower.slice(dot)];
  if (!types) return null;
  return { path: base.slice(0, base.length - (lower.length - dot)), types };
}

/** Length in seconds of a PCM WAV file, or 0 when the header cannot be read. */
export function wavDuration(bytes: Uint8Array): number {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (o: number) => String.fromCharCode(bytes[o], bytes[o + 1], bytes[o + 2], bytes[o + 3]);
  if (bytes.length < 12 || tag(0) !== "RIFF" || tag(8) !== "WAVE") return 0;
  let byteRate = 0;
  for (let o = 12; o + 8 <= bytes.length; ) {
    const id = tag(o);
    const len = v.getUint32(o + 4, true);
    if (id === "fmt " && o + 20 <= bytes.length) byteRate = v.getUint32(o + 16, true);
    if (id === "data") return byteRate > 0 ? Math.round((len / byteRate) * 1000) / 1000 : 0;
    o += 8 + len + (len & 1);
  }
  return 0;
}
