/**
 * The hall's screens on a 375 x 667 window, each opened as a player opens it: no label
 * (nor red-dot badge) runs outside the screen or lies over another one drawn with it, and
 * the texts once drawn too small to read are big enough.
 * A screen is its own view with the info bar and the bottom bar shown beside it.
 */
import { writeFileSync } from "node:fs";
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { clickNode, clickViewNode, closeAgeNotice, inPage, isClosedExpr, isOpenExpr, openAtLogin, peerGame, pressGap, typeLogin, viewExpr as view, waitFor, waitView } from "./gameProbe.js";
import { boxText, cross, visibleLabels, within, type Box, type LabelLook } from "./layoutProbe.js";

const USER = "midplayer_fit1";
/** The longest nickname the server takes. */
const LONG_NAME = "一二三四五六七八九十一二";
const SHARED = ["UserInfoView", "HallBottomBtnsView"];
const SHOTS = process.env.FIT_SHOTS;

/** The least height, in design units, of the letters of a text a player must read: 10 px on this window. */
const MIN_LETTER = 20;
/** Texts that were drawn too small to read: each must be met on the tour and be at least `MIN_LETTER` high. */
const READ_SIZE: readonly { screen: string; view: string; path: RegExp }[] = [
  { screen: "NewLoginView", view: "NewLoginView", path: /\/RewardNode\/RewardItem\/lblNum$/ },
  { screen: "shop page 2", view: "ShopView", path: /\/GoldShopItem\/lblName2$/ },
  { screen: "mail", view: "MailView", path: /\/MailItem\/lblTime$/ },
];

/**
 * What is wrong with a screen: `views` are the views drawn together, the first one on
 * top; a label of a view below that lies under the top view's opaque `cover` is hidden.
 */
function faults(screen: string, labels: LabelLook[], area: Box, views: readonly string[], cover: Box | null): string[] {
  const mine = labels.filter((l) => views.includes(l.view) && (!cover || l.view === views[0] || !within(l.box, cover)));
  const name = (l: LabelLook) => `"${l.text.slice(0, 24)}" ${boxText(l.box)} (${l.view}:${l.path.split("/").slice(-3).join("/")})`;
  const out: string[] = [];
  for (const l of mine) if (!within(l.box, area, 1)) out.push(`${name(l)} runs outside the screen`);
  for (let i = 0; i < mine.length; i++)
    for (let j = i + 1; j < mine.length; j++) if (cross(mine[i]!.box, mine[j]!.box)) out.push(`${name(mine[i]!)} lies over ${name(mine[j]!)}`);
  return out.map((f) => `${screen}: ${f}`);
}

describeBrowser("the hall's screens on a small window", () => {
  let s: GameSession;
  const problems: string[] = [];
  /** How many labels of each `READ_SIZE` entry the tour met. */
  const met = READ_SIZE.map(() => 0);

  /** Checks what the screen shows now: the labels of `views`, the first on top, whose node `cover` (if any) hides what lies below it. */
  async function look(screen: string, views: readonly string[], cover?: string): Promise<void> {
    await s.waitFrames(30);
    const labels = await visibleLabels(s);
    const area = await inPage<Box>(s, `const v = globalThis.__engine.lib.view.getVisibleSize(); return { x: 0, y: 0, width: v.width, height: v.height };`);
    if (SHOTS) writeFileSync(`${SHOTS}/${screen}.png`, await s.page.screenshot({ type: "png" }));
    const board = cover
      ? await inPage<Box>(s, `const n = ${view(views[0]!)}.node.getChildByPath(${JSON.stringify(cover ?? "")}); const a = n.convertToWorldSpaceAR({ x: -n.anchorX * n.width, y: -n.anchorY * n.height }); return { x: a.x, y: a.y, width: n.width, height: n.height };`)
      : null;
    problems.push(...faults(screen, labels, area, views, board));
    READ_SIZE.forEach((r, i) => {
      if (r.screen !== screen) return;
      for (const l of labels.filter((l) => l.view === r.view && r.path.test(l.path))) {
        met[i]!++;
        if (l.size < MIN_LETTER) problems.push(`${screen}: "${l.text}" (${l.view}:${l.path.split("/").slice(-3).join("/")}) is ${l.size.toFixed(1)} high`);
      }
    });
  }

  async function press(expr: string): Promise<void> {
    await pressGap();
    await clickNode(s, expr);
  }

  async function opens(name: string): Promise<void> {
    await waitView(s, name);
    await waitFor(s, isOpenExpr(name));
  }

  /** Closes a window with its own close button, or with a tap on an empty corner when it has none. */
  async function close(name: string): Promise<void> {
    await pressGap();
    const btn = await inPage<{ x: number; y: number } | null>(
      s,
      `const find = (n) => { if (n.name === "btnClose" && n.activeInHierarchy) return n; for (const c of n.children) { const f = find(c); if (f) return f; } return null; };
       const b = find(${view(name)}.node); if (!b) return null; const w = b.convertToWorldSpaceAR({ x: 0, y: 0 }); return { x: w.x, y: w.y };`,
    );
    if (btn) await s.clickAt(btn.x, btn.y);
    else await s.clickAt(20, 20);
    await waitFor(s, isClosedExpr(name));
  }

  /** Opens a window from a node of the hall, looks at it and closes it. */
  async function window(name: string, from: string): Promise<void> {
    await press(from);
    await opens(name);
    await look(name, [name, ...SHARED]);
    await close(name);
  }

  beforeAll(async () => {
    s = await openAtLogin();
    peerGame(s).server.accounts.addMidPlayer(USER, null).player.Name = LONG_NAME;
  }, 60_000);
  afterAll(() => s?.close());

  it("the login screen, the hall and its windows, the tabs and their pages", async () => {
    await typeLogin(s, USER);
    await opens("TxtTipView");
    await look("age notice", ["TxtTipView"]);
    await closeAgeNotice(s);
    await look("login", ["LoginView"]);
    await clickViewNode(s, "LoginView", "nodeEnter/btnEnter");
    await waitView(s, "HallUIView", 30_000);
    await waitFor(s, isOpenExpr("UserInfoView"));
    await look("hall", ["HallUIView", ...SHARED]);

    const HALL = `${view("HallUIView")}._hallBtnsView`;
    const LEVEL = `${view("HallUIView")}._hallLevelView`;
    // Tasks: each tab.
    await press(`${HALL}.btnTask`);
    await opens("TaskView");
    for (const tab of ["btnDaily", "btnWeek", "btnAchieve"]) {
      await press(`${view("TaskView")}.node.getChildByName("${tab}")`);
      await look(`tasks ${tab}`, ["TaskView", ...SHARED]);
    }
    await close("TaskView");
    // Mail: the list, a mail with rewards, its claim's rewards.
    await press(`${HALL}.btnMail.node`);
    await opens("MailView");
    await look("mail", ["MailView", ...SHARED]);
    const mails = `${view("MailView")}.svMail.itemRendererList.filter((r) => r.node.active && r.data).sort((a, b) => a.idx - b.idx)`;
    await waitFor(s, `return ${mails}.length > 0;`);
    await press(`${mails}[0].spBg.node`);
    await opens("MailContentView");
    await look("mail content", ["MailContentView"]);
    await press(`${view("MailContentView")}.btnRecieve`);
    await opens("CommonRewadView");
    await look("mail rewards", ["CommonRewadView", "MailContentView"], "panel/board");
    await close("CommonRewadView");
    await look("mail content claimed", ["MailContentView"]);
    await close("MailContentView");
    await close("MailView");

    await window("GrowFundView", `${HALL}.btnGrowFund`);
    await window("FirstChargeView", `${HALL}.btnFirstCharge`);
    await window("SpecialGiftView", `${HALL}.BtnSpecialGift`);
    await window("SettingView", `${HALL}.node.getChildByPath("rightTop/btnSetting")`);
    await window("PatrolView", `${LEVEL}.BtnPatrol`);
    await window("HallLevelTreasureView", `${LEVEL}.BtnLevelTreasure`);
    await press(`${HALL}.BtnActivity`);
    await opens("ActChooseView");
    await window("NewLoginView", `${view("ActChooseView")}.BtnNewLogin`);
    await close("ActChooseView");

    // The bottom tabs.
    const tab = (btn: string) => press(`${view("HallBottomBtnsView")}.node.getChildByPath("bar/BottomBtns/${btn}")`);
    await tab("btnHero");
    await opens("HeroMainView");
    await look("heroes", ["HeroMainView", ...SHARED]);
    await tab("btnGrow");
    await opens("GrowView");
    await look("genes", ["GrowView", ...SHARED]);
    await press(`${view("GrowView")}.node.getChildByPath("togGroup/togEquip")`);
    await look("equipment", ["GrowView", ...SHARED]);
    await tab("btnRecruit");
    await opens("GashaponView");
    await look("recruit", ["GashaponView", ...SHARED]);
    await tab("btnShop");
    await opens("ShopView");
    for (const page of [0, 1, 2]) {
      await press(`${view("ShopView")}.node.getChildByPath("toggleCon/${page}")`);
      await waitFor(s, `return ${view("ShopView")}.currPage === ${page};`);
      await look(`shop page ${page}`, ["ShopView", ...SHARED]);
    }
    // The free goods of the daily recommend, and its rewards.
    await press(`${view("ShopView")}.node.getChildByPath("toggleCon/1")`);
    await waitFor(s, `return ${view("ShopView")}.currPage === 1;`);
    await press(`${view("ShopView")}._dailyGiftNode.getComponent("RecommendShopView").aItems[0].btnBuy`);
    await opens("CommonRewadView");
    await look("shop rewards", ["CommonRewadView", "ShopView", ...SHARED], "panel/board");
    await close("CommonRewadView");

    expect(problems).toEqual([]);
    expect(met.every((n) => n > 0), `met ${met.join(", ")} of the small texts`).toBe(true);
  }, 240_000);
});
