/**
 * Picture addresses the backend sends (covers, avatars, slides, card pictures) that are no picture
 * address: every such field of every reply is swapped for a hostile one, and the screens that show
 * them must neither run nor fetch anything of it. Whatever of it reaches the page is at most a path
 * on the app's own host.
 */
import type { Page } from '@playwright/test'
import { expect, expectScreen, openLoggedIn, openQuietly, test } from './fixtures'

const HOSTILE = [
  'javascript:__xss("evil")',
  ' JaVaScRiPt:__xss("evil")',
  'vbscript:evil',
  `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="__xss('evil')"/>`,
  'blob:https://evil.example/1',
  '//evil.example/p.png',
  'http://127.0.0.1@evil.example/p.png',
  'https://@evil.example/p.png',
  '/images/x.png"),url("https://evil.example/p.png',
]
const PICTURE_FIELDS = new Set(['cover', 'headimg', 'img', 'file', 'goods_cover'])

/** Swaps every picture field of a reply for the next hostile address; returns how many it swapped. */
function poison(value: unknown, next: () => string): number {
  if (Array.isArray(value)) return value.reduce((n: number, v) => n + poison(v, next), 0)
  if (value === null || typeof value !== 'object') return 0
  let swapped = 0
  const fields = value as Record<string, unknown>
  for (const key of Object.keys(fields)) {
    if (PICTURE_FIELDS.has(key) && typeof fields[key] === 'string') {
      fields[key] = next()
      swapped++
    } else swapped += poison(fields[key], next)
  }
  return swapped
}

/** Every address on the page that carries a hostile one and is more than a path on the app's host. */
async function hostileOnPage(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = []
    for (const el of document.querySelectorAll('[src], [style]')) {
      for (const attr of ['src', 'style']) {
        const value = el.getAttribute(attr) ?? ''
        if (!value.includes('evil')) continue
        const addresses = attr === 'src' ? [value] : [...value.matchAll(/url\(\s*["']?([^"')]*)/g)].map((m) => m[1])
        for (const address of addresses) {
          const url = new URL(address, location.href)
          const own =
            (url.protocol === 'http:' || url.protocol === 'https:') &&
            url.host === location.host &&
            url.username === '' &&
            url.password === ''
          if (!own) out.push(`${el.localName} ${attr}=${value.slice(0, 60)}`)
        }
      }
    }
    return out
  })
}

const SCREENS: Array<{ route: string; query?: string; quiet?: boolean }> = [
  { route: 'pages/blindbox/index', quiet: true },
  { route: 'pages/blindbox/details', query: 'id=1' },
  { route: 'pages/shop/index' },
  { route: 'pages/find/index' },
  { route: 'pages/home/index' },
  { route: 'pages/home/order', query: 'current=0' },
  { route: 'pages/community/community' },
  { route: 'pages/_home/city/historyList' },
]

test.describe('hostile picture addresses in replies', () => {
  for (const screen of SCREENS) {
    test(screen.route, async ({ page, baseURL }) => {
      const executions: string[] = []
      const foreign: string[] = []
      let swapped = 0
      let turn = 0
      await page.exposeBinding('__xss', (_source, name: unknown) => void executions.push(String(name)))
      page.on('dialog', (dialog) => {
        executions.push('dialog ' + dialog.message())
        void dialog.dismiss()
      })
      page.on('request', (request) => {
        const url = new URL(request.url())
        if (url.host !== new URL(baseURL!).host || url.username !== '') foreign.push(request.url())
      })
      await page.route(/evil\.example/, (route) => route.fulfill({ status: 204, body: '' }))
      await page.route(/\/data\/api\./, async (route) => {
        const response = await route.fetch()
        const body: unknown = await response.json().catch(() => undefined)
        if (body === undefined) return route.fulfill({ response })
        swapped += poison(body, () => HOSTILE[turn++ % HOSTILE.length])
        await route.fulfill({ response, json: body })
      })

      const hash = `#/${screen.route}${screen.query ? '?' + screen.query : ''}`
      await (screen.quiet ? openQuietly(page, hash) : openLoggedIn(page, hash))
      await expectScreen(page, screen.route)
      await page.waitForLoadState('networkidle')

      expect(swapped).toBeGreaterThan(0)
      expect(executions).toEqual([])
      expect(foreign).toEqual([])
      expect(await hostileOnPage(page)).toEqual([])
    })
  }
})

test("a picture the image host refuses leaves an empty box, not the browser's broken-picture glyph, and a later one that loads shows", async ({
  page,
}) => {
  let refuse = true
  await page.route(/\/images\/demo\/mall\//, (route) => (refuse ? route.fulfill({ status: 404, body: '' }) : route.fallback()))
  await openQuietly(page, '#/pages/shop/index')
  const shop = await expectScreen(page, 'pages/shop/index')
  const cover = shop.locator('img.cover').first()
  await expect(cover).toHaveAttribute('data-broken', '')
  // Drawn as an empty picture of the box's own size, on the box's ground.
  expect(
    await cover.evaluate((img) => [getComputedStyle(img).content.startsWith('url('), img.getBoundingClientRect().height > 100]),
  ).toEqual([true, true])
  // The same element given a picture that loads drops the mark.
  refuse = false
  await cover.evaluate((img: HTMLImageElement) => (img.src = img.src.replace(/(\?.*)?$/, '?again')))
  await expect(cover).not.toHaveAttribute('data-broken')
})
