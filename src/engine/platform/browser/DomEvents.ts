/**
 * Page events into the engine: visibility to the driver's hide/show, window size to the
 * view, keys to the system events, pointers to the input injection. Pointer positions
 * are CSS pixels from the element's top-left; the sink maps them to design units. The
 * mouse is touch id 0.
 */
export interface DomEventSink {
  hide(): void;
  show(): void;
  /** New frame size in CSS pixels. */
  resize(width: number, height: number): void;
  keyDown(key: string, code: string): void;
  keyUp?(key: string, code: string): void;
  touchStart(id: number, x: number, y: number): void;
  touchMove(id: number, x: number, y: number): void;
  touchEnd(id: number, x: number, y: number): void;
  touchCancel?(id: number, x: number, y: number): void;
}

export class DomEvents {
  private readonly off: Array<() => void> = [];
  private readonly down = new Set<number>();

  constructor(
    private readonly el: HTMLElement,
    private readonly sink: DomEventSink,
  ) {}

  install(): void {
    const doc = this.el.ownerDocument;
    const win = doc.defaultView!;
    this.listen(doc, "visibilitychange", () => (doc.visibilityState === "hidden" ? this.sink.hide() : this.sink.show()));
    this.listen(win, "resize", () => this.sink.resize(this.el.clientWidth, this.el.clientHeight));
    this.listen(win, "keydown", (e) => this.sink.keyDown((e as KeyboardEvent).key, (e as KeyboardEvent).code));
    this.listen(win, "keyup", (e) => this.sink.keyUp?.((e as KeyboardEvent).key, (e as KeyboardEvent).code));
    this.listen(this.el, "pointerdown", (e) => this.pointer(e as PointerEvent, "start"));
    this.listen(this.el, "pointermove", (e) => this.pointer(e as PointerEvent, "move"));
    this.listen(this.el, "pointerup", (e) => this.pointer(e as PointerEvent, "end"));
    this.listen(this.el, "pointercancel", (e) => this.pointer(e as PointerEvent, "cancel"));
    this.listen(this.el, "contextmenu", (e) => e.preventDefault());
  }

  dispose(): void {
    for (const f of this.off.splice(0)) f();
    this.down.clear();
  }

  private listen(target: EventTarget, type: string, fn: (e: Event) => void): void {
    target.addEventListener(type, fn);
    this.off.push(() => target.removeEventListener(type, fn));
  }

  private pointer(e: PointerEvent, phase: "start" | "move" | "end" | "cancel"): void {
    if (e.pointerType === "mouse" && e.button !== 0 && phase === "start") return;
    const id = e.pointerType === "mouse" ? 0 : e.pointerId;
    const r = this.el.getBoundingClientRect();
    const p = { x: e.clientX - r.left, y: e.clientY - r.top };
    switch (phase) {
      case "start":
        this.down.add(id);
        // Keeps the moves and the end coming when the pointer leaves the canvas.
        this.el.setPointerCapture?.(e.pointerId);
        this.sink.touchStart(id, p.x, p.y);
        break;
      case "move":
        if (this.down.has(id)) this.sink.touchMove(id, p.x, p.y);
        break;
      case "end":
        if (this.down.delete(id)) this.sink.touchEnd(id, p.x, p.y);
        break;
      case "cancel":
        if (this.down.delete(id)) (this.sink.touchCancel ?? this.sink.touchEnd).call(this.sink, id, p.x, p.y);
        break;
    }
    e.preventDefault();
  }
}
