/** An event object that travels through the node tree (capture, target, bubble). */
export class Event {
  static readonly NONE = 0;
  static readonly CAPTURING_PHASE = 1;
  static readonly AT_TARGET = 2;
  static readonly BUBBLING_PHASE = 3;

  type: string;
  bubbles: boolean;
  target: unknown = null;
  currentTarget: unknown = null;
  eventPhase = 0;
  _stopped = false;
  _stopImmediate = false;

  constructor(type: string, bubbles = false) {
    this.type = type;
    this.bubbles = bubbles;
  }

  stopPropagation(): void {
    this._stopped = true;
  }

  stopPropagationImmediate(): void {
    this._stopped = true;
    this._stopImmediate = true;
  }

  isStopped(): boolean {
    return this._stopped;
  }

  getType(): string {
    return this.type;
  }

  getCurrentTarget(): unknown {
    return this.currentTarget;
  }

  /** Clears the propagation state so the object can be dispatched again. */
  _reset(): void {
    this._stopped = false;
    this._stopImmediate = false;
    this.eventPhase = 0;
    this.currentTarget = null;
  }
}

/** An event carrying one argument, for `node.dispatchEvent(new EventCustom(...))`. */
export class EventCustom extends Event {
  detail: unknown = null;

  setUserData(data: unknown): void {
    this.detail = data;
  }

  getUserData(): unknown {
    return this.detail;
  }
}
