/**
 * Takes over the local peer's answer to one request id, to play a server that is slow,
 * repeats itself, answers out of order, refuses, or answers what nobody asked: the
 * peer's own handler still decides what the answer is.
 */
import type { GameServerHandle, RequestHandler } from "../../peer/game/index.js";

type Ctx = Parameters<RequestHandler>[0];
type Answer = ReturnType<RequestHandler>;

/** "lose": the peer acts on the request, but its reply never reaches the client. */
export type TapMode = "answer" | "hold" | "twice" | "refuse" | "lose";

export class ReplyTap {
  /** How the next requests are answered. */
  mode: TapMode = "answer";
  /** The code of a refusal ("refuse"). */
  nRefuseCode = 1001;
  /** Every request body received, in order. */
  readonly asked: (Record<string, unknown> | null)[] = [];
  /** The reply bodies sent for held requests, in order. */
  readonly answered: unknown[] = [];
  private readonly _held: Ctx[] = [];
  private readonly _real: RequestHandler;

  constructor(
    private readonly g: GameServerHandle,
    readonly id: number,
  ) {
    const real = g.server.handlers.get(id);
    if (!real) throw new Error(`the peer answers no ${id}`);
    this._real = real;
    g.handle(id, (ctx) => this._on(ctx));
  }

  get nHeld(): number {
    return this._held.length;
  }

  /** The peer's own answer to a request, worked out now. */
  answerOf(ctx: Ctx): Answer {
    return this._real(ctx);
  }

  /** Answers the held requests now: all in arrival order, or those at `order` in that order (the others stay held); each reply `times` over. */
  release(order?: number[], times = 1): void {
    const all = this._held.splice(0);
    const picked = order ?? all.map((_c, k) => k);
    this._held.push(...all.filter((_c, k) => !picked.includes(k)));
    for (const i of picked) this.send(all[i]!.account.uid, this._real(all[i]!), times);
  }

  /** Sends an answer to a user as the reply of this id (a refusal as a failed packet), `times` over. */
  send(uid: number, a: Answer, times = 1): void {
    if (!a) return;
    if ("code" in a) {
      for (let k = 0; k < times; k++) this.g.push(this.id, { Code: a.code }, uid, 1);
      return;
    }
    this.answered.push(a.body ?? {});
    for (let k = 0; k < times; k++) this.g.push(this.id, a.body ?? {}, uid);
    a.after?.();
  }

  /** A reply under this id that answers no request of the client. */
  unasked(uid: number, body: unknown): void {
    this.g.push(this.id, body, uid);
  }

  /** Gives the id back to the peer's own handler. */
  restore(): void {
    this.g.handle(this.id, this._real);
  }

  private _on(ctx: Ctx): Answer {
    this.asked.push(ctx.body);
    if (this.mode === "hold") {
      this._held.push(ctx);
      return null;
    }
    if (this.mode === "refuse") return { code: this.nRefuseCode };
    if (this.mode === "lose") {
      const lost = this._real(ctx);
      if (lost && "body" in lost) lost.after?.();
      return null;
    }
    const a = this._real(ctx);
    if (this.mode !== "twice" || !a || !("body" in a)) return a;
    const before = a.after;
    return { ...a, after: () => (before?.(), this.g.push(this.id, a.body ?? {}, ctx.account.uid)) };
  }
}
