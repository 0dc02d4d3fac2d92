/**
 * The pixi.js backend: owns the renderer and the canvas, and each frame mirrors the
 * scene and renders it. Design units map to CSS pixels by `scale`; design y points up
 * from the bottom-left of the visible area, so the world container sits at the
 * canvas's bottom edge and every node draws at (x, −y).
 */
import { autoDetectRenderer, Container, type Renderer } from "pixi.js";
import { SceneMirror } from "./SceneMirror.js";
import type { ContentDrawer, DrawContext, MaskReader } from "./NodeMirror.js";
import { setFontLoadedHandler } from "./fonts.js";
import { installTextureBackend, setTextureReleasedHandler } from "./textures.js";
import type { Scene } from "../core/Scene.js";

export interface RendererOptions {
  /** Element the canvas goes into; it gives the frame size. */
  host: HTMLElement;
  background?: number;
}

export class PixiRenderer {
  readonly stage = new Container();
  readonly world = new Container();
  readonly mirror: SceneMirror;
  private scale = 1;
  private width = 0;
  private height = 0;
  private redraw = true;
  private readonly ctx: DrawContext;
  private readonly offset = { x: 0, y: 0 };
  private readonly drawnAt = { x: NaN, y: NaN };
  /** Frames drawn so far (tests read it). */
  drawnFrames = 0;

  private constructor(
    readonly renderer: Renderer,
    private readonly opts: RendererOptions,
  ) {
    this.ctx = { requestRedraw: () => (this.redraw = true), textResolution: 1 };
    this.mirror = new SceneMirror(this.ctx);
    this.world.label = "world";
    this.world.addChild(this.mirror.root);
    this.stage.addChild(this.world);
    // Rare events that can change any label or sprite: one whole mirror pass.
    setFontLoadedHandler(() => this.mirror.invalidate());
    setTextureReleasedHandler(() => this.mirror.invalidate());
    installTextureBackend();
  }

  static async create(opts: RendererOptions): Promise<PixiRenderer> {
    const w = Math.max(1, opts.host.clientWidth);
    const h = Math.max(1, opts.host.clientHeight);
    const renderer = await autoDetectRenderer({
      preference: ["webgl", "canvas"],
      width: w,
      height: h,
      resolution: globalThis.devicePixelRatio || 1,
      autoDensity: true,
      antialias: false,
      background: opts.background ?? 0x000000,
    });
    opts.host.appendChild(renderer.canvas as HTMLCanvasElement);
    const r = new PixiRenderer(renderer, opts);
    r.resize(w, h);
    return r;
  }

  get canvas(): HTMLCanvasElement {
    return this.renderer.canvas as HTMLCanvasElement;
  }

  addDrawer(d: ContentDrawer): void {
    this.mirror.addDrawer(d);
  }

  setMaskReader(m: MaskReader): void {
    this.mirror.setMaskReader(m);
  }

  /** The frame size in CSS pixels and the design-to-CSS-pixel scale. */
  resize(width: number, height: number, scale = this.scale): void {
    this.width = width;
    this.height = height;
    this.scale = scale;
    this.renderer.resize(width, height);
    this.world.scale.set(scale, scale);
    // Text is rasterised at its size on screen.
    this.ctx.textResolution = Math.max(0.25, scale * (globalThis.devicePixelRatio || 1));
    this.mirror.invalidate();
    this.drawnAt.x = this.drawnAt.y = NaN;
    this.redraw = true;
  }

  /**
   * Mirrors and renders the scene. The scene node's own position only offsets the
   * picture from its rest position (0, design height), which is how a shake moves it.
   * A frame in which nothing changed (no marks, no offset move, no resize) is not
   * rendered: the canvas keeps the last picture.
   */
  draw(scene: Scene | null): void {
    let changed = this.redraw;
    this.redraw = false;
    if (scene) {
      const d = scene.getDrawOffset(this.offset);
      if (d.x !== this.drawnAt.x || d.y !== this.drawnAt.y) {
        this.drawnAt.x = d.x;
        this.drawnAt.y = d.y;
        this.world.position.set(d.x * this.scale, this.height - d.y * this.scale);
        changed = true;
      }
      if (this.mirror.sync(scene)) changed = true;
    } else if (this.mirror.root.children.length > 0) {
      this.mirror.root.removeChildren();
      this.mirror.invalidate();
      changed = true;
    }
    if (!changed) return;
    this.renderer.render(this.stage);
    this.drawnFrames++;
  }

  /** True when the next frame is drawn even without change marks (a resize, a font, a retry). */
  get wantsRedraw(): boolean {
    return this.redraw || this.mirror.pending;
  }
}
