// Turns picture descriptions into files: SVG -> resvg -> our encoders.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, extname, join } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import { Bitmap, encodeGif, encodeJpeg, encodePngIndexed, encodePngRgba, flatten, fromPremultiplied, quantize } from './encode'

export interface Picture {
  /** Path relative to the repository root. */
  path: string
  /** SVG source; its width/height times `scale` are the output size. */
  svg: string
  /** Output size over the drawing's size, for pictures shown smaller than they are drawn. */
  scale?: number
  /**
   * PNG colour handling: 'auto' keeps truecolour unless a palette image is much smaller;
   * 'ordered' is a palette image with pattern dithering, the compact choice for big backdrops.
   */
  png?: 'auto' | 'rgba' | 'palette' | 'ordered'
  /** JPEG quality for .jpg paths. */
  quality?: number
  /**
   * Quality (0-1) of the WebP copy written beside a picture the sandbox serves; false for none.
   * The copy is only kept when it is clearly smaller than the PNG or JPEG.
   */
  webp?: number | false
}

export interface Animation {
  path: string
  frames: string[]
  delays: number[]
}

export function rasterize(svg: string, scale = 1): Bitmap {
  const r = new Resvg(svg, {
    fitTo: scale === 1 ? { mode: 'original' } : { mode: 'zoom', value: scale },
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
    shapeRendering: 2,
    textRendering: 1,
  })
  const img = r.render()
  return fromPremultiplied(img.width, img.height, new Uint8Array(img.pixels))
}

export function encodePicture(p: Picture): Buffer {
  return encodeBitmap(p, rasterize(p.svg, p.scale))
}

export function encodeBitmap(p: Picture, bmp: Bitmap): Buffer {
  const ext = extname(p.path).toLowerCase()
  if (ext === '.jpg' || ext === '.jpeg') return encodeJpeg(flatten(bmp, [255, 255, 255]), p.quality ?? 86)
  const mode = p.png ?? 'auto'
  if (mode === 'rgba') return encodePngRgba(bmp)
  if (mode === 'ordered') return encodePngIndexed(quantize(bmp, 256, 'ordered'))
  const pal = encodePngIndexed(quantize(bmp, 256, true))
  if (mode === 'palette') return pal
  const full = encodePngRgba(bmp)
  // Palette images band a little on big soft gradients; only take them when the saving is real.
  return pal.length < full.length * 0.6 ? pal : full
}

/** The WebP copy's path: the same name with .webp in place of the extension. */
export function webpPath(path: string): string {
  return path.slice(0, path.length - extname(path).length) + '.webp'
}

export function writeOut(root: string, path: string, data: Buffer): number {
  const file = join(root, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  return data.length
}

export function encodeAnimation(a: Animation): Buffer {
  return encodeGif(
    a.frames.map((f) => rasterize(f)),
    a.delays,
  )
}
