import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { clickViewNode, inPage, loginAndEnter, openAtLogin, peerGame, pickCaptain, waitFor, waitHallLayers, waitView } from "./gameProbe.js";

const USER = "midplayer_chal1";
const VM = `cls("ViewManager").instance`;
const view = (name: string) => `${VM}.getAllView().get(${JSON.stringify(name)})`;
const opened = (name: string) => `const v = ${view(name)}; return !!v && v.isOpened;`;
const closed = (name: string) => `const v = ${view(name)}; return !v || v.isClosed;`;
/** A button takes a second press only half a second after the last one. */
const pressGap = () => new Promise((r) => setTimeout(r, 550));
const LAYER = `${view("BattleView")}.node.getChildByPath("battleLayer")`;

describeBrowser("challenges against the local peer", () => {
  let s: GameSession;
  const starts: { type: number; gate: number }[] = [];

  async function open(owner: string, path: string, name: string): Promise<void> {
    await pressGap();
    await clickViewNode(s, owner, path);
    await waitView(s, name);
    await waitFor(s, opened(name));
    await s.waitFrames(3);
  }

  /** The battle runs four times as fast while the captain fires at the field, until a result screen opens; its confirm returns. */
  async function fightToResult(): Promise<void> {
    await waitView(s, "BattleView", 30_000);
    await waitFor(s, `return !${VM}.isViewOpenIngOrOpened("LoadingView");`, 30_000);
    await pickCaptain(s);
    await s.waitFrames(30);
    await inPage(s, `const d = globalThis.__engine.lib.director; globalThis.__realTick = d.tick; d.tick = (dt) => globalThis.__realTick.call(d, dt * 4);`);
    const at = await inPage<{ x: number; y: number }>(s, `const w = ${LAYER}.getChildByName("touchNode").convertToWorldSpaceAR({ x: 0, y: 900 }); return { x: w.x, y: w.y };`);
    const p = s.toPage(at.x, at.y);
    await s.page.mouse.move(p.x, p.y);
    await s.page.mouse.down();
    try {
      await waitFor(s, `return ${VM}.isViewOpened("GameSuccessView") || ${VM}.isViewOpened("GameFailedView");`, 90_000);
    } finally {
      await s.page.mouse.up();
      await inPage(s, `const d = globalThis.__engine.lib.director; d.tick = globalThis.__realTick;`);
    }
    const result = (await inPage<boolean>(s, `return ${VM}.isViewOpened("GameSuccessView");`)) ? "GameSuccessView" : "GameFailedView";
    await s.waitFrames(10);
    await clickViewNode(s, result, "btnSure");
    await waitView(s, "HallUIView", 20_000);
    await waitFor(s, `return ${VM}.isViewOpened("HallUIView") && !${VM}.isViewOpenIngOrOpened("BattleView");`, 20_000);
    await waitHallLayers(s);
  }

  beforeAll(async () => {
    s = await openAtLogin();
    const peer = peerGame(s);
    const start = peer.server.handlers.get(412)!;
    peer.server.handlers.set(412, (ctx) => {
      starts.push({ type: Number(ctx.body?.BattleType), gate: Number((ctx.body?.BattleStart as { GateId?: number })?.GateId) });
      return start(ctx);
    });
    await loginAndEnter(s, USER);
    await waitHallLayers(s, 30_000);
    await waitFor(s, opened("UserInfoView"));
    await s.waitFrames(10);
  }, 60_000);
  afterAll(() => s?.close());

  it("\"每日挑战\" opens the coin challenge with 3 fights; \"开始挑战\" starts the coin battle, and back in the hall the panel reads 2", async () => {
    await open("HallUIView", "HallLevelView/BtnDailyChallenge", "CoinChallengeView");
    expect(await inPage<string>(s, `return ${view("CoinChallengeView")}.lblLeftTimes.string;`)).toBe("\u4eca\u65e5\u5269\u4f59\u6b21\u6570\uff1a3");
    await pressGap();
    await clickViewNode(s, "CoinChallengeView", "panel/btnStart");
    await fightToResult();
    expect(starts).toEqual([{ type: 4, gate: 1 }]);
    await open("HallUIView", "HallLevelView/BtnDailyChallenge", "CoinChallengeView");
    expect(await inPage<string>(s, `return ${view("CoinChallengeView")}.lblLeftTimes.string;`)).toBe("\u4eca\u65e5\u5269\u4f59\u6b21\u6570\uff1a2");
    await pressGap();
    await clickViewNode(s, "CoinChallengeView", "panel/btnClose");
    await waitFor(s, closed("CoinChallengeView"));
  }, 150_000);
});
