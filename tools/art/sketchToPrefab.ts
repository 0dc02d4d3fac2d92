/**
 * Turns a view sketch into a prefab document and the list of frames (and clips) it
 * needs drawn. A sketch names the root's game component, binds its properties to
 * nodes ("path" or "path:Type"), and lays out a tree of named nodes by kind.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { ComponentDoc, InstanceDoc, NodeDoc, PrefabDoc } from "../../src/engine/prefab/PrefabDoc.js";

export type Kind = "node" | "box" | "sprite" | "label" | "rich" | "toggle" | "edit" | "progress" | "mask" | "anim" | "sdf" | "button" | "scroll" | "list";

export interface SketchNode {
  name: string;
  kind?: Kind;
  pos?: [number, number];
  size?: [number, number];
  anchor?: [number, number];
  scale?: number | [number, number];
  angle?: number;
  opacity?: number;
  active?: boolean;
  /** Fill colour of a drawn frame ("#rrggbb"), or the label's text colour. */
  color?: string;
  text?: string;
  fontSize?: number;
  /** Frame to show ("Bundle:path" or a path of the prefab's bundle); drawn unless it exists. */
  frame?: string;
  shape?: "rect" | "round" | "circle";
  /** Nine-slice borders [l, t, r, b]: the sprite becomes sliced. */
  sliced?: [number, number, number, number];
  /** Handler method of the root component, for buttons. */
  onClick?: string;
  /** The custom data passed to the click handler. */
  clickData?: string;
  /** Layout of a scroll view's content: "VERTICAL", "HORIZONTAL" or "GRID". */
  layout?: "VERTICAL" | "HORIZONTAL" | "GRID";
  /** A `list` node's item prefab ("Bundle:path" or a path of the prefab's bundle). */
  item?: string;
  /** Gaps between a `list` node's items [x, y]. */
  spacing?: [number, number];
  /** Insets of a `list` node's content [left, right, top, bottom]. */
  padding?: [number, number, number, number];
  /** Clip paths of an `anim` node, first is the default. */
  clips?: (string | ClipSketch)[];
  /** A nested prefab ("Bundle:path") in place of this node. */
  instance?: string;
  /** Extra properties of the kind's main engine component. */
  props?: Record<string, unknown>;
  /** Extra components, written as they stand. */
  comps?: ComponentDoc[];
  children?: SketchNode[];
}

export interface ClipSketch {
  path: string;
  frames?: number;
  /** Seconds. */
  duration?: number;
  loop?: boolean;
  /** A key-frame event at mid-clip. */
  event?: string;
}

export interface Sketch {
  component?: string;
  bind?: Record<string, string>;
  props?: Record<string, unknown>;
  size?: [number, number];
  /** The root's anchor (a list item's left edge: [0, 0.5]). */
  anchor?: [number, number];
  /** The root's position; a vertical list keeps its items' x from it (the middle of the list: [listWidth / 2, 0]). */
  pos?: [number, number];
  /** Root alignment to the parent, e.g. "tblr". */
  widget?: string;
  /** Further components of the root, after its game component. */
  comps?: ComponentDoc[];
  /** Collision group of the root (a name of the project's group list). */
  group?: string;
  nodes?: SketchNode[];
}

export interface FrameRequest {
  bundle: string;
  path: string;
  w: number;
  h: number;
  shape: "rect" | "round" | "circle";
  color?: string;
  insets?: [number, number, number, number];
}

export interface ClipRequest extends Required<Omit<ClipSketch, "event">> {
  bundle: string;
  event?: string;
}

/** The default distance-field font and material, as saved in a text component. */
export function sdfFontRefs(fontFile = join(projectRoot, "assets/Common/Font/fzcyjt.json")): { _font: unknown; _textures: unknown[]; _materials: unknown[] } {
  let pages = fontPages.get(fontFile);
  if (!pages) {
    pages = ((JSON.parse(readFileSync(fontFile, "utf8")) as { pageData?: { file: string }[] }).pageData ?? []).map((p) => p.file.split(".")[0]!);
    fontPages.set(fontFile, pages);
  }
  return {
    _font: { $asset: "Common:Font/fzcyjt", type: "JsonAsset" },
    _textures: pages.map((p) => ({ $asset: `Common:Font/${p}`, type: "Texture2D" })),
    _materials: [{ $asset: "resources:Shader/Materials/sdfLabelMtl", type: "Material" }],
  };
}

const projectRoot = fileURLToPath(new URL("../../", import.meta.url));
const fontPages = new Map<string, string[]>();

const LAYOUT: Record<string, number> = { HORIZONTAL: 1, VERTICAL: 2, GRID: 3 };
const SIZE_CUSTOM = 0;
const SPRITE_SLICED = 1;

function splitRef(ref: string, own: string): { bundle: string; path: string } {
  const i = ref.indexOf(":");
  return i < 0 ? { bundle: own, path: ref } : { bundle: ref.slice(0, i) || own, path: ref.slice(i + 1) };
}

function hexColor(c: string | undefined): [number, number, number] | undefined {
  const m = c && /^#?([0-9a-f]{6})$/i.exec(c);
  if (!m) return undefined;
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function convertSketch(sketch: Sketch, bundle: string, prefabPath: string): { doc: PrefabDoc; frames: FrameRequest[]; clips: ClipRequest[] } {
  const frames: FrameRequest[] = [];
  const clips: ClipRequest[] = [];
  const rootComp = sketch.component ?? "";

  const frameRef = (n: SketchNode, nodePath: string, w: number, h: number, shape: FrameRequest["shape"]): { $sf: string } => {
    const ref = splitRef(n.frame ?? `_gen/${prefabPath}/${nodePath}`, bundle);
    frames.push({ bundle: ref.bundle, path: ref.path, w, h, shape: n.shape ?? shape, color: n.color, insets: n.sliced });
    return { $sf: ref.bundle === bundle ? ref.path : `${ref.bundle}:${ref.path}` };
  };

  const sprite = (n: SketchNode, nodePath: string, w: number, h: number, shape: FrameRequest["shape"]): ComponentDoc => ({
    type: "Sprite",
    sizeMode: SIZE_CUSTOM,
    ...(n.sliced ? { props: { type: SPRITE_SLICED } } : {}),
    spriteFrame: frameRef(n, nodePath, w, h, shape),
  });

  const label = (text: string, size: number): ComponentDoc => ({
    type: "FSDFLabel",
    ...sdfFontRefs(),
    string: text,
    fontSize: size,
    lineHeight: Math.round(size * 1.25),
    horizontalAlign: 1,
    verticalAlign: 1,
  });

  const convert = (n: SketchNode, parentPath: string): NodeDoc | InstanceDoc => {
    const path = parentPath ? `${parentPath}/${n.name}` : n.name;
    const kind = n.kind ?? "node";
    const [w, h] = n.size ?? (kind === "label" || kind === "rich" || kind === "sdf" ? [200, 40] : [100, 100]);
    const node: NodeDoc = { name: n.name };
    if (n.active === false) node.active = false;
    if (n.pos) node.pos = n.pos;
    node.size = [w, h];
    if (n.anchor) node.anchor = n.anchor;
    if (n.scale !== undefined) node.scale = n.scale;
    if (n.angle) node.angle = n.angle;
    if (n.opacity !== undefined) node.opacity = n.opacity;
    const comps: ComponentDoc[] = [];
    const kids: (NodeDoc | InstanceDoc)[] = [];
    let childParent = path;
    const text = n.text ?? "";
    const fontSize = n.fontSize ?? 28;
    const textColor = kind === "label" || kind === "rich" || kind === "sdf" ? hexColor(n.color) : undefined;
    if (textColor) node.color = textColor;

    switch (kind) {
      case "node":
        break;
      case "box":
        comps.push(sprite({ ...n, sliced: n.sliced ?? [12, 12, 12, 12] }, path, w, h, "round"));
        break;
      case "sprite":
        comps.push(sprite(n, path, w, h, "rect"));
        break;
      case "label":
      case "sdf":
        comps.push(label(text, fontSize));
        break;
      case "rich":
        {
          const { _materials, ...font } = sdfFontRefs();
          comps.push({ type: "FSDFRichText", ...font, _material: _materials[0], string: text, fontSize, lineHeight: Math.round(fontSize * 1.25), maxWidth: w });
        }
        break;
      case "button":
        comps.push(sprite(n, path, w, h, "round"));
        comps.push({
          type: "Button",
          transition: 3,
          ...(n.onClick ? { clickEvents: [{ $handler: ["", rootComp, n.onClick, n.clickData ?? ""] }] } : {}),
        });
        if (text) kids.push({ name: "Label", size: [w, h], components: [label(text, fontSize)] });
        break;
      case "toggle":
        comps.push(sprite(n, path, w, h, "round"));
        comps.push({
          type: "Toggle",
          isChecked: false,
          checkMark: { $comp: `${path}/checkmark`, type: "Sprite" },
          ...(n.onClick ? { checkEvents: [{ $handler: ["", rootComp, n.onClick, ""] }] } : {}),
        });
        kids.push({ name: "checkmark", size: [Math.round(w * 0.6), Math.round(h * 0.6)], components: [sprite({ name: "checkmark", shape: "circle" }, `${path}/checkmark`, Math.round(w * 0.6), Math.round(h * 0.6), "circle")] });
        break;
      case "edit": {
        comps.push(sprite(n, path, w, h, "rect"));
        // The field draws its text and placeholder itself when not being edited.
        const inner: [number, number] = [Math.max(1, w - 24), h];
        const fieldLabel = (name: string, rgb: [number, number, number]): NodeDoc => ({
          name,
          size: inner,
          color: rgb,
          components: [{ ...label("", fontSize), horizontalAlign: 0, overflow: 1 }],
        });
        kids.push(fieldLabel("TEXT_LABEL", [32, 32, 32]), fieldLabel("PLACEHOLDER_LABEL", [150, 150, 150]));
        comps.push({
          type: "EditBox",
          fontSize,
          textLabel: { $comp: `${path}/TEXT_LABEL`, type: "Label" },
          placeholderLabel: { $comp: `${path}/PLACEHOLDER_LABEL`, type: "Label" },
          string: "",
          placeholder: text,
          maxLength: 20,
        });
        break;
      }
      case "progress":
        comps.push(sprite(n, path, w, h, "round"));
        kids.push({ name: "bar", pos: [-w / 2, 0], anchor: [0, 0.5], size: [w, h], components: [sprite({ name: "bar", color: "#4cbb4c" }, `${path}/bar`, w, h, "round")] });
        comps.push({ type: "ProgressBar", barSprite: { $comp: `${path}/bar`, type: "Sprite" }, mode: 0, totalLength: w, progress: 1 });
        break;
      case "mask":
        comps.push({ type: "Mask" });
        break;
      case "anim": {
        comps.push(sprite(n, path, w, h, "rect"));
        const list = (n.clips ?? []).map((c) => (typeof c === "string" ? { path: c } : c));
        const refs = list.map((c) => {
          const r = splitRef(c.path, bundle);
          clips.push({ bundle: r.bundle, path: r.path, frames: c.frames ?? 3, duration: c.duration ?? 0.6, loop: c.loop ?? !/Attack|Die/.test(r.path), ...(c.event ? { event: c.event } : {}) });
          return { $asset: r.bundle === bundle ? r.path : `${r.bundle}:${r.path}`, type: "AnimationClip" };
        });
        comps.push({ type: "Animation", clips: refs, ...(refs[0] ? { defaultClip: refs[0] } : {}), playOnLoad: refs.length > 0 });
        break;
      }
      case "list": {
        // A recycling list: its content's anchor is the top-left corner and the layout only gives settings.
        const vertical = n.layout !== "HORIZONTAL";
        comps.push({
          type: "AVirtualScrollView",
          content: { $node: `${path}/view/content` },
          vertical,
          horizontal: !vertical,
          ...(n.item ? { itemRenderer: { $prefab: n.item } } : {}),
        });
        const [sx, sy] = n.spacing ?? [10, 10];
        const pad = n.padding;
        const content: NodeDoc = {
          name: "content",
          anchor: [0, 1],
          pos: [-w / 2, h / 2],
          size: [w, h],
          components: [{ type: "Layout", spacingX: sx, spacingY: sy, ...(pad ? { paddingLeft: pad[0], paddingRight: pad[1], paddingTop: pad[2], paddingBottom: pad[3] } : {}), props: { type: LAYOUT[n.layout ?? "VERTICAL"], resizeMode: 0, startAxis: 0 } }],
          children: [],
        };
        kids.push({ name: "view", size: [w, h], components: [{ type: "Mask" }], children: [content] });
        break;
      }
      case "scroll": {
        comps.push({ type: "ScrollView", content: { $node: `${path}/view/content` }, vertical: n.layout !== "HORIZONTAL", horizontal: n.layout === "HORIZONTAL" });
        const content: NodeDoc = {
          name: "content",
          anchor: n.layout === "HORIZONTAL" ? [0, 0.5] : [0.5, 1],
          pos: n.layout === "HORIZONTAL" ? [-w / 2, 0] : [0, h / 2],
          size: [w, h],
          components: [{ type: "Layout", spacingX: 10, spacingY: 10, props: { type: LAYOUT[n.layout ?? "VERTICAL"], resizeMode: 1 } }],
          children: [],
        };
        kids.push({ name: "view", size: [w, h], components: [{ type: "Mask" }], children: [content] });
        childParent = `${path}/view/content`;
        (n.children ?? []).forEach((c) => content.children!.push(convert(c, childParent)));
        break;
      }
    }
    if (n.props && comps.length > 0) Object.assign(comps[comps.length - 1], n.props);
    if (n.comps) comps.push(...n.comps);
    if (comps.length > 0) node.components = comps;
    if (kind !== "scroll") for (const c of n.children ?? []) kids.push(convert(c, path));
    if (kids.length > 0) node.children = kids;
    if (n.instance) {
      const { components: _c, children: _k, size: _s, ...rest } = node;
      return { $instance: n.instance, ...rest, ...(n.size ? { size: n.size } : {}) };
    }
    return node;
  };

  const rootName = prefabPath.slice(prefabPath.lastIndexOf("/") + 1);
  const props: Record<string, unknown> = { ...(sketch.props ?? {}) };
  for (const [prop, target] of Object.entries(sketch.bind ?? {})) {
    const [p, type] = target.split(":");
    props[prop] = type ? { $comp: p, type } : { $node: p };
  }
  const components: ComponentDoc[] = [];
  if (sketch.widget) components.push({ type: "Widget", align: sketch.widget });
  if (rootComp) components.push({ type: rootComp, props });
  if (sketch.comps) components.push(...sketch.comps);
  const root: NodeDoc = { name: rootName, size: sketch.size ?? [750, 1334], ...(sketch.pos ? { pos: sketch.pos } : {}), ...(sketch.anchor ? { anchor: sketch.anchor } : {}), components, children: (sketch.nodes ?? []).map((n) => convert(n, "")) };
  if (sketch.group) root.group = sketch.group;
  return { doc: { type: "prefab", version: 1, root }, frames, clips };
}
