import type { Page } from '@playwright/test'
import { HOME, ME, SHOP } from '../src/app/route-names'
import { expect, expectScreen, openLoggedIn, test } from './fixtures'

/** The browser's largest-paint entries so far, each with the element it named. */
interface Paint {
  what: string
  at: number
}
async function largestPaints(page: Page): Promise<Paint[]> {
  return page.evaluate(
    () =>
      new Promise<Paint[]>((done) => {
        const seen: Paint[] = []
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
            const el = e.element
            seen.push({ what: el ? `${el.tagName.toLowerCase()}${el.closest('.splash') ? ' in splash' : ''}` : 'gone', at: e.startTime })
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        setTimeout(() => done(seen), 100)
      }),
  )
}

// A cold start on a tab led by a picture shows it from the page itself, before the app runs; the
// tab's own copy, drawn a moment later in the same place, is no bigger, so the browser's largest
// paint stays the splash's, and the splash is gone once the tab shows.
const COLD_STARTS = [
  { route: HOME, hash: '', shown: 'img.backdrop' },
  { route: SHOP, hash: `#/${SHOP}`, shown: '.mall .head' },
  { route: ME, hash: `#/${ME}`, shown: '.header' },
]

for (const { route, hash, shown } of COLD_STARTS) {
  test(`a cold start on ${route} paints its splash first, and the tab takes over from it`, async ({ page }) => {
    // The app's start is held back a moment, so the splash is seen alone first.
    let release: () => void = () => {}
    const held = new Promise<void>((go) => (release = go))
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (r) => {
      await held
      await r.continue()
    })
    await openLoggedIn(page, hash)
    await expect(page.locator('.splash img')).toBeVisible()
    await expect.poll(async () => (await largestPaints(page)).at(-1)?.what).toBe('img in splash')
    const splashPaint = (await largestPaints(page)).at(-1)?.at
    release()
    const screen = await expectScreen(page, route)
    await expect(screen.locator(shown).first()).toBeVisible()
    await expect(page.locator('.splash')).toHaveCount(0)
    // Give the tab's pictures a moment to paint: none of them may outgrow the splash (which has
    // left the page by now, so its entry names no element any more).
    await page.waitForTimeout(500)
    expect((await largestPaints(page)).at(-1)?.at).toBe(splashPaint)
  })
}
