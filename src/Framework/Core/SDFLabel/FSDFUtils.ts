/**
 * Loads a distance-field font's page textures from the font's own folder of its bundle
 * and builds its description: what a label needs of a font that is not the default one.
 */
import type { Asset } from "../../../engine/assets/Asset.js";
import type { JsonAsset } from "../../../engine/assets/JsonAsset.js";
import { Texture2D } from "../../../engine/assets/Texture2D.js";
import { mload } from "../../Utils/mload.js";
import { mtrace } from "../../Utils/mtrace.js";
import { FSDFFontConfig, type FSDFFontJson } from "./FSDFFontConfig.js";

type AssetKind = Parameters<typeof mload.loadFromBundle>[2];

export const FSDFUtils = {
  /** One asset of a bundle ("bundle:path"); absent, with a warning, when it cannot be loaded. */
  load<T extends Asset>(url: string, kind: AssetKind): Promise<T | null> {
    const at = url.indexOf(":");
    if (at <= 0) {
      mtrace.warn("[FSDFUtils.load] uuid查询失败 url: " + url);
      return Promise.resolve(null);
    }
    return new Promise((done) =>
      mload.loadFromBundle<T>(
        url.slice(0, at),
        url.slice(at + 1),
        kind,
        (a) => done(a),
        () => {
          mtrace.warn("[FSDFUtils.load] 资源加载失败 url: " + url);
          done(null);
        },
      ),
    );
  },

  /** The font's page textures (an absent one stays absent) and a description built from them. */
  async loadFont(font: JsonAsset | null): Promise<{ textures: (Texture2D | null)[]; fntCfg: FSDFFontConfig } | null> {
    if (!font?.bundleName || !font.path) return null;
    try {
      const dir = font.path.slice(0, font.path.lastIndexOf("/") + 1);
      const pages = ((font.json as FSDFFontJson | null)?.pageData ?? []).map((p) => dir + String(p.file ?? "").split(".")[0]);
      const textures = await Promise.all(pages.map((p) => FSDFUtils.load<Texture2D>(`${font.bundleName}:${p}`, Texture2D)));
      return { textures, fntCfg: new FSDFFontConfig(font.json as FSDFFontJson, textures) };
    } catch (e) {
      mtrace.error("loadFont error!!!!", e);
      return null;
    }
  },
};
