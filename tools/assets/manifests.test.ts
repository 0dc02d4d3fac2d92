import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { classify, wavDuration } from "./assetFiles.js";
import { atlasPages, buildManifest, formatManifest } from "./manifests.js";

const fixture = fileURLToPath(new URL("../../test/fixtures/assets/", import.meta.url));

describe("asset files", () => {
  it.each([
    ["Prefab/LoginUI.prefab.json", "Prefab/LoginUI", ["Prefab"]],
    ["MainScene.scene.json", "MainScene", ["SceneAsset"]],
    ["AniClip/hit_Idle.anim.json", "AniClip/hit_Idle", ["AnimationClip"]],
    ["Font/Fnt/battleNum.fnt.json", "Font/Fnt/battleNum", ["BitmapFont"]],
    ["_atlas/page-0.atlas.json", "_atlas/page-0", ["SpriteAtlas"]],
    ["lang.json", "lang", ["JsonAsset"]],
    ["proto/a.proto", "proto/a", ["TextAsset"]],
    ["configs.bin", "configs", ["BufferAsset"]],
    ["T_icon/I_item/10001.png", "T_icon/I_item/10001", ["SpriteFrame", "Texture2D"]],
    ["UI_Button.wav", "UI_Button", ["AudioClip"]],
    ["_gen/Prefab/X.prefab.json", "Prefab/X", ["Prefab"]],
    ["Shader/x.EFFECT.JSON", "Shader/x", ["EffectAsset"]],
    ["Spine/hero.skel.json", "Spine/hero", ["SkeletonData"]],
    ["Spine/hero.atlas", "Spine/hero", ["TextAsset"]],
  ])("%s is %s", (file, path, types) => {
    expect(classify(file)).toEqual({ path, types });
  });

  it.each(["README", "notes.md", "dir.v2/file"])("%s is not an asset", (file) => {
    expect(classify(file)).toBeNull();
  });

  it.each([
    ["the fixture click", readFileSync(join(fixture, "Common/sfx/click.wav")), 0.25],
    ["bytes that are not RIFF", Buffer.from("not a wave file at all"), 0],
    ["a header cut short", readFileSync(join(fixture, "Common/sfx/click.wav")).subarray(0, 30), 0],
  ])("wav length of %s", (_n, bytes, seconds) => {
    expect(wavDuration(new Uint8Array(bytes))).toBe(seconds);
  });
});

describe("bundle manifests", () => {
  it.each([
    ["Common", []],
    ["Hall", ["Common"]],
  ])("the %s fixture's committed manifest is what the tool builds", (name, deps) => {
    const built = formatManifest(buildManifest(join(fixture, name), name, deps));
    expect(built).toBe(readFileSync(join(fixture, name, "bundle.json"), "utf8"));
  });

  it("expands atlas pages into frame entries and lists prefab references", () => {
    const common = buildManifest(join(fixture, "Common"), "Common", []);
    expect(common.entries["ui/panel"]).toEqual([
      { type: "SpriteFrame", file: "_atlas/page-0.png", rect: [16, 0, 32, 32], size: [32, 32], insets: [4, 4, 4, 4], deps: ["_atlas/page-0#Texture2D"] },
    ]);
    expect(common.entries["_atlas/page-0"].map((e) => e.type)).toEqual(["SpriteAtlas", "SpriteFrame", "Texture2D"]);
    const hall = buildManifest(join(fixture, "Hall"), "Hall", ["Common"]);
    expect(hall.entries["Prefab/HallUI"][0].deps).toEqual(["Common:Prefab/Item#Prefab", "Common:data/cfg#JsonAsset", "Common:ui/close#SpriteFrame", "Common:ui/panel#SpriteFrame"]);
    expect(hall.entries["Prefab/Gen"][0].file).toBe("_gen/Prefab/Gen.prefab.json");
  });
});

describe("skeleton atlases", () => {
  it.each([
    ["one page", "hero.png\nsize: 64,64\nfilter: Linear,Linear\nbody\nbounds: 0,0,8,8\nhead\nbounds: 8,0,8,8\n", ["hero.png"]],
    ["two pages and header fields", "version: 4\n\nhero.png\nsize: 8,8\nbody\nbounds: 0,0,8,8\n\nhero_2.png\nsize: 8,8\nhead\nbounds: 0,0,8,8\n", ["hero.png", "hero_2.png"]],
    ["Windows line ends", "hero.png\r\nsize: 8,8\r\nbody\r\nbounds: 0,0,8,8\r\n", ["hero.png"]],
  ])("names the pages of %s, not the regions", (_n, text, pages) => {
    expect(atlasPages(text)).toEqual(pages);
  });
});
