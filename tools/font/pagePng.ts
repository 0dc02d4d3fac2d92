/**
 * A font page as a grey PNG. Rows are stored unfiltered at the strongest deflate level:
 * the distance field's ramps deflate far better raw than through PNG's row predictors
 * (page 0 is about a quarter smaller), and the pixels are the same.
 */
import { PNG } from "pngjs";

export function encodePage(width: number, height: number, grey: Buffer): Buffer {
  const png = new PNG({ width, height, colorType: 0, inputColorType: 0, inputHasAlpha: false });
  png.data = grey;
  return PNG.sync.write(png, { colorType: 0, inputColorType: 0, inputHasAlpha: false, filterType: 0, deflateLevel: 9, deflateStrategy: 0 });
}
