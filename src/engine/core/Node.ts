/*
 * Maintains the tree of nodes and decides which nodes and components are live. Structural changes
 * go through `addChild` and `_detach`, which keep the parent link and the child list in step, mark
 * the change, emit an event, and activate or deactivate the moved subtree. Activation first
 * collects the affected nodes and then runs component hooks in passes, so hooks meet a tree whose
 * flags are already settled. Sorting of children is put off until `children` is read. Destroying a
 * node deactivates it, destroys its children and components, and only then detaches and
 * invalidates it.
 */
import { js } from "../js.js";
import { sys } from "../sys.js";
import { actionManager, type Action } from "../tween/ActionManager.js";
import { ChangeBit } from "./changes.js";
import { Component } from "./Component.js";
import { errors } from "./errors.js";
import { groups } from "./groups.js";
import { live } from "../live.js";
import { NodeEvent } from "./NodeTransform.js";
import { NodeEvents } from "./NodeEvents.js";

export type { TouchListener } from "./NodeEvents.js";
import type { QueuedWidget } from "../ui/widgetManager.js";

export type ComponentClass<T extends Component = Component> = abstract new (...a: any[]) => T;

let uuidSeq = 0;
/**
 * One counter serves all parents. Arrival numbers only have to grow, so gaps between siblings do
 * not matter.
 */
let arrivalSeq = 0;

export interface MaskLike {
  readonly enabledInHierarchy: boolean;
  _hitTest(worldPoint: { x: number; y: number }): boolean;
}

/**
 * A scene-graph node: the tree, activation and components (the transform and look
 * live in NodeTransform, the listeners and event dispatch in NodeEvents). `children`
 * is ordered by (zIndex, arrival); a zIndex write marks the parent, and the next read
 * re-sorts in place.
 */
export class Node extends NodeEvents {
  static readonly EventType = NodeEvent;

  /**
   * `declare` only narrows the type and creates no field, so nothing here overwrites what the base
   * constructor has set.
   */
  declare _parent: Node | null;
  declare _children: Node[];
  uuid = "n" + ++uuidSeq;
  _name: string;
  /**
   * The node's own switch. `_activeInHierarchy` is the effective state, which also depends on the
   * parent.
   */
  _active = true;
  _activeInHierarchy = false;
  _components: Component[] = [];
  _zIndex = 0;
  _arrival = 0;
  _orderDirty = false;
  _renderEnabled = true;
  _groupIndex = 0;
  _destroyed = false;
  _destroying = false;
  /** The node's widget, for the widget schedule; its frame stamp. */
  _widget: QueuedWidget | null = null;
  frameID = -1;
  /** An enabled mask on this node clips hits of its subtree. */
  _mask: MaskLike | null = null;
  /** The component that draws this node's content (sprite, label, ...), for the renderer. */
  _renderComp: Component | null = null;

  constructor(name = "New Node") {
    super();
    this._name = name;
    live.add(this, "node");
  }

  get name(): string {
    return this._name;
  }
  set name(v: string) {
    this._name = v;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }

  setParent(p: Node | null): void {
    if (p === this._parent) return;
    if (p) p.addChild(this);
    else this.removeFromParent(false);
  }

  getParent(): Node | null {
    return this._parent;
  }

  get children(): Node[] {
    // Returns the live array, not a copy. Code that adds, removes or destroys children while
    // walking it must take a slice first.
    if (this._orderDirty) this._sortChildren();
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /** The scene this node is in, or null when detached. */
  get scene(): Node | null {
    let n: Node = this;
    while (n._parent) n = n._parent;
    return n._isScene ? n : null;
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    // Fractions are cut off and NaN becomes 0: 2.7 is stored as 2, -2.7 as -2.
    v = Math.trunc(v) || 0;
    if (v === this._zIndex) return;
    this._zIndex = v;
    const p = this._parent;
    // Without a parent the value is just stored; `addChild` compares it when the node joins one.
    if (p) {
      p._orderDirty = true;
      p._mark(ChangeBit.CHILDREN);
      p.emit(NodeEvent.CHILD_REORDER, p);
    }
  }

  /**
   * Gives every child its place in `order` (all of this node's children, each once) as
   * its z-order, as zIndex writes would, but marks the order changed only when the
   * children's order really changes.
   */
  setZOrders(order: readonly Node[]): void {
    // The getter applies any pending sort, so the comparison below is with the true current order.
    const a = this.children;
    if (order.length !== a.length) return;
    let moved = false;
    for (let i = 0; i < order.length; i++) {
      const c = order[i]!;
      // The whole list is checked before anything is written, so a list with a foreign node
      // changes nothing.
      if (c._parent !== this) return;
      if (a[i] !== c) moved = true;
    }
    // For children a, b, c and the order [c, a, b], c gets 0, a gets 1 and b gets 2. An unchanged
    // order still gets these values, but causes no mark and no event.
    for (let i = 0; i < order.length; i++) order[i]!._zIndex = i;
    if (!moved) return;
    this._orderDirty = true;
    this._mark(ChangeBit.CHILDREN);
    this.emit(NodeEvent.CHILD_REORDER, this);
  }

  _sortChildren(): void {
    // An insertion sort, which does little work on a list that is nearly in order, and keeps the
    // same array object for its holders. With z values 5, 0, 0 on a, b, c, first b and then c is
    // moved in front of a, giving b, c, a.
    this._orderDirty = false;
    const a = this._children;
    for (let i = 1; i < a.length; i++) {
      const c = a[i];
      let j = i - 1;
      while (j >= 0 && (a[j]._zIndex > c._zIndex || (a[j]._zIndex === c._zIndex && a[j]._arrival > c._arrival))) {
        a[j + 1] = a[j];
        j--;
      }
      a[j + 1] = c;
    }
  }

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (v === this._active) return;
    this._active = v;
    this._mark(ChangeBit.VISIBILITY);
    const p = this._parent;
    // Under an inactive or missing parent only the flag is stored. The subtree follows it when the
    // parent is activated.
    if (p && p._activeInHierarchy) {
      if (v) this._activateTree();
      else this._deactivateTree();
    }
    p?._layout?.markDirty();
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** Stops drawing and hit tests of the subtree; the node stays active and attached. */
  setEnableRender(flag: boolean): void {
    flag = !!flag;
    if (flag === this._renderEnabled) return;
    this._renderEnabled = flag;
    this._mark(ChangeBit.VISIBILITY);
  }

  get renderEnabled(): boolean {
    return this._renderEnabled;
  }

  get groupIndex(): number {
    return this._groupIndex;
  }
  set groupIndex(v: number) {
    if (v === this._groupIndex) return;
    this._groupIndex = v;
    this.emit(NodeEvent.GROUP_CHANGED, this);
  }

  get group(): string {
    return groups.nameOf(this._groupIndex);
  }
  set group(name: string) {
    const i = groups.indexOf(name);
    // A name that is not found falls back to group 0.
    this.groupIndex = i < 0 ? 0 : i;
  }

  protected override _sizeChanged(): void {
    // A new size can matter both to the layout that places this node and to the node's own layout,
    // so both are marked.
    this._parent?._layout?.markDirty();
    this._layout?.markDirty();
  }

  // ---- tree ----

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (!child || child === this || child._destroyed) {
      sys.engineLog.error("addChild: invalid child", child?.name);
      return;
    }
    if (child._parent) {
      // A node that is already a child stays as it is; the `zIndex` and `name` passed here are not
      // applied.
      if (child._parent === this) return;
      // Moves without cleanup, so listeners and actions go along. An active child is deactivated
      // here and activated again below if the new parent is active.
      child._parent._detach(child);
    }
    if (typeof zIndex === "number") child._zIndex = Math.trunc(zIndex) || 0;
    if (typeof name === "string") child._name = name;
    child._arrival = ++arrivalSeq;
    const a = this._children;
    // Comparing with the last child is enough, because a list that is not already marked is
    // sorted. After z values 0, 0, 3, a new 1 needs a sort and a new 3 does not.
    if (a.length > 0 && a[a.length - 1]._zIndex > child._zIndex) this._orderDirty = true;
    a.push(child);
    child._parent = this;
    child._worldDirty = false;
    child._markWorldDirty();
    this._mark(ChangeBit.CHILDREN);
    this._layout?.markDirty();
    this.emit(NodeEvent.CHILD_ADDED, child);
    // Done last, so the hooks find the parent link set and listeners of the added event have
    // already run.
    if (this._activeInHierarchy && child._active) child._activateTree();
  }

  insertChild(child: Node, index: number): void {
    this.addChild(child);
    // `addChild` may have refused the node. When it is accepted under an active parent, its load
    // and enable hooks run before the index is applied.
    if (child._parent === this) child.setSiblingIndex(index);
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent.children.indexOf(this) : 0;
  }

  /** Moves the node to `index` among its siblings and renumbers their arrival. */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const a = p.children;
    const from = a.indexOf(this);
    // Any index outside the list, negative ones included, means the last place.
    if (index < 0 || index >= a.length) index = a.length - 1;
    if (from === index) return;
    a.splice(from, 1);
    a.splice(index, 0, this);
    // New numbers in array order make the move last through later sorts. The z-order still comes
    // first: with z values 0, 0, 5, moving the first child to index 2 ends with it at index 1.
    for (const c of a) c._arrival = ++arrivalSeq;
    p._orderDirty = true;
    p._mark(ChangeBit.CHILDREN);
    p._layout?.markDirty();
    p.emit(NodeEvent.CHILD_REORDER, p);
  }

  /** Takes the child out; `cleanup` also stops the subtree's actions and drops its listeners. */
  removeChild(child: Node, cleanup = true): void {
    if (!child || child._parent !== this) return;
    this._detach(child);
    if (cleanup) child.cleanup();
  }

  removeFromParent(cleanup = true): void {
    this._parent?.removeChild(this, cleanup);
  }

  removeAllChildren(cleanup = true): void {
    // Walks a copy, since each removal shortens the live array.
    const list = this._children.slice();
    for (const c of list) this.removeChild(c, cleanup);
  }

  destroyAllChildren(): void {
    const list = this._children.slice();
    for (const c of list) c.destroy();
  }

  private _detach(child: Node): void {
    const a = this._children;
    const i = a.indexOf(child);
    // Also ends a nested call: a disable hook that removes the same child again finds it gone from
    // the list.
    if (i < 0) return;
    const wasActive = child._activeInHierarchy;
    a.splice(i, 1);
    // Runs while `_parent` is still set, so `onDisable` hooks can reach the old parent. The
    // removed event comes after the link is cut.
    if (wasActive) child._deactivateTree();
    child._parent = null;
    child._markWorldDirty();
    this._mark(ChangeBit.CHILDREN);
    this._layout?.markDirty();
    this.emit(NodeEvent.CHILD_REMOVED, child);
  }

  /** Stops the subtree's actions and drops its listeners; components stay. */
  cleanup(): void {
    actionManager.removeAllActionsFromTarget(this);
    this.removeAllListeners();
    // Capture listeners are held in a separate object, so they have to be dropped on their own.
    this._capturing?.removeAllListeners();
    this._capturing = null;
    this.touchListener = null;
    for (const c of this._children) c.cleanup();
  }

  getChildByName(name: string): Node | null {
    // Uses the sorted list, so among children with the same name the first in z-order is returned.
    const a = this.children;
    for (let i = 0; i < a.length; i++) if (a[i]._name === name) return a[i];
    return null;
  }

  getChildByUuid(uuid: string): Node | null {
    for (const c of this._children) if (c.uuid === uuid) return c;
    return null;
  }

  /** "a/b/c" below this node; empty segments are skipped. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split("/")) {
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    // A path without any real segment, such as "/", gives null and not this node.
    return n === this ? null : n;
  }

  isChildOf(p: Node): boolean {
    // Starts at the parent, so a node is not a child of itself; ancestors at any distance count.
    for (let n = this._parent; n; n = n._parent) if (n === p) return true;
    return false;
  }

  // ---- activation ----

  _activateTree(): void {
    // Loads the components of the whole subtree before enabling the first one, so an `onEnable`
    // can rely on the `onLoad` of its siblings and of nodes below. The activation events follow
    // when both passes are done.
    const list: Node[] = [];
    collectActivating(this, list);
    for (const n of list) {
      const comps = n._components;
      for (let i = 0; i < comps.length; i++) {
        // A hook may deactivate the node, and then its remaining components must wait. The length
        // is read again on each turn, so components added by a hook are visited too; `_load`
        // ignores those already loaded.
        if (!n._activeInHierarchy) break;
        comps[i]._load();
      }
    }
    for (const n of list) {
      const comps = n._components;
      for (let i = 0; i < comps.length; i++) {
        if (!n._activeInHierarchy) break;
        const c = comps[i];
        // A component added during the load pass has already been enabled by `addComponent`, so
        // the second test prevents a double enable.
        if (c._enabled && !c._enabledInHier) c._doEnable();
      }
    }
    for (const n of list) n.emit(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, n);
  }

  _deactivateTree(): void {
    const list: Node[] = [];
    // Clears the flags of the whole subtree before the first `onDisable`, so the hooks already see
    // these nodes as inactive.
    collectDeactivating(this, list);
    for (const n of list) {
      const comps = n._components;
      for (let i = 0; i < comps.length; i++) if (comps[i]._enabledInHier) comps[i]._doDisable();
    }
    for (const n of list) n.emit(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, n);
  }

  // ---- components ----

  addComponent<T extends Component>(type: ComponentClass<T>): T;
  addComponent(type: string): Component | null;
  addComponent(type: ComponentClass | string): Component | null {
    const cls = (typeof type === "string" ? js.getClassByName(type) : type) as (new () => Component) | undefined;
    // Accepts subclasses only; `Component` itself fails the prototype test.
    if (typeof cls !== "function" || !(cls.prototype instanceof Component)) {
      sys.engineLog.error("addComponent: unknown component", typeof type === "string" ? type : js.getClassName(type));
      return null;
    }
    if (this._destroyed) return null;
    // The old value is kept because a component's constructor may add another component. `finally`
    // puts it back even if the constructor throws.
    const prev = Component._nextNode;
    Component._nextNode = this;
    let comp: Component;
    try {
      comp = new cls();
    } finally {
      Component._nextNode = prev;
    }
    // Set again so the link is right whatever the subclass constructor left in the field.
    comp.node = this;
    this._components.push(comp);
    if (this._activeInHierarchy) {
      comp._load();
      // All three conditions are read after `onLoad`, which may have disabled the component,
      // deactivated the node or caused the enabling already.
      if (comp._enabled && this._activeInHierarchy && !comp._enabledInHier) comp._doEnable();
    }
    return comp;
  }

  getComponent<T extends Component>(type: ComponentClass<T>): T | null;
  getComponent(type: string): Component | null;
  getComponent(type: ComponentClass | string): Component | null {
    const match = matcher(type);
    for (const c of this._components) if (match(c)) return c;
    return null;
  }

  getComponents<T extends Component>(type: ComponentClass<T>): T[];
  getComponents(type: string): Component[];
  getComponents(type: ComponentClass | string): Component[] {
    const match = matcher(type);
    return this._components.filter(match);
  }

  /** The first match below this node (depth first, the node itself excluded). */
  getComponentInChildren<T extends Component>(type: ComponentClass<T>): T | null;
  getComponentInChildren(type: string): Component | null;
  getComponentInChildren(type: ComponentClass | string): Component | null {
    const match = matcher(type);
    const walk = (n: Node): Component | null => {
      // Tests a child's own components before going below it, and finishes that branch before the
      // next sibling, in z-order.
      for (const ch of n.children) {
        for (const c of ch._components) if (match(c)) return c;
        const r = walk(ch);
        if (r) return r;
      }
      return null;
    };
    return walk(this);
  }

  /** Every match in the subtree, this node first. */
  getComponentsInChildren<T extends Component>(type: ComponentClass<T>): T[];
  getComponentsInChildren(type: string): Component[];
  getComponentsInChildren(type: ComponentClass | string): Component[] {
    const match = matcher(type);
    const out: Component[] = [];
    const walk = (n: Node) => {
      for (const c of n._components) if (match(c)) out.push(c);
      for (const ch of n.children) walk(ch);
    };
    walk(this);
    return out;
  }

  removeComponent(c: Component | ComponentClass | string): void {
    const comp = c instanceof Component ? c : this.getComponent(c as string);
    // `destroy` takes the entry out of the list itself. A component of another node is ignored.
    if (comp && comp.node === this) comp.destroy();
  }

  _removeComponentEntry(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
  }


  // ---- actions ----

  runAction(action: Action): Action {
    actionManager.addAction(action, this, false);
    return action;
  }

  stopAllActions(): void {
    actionManager.removeAllActionsFromTarget(this);
  }

  stopAction(action: Action): void {
    actionManager.removeAction(action);
  }

  pauseAllActions(): void {
    actionManager.pauseTarget(this);
  }

  resumeAllActions(): void {
    actionManager.resumeTarget(this);
  }

  getNumberOfRunningActions(): number {
    return actionManager.getNumberOfRunningActionsInTarget(this);
  }

  // ---- destruction ----

  /**
   * Acts at once and is safe during any walk: deactivates, runs `_onPreDestroy`
   * (children first, then this node's onDestroy hooks), detaches, then invalidates.
   */
  destroy(): boolean {
    // The second flag covers hooks that call `destroy` again while it is still running.
    if (this._destroyed || this._destroying) return false;
    this._destroying = true;
    if (this._activeInHierarchy) this._deactivateTree();
    try {
      this._onPreDestroy();
    } catch (e) {
      // An error here is reported and not passed on, so the node is still detached and
      // invalidated.
      errors.report(e);
    }
    // The node is already inactive at this point, so detaching does not run the disable hooks a
    // second time.
    if (this._parent) this._parent._detach(this);
    // Set at the end, so the node still counts as valid during its own hooks and in listeners of
    // the removed event.
    this._destroyed = true;
    this._destroying = false;
    return true;
  }

  /** The engine's own destruction step; the framework wraps it for node recycling. */
  _onPreDestroy(): void {
    // Copied because each child detaches itself from the list while being destroyed.
    for (const c of this._children.slice()) c.destroy();
    const comps = this._components.slice();
    // Goes backwards, so the component added last is destroyed first. `_destroyNow` leaves the
    // list alone, which is why it is emptied afterwards.
    for (let i = comps.length - 1; i >= 0; i--) comps[i]._destroyNow();
    this._components.length = 0;
    this.cleanup();
  }

  /** Restores a destroyed node to a fresh one of its class (defaults, constructor, new uuid). */
  _reinit(): void {
    const Cls = this.constructor as new () => Node;
    const fresh = new Cls();
    const self = this as unknown as Record<string, unknown>;
    // Deletes the node's own fields, including ones added later, and then takes over those of a
    // newly built node. The object stays the same, so existing references to it remain usable. The
    // constructor gets no arguments, so the name returns to its default.
    for (const k of Object.keys(self)) delete self[k];
    Object.assign(self, fresh);
  }
}

function collectActivating(n: Node, out: Node[]): void {
  // An inactive node ends the walk here, so its subtree stays inactive even where the children's
  // own flags are true.
  if (!n._active || n._activeInHierarchy || n._destroyed) return;
  // Set while collecting, before any hook runs, so an activation started inside a hook does not
  // collect the node twice. Parents enter the list before their children.
  n._activeInHierarchy = true;
  out.push(n);
  for (const c of n.children) collectActivating(c, out);
}

function collectDeactivating(n: Node, out: Node[]): void {
  if (!n._activeInHierarchy) return;
  // Nodes that are already inactive are skipped above, so each one is disabled and notified once.
  n._activeInHierarchy = false;
  out.push(n);
  for (const c of n.children) collectDeactivating(c, out);
}

function matcher(type: ComponentClass | string): (c: Component) => boolean {
  if (typeof type === "string") {
    const cls = js.getClassByName(type);
    // A registered name also matches subclasses, just as passing the class does. A name that is
    // not registered is compared with the exact class name. The name is resolved once per search,
    // not for each component.
    if (typeof cls === "function") return (c) => c instanceof cls;
    return (c) => js.getClassName(c) === type;
  }
  return (c) => c instanceof type;
}


js.registerClass("Node", Node);
