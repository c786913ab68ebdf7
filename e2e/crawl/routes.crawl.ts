/**
 * Every route under chaos: a cold start logged in, a tap on each control, and no uncaught error,
 * blank screen, control left disabled, loading indicator left up or tap without effect (see
 * crawler.ts). The full crawl
 * (`CRAWL=full`, `npm run crawl`) taps every control and waits out every busy one; the short pass
 * that `npm test` runs taps a few controls per route and waits out busy ones on a sample of routes.
 *
 * It serves the built app like the other flows (`dist/`, or `SANDBOX_DIST`): build first.
 *
 * Settings: `CRAWL_SEED` (the chaos seed), `CRAWL_RATE` (the share of calls that meet a fault),
 * `CRAWL_PORT` (the chaos sandbox's port; by default the one after `E2E_PORT`), `CRAWL_ONLY` (a
 * comma list of routes to crawl instead of all).
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ROUTES } from '../../src/app/routes'
import { expect, mintSession, test } from '../fixtures'
import { startChaosServer, type ChaosServer } from './chaos-server'
import { faultTable, RouteCrawler, type RouteRecord } from './crawler'

const full = process.env.CRAWL === 'full'
const seed = process.env.CRAWL_SEED ?? '15'
const rate = Number(process.env.CRAWL_RATE ?? 0.25)
const port = Number(process.env.CRAWL_PORT ?? Number(process.env.E2E_PORT ?? 5199) + 1)
const base = `http://127.0.0.1:${port}/`
const only = process.env.CRAWL_ONLY?.split(',').map((r) => r.trim()).filter(Boolean)
const crawled = only ? ROUTES.filter((r) => only.includes(r.path)) : ROUTES
if (only && crawled.length !== only.length) throw new Error(`CRAWL_ONLY names routes the app does not have: ${only.join(', ')}`)

/** The short pass waits out busy controls and indicators on every sixth route. */
const sampled = (index: number) => full || index % 6 === 0

let server: ChaosServer | undefined
test.use({ baseURL: base })
test.beforeAll(async () => {
  server = await startChaosServer({ port, seed, rate })
})
test.afterAll(async () => {
  await server?.stop()
})

function recordsDir(): string {
  return join(test.info().project.outputDir, 'crawl-records')
}

/** The demo account, its red-packet games of the day used up so the home shows its boxes. */
async function logIn(page: import('@playwright/test').Page): Promise<void> {
  const token = await mintSession(page)
  for (let i = 0; i < 20; i++) {
    const res = await page.request.post('data/api.auth.lottery/startLottery', { headers: { 'api-token': token, 'x-sandbox-chaos': 'off' }, form: {} })
    if (((await res.json()) as { code: number }).code !== 1) break
  }
  await page.addInitScript((t) => {
    // Only the app's own window: blank pages and framed pages of other origins have no storage.
    if (window !== window.top || !location.protocol.startsWith('http')) return
    if (!sessionStorage.getItem('quillora-crawl-init')) {
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('login', 'true')
      sessionStorage.setItem('quillora-crawl-init', '1')
    }
  }, token)
}

crawled.forEach((info, index) => {
  test(`crawl ${info.path}`, async ({ page }) => {
    test.setTimeout(full ? 600_000 : 120_000)
    if (index === 0) rmSync(recordsDir(), { recursive: true, force: true })
    mkdirSync(recordsDir(), { recursive: true })
    await logIn(page)
    const crawler = new RouteCrawler(page, info.path, { maxTaps: full ? 60 : 2, waitForStale: sampled(index) }, base)
    const record = await crawler.run()
    writeFileSync(join(recordsDir(), `${String(index).padStart(2, '0')}.json`), JSON.stringify(record))
  })
})

test('no route shows a fault', async ({ request }) => {
  const dir = recordsDir()
  const records = readdirSync(dir)
    .sort()
    .map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')) as RouteRecord)
  const chaos = (await (await request.get('__sandbox/chaos')).json()) as { calls: number; injected: Record<string, number> }
  const injected = Object.values(chaos.injected).reduce((a, b) => a + b, 0)
  const faults = records.reduce((n, r) => n + r.faults.length, 0)
  const summary = [
    `crawl (${full ? 'full' : 'short pass'}, seed ${seed}, rate ${rate}): ${records.length} routes, ` +
      `${records.reduce((n, r) => n + r.tapped, 0)} controls tapped, ${records.reduce((n, r) => n + r.skipped, 0)} left, ` +
      `${chaos.calls} API calls, ${injected} faults injected ${JSON.stringify(chaos.injected)}, ${faults} found`,
  ]
  const meant = records.filter((r) => r.meantInert.length > 0).map((r) => `${r.route}: ${r.meantInert.join(', ')}`)
  if (meant.length > 0) summary.push(`taps meant to do nothing: ${meant.join('; ')}`)
  if (faults > 0) summary.push(faultTable(records))
  console.log(summary.join('\n'))
  expect(records).toHaveLength(crawled.length)
  expect(faults, faultTable(records)).toBe(0)
})
