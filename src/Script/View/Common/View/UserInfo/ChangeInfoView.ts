/** The nickname dialog: the typed name goes to the server as it stands; the dialog stays open. */
import type { EditBox } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { CompPanelUIBase } from "../../../../Base/CompPanelUIBase.js";
import { AccountProto } from "../../../../Proto/AccountProto.js";

@fClass("ChangeInfoView")
export class ChangeInfoView extends CompPanelUIBase {
  static override sBundleName = "BdCommon";
  static override sPrefabPath = "UserInfo/ChangeInfoView";

  editName: EditBox | null = null;

  constructor() {
    super();
    this.mDefData = { emptyClose: true };
  }

  onChange(): void {
    AccountProto.toChangeShow({ Name: this.editName?.string ?? "" });
  }

  /** A random name is not offered. */
  onRandomName(): void {}

  onClose(): void {
    this.hide();
  }
}
