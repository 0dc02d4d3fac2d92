/**
 * Our own analytics transport for builds without the native class or the host plug-in:
 * events go as JSON posts to the configured receiver. It speaks the plug-in's calls.
 */
import { Http, HttpReqType } from "../../Framework/Network/Web/mhttp.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";

/**
 * Only `track` is required. The index signature lets the facade look up other functions by name,
 * so the result must be tested before it is called.
 */
export interface ThinkPlugin {
  track(name: string, props: unknown): void;
  login?(userId: string): void;
  identify?(userId: string): void;
  init?(): void;
  timeEvent?(name: string): void;
  [method: string]: unknown;
}

export class ThinkWebTransport implements ThinkPlugin {
  [method: string]: unknown;
  private _sDistinctId = "";
  private _oSuper: Record<string, unknown> = {};

  constructor(private readonly sServerUrl: string, private readonly sAppId: string) {}

  /**
   * Event fields are spread last and win over super properties of the same name: super `{a: 1}`
   * with props `{a: 2}` posts `a: 2`.
   */
  track(name: string, props: unknown): void {
    this._post("track", { event: name, properties: { ...this._oSuper, ...(props as object) } });
  }
  /**
   * Writes the same field as `identify`, so the later call decides the id; null or undefined
   * clears it to an empty string.
   */
  login(userId: string): void {
    this._sDistinctId = String(userId ?? "");
  }
  identify(userId: string): void {
    this._sDistinctId = String(userId ?? "");
  }
  init(): void {}
  timeEvent(_name: string): void {}
  /**
   * Merges into what is already held: new keys are added, equal ones overwritten, none removed.
   * Values that are not objects are ignored.
   */
  setSuperProperties(props: unknown): void {
    if (props && typeof props === "object") Object.assign(this._oSuper, props);
  }
  userSet(props: unknown): void {
    this._post("user_set", { properties: props });
  }
  userSetOnce(props: unknown): void {
    this._post("user_setOnce", { properties: props });
  }

  /**
   * `body` is spread last, so a member named like an envelope field would replace it. A failed
   * post is only logged; nothing is kept here for a retry.
   */
  private _post(type: string, body: Record<string, unknown>): void {
    Http.callApi(
      this.sServerUrl,
      "",
      { appid: this.sAppId, type, distinct_id: this._sDistinctId, time: Date.now(), ...body },
      null,
      HttpReqType.POST,
      null,
      (e) => mtrace.warn("analytics post failed###", e?.status),
    );
  }
}
