/*
 * Runs mshellStart.init against a built game world and checks what it wired up: the log buffer,
 * the log screen and the button click sound. A SilentAudio backend stands in for sound output and
 * records each call, so playback is judged from that list. The log and audio services are singles
 * shared by the tests, hence they are destroyed both before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Button, Node, audioEngine, input } from "../../engine/index.js";
import { SilentAudio } from "../../engine/audio/SilentAudio.js";
import type { ViewWorld } from "../../../test/helpers/viewTestkit.js";
import { settle } from "../../../test/helpers/viewTestkit.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { gameWorld } from "../../../test/helpers/baseTestkit.js";
import { LogLogic } from "../View/Log/LogLogic.js";
import { AudioLogic } from "./AudioLogic.js";
import { mshellStart } from "./mshellStart.js";

let w: ViewWorld;
let silent: SilentAudio;

beforeEach(async () => {
  input.reset();
  w = await gameWorld();
  LogLogic.destroy();
  AudioLogic.destroy();
  silent = new SilentAudio();
  // init hands this same audioEngine to AudioLogic, so the backend must be swapped before a test
  // calls init.
  audioEngine.setBackend(silent);
});

afterEach(() => {
  mtrace.setLogHook(null);
  mtrace.logEnable(true);
  LogLogic.destroy();
  AudioLogic.destroy();
  AudioLogic.setEngine(null);
});

function button(): Node {
  const n = new Node("btn");
  n.setContentSize(100, 60);
  n.setPosition(375, 200);
  n.addComponent(Button);
  w.canvas.addChild(n);
  return n;
}

describe("start-up wiring of the shell services", () => {
  it("a release start keeps log lines, opens the hidden log screen and clicks play the click sound once at a time", async () => {
    mshellStart.init(false);
    mtrace.log("hello");
    expect(LogLogic.instance.logInfo.list.length).toBeGreaterThan(0);
    expect(LogLogic.instance.loginSuccClose).toBe(true);
    await settle(w.driver, () => !!w.scene.getChildByName("LogModule"));
    w.driver.step(2, 1 / 60);
    expect(w.scene.getChildByName("LogModule")).toBeTruthy();

    const b = button();
    w.driver.step(1, 1 / 60);
    input.tap(b);
    await settle(w.driver, () => silent.calls.some((c) => c.op === "play"));
    // A second click while the first still sounds is refused.
    input.tap(b);
    // The condition never holds, so this wait runs to its bound and gives a second play time to
    // reach silent.calls.
    await settle(w.driver, () => false, 40);
    const plays = silent.calls.filter((c) => c.op === "play");
    // Comparing the whole list proves that two taps gave exactly one play.
    expect(plays.map((c) => c.clip?.name)).toEqual(["UI_Button"]);
    expect(AudioLogic.instance.filePlayCount("UI_Button")).toBe(1);
  });

  it("a debug start keeps no lines", () => {
    mshellStart.init(true);
    mtrace.log("hello");
    expect(LogLogic.instance.logInfo.list).toEqual([]);
    expect(LogLogic.instance.loginSuccClose).toBe(false);
  });
});
