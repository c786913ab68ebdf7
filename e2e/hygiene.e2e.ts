/**
 * Timer and memory hygiene: the pages that run timers are opened and closed 50 times each and the
 * tabs switched 100 times; no interval of a closed page keeps running, no timeout piles up, and the
 * heap after garbage collection levels off. The app's timers are counted by wrapping the window's
 * timer functions before the app loads; the heap is read over the DevTools protocol.
 */
import type { CDPSession, Page } from '@playwright/test'
import { expect, expectScreen, goToRoute, openLoggedIn, openQuietly, tabs, test } from './fixtures'

/** Pushed pages whose timers run while they are open: the unpaid-order countdown, the agency notice. */
const TIMER_PAGES = ['pages/home/order', 'pages/_home/city/agencycost', 'pages/home/orderdetail?id=7001&name=%E5%85%A8%E9%83%A8']
const CYCLES = 50
const BLOCK = 10
const TAB_SWITCHES = 100

interface TimerCount {
  intervals: number
  timeouts: number
  /** Where each live interval was started, for the message when one is left over. */
  where: string[]
}

declare global {
  interface Window {
    __timers?: () => TimerCount
  }
}

/** Before the app loads: counts live intervals and pending timeouts of the app's window. */
function countTimers(): void {
  const intervals = new Map<number, string>()
  const timeouts = new Set<number>()
  const { setInterval: si, clearInterval: ci, setTimeout: st, clearTimeout: ct } = window
  window.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = si(fn, ms, ...args)
    intervals.set(id, (new Error().stack ?? '').split('\n').slice(2, 4).join(' ').trim())
    return id
  }) as typeof window.setInterval
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = st(
      (...a: unknown[]) => {
        timeouts.delete(id)
        if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a)
      },
      ms,
      ...args,
    )
    timeouts.add(id)
    return id
  }) as typeof window.setTimeout
  // Browsers let either clear function stop either kind of timer.
  const forget = (id?: number) => {
    if (id === undefined) return
    intervals.delete(id)
    timeouts.delete(id)
  }
  window.clearInterval = ((id?: number) => {
    forget(id)
    ci(id)
  }) as typeof window.clearInterval
  window.clearTimeout = ((id?: number) => {
    forget(id)
    ct(id)
  }) as typeof window.clearTimeout
  window.__timers = () => ({ intervals: intervals.size, timeouts: timeouts.size, where: [...intervals.values()] })
}

async function timers(page: Page): Promise<TimerCount> {
  return page.evaluate(() => window.__timers!())
}

/** The JS heap in use after a full garbage collection, in bytes. */
async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2)

/** Opens the personal centre with the timers counted from the first script on; the heap's session. */
async function openCounting(page: Page, open: () => Promise<void>): Promise<CDPSession> {
  await page.addInitScript(countTimers)
  await open()
  await expectScreen(page, 'pages/home/index')
  return page.context().newCDPSession(page)
}

/**
 * Opens `route` on top of the shown page, waits for it to be shown and closes it again; returns the
 * intervals running while it was open.
 */
async function openAndClose(page: Page, route: string, under: string): Promise<number> {
  await goToRoute(page, '#/' + route)
  await expectScreen(page, route.split('?')[0])
  const running = (await timers(page)).intervals
  await page.goBack()
  await expectScreen(page, under)
  return running
}

test('pages with timers leave none running after 50 openings, and the heap levels off', async ({ page }) => {
  test.setTimeout(600_000)
  const cdp = await openCounting(page, () => openLoggedIn(page, '#/pages/home/index'))
  // Let the shell settle (prefetches, first replies) before taking the baseline.
  await expect.poll(async () => (await timers(page)).timeouts, { timeout: 10_000 }).toBeLessThan(10)
  // One opening of each first, so that their code and pictures are loaded before the baseline.
  const running = []
  for (const route of TIMER_PAGES) running.push(await openAndClose(page, route, 'pages/home/index'))
  expect(Math.max(...running), 'the countdowns run while their page is open').toBeGreaterThan(0)
  await expect.poll(async () => (await timers(page)).timeouts, { timeout: 10_000 }).toBeLessThan(10)
  const baseline = await timers(page)
  const heaps = [await heap(cdp)]
  for (let cycle = 1; cycle <= CYCLES; cycle++) {
    for (const route of TIMER_PAGES) await openAndClose(page, route, 'pages/home/index')
    if (cycle % BLOCK === 0) heaps.push(await heap(cdp))
  }
  const after = await timers(page)
  const growth = heaps.slice(1).map((h, i) => h - heaps[i])
  console.log(
    `hygiene: ${CYCLES} cycles × ${TIMER_PAGES.length} pages; heap after GC ${heaps.map(mb).join(' → ')} MB; ` +
      `growth per ${BLOCK} cycles first ${mb(growth[0])} MB, last ${mb(growth.at(-1)!)} MB; ` +
      `timers before ${baseline.intervals} intervals / ${baseline.timeouts} timeouts, after ${after.intervals} / ${after.timeouts}`,
  )
  expect(after.where.slice(baseline.intervals), 'intervals left by closed pages').toEqual([])
  expect(after.intervals).toBeLessThanOrEqual(baseline.intervals)
  expect(after.timeouts).toBeLessThanOrEqual(baseline.timeouts + 5)
  // Levelled off: the last block adds less than half a megabyte, and the whole run less than three.
  expect(growth.at(-1)!).toBeLessThan(512 * 1024)
  expect(heaps.at(-1)! - heaps[0]).toBeLessThan(3 * 1024 * 1024)
})

test('100 tab switches leave the timers and the heap where they were', async ({ page }) => {
  test.setTimeout(300_000)
  // A user whose home shows nothing over its boxes, so that the tab bar stays free.
  const cdp = await openCounting(page, () => openQuietly(page, '#/pages/home/index'))
  const order = ['首页', '商城', '仓库', '我的']
  const routes = ['pages/blindbox/index', 'pages/shop/index', 'pages/find/index', 'pages/home/index']
  // Every tab once, so that each root exists (tab roots stay alive) before the baseline.
  for (let i = 0; i < order.length; i++) {
    await tabs(page).filter({ hasText: order[i] }).click()
    await expectScreen(page, routes[i])
  }
  await expect.poll(async () => (await timers(page)).timeouts, { timeout: 10_000 }).toBeLessThan(15)
  const baseline = await timers(page)
  const heaps = [await heap(cdp)]
  for (let i = 0; i < TAB_SWITCHES; i++) {
    const at = i % order.length
    await tabs(page).filter({ hasText: order[at] }).click()
    await expectScreen(page, routes[at])
    if ((i + 1) % (TAB_SWITCHES / 2) === 0) heaps.push(await heap(cdp))
  }
  const after = await timers(page)
  console.log(
    `hygiene: ${TAB_SWITCHES} tab switches; heap after GC ${heaps.map(mb).join(' → ')} MB; ` +
      `timers before ${baseline.intervals} intervals / ${baseline.timeouts} timeouts, after ${after.intervals} / ${after.timeouts}`,
  )
  expect(after.intervals).toBeLessThanOrEqual(baseline.intervals)
  expect(after.timeouts).toBeLessThanOrEqual(baseline.timeouts + 5)
  expect(heaps[2] - heaps[1]).toBeLessThan(512 * 1024)
})
