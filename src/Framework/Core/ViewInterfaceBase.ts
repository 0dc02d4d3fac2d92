/** Types shared by views and the view manager; no run-time content. */
import type { BundleListEntry, AssetKind } from "../Utils/mload.js";

export interface ViewOpenData {
  instanceName?: string;
  showCallback?: (this: ViewOpenData) => void;
  closeCallback?: () => void;
  closeTarget?: { isValid?: boolean } | null;
  [key: string]: any;
}

export interface ViewAssetEntry {
  path: string;
  type?: AssetKind;
  bundle?: string | null;
  notRelease?: boolean;
}

export type ViewBundleEntry = BundleListEntry;
