import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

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

const port = Number(process.env.E2E_PORT ?? 5199)
const asRoot = process.getuid?.() === 0

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  // After the last flow: the run fails when the app or the sandbox broke the endpoint map.
  globalTeardown: './e2e/contract-check.ts',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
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
    { name: 'phone', use: { browserName: 'chromium' } },
    // Every route against a second sandbox in chaos mode (e2e/crawl), which the crawl starts itself.
    { name: 'crawl', testMatch: 'crawl/**/*.crawl.ts', use: { browserName: 'chromium' } },
  ],
  webServer: {
    command: 'npx tsx sandbox/main.ts',
    url: `http://127.0.0.1:${port}/`,
    // Every request of the app and every reply of the sandbox is checked against the endpoint map.
    env: { SANDBOX_PORT: String(port), SANDBOX_DIST: process.env.SANDBOX_DIST ?? '', SANDBOX_CHECK_CONTRACT: '1' },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
})
