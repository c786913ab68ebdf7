/**
 * The app on a tablet held upright: the screens use the width at a phone's sizes rather than a
 * magnified phone. Nothing spills sideways, no picture is drawn larger than it is, a grid takes the
 * columns the width holds, and a text's lines stay short enough to follow.
 */
import type { Page } from '@playwright/test'
import { expect, expectScreen, openLoggedIn, openQuietly, test } from './fixtures'

const SCREENS: Array<{ route: string; query?: string; quiet?: boolean }> = [
  { route: 'pages/blindbox/index', quiet: true },
  { route: 'pages/shop/index' },
  { route: 'pages/find/index' },
  { route: 'pages/home/index' },
  { route: 'pages/shop/goumai', query: 'id=515' },
  { route: 'pages/blindbox/details', query: 'id=1' },
  { route: 'pages/blindbox/commodity', query: 'id=100' },
  { route: 'pages/home/order', query: 'current=0' },
  { route: 'pages/_home/yuemx/tb' },
  { route: 'pages/community/community' },
]

async function open(page: Page, screen: { route: string; query?: string; quiet?: boolean }): Promise<void> {
  const hash = `#/${screen.route}${screen.query ? '?' + screen.query : ''}`
  await (screen.quiet ? openQuietly(page, hash) : openLoggedIn(page, hash))
  await expectScreen(page, screen.route)
  await page.waitForLoadState('networkidle')
  // Every picture that is asked for has come (or failed): its drawn size is its final one.
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete || img.loading === 'lazy'))
}

/** How far the page shown reaches past the window sideways, in px. */
function overflow(page: Page): Promise<number> {
  return page.evaluate(() => {
    const shown = document.querySelector('section.page[data-active]')!
    return Math.max(shown.scrollWidth - shown.clientWidth, document.documentElement.scrollWidth - window.innerWidth)
  })
}

/** The pictures of the page shown drawn at more than one of their pixels to a CSS pixel (vector pictures aside). */
function oversized(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = []
    for (const img of document.querySelectorAll<HTMLImageElement>('section.page[data-active] img')) {
      if (!img.complete || !img.naturalWidth || /\.svg($|\?)|^data:image\/svg/.test(img.currentSrc)) continue
      const box = img.getBoundingClientRect()
      if (!box.width || !box.height) continue
      let sx = box.width / img.naturalWidth
      let sy = box.height / img.naturalHeight
      const fit = getComputedStyle(img).objectFit
      if (fit === 'contain') sx = sy = Math.min(sx, sy)
      else if (fit === 'cover') sx = sy = Math.max(sx, sy)
      else if (fit === 'scale-down') sx = sy = Math.min(1, sx, sy)
      else if (fit === 'none') sx = sy = 1
      // A rounding pixel is not an enlargement.
      if (Math.max(sx, sy) > 1.02)
        out.push(
          `${img.currentSrc.split('/').slice(-2).join('/')} at ${Math.round(box.width)}x${Math.round(box.height)} of ${img.naturalWidth}x${img.naturalHeight}`,
        )
    }
    return out
  })
}

/** The longest line of text on the page shown, in characters of its own size (1em, a CJK character). */
function longestLine(page: Page): Promise<{ chars: number; text: string }> {
  return page.evaluate(() => {
    const shown = document.querySelector('section.page[data-active]')!
    const walker = document.createTreeWalker(shown, NodeFilter.SHOW_TEXT)
    let longest = { chars: 0, text: '' }
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim() || !node.parentElement) continue
      const size = parseFloat(getComputedStyle(node.parentElement).fontSize)
      const range = document.createRange()
      range.selectNodeContents(node)
      for (const line of range.getClientRects()) {
        if (line.width / size > longest.chars) longest = { chars: line.width / size, text: node.textContent.trim().slice(0, 24) }
      }
    }
    return longest
  })
}

const TABLETS = [
  { width: 768, height: 1024 },
  { width: 834, height: 1194 },
  { width: 1024, height: 1366 },
]

/** Runs `check` at each tablet size in turn on the page as it stands. */
async function atEachSize(page: Page, check: (size: { width: number; height: number }) => Promise<void>): Promise<void> {
  for (const size of TABLETS) {
    await page.setViewportSize(size)
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete || img.loading === 'lazy'))
    await check(size)
  }
}

test.describe('on a tablet held upright', () => {
  test.use({ viewport: TABLETS[0] })

  for (const screen of SCREENS) {
    test(`${screen.route} fills the width without spilling over and draws no picture larger than it is`, async ({ page }) => {
      await open(page, screen)
      await atEachSize(page, async (size) => {
        expect(await overflow(page), `reaching past a window ${size.width} wide`).toBe(0)
        expect(await oversized(page), `pictures enlarged ${size.width} wide`).toEqual([])
      })
    })
  }

  test("the mall's grid takes the columns the width holds at a phone's card size", async ({ page }) => {
    await open(page, { route: 'pages/shop/index' })
    await atEachSize(page, async (size) => {
      const firstRow = await page.evaluate(() => {
        const cards = Array.from(document.querySelectorAll('section.page[data-active] .grid > button'))
        const top = cards[0].getBoundingClientRect().top
        return cards.filter((card) => card.getBoundingClientRect().top === top).length
      })
      expect(firstRow, `cards in a row ${size.width} wide`).toBeGreaterThanOrEqual(size.width >= 1024 ? 4 : 3)
    })
  })

  for (const screen of [
    { route: 'pages/home/protocols', query: 'id=service&name=' + encodeURIComponent('用户协议') },
    { route: 'pages/shop/goumai1', query: 'id=515' },
    { route: 'pages/_home/yuemx/cz' },
    { route: 'pages/find/index' },
  ]) {
    test(`the text of ${screen.route} keeps to a length of line that reads`, async ({ page }) => {
      await open(page, screen)
      await atEachSize(page, async (size) => {
        const line = await longestLine(page)
        expect(line.chars, `"${line.text}…" ${size.width} wide`).toBeLessThanOrEqual(42)
      })
    })
  }
})
