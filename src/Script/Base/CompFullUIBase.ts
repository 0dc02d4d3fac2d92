/** A full-screen view: the view manager treats it as covering every view below it. */
import { fClass } from "../../Framework/Core/mclass.js";
import { CompUIBase } from "./CompUIBase.js";

@fClass("CompFullUIBase")
export class CompFullUIBase extends CompUIBase {
  override hideOther(): boolean {
    return true;
  }
}
