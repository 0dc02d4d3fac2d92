/**
 * A font page as a lossless WebP. The distance field's ramps and empty space come out
 * about a tenth smaller than the best PNG, desktop browsers decode it, and the grey
 * values come back unchanged in red, green and blue.
 */
import sharp from "sharp";

export async function encodePage(width: number, height: number, grey: Buffer): Promise<Buffer> {
  return sharp(grey, { raw: { width, height, channels: 1 } }).webp({ lossless: true, quality: 100, effort: 6 }).toBuffer();
}

/** The grey values of an encoded page (its red channel), with its size. */
export async function decodePage(file: Buffer): Promise<{ width: number; height: number; grey: Buffer }> {
  const { data, info } = await sharp(file).extractChannel(0).raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, grey: data };
}
