/**
 * The configuration table store. Every configuration class derives from it, names its
 * tables in `aPreloadCfg` and registers their build directives in `initParseInfo`; the
 * loader hands the whole dictionary of table JSON to every class tagged `gConfig`.
 * Rows keep their list form and gain named access to their cells through one accessor
 * per table. Faults in the data are logged and the build goes on; queries never throw.
 */
import { fClass } from "../../Framework/Core/mclass.js";
import { assetManager } from "../../engine/assets/assetManager.js";
import type { Bundle } from "../../engine/assets/Bundle.js";
import { mbundleConst } from "../Const/mbundleConst.js";
import type { CfgEntry, CfgJson, CfgLoadEntry, CfgRow, ParseInfo } from "./CfgTypes.js";
import { cfgLog, checkFilterOpts, runRowDirectives, runSort } from "./cfgDirective.js";

/** Sheet row of the first content row: messages point at the designer's sheet. */
const ROW_OFFSET = 5;

const mAllCfgs: Record<string, CfgEntry> = Object.create(null);
const mParseCfg: Record<string, ParseInfo> = Object.create(null);
const ARRAY_MEMBERS = new Set(Object.getOwnPropertyNames(Array.prototype));

/** One prototype per table: reads and writes by column name go to the cell's position. */
function buildAccessor(name: string, title: unknown): object {
  const proto = Object.create(Array.prototype) as object;
  // Copies made through `new row.constructor()` (the deep copy does this) keep the accessor.
  const Row = function (): unknown[] {
    return Object.setPrototypeOf([], proto) as unknown[];
  };
  Object.defineProperty(proto, "constructor", { value: Row, writable: true, configurable: true, enumerable: false });
  if (!Array.isArray(title)) return proto;
  title.forEach((col, idx) => {
    const c = String(col);
    if (c === "" || Object.prototype.hasOwnProperty.call(proto, c)) return;
    if (ARRAY_MEMBERS.has(c)) {
      cfgLog.error("cfg column name is a list member!!!", name, c);
      return;
    }
    Object.defineProperty(proto, c, {
      get(this: unknown[]) {
        return this[idx];
      },
      set(this: unknown[], v: unknown) {
        this[idx] = v;
      },
      enumerable: false,
      configurable: true,
    });
  });
  return proto;
}

function own<T>(cls: object, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(cls, key) ? ((cls as Record<string, unknown>)[key] as T) : undefined;
}

@fClass("ConfigBase")
export class ConfigBase {
  /** The tables the class owns. */
  static aPreloadCfg: string[] = [];
  static aPreloadPaths: CfgLoadEntry[] | null = null;
  static bFormated = false;
  static bAllInited = false;

  /** The shared store and directive registry (one for the whole program). */
  static readonly mAllCfgs = mAllCfgs;
  static readonly mParseCfg = mParseCfg;

  static initParseInfo(): void {}
  static resetBeforeFormat(): void {}
  static forEachDataCallback(_name: string, _row: CfgRow): void {}

  /**
   * Registers the directive set of one table. Filter options that would put a map and a
   * list in the same bucket are refused here, with an error naming the table and column.
   */
  static setParseInfo(name: string, info: ParseInfo): void {
    if (!name) {
      cfgLog.error("parse info need table name!!!");
      return;
    }
    const set = { ...info };
    if (set.filter) set.filter = checkFilterOpts(name, set.filter);
    mParseCfg[name] = set;
  }

  static get formated(): boolean {
    return !!own<boolean>(this, "bFormated");
  }

  static setAllInit(flag: boolean): void {
    ConfigBase.bAllInited = !!flag;
  }

  static get isAllInited(): boolean {
    return ConfigBase.bAllInited;
  }

  /** The configuration bundle, when loaded. */
  static get bundle(): Bundle | null {
    return assetManager.getBundle(mbundleConst.BUNDLES.JsonConfig);
  }

  static getPreloadCfg(refresh = false): CfgLoadEntry[] {
    return this.formatCfgPathInfo(refresh);
  }

  static formatCfgPathInfo(refresh = false): CfgLoadEntry[] {
    let paths = own<CfgLoadEntry[] | null>(this, "aPreloadPaths");
    if (!paths || refresh) {
      const bundle = mbundleConst.BUNDLES.JsonConfig;
      paths = (this.aPreloadCfg ?? []).map((name) => ({ name, path: name, bundle }));
      this.aPreloadPaths = paths;
    }
    return paths;
  }

  /** Builds the class's tables; a table already in the store is not built again unless forced. */
  static formatCfgByJson(dict: Record<string, unknown>, force = false): void {
    if (own<boolean>(this, "bFormated") && !force) return;
    this.initParseInfo();
    this.resetBeforeFormat();
    for (const e of this.getPreloadCfg()) {
      if (!mAllCfgs[e.name] || force) this.formatOneCfg(dict?.[e.path], e.name, e.path);
    }
    this.bFormated = true;
  }

  static formatOneCfg(json: unknown, name: string, path: string): void {
    if (json == null) {
      cfgLog.error("can not find json cfg!!!!", path);
      return;
    }
    const set = mParseCfg[name];
    if (!set) {
      cfgLog.error("no format cfg in Json_Key!!!", name);
      return;
    }
    // A set written straight into the registry gets the same filter check as setParseInfo.
    const info = set.filter ? { ...set, filter: checkFilterOpts(name, set.filter) } : set;
    const entry: CfgEntry = { json: null, filter: Object.create(null) };
    mAllCfgs[name] = entry;
    const t = json as Partial<CfgJson>;
    const proto = buildAccessor(name, t.title);
    const content = (Array.isArray(t.content) ? t.content : []) as CfgRow[];
    content.forEach((row, idx) => {
      if (!Array.isArray(row)) {
        cfgLog.error("format cfg error!!!", name, "row is not a list", "行数:", idx + ROW_OFFSET);
        return;
      }
      Object.setPrototypeOf(row, proto);
      try {
        runRowDirectives(entry, info, row, path, idx + ROW_OFFSET);
        if (info.forEachItem) this.forEachDataCallback(name, row);
      } catch (e) {
        cfgLog.error("format cfg error!!!", name, e);
      }
    });
    entry.json = content;
    if (info.sort) runSort(entry, info.sort);
  }

  static getCfgByKey(name: string): CfgEntry | undefined {
    if (!name) return undefined;
    const entry = mAllCfgs[name];
    if (!entry) cfgLog.error("not find cfg named!!!", name);
    return entry;
  }

  static getCfgSrc(name: string): CfgRow[] | undefined {
    return this.getCfgByKey(name)?.json ?? undefined;
  }

  /** A derived root (or `json`, or a total) of a table; with `key1`, its value there. */
  static getCfgByNameAndKey<T = any>(name: string, root: string, key1?: string | number | null): T | undefined {
    const entry = this.getCfgByKey(name);
    if (!entry) {
      cfgLog.error("getCfgByNameAndKey not find cfg by name!!!", name);
      return undefined;
    }
    const member = entry[root];
    if (member === undefined || member === null) {
      cfgLog.error("not find cfg by name and key!!!", name, root);
      return undefined;
    }
    if (key1 === undefined || key1 === null) return member as T;
    if (typeof member !== "object") {
      cfgLog.error("cfg key1 root is not object!!!", name, root, key1, member);
      return undefined;
    }
    const v = (member as Record<string, unknown>)[String(key1)];
    if (v === undefined) {
      cfgLog.error("not find cfg by name,key and key1!!!", name, root, key1);
      return undefined;
    }
    return v as T;
  }

  static getFilterCfgByNameAndKey<T = any>(name: string, column: string): T | undefined {
    const entry = this.getCfgByKey(name);
    if (!entry) {
      cfgLog.error("getFilterCfgByNameAndKey not find cfg by name!!!", name);
      return undefined;
    }
    const bucket = entry.filter[column];
    if (bucket === undefined) {
      cfgLog.error("not find filter cfg by name and key!!!", name, column);
      return undefined;
    }
    return bucket as T;
  }
}
