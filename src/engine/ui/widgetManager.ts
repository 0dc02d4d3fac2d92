/**
 * The widget schedule. Enabling a widget queues it together with the widgets of
 * its ancestors, parents first (an ancestor already stamped this frame is not
 * walked again); the frame's widget pass aligns the queue in order, then keeps only
 * `ALWAYS` widgets of valid nodes. A resize realigns nothing by itself.
 */
export interface QueuedWidget {
  alignMode: number;
  _queued: boolean;
  readonly enabledInHierarchy: boolean;
  readonly node: WidgetNode;
  _align(): void;
}

export interface WidgetNode {
  readonly isValid: boolean;
  _parent: WidgetNode | null;
  frameID?: number;
  _widget?: QueuedWidget | null;
}

export const AlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;

let active: QueuedWidget[] = [];
let frame = 0;

function push(w: QueuedWidget): void {
  if (w._queued) return;
  w._queued = true;
  active.push(w);
}

export const widgetManager = {
  /** The director's frame number, for the stamps. */
  setFrame(n: number): void {
    frame = n;
  },

  add(w: QueuedWidget): void {
    const chain: WidgetNode[] = [];
    for (let n: WidgetNode | null = w.node._parent; n; n = n._parent) {
      if (n.frameID === frame) break;
      chain.push(n);
    }
    for (let i = chain.length - 1; i >= 0; i--) {
      const n = chain[i];
      n.frameID = frame;
      const nw = n._widget;
      if (nw && n._parent && nw.enabledInHierarchy) push(nw);
    }
    w.node.frameID = frame;
    push(w);
  },

  remove(w: QueuedWidget): void {
    if (!w._queued) return;
    w._queued = false;
    const i = active.indexOf(w);
    if (i >= 0) active.splice(i, 1);
  },

  pass(): void {
    if (active.length === 0) return;
    const list = active;
    for (let i = 0; i < list.length; i++) {
      const w = list[i];
      if (w.node.isValid && w.enabledInHierarchy) w._align();
    }
    const keep: QueuedWidget[] = [];
    for (const w of list) {
      if (w.node.isValid && w.alignMode === AlignMode.ALWAYS && w.enabledInHierarchy) keep.push(w);
      else w._queued = false;
    }
    active = keep;
  },

  get queued(): readonly QueuedWidget[] {
    return active;
  },

  clear(): void {
    for (const w of active) w._queued = false;
    active = [];
  },
};
