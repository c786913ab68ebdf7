// Turns picture descriptions into files: SVG -> resvg -> our encoders.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { Bitmap, encodeGif, encodeJpeg, encodePngIndexed, encodePngRgba, flatten, fromPremultiplied, quantize } from './encode';

export interface Picture {
  /** Path relative to the repository root. */
  path: string;
  /** SVG source; its width/height are the output size. */
  svg: string;
  /**
   * PNG colour handling: 'auto' keeps truecolour unless a palette image is much smaller;
   * 'ordered' is a palette image with pattern dithering, the compact choice for big backdrops.
   */
  png?: 'auto' | 'rgba' | 'palette' | 'ordered';
  /** JPEG quality for .jpg paths. */
  quality?: number;
}

export interface Animation {
  path: string;
  frames: string[];
  delays: number[];
}

export function rasterize(svg: string): Bitmap {
  const r = new Resvg(svg, {
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
    shapeRendering: 2,
    textRendering: 1,
  });
  const img = r.render();
  return fromPremultiplied(img.width, img.height, new Uint8Array(img.pixels));
}

export function encodePicture(p: Picture): Buffer {
  const bmp = rasterize(p.svg);
  const ext = extname(p.path).toLowerCase();
  if (ext === '.jpg' || ext === '.jpeg') return encodeJpeg(flatten(bmp, [255, 255, 255]), p.quality ?? 86);
  const mode = p.png ?? 'auto';
  if (mode === 'rgba') return encodePngRgba(bmp);
  if (mode === 'ordered') return encodePngIndexed(quantize(bmp, 256, 'ordered'));
  const pal = encodePngIndexed(quantize(bmp, 256, true));
  if (mode === 'palette') return pal;
  const full = encodePngRgba(bmp);
  // Palette images band a little on big soft gradients; only take them when the saving is real.
  return pal.length < full.length * 0.6 ? pal : full;
}

export function writeOut(root: string, path: string, data: Buffer): number {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  return data.length;
}

export function encodeAnimation(a: Animation): Buffer {
  return encodeGif(a.frames.map(rasterize), a.delays);
}
