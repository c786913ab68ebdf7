/**
 * `npm run check-backend -- <base URL> [--json]`: checks a shop's backend against what the app
 * reads, with calls that change nothing (see checker.ts).
 *
 * Settings, from the environment only (never written anywhere, never printed):
 *   CHECK_PHONE, CHECK_PASSWORD  a test account of that backend
 *   CHECK_TIMEOUT_MS             how long a call may take, the app's own 15000 by default
 *
 * Prints a table of what it found (or, with --json, the whole report as JSON) and exits with 1
 * when it found anything, 2 when it could not run.
 */
import { readFileSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { TIMEOUT_MS } from '../../src/common/api'
import { checkBackend, KIND_TEXT, type Report } from './checker'
import { DOCUMENT, loadEndpoints, ROOT } from './contract'

const USAGE = 'usage: CHECK_PHONE=... CHECK_PASSWORD=... npm run check-backend -- <base URL> [--json]'

/** The screens of each path, as the committed document lists them. */
function screensFromDocument(): Map<string, string[]> {
  try {
    const doc = JSON.parse(readFileSync(DOCUMENT, 'utf8')) as { paths: Record<string, { post?: { 'x-screens'?: string[] } }> }
    return new Map(Object.entries(doc.paths).map(([p, item]) => [p.replace(/^\//, ''), item.post?.['x-screens'] ?? []]))
  } catch {
    return new Map()
  }
}

function cut(text: string, width: number): string {
  return text.length > width ? text.slice(0, width - 1) + '…' : text
}

/** Columns padded by display width: CJK text takes two cells. */
function cells(text: string): number {
  let n = 0
  for (const ch of text)
    n += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch) ? 2 : 1
  return n
}

function pad(text: string, width: number): string {
  return text + ' '.repeat(Math.max(0, width - cells(text)))
}

export function table(report: Report): string {
  const lines: string[] = []
  const paths = new Set(report.calls.map((c) => c.path))
  lines.push(
    `Checked ${report.calls.length} calls of ${paths.size} paths at ${report.base} as ${report.account} (time-out ${report.timeoutMs} ms).`,
  )
  if (report.findings.length) {
    const rows = report.findings.map((f) => [
      f.path,
      KIND_TEXT[f.kind],
      f.field ? f.field + (f.count && f.count > 1 ? ` (${f.count} items)` : '') : '',
      cut(f.detail, 60),
      cut(f.screens.join(' '), 48),
    ])
    const head = ['path', 'what the app misreads', 'field', 'detail', 'screens']
    const widths = head.map((h, i) => Math.max(cells(h), ...rows.map((r) => cells(r[i]))))
    const line = (r: string[]) =>
      r
        .map((c, i) => pad(c, widths[i]))
        .join(' │ ')
        .trimEnd()
    lines.push('', line(head), widths.map((w) => '─'.repeat(w)).join('─┼─'), ...rows.map(line))
    const bad = new Set(report.findings.map((f) => f.path)).size
    lines.push('', `${report.findings.length} misread${report.findings.length === 1 ? '' : 's'} on ${bad} path${bad === 1 ? '' : 's'}.`)
  } else {
    lines.push('', 'Nothing found: every reply reads as the app expects.')
  }
  if (report.skipped.length) {
    lines.push('', 'Not asked:')
    for (const s of report.skipped) lines.push(`  ${s.path}: ${s.why}`)
  }
  return lines.join('\n')
}

async function main(): Promise<number> {
  const args = process.argv.slice(2)
  const json = args.includes('--json')
  const base = args.find((a) => !a.startsWith('--'))
  const phone = process.env.CHECK_PHONE ?? ''
  const password = process.env.CHECK_PASSWORD ?? ''
  const timeout = Number(process.env.CHECK_TIMEOUT_MS || TIMEOUT_MS)
  const url = base && /^https?:\/\//.test(base) && URL.canParse(base) ? new URL(base) : undefined
  if (!base || !url) {
    console.error(USAGE)
    return 2
  }
  if (!phone || !password) {
    console.error('Set CHECK_PHONE and CHECK_PASSWORD to a test account of the backend.\n' + USAGE)
    return 2
  }
  if (!Number.isFinite(timeout) || timeout <= 0) {
    console.error('CHECK_TIMEOUT_MS must be a positive number of milliseconds.')
    return 2
  }
  if (url.protocol === 'http:' && !/^(127\.|localhost$|\[::1\]$)/.test(url.hostname)) {
    console.error(`Note: ${url.hostname} is asked over plain HTTP, so the test account's password travels unencrypted.`)
  }
  const report = await checkBackend({
    base,
    phone,
    password,
    timeoutMs: timeout,
    endpoints: await loadEndpoints(ROOT),
    screens: screensFromDocument(),
  })
  console.log(json ? JSON.stringify(report, null, 2) : table(report))
  return report.findings.length || report.skipped.some((s) => s.path === '*') ? 1 : 0
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exitCode = await main()
