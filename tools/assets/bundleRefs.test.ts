/**
 * The built bundles (`npm run assets`): every sprite frame a prefab names, in its own
 * bundle or another, is a frame of that bundle, so no view asks for a picture that is
 * not there.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const ASSETS = fileURLToPath(new URL("../../assets/", import.meta.url));

interface Manifest {
  name: string;
  entries: Record<string, { type: string; file?: string; deps?: string[] }[]>;
}

function manifests(): Map<string, Manifest> {
  const out = new Map<string, Manifest>();
  for (const dir of readdirSync(ASSETS)) {
    const file = join(ASSETS, dir, "bundle.json");
    if (existsSync(file)) out.set(dir, JSON.parse(readFileSync(file, "utf8")) as Manifest);
  }
  return out;
}

describe("built bundles", () => {
  const all = manifests();
  it.each([...all.keys()].filter((b) => Object.values(all.get(b)!.entries).some((l) => l.some((e) => e.type === "Prefab"))))(
    "%s: every sprite frame its prefabs name is built",
    (bundle) => {
      const missing: string[] = [];
      for (const [path, list] of Object.entries(all.get(bundle)!.entries)) {
        for (const e of list) {
          if (e.type !== "Prefab") continue;
          for (const dep of e.deps ?? []) {
            const m = /^(?:([^:]+):)?(.+)#SpriteFrame$/.exec(dep);
            if (!m) continue;
            const owner = all.get(m[1] ?? bundle);
            if (!owner?.entries[m[2]!]?.some((x) => x.type === "SpriteFrame")) missing.push(`${path} -> ${dep}`);
          }
        }
      }
      expect(missing).toEqual([]);
    },
  );
});
