/*
 * Runs the art generator and the manifest step on a small fixture, then checks the result at two
 * levels. Some tests read the written files directly: bytes, atlas rectangles, page pixels and
 * prefab text. Others load the output through the engine's asset manager and inspect the live
 * prefab, clips, sound and font. The component classes registered in beforeAll must be there
 * before a prefab is instantiated. Output goes to temporary folders listed in one shared array,
 * which afterAll deletes.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assetManager } from "../../src/engine/assets/assetManager.js";
import { AudioClip } from "../../src/engine/assets/AudioClip.js";
import { BitmapFont } from "../../src/engine/assets/BitmapFont.js";
import { FsSource } from "../../src/engine/assets/FsSource.js";
import { assetQueue } from "../../src/engine/assets/post.js";
import { AnimationClip } from "../../src/engine/assets/AnimationClip.js";
import { SpriteFrame } from "../../src/engine/assets/SpriteFrame.js";
import { Component } from "../../src/engine/core/Component.js";
import type { Node } from "../../src/engine/core/Node.js";
import { js } from "../../src/engine/js.js";
import { instantiate } from "../../src/engine/prefab/instantiate.js";
import { Prefab } from "../../src/engine/prefab/Prefab.js";
import { run as manifests } from "../assets/manifests.js";
import { run as gen } from "./gen.js";

const fixture = fileURLToPath(new URL("../../test/fixtures/assets/_art/", import.meta.url));
const dirs: string[] = [];

/**
 * Builds the fixture into a new temporary folder and returns its path. The manifests come second
 * because they work on the folder the generator has just filled. Leaving out names passes
 * undefined, so the generator's own default applies; extraFile is the path of a JSON list of
 * further frame requests.
 */
function generate(names?: boolean, extraFile: string | null = null): string {
  const out = mkdtempSync(join(tmpdir(), "art-"));
  dirs.push(out);
  gen({ sketchRoot: join(fixture, "sketch"), configRoot: join(fixture, "config"), assetsRoot: out, extraFile, names });
  manifests({ root: out });
  return out;
}

/**
 * Maps each file below root to its bytes. Keys are relative to root, so two runs in different
 * temporary folders can be compared, and each folder's entries are sorted so that the key order
 * does not depend on the file system.
 */
function files(root: string): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  const walk = (d: string): void => {
    for (const n of readdirSync(d).sort()) {
      const f = join(d, n);
      if (statSync(f).isDirectory()) walk(f);
      else out.set(relative(root, f), readFileSync(f));
    }
  };
  walk(root);
  return out;
}

/**
 * The script behind the fixture's DemoUI prefab. onOk does nothing; it exists so that a button
 * handler looked up by name on the prototype finds a function.
 */
class DemoView extends Component {
  onOk(): void {}
}

beforeAll(() => {
  js.registerClass("DemoView", DemoView);
  // Engine components the sketch kinds use; stand-ins where the real ones are not registered.
  for (const name of ["Sprite", "Label", "FSDFRichText", "Button", "ScrollView", "Widget", "Mask", "Layout", "Animation"]) {
    if (!js.getClassByName(name)) js.registerClass(name, { [name]: class extends Component {} }[name]);
  }
  // The text label is a Label, so bindings by either name find it.
  const LabelClass = js.getClassByName("Label") as typeof Component;
  // Must follow the loop, which makes sure there is a Label class to extend.
  if (!js.getClassByName("FSDFLabel")) js.registerClass("FSDFLabel", class FSDFLabel extends LabelClass {});
});

afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

describe("placeholder art", () => {
  it("is the same, byte for byte, on every run", () => {
    const a = files(generate());
    const b = files(generate());
    // Comparing the key lists first catches a file that only the second run wrote, which the loop
    // over the first run's files would miss.
    expect([...a.keys()]).toEqual([...b.keys()]);
    for (const [k, v] of a) expect(v.equals(b.get(k)!), k).toBe(true);
    expect([...a.keys()]).toEqual(
      expect.arrayContaining([join("Demo", "_gen", "Prefab", "DemoUI.prefab.json"), join("Demo", "_atlas", "page-0.png"), join("Icons", "_atlas", "page-0.png"), join("Demo", "_gen", "UI_Button.wav")]),
    );
  });

  it("writes frame names only under the names switch; without it a frame's middle is its flat fill", () => {
    const page = (root: string) => PNG.sync.read(readFileSync(join(root, "Demo", "_atlas", "page-0.png")));
    const atlas = (root: string) => JSON.parse(readFileSync(join(root, "Demo", "_atlas", "page-0.atlas.json"), "utf8")) as { frames: Record<string, { rect: [number, number, number, number] }> };
    // Pairs each frame name with whether the middle of its rectangle, from 30% to 70% both ways,
    // is a single colour. A 100 x 100 frame at (0, 0) is scanned from pixel 30 to 69 and compared
    // with pixel (30, 30).
    const flatMiddles = (root: string) => {
      const png = page(root);
      // Every drawn frame but the number font's glyph strip.
      const frames = Object.entries(atlas(root).frames).filter(([name]) => !name.startsWith("Font/"));
      return frames.map(([name, f]) => {
        const [x, y, w, h] = f.rect;
        // Reads the four RGBA bytes as one number, so a difference in alpha counts too.
        const at = (px: number, py: number) => png.data.readUInt32BE((py * png.width + px) * 4);
        const ref = at(Math.floor(x + w * 0.3), Math.floor(y + h * 0.3));
        for (let py = Math.floor(y + h * 0.3); py < y + h * 0.7; py++) for (let px = Math.floor(x + w * 0.3); px < x + w * 0.7; px++) if (at(px, py) !== ref) return [name, false];
        return [name, true];
      });
    };
    const plain = flatMiddles(generate(false));
    // Without this, an atlas with no frames would pass the next check with nothing tested.
    expect(plain.length).toBeGreaterThan(0);
    expect(plain.filter(([, flat]) => !flat)).toEqual([]);
    // One frame with an uneven middle is enough here; the switch need not change every frame.
    expect(flatMiddles(generate(true)).filter(([, flat]) => !flat).length).toBeGreaterThan(0);
  });

  it("keeps a frame's first size and the first colour any request names for it", () => {
    const list = join(mkdtempSync(join(tmpdir(), "art-list-")), "extra.json");
    // The list sits in a temporary folder of its own, which has to be recorded for afterAll as
    // well.
    dirs.push(dirname(list));
    // The sketch draws the coin uncoloured at 100 x 100 and the panel in #336699.
    writeFileSync(
      list,
      JSON.stringify({
        frames: [
          { bundle: "Icons", paths: ["T_icon/I_item/coin"], size: [40, 40], color: "#ff0000" },
          { bundle: "Demo", paths: ["_gen/Prefab/DemoUI/panel"], color: "#00ff00" },
        ],
      }),
    );
    const root = generate(false, list);
    const middle = (bundle: string, frame: string) => {
      const atlas = JSON.parse(readFileSync(join(root, bundle, "_atlas", "page-0.atlas.json"), "utf8")) as { frames: Record<string, { rect: [number, number, number, number] }> };
      const png = PNG.sync.read(readFileSync(join(root, bundle, "_atlas", "page-0.png")));
      const [x, y, w, h] = atlas.frames[frame]!.rect;
      // Byte offset of the frame's centre pixel in the page: a 100 x 100 frame is sampled 50
      // pixels right of and below its corner.
      const i = ((y + (h >> 1)) * png.width + x + (w >> 1)) * 4;
      return { size: [w, h], rgb: [...png.data.subarray(i, i + 3)] };
    };
    // The sketch's request counts first for size, so 40 x 40 is ignored, but it names no colour,
    // so the list's red is taken. The panel already has a colour and keeps it against the list's
    // green.
    expect(middle("Icons", "T_icon/I_item/coin")).toEqual({ size: [100, 100], rgb: [255, 0, 0] });
    expect(middle("Demo", "_gen/Prefab/DemoUI/panel").rgb).toEqual([0x33, 0x66, 0x99]);
  });

  it("builds a prefab whose bindings and handlers all resolve", async () => {
    const root = generate();
    // The asset manager is one object shared by the tests, so it is reset before being pointed at
    // this test's folder.
    assetManager.reset();
    assetManager.init(new FsSource(root));
    const prefab = await new Promise<Prefab>((resolve, reject) => {
      // Nothing else in this test flushes the asset queue, so a timer does it until the prefab's
      // callback stops it.
      const tick = setInterval(() => assetQueue.flush(), 1);
      assetManager.loadBundle("Demo", (err, b) => {
        if (err || !b) return reject(err);
        b.load("Prefab/DemoUI", Prefab, (e: Error | null, p: Prefab) => {
          clearInterval(tick);
          e ? reject(e) : resolve(p);
        });
      });
    });
    const node = instantiate(prefab);
    const view = node.getComponent(DemoView) as unknown as Record<string, unknown>;
    // Passing the property name as the message shows which binding is missing when the check
    // fails.
    for (const prop of ["lbTitle", "btnOk", "ndPanel", "spIcon", "svList"]) expect(view[prop], prop).toBeTruthy();
    const btn = (view.ndPanel as Node).getChildByName("btnOk")!.getComponent("Button") as unknown as { clickEvents: { component: string; handler: string; target: Node }[] };
    for (const ev of btn.clickEvents) {
      // The event must point at the instantiated root itself, and its component name must lead to
      // a registered class that has the handler as a method.
      expect(ev.target).toBe(node);
      expect(typeof (js.getClassByName(ev.component)?.prototype as Record<string, unknown>)[ev.handler]).toBe("function");
    }
    const icon = (view.ndPanel as Node).getChildByName("icon")!.getComponent("Sprite") as unknown as { spriteFrame: SpriteFrame };
    // The prefab is in Demo but its icon comes from Icons, so this also covers a reference from
    // one bundle to another.
    expect(icon.spriteFrame.uuid).toBe("Icons/T_icon/I_item/coin#SpriteFrame");
    expect(icon.spriteFrame.getRect()).toMatchObject({ width: 100, height: 100 });
  });

  it("makes one prefab per table row from a template, each with its own clip", () => {
    const out = files(generate());
    const molds = [...out.keys()].filter((k) => k.endsWith("mold.prefab.json")).sort();
    expect(molds).toEqual(["Demo/_gen/coin/prefab/mold.prefab.json", "Demo/_gen/diamond/prefab/mold.prefab.json"]);
    const doc = out.get(molds[0])!.toString();
    expect(doc).toContain('"coin/ani/idle"');
    // The template's {id} must be replaced throughout by the row's own value, as in coin/ani/idle
    // above.
    expect(doc).not.toContain("{id}");
    expect(out.has("Demo/_gen/diamond/ani/idle.anim.json")).toBe(true);
  });

  it("makes clips with frames and key events, sounds with lengths, and the number font", async () => {
    const root = generate();
    assetManager.reset();
    assetManager.init(new FsSource(root));
    const got = await new Promise<[AnimationClip, AnimationClip, AudioClip, BitmapFont]>((resolve, reject) => {
      const tick = setInterval(() => assetQueue.flush(), 1);
      assetManager.loadBundle("Demo", (err, b) => {
        if (err || !b) return reject(err);
        // The results are taken in the order of the requested paths, which the tuple type and the
        // destructuring below rely on.
        b.load(["Clip/Idle", "Clip/Attack", "UI_Button", "Font/Fnt/num"], (e: Error | null, list: [AnimationClip, AnimationClip, AudioClip, BitmapFont]) => {
          clearInterval(tick);
          e ? reject(e) : resolve(list);
        });
      });
    });
    const [idle, attack, sound, font] = got;
    expect([idle.wrapMode, idle.events]).toEqual(["Loop", []]);
    expect(attack.wrapMode).toBe("Normal");
    // The event's place is checked relative to the clip's length, so it must fall exactly halfway
    // whatever the duration is.
    expect(attack.events).toEqual([{ frame: attack.duration / 2, func: "onAttack", params: [] }]);
    const keys = attack.curveData[""]["Sprite.spriteFrame"];
    expect(keys).toHaveLength(2);
    // The key values must be SpriteFrame objects, which shows that the clip's frame references
    // were resolved during loading.
    expect(keys.every(([, f]) => f instanceof SpriteFrame)).toBe(true);
    expect(sound.duration).toBe(0.5);
    expect(font.spriteFrame).toBeInstanceOf(SpriteFrame);
    // Object keys are strings, hence the conversion; integer-like keys are listed in ascending
    // order, so the comparison does not depend on how the font file orders its characters.
    expect(Object.keys(font.fntConfig.fontDefDictionary).map(Number)).toEqual([48, 49, 50, 51]);
  });
});
