import { js } from "../js.js";
import { Button } from "./Button.js";
import { EventHandler } from "./EventHandler.js";
import type { Sprite } from "./Sprite.js";
import { ToggleContainer } from "./ToggleContainer.js";

/**
 * A checkable button. A click toggles it and runs `checkEvents(toggle, data)`, then
 * emits "toggle"; setting `isChecked`, `check()` and `uncheck()` from code emit
 * nothing. Inside a ToggleContainer, checking one unchecks the others, and the
 * checked one cannot be switched off unless the container allows it.
 */
export class Toggle extends Button {
  protected _isChecked = true;
  checkMark: Sprite | null = null;
  checkEvents: EventHandler[] = [];
  toggleGroup: ToggleContainer | null = null;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this._set(!!v, false);
  }

  get container(): ToggleContainer | null {
    return this.toggleGroup ?? this.node?._parent?.getComponent(ToggleContainer) ?? null;
  }

  override onEnable(): void {
    super.onEnable();
    this.node.on(Button.EventType.CLICK, this.toggle, this);
    this._updateCheckMark();
  }

  override onDisable(): void {
    super.onDisable();
    this.node.off(Button.EventType.CLICK, this.toggle, this);
  }

  toggle(): void {
    this._set(!this._isChecked, true);
  }

  check(): void {
    this._set(true, false);
  }

  uncheck(): void {
    this._set(false, false);
  }

  /** Changes the state without any event (containers use it). */
  _setSilently(v: boolean): void {
    this._isChecked = v;
    this._updateCheckMark();
  }

  private _set(v: boolean, emit: boolean): void {
    if (v === this._isChecked) return;
    const group = this.container;
    if (group && group.enabled && this._isChecked && !v && !group.allowSwitchOff) return;
    this._isChecked = v;
    this._updateCheckMark();
    if (group && group.enabled) group.updateToggles(this);
    if (emit) {
      EventHandler.emitEvents(this.checkEvents, this);
      this.node.emit("toggle", this);
      if (group && v) group._emitChecked(this);
    }
  }

  protected _updateCheckMark(): void {
    if (this.checkMark?.node) this.checkMark.node.active = this._isChecked;
  }
}

js.registerClass("Toggle", Toggle);
