/**
 * Reaching into the running client from a browser test: classes by their registered
 * names, view and session state, recorded events and toasts, and counts of timers,
 * listeners and views for leak checks.
 */
import type { GameServerHandle } from "../../peer/game/index.js";
import { openGame, type GameSession } from "./session.js";

export interface GameCounts {
  timers: number;
  listeners: number;
  views: number;
  layerNodes: number;
  singles: number;
  viewNames: string[];
}

/** The peer's game-server controls. */
export type PeerGame = GameServerHandle;

export function peerGame(s: GameSession): PeerGame {
  const g = (s.peer as unknown as { game?: PeerGame } | null)?.game;
  if (!g) throw new Error("the local peer has no game server");
  return g;
}

/** Installs recorders in the page: progress events, toasts and alerts. */
export async function installRecorders(s: GameSession): Promise<void> {
  await s.page.evaluate(() => {
    const g = globalThis as any;
    const cls = (n: string) => g.__engine.lib.js.getClassByName(n);
    g.__rec = { progress: [] as number[], toasts: [] as string[], alerts: [] as string[] };
    const target = { fClassName: "TestProbe", isValid: true };
    cls("EventManager").addEvent(target, "LOADING_PROGRESS", (e: any) => g.__rec.progress.push(e?.data?.progress));
    const toast = cls("ToastLogic").instance;
    const add = toast.addData.bind(toast);
    toast.addData = (rec: any) => {
      g.__rec.toasts.push(String(rec?.msg ?? rec));
      return add(rec);
    };
    const vm = cls("ViewManager").instance;
    const show = vm.showView.bind(vm);
    vm.showView = (name: string, data: any, layer: any) => {
      if (name === "TipView") g.__rec.alerts.push(String(data?.msg ?? ""));
      return show(name, data, layer);
    };
  });
}

export async function recorded(s: GameSession): Promise<{ progress: number[]; toasts: string[]; alerts: string[] }> {
  return s.page.evaluate(() => (globalThis as any).__rec);
}

/** Evaluates `fn` in the page with the class lookup `cls`. */
export async function inPage<T>(s: GameSession, fn: string): Promise<T> {
  return s.page.evaluate(`(() => { const cls = (n) => globalThis.__engine.lib.js.getClassByName(n); ${fn} })()`) as Promise<T>;
}

export async function isViewOpened(s: GameSession, name: string): Promise<boolean> {
  return inPage<boolean>(s, `return !!cls("ViewManager").instance.isViewOpened(${JSON.stringify(name)});`);
}

export async function waitFor(s: GameSession, fn: string, timeout = 15_000): Promise<void> {
  await s.page.waitForFunction(`(() => { const cls = (n) => globalThis.__engine.lib.js.getClassByName(n); ${fn} })()`, null, { timeout, polling: 50 });
}

export async function waitView(s: GameSession, name: string, timeout = 15_000): Promise<void> {
  await waitFor(s, `return !!cls("ViewManager").instance.isViewOpened(${JSON.stringify(name)});`, timeout);
}

export async function counts(s: GameSession): Promise<GameCounts> {
  return inPage<GameCounts>(
    s,
    `const all = cls("FSingleBase").getAllIns();
     let listeners = 0;
     for (const ins of Object.values(all)) for (const regs of (ins._mEvents ?? new Map()).values()) listeners += regs.size;
     const vm = cls("ViewManager").instance;
     let layerNodes = 0;
     for (const layer of Object.values(vm.getLayerNodes())) layerNodes += layer.children.length;
     return { timers: cls("ScheduleManager").instance.count, listeners, views: vm.getAllView().size, layerNodes, singles: Object.keys(all).length, viewNames: [...vm.getAllView().keys()].sort() };`,
  );
}

/** The counts in one look at the page, with what the screen shows at rest. */
export interface RestLook {
  counts: GameCounts;
  /** A view is closing, or one of the passing views asked for is opening or open. */
  busy: boolean;
  /** Closed views kept with no disposal due: these would stay for good. */
  undisposed: string[];
}

/**
 * Counts as `counts` does, in the same frame as the check whether the screen is at rest.
 * A view closed and waiting for its disposal is off the screen and goes on its own in a
 * while, with what it holds: it is left out, and so are the timers and listeners of it,
 * its model and the components on its nodes.
 */
export async function restLook(s: GameSession, passing: readonly string[]): Promise<RestLook> {
  return inPage<RestLook>(
    s,
    `const vm = cls("ViewManager").instance;
     const entries = [...vm.getAllView().entries()];
     const waiting = entries.filter(([, v]) => v.isClosed && v.mDefData?.hideDispose !== false);
     const held = new Set();
     const walk = (n) => {
       for (const c of n._components) held.add(c);
       for (const ch of n.children) walk(ch);
     };
     for (const [, v] of waiting) {
       held.add(v);
       if (v.oModel) held.add(v.oModel);
       if (v.node?.isValid) walk(v.node);
     }
     const all = cls("FSingleBase").getAllIns();
     let listeners = 0;
     for (const ins of Object.values(all)) for (const regs of (ins._mEvents ?? new Map()).values()) for (const t of regs.keys()) if (!held.has(t)) listeners++;
     const sm = cls("ScheduleManager").instance;
     let timers = sm.count;
     for (const o of held) timers -= sm.countOf(o);
     let layerNodes = 0;
     for (const layer of Object.values(vm.getLayerNodes())) layerNodes += layer.children.length;
     const gone = new Set(waiting.map(([k]) => k));
     const viewNames = entries.map(([k]) => k).filter((k) => !gone.has(k)).sort();
     const busy = entries.some(([, v]) => v.isCloseing) || ${JSON.stringify(passing)}.some((n) => vm.isViewOpenIngOrOpened(n));
     const undisposed = waiting.filter(([, v]) => { const t = v.oDisposeTimer; return !t || t.isStoped || t.target !== v; }).map(([k]) => k);
     return { counts: { timers, listeners, views: viewNames.length, layerNodes, singles: Object.keys(all).length, viewNames }, busy, undisposed };`,
  );
}

/** The text field at a view's node path, as a selector for `inPage`. */
const fieldOf = (viewKey: string, path: string) =>
  `cls("ViewManager").instance.getAllView().get(${JSON.stringify(viewKey)})?.node?.getChildByPath(${JSON.stringify(path)})?.getComponent("EditBox")`;

/**
 * Types into a text field as a player does: clicks it, selects what is there, types the
 * text (keys, or one `insertText` as an input method commits it) and presses Enter.
 * Waits until the field holds the text.
 */
export async function typeInto(s: GameSession, viewKey: string, path: string, text: string, opts: { ime?: boolean } = {}): Promise<void> {
  await clickViewNode(s, viewKey, path);
  await s.page.waitForFunction(() => document.activeElement?.tagName === "INPUT", null, { timeout: 5_000 }).catch(async (e) => {
    const views = await inPage<string[]>(s, `return [...cls("ViewManager").instance.getAllView().entries()].map(([k, v]) => k + (v.isOpened ? " open" : " not open"));`);
    throw new Error(`the field ${path} took no focus (views: ${views.join(", ")}): ${String(e)}`);
  });
  await s.page.keyboard.press("Control+A");
  await s.page.keyboard.press("Backspace");
  if (opts.ime) await s.page.keyboard.insertText(text);
  else await s.page.keyboard.type(text);
  await s.page.keyboard.press("Enter");
  await waitFor(s, `const box = ${fieldOf(viewKey, path)}; return !!box && box.string === ${JSON.stringify(text)} && !box.isFocused();`, 5_000);
}

/** Types the account (and the server id, when given) on the login screen and clicks the login button. */
export async function typeLogin(s: GameSession, account: string, opts: { serverId?: string; ime?: boolean } = {}): Promise<void> {
  await waitView(s, "LoginView");
  await waitFor(s, `return !!cls("ViewManager").instance.getAllView().get("LoginView")?.nodeLogin?.active;`);
  await typeInto(s, "LoginView", "nodeLogin/nodeAcc/inputAcc", account, { ime: opts.ime });
  if (opts.serverId !== undefined) await typeInto(s, "LoginView", "nodeLogin/nodeAcc/inputSerId", opts.serverId);
  await clickViewNode(s, "LoginView", "nodeLogin/btnLogin");
}

/** Logs in with a test account on the login screen and presses "开始游戏". */
export async function loginAndEnter(s: GameSession, account: string, opts: { serverId?: string; ime?: boolean } = {}): Promise<void> {
  await typeLogin(s, account, opts);
  await waitFor(s, `return !!cls("ViewManager").instance.getAllView().get("LoginView")?.nodeEnter?.active;`);
  await closeAgeNotice(s);
  await clickViewNode(s, "LoginView", "nodeEnter/btnEnter");
}

/** A node's content rectangle on the page (screenshot pixels), by its child path in an open view. */
export async function nodeRect(s: GameSession, viewKey: string, path: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const r = await inPage<{ x: number; y: number; w: number; h: number } | null>(
    s,
    `const node = cls("ViewManager").instance.getAllView().get(${JSON.stringify(viewKey)})?.node?.getChildByPath(${JSON.stringify(path)});
     if (!node) return null;
     const a = node.convertToWorldSpaceAR({ x: -node.anchorX * node.width, y: -node.anchorY * node.height });
     return { x: a.x, y: a.y, w: node.width, h: node.height };`,
  );
  if (!r) throw new Error(`no node ${path} in view ${viewKey}`);
  const topLeft = s.toPage(r.x, r.y + r.h);
  const bottomRight = s.toPage(r.x + r.w, r.y);
  return { x: topLeft.x, y: topLeft.y, width: bottomRight.x - topLeft.x, height: bottomRight.y - topLeft.y };
}

/** Clicks the centre of a node of an open view, by its child path (design space from the node's world position). */
export async function clickViewNode(s: GameSession, viewKey: string, path: string): Promise<void> {
  const p = await inPage<{ x: number; y: number } | null>(
    s,
    `const view = cls("ViewManager").instance.getAllView().get(${JSON.stringify(viewKey)});
     const node = view?.node?.getChildByPath(${JSON.stringify(path)});
     if (!node) return null;
     const w = node.convertToWorldSpaceAR({ x: 0, y: 0 });
     return { x: w.x, y: w.y };`,
  );
  if (!p) throw new Error(`no node ${path} in view ${viewKey}`);
  await s.clickAt(p.x, p.y);
}

/** In-page expressions: a view by name, and whether it is open, or shut (gone, closed or closing). */
export const viewExpr = (name: string): string => `cls("ViewManager").instance.getAllView().get(${JSON.stringify(name)})`;
export const isOpenExpr = (name: string): string => `const v = ${viewExpr(name)}; return !!v && v.isOpened;`;
export const isShutExpr = (name: string): string => `const v = ${viewExpr(name)}; return !v || v.isClosed || v.isCloseing;`;
/** Gone or fully closed (a closing view does not count). */
export const isClosedExpr = (name: string): string => `const v = ${viewExpr(name)}; return !v || v.isClosed;`;

/** A node takes one touch per half second: a player's next tap on it comes after this gap. */
export const pressGap = (): Promise<void> => new Promise((r) => setTimeout(r, 550));

/** After the touch gap, clicks `path` of view `owner` and waits until view `name` is open and has drawn `frames` frames. */
export async function openFrom(s: GameSession, owner: string, path: string, name: string, frames = 3): Promise<void> {
  await pressGap();
  await clickViewNode(s, owner, path);
  await waitView(s, name);
  await waitFor(s, isOpenExpr(name));
  await s.waitFrames(frames);
}

/** Clicks a shown node given by an expression evaluated in the page, at an offset (design units) from its centre. */
export async function clickNode(s: GameSession, expr: string, dx = 0, dy = 0): Promise<void> {
  const p = await inPage<{ x: number; y: number } | null>(s, `const n = ${expr}; if (!n || !n.activeInHierarchy) return null; const w = n.convertToWorldSpaceAR({ x: ${dx}, y: ${dy} }); return { x: w.x, y: w.y };`);
  if (!p) throw new Error(`no shown node for ${expr}`);
  await s.clickAt(p.x, p.y);
}

/** The reward popup is open: a touch on its empty area (a bottom corner of the screen) closes it. */
export async function closeRewards(s: GameSession): Promise<void> {
  await waitFor(s, isOpenExpr("CommonRewadView"));
  await s.waitFrames(30);
  await s.clickAt(30, 30);
  await waitFor(s, isShutExpr("CommonRewadView"));
  await s.waitFrames(20);
}

/** Marks the page hidden or shown, as the browser does when the tab is switched. */
export async function setPageVisible(s: GameSession, visible: boolean): Promise<void> {
  await s.page.evaluate((v) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (v ? "visible" : "hidden") });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => !v });
    document.dispatchEvent(new Event("visibilitychange"));
  }, visible);
}

/** The key of the open view whose key starts with `prefix` (alerts carry an instance name). */
export async function openViewKey(s: GameSession, prefix: string): Promise<string | null> {
  return inPage<string | null>(
    s,
    `for (const [k, v] of cls("ViewManager").instance.getAllView()) if (k.startsWith(${JSON.stringify(prefix)}) && v.isOpened) return k;
     return null;`,
  );
}

/** The age-rating notice opens once the server list has come; its close button takes it away. */
export async function closeAgeNotice(s: GameSession): Promise<void> {
  await waitView(s, "TxtTipView");
  await waitFor(s, `return cls("ViewManager").instance.getAllView().get("TxtTipView").isOpened;`);
  await clickViewNode(s, "TxtTipView", "panel/btnClose");
  await waitFor(s, `const v = cls("ViewManager").instance.getAllView().get("TxtTipView"); return !v || v.isClosed;`);
  await s.waitFrames(2);
}

/** The hall's level panel, its side buttons and the bottom bar, once they are in place. */
export async function waitHallLayers(s: GameSession, timeout = 15_000): Promise<void> {
  await waitView(s, "HallUIView", timeout);
  await waitFor(
    s,
    `const h = cls("ViewManager").instance.getAllView().get("HallUIView");
     return !!h && h.isOpened && !!h._hallLevelView && !!h._hallBtnsView && !!cls("ViewManager").instance.isViewOpened("HallBottomBtnsView");`,
    timeout,
  );
}

/** Logs `account` in and waits for the whole hall with its info bar, ready for presses. */
export async function enterHall(s: GameSession, account: string): Promise<void> {
  await loginAndEnter(s, account);
  await waitHallLayers(s, 30_000);
  await waitFor(s, isOpenExpr("UserInfoView"));
  await s.waitFrames(10);
}

/** Presses "开始游戏" on the hall's level panel, as a player does. */
export async function clickHallStart(s: GameSession): Promise<void> {
  await waitHallLayers(s);
  await clickViewNode(s, "HallUIView", "HallLevelView/btnStart");
}

/** From the hall: its start button pressed, the battle loaded and the captain picked. */
export async function startBattleFromHall(s: GameSession): Promise<void> {
  await clickHallStart(s);
  await waitView(s, "BattleView", 30_000);
  await waitFor(s, `return !cls("ViewManager").instance.isViewOpenIngOrOpened("LoadingView");`);
  await pickCaptain(s);
}

const GUIDE = `cls("ViewManager").instance.getAllView().get("GuideView")`;

/** Waits until the guide overlay shows step `id` past its delay. */
export async function waitGuideStep(s: GameSession, id: number): Promise<void> {
  await waitFor(s, `const v = ${GUIDE}; return !!v && v.isOpened && v.guideRow?.ID === ${id} && !v.isDelaying;`, 20_000);
}

/** The centre of the active guide step's target, in design space. */
export async function guideTargetCentre(s: GameSession): Promise<{ x: number; y: number }> {
  return inPage<{ x: number; y: number }>(s, `const v = ${GUIDE}; const r = v.register.getRect(v.guideRow.ID); return { x: r.x + r.width / 2, y: r.y + r.height / 2 };`);
}

/**
 * At a battle's start: taps the first hero card of the captain choice, as a player does.
 * A new player's guide points at the shooter instead: that card is tapped, and the next
 * step's tap on the field ends the first level's guide.
 */
export async function pickCaptain(s: GameSession): Promise<void> {
  await waitView(s, "ChooseCaptainView", 20_000);
  await waitFor(s, `const v = cls("ViewManager").instance.getAllView().get("ChooseCaptainView"); return !!v && v.items.length > 0 && v.items[0].node.active;`);
  await s.waitFrames(2);
  const guided = await inPage<boolean>(s, `return !cls("GuideLogic").instance.hasFinishLeadPart(1);`);
  if (guided) {
    await waitGuideStep(s, 1001);
    const c = await guideTargetCentre(s);
    await s.clickAt(c.x, c.y);
    await waitGuideStep(s, 1002);
    await s.clickAt(375, 800);
    await waitFor(s, `const v = ${GUIDE}; return !v || !v.isOpened;`);
    // The field takes no new hold within 0.3 s of the last one.
    await s.waitFrames(30);
  } else await clickViewNode(s, "ChooseCaptainView", "ChooseCaptainItem/btnChoose");
  await waitFor(s, `return !cls("ViewManager").instance.isViewOpenIngOrOpened("ChooseCaptainView");`);
}

/** A game page against its own local peer, at the login screen, with the recorders installed. */
export async function openAtLogin(): Promise<GameSession> {
  const s = await openGame({ peer: true, waitFrames: 5 });
  await waitView(s, "LoginView");
  await installRecorders(s);
  return s;
}

/**
 * Runs the engine's frames `times` over per browser frame, each at the browser's own frame
 * time capped at 1/20 s, so a battle takes seconds and a loaded machine's long frames do
 * not turn into steps long enough for throws to pass their targets.
 */
export async function speedUpFrames(s: GameSession, times: number): Promise<void> {
  await inPage(
    s,
    `const d = globalThis.__engine.lib.director; globalThis.__realTick ??= d.tick;
     d.tick = (dt) => { const step = Math.min(dt, 1 / 20); for (let i = 0; i < ${times}; i++) globalThis.__realTick.call(d, step); };`,
  );
}

/** Undoes `speedUpFrames`. */
export async function realFrames(s: GameSession): Promise<void> {
  await inPage(s, `const d = globalThis.__engine.lib.director; if (globalThis.__realTick) d.tick = globalThis.__realTick; globalThis.__realTick = undefined;`);
}

/** Presses and holds the battle field above the squad, where the captain fires while held. */
export async function holdField(s: GameSession): Promise<void> {
  const layer = `cls("ViewManager").instance.getAllView().get("BattleView").node.getChildByPath("battleLayer")`;
  const at = await inPage<{ x: number; y: number }>(s, `const w = ${layer}.getChildByName("touchNode").convertToWorldSpaceAR({ x: 0, y: 900 }); return { x: w.x, y: w.y };`);
  const p = s.toPage(at.x, at.y);
  await s.page.mouse.move(p.x, p.y);
  await s.page.mouse.down();
}
