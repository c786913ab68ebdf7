// One Lighthouse run (mobile preset, simulated slow 4G and 4x CPU, performance only) in a fresh
// Chromium with a fresh profile. A logged-in run first opens the sandbox's demo login in that
// profile (it stores a session the way the login does), then wipes everything of that visit but
// the stored session (HTTP cache, service workers, caches), so the run is still a cold load.
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from 'playwright-core'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromiumFlags, chromiumPath, sleep } from './common.mjs'

export const LH_METRICS = [
  // [label, audit id, unit]
  ['score', null, ''],
  ['LCP', 'largest-contentful-paint', 'ms'],
  ['FCP', 'first-contentful-paint', 'ms'],
  ['TBT', 'total-blocking-time', 'ms'],
  ['CLS', 'cumulative-layout-shift', ''],
  ['SI', 'speed-index', 'ms'],
  ['bytes', 'total-byte-weight', 'KB'],
]

async function logIn(port, loginUrl) {
  const origin = new URL(loginUrl).origin
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0]
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(loginUrl, { waitUntil: 'load', timeout: 30000 })
    await page.waitForFunction(() => !!localStorage.getItem('token') && location.pathname === '/', null, { timeout: 30000 })
    await page.waitForLoadState('load')
    await sleep(500)
    // A service worker the app registered on that visit would make the measured load a warm one.
    await page.evaluate(async () => {
      const all = (await navigator.serviceWorker?.getRegistrations()) ?? []
      await Promise.all(all.map((r) => r.unregister()))
    })
    const cdp = await context.newCDPSession(page)
    await page.goto('about:blank')
    await cdp.send('Storage.clearDataForOrigin', {
      origin,
      storageTypes: 'cookies,file_systems,indexeddb,shader_cache,websql,service_workers,cache_storage',
    })
    await cdp.send('Network.clearBrowserCache')
    await cdp.detach()
  } finally {
    await browser.close() // for a browser connected over CDP this only disconnects
  }
}

/** Runs Lighthouse on `url`; with `loginUrl`, logged in. Returns the report (LHR). */
export async function lighthouseRun(url, { loginUrl } = {}) {
  await sleep(500) // let the previous run's Chromium and disk writes settle
  const userDataDir = mkdtempSync(join(tmpdir(), 'quillora-bench-lh-'))
  let chrome
  try {
    chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: chromiumFlags(), userDataDir, logLevel: 'silent' })
    if (loginUrl) await logIn(chrome.port, loginUrl)
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      throttlingMethod: 'simulate',
      // Logged in: keep the session just stored (the cache was cleared above).
      disableStorageReset: !!loginUrl,
    })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse returned no report')
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`)
    return lhr
  } finally {
    if (chrome) {
      const proc = chrome.process
      const closed = proc && proc.exitCode === null && proc.signalCode === null ? new Promise((r) => proc.once('close', r)) : null
      try {
        chrome.kill()
      } catch {
        // already gone
      }
      if (closed) await Promise.race([closed, sleep(5000)])
    }
    rmSync(userDataDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 })
  }
}

/** The numbers of one report: score 0..1, times in ms, CLS, bytes in KB. */
export function metricsOf(lhr) {
  const row = {}
  for (const [label, id] of LH_METRICS) {
    const v = id ? lhr.audits[id]?.numericValue : lhr.categories.performance.score
    if (typeof v !== 'number' || !Number.isFinite(v))
      throw new Error(`${label} missing from the report (${id ? lhr.audits[id]?.errorMessage || 'no value' : 'no score'})`)
    row[label] = label === 'bytes' ? v / 1024 : v
  }
  return row
}
