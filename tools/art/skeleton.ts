/**
 * The placeholder skeleton: a body with a head and an empty hand slot, three
 * animations (idle; walk with one "step" event; attack with two "hit" events), its
 * atlas and its page image, written as `<path>.skel.json`, `<path>.atlas` and
 * `<path>.png` under a bundle's `_gen`. Runs after the art generator, which clears
 * `_gen` first.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import { Picture, type RGBA } from "./Picture.js";

const here = dirname(fileURLToPath(import.meta.url));

export const PLACEHOLDER_SKELETON = { bundle: "BdCommonEffect", path: "Spine/placeholder" } as const;

/** Region name -> [x, y, w, h] on the page, fill and border colours, shape. */
const REGIONS: Record<string, { rect: [number, number, number, number]; fill: RGBA; border: RGBA; shape: "rect" | "circle" }> = {
  body: { rect: [0, 0, 96, 64], fill: [220, 40, 40, 255], border: [120, 20, 20, 255], shape: "rect" },
  head: { rect: [96, 0, 64, 64], fill: [40, 200, 60, 255], border: [20, 110, 30, 255], shape: "circle" },
};
const PAGE: [number, number] = [256, 64];

export interface SkeletonFiles {
  json: object;
  atlas: string;
  png: Uint8Array;
}

/** The placeholder's three files; `name` is the page's file name without extension. */
export function placeholderSkeleton(name: string): SkeletonFiles {
  const json = {
    skeleton: { spine: "4.3.00", x: -48, y: 0, width: 96, height: 128 },
    bones: [
      { name: "root" },
      { name: "body", parent: "root", y: 32 },
      { name: "head", parent: "body", y: 64 },
      { name: "hand", parent: "body", x: 48 },
    ],
    slots: [
      { name: "body", bone: "body", attachment: "body" },
      { name: "head", bone: "head", attachment: "head" },
      { name: "hand", bone: "hand" },
    ],
    skins: [{ name: "default", attachments: { body: { body: { width: 96, height: 64 } }, head: { head: { width: 64, height: 64 } } } }],
    events: { step: {}, hit: { int: 1 } },
    animations: {
      idle: { bones: { head: { rotate: [{ time: 0, value: 0 }, { time: 0.5, value: 10 }, { time: 1, value: 0 }] } } },
      walk: {
        bones: { body: { translate: [{ time: 0, x: 0 }, { time: 0.5, x: 30 }, { time: 1, x: 0 }] } },
        events: [{ time: 0.5, name: "step" }],
      },
      attack: {
        bones: { body: { rotate: [{ time: 0, value: 0 }, { time: 0.25, value: -30 }, { time: 0.5, value: 0 }] } },
        events: [
          { time: 0.2, name: "hit" },
          { time: 0.4, name: "hit", int: 2 },
        ],
      },
    },
  };

  const lines = [`${name}.png`, `size: ${PAGE[0]},${PAGE[1]}`, "filter: Linear,Linear"];
  const sheet = new Picture(PAGE[0], PAGE[1]);
  for (const [region, r] of Object.entries(REGIONS)) {
    lines.push(region, `bounds: ${r.rect.join(",")}`);
    const pic = new Picture(r.rect[2], r.rect[3]);
    pic.shape(r.shape, r.fill, r.border, 3);
    sheet.blit(pic, r.rect[0], r.rect[1]);
  }
  const png = new PNG({ width: PAGE[0], height: PAGE[1] });
  png.data.set(sheet.data);
  return { json, atlas: lines.join("\n") + "\n", png: new Uint8Array(PNG.sync.write(png)) };
}

function write(file: string, data: string | Uint8Array): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

export function run(opts: { assetsRoot?: string } = {}): void {
  const root = opts.assetsRoot ?? join(here, "../../assets");
  const { bundle, path } = PLACEHOLDER_SKELETON;
  const files = placeholderSkeleton(path.slice(path.lastIndexOf("/") + 1));
  const base = join(root, bundle, "_gen", path);
  write(`${base}.skel.json`, JSON.stringify(files.json) + "\n");
  write(`${base}.atlas`, files.atlas);
  write(`${base}.png`, files.png);
}
