/*
 * Checks the Android back key from installation to its effect, with a scripted native bridge in
 * place of the SDK. A shared helper builds the platform, captures the handler that init hands to
 * the installer, and returns a press function with the recorded bridge calls, alerts and app
 * endings.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mapp } from "../../Framework/Core/mapp.js";
import { AndroidU8SDK } from "./AndroidU8SDK.js";
import { mandroidUtil } from "./mandroidUtil.js";
import { mplatformHooks } from "./mplatformHooks.js";
import { restoreSystem, setSystem } from "../../../test/helpers/platformTestKit.js";

afterEach(() => {
  mandroidUtil.setBackKeyInstaller(null);
  mplatformHooks.reset();
  restoreSystem();
});

function backKey(supportExit: boolean) {
  setSystem("android");
  const calls: string[] = [];
  let ended = 0;
  mapp.setBridge({
    // Answers true for isInited, the row's choice for isSupportExit and false for other methods,
    // while noting every name asked.
    callStaticMethod: (_cls, method) => {
      calls.push(method);
      return method === "isSupportExit" ? supportExit : method === "isInited";
    },
    end: () => void ended++,
  });
  globalThis.Platform = new AndroidU8SDK();
  const alerts: [string, string, () => void][] = [];
  mplatformHooks.install({ alert: (t, l, fn) => void alerts.push([t, l, fn]) });
  let handler: (() => void) | null = null;
  // Must come before init, which passes its handler on at once and silently does nothing when no
  // installer is set.
  mandroidUtil.setBackKeyInstaller((fn) => (handler = fn));
  mandroidUtil.init();
  return { calls, alerts, ended: () => ended, press: () => handler!() };
}

describe("Android back key", () => {
  it("uses the SDK's exit where the SDK has one", () => {
    const k = backKey(true);
    k.press();
    expect(k.calls.filter((m) => m === "exit")).toHaveLength(1);
    expect(k.alerts).toEqual([]);
  });

  it("else asks before leaving, and only the confirmation ends the app", () => {
    const k = backKey(false);
    k.press();
    expect(k.calls).not.toContain("exit");
    // These are the built-in texts, used when the language lookup yields null or undefined.
    expect(k.alerts.map(([t, l]) => [t, l])).toEqual([["确定离开？", "离开"]]);
    expect(k.ended()).toBe(0);
    k.alerts[0][2]();
    expect(k.ended()).toBe(1);
  });

  it("is not installed off Android", () => {
    setSystem("ios");
    let installed = 0;
    mandroidUtil.setBackKeyInstaller(() => void installed++);
    mandroidUtil.init();
    expect(installed).toBe(0);
  });
});
