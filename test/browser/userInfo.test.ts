/*
 * Compares the player info bar with the account behind it, then changes that account through the
 * nickname dialog and the Gm panel and checks that the bar follows. Coins are item 10001, and
 * their count on the peer is the reference for the page. The tests share one session, so each
 * closes the windows it opened before the next begins, and the coin grant is measured from a count
 * read at its start.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { clickViewNode, inPage, loginAndEnter, openAtLogin, peerGame, recorded, typeInto, waitFor, waitView, viewExpr as view } from "./gameProbe.js";

const USER = "info1";
const BAR = "UserInfoView";
/**
 * An expression for the page, not a value. Slot 0 shows coins and slot 1 diamonds.
 */
const slotNum = (i: number) => `${view(BAR)}.aItemSlots[${i}].lblNum.string`;

describeBrowser("the player info bar, the nickname change and the test panel's rewards", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
    await loginAndEnter(s, USER);
    await waitView(s, "HallUIView", 30_000);
    await waitView(s, BAR);
    await waitFor(s, `return ${view(BAR)}.isOpened;`);
  }, 60_000);
  afterAll(() => s?.close());

  it("shows the level, experience, coins, diamonds and stamina of the account; the Gm button under the development peer", async () => {
    const acc = peerGame(s).server.accounts.get(USER)!;
    const coins = peerGame(s).player.itemCount(acc, 10001);
    const shown = await inPage<{ level: string; exp: number; coin: string; diamond: string; power: string; gm: boolean; name: string }>(
      s,
      `const v = ${view(BAR)};
       return { level: v.lblLevel.string, exp: v.pbExp.progress, coin: v.aItemSlots[0].lblNum.string, diamond: v.aItemSlots[1].lblNum.string,
         power: v.nodePower.getComponent("PowerNumView").lblNum.string, gm: v.btnDebug.activeInHierarchy, name: v.lblName.string };`,
    );
    const info = await inPage<{ Level: number; Exp: number; Name: string }>(s, `return cls("AccountLogic").instance.accountInfo;`);
    // Level and name are compared with the page's own account data, so this proves that the bar
    // mirrors it; the coins are checked against the peer.
    expect(shown.level).toBe(String(info.Level));
    // Experience, diamonds and stamina are checked for range or shape only, so the test does not
    // depend on their starting amounts.
    expect(shown.exp).toBeGreaterThanOrEqual(0);
    // Counts under 100000 show in full.
    expect(shown.coin).toBe(String(coins));
    expect(shown.diamond).not.toBe("");
    expect(shown.power).toMatch(/^\d+\/\d+$/);
    expect(shown.gm).toBe(true);
    expect(shown.name).toBe(info.Name);
  }, 20_000);

  it("a nickname typed into the dialog and submitted shows the success toast and the new name in the bar", async () => {
    await clickViewNode(s, BAR, "topNode/nodeHead/btnChangeName");
    await waitView(s, "ChangeInfoView");
    await waitFor(s, `return ${view("ChangeInfoView")}.isOpened;`);
    await typeInto(s, "ChangeInfoView", "panel/editName", "\u65b0\u540d\u5b57", { ime: true });
    await clickViewNode(s, "ChangeInfoView", "panel/btnSubmit");
    await waitFor(s, `return ${view(BAR)}.lblName.string === "\u65b0\u540d\u5b57";`);
    // Read once without polling, so the toast must have been recorded by the time the bar shows
    // the new name.
    expect((await recorded(s)).toasts).toContain("\u66f4\u6362\u6635\u79f0\u6210\u529f");
    await clickViewNode(s, "ChangeInfoView", "panel/btnClose");
    // A view missing from the manager counts as closed, as does one that is kept but marked
    // closed.
    await waitFor(s, `const v = ${view("ChangeInfoView")}; return !v || v.isClosed;`);
  }, 20_000);

  it("the Gm panel grants 500 coins: the count rises, the reward grid opens, and tapping its icon opens the item bubble", async () => {
    const acc = peerGame(s).server.accounts.get(USER)!;
    const before = peerGame(s).player.itemCount(acc, 10001);
    await clickViewNode(s, BAR, "topNode/btnDebug");
    await waitView(s, "GmView");
    await waitFor(s, `return ${view("GmView")}.isOpened;`);
    await typeInto(s, "GmView", "panel/editItemId", "10001");
    // An amount that is not a number has to be refused with a toast. That it grants nothing is
    // proven further down, where the total is exactly 500 higher.
    await typeInto(s, "GmView", "panel/editItemNum", "5k");
    await clickViewNode(s, "GmView", "panel/btnAddItem");
    await waitFor(s, `return globalThis.__rec.toasts.includes("item num is not a number");`);
    await typeInto(s, "GmView", "panel/editItemNum", "500");
    // A button takes a second press only half a second after the first.
    await new Promise((r) => setTimeout(r, 600));
    await clickViewNode(s, "GmView", "panel/btnAddItem");
    const after = before + 500;
    // The bar is polled first; once it shows the new total the grant has reached the page, and the
    // peer's count can be read directly.
    await waitFor(s, `return ${slotNum(0)} === "${after}";`);
    expect(peerGame(s).player.itemCount(acc, 10001)).toBe(after);
    // The grid opens over the panel.
    await waitView(s, "CommonRewadView");
    await waitFor(s, `const v = ${view("CommonRewadView")}; return v.isOpened && v.aCells.length === 1;`);
    expect(await inPage<string>(s, `return ${view("CommonRewadView")}.aCells[0].oIcon.lblNum.string;`)).toBe("x500");
    await s.waitFrames(2);
    // The icon's place depends on the grid's layout, so it is asked for instead of hard-coded. The
    // point (0, 0) is the node's anchor, turned here into the coordinates clickAt takes.
    const icon = await inPage<{ x: number; y: number }>(s, `const n = ${view("CommonRewadView")}.aCells[0].oIcon.spFrame.node; const p = n.convertToWorldSpaceAR({ x: 0, y: 0 }); return { x: p.x, y: p.y };`);
    await s.clickAt(icon.x, icon.y);
    await waitView(s, "ItemDetailView");
    await waitFor(s, `return ${view("ItemDetailView")}.lblName.string === "\u91d1\u5e01";`);
    // A tap on empty space closes the bubble, the next the grid; the panel closes on its button.
    for (const name of ["ItemDetailView", "CommonRewadView"]) {
      await s.waitFrames(25);
      // This point has to lie outside both the bubble and the grid, and the order of the names
      // follows the stacking, topmost first.
      await s.clickAt(375, 1200);
      await waitFor(s, `const v = ${view(name)}; return !v || v.isClosed;`);
    }
    await clickViewNode(s, "GmView", "panel/btnClose");
    await waitFor(s, `const v = ${view("GmView")}; return !v || v.isClosed;`);
  }, 30_000);
});
