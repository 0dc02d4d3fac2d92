/**
 * The start scene's one call for the shell services this module owns: the game audio
 * on the engine's audio and buttons, the log buffer, and the hidden log screen.
 */
import { Button, audioEngine } from "../../engine/index.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { LogLogic } from "../View/Log/LogLogic.js";
import { LogView } from "../View/Log/LogView.js";
import { AudioLogic } from "./AudioLogic.js";

export const mshellStart = {
  /**
   * Once, at start-up, after the framework is set up: logging is kept until the first
   * login success in a release build; the log screen waits for its touch sequence.
   */
  init(isDebug: boolean): void {
    const log = LogLogic.instance;
    log.setLoginSuccClose(!isDebug);
    log.start(isDebug);
    AudioLogic.setEngine(audioEngine);
    AudioLogic.buttonClass = Button;
    AudioLogic.instance.init();
    LogView.open((v) => {
      if (!v) mtrace.error("log screen not opened!!!");
    });
  },
};
