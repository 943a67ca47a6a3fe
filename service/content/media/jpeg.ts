/*
 * Converts a three-byte RGB raster to JPEG by first widening each pixel to opaque four-byte RGBA,
 * the layout jpeg-js takes.
 */
import jpeg from 'jpeg-js';

import type { Raster } from './raster';

export function encodeJpeg(r: Raster, quality = 80): Buffer {
  const rgba = Buffer.alloc(r.width * r.height * 4);
  for (let i = 0, j = 0; i < r.rgb.length; i += 3, j += 4) {
    rgba[j] = r.rgb[i];
    rgba[j + 1] = r.rgb[i + 1];
    rgba[j + 2] = r.rgb[i + 2];
    rgba[j + 3] = 255;
  }
  return Buffer.from(jpeg.encode({ data: rgba, width: r.width, height: r.height }, quality).data);
}
