/**
 * Prints the gzipped size of every chunk of the build and checks the first-paint budget: what the
 * entry route loads before it can paint (the shell, the runtime, the home's page and their CSS)
 * must stay within 120 KB of JS and 30 KB of CSS, gzipped. A file it must count that is missing
 * fails the check.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { BUDGET, firstPaintFiles, missingFiles, type Manifest } from './first-paint-budget.ts'

const dist = process.env.SIZE_DIST ?? join(import.meta.dirname, '..', 'dist')
const fail = (message: string): never => {
  console.error(`\nSize check: ${message}.`)
  process.exit(1)
}

const manifestFile = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestFile)) fail(`${manifestFile} was not found: build first (npm run build)`)
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest
const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kb = (n: number) => (n / 1024).toFixed(1).padStart(7) + ' KB'

const assets = existsSync(join(dist, 'assets')) ? readdirSync(join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f)) : []
console.log('Chunks (gzipped):')
for (const f of assets.sort()) console.log(`  ${kb(gz('assets/' + f))}  ${f}`)

let files: { js: string[]; css: string[] } = { js: [], css: [] }
try {
  files = firstPaintFiles(manifest)
} catch (error) {
  fail((error as Error).message)
}
const missing = missingFiles(dist, [...files.js, ...files.css])
if (missing.length)
  fail(
    `${missing.join(', ')} ${missing.length > 1 ? 'are' : 'is'} in the manifest but not in ${dist}, so the first paint could not be counted`,
  )

const jsSize = files.js.reduce((n, f) => n + gz(f), 0)
const cssSize = files.css.reduce((n, f) => n + gz(f), 0)
console.log('\nBefore the first paint of the entry route:')
console.log(`  JS  ${kb(jsSize)} of ${kb(BUDGET.js)}  (${files.js.join(', ')})`)
console.log(`  CSS ${kb(cssSize)} of ${kb(BUDGET.css)}  (${files.css.join(', ')})`)
if (jsSize > BUDGET.js || cssSize > BUDGET.css) fail('over the first-paint budget')
