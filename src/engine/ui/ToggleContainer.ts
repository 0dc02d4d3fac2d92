/*
 * Settles which enabled child toggle starts checked, then lets each newly checked one clear its
 * siblings through a call from Toggle.
 */
import { Component } from "../core/Component.js";
import { js } from "../js.js";
import { EventHandler } from "./EventHandler.js";
import type { Toggle } from "./Toggle.js";

/** Makes the toggles among its node's children a radio group. */
export class ToggleContainer extends Component {
  allowSwitchOff = false;
  checkEvents: EventHandler[] = [];

  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const c of this.node.children) {
      const t = c.getComponent("Toggle") as Toggle | null;
      if (t && t.enabled) out.push(t);
    }
    return out;
  }

  override start(): void {
    const items = this.toggleItems;
    if (!this.allowSwitchOff && items.length > 0 && !items.some((t) => t.isChecked)) items[0]._setSilently(true);
    const first = items.find((t) => t.isChecked);
    // The first checked one wins: off, on, on becomes off, on, off.
    for (const t of items) if (t !== first && t.isChecked) t._setSilently(false);
  }

  updateToggles(changed: Toggle): void {
    if (!changed.isChecked) return;
    // Silent, because the isChecked setter would refuse to uncheck a toggle while switching off is
    // disallowed, and both would stay on.
    for (const t of this.toggleItems) if (t !== changed && t.isChecked) t._setSilently(false);
  }

  _emitChecked(t: Toggle): void {
    EventHandler.emitEvents(this.checkEvents, t);
  }
}

js.registerClass("ToggleContainer", ToggleContainer);
