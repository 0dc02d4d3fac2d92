/*
 * Turns key presses into engine events: a key code goes in, is wrapped in an EventKeyboard and is
 * emitted on one shared emitter, which registers itself with the game as a listener holder when
 * the module loads. Escape and Backspace both go out as `back`, with the original code kept beside
 * it. Input that comes as a DOM key name needs `codeOf` first.
 */
import { game } from "./core/game.js";
import { EventTarget } from "./event/EventTarget.js";

/** Key codes; `back` is what Escape and Backspace arrive as (the phone's back key). */
export const KEY: Record<string, number> = {
  none: 0,
  back: 6,
  backspace: 8,
  tab: 9,
  enter: 13,
  shift: 16,
  ctrl: 17,
  alt: 18,
  pause: 19,
  capslock: 20,
  escape: 27,
  space: 32,
  pageup: 33,
  pagedown: 34,
  end: 35,
  home: 36,
  left: 37,
  up: 38,
  right: 39,
  down: 40,
  insert: 45,
  delete: 46,
  ...Object.fromEntries([..."0123456789"].map((c, i) => [c, 48 + i])),
  ...Object.fromEntries([..."abcdefghijklmnopqrstuvwxyz"].map((c, i) => [c, 65 + i])),
  ...Object.fromEntries(Array.from({ length: 12 }, (_, i) => ["f" + (i + 1), 112 + i])),
};

const BACK_KEYS = new Set([KEY.escape, KEY.backspace]);
/**
 * A space, the arrow names and Control have no lower-case twin in KEY, so they need entries here.
 */
const BY_DOM_NAME: Record<string, number> = {
  Escape: KEY.escape,
  Backspace: KEY.backspace,
  Enter: KEY.enter,
  Tab: KEY.tab,
  " ": KEY.space,
  ArrowLeft: KEY.left,
  ArrowUp: KEY.up,
  ArrowRight: KEY.right,
  ArrowDown: KEY.down,
  Delete: KEY.delete,
  Shift: KEY.shift,
  Control: KEY.ctrl,
  Alt: KEY.alt,
};

export class EventKeyboard {
  constructor(
    readonly type: string,
    readonly keyCode: number,
    /** The key before Escape/Backspace became `back`. */
    readonly rawKeyCode: number,
  ) {}

  get isPressed(): boolean {
    return this.type === "keydown";
  }
}

/** Keys ("keydown", "keyup") for the whole game. */
class SystemEvent extends EventTarget {
  readonly EventType = { KEY_DOWN: "keydown", KEY_UP: "keyup", DEVICEMOTION: "devicemotion" } as const;

  keyDown(keyCode: number): void {
    // Code 27 goes out as keyCode 6 with rawKeyCode 27; code 65 goes out as 65 in both.
    this.emit("keydown", new EventKeyboard("keydown", BACK_KEYS.has(keyCode) ? KEY.back : keyCode, keyCode));
  }

  keyUp(keyCode: number): void {
    this.emit("keyup", new EventKeyboard("keyup", BACK_KEYS.has(keyCode) ? KEY.back : keyCode, keyCode));
  }

  /** A DOM `KeyboardEvent.key` name ("Escape", "a", ...) to a key code, 0 when unknown. */
  codeOf(domKey: string): number {
    if (domKey in BY_DOM_NAME) return BY_DOM_NAME[domKey];
    const k = domKey.length === 1 ? domKey.toLowerCase() : domKey.toLowerCase();
    // Lower-casing makes "A" and "a" both 65, and "F5" 116.
    return KEY[k] ?? 0;
  }
}

export const systemEvent = new SystemEvent();
game._addListenerHolder(systemEvent);
