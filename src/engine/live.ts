/**
 * Engine objects still reachable (nodes, components, textures and whatever else a
 * caller names), for leak checks. Off by default: while off nothing is kept. Objects
 * are held weakly from `add`, so a count read after a full collection (and a turn of
 * the event loop) is what is really kept; `valid` counts only those not destroyed.
 */
let refs: Map<string, WeakRef<object>[]> | null = null;

function alive(kind: string): object[] {
  const list = refs?.get(kind);
  if (!list) return [];
  const out: object[] = [];
  let n = 0;
  for (const r of list) {
    const o = r.deref();
    if (!o) continue;
    list[n++] = r;
    out.push(o);
  }
  list.length = n;
  return out;
}

export const live = {
  /** Starts counting from nothing (objects made before are not counted), or stops. */
  enable(on: boolean): void {
    refs = on ? new Map() : null;
  },
  get enabled(): boolean {
    return refs !== null;
  },
  add(obj: object, kind: string): void {
    if (!refs) return;
    let list = refs.get(kind);
    if (!list) refs.set(kind, (list = []));
    list.push(new WeakRef(obj));
  },
  /** Reachable objects of the kind, destroyed ones included. */
  count(kind: string): number {
    return alive(kind).length;
  },
  /** Reachable objects of the kind that are not destroyed. */
  valid(kind: string): number {
    return alive(kind).filter((o) => (o as { isValid?: unknown }).isValid !== false).length;
  },
};
