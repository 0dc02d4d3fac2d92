/**
 * The whole client started headless from its start scene, as the browser entry starts
 * it, against the local peer: web calls through Node's HTTP, sockets through `ws`,
 * bundles from `assets/` on disk, frames from a stepped driver.
 */
import { fileURLToPath } from "node:url";
import { vi } from "vitest";
import { HeadlessDriver, clock, director, game } from "../../src/engine/index.js";
import { assetManager } from "../../src/engine/assets/index.js";
import type { AssetSource } from "../../src/engine/assets/AssetSource.js";
import { ViewManager } from "../../src/Framework/Manager/ViewManager.js";
import { ClientSocket } from "../../src/Framework/Network/Socket/ClientSocket.js";
import { installNodeWebSocket } from "../../src/Framework/Network/Socket/nodeWebSocket.js";
import { Http } from "../../src/Framework/Network/Web/mhttp.js";
import { NodeXhr } from "../../src/Framework/Network/Web/NodeXhr.js";
import { mtrace } from "../../src/Framework/Utils/mtrace.js";
import { mclass } from "../../src/Framework/Core/mclass.js";
import { mglobal } from "../../src/Script/Data/mglobal.js";
import { ServerLogic } from "../../src/Script/Net/ServerLogic.js";
import { startPeer, type Peer } from "../../peer/index.js";

// What the browser entry loads: the engine's UI components, the start scene, the shared views.
import.meta.glob(["../../src/engine/ui/*.ts", "!../../src/engine/ui/*.test.ts"], { eager: true });
import.meta.glob(["../../src/Script/MainScene/*.ts", "!../../src/Script/MainScene/*.test.ts"], { eager: true });
import.meta.glob(["../../src/Script/View/{Toast,Marquee,Loading,Hero}/*{View,Logic}.ts"], { eager: true });

export const ASSETS = fileURLToPath(new URL("../../assets/", import.meta.url));

/** Engine seconds. */
export const now = (): number => clock.now() / 1000;
/** One turn of the real event loop, for socket and disk callbacks. */
export const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 1));

export const isOpened = (name: string, inst = ""): boolean => ViewManager.instance.isViewOpened(name, inst);

/** Short frames until `pred` holds, for what only needs real time (disk, sockets). */
export async function untilReal(driver: HeadlessDriver, pred: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!pred()) {
    if (Date.now() > end) throw new Error(what + ": not in time");
    driver.step(1, 1 / 59);
    await tick();
  }
}

/** Frames of `dt` for `seconds` of engine time, with socket traffic let in between. */
export async function runFor(driver: HeadlessDriver, seconds: number, dt: number): Promise<void> {
  const end = now() + seconds - 1e-6;
  while (now() < end) {
    driver.step(1, dt);
    await tick();
  }
}

/** Runs the start scene until its login screen has opened. */
export async function bootStartScene(driver: HeadlessDriver): Promise<void> {
  game.run(() => {
    assetManager.loadBundle("resources", () => director.loadScene("MainScene"));
  });
  await untilReal(driver, () => isOpened("LoginView"), "the start scene");
}

/** From the login screen into the hall as `user`: the account, the server list, then "开始游戏". */
export async function loginToHall(driver: HeadlessDriver, user: string): Promise<void> {
  const vm = ViewManager.instance;
  const login = vm.getAllView().get("LoginView") as unknown as { inputAcc: { string: string } | null; nodeEnter: { active: boolean } | null; onClickLogin(): void; onEnter(): void } | undefined;
  if (!login || !isOpened("LoginView")) throw new Error("not on the login screen");
  login.inputAcc!.string = user;
  login.onClickLogin();
  await untilReal(driver, () => !!login.nodeEnter?.active, "the server list");
  login.onEnter();
  const main = mclass.getClassByName<{ instance: { isEnterModule: boolean } }>("MainLogic")!;
  await untilReal(driver, () => main.instance.isEnterModule && isOpened("HallUIView"), "the hall", 8000);
}

/** Starts the peer and the client over `source`, up to the login screen, with the peer as the web API. */
export async function startHeadlessClient(source: AssetSource): Promise<{ peer: Peer; driver: HeadlessDriver }> {
  Http.setTransport(NodeXhr as never);
  installNodeWebSocket();
  const peer = await startPeer({ dev: true });
  const driver = new HeadlessDriver({ width: 750, height: 1334 });
  assetManager.reset();
  assetManager.init(source);
  await bootStartScene(driver);
  mglobal.web = peer.webUrl;
  return { peer, driver };
}

export async function stopHeadlessClient(peer: Peer | undefined): Promise<void> {
  mtrace.setLogHook(null);
  ServerLogic.instance.destroyClient();
  ClientSocket.setWebSocketFactory(null);
  Http.setTransport(null);
  vi.restoreAllMocks();
  await peer?.close();
}
