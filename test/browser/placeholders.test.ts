/*
 * Goes from the loading screen to the hall and checks that the generated sprite frames drawn there
 * have a flat middle, so no name is painted on them. `framesOf` lists the frames inside the page,
 * and `framesWithMarks` looks them up in the atlas PNGs of the build directory, so no screenshot
 * is involved. Each screen's list is taken while the flow is at that point, and all four are
 * judged together at the end.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { distDir } from "./build.js";
import { describeBrowser, openGame, type GameSession } from "./session.js";
import { clickViewNode, closeAgeNotice, inPage, typeLogin, waitFor, waitView } from "./gameProbe.js";
import { decodePng, pixelAt, type Image } from "./pixels.js";

/**
 * `rect` is used as pixel coordinates in the PNG behind `url`; `node` is the path from the view's
 * root and serves the failure message.
 */
interface DrawnFrame {
  node: string;
  frame: string;
  url: string;
  rect: { x: number; y: number; width: number; height: number };
}

/** The generated frames a view's active sprites draw (the page's own asset records). */
function framesOf(s: GameSession, viewKey: string): Promise<DrawnFrame[]> {
  // Tests only each node's own `active` flag, and an inactive node drops its whole subtree. A
  // missing view gives an empty list, which the caller's length check reports.
  return inPage<DrawnFrame[]>(
    s,
    `const view = cls("ViewManager").instance.getAllView().get(${JSON.stringify(viewKey)});
     const out = [];
     const walk = (n, path) => {
       if (!n.active) return;
       const sp = n.getComponent("Sprite");
       const sf = sp && sp.spriteFrame;
       const url = sf && sf.texture ? sf.texture.nativeUrl : "";
       if (url && url.includes("_atlas/")) out.push({ node: path, frame: sf.name, url, rect: sf.getRect() });
       for (const c of n.children) walk(c, path + "/" + c.name);
     };
     if (view && view.node) walk(view.node, view.node.name);
     return out;`,
  );
}

/**
 * Many frames share one atlas, so each file is decoded once.
 */
const pages = new Map<string, Image>();
function page(url: string): Image {
  let img = pages.get(url);
  // Strips everything up to the first "assets/": "x/assets/a_atlas/0.png" becomes "a_atlas/0.png"
  // under the build's assets directory.
  if (!img) pages.set(url, (img = decodePng(readFileSync(join(distDir, "assets", url.replace(/^.*?assets\//, ""))))));
  return img;
}

/**
 * Frames whose middle is not one flat colour: a placeholder's fill is flat inside its
 * border, so anything else there (a name written on it) shows.
 */
function framesWithMarks(frames: DrawnFrame[]): string[] {
  const bad: string[] = [];
  for (const f of frames) {
    const img = page(f.url);
    const { x, y, width: w, height: h } = f.rect;
    // The middle, clear of the border and of round corners (a circle's inscribed square).
    const x0 = Math.floor(x + w * 0.3);
    // A frame at x 10 with width 100 is tested from 40 up to, but not including, 80.
    const x1 = Math.ceil(x + w * 0.7);
    const y0 = Math.floor(y + h * 0.3);
    const y1 = Math.ceil(y + h * 0.7);
    // The first middle pixel sets the expected colour. The comparison is exact and includes alpha,
    // so a difference of 1 in one channel marks the frame.
    const ref = pixelAt(img, x0, y0).join();
    let marked = false;
    for (let py = y0; py < y1 && !marked; py++) for (let px = x0; px < x1; px++) if (pixelAt(img, px, py).join() !== ref) (marked = true);
    if (marked) bad.push(`${f.node} (${f.frame})`);
  }
  return bad;
}

describeBrowser("placeholder art on the screens", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openGame({ peer: true, waitFrames: 5 });
    await waitView(s, "LoginView");
  }, 60_000);
  afterAll(() => s?.close());

  it("the loading screen, the login screen, the server box and the hall draw no placeholder names", async () => {
    // The loading screen shown at start-up is kept, hidden, while the login screen shows.
    const loading = await framesOf(s, "LoadingView");
    await typeLogin(s, "art1");
    // The optional chaining keeps this false while the view or its node is not there yet.
    await waitFor(s, `return !!cls("ViewManager").instance.getAllView().get("LoginView")?.nodeEnter?.active;`);
    await closeAgeNotice(s);
    const login = await framesOf(s, "LoginView");
    await clickViewNode(s, "LoginView", "nodeEnter/nodeSelServer");
    await waitFor(s, `return !!cls("ViewManager").instance.getAllView().get("ServerSelectView")?.isOpened;`);
    await s.waitFrames(3);
    const servers = await framesOf(s, "ServerSelectView");
    // Choosing the listed server closes the box.
    const item = await inPage<{ x: number; y: number }>(
      s,
      `const v = cls("ViewManager").instance.getAllView().get("ServerSelectView");
       const walk = (n) => { if (!n.active) return null; if (n.getComponent("Button") && n !== v.node) return n; for (const c of n.children) { const f = walk(c); if (f) return f; } return null; };
       const n = walk(v.nodeContent);
       const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
       return { x: p.x, y: p.y };`,
    );
    // The point is the origin of the first active button found depth first in the list, converted
    // to world coordinates.
    await s.clickAt(item.x, item.y);
    await waitFor(s, `const v = cls("ViewManager").instance.getAllView().get("ServerSelectView"); return !v || v.isClosed;`);
    await s.waitFrames(3);
    await clickViewNode(s, "LoginView", "nodeEnter/btnEnter");
    await waitView(s, "HallUIView", 30_000);
    await s.waitFrames(3);
    const hall = await framesOf(s, "HallUIView");
    for (const [screen, frames] of [["loading", loading], ["login", login], ["servers", servers], ["hall", hall]] as const) {
      // An empty list would pass the next check without testing anything. The screen's name is
      // given as the message, so a failure tells which one it was.
      expect(frames.length, screen).toBeGreaterThan(0);
      expect(framesWithMarks(frames), screen).toEqual([]);
    }
    expect(await inPage<boolean>(s, `return cls("ViewManager").instance.isViewOpened("HallUIView");`)).toBe(true);
  }, 60_000);
});
