import type { Node } from "../core/Node.js";

/** A pool of detached nodes: `put` detaches (keeping listeners and components), `get` takes the last one put. */
export class NodePool {
  private readonly items: Node[] = [];

  constructor(readonly poolHandlerComp?: string) {}

  size(): number {
    return this.items.length;
  }

  put(node: Node): void {
    if (!node || this.items.includes(node)) return;
    node.removeFromParent(false);
    this.items.push(node);
  }

  get(): Node | null {
    let n = this.items.pop() ?? null;
    while (n && !n.isValid) n = this.items.pop() ?? null;
    return n;
  }

  clear(): void {
    for (const n of this.items) if (n.isValid) n.destroy();
    this.items.length = 0;
  }
}
