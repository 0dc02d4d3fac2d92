/**
 * The multi-texture batch check and vertex packing of 500 sprites over 20 textures per
 * frame, against a bare loop over the same sprites writing the same packed values (in
 * the same run): the ratio is bare time over batching time. Also the repacks of a still
 * frame (goal: 0) after the first one.
 */
import { fileURLToPath } from "node:url";
import { Material } from "../src/engine/assets/Material.js";
import { Texture2D } from "../src/engine/assets/Texture2D.js";
import { EffectAsset } from "../src/engine/assets/Material.js";
import { Node } from "../src/engine/core/Node.js";
import { Sprite } from "../src/engine/ui/Sprite.js";
import { mmultex, type MultComp, type RenderDataLike } from "../src/Framework/Utils/mmultex.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";

const SPRITES = 500;
const TEXTURES = 20;
const FRAMES = 2000;

type Comp = MultComp & { _renderData: RenderDataLike };

function setup(): Comp[] {
  const effect = new EffectAsset();
  effect.name = "multtexture";
  const src = new Material();
  src.effectAsset = effect;
  const texs = Array.from({ length: TEXTURES }, () => Object.assign(new Texture2D(), { multID: -1 }));
  return Array.from({ length: SPRITES }, (_, i) => {
    const m = src.instantiate();
    m.setProperty("texture", texs[i % TEXTURES]);
    const s = new Node("s").addComponent(Sprite) as unknown as Comp;
    (s as unknown as Sprite).setMaterial(0, m);
    const vData = new Float32Array(20);
    for (let v = 0; v < 4; v++) {
      vData[v * 5 + 2] = v * 0.25;
      vData[v * 5 + 3] = 0.5;
    }
    s._renderData = { vData, vertexCount: 4 };
    return s;
  });
}

function batched(comps: Comp[]): number {
  const rec = mmultex.makeRecord();
  const t0 = performance.now();
  for (let f = 0; f < FRAMES; f++) {
    for (let i = 0; i < comps.length; i++) mmultex.batchCheck(comps[i]!, rec, 1);
    mmultex.counter.reset();
  }
  return performance.now() - t0;
}

function bare(comps: Comp[]): number {
  const t0 = performance.now();
  for (let f = 0; f < FRAMES; f++) {
    for (let i = 0; i < comps.length; i++) {
      const d = comps[i]!._renderData.vData;
      const slot = i % TEXTURES;
      for (let o = 2; o < 20; o += 5) d[o] = 100 * Math.trunc(0.01 * d[o]!) + slot;
    }
  }
  return performance.now() - t0;
}

export async function run(): Promise<{ name: string; ratio: number }> {
  mtrace.logEnable(false);
  mmultex.init({ MAX_TEXTURE_IMAGE_UNITS: 1, getParameter: () => 16 });
  // The variant hook of `inject` needs its assets; the bench marks the variants by hand.
  const comps = setup();
  for (const c of comps) (c.getMaterial(0) as Material & { isMultTextures: boolean }).isMultTextures = true;
  batched(comps);
  bare(comps);
  const before = mmultex.stats.repacks;
  const tBatch = batched(comps);
  const still = mmultex.stats.repacks - before;
  const tBare = bare(comps);
  mtrace.logEnable(true);
  const per = (t: number) => ((t * 1e6) / (FRAMES * SPRITES)).toFixed(1);
  const ratio = tBare / tBatch;
  console.log(
    `batch: ${SPRITES} sprites over ${TEXTURES} textures x ${FRAMES} frames: batching ${per(tBatch)} ns/sprite, bare loop ${per(tBare)} ns/sprite, ratio ${ratio.toFixed(2)}; repacks over still frames ${still} (goal 0)`,
  );
  return { name: "batch", ratio };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
