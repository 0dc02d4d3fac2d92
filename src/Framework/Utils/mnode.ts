/** Finding nodes by name or dotted path, and touch swallowing on a node. */
import { NodeEvent, type Component, type Node } from "../../engine/index.js";
import { mtrace } from "./mtrace.js";

type CompClass<T extends Component> = abstract new (...a: any[]) => T;

function searchDeep(parent: Node, name: string): Node | null {
  for (const c of parent.children) {
    if (c.name === name) return c;
    if (c.childrenCount > 0) {
      const hit = searchDeep(c, name);
      if (hit) return hit;
    }
  }
  return null;
}

function findNodeByName(parent: Node | null | undefined, name: string): Node | null;
function findNodeByName<T extends Component>(parent: Node | null | undefined, name: string, comp: CompClass<T>): T | null;
function findNodeByName(parent: Node | null | undefined, name: string, comp?: CompClass<Component>): Node | Component | null {
  if (!parent || !name || parent.childrenCount <= 0) {
    mtrace.warn("parent should not null or empty string or childrenCount<=0");
    return null;
  }
  // A dot at position 0 or 1 belongs to the name; later it starts a path.
  if (name.indexOf(".") >= 2) return comp ? findNodeByMultLevel(parent, name, comp) : findNodeByMultLevel(parent, name);
  const found = searchDeep(parent, name);
  if (found && comp) return found.getComponent(comp as never);
  return found;
}

function findNodeByMultLevel(root: Node | null | undefined, path: string): Node | null;
function findNodeByMultLevel<T extends Component>(root: Node | null | undefined, path: string, comp: CompClass<T>): T | null;
function findNodeByMultLevel(root: Node | null | undefined, path: string, comp?: CompClass<Component>): Node | Component | null {
  let cur: Node | null | undefined = root;
  for (const part of path.split(".")) {
    cur = findNodeByName(cur, part);
    if (!cur) return null;
  }
  if (cur && comp) return cur.getComponent(comp as never);
  return cur ?? null;
}

const noop = (): void => {};

export const mnode = {
  findNodeByName,
  findNodeByMultLevel,

  setSwallowTouch(node: Node | null | undefined, flag: boolean): void {
    if (!node) return;
    if (!node.touchListener) node.on(NodeEvent.TOUCH_START, noop);
    if (node.touchListener) node.touchListener.swallowTouches = flag;
  },
};
