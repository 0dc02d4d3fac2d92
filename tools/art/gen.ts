/**
 * Placeholder art, built from the committed sketches and lists: prefabs (from
 * `sketch/<bundle>/<prefab path>.sketch.json`), frames packed per bundle into
 * `_atlas` pages, clips, the bitmap number font and short silent sounds. Output is
 * a function of the inputs only; every run first clears what the last one wrote.
 */
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import { eachDot, GLYPH_H, GLYPH_W } from "./font5x7.js";
import { pack } from "./packer.js";
import { Picture, type RGBA } from "./Picture.js";
import { convertSketch, type ClipRequest, type FrameRequest, type Sketch } from "./sketchToPrefab.js";

const here = dirname(fileURLToPath(import.meta.url));

export interface GenOptions {
  sketchRoot?: string;
  assetsRoot?: string;
  /** Sample configuration tables, for frame and sound names built at run time. */
  configRoot?: string;
  /** The shared list of extra frames, sounds, clips and fonts; null for none. */
  extraFile?: string | null;
  /**
   * Writes each frame's name on it, faintly, to find a frame while drawing sketches.
   * Off unless `ART_NAMES=1`: a screen of named placeholders reads as broken.
   */
  names?: boolean;
}

/** Names taken from a list, or from a column of a sample table with a prefix and suffix. */
interface NameSource {
  bundle?: string;
  paths?: string[];
  table?: string;
  column?: string;
  prefix?: string;
  suffix?: string;
  /** With `table`: only the rows whose `column` matches the pattern. */
  where?: { column: string; match: string };
}

interface ExtraFile {
  frames?: (NameSource & { size?: [number, number]; shape?: FrameRequest["shape"]; color?: string })[];
  sounds?: (NameSource & { duration?: number })[];
  clips?: (NameSource & { frames?: number; duration?: number; loop?: boolean; event?: string })[];
  fonts?: { bundle?: string; path: string; chars: string; scale?: number }[];
  /**
   * One prefab per name of the source, from a sketch template (a path under the sketch
   * root): every "{id}" in the template and in `path` stands for the name. With `once`, the
   * clips of the names whose table rows match it play once instead of as the template says.
   */
  prefabs?: (NameSource & { path: string; template: string; once?: NonNullable<NameSource["where"]> })[];
}

const MAX_FRAME = 512;
const MAX_SLICED = 64;

function walk(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else out.push(full);
  }
  return out;
}

function writeFile(file: string, data: string | Uint8Array): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

function readJson<T>(file: string): T | null {
  try {
    return JSON.parse(readFileSync(file, "utf8")) as T;
  } catch (e) {
    console.error(`art: cannot read ${file}: ${(e as Error).message}`);
    return null;
  }
}

function names(src: NameSource, configRoot: string): string[] {
  const out = [...(src.paths ?? [])];
  if (src.table && src.column) {
    const t = readJson<{ title: string[]; content: unknown[][] }>(join(configRoot, `${src.table}.json`));
    const col = t?.title.indexOf(src.column) ?? -1;
    const w = src.where;
    const wcol = w && t ? t.title.indexOf(w.column) : -1;
    if (!t || col < 0) console.error(`art: no column ${src.column} in table ${src.table}`);
    else if (w && wcol < 0) console.error(`art: no column ${w.column} in table ${src.table}`);
    else {
      const re = w ? new RegExp(w.match) : null;
      for (const row of t.content) {
        if (row[col] === "" || row[col] == null) continue;
        if (re && !re.test(String(row[wcol] ?? ""))) continue;
        out.push(`${src.prefix ?? ""}${row[col]}${src.suffix ?? ""}`);
      }
    }
  }
  return [...new Set(out)];
}

function colorsFor(path: string, hex?: string): { fill: RGBA; border: RGBA; ink: RGBA } {
  let r: number, g: number, b: number;
  const m = hex && /^#?([0-9a-f]{6})$/i.exec(hex);
  if (m) {
    const n = parseInt(m[1], 16);
    [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  } else {
    const d = createHash("md5").update(path).digest();
    // Mid-range channels keep captions readable on every placeholder.
    [r, g, b] = [70 + (d[0] % 140), 70 + (d[1] % 140), 70 + (d[2] % 140)];
  }
  const light = 0.299 * r + 0.587 * g + 0.114 * b > 140;
  return { fill: [r, g, b, 255], border: [r * 0.55, g * 0.55, b * 0.55, 255].map(Math.round) as RGBA, ink: light ? [20, 20, 20, 255] : [245, 245, 245, 255] };
}

function drawFrame(f: FrameRequest, withName: boolean): Picture {
  const cap = f.insets ? MAX_SLICED : MAX_FRAME;
  const w = Math.max(4, Math.min(cap, Math.round(f.w)));
  const h = Math.max(4, Math.min(cap, Math.round(f.h)));
  const pic = new Picture(w, h);
  const c = colorsFor(f.path, f.color);
  pic.shape(f.shape, c.fill, c.border, Math.max(1, Math.min(3, Math.floor(Math.min(w, h) / 16))));
  // The fill and its darker border tell placeholders apart. Under the names switch a
  // faint name is added; a sliced frame stretches its centre, so it carries none.
  if (withName && !f.insets) {
    const short = f.path.slice(f.path.lastIndexOf("/") + 1);
    const faint = c.fill.map((v, i) => Math.round(v + (c.ink[i] - v) * 0.3)) as RGBA;
    pic.caption(short.slice(0, Math.max(0, Math.floor((w - 3) / (GLYPH_W + 1)))), faint);
  }
  return pic;
}

/** The number font's strip: one glyph cell per character, left to right. */
function drawFont(chars: string, scale: number): { pic: Picture; cells: Record<string, { x: number; y: number; w: number; h: number; adv: number }> } {
  const cw = GLYPH_W * scale + 2;
  const ch = GLYPH_H * scale + 2;
  const pic = new Picture(cw * chars.length, ch);
  const cells: Record<string, { x: number; y: number; w: number; h: number; adv: number }> = {};
  [...chars].forEach((c, i) => {
    eachDot(c, i * cw + 1, 1, scale, (x, y) => pic.set(x, y, [255, 255, 255, 255]));
    cells[String(c.codePointAt(0))] = { x: i * cw, y: 0, w: cw, h: ch, adv: cw };
  });
  return { pic, cells };
}

/** A silent 8 kHz mono 8-bit WAV of the given length. */
function silentWav(seconds: number): Uint8Array {
  const rate = 8000;
  const n = Math.max(1, Math.round(rate * seconds));
  const b = Buffer.alloc(44 + n, 128);
  b.write("RIFF", 0);
  b.writeUInt32LE(36 + n, 4);
  b.write("WAVEfmt ", 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate, 28);
  b.writeUInt16LE(1, 32);
  b.writeUInt16LE(8, 34);
  b.write("data", 36);
  b.writeUInt32LE(n, 40);
  return new Uint8Array(b);
}

function clipDoc(c: ClipRequest): { doc: object; frames: FrameRequest[] } {
  const frames: FrameRequest[] = [];
  const keys: [number, { $sf: string }][] = [];
  const step = c.duration / c.frames;
  for (let i = 0; i < c.frames; i++) {
    const path = `_gen/clip/${c.path}/${i}`;
    frames.push({ bundle: c.bundle, path, w: 96, h: 96, shape: i % 2 ? "round" : "circle" });
    keys.push([Math.round(i * step * 1000) / 1000, { $sf: path }]);
  }
  const name = c.path.slice(c.path.lastIndexOf("/") + 1);
  const events = c.event ?? (/Attack/.test(c.path) ? "onAttack" : "");
  return {
    doc: {
      name,
      sample: Math.round(c.frames / c.duration),
      duration: c.duration,
      speed: 1,
      wrapMode: c.loop ? "Loop" : "Normal",
      curves: { "": { "Sprite.spriteFrame": keys } },
      events: events ? [{ frame: Math.round((c.duration / 2) * 1000) / 1000, func: events, params: [] }] : [],
    },
    frames,
  };
}

/** True when a committed image already provides the frame. */
function committedImage(assetsRoot: string, bundle: string, path: string): boolean {
  return existsSync(join(assetsRoot, bundle, `${path}.png`)) || existsSync(join(assetsRoot, bundle, `${path}.jpg`));
}

export function run(opts: GenOptions = {}): { bundles: string[]; frames: number } {
  const sketchRoot = opts.sketchRoot ?? join(here, "sketch");
  const assetsRoot = opts.assetsRoot ?? join(here, "../../assets");
  const configRoot = opts.configRoot ?? join(assetsRoot, "src/config");
  const withNames = opts.names ?? process.env.ART_NAMES === "1";
  const frames = new Map<string, Map<string, FrameRequest>>();
  const bundles = new Set<string>();
  const addFrame = (f: FrameRequest): void => {
    if (committedImage(assetsRoot, f.bundle, f.path)) return;
    let m = frames.get(f.bundle);
    if (!m) frames.set(f.bundle, (m = new Map()));
    // The first request gives the size and shape; a colour named by any request wins over
    // the hashed one, so a frame that a sketch draws and a list colours takes the list's.
    const had = m.get(f.path);
    if (!had) m.set(f.path, f);
    else if (!had.color && f.color) m.set(f.path, { ...had, color: f.color });
  };
  const gen = (bundle: string, rel: string, data: string | Uint8Array): void => {
    bundles.add(bundle);
    writeFile(join(assetsRoot, bundle, "_gen", rel), data);
  };

  for (const b of existsSync(assetsRoot) ? readdirSync(assetsRoot) : []) {
    if (b === "src" || !statSync(join(assetsRoot, b)).isDirectory()) continue;
    for (const d of ["_gen", "_atlas"]) rmSync(join(assetsRoot, b, d), { recursive: true, force: true });
  }

  const files = walk(sketchRoot).map((f) => relative(sketchRoot, f).split(sep).join("/"));
  const clips: ClipRequest[] = [];
  for (const rel of files.filter((f) => f.endsWith(".sketch.json"))) {
    const bundle = rel.slice(0, rel.indexOf("/"));
    const prefabPath = rel.slice(bundle.length + 1, -".sketch.json".length);
    const sketch = readJson<Sketch>(join(sketchRoot, rel));
    if (!sketch) continue;
    const out = convertSketch(sketch, bundle, prefabPath);
    gen(bundle, `${prefabPath}.prefab.json`, JSON.stringify(out.doc, null, 1) + "\n");
    out.frames.forEach(addFrame);
    clips.push(...out.clips);
  }

  const extras: [string, ExtraFile][] = [];
  const global = opts.extraFile === undefined ? join(here, "extra.json") : opts.extraFile;
  if (global && existsSync(global)) extras.push(["", readJson<ExtraFile>(global) ?? {}]);
  for (const rel of files.filter((f) => f.endsWith(".extra.json"))) extras.push([rel.slice(0, rel.indexOf("/")), readJson<ExtraFile>(join(sketchRoot, rel)) ?? {}]);
  for (const [folder, ex] of extras) {
    for (const p of ex.prefabs ?? []) {
      const bundle = p.bundle ?? folder;
      let text = "";
      try {
        text = readFileSync(join(sketchRoot, p.template), "utf8");
      } catch (e) {
        console.error(`art: cannot read ${p.template}: ${(e as Error).message}`);
        continue;
      }
      const once = p.once ? new Set(names({ ...p, where: p.once }, configRoot)) : null;
      for (const id of names(p, configRoot)) {
        const prefabPath = p.path.split("{id}").join(id);
        let sketch: Sketch;
        try {
          sketch = JSON.parse(text.split("{id}").join(id)) as Sketch;
        } catch (e) {
          console.error(`art: template ${p.template} for ${id}: ${(e as Error).message}`);
          continue;
        }
        const out = convertSketch(sketch, bundle, prefabPath);
        if (once?.has(id)) for (const c of out.clips) c.loop = false;
        gen(bundle, `${prefabPath}.prefab.json`, JSON.stringify(out.doc, null, 1) + "\n");
        out.frames.forEach(addFrame);
        clips.push(...out.clips);
      }
    }
    for (const f of ex.frames ?? []) {
      const bundle = f.bundle ?? folder;
      const [w, h] = f.size ?? [100, 100];
      for (const path of names(f, configRoot)) addFrame({ bundle, path, w, h, shape: f.shape ?? "round", ...(f.color ? { color: f.color } : {}) });
    }
    for (const s of ex.sounds ?? []) for (const path of names(s, configRoot)) gen(s.bundle ?? folder, `${path}.wav`, silentWav(s.duration ?? 0.3));
    for (const c of ex.clips ?? [])
      for (const path of names(c, configRoot))
        clips.push({ bundle: c.bundle ?? folder, path, frames: c.frames ?? 3, duration: c.duration ?? 0.6, loop: c.loop ?? !/Attack|Die/.test(path), ...(c.event ? { event: c.event } : {}) });
    for (const f of ex.fonts ?? []) {
      const bundle = f.bundle ?? folder;
      const { pic, cells } = drawFont(f.chars, f.scale ?? 4);
      fontPictures.set(`${bundle}\n${f.path}`, pic);
      addFrame({ bundle, path: f.path, w: pic.width, h: pic.height, shape: "rect" });
      const doc = { size: pic.height, lineHeight: pic.height, base: pic.height - 1, frame: f.path, chars: cells };
      gen(bundle, `${f.path}.fnt.json`, JSON.stringify(doc) + "\n");
    }
  }

  const seenClips = new Set<string>();
  for (const c of clips) {
    const key = `${c.bundle}\n${c.path}`;
    if (seenClips.has(key)) continue;
    seenClips.add(key);
    const { doc, frames: fr } = clipDoc(c);
    gen(c.bundle, `${c.path}.anim.json`, JSON.stringify(doc) + "\n");
    fr.forEach(addFrame);
  }

  let total = 0;
  for (const bundle of [...frames.keys()].sort()) {
    bundles.add(bundle);
    const list = [...frames.get(bundle)!.values()].sort((a, b) => (a.path < b.path ? -1 : 1));
    const pics = new Map(list.map((f) => [f.path, fontPictures.get(`${bundle}\n${f.path}`) ?? drawFrame(f, withNames)]));
    const items = list.map((f) => ({ key: f.path, w: pics.get(f.path)!.width, h: pics.get(f.path)!.height }));
    // The smallest square page that holds everything, up to 2048; beyond that, several.
    let size = 128;
    while (size < 2048 && pack(items, size).some((p) => p.page > 0)) size *= 2;
    const placed = pack(items, size);
    const pages = Math.max(0, ...placed.map((p) => p.page + 1));
    for (let page = 0; page < pages; page++) {
      const sheet = new Picture(size, size);
      const atlas: { texture: string; size: [number, number]; frames: Record<string, object> } = { texture: `page-${page}.png`, size: [size, size], frames: {} };
      for (const p of placed.filter((x) => x.page === page)) {
        sheet.blit(pics.get(p.key)!, p.x, p.y);
        const req = frames.get(bundle)!.get(p.key)!;
        atlas.frames[p.key] = { rect: [p.x, p.y, p.w, p.h], size: [p.w, p.h], ...(req.insets ? { insets: req.insets } : {}) };
      }
      const png = new PNG({ width: size, height: size });
      png.data.set(sheet.data);
      writeFile(join(assetsRoot, bundle, "_atlas", `page-${page}.png`), PNG.sync.write(png));
      writeFile(join(assetsRoot, bundle, "_atlas", `page-${page}.atlas.json`), JSON.stringify(atlas) + "\n");
    }
    total += list.length;
  }
  fontPictures.clear();
  return { bundles: [...bundles].sort(), frames: total };
}

const fontPictures = new Map<string, Picture>();
