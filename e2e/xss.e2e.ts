/**
 * The hostile markup corpus through the real screens in Chromium: the sandbox serves the corpus in
 * place of every markup text, escaped as often as the screen unescapes it, so the sanitizer gets
 * the raw vectors. Wherever script would run it calls the canary `__xss`; it must never be called,
 * no dialog may open, no handler or script URL may reach the page, nothing may lie over the app's
 * own bar, and a tapped link opens the web page viewer, never a page of the app.
 */
import type { Page } from '@playwright/test'
import { MARKUP_SCREENS, XSS_VECTORS, type MarkupScreen } from '../src/testing/xss-corpus'
import { activePage, expect, expectScreen, openQuietly, test } from './fixtures'

async function serve(page: Page, html: string[], times: number): Promise<void> {
  const res = await page.request.post('__sandbox/markup', { data: { html, times } })
  expect(res.ok()).toBe(true)
}

/** Everything that ran or reached the page that should not have. */
async function faults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = []
    for (const el of document.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) {
        const value = el.getAttribute(attr) ?? ''
        if (/^on/i.test(attr)) out.push(`handler ${attr} on ${el.localName}`)
        if (/^\s*(javascript|vbscript|data):/i.test(value) && attr !== 'style') out.push(`${attr}=${value.slice(0, 40)}`)
      }
    }
    for (const box of document.querySelectorAll('.rich-text')) {
      for (const el of box.querySelectorAll('*')) {
        const style = getComputedStyle(el)
        // An element that is not rendered (a video's source) has no computed box at all.
        if (!['static', 'relative', ''].includes(style.position) || !['none', ''].includes(style.transform))
          out.push(`${el.localName} moved: ${style.position} ${style.transform}`)
        if (el.localName === 'a' && el.hasAttribute('href') && el.getAttribute('target') !== '_blank')
          out.push(`link in place: ${el.getAttribute('href')}`)
        if (['script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'style', 'link', 'meta', 'base'].includes(el.localName))
          out.push(`element ${el.localName}`)
      }
    }
    return out
  })
}

/** What lies on top at the app's bar: never anything of the server's markup. */
async function coveredByMarkup(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const points = [
      [195, 20],
      [20, 20],
      [370, 20],
    ]
    return points.flatMap(([x, y]) => {
      const el = document.elementFromPoint(x, y)
      return el?.closest('.rich-text') ? [`${x},${y}: ${el.localName}`] : []
    })
  })
}

const EXPLAIN = '说明'

async function openScreen(page: Page, screen: MarkupScreen): Promise<void> {
  const query = new URLSearchParams(screen.query ?? {}).toString()
  await openQuietly(page, `#/${screen.route}${query ? '?' + query : ''}`)
  const shown = await expectScreen(page, screen.route)
  // The sign-in explanation comes up in a popup of its own.
  if (screen.route === 'pages/signIn/signIn') await shown.getByRole('button', { name: EXPLAIN }).click()
  await expect(page.locator('.rich-text:not(:empty)').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
}

test.describe('hostile markup on every screen that renders it', () => {
  const executions: string[] = []

  test.beforeEach(async ({ page }) => {
    executions.length = 0
    await page.exposeBinding('__xss', (_source, name: unknown) => void executions.push(String(name)))
    page.on('dialog', (dialog) => {
      executions.push('dialog ' + dialog.message())
      void dialog.dismiss()
    })
    // Links and pictures of the corpus point at a foreign host; it answers nothing the app could use.
    await page.route(/evil\.example/, (route) => route.fulfill({ status: 204, body: '' }))
  })

  for (const screen of MARKUP_SCREENS) {
    for (const order of ['as listed', 'reversed'] as const) {
      test(`${screen.name}: all ${XSS_VECTORS.length} vectors, ${order}`, async ({ page }) => {
        const html = XSS_VECTORS.map((v) => v.html)
        await serve(page, order === 'reversed' ? html.reverse() : html, screen.passes)
        await openScreen(page, screen)
        // Handlers that wait for a load or an error have had their chance once the network is quiet.
        await page.mouse.move(195, 400)
        expect(executions).toEqual([])
        expect(await faults(page)).toEqual([])
        expect(await coveredByMarkup(page)).toEqual([])
      })
    }
  }

  test('every vector in a message box of its own, and a tapped link opens the viewer, not the app', async ({ page }) => {
    await serve(page, [...XSS_VECTORS.map((v) => v.html), '<a href="http://127.0.0.1/#/pages/home/setting">设置</a>'], 0)
    await openScreen(page, MARKUP_SCREENS.find((s) => s.route === 'pages/_home/news/news') as MarkupScreen)
    await expect(activePage(page).locator('.rich-text')).toHaveCount(XSS_VECTORS.length + 1)
    expect(executions).toEqual([])
    expect(await faults(page)).toEqual([])

    await activePage(page).getByRole('link', { name: '设置' }).click()
    await expectScreen(page, 'pages/web/iswiperweb')
    expect(executions).toEqual([])
  })
})
