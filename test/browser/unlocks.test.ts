/*
 * Takes one account over a level threshold and watches the hall react: at level 4 the growth tab
 * answers with a toast, at level 5 an unlock pop-up appears and the tab opens. A second test
 * pushes an item and reads the recruit tab's badge. The account is prepared on the peer before the
 * login, and later changes are made through the peer while the page only reacts. The first test
 * closes its windows and goes back to the challenge tab.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { clickViewNode, inPage, loginAndEnter, openAtLogin, peerGame, recorded, waitFor, waitView } from "./gameProbe.js";

const USER = "unlock1";
const BAR = "HallBottomBtnsView";
/**
 * Compared word for word with the recorded toasts, both here and inside page expressions, so it
 * must match the game's text exactly.
 */
const GROW_LOCKED = "角色等级5级解锁";

/**
 * Recorded toasts pile up over the session, so callers compare the count before and after a press
 * instead of asking whether the toast was ever shown.
 */
async function lockToasts(s: GameSession): Promise<number> {
  return (await recorded(s)).toasts.filter((t) => t === GROW_LOCKED).length;
}

describeBrowser("function unlocks and red dots in the hall", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
    const game = peerGame(s);
    // One level short of genes; recruiting open (main level 3); the gene and recruiting guides done.
    game.server.accounts.starter = () => ({ level: 4, maxGate: 3, items: [], acts: [], taskCounts: [] });
    game.server.accounts.add(USER, null).loginPushes.set(2500, { ExtGuildIds: [1, 3, 5] });
    await loginAndEnter(s, USER);
    await waitView(s, "HallUIView", 30_000);
    await waitView(s, BAR);
    // The second test reads this badge node's opacity without a null check, so it must exist
    // before the tests begin.
    await waitFor(s, `return !!cls("ViewManager").instance.getAllView().get("${BAR}").btnRecruit.getChildByName("RedDotView");`);
  }, 60_000);
  afterAll(() => s?.close());

  it("the peer raises the level on the challenge tab: the pop-up shows genes and its icon flies to the growth tab, which then opens", async () => {
    const before = await lockToasts(s);
    await clickViewNode(s, BAR, "bar/BottomBtns/btnGrow");
    await waitFor(s, `return globalThis.__rec.toasts.filter((t) => t === "${GROW_LOCKED}").length > ${before};`);
    const acc = peerGame(s).server.accounts.get(USER)!;
    peerGame(s).player.raiseLevel(acc, 5);
    // The level-up window comes first; the unlock pop-up waits behind it in the popup queue.
    await waitFor(s, `const v = cls("ViewManager").instance.getAllView().get("RoleLvUpView"); return !!v && v.isOpened;`);
    // Checks the opening state too, so a pop-up that has begun to appear over the level-up window
    // also fails.
    expect(await inPage<boolean>(s, `return cls("ViewManager").instance.isViewOpenIngOrOpened("UnlockTipView");`)).toBe(false);
    await new Promise((r) => setTimeout(r, 400));
    await s.clickAt(375, 250);
    await waitView(s, "UnlockTipView");
    // The landing point is worked out while the pop-up is open and turned into its node's own
    // coordinates, so that it can be compared with the icon's x and y after the flight.
    const shown = await inPage<{ name: string; to: { x: number; y: number } }>(
      s,
      `const v = cls("ViewManager").instance.getAllView().get("UnlockTipView");
       const to = v.node.convertToNodeSpaceAR(cls("UnlockLogic").instance.getUnlockFuncIconPos(400));
       return { name: v.lblName.string, to: { x: to.x, y: to.y } };`,
    );
    expect(shown.name).toBe("基因");
    // Its "点击空白处关闭" stands clear of the hall's start button under the dimmed screen.
    const apart = await inPage<boolean>(
      s,
      `const vm = cls("ViewManager").instance;
       const box = (n) => { const a = n.convertToWorldSpaceAR({ x: -n.anchorX * n.width, y: -n.anchorY * n.height }); return [a.x, a.y, a.x + n.width, a.y + n.height]; };
       const t = box(vm.getAllView().get("UnlockTipView").lblTip);
       const b = box(vm.getAllView().get("HallUIView").node.getChildByPath("HallLevelView/btnStart"));
       return t[2] <= b[0] || b[2] <= t[0] || t[3] <= b[1] || b[3] <= t[1];`,
    );
    // The boxes are [left, bottom, right, top] and are apart if one ends before the other starts
    // on either axis. The anchor gives the corner: a node 100 wide with anchorX 0.5 starts 50 left
    // of its position.
    expect(apart).toBe(true);
    await clickViewNode(s, "UnlockTipView", "mask");
    // Closed, and its fade-out over: the hall takes taps again.
    await waitFor(s, `return !cls("ViewManager").instance.getAllView().get("UnlockTipView")?.node?.activeInHierarchy;`, 5_000);
    // The closed view is still in the map and its icon keeps its last position, so the end of the
    // flight can be read now.
    const icon = await inPage<{ x: number; y: number }>(s, `const n = cls("ViewManager").instance.getAllView().get("UnlockTipView").spIcon.node; return { x: n.x, y: n.y };`);
    expect([Math.round(icon.x), Math.round(icon.y)]).toEqual([Math.round(shown.to.x), Math.round(shown.to.y)]);
    const toasts = await lockToasts(s);
    await clickViewNode(s, BAR, "bar/BottomBtns/btnGrow");
    await waitFor(s, `return cls("HallLogic").instance.nowShowBtn === 4;`, 5_000);
    // An unchanged count shows that the tab opened without the lock toast appearing once more.
    expect(await lockToasts(s)).toBe(toasts);
    await clickViewNode(s, BAR, "bar/BottomBtns/btnChallenge");
    await waitFor(s, `return cls("HallLogic").instance.nowShowBtn === 2;`, 5_000);
  }, 30_000);

  it("a silver ticket pushed by the peer lights the recruit tab's badge", async () => {
    // Keep the exact `.opacity;` ending: the wait below replaces it to make a condition. With no
    // match the text would stay as it is, and any non-zero opacity would end the wait before the
    // badge is fully shown.
    const badge = `return cls("ViewManager").instance.getAllView().get("${BAR}").btnRecruit.getChildByName("RedDotView").opacity;`;
    expect(await inPage<number>(s, badge)).toBe(0);
    const acc = peerGame(s).server.accounts.get(USER)!;
    peerGame(s).player.setItems(acc, [{ CfgId: 10005, StackNum: 1 }]);
    await waitFor(s, badge.replace(".opacity;", ".opacity === 255;"), 5_000);
    expect(await inPage<string>(s, `return cls("ViewManager").instance.getAllView().get("${BAR}").btnRecruit.getChildByName("RedDotView").getComponent("RedDotComponent").lbNum.string;`)).toBe("1");
  }, 20_000);
});
