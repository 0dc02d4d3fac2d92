/*
 * Checks how the engine's EditBox works together with the real HTML input that the page opens over
 * it. The setup builds three boxes on the canvas and collects their editing events, and the key
 * codes the game hears, in page globals. The tests click and type through the browser, then read
 * back those records, the boxes' strings and the focused element. The records are emptied before
 * each test, but the boxes keep their text.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from "vitest";
import { describeBrowser, openGame, type GameSession } from "./session.js";

type Lib = typeof import("../../src/engine/index.js");
type Rec = { events: string[]; keys: string[] };
type PageGlobal = { __engine: { lib: Lib }; __rec: Rec; __boxes: Record<string, any> };

/** Design positions of the three fields (the canvas sits at the visible centre, 375 × 667). */
const FIELD = { plain: [375, 667 + 200], secret: [375, 667], digits: [375, 667 - 200] } as const;

/**
 * The record lives in the page; evaluate returns a serialised copy, so each call is a snapshot and
 * has to be repeated to see later events.
 */
const rec = (s: GameSession) => s.page.evaluate(() => (globalThis as unknown as PageGlobal).__rec);
/**
 * A function given to evaluate runs in the page and cannot see this scope, so the name and the
 * property travel as an argument.
 */
const box = <T>(s: GameSession, name: string, prop: string) =>
  s.page.evaluate(([n, p]) => (globalThis as unknown as PageGlobal).__boxes[n!][p!], [name, prop]) as Promise<T>;
const focused = (s: GameSession) => s.page.evaluate(() => document.activeElement?.tagName === "INPUT");

describeBrowser("text fields in the browser", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openGame({ query: { boot: "engine" } });
    await s.page.evaluate((fields) => {
      const g = globalThis as unknown as PageGlobal;
      const { director, Node, js, systemEvent } = g.__engine.lib;
      const cls = (name: string) => js.getClassByName(name) as any;
      const canvas = director.getScene()!.getChildByName("Canvas")!;
      g.__rec = { events: [], keys: [] };
      g.__boxes = {};
      systemEvent.on("keydown", (e: { keyCode: number }) => g.__rec.keys.push(String(e.keyCode)));
      for (const [name, [x, y]] of Object.entries(fields)) {
        const n = new Node(name);
        n.setContentSize(360, 64);
        // FIELD holds screen positions, while a node's position is relative to the canvas centre:
        // plain at (375, 867) becomes (0, 200).
        n.setPosition(x - 375, y - 667);
        canvas.addChild(n);
        const eb = n.addComponent(cls("EditBox")) as any;
        // The box shows its content through two child labels, one for the text and one for the
        // placeholder, wired up by hand here.
        for (const part of ["TEXT_LABEL", "PLACEHOLDER_LABEL"]) {
          const l = new Node(part);
          l.setContentSize(340, 64);
          n.addChild(l);
          eb[part === "TEXT_LABEL" ? "textLabel" : "placeholderLabel"] = l.addComponent(cls("Label"));
        }
        eb.placeholder = name;
        // The box's name goes in front of the event, as in "plain text-changed", and the boxes
        // write to one array, so the order of events between two boxes can be checked.
        for (const ev of ["editing-did-began", "text-changed", "editing-return", "editing-did-ended"]) n.on(ev, () => g.__rec.events.push(`${name} ${ev}`));
        g.__boxes[name] = eb;
      }
      const E = cls("EditBox");
      g.__boxes.secret.inputFlag = E.InputFlag.PASSWORD;
      g.__boxes.digits.inputMode = E.InputMode.NUMERIC;
      g.__boxes.digits.maxLength = 4;
    }, FIELD);
    await s.waitFrames(2);
  }, 60_000);
  afterAll(() => s?.close());
  beforeEach(async () => {
    await s.page.evaluate(() => {
      const g = globalThis as unknown as PageGlobal;
      // Only the records are cleared. The plain box still holds the previous test's text, which is
      // why later tests select it all before typing.
      g.__rec.events.length = 0;
      g.__rec.keys.length = 0;
    });
  });

  it("a click opens the page's field over the box; typed keys, Backspace included, reach only the field; Enter returns and ends", async () => {
    await s.clickAt(...FIELD.plain);
    // Keys go to whatever holds the focus, so typing has to wait until the input has it.
    await s.page.waitForFunction(() => document.activeElement?.tagName === "INPUT");
    const r = await s.page.evaluate(() => (document.activeElement as HTMLElement).getBoundingClientRect().toJSON());
    // Half-size page: the 360 × 64 box is 180 × 32 pixels, centred on the click.
    const c = s.toPage(...FIELD.plain);
    expect(r.width).toBeCloseTo(180, 0);
    expect(r.height).toBeCloseTo(32, 0);
    expect(r.left + r.width / 2).toBeCloseTo(c.x, 0);
    expect(r.top + r.height / 2).toBeCloseTo(c.y, 0);
    await s.page.keyboard.type("abcd");
    await s.page.keyboard.press("Backspace");
    await s.page.keyboard.press("Enter");
    await s.waitFrames(2);
    expect(await box<string>(s, "plain", "string")).toBe("abc");
    const { events, keys } = await rec(s);
    expect(events[0]).toBe("plain editing-did-began");
    expect(events.slice(-2)).toEqual(["plain editing-return", "plain editing-did-ended"]);
    // Four letters and one Backspace make five changes; Enter adds none.
    expect(events.filter((e) => e.endsWith("text-changed")).length).toBe(5);
    // No key typed into the field reached the game (Backspace is its back key).
    expect(keys).toEqual([]);
    expect(await focused(s)).toBe(false);
    expect(await s.page.evaluate(() => (globalThis as unknown as PageGlobal).__boxes.plain.textLabel.string)).toBe("abc");
  });

  it("text an input method commits arrives whole", async () => {
    await s.clickAt(...FIELD.plain);
    await s.page.waitForFunction(() => document.activeElement?.tagName === "INPUT");
    // Selects the text already in the box, so that the inserted text replaces it. insertText then
    // delivers the characters as one input without any key presses, much as an input method
    // commits them.
    await s.page.keyboard.press("Control+A");
    await s.page.keyboard.insertText("中文名字");
    await s.page.keyboard.press("Enter");
    await s.waitFrames(2);
    expect(await box<string>(s, "plain", "string")).toBe("中文名字");
  });

  it("an input method's composition stays out of the field until it commits", async () => {
    await s.clickAt(...FIELD.plain);
    await s.page.waitForFunction(() => document.activeElement?.tagName === "INPUT");
    await s.page.keyboard.press("Control+A");
    await s.page.keyboard.press("Backspace");
    await s.waitFrames(2);
    // Playwright's keyboard has no call that leaves a composition open, so the DevTools protocol
    // is used, which ties this test to Chromium. The selection at 5 puts the caret after the last
    // letter of "zhong".
    const cdp = await s.page.context().newCDPSession(s.page);
    await cdp.send("Input.imeSetComposition", { text: "zhong", selectionStart: 5, selectionEnd: 5 });
    await s.waitFrames(3);
    // The page's field shows the composition; the game's field does not take it yet.
    expect(await s.page.evaluate(() => (document.activeElement as HTMLInputElement).value)).toBe("zhong");
    expect(await box<string>(s, "plain", "string")).toBe("");
    // Commits the composition: the five letters give way to one character, and only now does the
    // game's box take the text.
    await cdp.send("Input.insertText", { text: "中" });
    await s.waitFrames(3);
    expect(await box<string>(s, "plain", "string")).toBe("中");
    await s.page.keyboard.press("Enter");
    await s.waitFrames(2);
    await cdp.detach();
  });

  it("a click on another field ends the first one's editing and begins the other's", async () => {
    await s.clickAt(...FIELD.plain);
    await s.page.waitForFunction(() => document.activeElement?.tagName === "INPUT");
    await s.clickAt(...FIELD.secret);
    // Both fields are INPUT elements, so the tag alone could still match the first one; the
    // password type shows that the second has the focus.
    await s.page.waitForFunction(() => (document.activeElement as HTMLInputElement | null)?.type === "password");
    await s.page.keyboard.type("pw12");
    // A point clear of the three boxes: the lowest one is centred at y 467 and, being 64 high,
    // ends at 435. Clicking there ends the editing without Enter.
    await s.clickAt(375, 100);
    await s.waitFrames(3);
    const { events } = await rec(s);
    expect(events.indexOf("plain editing-did-ended")).toBeLessThan(events.indexOf("secret editing-did-began"));
    expect(events.at(-1)).toBe("secret editing-did-ended");
    expect(await box<string>(s, "secret", "string")).toBe("pw12");
    // The label gets one star per character, while the box's string keeps the typed text.
    expect(await s.page.evaluate(() => (globalThis as unknown as PageGlobal).__boxes.secret.textLabel.string)).toBe("****");
    expect(await focused(s)).toBe(false);
  });

  it("a numeric field keeps digits only, up to its length", async () => {
    await s.clickAt(...FIELD.digits);
    await s.page.waitForFunction(() => document.activeElement?.tagName === "INPUT");
    // Dropping the letters leaves 12345, and maxLength 4 cuts that to 1234.
    await s.page.keyboard.type("1a2b345");
    await s.page.keyboard.press("Enter");
    await s.waitFrames(2);
    expect(await box<string>(s, "digits", "string")).toBe("1234");
    expect(s.errors).toEqual([]);
  });
});
