// Draws every picture of the app and of the sandbox from code.
// Run with `npm run art`; the output is committed, so only run it after changing the art.
// Every still picture the sandbox serves also gets a WebP copy beside it (same name, .webp), which
// the sandbox sends in its place to browsers that accept WebP; the PNG/JPEG stays the address.
import { existsSync, unlinkSync } from 'node:fs'
import { dirname, extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { cataloguePictures } from './groups/catalogue'
import { demoPictures } from './groups/demo'
import { movingPictures } from './groups/moving'
import { myPictures } from './groups/my'
import { packagedPictures } from './groups/packaged'
import { flatten, type Bitmap } from './lib/encode'
import { encodeAnimation, encodeBitmap, rasterize, webpPath, writeOut, type Animation, type Picture } from './lib/render'
import { openWebpEncoder } from './lib/webp'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const only = process.argv.slice(2)

const groups: [string, () => (Picture | Animation)[]][] = [
  ['catalogue', cataloguePictures],
  ['my', myPictures],
  ['moving', movingPictures],
  ['packaged', packagedPictures],
  ['demo', demoPictures],
]

const SERVED = 'sandbox/images/'
const WEBP_QUALITY = 0.82
/** A WebP copy that saves less than this share of the original is not worth a second file. */
const WEBP_KEEP = 0.85

/**
 * The WebP encoder keeps the alpha channel losslessly, so soft glows cost more than the whole
 * palette PNG. 16 steps of transparency look the same over the screens and cost far less.
 */
function fewerAlphaLevels(bmp: Bitmap): Bitmap {
  const data = new Uint8Array(bmp.data)
  const step = 255 / 15
  for (let i = 0; i < data.length; i += 4) {
    const a = Math.round(Math.round(data[i + 3] / step) * step)
    data[i + 3] = a
    if (a === 0) data[i] = data[i + 1] = data[i + 2] = 0
  }
  return { ...bmp, data }
}

const webp = await openWebpEncoder()
let total = 0
let count = 0
let webpBytes = 0
let webpCount = 0
try {
  for (const [name, make] of groups) {
    if (only.length && !only.includes(name)) continue
    let groupBytes = 0
    for (const item of make()) {
      count++
      if ('frames' in item) {
        groupBytes += writeOut(root, item.path, encodeAnimation(item))
        continue
      }
      const bmp = rasterize(item.svg, item.scale)
      const data = encodeBitmap(item, bmp)
      groupBytes += writeOut(root, item.path, data)
      if (!item.path.startsWith(SERVED)) continue
      const copy = webpPath(item.path)
      if (copy === item.path) throw new Error(`${item.path}: a served picture is a PNG or JPEG, never WebP itself`)
      const opaque = /\.jpe?g$/i.test(extname(item.path))
      const small =
        item.webp === false
          ? null
          : await webp.encode(opaque ? flatten(bmp, [255, 255, 255]) : fewerAlphaLevels(bmp), item.webp ?? WEBP_QUALITY)
      if (small && small.length < data.length * WEBP_KEEP) {
        webpBytes += writeOut(root, copy, small)
        webpCount++
      } else if (existsSync(join(root, copy))) {
        unlinkSync(join(root, copy))
      }
    }
    total += groupBytes
    console.log(`${name.padEnd(10)} ${(groupBytes / 1024).toFixed(0).padStart(6)} KB`)
  }
} finally {
  await webp.close()
}
console.log(`${count} pictures, ${(total / 1024).toFixed(0)} KB; ${webpCount} WebP copies, ${(webpBytes / 1024).toFixed(0)} KB`)
