/**
 * Foreground and background: turns the engine's show and hide events into a background
 * flag and re-dispatches them under the engine's names; the music pauses while hidden.
 */
import { fClass, fSingle } from "../../Framework/Core/mclass.js";
import { FSingleBase } from "../../Framework/Core/FSingleBase.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { game } from "../../engine/core/game.js";
import { AudioLogic } from "./AudioLogic.js";

@fSingle()
@fClass("FrontBackLogic")
export class FrontBackLogic extends FSingleBase {
  static override get instance(): FrontBackLogic {
    return FSingleBase.single(FrontBackLogic);
  }

  private _bBackGround = false;

  constructor() {
    super();
    game.on(game.EVENT_HIDE, this._onHide, this);
    game.on(game.EVENT_SHOW, this._onShow, this);
  }

  get isBackGround(): boolean {
    return this._bBackGround;
  }

  /** Stops listening to the engine. */
  offEvent(): void {
    game.off(game.EVENT_HIDE, this._onHide, this);
    game.off(game.EVENT_SHOW, this._onShow, this);
  }

  private _onHide(): void {
    this._bBackGround = true;
    mtrace.log("########应用切后台###########");
    this.dispatchEventWith(game.EVENT_HIDE);
    AudioLogic.instance.pauseMusic();
  }

  private _onShow(): void {
    if (!this._bBackGround) return;
    this._bBackGround = false;
    mtrace.log("########应用回前台###########");
    this.dispatchEventWith(game.EVENT_SHOW);
    AudioLogic.instance.resumeMusic();
  }

  override dispose(): void {
    super.dispose();
    this.offEvent();
  }
}
