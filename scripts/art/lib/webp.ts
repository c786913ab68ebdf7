// WebP copies of the pictures. No WebP encoder ships with our packages, but the Chromium the e2e
// flows already use has one: the pixels go into a canvas and come back out as WebP, lossy with its
// alpha channel kept. One browser serves the whole run.
import { chromium, type Browser, type Page } from 'playwright-core'
import type { Bitmap } from './encode'

// CHROMIUM_PATH, as for the e2e flows and the bench, names another Chromium.
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // Chromium's own sandbox cannot start as root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

export interface WebpEncoder {
  encode(bmp: Bitmap, quality: number): Promise<Buffer>
  close(): Promise<void>
}

export async function openWebpEncoder(): Promise<WebpEncoder> {
  const browser: Browser = await chromium.launch({ executablePath: CHROMIUM, args: ARGS })
  const page: Page = await browser.newPage()
  await page.setContent('<canvas></canvas>')
  return {
    async encode(bmp, quality) {
      const base64 = await page.evaluate(
        ({ width, height, pixels, quality }) => {
          const canvas = document.querySelector('canvas') as HTMLCanvasElement
          canvas.width = width
          canvas.height = height
          const g = canvas.getContext('2d') as CanvasRenderingContext2D
          const raw = Uint8ClampedArray.from(atob(pixels), (c) => c.charCodeAt(0))
          g.putImageData(new ImageData(raw, width, height), 0, 0)
          const url = canvas.toDataURL('image/webp', quality)
          if (!url.startsWith('data:image/webp')) throw new Error('this Chromium cannot encode WebP')
          return url.slice(url.indexOf(',') + 1)
        },
        { width: bmp.width, height: bmp.height, pixels: Buffer.from(bmp.data).toString('base64'), quality },
      )
      return Buffer.from(base64, 'base64')
    },
    close: () => browser.close(),
  }
}
