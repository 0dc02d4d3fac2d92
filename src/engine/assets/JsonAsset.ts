import { Asset } from "./Asset.js";

/** A parsed JSON file. */
export class JsonAsset extends Asset {
  json: any = null;
}
