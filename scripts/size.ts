/**
 * Prints the gzipped size of every chunk of the build and checks the first-paint budget: what the
 * entry route loads before it can paint (the shell, the runtime, the first tab's page and their
 * CSS) must stay within 120 KB of JS and 30 KB of CSS, gzipped.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = process.env.SIZE_DIST ?? join(import.meta.dirname, '..', 'dist')
const BUDGET = { js: 120 * 1024, css: 30 * 1024 }
const FIRST_TAB = ['src/pages/blindbox/index.vue', 'src/pages/blindbox/index.controller.ts']

interface Chunk {
  file: string
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
  isEntry?: boolean
}

const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>
const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kb = (n: number) => (n / 1024).toFixed(1).padStart(7) + ' KB'

const files = readdirSync(join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f))
console.log('Chunks (gzipped):')
for (const f of files.sort()) console.log(`  ${kb(gz('assets/' + f))}  ${f}`)

// The entry with its static imports, plus the first tab's page with its static imports.
const critical = new Set<string>()
const visit = (key: string) => {
  const chunk = manifest[key]
  if (!chunk || critical.has(key)) return
  critical.add(key)
  for (const dep of chunk.imports ?? []) visit(dep)
}
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
if (!entry) throw new Error('no entry in the manifest')
visit(entry)
const firstTab = FIRST_TAB.filter((k) => manifest[k])
firstTab.forEach(visit)

const js = new Set<string>()
const css = new Set<string>()
for (const key of critical) {
  js.add(manifest[key].file)
  for (const c of manifest[key].css ?? []) css.add(c)
}
const jsSize = [...js].reduce((n, f) => n + gz(f), 0)
const cssSize = [...css].reduce((n, f) => n + gz(f), 0)
console.log(`\nBefore the first paint of the entry route${firstTab.length ? '' : ' (first tab page not built yet)'}:`)
console.log(`  JS  ${kb(jsSize)} of ${kb(BUDGET.js)}  (${[...js].join(', ')})`)
console.log(`  CSS ${kb(cssSize)} of ${kb(BUDGET.css)}  (${[...css].join(', ')})`)
if (jsSize > BUDGET.js || cssSize > BUDGET.css) {
  console.error('\nOver the first-paint budget.')
  process.exit(1)
}
