/**
 * An avatar: the player's own head (following head changes) or another player's
 * picture by its web address, with a frame unless hidden.
 */
import { Component, type Node, type Sprite, type SpriteFrame } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { EventManager } from "../../../../Framework/Event/EventManager.js";
import { mbundleConst } from "../../../Const/mbundleConst.js";
import { mheadEvent } from "../../../Event/mheadEvent.js";
import { LoginLogic } from "../../../Logic/LoginLogic.js";
import { mspriteUtil } from "../../../Utils/mspriteUtil.js";

export interface HeadInfo {
  /**
   * Leaving the address out means the player's own head. An empty string means another player
   * without a picture, who gets the default head.
   */
  url?: string;
  hideFrame?: boolean;
  frameID?: number;
  Zindex?: number;
  scale?: number;
  pos?: { x: number; y: number };
}

/** No frame pictures are named by frame id: every own or framed head shows this one. */
export const HEAD_FRAME_PIC = "T_icon/T_wupinkuang/ty_daoj_kuang5";

@fClass("HeadNodeView")
export class HeadNodeView extends Component {
  spHead: Sprite | null = null;
  spFrame: Sprite | null = null;
  defHead: SpriteFrame | null = null;
  defFrame: SpriteFrame | null = null;
  oInfo: HeadInfo = {};
  /**
   * Set once the head listener is registered. It prevents a second registration, selects the
   * framed look and tells onDestroy whether there is something to remove.
   */
  bOwn = false;

  /**
   * The info is copied because _onUserInfoChange later writes the url into it, which must not
   * reach the caller's object.
   */
  createHead(info: HeadInfo | null | undefined): void {
    this.oInfo = { ...(info ?? {}) };
    this._apply(this.oInfo.url === undefined);
  }

  private _apply(own: boolean): void {
    const info = this.oInfo;
    const node: Node = this.node;
    // Zero counts as not given for the z-index and the scale, so the node keeps the value it has.
    if (info.Zindex) node.zIndex = info.Zindex;
    if (info.scale) node.scale = info.scale;
    if (info.pos) node.setPosition(info.pos.x, info.pos.y);
    let url = info.url ?? "";
    if (own) {
      // Registered only the first time. Calling createHead again for the own head would otherwise
      // run the handler twice for each change.
      if (!this.bOwn) EventManager.addEvent(this, mheadEvent.USER_INFO_CHANGE, this._onUserInfoChange);
      this.bOwn = true;
      url = LoginLogic.instance.getUserHeadImg() || "";
    }
    // An address without "http" in it, the empty one included, is not loaded and shows the default
    // head instead.
    if (url.includes("http")) mspriteUtil.setSpriteFrameFromRemote(url, this.spHead);
    else if (this.spHead) this.spHead.spriteFrame = this.defHead;
    const frame = this.spFrame;
    if (!frame) return;
    frame.node.active = !info.hideFrame;
    // A hidden frame needs no picture, so no load is started for it.
    if (info.hideFrame) return;
    // The frame id only decides whether the shared picture is used; its value selects nothing.
    // Another player's head without an id gets the default frame.
    if (this.bOwn || info.frameID) mspriteUtil.setSpriteFrameFromBundle(mbundleConst.BUNDLES.BdCommTextures, HEAD_FRAME_PIC, frame);
    else frame.spriteFrame = this.defFrame;
  }

  private _onUserInfoChange(): void {
    this.oInfo.url = LoginLogic.instance.getUserHeadImg() || "";
    // The address has just been read, so the own-head branch is skipped. The frame still comes out
    // right because it goes by bOwn.
    this._apply(false);
  }

  override onDestroy(): void {
    // Another player's head never registered a listener, so there is nothing to remove for it.
    if (this.bOwn) EventManager.removeByTarget(this);
  }
}
