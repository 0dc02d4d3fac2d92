import { Asset } from "./Asset.js";

/** A font file; labels use its family name, the browser loads the file by `nativeUrl`. */
export class TTFFont extends Asset {
  fontFamily = "";
}
