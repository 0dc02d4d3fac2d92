/*
 * Checks the two ways into a battle: from the hall's start button and, for a new player, straight
 * from the login. Both end in seesBattleMap, which waits out the loading screen, picks a captain
 * and then checks the floor's pixels and the view's nodes. The two tests share one page, so the
 * second first sends the client back to the login view.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { clickHallStart, inPage, isViewOpened, loginAndEnter, openAtLogin, peerGame, pickCaptain, waitFor, waitHallLayers, waitView } from "./gameProbe.js";
import { coverage } from "./pixels.js";

const BATTLE_START = 412;
/** The battle map's floor, between its upper and lower parts, in screenshot pixels. */
const MAP_MID = [110, 106, 61];
/**
 * Sized for the 0.7 share below: of its 355 x 260 = 92300 pixels, more than 64610 must be floor,
 * which leaves room for things standing on it.
 */
const FLOOR = { x: 10, y: 220, width: 355, height: 260 };

/**
 * Expects the client to be on its way into a battle already; it starts nothing itself.
 */
async function seesBattleMap(s: GameSession): Promise<void> {
  await waitView(s, "BattleView", 30_000);
  await waitFor(s, `return !cls("ViewManager").instance.isViewOpenIngOrOpened("LoadingView");`);
  // The battle opens on the captain choice; with the captain picked the field is clear.
  await pickCaptain(s);
  await s.waitFrames(5);
  expect(coverage(await s.screenshot(), FLOOR, MAP_MID, 10)).toBeGreaterThan(0.7);
  const map = await inPage<{ sprites: number; layers: number }>(
    s,
    `const v = cls("ViewManager").instance.getAllView().get("BattleView");
     const map = v.node.getChildByName("map").getComponent("BattleMapLayer");
     return { sprites: [map.spTop, map.spMid, map.spBottom].filter((sp) => sp && sp.spriteFrame).length,
              layers: v.node.getChildByName("battleLayer").children.length };`,
  );
  // Only map sprites that have a frame are counted, so an image that failed to load gives less
  // than 3.
  expect(map).toEqual({ sprites: 3, layers: 14 });
}

describeBrowser("into a battle", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
  }, 60_000);
  afterAll(() => s?.close());

  it("the hall's \"开始游戏\" leads through the loading screen to the battle view with its map", async () => {
    await loginAndEnter(s, "brawler1");
    await waitView(s, "HallUIView", 30_000);
    await waitFor(s, `return cls("MainLogic").instance.isEnterModule;`);
    await waitHallLayers(s);
    await s.waitFrames(5);
    // The label may carry either of two components, so the second is tried when the first is not
    // on the node.
    const label = await inPage<string>(s, `const l = cls("ViewManager").instance.getAllView().get("HallUIView").node.getChildByPath("HallLevelView/btnStart/lblStart"); const c = l.getComponent("FSDFLabel") ?? l.getComponent("Label"); return c.string;`);
    expect(label).toBe("开始游戏");
    // A baseline, because the counter may already hold earlier starts; with no entry yet it counts
    // as 0. One click must add exactly one request.
    const starts = peerGame(s).stats.recvById[BATTLE_START] ?? 0;
    await clickHallStart(s);
    await waitFor(s, `return cls("ViewManager").instance.isViewOpenIngOrOpened("LoadingView");`);
    expect(peerGame(s).stats.recvById[BATTLE_START]).toBe(starts + 1);
    await seesBattleMap(s);
    expect(await isViewOpened(s, "HallUIView")).toBe(false);
    // The view drives the battle's frame: its depth sort has run.
    await waitFor(s, `return cls("ViewManager").instance.getAllView().get("BattleView").nChecks > 2;`);
  }, 60_000);

  it("a new player goes from the login straight into the first level's battle", async () => {
    // The first test leaves this page inside a battle, so the client has to return to the login
    // before another account can enter.
    await inPage(s, `cls("MainLogic").instance.toLoginView();`);
    await loginAndEnter(s, "newplayer_b1");
    await seesBattleMap(s);
    expect(await isViewOpened(s, "HallUIView")).toBe(false);
  }, 60_000);
});
