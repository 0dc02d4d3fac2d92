/*
 * Holds a field's text, tracks whether it is being edited, and mirrors both into two optional
 * labels. A touch end calls `focus`, which hands the box to the static backend if there is one;
 * input comes back through `_onTextInput`, and `_onReturn` or disabling leads to `blur`. The
 * `string` setter applies the length cap and raises no events, so code can set text silently,
 * while `_onTextInput` reports changes.
 */
import { Component } from "../core/Component.js";
import { NodeEvent } from "../core/NodeTransform.js";
import { js } from "../js.js";
import { EventHandler } from "./EventHandler.js";
import type { Label } from "./Label.js";

/** What shows a real text field while an EditBox has focus (the browser's DOM input). */
export interface EditBoxBackend {
  begin(box: EditBox): void;
  end(box: EditBox): void;
}

/**
 * A text field. A tap focuses it; typing arrives through `_onTextInput` (from the
 * browser's overlay, or from tests), capped at `maxLength` (0 or less: no cap).
 * Events: "editing-did-began", "text-changed", "editing-did-ended",
 * "editing-return", each also through its handler list.
 */
export class EditBox extends Component {
  static readonly InputMode = { ANY: 0, EMAIL_ADDR: 1, NUMERIC: 2, PHONE_NUMBER: 3, URL: 4, DECIMAL: 5, SINGLE_LINE: 6 } as const;
  static readonly InputFlag = {
    PASSWORD: 0,
    SENSITIVE: 1,
    INITIAL_CAPS_WORD: 2,
    INITIAL_CAPS_SENTENCE: 3,
    INITIAL_CAPS_ALL_CHARACTERS: 4,
    DEFAULT: 5,
  } as const;
  static readonly KeyboardReturnType = { DEFAULT: 0, DONE: 1, SEND: 2, SEARCH: 3, GO: 4, NEXT: 5 } as const;
  static backend: EditBoxBackend | null = null;

  protected _string = "";
  protected _placeholder = "";
  /**
   * Read only when `string` is assigned, so lowering it does not trim text already held.
   */
  maxLength = 20;
  inputFlag: number = EditBox.InputFlag.DEFAULT;
  inputMode: number = EditBox.InputMode.ANY;
  returnType: number = EditBox.KeyboardReturnType.DEFAULT;
  fontSize = 20;
  textLabel: Label | null = null;
  placeholderLabel: Label | null = null;
  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];
  private _editing = false;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    let s = v == null ? "" : String(v);
    // Counts code points rather than UTF-16 units, so a surrogate pair is not cut in half: with a
    // cap of 2, "a😀b" becomes "a😀", although that is three units long.
    if (this.maxLength > 0 && [...s].length > this.maxLength) s = [...s].slice(0, this.maxLength).join("");
    this._string = s;
    this._updateLabels();
  }

  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = v == null ? "" : String(v);
    this._updateLabels();
  }

  override onEnable(): void {
    this.node.on(NodeEvent.TOUCH_START, this._onTouchBegan, this);
    this.node.on(NodeEvent.TOUCH_END, this._onTouchEnded, this);
    this._updateLabels();
  }

  override onDisable(): void {
    this.node.off(NodeEvent.TOUCH_START, this._onTouchBegan, this);
    this.node.off(NodeEvent.TOUCH_END, this._onTouchEnded, this);
    // Closes the backend's field and reports the end of editing if the box had focus; otherwise it
    // does nothing.
    this.blur();
  }

  isFocused(): boolean {
    return this._editing;
  }

  focus(): void {
    if (this._editing || !this.enabledInHierarchy) return;
    // Set before the handlers run, so a handler that calls `focus` again returns at once.
    this._editing = true;
    EventHandler.emitEvents(this.editingDidBegan, this);
    this.node.emit("editing-did-began", this);
    EditBox.backend?.begin(this);
    this._updateLabels();
  }

  setFocus(): void {
    this.focus();
  }

  blur(): void {
    if (!this._editing) return;
    // Cleared first, so the labels come back in `_updateLabels` and a repeated `blur` from a
    // handler is a no-op. Handlers of the end event already see `isFocused()` false.
    this._editing = false;
    EditBox.backend?.end(this);
    this._updateLabels();
    EventHandler.emitEvents(this.editingDidEnded, this);
    this.node.emit("editing-did-ended", this);
  }

  /** New text typed into the field. */
  _onTextInput(text: string): void {
    const before = this._string;
    this.string = text;
    // Compares after the cap: with 20 characters held and a cap of 20, typing a 21st at the end
    // leaves the same string and raises nothing.
    if (this._string === before) return;
    EventHandler.emitEvents(this.textChanged, this._string, this);
    this.node.emit("text-changed", this);
  }

  /** The return key: reports it, then ends editing. */
  _onReturn(): void {
    EventHandler.emitEvents(this.editingReturn, this);
    this.node.emit("editing-return", this);
    // Comes last so that "editing-return" precedes "editing-did-ended".
    this.blur();
  }

  private _onTouchBegan(ev: { stopPropagation(): void }): void {
    ev.stopPropagation();
  }

  private _onTouchEnded(ev: { stopPropagation(): void }): void {
    this.focus();
    ev.stopPropagation();
  }

  /** Whether a text field of the backend stands over the box now (its labels step aside). */
  get isOverlaid(): boolean {
    return this._editing && !!EditBox.backend;
  }

  /**
   * At most one label shows: the text when there is some, the placeholder when empty, and neither
   * while the backend's field covers the box. Without a backend, the labels stay visible during
   * editing.
   */
  protected _updateLabels(): void {
    const empty = this._string === "";
    const drawn = !this.isOverlaid;
    if (this.textLabel) {
      // One asterisk per code point, matching how the cap counts.
      this.textLabel.string = this.inputFlag === EditBox.InputFlag.PASSWORD ? "*".repeat([...this._string].length) : this._string;
      this.textLabel.node.active = drawn && !empty;
    }
    if (this.placeholderLabel) {
      this.placeholderLabel.string = this._placeholder;
      this.placeholderLabel.node.active = drawn && empty;
    }
  }
}

js.registerClass("EditBox", EditBox);
