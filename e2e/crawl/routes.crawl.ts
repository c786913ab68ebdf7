/**
 * Every route under chaos: a cold start logged in, a tap on each control, and no uncaught error,
 * blank screen, control left disabled, loading indicator left up or tap without effect (see
 * crawler.ts). The full crawl
 * (`CRAWL=full`, `npm run crawl`) taps every control and waits out every busy one; the short pass
 * that `npm test` runs taps a few controls per route and waits out busy ones on a sample of routes.
 * Each route leaves its record, and report.crawl.ts judges them all once every route is done.
 *
 * It serves the built app like the other flows (`dist/`, or `SANDBOX_DIST`): build first.
 *
 * Settings (settings.ts): `CRAWL_SEED`, `CRAWL_RATE`, `CRAWL=full`, `CRAWL_ONLY`; and `CRAWL_PORT`, the first port
 * of the chaos sandboxes, one per worker (e2e/ports.ts).
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { mintSession, test } from '../fixtures'
import { crawlPort } from '../ports'
import { startChaosServer, type ChaosServer } from './chaos-server'
import { RouteCrawler } from './crawler'
import { crawled, full, rate, recordsDir, seed, type SavedRecord } from './settings'

/** The short pass waits out busy controls and indicators on every sixth route. */
const sampled = (index: number) => full || index % 6 === 0

/** The worker's chaos sandbox, on CRAWL_PORT + the worker's index; the routes are served from it. */
const crawl = test.extend<object, { chaos: ChaosServer }>({
  chaos: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use, workerInfo) => {
      const server = await startChaosServer({ port: crawlPort(workerInfo.config.workers) + workerInfo.parallelIndex, seed, rate })
      try {
        await use(server)
      } finally {
        await server.stop()
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ chaos }, use) => {
    await use(chaos.base)
  },
})

/** The demo account, its red-packet games of the day used up so the home shows its boxes. */
async function logIn(page: import('@playwright/test').Page): Promise<void> {
  const token = await mintSession(page)
  for (let i = 0; i < 20; i++) {
    const res = await page.request.post('data/api.auth.lottery/startLottery', {
      headers: { 'api-token': token, 'x-sandbox-chaos': 'off' },
      form: {},
    })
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
  crawl(`crawl ${info.path}`, async ({ page, request, baseURL }) => {
    test.setTimeout(full ? 600_000 : 120_000)
    // The route meets the faults of its own name, whichever routes this sandbox served before.
    await request.post('__sandbox/chaos', { form: { scope: info.path } })
    await logIn(page)
    const crawler = new RouteCrawler(page, info.path, { maxTaps: full ? 60 : 2, waitForStale: sampled(index) }, baseURL!)
    const record = await crawler.run()
    const { calls, injected } = (await (await request.get('__sandbox/chaos')).json()) as SavedRecord['chaos']
    const dir = recordsDir(test.info().project.outputDir)
    mkdirSync(dir, { recursive: true })
    writeFileSync(
      join(dir, `${String(index).padStart(2, '0')}.json`),
      JSON.stringify({ ...record, chaos: { calls, injected } } satisfies SavedRecord),
    )
  })
})
