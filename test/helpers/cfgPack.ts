/**
 * Builds the configuration pack from the sample sources, reads it back through the
 * container reader and formats every configuration class from it, as the loader does.
 * Error-level log lines written meanwhile are collected.
 */
import { readdirSync } from "node:fs";
import { mbin, type PackEntry } from "../../src/Framework/Utils/mbin.js";
import { mtrace } from "../../src/Framework/Utils/mtrace.js";
import { mclass } from "../../src/Framework/Core/mclass.js";
import { mgameConst } from "../../src/Script/Const/mgameConst.js";
import { ConfigBase } from "../../src/Script/Cfgs/ConfigBase.js";
import { buildConfigEntries, defaultPaths } from "../../tools/pack/build.js";
import { encodePack } from "../../tools/pack/packer.js";

export interface LoadedCfgs {
  classes: (typeof ConfigBase & { fClassName: string })[];
  errors: string[];
}

let loaded: Promise<LoadedCfgs> | null = null;

function unpack(bytes: Uint8Array): Promise<PackEntry[]> {
  return new Promise((resolve, reject) => mbin.parseBin(bytes, (list, err) => (err ? reject(err) : resolve(list))));
}

/** Collects error lines while `fn` runs. */
export function captureErrors(fn: () => void): string[] {
  const errors: string[] = [];
  mtrace.setLogHook((_l, method, _t, tag, ...args) => {
    if (method === "error") errors.push([tag, ...args.map((a) => (typeof a === "string" ? a : JSON.stringify(a) ?? String(a)))].join(" "));
  });
  try {
    fn();
  } finally {
    mtrace.setLogHook(null);
  }
  return errors;
}

async function load(): Promise<LoadedCfgs> {
  const dir = new URL("../../src/Script/Cfgs/", import.meta.url);
  for (const f of readdirSync(dir).filter((n) => /Cfg\.ts$/.test(n))) await import(new URL(f, dir).href);
  const dict: Record<string, unknown> = {};
  for (const e of await unpack(encodePack(buildConfigEntries(defaultPaths.configSrc, () => {})))) dict[e.name] = JSON.parse(e.text);
  const classes = (mclass.getTagCls(mgameConst.G_CLS_TAG.CONFIG) ?? []) as LoadedCfgs["classes"];
  const errors = captureErrors(() => {
    for (const cls of classes) cls.formatCfgByJson(dict);
    ConfigBase.setAllInit(true);
  });
  return { classes, errors };
}

/** Every configuration class built from the sample pack, once per test file. */
export function loadSampleCfgs(): Promise<LoadedCfgs> {
  return (loaded ??= load());
}
