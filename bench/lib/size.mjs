// What a build's index.html makes the browser load before first paint: its <script src> and
// <link rel=stylesheet|modulepreload>, plus the static imports of those scripts and (from the
// build's manifest, when there is one) their stylesheets, each gzipped at level 9. KB = 1024 bytes.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const attr = (tag, name) =>
  tag
    .match(new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i'))
    ?.slice(1)
    .find((v) => v !== undefined)

export function entrySize(distDir) {
  const dist = resolve(distDir)
  const htmlPath = join(dist, 'index.html')
  const html = readFileSync(htmlPath, 'utf8')
  const files = new Map() // file -> 'js' | 'css'

  const toFile = (ref, from) => {
    if (/^(data:|blob:|#|[a-z]+:\/\/|\/\/)/i.test(ref)) return null
    const clean = decodeURIComponent(ref.split(/[?#]/)[0])
    const file = clean.startsWith('/') ? join(dist, clean) : resolve(join(from, '..'), clean)
    return file.startsWith(dist + sep) && existsSync(file) && statSync(file).isFile() ? file : null
  }
  const add = (ref, kind, from) => {
    const file = toFile(ref, from)
    if (!file || files.has(file)) return
    files.set(file, kind)
    if (kind !== 'js') return
    const code = readFileSync(file, 'utf8')
    // Static imports only: import() chunks are loaded later, by the screens that need them.
    for (const m of code.matchAll(/(?:\bimport|\bexport)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"'\n]+\.m?js)["']/g)) add(m[1], 'js', file)
  }
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) || []) {
    if (/^<script/i.test(tag)) {
      const src = attr(tag, 'src')
      if (src) add(src, 'js', htmlPath)
      continue
    }
    const rel = (attr(tag, 'rel') || '').toLowerCase().split(/\s+/)
    const href = attr(tag, 'href')
    const as = (attr(tag, 'as') || '').toLowerCase()
    if (!href) continue
    if (rel.includes('stylesheet') || (rel.includes('preload') && as === 'style')) add(href, 'css', htmlPath)
    else if (rel.includes('modulepreload') || (rel.includes('preload') && as === 'script')) add(href, 'js', htmlPath)
  }
  // Stylesheets the page applies from a script (a boot that links the entry's styles itself) are
  // not in the HTML: the build's manifest names the styles of each chunk loaded above.
  const manifestPath = join(dist, '.vite', 'manifest.json')
  if (existsSync(manifestPath)) {
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
    const loaded = new Set([...files].filter(([, kind]) => kind === 'js').map(([file]) => relative(dist, file).split(sep).join('/')))
    for (const chunk of Object.values(manifest)) {
      if (loaded.has(chunk.file)) for (const css of chunk.css ?? []) add(css, 'css', join(dist, 'index.html'))
    }
  }
  const total = { js: 0, css: 0, files: [] }
  for (const [file, kind] of files) {
    const gz = gzipSync(readFileSync(file), { level: 9 }).length / 1024
    total[kind] += gz
    total.files.push({ file: relative(dist, file), kind, gz })
  }
  // Inline <script>/<style> in the HTML count too: the HTML itself is gzipped as one.
  total.html = gzipSync(Buffer.from(html), { level: 9 }).length / 1024
  return total
}
