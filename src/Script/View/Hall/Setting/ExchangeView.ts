/** The gift-code window: the code goes to the server exactly as typed; the window stays open. */
import type { EditBox } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { CompPanelUIBase } from "../../../Base/CompPanelUIBase.js";
import { ExchangeProto } from "../../../Proto/ExchangeProto.js";

@fClass("ExchangeView")
export class ExchangeView extends CompPanelUIBase {
  static override sBundleName = "BdHall";
  static override sPrefabPath = "Exchange/ExchangeView";

  edCode: EditBox | null = null;

  constructor() {
    super();
    this.mDefData = { emptyClose: true, bgAlpha: 178 };
  }

  onExchange(): void {
    ExchangeProto.toGiftCode(this.edCode?.string ?? "");
  }

  onClose(): void {
    this.hide();
  }
}
