/*
 * Turns a prefab document into live nodes in two stages. compileNode first walks the document once
 * and produces a tree of plans whose property values are functions waiting for a context. For each
 * instance, buildNodes then creates the nodes and components and collects (component, plan) pairs,
 * and writeProps runs the value functions against the finished tree. The split matters because a
 * property may refer to a node that comes later in the document, so references can resolve only
 * once the whole tree stands.
 */
import type { Asset } from "../assets/Asset.js";
import { Component } from "../core/Component.js";
import { Node } from "../core/Node.js";
import { js } from "../js.js";
import { sys } from "../sys.js";
import type { Prefab } from "./Prefab.js";
import type { ComponentDoc, InstanceDoc, NodeDoc } from "./PrefabDoc.js";

/** Per-instance lookups while references resolve. */
export interface PlanContext {
  root: Node;
  /**
   * Keyed by document path and filled by buildNodes. Nodes inside a nested prefab are registered
   * in that prefab's own context, not here.
   */
  nodes: Map<string, Node>;
}

/**
 * Runs once per instance, so an array or plain object it builds is not shared between instances.
 */
type ValuePlan = (ctx: PlanContext) => unknown;

export interface CompPlan {
  type: string;
  props: [string, ValuePlan][];
}

export interface NodePlan {
  name: string;
  path: string;
  /** Node fields written through the node's setters. */
  fields: (n: Node) => void;
  active: boolean;
  comps: CompPlan[];
  children: NodePlan[];
  /** A nested prefab built in place of a plain node. */
  instance: Prefab | null;
}

/** Keys each component got from a document, so clones copy the same keys. */
export const writtenKeys = new WeakMap<Component, string[]>();

/**
 * Accepts object literals and parsed JSON objects; arrays and class instances have another
 * prototype and fail.
 */
const isPlain = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && Object.getPrototypeOf(v) === Object.prototype;

/** A node by name path from the root ("" is the root); names along the way are unique. */
export function findByPath(ctx: PlanContext, path: string): Node | null {
  // Siblings with the same name share one path, and the map then holds the one built last.
  const hit = ctx.nodes.get(path);
  if (hit) return hit;
  let n: Node | null = ctx.root;
  // Reached for paths the map lacks, such as a node inside a nested prefab. Empty parts are
  // skipped, so "a//b" finds the same node as "a/b", and after one missing child the result stays
  // null.
  for (const part of path.split("/")) {
    if (!part) continue;
    n = n?.getChildByName(part) ?? null;
  }
  return n;
}

/**
 * Alpha is fixed at 255. "#ff8000" parses to 0xff8000, which splits into r 255, g 128, b 0. A
 * string that is not six hex digits gives null, and the node's color is then left alone.
 */
function toColor(c: NodeDoc["color"]): { r: number; g: number; b: number; a: number } | null {
  if (Array.isArray(c)) return { r: c[0], g: c[1], b: c[2], a: 255 };
  const m = typeof c === "string" ? /^#?([0-9a-f]{6})$/i.exec(c) : null;
  if (!m) return null;
  const n = parseInt(m[1], 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: 255 };
}

/**
 * Only fields present in the document get a write. This is what lets an instance override some
 * values of a nested prefab's root and keep the others.
 */
function fieldWriter(d: NodeDoc): (n: Node) => void {
  const ops: ((n: Node) => void)[] = [];
  if (d.name !== undefined) ops.push((n) => (n.name = d.name!));
  if (d.size) ops.push((n) => n.setContentSize(d.size![0], d.size![1]));
  if (d.anchor) ops.push((n) => n.setAnchorPoint(d.anchor![0], d.anchor![1]));
  if (d.pos) ops.push((n) => n.setPosition(d.pos![0], d.pos![1]));
  if (d.scale !== undefined) {
    const [sx, sy] = Array.isArray(d.scale) ? d.scale : [d.scale, d.scale];
    ops.push((n) => n.setScale(sx, sy));
  }
  if (d.angle !== undefined) ops.push((n) => (n.angle = d.angle!));
  if (d.opacity !== undefined) ops.push((n) => (n.opacity = d.opacity!));
  const color = d.color !== undefined ? toColor(d.color) : null;
  if (color) ops.push((n) => (n.color = color));
  if (d.z !== undefined) ops.push((n) => (n.zIndex = d.z!));
  if (d.group !== undefined) ops.push((n) => (n.group = d.group!));
  return (n) => ops.forEach((op) => op(n));
}

/**
 * Looks the class up by name on each call and falls back to a plain object, so the four fields are
 * there either way.
 */
function makeHandler(target: Node | null, component: string, handler: string, data: string): unknown {
  const Cls = js.getClassByName("EventHandler") as (new () => Record<string, unknown>) | undefined;
  const h = Cls ? new Cls() : {};
  Object.assign(h, { target, component, handler, customEventData: data });
  return h;
}

/** Compiles a property value: references become lookups, literals fresh copies per instance. */
function compileValue(v: unknown, prefab: Prefab, where: string): ValuePlan {
  if (v === null || typeof v !== "object") return () => v;
  if (Array.isArray(v)) {
    const items = v.map((x) => compileValue(x, prefab, where));
    return (ctx) => items.map((f) => f(ctx));
  }
  const o = v as Record<string, unknown>;
  // Logs and yields null, so a broken reference sets the property to null instead of stopping the
  // build.
  const missing = (what: string): null => {
    sys.engineLog.error("prefab reference not found:", what, "in", prefab.uuid || prefab.name, where);
    return null;
  };
  if (typeof o.$node === "string") {
    const p = o.$node;
    // Nodes and components exist only per instance, so these lookups wait for the context.
    return (ctx) => findByPath(ctx, p) ?? missing(`$node ${p}`);
  }
  if (typeof o.$comp === "string") {
    const p = o.$comp;
    const type = String(o.type ?? "");
    return (ctx) => findByPath(ctx, p)?.getComponent(type) ?? missing(`$comp ${p} ${type}`);
  }
  // Assets are looked up while compiling, because the prefab's dependencies are already loaded. A
  // missing one is therefore logged per compile, not per instance, and the same asset object goes
  // to every instance.
  const asset = (ref: string, type: string): ValuePlan => {
    const a: Asset | null = prefab.findDep(ref, type);
    if (!a) missing(`${type} ${ref}`);
    return () => a;
  };
  if (typeof o.$sf === "string") return asset(o.$sf, "SpriteFrame");
  if (typeof o.$prefab === "string") return asset(o.$prefab, "Prefab");
  if (typeof o.$asset === "string") return asset(o.$asset, String(o.type ?? ""));
  if (Array.isArray(o.$handler)) {
    const [path, comp, method, data] = o.$handler as string[];
    return (ctx) => makeHandler(findByPath(ctx, path ?? "") ?? missing(`$handler target ${path}`), comp ?? "", method ?? "", data ?? "");
  }
  if (!isPlain(o)) return () => o;
  // Any other plain object is compiled key by key, so a reference nested inside it still resolves,
  // as in {k: {"$sf": ...}}.
  const fields = Object.entries(o).map(([k, x]) => [k, compileValue(x, prefab, where)] as const);
  return (ctx) => Object.fromEntries(fields.map(([k, f]) => [k, f(ctx)]));
}

/** `align: "tblr"` on a Widget: those edges, at margin 0. */
function alignProps(align: string): [string, ValuePlan][] {
  // Output follows this table, not the letters' order: "lt" gives isAlignTop true, top 0,
  // isAlignLeft true, left 0.
  const edges: [string, string, string][] = [
    ["t", "isAlignTop", "top"],
    ["b", "isAlignBottom", "bottom"],
    ["l", "isAlignLeft", "left"],
    ["r", "isAlignRight", "right"],
  ];
  const out: [string, ValuePlan][] = [];
  for (const [ch, flag, margin] of edges) {
    if (!align.includes(ch)) continue;
    out.push([flag, () => true], [margin, () => 0]);
  }
  return out;
}

function compileComp(c: ComponentDoc, prefab: Prefab, where: string): CompPlan {
  const props: [string, ValuePlan][] = [];
  for (const [k, v] of Object.entries(c)) {
    if (k === "type") continue;
    // Entries under props join the same flat list as inline keys, so both are written alike and in
    // document order. A props value that is not a plain object is treated as an ordinary property.
    if (k === "props" && isPlain(v)) {
      for (const [pk, pv] of Object.entries(v)) props.push([pk, compileValue(pv, prefab, `${where}<${c.type}>.${pk}`)]);
    } else if (k === "align" && c.type === "Widget" && typeof v === "string") props.push(...alignProps(v));
    else props.push([k, compileValue(v, prefab, `${where}<${c.type}>.${k}`)]);
  }
  return { type: c.type, props };
}

export function compileNode(d: NodeDoc | InstanceDoc, prefab: Prefab, path: string): NodePlan {
  // When the nested prefab cannot be found, inst stays null, the error is logged, and a plain node
  // is built in its place with the document's fields and children.
  const inst = "$instance" in d && typeof d.$instance === "string" ? (prefab.findDep(d.$instance, "Prefab") as Prefab | null) : null;
  if ("$instance" in d && !inst) sys.engineLog.error("nested prefab not loaded:", d.$instance, "in", prefab.uuid || prefab.name);
  const plan: NodePlan = {
    name: d.name ?? (inst?.data?.root.name ?? "New Node"),
    path,
    fields: fieldWriter(d),
    active: d.active !== false,
    comps: (d.components ?? []).map((c) => compileComp(c, prefab, path)),
    children: [],
    instance: inst,
  };
  for (const child of d.children ?? []) {
    const name = child.name ?? "New Node";
    // Children of the root get no leading slash: "top" under the root, then "top/lbTitle" below
    // it.
    plan.children.push(compileNode(child, prefab, path ? `${path}/${name}` : name));
  }
  return plan;
}

/** Pass one: nodes and components, no properties yet, no hooks. */
export function buildNodes(plan: NodePlan, ctx: PlanContext | null, rootNode: Node | null, build: (p: Prefab, root: Node | null) => Node, out: [Component, CompPlan][]): Node {
  // A nested prefab is completely built here, its own properties included, before this document's
  // fields, components and children are applied on top.
  const node = plan.instance ? build(plan.instance, rootNode) : (rootNode ?? new Node(plan.name));
  // A reused root may carry an old name, so it is renamed. An instance keeps the nested root's
  // name unless its document gives one, which plan.fields writes.
  if (!plan.instance) node.name = plan.name;
  const c = ctx ?? { root: node, nodes: new Map<string, Node>() };
  c.nodes.set(plan.path, node);
  plan.fields(node);
  for (const cp of plan.comps) {
    const comp = node.addComponent(cp.type);
    if (comp) out.push([comp, cp]);
  }
  // Passing null as the root limits reuse to the top node; descendants are newly made.
  for (const child of plan.children) node.addChild(buildNodes(child, c, null, build, out));
  if (!plan.active) node.active = false;
  return node;
}

/** Pass two: properties in document order, references resolved. */
export function writeProps(pairs: [Component, CompPlan][], ctx: PlanContext): void {
  for (const [comp, cp] of pairs) {
    const bag = comp as unknown as Record<string, unknown>;
    const keys = writtenKeys.get(comp) ?? [];
    for (const [k, f] of cp.props) {
      // Caught per property, so one throwing setter does not cost the component its remaining
      // values.
      try {
        bag[k] = f(ctx);
      } catch (e) {
        sys.engineLog.error("prefab property failed:", cp.type, k, e);
      }
      // Recorded even after a failed write, so a clone still tries to copy the key.
      if (!keys.includes(k)) keys.push(k);
    }
    writtenKeys.set(comp, keys);
  }
}
