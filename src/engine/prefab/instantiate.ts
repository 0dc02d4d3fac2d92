import { Component } from "../core/Component.js";
import { Node } from "../core/Node.js";
import { js } from "../js.js";
import { sys } from "../sys.js";
import { Prefab, SceneAsset } from "./Prefab.js";
import { buildNodes, compileNode, writeProps, writtenKeys, type CompPlan, type NodePlan, type PlanContext } from "./PrefabPlan.js";

type ReuseHook = (original: Prefab | Node) => Node | null;

function planOf(prefab: Prefab): NodePlan | null {
  if (!prefab._plan && prefab.data) prefab._plan = compileNode(prefab.data.root, prefab, "");
  return prefab._plan as NodePlan | null;
}

/** A fresh root for a plain-node root: a recycled node when the hook gives one. */
function plainRoot(original: Prefab | Node): Node | null {
  return instantiate.reuseHook?.(original) ?? null;
}

/** Nested prefabs are part of one build: only the outermost root may be recycled. */
function nested(prefab: Prefab, root: Node | null): Node {
  return fromPrefab(prefab, root ?? new Node(prefab.data?.root.name ?? prefab.name));
}

function fromPrefab(prefab: Prefab, root: Node | null): Node {
  const plan = planOf(prefab);
  if (!plan) {
    sys.engineLog.error("instantiate: prefab has no document", prefab.uuid);
    return root ?? new Node(prefab.name);
  }
  if (!root && !plan.instance) {
    const SceneCls = prefab instanceof SceneAsset ? (js.getClassByName("Scene") as (new () => Node) | undefined) : undefined;
    root = SceneCls ? new SceneCls() : plainRoot(prefab);
  }
  const pairs: [Component, CompPlan][] = [];
  const ctx: PlanContext = { root: null as unknown as Node, nodes: new Map() };
  const node = buildNodes(plan, ctx, root, nested, pairs);
  ctx.root = node;
  writeProps(pairs, ctx);
  return node;
}

/** Static `editorProps` of a class and its bases: the keys a clone copies besides the written ones. */
function editorProps(comp: Component): string[] {
  const out: string[] = [];
  for (let c = comp.constructor as { editorProps?: string[] } | null; c && c !== Component; c = Object.getPrototypeOf(c)) {
    if (Object.prototype.hasOwnProperty.call(c, "editorProps")) for (const k of c.editorProps ?? []) if (!out.includes(k)) out.push(k);
  }
  return out;
}

function cloneTree(src: Node, nodes: Map<Node, Node>, comps: [Component, Component][], root: Node | null): Node {
  const Cls = src.constructor as new () => Node;
  const n = root ?? new Cls();
  nodes.set(src, n);
  n.name = src.name;
  n.setContentSize(src.width, src.height);
  n.setAnchorPoint(src.anchorX, src.anchorY);
  n.setPosition(src.x, src.y);
  n.setScale(src.scaleX, src.scaleY);
  n.angle = src.angle;
  n.opacity = src.opacity;
  n.color = src.color;
  n.zIndex = src.zIndex;
  n.group = src.group;
  for (const c of src._components) {
    const copy = n.addComponent(c.constructor as new () => Component);
    if (copy) comps.push([c, copy]);
  }
  for (const child of src.children) n.addChild(cloneTree(child, nodes, comps, null));
  if (!src.active) n.active = false;
  return n;
}

function cloneNode(src: Node): Node {
  const nodes = new Map<Node, Node>();
  const pairs: [Component, Component][] = [];
  const root = cloneTree(src, nodes, pairs, src.constructor === Node ? plainRoot(src) : null);
  const compMap = new Map(pairs);
  // Inside references point at the copies; outside ones stay as they are.
  const remap = (v: unknown): unknown => {
    if (v instanceof Node) return nodes.get(v) ?? v;
    if (v instanceof Component) return compMap.get(v) ?? v;
    if (Array.isArray(v)) return v.map(remap);
    const h = v as { target?: unknown; handler?: unknown } | null;
    if (h && typeof h === "object" && h.target instanceof Node && typeof h.handler === "string") {
      const copy = Object.assign(Object.create(Object.getPrototypeOf(h)), h);
      copy.target = remap(h.target);
      return copy;
    }
    return v;
  };
  for (const [from, to] of pairs) {
    const keys = [...new Set([...(writtenKeys.get(from) ?? []), ...editorProps(from)])];
    const src = from as unknown as Record<string, unknown>;
    const dst = to as unknown as Record<string, unknown>;
    for (const k of keys) {
      try {
        dst[k] = remap(src[k]);
      } catch (e) {
        sys.engineLog.error("instantiate: copying failed:", js.getClassName(from), k, e);
      }
    }
    writtenKeys.set(to, keys);
  }
  return root;
}

/**
 * A new node tree from a prefab (compiled once into a plan) or a copy of a live
 * subtree. Constructors run with `node` set; no hook runs until the result joins an
 * active scene. `reuseHook` may hand back a recycled node to use as a plain root.
 */
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Prefab) return fromPrefab(original, null);
  return cloneNode(original);
}

instantiate.reuseHook = null as ReuseHook | null;
