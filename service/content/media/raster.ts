/** Tiny RGB raster with the few drawing operations the sample pictures need. */
export interface Raster {
  width: number;
  height: number;
  /** RGB, 3 bytes a pixel, rows top to bottom. */
  rgb: Uint8Array;
}

export type Rgb = [number, number, number];

export function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function createRaster(width: number, height: number): Raster {
  return { width, height, rgb: new Uint8Array(width * height * 3) };
}

/** Diagonal gradient from one colour to another. */
function fillGradient(r: Raster, from: Rgb, to: Rgb): void {
  const span = r.width + r.height - 2 || 1;
  for (let y = 0; y < r.height; y++) {
    for (let x = 0; x < r.width; x++) {
      const t = (x + y) / span;
      const o = (y * r.width + x) * 3;
      for (let c = 0; c < 3; c++) r.rgb[o + c] = Math.round(from[c] + (to[c] - from[c]) * t);
    }
  }
}

/** Soft-edged disc blended over the raster with the given opacity. */
function disc(r: Raster, cx: number, cy: number, radius: number, color: Rgb, opacity: number): void {
  const x0 = Math.max(0, Math.floor(cx - radius - 1));
  const x1 = Math.min(r.width - 1, Math.ceil(cx + radius + 1));
  const y0 = Math.max(0, Math.floor(cy - radius - 1));
  const y1 = Math.min(r.height - 1, Math.ceil(cy + radius + 1));
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const d = Math.hypot(x - cx, y - cy);
      const cover = Math.max(0, Math.min(1, radius - d + 0.5)) * opacity;
      if (cover <= 0) continue;
      const o = (y * r.width + x) * 3;
      for (let c = 0; c < 3; c++) r.rgb[o + c] = Math.round(r.rgb[o + c] * (1 - cover) + color[c] * cover);
    }
  }
}

/** A deterministic picture for a seed: gradient background and a few discs. */
export function samplePicture(width: number, height: number, seed: number): Raster {
  const hue = (seed * 47) % 360;
  const r = createRaster(width, height);
  fillGradient(r, hsl(hue, 0.55, 0.42), hsl((hue + 50) % 360, 0.6, 0.72));
  let s = seed * 9301 + 49297;
  const next = () => (s = (s * 9301 + 49297) % 233280) / 233280;
  const count = 3 + (seed % 3);
  for (let i = 0; i < count; i++) {
    const radius = (0.12 + next() * 0.25) * Math.min(width, height);
    disc(
      r,
      next() * width,
      next() * height,
      radius,
      hsl((hue + 180 + i * 25) % 360, 0.5, 0.85),
      0.35 + next() * 0.3,
    );
  }
  return r;
}
