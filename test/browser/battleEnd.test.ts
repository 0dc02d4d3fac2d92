import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { clickViewNode, holdField, inPage, isViewOpened, loginAndEnter, openAtLogin, realFrames, speedUpFrames, startBattleFromHall, waitFor, waitHallLayers, waitView } from "./gameProbe.js";

const VM = `cls("ViewManager").instance`;

describeBrowser("a whole battle", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
  }, 60_000);
  afterAll(() => s?.close());

  it("from the hall's \"开始游戏\" the captain's throws clear the waves and the boss, the victory screen shows the level, kills and rewards, and its confirm returns to the hall", async () => {
    await loginAndEnter(s, "wholebattle_b1");
    await waitView(s, "HallUIView", 30_000);
    await waitFor(s, `return cls("MainLogic").instance.isEnterModule;`);
    await s.waitFrames(5);
    await startBattleFromHall(s);
    await s.waitFrames(30);
    // The engine runs four frames per browser frame, so the battle takes seconds instead of a minute.
    await speedUpFrames(s, 4);
    await holdField(s);
    try {
      await waitFor(s, `return ${VM}.isViewOpened("GameSuccessView") || ${VM}.isViewOpened("GameFailedView");`, 60_000);
    } finally {
      await s.page.mouse.up();
      await realFrames(s);
    }
    expect(await isViewOpened(s, "GameSuccessView")).toBe(true);
    const screen = await inPage<{ level: string; kills: number; rewards: number }>(
      s,
      `const v = ${VM}.getAllView().get("GameSuccessView");
       return { level: v.lblLevelName.string, kills: Number(v.lblKillNum.string), rewards: v.rewardSV.content.children.filter((n) => n.active).length };`,
    );
    expect(screen.level).toBe("2.\u5730\u4e0b\u901a\u9053");
    expect(screen.kills).toBeGreaterThan(5);
    expect(screen.rewards).toBe(2);
    await s.waitFrames(10);
    await clickViewNode(s, "GameSuccessView", "btnSure");
    await waitView(s, "HallUIView", 20_000);
    await waitFor(s, `return ${VM}.isViewOpened("HallUIView") && !${VM}.isViewOpenIngOrOpened("BattleView") && !${VM}.isViewOpenIngOrOpened("GameSuccessView");`);
    // A new hall: the win opened level 3, which its panel now shows.
    await waitHallLayers(s);
    expect(await inPage<string>(s, `return ${VM}.getAllView().get("HallUIView")._hallLevelView.lblLevelName.string;`)).toBe("3.\u5316\u5de5\u5382");
  }, 120_000);
});
