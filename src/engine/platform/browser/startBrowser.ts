/**
 * Wires the browser backends into the headless core: the pixi renderer as the
 * director's renderer, the HTTP asset source, the frame driver, and the page's events
 * (posted to the core's queue, as headless drivers do).
 */
import { director } from "../../core/director.js";
import { game } from "../../core/game.js";
import { clock } from "../../core/clock.js";
import { view } from "../../view/view.js";
import { assetManager } from "../../assets/assetManager.js";
import { PixiRenderer } from "../../render/PixiRenderer.js";
import { BrowserDriver } from "./BrowserDriver.js";
import { DomEditBox } from "./DomEditBox.js";
import { DomEvents, type DomEventSink } from "./DomEvents.js";
import { FetchSource } from "./FetchSource.js";
import { HowlerAudio } from "./HowlerAudio.js";
import { BrowserStats } from "./BrowserStats.js";
import { debug } from "../../debug.js";
import { audioEngine } from "../../audio/audioEngine.js";
import { systemEvent } from "../../systemEvent.js";

/** Where page input goes in the core; the input module fills these in. */
export interface InputSink {
  touchStart(id: number, x: number, y: number): void;
  touchMove(id: number, x: number, y: number): void;
  touchEnd(id: number, x: number, y: number): void;
  touchCancel?(id: number, x: number, y: number): void;
  keyDown?(key: string, code: string): void;
  keyUp?(key: string, code: string): void;
}

export interface BrowserEngine {
  renderer: PixiRenderer;
  driver: BrowserDriver;
  source: FetchSource;
  events: DomEvents;
  editBox: DomEditBox;
}

export interface BrowserOptions {
  host: HTMLElement;
  assetsBase?: string;
  input?: InputSink;
  /** Installs more content drawers (sprite, label, ...) on the renderer. */
  setupRenderer?(r: PixiRenderer): void;
}

export async function startBrowser(opts: BrowserOptions): Promise<BrowserEngine> {
  const { host } = opts;
  view.setDevicePixelRatio(globalThis.devicePixelRatio || 1);
  view.setFrameSize(Math.max(1, host.clientWidth), Math.max(1, host.clientHeight));

  const source = new FetchSource(opts.assetsBase ?? "assets/");
  assetManager.init(source);
  // Clip urls are relative to the asset root, like every other asset file.
  audioEngine.setBackend(new HowlerAudio((nativeUrl) => source.url(nativeUrl)));

  const renderer = await PixiRenderer.create({ host });
  opts.setupRenderer?.(renderer);
  const fitRenderer = () => {
    const f = view.getFrameSize();
    renderer.resize(f.width, f.height, view.getScaleX());
  };
  fitRenderer();
  view.on("resize", fitRenderer);
  director.renderer = renderer;

  const stats = new BrowserStats(host);
  debug.setStatsBackend(stats);
  const driver = new BrowserDriver({
    tick: (dt) => {
      director.tick(dt);
      stats.frame();
    },
    frameRate: () => game.getFrameRate(),
    // The page raises these between frames, so running the queue now is what a frame
    // start would do, and a hidden page (no frames) still hears its hide at once.
    onHide: () => (clock.post(() => game._onHide()), clock.drain()),
    onShow: () => (clock.post(() => game._onShow()), clock.drain()),
  });

  const toDesign = (x: number, y: number) => view.toDesign(x, y);
  const input = opts.input;
  const sink: DomEventSink = {
    hide: () => driver.hide(),
    show: () => driver.show(),
    resize: (w, h) => clock.post(() => view.setFrameSize(w, h)),
    keyDown: (key, code) =>
      clock.post(() => {
        systemEvent.keyDown(systemEvent.codeOf(key));
        input?.keyDown?.(key, code);
      }),
    keyUp: (key, code) =>
      clock.post(() => {
        systemEvent.keyUp(systemEvent.codeOf(key));
        input?.keyUp?.(key, code);
      }),
    touchStart: (id, x, y) => {
      const p = toDesign(x, y);
      if (input) clock.post(() => input.touchStart(id, p.x, p.y));
    },
    touchMove: (id, x, y) => {
      const p = toDesign(x, y);
      if (input) clock.post(() => input.touchMove(id, p.x, p.y));
    },
    touchEnd: (id, x, y) => {
      const p = toDesign(x, y);
      if (input) clock.post(() => input.touchEnd(id, p.x, p.y));
    },
    touchCancel: (id, x, y) => {
      const p = toDesign(x, y);
      if (input) clock.post(() => (input.touchCancel ?? input.touchEnd).call(input, id, p.x, p.y));
    },
  };
  const events = new DomEvents(host, sink);
  events.install();
  const editBox = new DomEditBox(host);
  editBox.install();
  if (document.visibilityState === "hidden") driver.hide();
  game._endHook = () => driver.stop();
  driver.start();
  return { renderer, driver, source, events, editBox };
}
