/**
 * Reaching into the running client from a browser test: classes by their registered
 * names, view and session state, recorded events and toasts, and counts of timers,
 * listeners and views for leak checks.
 */
import type { GameSession } from "./session.js";

export interface GameCounts {
  timers: number;
  listeners: number;
  views: number;
  layerNodes: number;
  singles: number;
  viewNames: string[];
}

/** The peer's game-server controls (see peer/game/index.ts). */
export interface PeerGame {
  drop(userId?: number): number;
  kick(userId: number, type?: number): number;
  push(packetId: number, body?: unknown, userId?: number, flag?: number): number;
  handle(packetId: number, fn: (ctx: { account: { uid: number }; body: Record<string, unknown> | null }) => unknown): void;
  setAnswering(flag: boolean): void;
  setHolding(flag: boolean): void;
  readonly stats: { recvById: Record<number, number>; sentById: Record<number, number> };
  readonly server: { sessions: Set<{ account: { uid: number; user: string } | null }>; accounts: { get(user: string): { uid: number } | undefined } };
}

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

/** Logs in with a test account on the login screen and presses "开始游戏". */
export async function loginAndEnter(s: GameSession, account: string): Promise<void> {
  await waitView(s, "LoginView");
  await inPage(s, `cls("ViewManager").instance.getAllView().get("LoginView").inputAcc.string = ${JSON.stringify(account)};`);
  // Login button: nodeLogin (0, -200) + (0, -130) from the centre.
  await s.clickAt(375, 667 - 330);
  await waitFor(s, `return !!cls("ViewManager").instance.getAllView().get("LoginView")?.nodeEnter?.active;`);
  // Start button: nodeEnter (0, -230) + (0, -80).
  await s.clickAt(375, 667 - 310);
}
