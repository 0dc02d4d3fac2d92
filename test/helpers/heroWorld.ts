/** Set-up of the hero, equipment and gene stores in unit tests: the sample tables, the Chinese texts, an account level and bag counts. */
import { readFileSync } from "node:fs";
import { LangManager } from "../../src/Framework/Manager/LangManager.js";
import { AccountLogic } from "../../src/Script/Modules/Account/AccountLogic.js";
import { BagLogic } from "../../src/Script/Modules/Bag/BagLogic.js";
import { loadSampleCfgs } from "./cfgPack.js";

export async function loadHeroWorld(): Promise<void> {
  await loadSampleCfgs();
  const zh = JSON.parse(readFileSync(new URL("../../assets/zh_CN/lang.json", import.meta.url), "utf8")) as Record<string, unknown>;
  (LangManager.instance as unknown as { _mLangMap: Record<string, unknown> })._mLangMap.zh_CN = zh;
}

export function setLevel(level: number): void {
  AccountLogic.instance.initAccountData({ Level: level } as never);
}

export function setBag(items: Record<number, number>): void {
  BagLogic.instance.initWithData({ ItemsList: Object.entries(items).map(([id, n]) => ({ CfgId: Number(id), StackNum: n })) });
}
