/*
 * Checks that hero data held by the game reaches two places: the red badge on the hall's hero tab,
 * and the heroes built for a battle. Both tests share one session whose starter account has five
 * squad heroes, coins and feed. The badge test comes first and sets the coins to zero; the battle
 * test then starts from the same hall.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { inPage, loginAndEnter, openAtLogin, peerGame, startBattleFromHall, waitFor, waitView } from "./gameProbe.js";

const USER = "trainer1";
const BAR = "HallBottomBtnsView";
/**
 * Page expression for the badge node, evaluated afresh at each use. It throws if the bar is not
 * open, so the setup waits for the bar first.
 */
const BADGE = `cls("ViewManager").instance.getAllView().get("${BAR}").btnHero.getChildByName("RedDotView")`;
const HEROES = `cls("ViewManager").instance.getAllView().get("BattleView").node.getChildByPath("battleLayer/nodeHeroLayer").children.map((n) => n.getComponent("HeroCtrl")).filter(Boolean)`;

describeBrowser("the hero stores in the hall and the battle", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
    // Five heroes on the squad and nothing to break through; 20 soldier feed beside the starting coins.
    peerGame(s).server.accounts.starter = () => ({
      level: 6,
      maxGate: 2,
      items: [{ CfgId: 10008, StackNum: 20 }],
      acts: [],
      taskCounts: [],
      heroes: [1001, 1002, 1003, 1004, 1005].map((c) => [c, 101] as [number, number]),
    });
    await loginAndEnter(s, USER);
    await waitView(s, "HallUIView", 30_000);
    await waitView(s, BAR);
    await waitFor(s, `return !!${BADGE};`);
  }, 60_000);
  afterAll(() => s?.close());

  it("the hero tab's badge lights while a squad hero can level up and goes dark when the peer takes the coins", async () => {
    await waitFor(s, `return ${BADGE}.opacity === 255;`, 5_000);
    const acc = peerGame(s).server.accounts.get(USER)!;
    // The 20 feed stay untouched, so the missing coins alone must turn the badge off.
    peerGame(s).player.setItems(acc, [{ CfgId: 10001, StackNum: 0 }]);
    await waitFor(s, `return ${BADGE}.opacity === 0;`, 5_000);
  }, 20_000);

  it("a battle from the hall builds its heroes from the roster, the genes and the worn equipment", async () => {
    await startBattleFromHall(s);
    // The first hero component in the layer is the captain. Attribute 101 is the life value,
    // expected to be 1750 in total.
    const captain = await inPage<{ cfgId: string; hp: number }>(s, `const h = ${HEROES}[0]; return { cfgId: h.roleLogic.roleAttr.moldId, hp: h.roleLogic.roleAttr.getAttribute(101) };`);
    // The store's life of layer 101 at level 1 (800), no gene, the first-tier piece worn in slot 1 (+100),
    // then the hero row's own attribute string (hp 850 for 1001).
    expect(captain).toEqual({ cfgId: "1001", hp: 800 + 100 + 850 });
  }, 60_000);
});
