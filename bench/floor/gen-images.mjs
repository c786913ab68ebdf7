// Writes floor/public/img/item-1..10.png (200x200) and cover.png (440x440): a distinct hue each, a
// diagonal gradient and a disc, so each file weighs roughly what a small product picture does
// (~13 KB, cover ~40 KB), not 300 bytes.
import { PNG } from 'pngjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const outDir = join(dirname(fileURLToPath(import.meta.url)), 'public', 'img')

function hsl(h, s, l) {
  // -> [r, g, b] in 0..255
  const k = (n) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [f(0) * 255, f(8) * 255, f(4) * 255]
}

function image(size, hue) {
  const c1 = hsl(hue, 0.65, 0.62),
    c2 = hsl((hue + 40) % 360, 0.7, 0.38),
    disc = hsl((hue + 180) % 360, 0.55, 0.85)
  const png = new PNG({ width: size, height: size, colorType: 2, inputColorType: 2, inputHasAlpha: false })
  const data = Buffer.alloc(size * size * 3)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * size)
      const inDisc = Math.hypot(x - size / 2, y - size * 0.45) < size * 0.28
      for (let ch = 0; ch < 3; ch++) {
        const v = c1[ch] + (c2[ch] - c1[ch]) * t
        data[(y * size + x) * 3 + ch] = inDisc ? v * 0.15 + disc[ch] * 0.85 : v
      }
    }
  }
  png.data = data
  return PNG.sync.write(png, { colorType: 2, inputColorType: 2, inputHasAlpha: false })
}

mkdirSync(outDir, { recursive: true })
const files = []
for (let i = 1; i <= 10; i++) files.push([`item-${i}.png`, image(200, (i - 1) * 36)])
files.push(['cover.png', image(440, 340)])
let total = 0
for (const [name, buf] of files) {
  writeFileSync(join(outDir, name), buf)
  total += buf.length
}
console.log(
  `gen-images: ${files.length} PNGs -> ${outDir} (${(total / 1024).toFixed(1)} KB; ` +
    `item ~${(files[0][1].length / 1024).toFixed(1)} KB, cover ${(files[10][1].length / 1024).toFixed(1)} KB)`,
)
