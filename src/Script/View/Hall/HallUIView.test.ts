import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { gameWorld, openView } from "../../Base/baseTestkit.js";
import { msoundId } from "../../Const/msoundId.js";
import { AudioLogic } from "../../Logic/AudioLogic.js";
import { mglobal } from "../../Data/mglobal.js";
import type { ViewWorld } from "../../../../test/helpers/viewTestkit.js";
// Loaded for its registration; the class is only named as a type below.
import "./HallUIView.js";
import type { HallUIView } from "./HallUIView.js";

describe("the hall's music", () => {
  let w: ViewWorld;
  const heard: string[] = [];
  beforeAll(async () => {
    w = await gameWorld();
    vi.spyOn(AudioLogic.instance, "playById").mockImplementation((id, isMusic) => void heard.push(`play ${id}${isMusic ? " music" : ""}`));
    vi.spyOn(AudioLogic.instance, "stopMusic").mockImplementation(() => void heard.push("stop"));
    mglobal.setSdkUserId("tester1");
  });
  afterAll(() => vi.restoreAllMocks());
  beforeEach(() => {
    heard.length = 0;
  });

  it.each([
    ["hidden", () => ViewManager.instance.hideView("HallUIView")],
    ["disposed", () => ViewManager.instance.disposeView("HallUIView")],
  ])("plays the main theme as it shows and stops before it is %s", async (_how, leave) => {
    const hall = await openView<HallUIView>(w, "HallUIView");
    expect(hall.lblName?.string).toBe("tester1");
    expect(heard).toEqual([`play ${msoundId.BGM_MAIN} music`]);
    leave();
    expect(heard.slice(1, 2)).toEqual(["stop"]);
    ViewManager.instance.disposeView("HallUIView");
  });
});
