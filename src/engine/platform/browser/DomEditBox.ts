/**
 * The browser's text field for EditBox: while a box has focus, one DOM `<input>` stands
 * over the box's screen rectangle in the box's font size, so the page's own keyboard,
 * caret, selection, paste and IME composition (Chinese) all work. What the player types
 * reaches the box as the engine gives every page event: posted to the core's queue.
 * Enter ends editing with "editing-return"; leaving the field ends it too.
 */
import { clock } from "../../core/clock.js";
import { view } from "../../view/view.js";
import { EditBox, type EditBoxBackend } from "../../ui/EditBox.js";
import { FONT_FAMILY } from "../../render/fonts.js";

const NUMERIC_MODES: readonly number[] = [EditBox.InputMode.NUMERIC, EditBox.InputMode.DECIMAL, EditBox.InputMode.PHONE_NUMBER];

/** Keeps only what a numeric field takes: digits, and for decimals one point and a sign. */
function numericText(text: string, mode: number): string {
  if (mode === EditBox.InputMode.DECIMAL) {
    const sign = text.trimStart().startsWith("-") ? "-" : "";
    const [int, ...rest] = text.replace(/[^0-9.]/g, "").split(".");
    return sign + int + (rest.length ? "." + rest.join("") : "");
  }
  if (mode === EditBox.InputMode.PHONE_NUMBER) return text.replace(/[^0-9+*#]/g, "");
  return text.replace(/[^0-9]/g, "");
}

/** The box's content rectangle in page pixels (CSS, y down), from its world corners. */
export function screenRectOf(box: EditBox): { left: number; top: number; width: number; height: number } {
  const n = box.node;
  const w = n.width;
  const h = n.height;
  const a = n.convertToWorldSpaceAR({ x: -n.anchorX * w, y: -n.anchorY * h });
  const b = n.convertToWorldSpaceAR({ x: (1 - n.anchorX) * w, y: (1 - n.anchorY) * h });
  const s = view.getScaleX();
  const frameH = view.getFrameSize().height;
  const left = Math.min(a.x, b.x) * s;
  const top = frameH - Math.max(a.y, b.y) * s;
  return { left, top, width: Math.abs(b.x - a.x) * s, height: Math.abs(b.y - a.y) * s };
}

export class DomEditBox implements EditBoxBackend {
  private el: HTMLInputElement | null = null;
  private box: EditBox | null = null;
  private composing = false;
  private readonly off: Array<() => void> = [];

  constructor(private readonly host: HTMLElement) {}

  /** Installs this as the engine's EditBox backend. */
  install(): void {
    EditBox.backend = this;
  }

  dispose(): void {
    if (EditBox.backend === this) EditBox.backend = null;
    for (const f of this.off.splice(0)) f();
    this.el?.remove();
    this.el = null;
    this.box = null;
  }

  /** The field while a box is being edited (tests read it). */
  get input(): HTMLInputElement | null {
    return this.box ? this.el : null;
  }

  begin(box: EditBox): void {
    if (this.box && this.box !== box) this.box.blur();
    const el = this.field();
    this.box = box;
    this.composing = false;
    el.type = box.inputFlag === EditBox.InputFlag.PASSWORD ? "password" : "text";
    el.inputMode = NUMERIC_MODES.includes(box.inputMode) ? (box.inputMode === EditBox.InputMode.DECIMAL ? "decimal" : "numeric") : "text";
    if (box.maxLength > 0) el.maxLength = box.maxLength;
    else el.removeAttribute("maxlength");
    el.placeholder = box.placeholder;
    el.value = box.string;
    this.place();
    el.style.display = "block";
    el.focus({ preventScroll: true });
    const end = el.value.length;
    el.setSelectionRange?.(end, end);
  }

  end(box: EditBox): void {
    if (this.box !== box) return;
    this.box = null;
    this.composing = false;
    const el = this.el;
    if (!el) return;
    el.style.display = "none";
    if (el.ownerDocument.activeElement === el) el.blur();
  }

  /** Keeps the field over its box (after a resize). */
  place(): void {
    const box = this.box;
    const el = this.el;
    if (!box || !el) return;
    const r = screenRectOf(box);
    const lbl = box.textLabel ?? box.placeholderLabel;
    const size = (lbl?.fontSize || box.fontSize || 20) * view.getScaleX();
    const c = box.textLabel?.node.color;
    const st = el.style;
    st.left = `${r.left}px`;
    st.top = `${r.top}px`;
    st.width = `${r.width}px`;
    st.height = `${r.height}px`;
    st.fontSize = `${Math.max(1, size)}px`;
    st.padding = `0 ${Math.round(12 * view.getScaleX())}px`;
    if (c) st.color = `rgb(${c.r}, ${c.g}, ${c.b})`;
  }

  private field(): HTMLInputElement {
    if (this.el) return this.el;
    const doc = this.host.ownerDocument;
    const el = doc.createElement("input");
    el.setAttribute("autocomplete", "off");
    el.setAttribute("autocorrect", "off");
    el.setAttribute("autocapitalize", "off");
    el.spellcheck = false;
    Object.assign(el.style, {
      position: "absolute",
      display: "none",
      boxSizing: "border-box",
      margin: "0",
      border: "none",
      outline: "none",
      background: "transparent",
      fontFamily: `"${FONT_FAMILY}", sans-serif`,
      zIndex: "10",
      userSelect: "text",
    });
    const listen = (type: string, fn: (e: Event) => void) => {
      el.addEventListener(type, fn);
      this.off.push(() => el.removeEventListener(type, fn));
    };
    // Typing is the field's own: keys and pointers do not reach the game (Backspace
    // would be the back key there, a click the node under the field).
    for (const type of ["keyup", "pointerdown", "pointermove", "pointerup", "pointercancel"]) listen(type, (e) => e.stopPropagation());
    listen("keydown", (e) => {
      e.stopPropagation();
      const k = e as KeyboardEvent;
      if (k.key === "Enter" && !k.isComposing && !this.composing) {
        e.preventDefault();
        this.post((box) => box._onReturn());
      } else if (k.key === "Escape") {
        this.post((box) => box.blur());
      }
    });
    listen("compositionstart", () => (this.composing = true));
    listen("compositionend", () => {
      this.composing = false;
      this.sendText();
    });
    listen("input", (e) => {
      if (this.composing || (e as InputEvent).isComposing) return;
      this.sendText();
    });
    listen("blur", () => this.post((box) => box.blur()));
    // The game's own pointer handling keeps the page's focus where it is, so a press
    // anywhere else on the game ends the editing here.
    const onHostDown = (e: Event) => {
      if (e.target !== el && this.box) el.blur();
    };
    this.host.addEventListener("pointerdown", onHostDown, true);
    this.off.push(() => this.host.removeEventListener("pointerdown", onHostDown, true));
    const onResize = () => this.place();
    view.on("resize", onResize);
    this.off.push(() => view.off("resize", onResize));
    this.host.appendChild(el);
    this.el = el;
    return el;
  }

  private sendText(): void {
    const el = this.el;
    const box = this.box;
    if (!el || !box) return;
    if (NUMERIC_MODES.includes(box.inputMode)) {
      const kept = numericText(el.value, box.inputMode);
      if (kept !== el.value) el.value = kept;
    }
    const text = el.value;
    this.post((b) => b._onTextInput(text));
  }

  /** Runs `fn` on the box being edited now, at the next frame start. */
  private post(fn: (box: EditBox) => void): void {
    const box = this.box;
    if (!box) return;
    clock.post(() => {
      if (box.isValid) fn(box);
    });
  }
}
