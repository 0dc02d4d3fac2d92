/**
 * The property shape the two distance-field text components share: `name` reads
 * `_name`, and setting a different value stores it and runs the owner's update (its
 * re-layout or its outline). The accessors go on the class's prototype, where the ones
 * a class body writes would be.
 */
export function defineChangeAccessors<T extends object>(cls: { prototype: T }, names: readonly string[], update: (owner: T) => void): void {
  for (const name of names) {
    const key = "_" + name;
    Object.defineProperty(cls.prototype, name, {
      configurable: true,
      enumerable: false,
      get(this: T) {
        return (this as Record<string, unknown>)[key];
      },
      set(this: T, v: unknown) {
        const self = this as Record<string, unknown>;
        if (v === self[key]) return;
        self[key] = v;
        update(this);
      },
    });
  }
}
