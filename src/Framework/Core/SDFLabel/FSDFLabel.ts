/**
 * The distance-field label. Until the distance-field renderer lands it draws as the
 * engine's label; `initDefault` already gathers the default font's material, JSON
 * and page textures into the shared record.
 */
import { JsonAsset, assetManager, type Asset } from "../../../engine/assets/index.js";
import { Texture2D } from "../../../engine/assets/Texture2D.js";
import { Label } from "../../../engine/ui/Label.js";
import { fClass } from "../mclass.js";
import { mtrace } from "../../Utils/mtrace.js";

export interface SdfInfo {
  MTL_BUNDLE: string;
  MTL_PATH: string;
  MTL_NAME: string;
  EFFECT_PATH: string;
  EFFECT_NAME: string;
  FONT_BUNDLE: string;
  FONT_TEX_PATH: string;
  FONT_PATH: string;
  FONT: JsonAsset | null;
  FONT_NAME: string;
  FONT_MTL: Asset | null;
  FONT_TEXS: Texture2D[];
  FONT_CFG: unknown;
}

export const SDF_INFO: SdfInfo = {
  MTL_BUNDLE: "resources",
  MTL_PATH: "Shader/Materials/sdfLabelMtl",
  MTL_NAME: "sdfLabelMtl",
  EFFECT_PATH: "Shader/Effects/sdfLabel",
  EFFECT_NAME: "sdfLabel",
  FONT_BUNDLE: "Common",
  FONT_TEX_PATH: "Font",
  FONT_PATH: "Font/fzcyjt",
  FONT: null,
  FONT_NAME: "",
  FONT_MTL: null,
  FONT_TEXS: [],
  FONT_CFG: null,
};

@fClass("FSDFLabel")
export class FSDFLabel extends Label {
  declare readonly fClassName: string;

  static initDefault(): void {
    // The material is whatever asset lies at its path (here a JSON description).
    const mtl = assetManager.getBundle(SDF_INFO.MTL_BUNDLE)?.get(SDF_INFO.MTL_PATH) ?? null;
    const fontBundle = assetManager.getBundle(SDF_INFO.FONT_BUNDLE);
    const json = fontBundle?.get(SDF_INFO.FONT_PATH, JsonAsset) ?? null;
    if (!mtl || !json) {
      mtrace.error("not find font mtl:" + SDF_INFO.MTL_PATH + " ctx:" + mtl + " json:" + SDF_INFO.FONT_PATH + " ctx:" + json + "!!!", SDF_INFO);
      return;
    }
    const pages = ((json.json?.pageData ?? []) as { file?: string }[]).map((p) => String(p.file ?? "").split(".")[0]);
    const texs = pages.map((f) => fontBundle!.get(SDF_INFO.FONT_TEX_PATH + "/" + f, Texture2D)).filter((t): t is Texture2D => !!t);
    // The default font stays loaded for the whole run.
    mtl.addRef();
    json.addRef();
    for (const t of texs) t.addRef();
    SDF_INFO.FONT_MTL = mtl;
    SDF_INFO.FONT = json;
    SDF_INFO.FONT_NAME = json.name || SDF_INFO.FONT_PATH;
    SDF_INFO.FONT_TEXS = texs;
    SDF_INFO.FONT_CFG = json.json;
  }
}
