import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { crawlPort, e2ePort, workerCount, workerSetting } from './e2e/ports'

/** Debian's Chromium (or the one CHROMIUM_PATH names); Playwright never downloads its own. */
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // not on PATH under this name; try the next
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
}

const asRoot = process.getuid?.() === 0
/** Flow files with the longest flows: started before the others (see `projects`). */
const LONG = ['**/hygiene.e2e.ts']
const workers = workerSetting()
{
  // The flows' ports and the chaos sandboxes' ports of one run must not overlap (see e2e/ports.ts).
  const count = workerCount(workers)
  const [e2e, crawl] = [e2ePort(), crawlPort(count)]
  if (crawl < e2e + count && e2e < crawl + count) {
    throw new Error(`E2E_PORT=${e2e} and CRAWL_PORT=${crawl} overlap for ${count} workers: keep them at least ${count} apart`)
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Every flow on its own: a worker runs its flows one at a time against a sandbox of its own
  // (e2e/fixtures.ts), and each flow starts from a fresh world.
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: [['list']],
  globalSetup: './e2e/global-setup.ts',
  // After the last flow: the run fails when the app or the sandbox broke the endpoint map.
  globalTeardown: './e2e/contract-check.ts',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    // The flows see the network as the app sends it; the one flow about the offline shell allows the worker.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  projects: [
    // Workers take the flows in this order: the longest (a minute and more of openings and tab
    // switches) first, then the crawl's routes (up to half a minute each), then the many short
    // flows, so that no worker is left with a long one after the others are done.
    { name: 'phone', testMatch: LONG, use: { browserName: 'chromium' } },
    // Every route against chaos sandboxes (e2e/crawl), one per worker, which the crawl starts itself;
    // `crawl` sums up what the routes found once they are all done.
    { name: 'crawl-routes', testMatch: 'crawl/routes.crawl.ts', use: { browserName: 'chromium' } },
    { name: 'phone', testIgnore: LONG, use: { browserName: 'chromium' } },
    { name: 'crawl', testMatch: 'crawl/report.crawl.ts', dependencies: ['crawl-routes'] },
  ],
})
