import { Asset } from "./Asset.js";
import { live } from "../live.js";

/** What a source hands back for an image: a size, and in the browser the native image. */
export interface NativeImage {
  width: number;
  height: number;
}

/** The drawing backend's view of textures; headless runs have none. */
export interface TextureBackend {
  release(tex: Texture2D): void;
}

/**
 * A texture. Headless it is only a size; in the browser `_image` is the decoded
 * image the renderer uploads. `update`, `_uploadImage` and `_uploadMipmaps` are
 * patch points for compressed formats.
 */
export class Texture2D extends Asset {
  static backend: TextureBackend | null = null;

  width = 0;
  height = 0;
  /** Pixel format name; compressed textures carry their format here. */
  format = "RGBA8888";
  isCompressed = false;
  packable = true;
  _image: NativeImage | null = null;

  constructor() {
    super();
    live.add(this, "texture");
  }

  initWithElement(image: NativeImage): void {
    this._image = image;
    this.width = image.width;
    this.height = image.height;
  }

  getHtmlElementObj(): NativeImage | null {
    return this._image;
  }

  /** Applies options such as `format`; the image, when given, replaces the current one. */
  update(options: { image?: NativeImage; format?: string } = {}): void {
    if (options.format !== undefined) this.format = options.format;
    if (options.image) this.initWithElement(options.image);
  }

  _uploadImage(_image: NativeImage, _level = 0): void {}

  _uploadMipmaps(): void {}

  protected override _onDestroyed(): void {
    Texture2D.backend?.release(this);
    this._image = null;
  }
}
