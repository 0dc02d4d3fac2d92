import { Asset } from "./Asset.js";

/** A text file (`.txt`, `.proto`). */
export class TextAsset extends Asset {
  text = "";

  override toString(): string {
    return this.text;
  }
}
