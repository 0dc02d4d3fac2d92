/**
 * Stamina recovery as the whole client shows it, headless against the local peer: after
 * a start the info bar counts down to the next point, and once the interval has run on
 * the server's clock the point arrives and the countdown starts again.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { HeadlessDriver } from "../src/engine/index.js";
import { FsSource } from "../src/engine/assets/FsSource.js";
import { ViewManager } from "../src/Framework/Manager/ViewManager.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";
import { MainLogic } from "../src/Script/Logic/MainLogic.js";
import { mbattleUtil } from "../src/Script/View/Battle/Util/mbattleUtil.js";
import type { GameSuccessView } from "../src/Script/View/Battle/View/GameEnd/GameSuccessView.js";
import type { UserInfoView } from "../src/Script/View/Common/View/UserInfo/UserInfoView.js";
import type { PowerNumView } from "../src/Script/View/Common/View/UserInfo/ItemNumView.js";
import type { HallUIView } from "../src/Script/View/Hall/HallUIView.js";
import type { Peer } from "../peer/index.js";
import type { GameServerHandle } from "../peer/game/index.js";
import { ASSETS, loginToHall, startHeadlessClient, stopHeadlessClient, untilReal } from "./helpers/headlessClient.js";

/** The sample's recovery interval, in seconds. */
const CD = 300;

let driver: HeadlessDriver;
let peer: Peer;
let g: GameServerHandle;

const vm = (): ViewManager => ViewManager.instance;
const opened = (name: string): boolean => vm().isViewOpened(name);
const view = <T>(name: string): T => vm().getAllView().get(name) as T;
const until = (pred: () => boolean, what: string, ms = 8000): Promise<void> => untilReal(driver, pred, what, ms);
const realNow = () => Math.floor(Date.now() / 1000);

/** The info bar's stamina ("count/cap") and its countdown in seconds (null while hidden). */
function stamina(): { count: string; left: number | null } {
  const power = view<UserInfoView>("UserInfoView").nodePower?.getComponent("PowerNumView") as unknown as PowerNumView | null;
  const lbl = power?.lblrecoverTime;
  const [m, s] = (lbl?.string ?? "").split(":").map(Number);
  return { count: power?.lblNum?.string ?? "", left: lbl?.node.active ? (m ?? 0) * 60 + (s ?? 0) : null };
}

beforeAll(async () => {
  ({ peer, driver } = await startHeadlessClient(new FsSource(ASSETS)));
  g = peer.game as GameServerHandle;
  mtrace.filterTag("StaminaRecoveryTestQuiet");
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
}, 30_000);
afterAll(async () => {
  g?.player.stamina.setClock(realNow);
  await stopHeadlessClient(peer);
});

describe("stamina recovery on the info bar", () => {
  it("after a start the countdown shows the time to the next point; when the interval has run the count rises and the countdown starts again", async () => {
    // An account made a day ago, its stamina full since.
    const acc = g.server.accounts.add("stamina-recovery", null);
    (acc.loginPushes.get(500) as { ItemRecover: { Powerlasttime: number } }).ItemRecover.Powerlasttime = realNow() - 86_400;
    MainLogic.instance.toLoginView();
    await until(() => opened("LoginView"), "the login screen");
    await loginToHall(driver, "stamina-recovery");
    await until(() => !!view<HallUIView>("HallUIView")?._hallLevelView && opened("UserInfoView"), "the hall's panels");
    expect(stamina()).toEqual({ count: "30/30", left: null });

    view<HallUIView>("HallUIView")._hallLevelView!.onBtnEnterGame();
    await until(() => opened("BattleView") && opened("ChooseCaptainView"), "the battle");
    mbattleUtil.battleEnd(1, 2, true);
    await until(() => opened("GameSuccessView"), "the victory screen");
    view<GameSuccessView>("GameSuccessView").onBtnSure();
    await until(() => opened("HallUIView") && opened("UserInfoView"), "the hall");
    // 30 less the start's 5, plus the win's 1; the interval began at the start.
    const afterStart = stamina();
    expect(afterStart.count).toBe("26/30");
    expect(afterStart.left).toBeGreaterThan(CD - 15);
    expect(afterStart.left).toBeLessThanOrEqual(CD);

    // The server's clock runs one interval on: the point arrives on the bar.
    g.player.stamina.setClock(() => realNow() + CD);
    await until(() => stamina().count === "27/30", "the recovered point");
    // The next heartbeat brings the client's clock to the server's: a whole interval to go again.
    await until(() => (stamina().left ?? 0) > CD - 15 && (stamina().left ?? 0) <= CD, "the countdown to the next point", 15_000);
  }, 60_000);
});
