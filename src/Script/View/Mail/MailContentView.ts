/**
 * One mail: title, time left, body and a slot per reward with its claimed mask; the
 * claim and delete buttons follow the claim state. It always shows the stored record
 * of its mail, closes on any deletion push, and closes itself once the mail's end
 * time has passed.
 */
import { Component, instantiate, type Node, type Prefab } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../Framework/Core/SDFLabel/FSDFLabel.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { MailProto } from "../../Proto/MailProto.js";
import type { RewardItemView } from "../Common/View/RewardItemView.js";
import { MailLogic, nowSec, type MailRecord } from "./MailLogic.js";
import { mmailEvent } from "./mmailEvent.js";
import { mmailUtil } from "./mmailUtil.js";
import { mailTimeText } from "./MailView.js";
import { MailPanelBase } from "./MailPanelBase.js";

/**
 * Building takes the uid of the mail the panel was opened with, looks up the stored record and
 * puts it into the view data, so the timer and both buttons work on the record found by the last
 * build. Claim and delete only send requests; the panel reacts when MailLogic dispatches the
 * matching event.
 */
const SLOT_ICON_SCALE = 0.75;
const SLOT_FONT_SIZE = 22;
const log = mtrace.newTag("MailContentView");

@fClass("MailRewardView")
export class MailRewardView extends Component {
  rewardItem: RewardItemView | null = null;
  nodeMask: Node | null = null;

  setReward(id: number, num: number, claimed: boolean): void {
    const cell = this.rewardItem;
    if (cell) {
      cell.setReward(id, num);
      cell.setIconScale(SLOT_ICON_SCALE);
      cell.setNumFontSize(SLOT_FONT_SIZE);
    }
    if (this.nodeMask) this.nodeMask.active = claimed;
  }
}

@fClass("MailContentView")
export class MailContentView extends MailPanelBase {
  static override sPrefabPath = "MailContentView";

  lblTitle: FSDFLabel | null = null;
  lblTime: FSDFLabel | null = null;
  lblContent: FSDFLabel | null = null;
  rewardNode: Node | null = null;
  rewardLayout: Node | null = null;
  rewardPrefab: Prefab | null = null;
  btnRecieve: Node | null = null;
  btnDelete: Node | null = null;

  /** The mail shown: the open data's, as the store holds it now. */
  get email(): MailRecord | undefined {
    return this.mViewData.email as MailRecord | undefined;
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    const logic = MailLogic.instance;
    // The event comes for a claim on whichever mail; building again redraws this one from its own
    // record.
    this.addLogicEvt(logic, this, mmailEvent.MAIL_REWARD_RESP, () => this.build());
    this.addLogicEvt(logic, this, mmailEvent.MAIL_DELETE_RESP, () => this.hide());
  }

  override beforeShow(): void {
    super.beforeShow();
    this.build();
  }

  build(): void {
    const given = this.mViewData.email as MailRecord | undefined;
    const mail = given ? mmailUtil.getEmail(Number(given.Uid)) : undefined;
    if (!mail) {
      // Deleted or expired between the tap and the build: nothing to show.
      log.warn("mail not in the store, panel closes###", given?.Uid);
      // With the mail cleared, the getter returns undefined, so a late tick or button tap does
      // nothing.
      this.mViewData.email = undefined;
      this.hide();
      return;
    }
    this.mViewData.email = mail;
    if (this.lblTitle) this.lblTitle.string = mail.Title;
    if (this.lblTime) this.lblTime.string = mailTimeText(mail);
    if (this.lblContent) this.lblContent.string = mail.Content;
    this.showRewards(mail);
  }

  private showRewards(mail: MailRecord): void {
    const rewards = mail.Rewards;
    if (rewards.length === 0) {
      if (this.rewardNode) this.rewardNode.active = false;
      return;
    }
    if (this.rewardNode) this.rewardNode.active = true;
    const layout = this.rewardLayout;
    if (layout) {
      rewards.forEach((r, i) => {
        // Child i serves reward i. A slot left from an earlier build is reused, and a new one is
        // cloned only when the layout has too few children.
        let slot = layout.children[i];
        if (!slot) {
          if (!this.rewardPrefab) return;
          slot = instantiate(this.rewardPrefab) as Node;
          layout.addChild(slot);
        }
        slot.active = true;
        // The claim flag belongs to the mail and not to a reward, so its slots are masked or
        // unmasked together.
        (slot.getComponent("MailRewardView") as MailRewardView | null)?.setReward(r.CfgId, r.StackNum, mail.IsGot);
      });
      // Surplus slots are switched off, not destroyed: going from three rewards to one hides
      // children 1 and 2, and a later mail with more rewards uses them again.
      layout.children.forEach((c, i) => {
        if (i >= rewards.length) c.active = false;
      });
    }
    if (this.btnDelete) this.btnDelete.active = mail.IsGot;
    if (this.btnRecieve) this.btnRecieve.active = !mail.IsGot;
  }

  tick(): void {
    const mail = this.email;
    if (!mail) return;
    if (this.lblTime) this.lblTime.string = mailTimeText(mail);
    // EndTime 0 means no end. The comparison is strict, so the mail stays open through its end
    // second: with EndTime 100 it is still shown at 100 and closes at 101.
    if (mail.EndTime !== 0 && mail.EndTime - nowSec() < 0) this.hide();
  }

  onBtnRecieve(): void {
    const mail = this.email;
    // Nothing is marked claimed here; the masks and buttons change when the reply has updated the
    // store.
    if (mail) MailProto.toGetMailRewardReq(mail.Uid);
  }

  onBtnDelete(): void {
    const mail = this.email;
    if (mail) MailProto.toDeleteMailReq(mail.Uid);
  }
}
