/**
 * The crawl's verdict, once every route was crawled (routes.crawl.ts, on as many workers as the run
 * has): the records of all routes together, and no fault in any of them.
 */
import { expect, test } from '@playwright/test'
import { readdirSync, readFileSync } from 'node:fs'
import { faultTable } from './crawler'
import { crawled, full, rate, recordsDir, seed, type SavedRecord } from './settings'

test('no route shows a fault', () => {
  // Routes write through the same helper, so the records are found only if both projects share one
  // outputDir.
  const dir = recordsDir(test.info().project.outputDir)
  // File names are zero-padded route indexes, so sorting restores route order whichever worker
  // finished first; a missing folder throws here.
  const records = readdirSync(dir)
    .sort()
    .map((f) => JSON.parse(readFileSync(`${dir}/${f}`, 'utf8')) as SavedRecord)
  const calls = records.reduce((n, r) => n + r.chaos.calls, 0)
  const injected: Record<string, number> = {}
  // Counts add up per fault name: {a: 2} and {a: 1, b: 3} give {a: 3, b: 3}.
  for (const r of records) for (const [fault, n] of Object.entries(r.chaos.injected)) injected[fault] = (injected[fault] ?? 0) + n
  const faults = records.reduce((n, r) => n + r.faults.length, 0)
  const summary = [
    `crawl (${full ? 'full' : 'short pass'}, seed ${seed}, rate ${rate}): ${records.length} routes, ` +
      `${records.reduce((n, r) => n + r.tapped, 0)} controls tapped, ${records.reduce((n, r) => n + r.skipped, 0)} left, ` +
      `${calls} API calls, ${Object.values(injected).reduce((a, b) => a + b, 0)} faults injected ${JSON.stringify(injected)}, ${faults} found`,
  ]
  // These taps are listed for the reader but don't count towards the verdict.
  const meant = records.filter((r) => r.meantInert.length > 0).map((r) => `${r.route}: ${r.meantInert.join(', ')}`)
  if (meant.length > 0) summary.push(`taps meant to do nothing: ${meant.join('; ')}`)
  if (faults > 0) summary.push(faultTable(records))
  // Printed before the assertions, so a failing run still shows its totals.
  console.log(summary.join('\n'))
  // A route that broke off before saving has no record and would otherwise add zero faults
  // unnoticed.
  expect(records.map((r) => r.route).sort()).toEqual(crawled.map((r) => r.path).sort())
  expect(faults, faultTable(records)).toBe(0)
})
