// Lays generated pictures out on one sheet for a quick visual check:
//   npx tsx scripts/art/contact-sheet.ts OUT.png DIR_OR_FILE... [--cell=160] [--cols=8] [--bg=#eee]
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, relative } from 'node:path'
import { Resvg } from '@resvg/resvg-js'

const args = process.argv.slice(2)
/**
 * Takes what follows the first equals sign, so --cols=6 gives '6'; an option that is not passed
 * falls back to dflt.
 */
const opt = (name: string, dflt: string) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? dflt
/**
 * Options may stand anywhere, as they are filtered out before the first remaining argument becomes
 * the output path.
 */
const [out, ...inputs] = args.filter((a) => !a.startsWith('--'))
const cell = Number(opt('cell', '160'))
const cols = Number(opt('cols', '8'))
const bg = opt('bg', '#EDEDED')

/**
 * Walks folders recursively in numeric order, so 2.png comes before 10.png. Files with other
 * extensions yield an empty list and vanish in flatMap.
 */
function collect(p: string): string[] {
  if (statSync(p).isDirectory())
    return readdirSync(p)
      .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
      .flatMap((f) => collect(join(p, f)))
  return ['.png', '.jpg', '.gif'].includes(extname(p).toLowerCase()) ? [p] : []
}

const files = inputs.flatMap(collect)
/**
 * Ten files in 8 columns need 2 rows; with 160 px cells the sheet is 1280 wide and 2 * (160 + 18)
 * = 356 high.
 */
const rows = Math.ceil(files.length / cols)
const label = 18
const W = cols * cell
const H = rows * (cell + label)
let body = `<rect width="${W}" height="${H}" fill="${bg}"/>`
// Fills row by row: with the defaults, picture 9 lands at x = 160, y = 178.
files.forEach((f, i) => {
  const x = (i % cols) * cell
  const y = Math.floor(i / cols) * (cell + label)
  const mime = f.endsWith('.jpg') ? 'image/jpeg' : f.endsWith('.gif') ? 'image/gif' : 'image/png'
  const data = readFileSync(f).toString('base64')
  const kb = (readFileSync(f).length / 1024).toFixed(0)
  const name = relative(process.cwd(), f).split('/').slice(-2).join('/')
  body += `<rect x="${x + 3}" y="${y + 3}" width="${cell - 6}" height="${cell - 6}" fill="#fff" opacity="0.5"/>`
  // The bytes are embedded as a data URI, so the SVG refers to no outside file.
  body += `<image href="data:${mime};base64,${data}" x="${x + 4}" y="${y + 4}" width="${cell - 8}" height="${cell - 8}" preserveAspectRatio="xMidYMid meet"/>`
  body += `<text x="${x + cell / 2}" y="${y + cell + 13}" font-size="11" font-family="DejaVu Sans" text-anchor="middle" fill="#333">${name} ${kb}K</text>`
})
const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${W}" height="${H}">${body}</svg>`
writeFileSync(out, new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng())
console.log(`${files.length} pictures -> ${out}`)
