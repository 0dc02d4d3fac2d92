/**
 * One key of the red-dot tree. A leaf asks its check; an inner node sums the counts of
 * its shown children. Results are cached until `clearResult` and a locked node answers
 * (false, 0) without asking anything.
 */
import { ESHOW_TYPE } from "../../Const/mredDotConst.js";
import { UnlockLogic } from "../../Modules/Unlock/UnlockLogic.js";

/** (show, count); the count counts only when show is true. */
export type RedDotResult = [boolean, number];
/**
 * A check may return a loose pair: compute turns show into a boolean and makes a count that is not
 * a number 0.
 */
export type RedDotCheck = (param?: unknown) => RedDotResult;

export class RedDotNode {
  readonly name: string;
  private _parent: RedDotNode | null = null;
  private readonly _children = new Map<string, RedDotNode>();
  /**
   * Undefined means not computed yet. It is distinct from false, which is a cached answer.
   */
  private _bShow: boolean | undefined = undefined;
  private _nCount: number | undefined = undefined;
  private _fCheck: RedDotCheck | null = null;
  private _param: unknown = undefined;
  private _nUnlockID = 0;
  showType: ESHOW_TYPE = ESHOW_TYPE.NORMAL;
  readonly showTypeSet = new Set<ESHOW_TYPE>();

  constructor(name: string) {
    this.name = name;
  }

  get parent(): RedDotNode | null {
    return this._parent;
  }

  get children(): ReadonlyMap<string, RedDotNode> {
    return this._children;
  }

  get unlockID(): number {
    return this._nUnlockID;
  }

  getDepth(): number {
    return this._parent ? this._parent.getDepth() + 1 : 0;
  }

  /**
   * Leaves the old parent's map first, then sets only the upward link; addChild is what also
   * enters the node in the new parent's map.
   */
  setParent(node: RedDotNode | null): void {
    this._parent?.removeChild(this);
    this._parent = node;
  }

  /**
   * A name already taken is ignored, and the rejected node keeps its former parent.
   */
  addChild(node: RedDotNode | null | undefined): void {
    if (!node || this._children.has(node.name)) return;
    node.setParent(this);
    this._children.set(node.name, node);
  }

  removeChild(node: RedDotNode | null | undefined): void {
    // Compares identity, not just the name, so a different node with the same name cannot evict
    // the registered one.
    if (!node || this._children.get(node.name) !== node) return;
    this._children.delete(node.name);
    node._parent = null;
  }

  setCalculateFunc(f: unknown): void {
    if (typeof f === "function") this._fCheck = f as RedDotCheck;
  }

  setCalculateParam(v: unknown): void {
    // Null and undefined leave the earlier parameter in place, while 0, false and "" are stored.
    if (v != null) this._param = v;
  }

  setUnlockID(id: number): void {
    this._nUnlockID = id;
  }

  isUnlock(): boolean {
    return !(this._nUnlockID > 0) || UnlockLogic.instance.isFuncUnlock(this._nUnlockID);
  }

  /**
   * Resets this node alone. A cached sum in an ancestor stays until clearResult_Parent reaches it.
   */
  clearResult(): void {
    this._bShow = undefined;
    this._nCount = undefined;
    this.showTypeSet.clear();
  }

  /** The node and all its descendants, depth first. */
  clearResult_Children(): void {
    this.clearResult();
    for (const c of this._children.values()) c.clearResult_Children();
  }

  /** The node and its ancestors up to the root. */
  clearResult_Parent(): void {
    this.clearResult();
    this._parent?.clearResult_Parent();
  }

  getResult(): RedDotResult {
    // The lock is tested before the cache, so a change of lock state shows here without clearing,
    // though not in a parent's cached sum.
    if (!this.isUnlock()) return [false, 0];
    if (this._bShow === undefined || this._nCount === undefined) this.compute();
    return [this._bShow as boolean, this._nCount as number];
  }

  private compute(): void {
    this.showTypeSet.clear();
    // A check takes precedence: a node that has one never asks its children.
    if (this._fCheck) {
      const [show, count] = this._fCheck(this._param);
      this._bShow = !!show;
      this._nCount = Number(count) || 0;
      if (this._bShow) this.showTypeSet.add(this.showType);
      return;
    }
    let sum = 0;
    for (const c of this._children.values()) {
      const [show, count] = c.getResult();
      if (!show) continue;
      sum += count;
      // Must follow c.getResult(), which fills the child's set. Children (true, 2), (false, 5) and
      // (true, 1) give (true, 3) and only the types of the two shown ones.
      for (const k of c.showTypeSet) this.showTypeSet.add(k);
    }
    this._bShow = sum > 0;
    this._nCount = sum;
  }
}
