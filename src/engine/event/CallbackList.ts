/**
 * The listeners of one event type. Dispatch walks the arrays in place; removals made
 * while a dispatch runs only blank their slot and are swept once it ends, so no list
 * is copied per event.
 */
export type Callback = (...args: any[]) => unknown;

export class CallbackList {
  fns: (Callback | null)[] = [];
  targets: unknown[] = [];
  onces: boolean[] = [];
  private _depth = 0;
  private _holes = 0;

  get size(): number {
    return this.fns.length - this._holes;
  }

  add(fn: Callback, target: unknown, once: boolean): void {
    this.fns.push(fn);
    this.targets.push(target);
    this.onces.push(once);
  }

  indexOf(fn: Callback, target: unknown): number {
    const { fns, targets } = this;
    for (let i = 0; i < fns.length; i++) if (fns[i] === fn && targets[i] === target) return i;
    return -1;
  }

  has(fn?: Callback, target?: unknown): boolean {
    if (!fn) return this.size > 0;
    const { fns, targets } = this;
    for (let i = 0; i < fns.length; i++) {
      if (fns[i] === fn && (target === undefined || targets[i] === target)) return true;
    }
    return false;
  }

  /** Removes matches; `fn` undefined matches every function, `target` undefined every target. */
  remove(fn: Callback | undefined, target: unknown, anyTarget: boolean): void {
    const { fns, targets } = this;
    for (let i = 0; i < fns.length; i++) {
      if (fns[i] === null) continue;
      if ((fn === undefined || fns[i] === fn) && (anyTarget || targets[i] === target)) this.removeAt(i);
    }
    this.sweep();
  }

  removeAt(i: number): void {
    if (this.fns[i] === null) return;
    this.fns[i] = null;
    this.targets[i] = null;
    this._holes++;
  }

  clear(): void {
    for (let i = 0; i < this.fns.length; i++) this.removeAt(i);
    this.sweep();
  }

  /**
   * Calls every listener present when the call began. `stop` is checked after each
   * call, for events whose immediate propagation can be stopped.
   */
  invoke(a0?: unknown, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, stop?: { _stopImmediate: boolean }): void {
    const n = this.fns.length;
    this._depth++;
    try {
      for (let i = 0; i < n; i++) {
        const fn = this.fns[i];
        if (fn === null) continue;
        const t = this.targets[i];
        if (this.onces[i]) this.removeAt(i);
        fn.call(t, a0, a1, a2, a3, a4);
        if (stop && stop._stopImmediate) break;
      }
    } finally {
      this._depth--;
      this.sweep();
    }
  }

  private sweep(): void {
    if (this._depth > 0 || this._holes === 0) return;
    const { fns, targets, onces } = this;
    let j = 0;
    for (let i = 0; i < fns.length; i++) {
      if (fns[i] === null) continue;
      fns[j] = fns[i];
      targets[j] = targets[i];
      onces[j] = onces[i];
      j++;
    }
    fns.length = targets.length = onces.length = j;
    this._holes = 0;
  }
}
