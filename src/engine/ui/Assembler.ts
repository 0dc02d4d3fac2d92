/**
 * Custom assemblers: a render component whose content is a vertex store of its own
 * (positions in the node's local space) filled by an assembler. The engine lays out
 * dirty assemblers after the widget pass and before the dirty layouts, so sizes a
 * layout reads are fresh; the backend copies the stores into its batches.
 */

/** One vertex attribute: its name, component count, and whether it is a packed byte colour. */
export interface VertexAttribute {
  name: string;
  num: number;
  /** 4 unsigned bytes in one 32-bit word, normalised. */
  bytes?: boolean;
}

/** A vertex layout of 32-bit words. */
export class VertexFormat {
  readonly floatsPerVert: number;
  readonly offsets: Record<string, number> = {};

  constructor(readonly attributes: readonly VertexAttribute[]) {
    let w = 0;
    for (const a of attributes) {
      this.offsets[a.name] = w;
      w += a.bytes ? 1 : a.num;
    }
    this.floatsPerVert = w;
  }

  get bytesPerVert(): number {
    return this.floatsPerVert * 4;
  }
}

export const ATTR_POSITION = "a_position";
export const ATTR_UV0 = "a_uv0";
export const ATTR_COLOR = "a_color";

/**
 * A growable vertex and index store. `vData` and `uintVData` view the same words, so
 * a colour is written as one packed 32-bit value.
 */
export class MeshData {
  vData = new Float32Array(0);
  uintVData = new Uint32Array(0);
  iData: Uint16Array | Uint32Array = new Uint16Array(0);
  /** Vertices and indices in use. */
  vertexCount = 0;
  indexCount = 0;
  /** Bumped on every write, so a backend knows when to copy. */
  version = 0;

  constructor(readonly format: VertexFormat) {}

  /** Makes room for the counts, keeping nothing (the store is refilled). */
  reserve(vertices: number, indices: number): void {
    const words = vertices * this.format.floatsPerVert;
    if (this.vData.length < words) {
      this.vData = new Float32Array(Math.max(words, this.vData.length * 2));
      this.uintVData = new Uint32Array(this.vData.buffer);
    }
    if (this.iData.length < indices) {
      const n = Math.max(indices, this.iData.length * 2);
      this.iData = vertices > 65535 ? new Uint32Array(n) : new Uint16Array(n);
    }
  }

  markChanged(): void {
    this.version++;
  }
}

/** What the engine asks of a component drawn by an assembler. */
export interface AssembledComponent {
  node: { isValid: boolean } | null;
  _assembler: Assembler | null;
  _vertsDirty: boolean;
  enabledInHierarchy: boolean;
  _assemblerQueued?: boolean;
}

/**
 * Lays one component's content out into its vertex store. `fillBuffers` copies the
 * store into a batch buffer of the same format.
 */
export abstract class Assembler {
  abstract updateRenderData(comp: AssembledComponent): void;
  abstract fillBuffers(comp: AssembledComponent, buffer: BatchBuffer): void;

  private static readonly byClass = new Map<unknown, new () => Assembler>();

  /** Makes `assembler` the one created for components of that class (and subclasses). */
  static register(compClass: abstract new (...a: any[]) => unknown, assembler: new () => Assembler): void {
    Assembler.byClass.set(compClass, assembler);
  }

  /** A new assembler for a component, by the nearest registered class. */
  static create(comp: object): Assembler | null {
    for (let p = Object.getPrototypeOf(comp); p; p = Object.getPrototypeOf(p)) {
      const A = Assembler.byClass.get(p.constructor);
      if (A) return new A();
    }
    return null;
  }
}

/**
 * A batch buffer of one vertex format with a fixed room: a request that does not fit
 * in what is left starts a new batch, so a component is never split across two.
 */
export class BatchBuffer {
  readonly vData: Float32Array;
  readonly uintVData: Uint32Array;
  readonly iData: Uint32Array;
  /** Vertices and indices written in the current batch. */
  vertexOffset = 0;
  indexOffset = 0;
  /** Batches finished so far, each as its vertex and index counts. */
  readonly flushed: { vertices: number; indices: number }[] = [];

  constructor(
    readonly format: VertexFormat,
    readonly maxVertices = 65535,
    readonly maxIndices = maxVertices * 3,
  ) {
    this.vData = new Float32Array(maxVertices * format.floatsPerVert);
    this.uintVData = new Uint32Array(this.vData.buffer);
    this.iData = new Uint32Array(maxIndices);
  }

  /** Room for the counts in the current batch; starts a new one when they do not fit. False when they never fit. */
  request(vertices: number, indices: number): boolean {
    if (vertices > this.maxVertices || indices > this.maxIndices) return false;
    if (this.vertexOffset + vertices > this.maxVertices || this.indexOffset + indices > this.maxIndices) this.flush();
    return true;
  }

  /** Ends the current batch. */
  flush(): void {
    if (this.vertexOffset === 0 && this.indexOffset === 0) return;
    this.flushed.push({ vertices: this.vertexOffset, indices: this.indexOffset });
    this.vertexOffset = 0;
    this.indexOffset = 0;
  }
}

const queue: AssembledComponent[] = [];

/** Components whose vertices are dirty; laid out once per frame before drawing. */
export const assemblerManager = {
  queue(c: AssembledComponent): void {
    if (c._assemblerQueued) return;
    c._assemblerQueued = true;
    queue.push(c);
  },

  pass(): void {
    for (let i = 0; i < queue.length; i++) {
      const c = queue[i]!;
      c._assemblerQueued = false;
      if (c._vertsDirty && c.enabledInHierarchy && c.node?.isValid) c._assembler?.updateRenderData(c);
    }
    queue.length = 0;
  },

  clear(): void {
    for (const c of queue) c._assemblerQueued = false;
    queue.length = 0;
  },
};
