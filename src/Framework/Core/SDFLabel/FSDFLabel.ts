/**
 * The distance-field label: one block of text drawn with a distance-field font whose
 * glyphs lie on up to four page textures, shaded (and outlined) by one material. Its
 * assembler lays the text out and writes the quads; the default font and material are
 * installed once at start-up by `initDefault` and shared by every label using them.
 */
import { JsonAsset, assetManager } from "../../../engine/assets/index.js";
import { Material } from "../../../engine/assets/Material.js";
import { Texture2D } from "../../../engine/assets/Texture2D.js";
import { NodeEvent } from "../../../engine/core/NodeTransform.js";
import { Color } from "../../../engine/math/Color.js";
import { Assembler } from "../../../engine/ui/Assembler.js";
import { assemblerManager } from "../../../engine/ui/Assembler.js";
import { Label } from "../../../engine/ui/Label.js";
import { fClass } from "../mclass.js";
import { mtrace } from "../../Utils/mtrace.js";
import { FSDFAssembler, HorizontalAlign, Overflow, VerticalAlign } from "./FSDFAssembler.js";
import { FSDFFontConfig, type FSDFFontJson } from "./FSDFFontConfig.js";
import { defineChangeAccessors } from "./sdfAccessors.js";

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
  FONT_MTL: Material | null;
  FONT_TEXS: Texture2D[];
  FONT_CFG: FSDFFontConfig | null;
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

const LEVELS = ["USE_TEXTURE_LEVEL_1", "USE_TEXTURE_LEVEL_2", "USE_TEXTURE_LEVEL_3", "USE_TEXTURE_LEVEL_4"] as const;

/** The font description for a font asset: the shared default one when it is the default font. */
export function fontConfigFor(font: JsonAsset, textures: readonly Texture2D[]): FSDFFontConfig {
  if (SDF_INFO.FONT_CFG && font.name && font.name === SDF_INFO.FONT_NAME) return SDF_INFO.FONT_CFG;
  return new FSDFFontConfig(font.json as FSDFFontJson, textures);
}

/** The label's own properties beside the engine label's; their accessors come from `defineChangeAccessors`. */
export interface FSDFLabel {
  underlineOffset: number;
  enableStrikethrough: boolean;
  strikethroughOffset: number;
  enableOutline: boolean;
  outlineColor: Color;
  outlineThickness: number;
}

@fClass("FSDFLabel")
export class FSDFLabel extends Label {
  declare readonly fClassName: string;
  static readonly editorMenu = "FSDFLabel组件/FSDFLabel";
  static override readonly HorizontalAlign = HorizontalAlign;
  static override readonly VerticalAlign = VerticalAlign;
  static override readonly Overflow = Overflow;

  protected override _fontSize = 32;
  protected override _lineHeight = 32;
  protected override _horizontalAlign: number = HorizontalAlign.LEFT;
  protected override _verticalAlign: number = VerticalAlign.TOP;
  protected override _overflow: number = Overflow.NONE;
  protected override _enableWrapText = true;
  protected override _spacingX = 0;
  protected _lineSpace = 0;
  protected _underlineOffset = -2;
  protected _enableStrikethrough = false;
  protected _strikethroughOffset = 0;
  protected _enableOutline = false;
  protected _outlineColor = new Color(0, 0, 0, 255);
  protected _outlineThickness = 0.1;
  protected _textures: Texture2D[] = [];
  protected override _font: JsonAsset | null = null;
  override actualFontSize = 0;
  fontConfig: FSDFFontConfig | null = null;
  _assembler: FSDFAssembler | null = null;
  _vertsDirty = true;
  _assemblerQueued = false;
  /** Whether the label draws (text, material and textures all present). */
  _renderEnabled = false;

  static {
    const layout = ["enableItalic", "enableUnderline", "fontSize", "lineHeight", "horizontalAlign", "verticalAlign", "overflow", "enableWrapText", "spacingX", "underlineOffset", "enableStrikethrough", "strikethroughOffset"];
    defineChangeAccessors(this, layout, (l) => l._layout());
    defineChangeAccessors(this, ["enableOutline", "outlineColor", "outlineThickness"], (l) => l._applyOutline());
  }

  override get string(): string {
    return this._string;
  }
  override set string(v: string) {
    const s = v == null ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this._layout();
    this._validateRender();
  }

  /** Extra space between lines: stored only, used by the next layout. */
  get lineSpace(): number {
    return this._lineSpace;
  }
  set lineSpace(v: number) {
    this._lineSpace = v;
  }

  get textures(): Texture2D[] {
    return this._textures;
  }

  /** The font JSON asset; set it with `setFont`. */
  override get font(): JsonAsset | null {
    return this._font;
  }
  override set font(v: JsonAsset | null) {
    if (v === this._font) return;
    this._font = v;
    mtrace.error("should use 'setFont' method!!!");
  }

  get bmfontOriginalSize(): number {
    return this._font ? Number((this._font.json as FSDFFontJson | null)?.size ?? -1) : -1;
  }

  override getMaterial(index = 0): Material | null {
    return (super.getMaterial(index) as Material | null) ?? null;
  }

  /** Installs the loaded default material, font JSON and page textures (start-up calls it once). */
  static initDefault(): void {
    const mtl = assetManager.getBundle(SDF_INFO.MTL_BUNDLE)?.get(SDF_INFO.MTL_PATH, Material) ?? null;
    const fontBundle = assetManager.getBundle(SDF_INFO.FONT_BUNDLE);
    const json = fontBundle?.get(SDF_INFO.FONT_PATH, JsonAsset) ?? null;
    if (!mtl || !json) {
      mtrace.error("not find font mtl:" + SDF_INFO.MTL_PATH + " ctx:" + mtl + " json:" + SDF_INFO.FONT_PATH + " ctx:" + json + "!!!", SDF_INFO);
      return;
    }
    // The default font stays loaded for the whole run.
    mtl.addRef();
    const texs: Texture2D[] = [];
    for (const p of ((json.json as FSDFFontJson | null)?.pageData ?? [])) {
      const path = SDF_INFO.FONT_TEX_PATH + "/" + String(p.file ?? "").split(".")[0];
      const tex = fontBundle!.get(path, Texture2D);
      if (!tex || !tex.isValid) {
        mtrace.error(path + " texture:" + tex + " is not valid!!!");
        break;
      }
      tex.addRef();
      texs.push(tex);
    }
    SDF_INFO.FONT = json;
    SDF_INFO.FONT_NAME = json.name;
    SDF_INFO.FONT_MTL = mtl;
    SDF_INFO.FONT_TEXS = texs;
    SDF_INFO.FONT_CFG = new FSDFFontConfig(json.json as FSDFFontJson, texs);
  }

  setWithDefaultFont(): void {
    if (!SDF_INFO.FONT_MTL) {
      mtrace.error("def is null,should call initDefault first!!!");
      return;
    }
    this.setMaterial(0, SDF_INFO.FONT_MTL);
    this.setFont(SDF_INFO.FONT!, SDF_INFO.FONT_TEXS);
  }

  setFont(font: JsonAsset | null, textures: Texture2D[]): void {
    if (!font) {
      mtrace.error("font:" + font + " textures:" + textures + " params error!!!");
      return;
    }
    this._font = font;
    this._textures = textures ?? [];
    this.fontConfig = fontConfigFor(font, this._textures);
    if (this.enabledInHierarchy) {
      this._forceUpdateRenderData();
      this._onBMFontTextureLoaded();
    }
  }

  setFontCfg(font: JsonAsset | null, textures: Texture2D[], fontConfig: FSDFFontConfig | null): void {
    if (!fontConfig) mtrace.error("fontCfg should not null!!!");
    // The rich text hands every segment the same three on each restyle: nothing to redo.
    if (fontConfig && font === this._font && textures === this._textures && fontConfig === this.fontConfig && this._assembler) return;
    this._font = font;
    this._textures = textures ?? [];
    this.fontConfig = fontConfig;
    if (this.enabledInHierarchy) {
      this._forceUpdateRenderData();
      this._onBMFontTextureLoaded();
    }
  }

  isSdfMaterial(): boolean {
    const m = this.getMaterial(0);
    return !!m && m instanceof Material && m.name === SDF_INFO.MTL_NAME;
  }

  updateSdfMatOutline(material: Material | null): void {
    if (!material) return;
    material.define("USE_OUTLINE", this._enableOutline, 0, true);
    if (this._enableOutline) {
      material.setProperty("outlineColor", this._outlineColor);
      material.setProperty("outlineThickness", this._outlineThickness);
    }
    this.setVertsDirty(false);
  }

  isVisible(index: number): boolean {
    if (!this.enabledInHierarchy || !this._assembler) return false;
    return this._assembler.isVisble(index);
  }

  setVisible(index: number, visible: boolean): void {
    if (!this.enabledInHierarchy || !this._assembler) return;
    this._assembler.setVisible(this, index, visible);
    super.setVertsDirty();
  }

  override onLoad(): void {
    if (!this.fontConfig && this._font && this._textures.length > 0) this.setFont(this._font, this._textures);
  }

  override onEnable(): void {
    super.onEnable();
    this.node.on(NodeEvent.ANCHOR_CHANGED, this._layout, this);
    this.node.on(NodeEvent.COLOR_CHANGED, this._onColor, this);
    this._forceUpdateRenderData();
    if (this.fontConfig) this._onBMFontTextureLoaded();
  }

  override onDisable(): void {
    super.onDisable();
    this.node.off(NodeEvent.ANCHOR_CHANGED, this._layout, this);
    this.node.off(NodeEvent.COLOR_CHANGED, this._onColor, this);
  }

  /** A new material draws differently but lays nothing out again. */
  override setMaterial(index: number, material: unknown): unknown {
    if (this._materials[index] !== material) {
      this._materials[index] = material;
      // A new distance-field material gets this label's pages and outline at once.
      if (index === 0 && this.enabledInHierarchy) this._updateMaterial();
      this._validateRender();
      super.setVertsDirty();
    }
    return material;
  }

  private _applyOutline(): void {
    if (this.isSdfMaterial()) this.updateSdfMatOutline(this._ownMaterial());
  }

  /** Material 0 as this label's own instance (made from the shared one on first change). */
  private _ownMaterial(): Material {
    let mat = this.getMaterial(0)!;
    if (!mat.parent) {
      mat = mat.instantiate();
      this._materials[0] = mat;
    }
    return mat;
  }

  /** Marks the vertices dirty; with `relayout` false only the drawing is refreshed. */
  override setVertsDirty(relayout = true): void {
    if (relayout) {
      this._vertsDirty = true;
      if (this._assembler) assemblerManager.queue(this);
    }
    super.setVertsDirty();
  }

  /** Lays out now when something asks for fresh sizes. */
  override updateRenderData(force = true): void {
    if (force) this._vertsDirty = true;
    // A label measured before it is ever shown lays out all the same.
    this._assembler ??= Assembler.create(this) as FSDFAssembler | null;
    this._assembler?.updateRenderData(this);
  }

  protected override _layout(): void {
    this.setVertsDirty();
  }

  _forceUpdateRenderData(): void {
    this._vertsDirty = true;
    this._assembler = Assembler.create(this) as FSDFAssembler | null;
    this._validateRender();
    this._assembler?.updateRenderData(this);
    this.setVertsDirty();
  }

  _onBMFontTextureLoaded(): void {
    this._renderEnabled = true;
    this._updateMaterial();
    this._validateRender();
    this._assembler?.updateRenderData(this);
  }

  _validateRender(): void {
    if (!this.node) return;
    this._renderEnabled = !!this._string && !!this.getMaterial(0) && this._textures.length > 0;
  }

  _updateMaterial(): void {
    if (!this.isSdfMaterial()) return;
    // Each label switches its own instance, never the shared material.
    const mat = this._ownMaterial();
    this._updateSdfMatTexture(mat);
    this.updateSdfMatOutline(mat);
  }

  _updateSdfMatTexture(material: Material | null): void {
    const n = this._textures.length;
    if (!material || n === 0) return;
    LEVELS.forEach((name, i) => material.define(name, n >= i + 1, 0, true));
    for (let i = 0; i < n; i++) material.setProperty("texture" + i, this._textures[i]);
    // Pages a previous font had beyond this one's are no longer drawn from.
    for (let i = n; i < LEVELS.length; i++) if (material.properties["texture" + i]) material.setProperty("texture" + i, null);
  }

  private _onColor(): void {
    this._assembler?.updateColor(this);
    super.setVertsDirty();
  }
}

Assembler.register(FSDFLabel, FSDFAssembler);
