import {
  AtlasAttachmentLoader,
  SkeletonJson,
  Texture as SpineTexture,
  TextureAtlas,
  type SkeletonData as RuntimeSkeletonData,
  type TextureFilter,
  type TextureWrap,
} from "@esotericsoftware/spine-core";
import { sys } from "../sys.js";
import { Asset } from "./Asset.js";
import type { Texture2D } from "./Texture2D.js";

/** An atlas page's texture as the skeleton runtime sees it: the engine texture it came from. */
export class PageTexture extends SpineTexture {
  constructor(readonly texture2D: Texture2D | null) {
    super(texture2D);
  }
  setFilters(_min: TextureFilter, _mag: TextureFilter): void {}
  setWraps(_u: TextureWrap, _v: TextureWrap): void {}
  dispose(): void {}
}

/** The file name of a page or path without folders and extension. */
function baseName(name: string): string {
  const slash = name.lastIndexOf("/");
  const file = name.slice(slash + 1);
  const dot = file.lastIndexOf(".");
  return dot > 0 ? file.slice(0, dot) : file;
}

/**
 * Skeleton data (`*.skel.json`): the skeleton's JSON, the text of its atlas (the
 * `.atlas` file of the same name) and the atlas pages' textures. The runtime data is
 * parsed once, on first use; data that does not parse logs one error and gives null.
 */
export class SkeletonData extends Asset {
  private _json: unknown = null;
  private _atlasText = "";
  private _textures: Texture2D[] = [];
  /** Page file names ("hero.png"), one per texture. */
  textureNames: string[] = [];
  private _runtime: RuntimeSkeletonData | null | undefined = undefined;
  private _atlas: TextureAtlas | null = null;

  get skeletonJson(): unknown {
    return this._json;
  }
  set skeletonJson(v: unknown) {
    this._json = v;
    this._runtime = undefined;
  }

  get atlasText(): string {
    return this._atlasText;
  }
  set atlasText(v: string) {
    this._atlasText = v;
    this._runtime = undefined;
  }

  get textures(): Texture2D[] {
    return this._textures;
  }
  set textures(v: Texture2D[]) {
    this._textures = v;
    this._runtime = undefined;
  }

  /** The parsed atlas, once the runtime data has been built. */
  get atlas(): TextureAtlas | null {
    return this.getRuntimeData() ? this._atlas : null;
  }

  /** The engine texture of an atlas page, matched by file name. */
  textureForPage(pageName: string): Texture2D | null {
    const i = this.textureNames.indexOf(pageName);
    if (i >= 0) return this._textures[i] ?? null;
    const base = baseName(pageName);
    return this._textures.find((t) => baseName(t.path || t.name) === base) ?? null;
  }

  /** The runtime skeleton data, parsed on the first call; null when it cannot be read. */
  getRuntimeData(): RuntimeSkeletonData | null {
    if (this._runtime !== undefined) return this._runtime;
    this._runtime = null;
    this._atlas = null;
    if (!this.isValid) return null;
    if (this._json == null) {
      sys.engineLog.error("skeleton data has no skeleton JSON:", this.uuid || this.name);
      return null;
    }
    try {
      const atlas = new TextureAtlas(this._atlasText);
      for (const page of atlas.pages) page.setTexture(new PageTexture(this.textureForPage(page.name)));
      const reader = new SkeletonJson(new AtlasAttachmentLoader(atlas));
      const data = reader.readSkeletonData(this._json as object);
      data.name ??= this.name;
      this._atlas = atlas;
      this._runtime = data;
    } catch (e) {
      sys.engineLog.error("skeleton data cannot be parsed:", this.uuid || this.name, (e as Error).message);
    }
    return this._runtime;
  }

  protected override _onDestroyed(): void {
    this._runtime = null;
    this._atlas = null;
    this._textures = [];
  }
}
