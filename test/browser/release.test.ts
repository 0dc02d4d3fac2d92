import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, openGame, type GameSession } from "./session.js";
import { loginAndEnter, waitFor, waitView } from "./gameProbe.js";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { distDir, ensureBuilt, ensureReleaseBuilt } from "./build.js";

/** The built scripts of a build folder, as one text. */
function scripts(dir: string): string {
  const app = join(dir, "app");
  return readdirSync(app).filter((f) => f.endsWith(".js")).map((f) => readFileSync(join(app, f), "utf8")).join("\n");
}

/** The web API a release build is made with (no setting overrides it in the sample data). */
const BUILT_WEB = "https://td-web.example.com/";
/** Where the page arguments try to send the client. */
const ELSEWHERE = "127.0.0.1:9";

describeBrowser("the release build", () => {
  let s: GameSession;
  const requests: string[] = [];
  beforeAll(async () => {
    s = await openGame({
      release: true,
      peer: true,
      query: { web: `http://${ELSEWHERE}/`, ws: `ws://${ELSEWHERE}/`, cfg: `http://${ELSEWHERE}/configs.bin`, webarg: '{"version":"9.9.9"}' },
      beforeLoad: async (page) => {
        page.on("request", (r) => requests.push(r.url()));
        page.on("websocket", (w) => requests.push(w.url()));
      },
    });
    // The built-in web API stands for the real one: its requests are answered by the local peer.
    const web = s.peer!.webUrl.replace(/\/?$/, "/");
    await s.page.route(`${BUILT_WEB}**`, async (route) => {
      const res = await route.fetch({ url: web + route.request().url().slice(BUILT_WEB.length) });
      await route.fulfill({ response: res });
    });
  }, 120_000);
  afterAll(() => s?.close());

  it("ignores page arguments that point it at other servers, and ciphers what it stores", async () => {
    await loginAndEnter(s, "release1");
    await waitView(s, "HallUIView", 30_000);
    expect(requests.filter((u) => u.includes(ELSEWHERE))).toEqual([]);
    const webCalls = requests.filter((u) => u.startsWith(BUILT_WEB));
    expect(webCalls.length).toBeGreaterThan(0);
    // The web arguments are not merged into the requests either.
    expect(webCalls.filter((u) => u.includes("9.9.9"))).toEqual([]);
    expect(requests.some((u) => u.startsWith("ws://") && u.includes(new URL(s.peer!.gameUrl).host))).toBe(true);
    const stored = await s.page.evaluate(() => Object.entries(localStorage));
    expect(stored.length).toBeGreaterThan(0);
    // The last login (account and server) is written once the game server has logged the player in.
    for (const [k, v] of stored) {
      expect(k).not.toContain("last_login");
      expect(v).not.toContain("release1");
    }
  }, 60_000);

  it("has no development payment", async () => {
    await s.page.evaluate(() => (globalThis as unknown as { Platform: { pay(o: object): void } }).Platform.pay({ Order: "rel-1", ProductId: 1, Price: 6 }));
    await s.waitFrames(30);
    expect(requests.filter((u) => u.includes("_dev/pay"))).toEqual([]);
  });

  it("leaves the battle's debug panels and the automatic battle test out, which a development build has", () => {
    // Class names the panels register under, and texts of the test's report (its name is only looked up elsewhere).
    const marks = ["BattleDebugView", "HeroDebugView", "\\u62bd\\u5361: ======>", "\\u81ea\\u52a8\\u5316\\u6a21\\u62df"];
    const release = scripts(ensureReleaseBuilt());
    ensureBuilt();
    const dev = scripts(distDir);
    const has = (text: string): boolean[] => marks.map((m) => text.includes(m) || text.includes(JSON.parse(`"${m}"`)));
    expect(has(release)).toEqual([false, false, false, false]);
    expect(has(dev)).toEqual([true, true, true, true]);
  }, 120_000);

  it("has no bare-engine start", async () => {
    const page = await s.browser.newPage();
    try {
      await page.goto(new URL("?boot=engine", s.url).href, { waitUntil: "load" });
      await page.waitForFunction(() => (globalThis as { __engine?: unknown }).__engine !== undefined);
      // The start scene runs as always (the page argument is for development builds).
      await page.waitForFunction(() => (globalThis as any).__engine.lib.js.getClassByName("ViewManager")?.instance?.isViewOpened("LoginView"), null, { timeout: 20_000 });
    } finally {
      await page.close();
    }
  }, 30_000);
});

describeBrowser("the development build", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openGame({ peer: true, waitFrames: 5 });
  }, 60_000);
  afterAll(() => s?.close());

  it("follows the web page argument to the local peer and stores in plain text", async () => {
    await loginAndEnter(s, "devbuild1");
    await waitFor(s, `return cls("ViewManager").instance.isViewOpened("HallUIView");`, 30_000);
    // The global record, in plain JSON.
    const record = await s.page.evaluate(() => localStorage.getItem("g"));
    expect(JSON.parse(record ?? "{}").last_login).toBe("devbuild1|1");
  }, 60_000);
});
