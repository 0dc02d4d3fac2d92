/*
 * Bundles a browser entry of the login and payment code, loads it into a page served from an empty
 * directory, and plays a login against a local peer, with or without a development payment.
 * Bundle, site and browser are made once, while each case starts its own peer and page.
 * `playLogin` runs inside the page: it fetches the server list, connects the socket, logs in,
 * optionally orders, and resolves with one plain result that the test then checks.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startPeer, type Peer } from "../../peer/index.js";
import { readSchemaEntries } from "../../peer/game/schemaSource.js";
import { serveDir, type StaticServer } from "../../tools/serve/serveDir.js";
import { launchChromium } from "../../tools/browser/chromium.js";
import { buildConfigEntries, defaultPaths } from "../../tools/pack/build.js";
import { describeBrowser } from "./session.js";

async function bundle(): Promise<string> {
  // With `write: false` the output stays in memory. The "iife" format with the name `P` makes the
  // exports a global of the page, which `playLogin` reads as `window.P`.
  const out = (await build({
    configFile: false,
    logLevel: "silent",
    build: { write: false, minify: false, lib: { entry: "test/browser/entries/platformLogin.ts", formats: ["iife"], name: "P" } },
  })) as unknown as { output: { code: string }[] } | { output: { code: string }[] }[];
  // The build may return one result or an array of them; the code is taken from the first output
  // of the first result.
  return (Array.isArray(out) ? out[0] : out).output[0].code;
}

/** The shop's tables by their names, with and without the file ending: an order is made only for a product they hold. */
function shopTables(): Record<string, unknown> {
  const dict: Record<string, unknown> = {};
  for (const [file, text] of buildConfigEntries(defaultPaths.configSrc, () => {})) {
    if (!file.startsWith("MainShop_")) continue;
    // "MainShop_x.json" and "MainShop_x" both lead to the same parsed object.
    dict[file] = dict[file.replace(/\.json$/, "")] = JSON.parse(text);
  }
  return dict;
}

type Result = { adapter: string; accLogin: boolean; login: any; ids: number[]; delivered: any; logs: string[] };

/** In the page: browser adapter, test-account login over the web API and the game server, then a dev pay. */
function playLogin(page: Page, webUrl: string, account: string, pay: boolean): Promise<Result> {
  // The function is sent to the page as text, so it cannot reach this module's variables; whatever
  // it needs comes in through the argument tuple.
  return page.evaluate(
    ([web, schema, acc, doPay, tables]) =>
      new Promise<Result>((resolve, reject) => {
        const P = (window as any).P;
        const logs: string[] = [];
        // The lines serve two ends: the timeout message quotes the last five, and the payment case
        // looks for the pending order among them.
        P.mtrace.setLogHook((_l: unknown, _m: string, _t: string, _tag: string, ...a: unknown[]) =>
          logs.push(a.map((x) => (typeof x === "string" ? x : JSON.stringify(x))).join(" ")),
        );
        const driver = new P.HeadlessDriver();
        // Steps the driver by hand at 1/59 of a second until `done` clears the timer.
        const tick = setInterval(() => driver.step(1, 1 / 59), 16);
        // May be called again, for instance by the timeout after a success; a settled promise
        // ignores that, and clearing the timer twice does nothing.
        const done = (r: Result | Error) => {
          clearInterval(tick);
          r instanceof Error ? reject(r) : resolve(r);
        };
        setTimeout(() => done(new Error("timed out: " + logs.slice(-5).join(" | "))), 8000);

        P.mglobal.setDebug(true);
        P.mglobal.web = web;
        const platform = P.mplatform.init();
        const accLogin = platform.checkFuncIsOpen(P.mplatformConst.FUNC_ID.ACC_LOGIN);
        // The login screen's account path: the typed account stands for the SDK's user.
        platform.setLoginInfo(acc, "");
        P.mglobal.setSdkUserId(acc);
        P.ProtoManager.initAllProto(14, schema, P.mprotoConst.ID2PBCS);
        const LOGIN = P.mprotoConst.pb_cs_login.PACKETID;
        const ids: number[] = [];
        let login: any = null;
        const sock = new P.ClientSocket("");
        const send = (id: number, body?: unknown) => {
          const m = P.PoolManager.get(P.ClientMessage);
          m.setMessage(id, body);
          sock.sendMessage(m);
        };
        // Requests made through `RechargeProto` go out by this sender, and so over the same socket
        // as the login.
        P.ProtoBase.setSender(send);
        P.RechargeProto.initPacketId2Resp();
        P.ShopCfg.formatCfgByJson(tables);
        const owner = {};
        const nop = () => {};
        // The first callback sends the login request, the second handles each incoming message.
        sock.setClientCb(
          owner,
          () =>
            send(LOGIN.ReqLogin, {
              SerId: P.mglobal.serId,
              User: P.mglobal.sdkUserId,
              SdkId: P.mplatformConst.SDK_PLATFORM.TEST,
              Token: platform.getSdkLoginRet().platformToken ?? "",
            }),
          (msg: any) => {
            // Recorded before the early returns, so the reply that ends the run is in the list
            // too.
            ids.push(msg.packetId);
            if (msg.packetId === 100) {
              // A reply without an `Errorcode` counts as success: the 0 comes first and the spread
              // replaces it when the field is present.
              login = { Errorcode: 0, ...msg.content };
              if (login.Errorcode !== 0) return done({ adapter: platform.fClassName, accLogin, login, ids, delivered: null, logs });
              // Kept as the login logic keeps it: the dev pay names this account.
              P.UserData.instance.setLoginInfo(login);
            }
            // The registered handler runs before the checks for 104 and 302, so a delivery has
            // been processed by the time the result is returned.
            const fn = P.ProtoBase.packetId2Resp.get(msg.packetId);
            if (fn) fn(msg.isFail ? null : msg.content, null);
            if (msg.packetId === 104) {
              if (!doPay) return done({ adapter: platform.fClassName, accLogin, login, ids, delivered: null, logs });
              // The same product is requested twice in a row on purpose: the test expects a single
              // 301 reply and a log line saying that an order is pending.
              P.RechargeProto.toGetRechageOrderReq({ ActType: 4, ProductId: 6 });
              P.RechargeProto.toGetRechageOrderReq({ ActType: 4, ProductId: 6 });
            }
            if (msg.packetId === 302) done({ adapter: platform.fClassName, accLogin, login, ids, delivered: msg.content, logs });
          },
          nop,
          nop,
          nop,
        );
        // Starts the whole exchange: the gate address in the reply is what the socket connects to.
        // A failed or broken request ends the run at once instead of waiting for the timeout.
        P.Http.callApi(
          web,
          "get_servers",
          { pid: 1, sdk: P.mplatformConst.SDK_PLATFORM.TEST, user: acc },
          (r: any) => sock.connect(r.data.recommend_server.gate_url),
          "GET",
          (r: unknown) => done(new Error("server list failed " + JSON.stringify(r))),
          (e: unknown) => done(new Error("server list error " + JSON.stringify(e))),
        );
      }),
    [webUrl, readSchemaEntries(), account, pay, shopTables()] as const,
  );
}

describeBrowser("browser adapter against the local peer", () => {
  let page: Page;
  let browser: Browser;
  let site: StaticServer;
  let dir = "";
  let code = "";

  beforeAll(async () => {
    code = await bundle();
    dir = mkdtempSync(join(tmpdir(), "platform-page-"));
    site = await serveDir(dir);
    browser = await launchChromium();
  });
  afterAll(async () => {
    // The optional calls cover a setup that failed before everything was created.
    await browser?.close();
    await site?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  async function freshPage(): Promise<Page> {
    // Stored in the outer variable so that each case can close it in its `finally`. The script is
    // added after the navigation, which would otherwise discard the global `P`.
    page = await browser.newPage();
    await page.goto(site.url);
    await page.addScriptTag({ content: code });
    return page;
  }

  it("a test account logs in through the browser adapter, and a dev pay delivers one order", async () => {
    const peer = await startPeer({ dev: true });
    try {
      const r = await playLogin(await freshPage(), peer.webUrl, "browser-acc", true);
      expect(r.adapter).toBe("WindowsSDK");
      expect(r.accLogin).toBe(true);
      expect(r.login).toMatchObject({ Errorcode: 0, SerId: 1 });
      expect(r.ids.slice(0, 2)).toEqual([100, 201]);
      // Two requests were made, so exactly one reply shows that the second was held back.
      expect(r.ids.filter((id) => id === 301)).toHaveLength(1);
      expect(r.delivered).toMatchObject({ ActType: 4, ProductId: 6 });
      expect(r.delivered.Order).toMatch(/^dev-/);
      expect(r.logs.some((l) => l.startsWith("charge order pending"))).toBe(true);
    } finally {
      await page?.close();
      await peer.close();
    }
  });

  it("outside its development mode the peer refuses the test SDK's login without token", async () => {
    const peer = await startPeer({ dev: false });
    try {
      const r = await playLogin(await freshPage(), peer.webUrl, "browser-acc", false);
      // A refused login still resolves, because `playLogin` finishes on a nonzero code, so this
      // sees the refusal itself and not a timeout.
      expect(r.login.Errorcode).not.toBe(0);
    } finally {
      await page?.close();
      await peer.close();
    }
  });
});
