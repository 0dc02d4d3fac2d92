import { director } from "./director.js";
import type { Node } from "./Node.js";

/** A node by "a/b/c" below `ref` (the running scene by default). */
export function find(path: string, ref?: Node | null): Node | null {
  const root = ref ?? (director.getScene() as Node | null);
  if (!root || typeof path !== "string") return null;
  let n: Node | null = root;
  for (const part of path.split("/")) {
    if (!part) continue;
    n = n.getChildByName(part);
    if (!n) return null;
  }
  return n === root && path.replace(/\//g, "") !== "" ? null : n;
}
