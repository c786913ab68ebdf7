/*
 * Checks the page that shows web addresses in a frame: how it builds the frame's address, which
 * addresses it refuses, and what a framed page can reach. The tests go from an app page to the
 * viewer through its `src` query, then look at the bar, the frame and the stored token. The token
 * is read before the viewer opens and again afterwards, so a change made by framed content shows
 * up as a difference. Network answers that a test replaces are set up before the page that asks
 * for them.
 */
import type { Page } from '@playwright/test'
import { activePage, apiData, expect, expectScreen, goToRoute, mintSession, openLoggedIn, storedToken, test } from './fixtures'

/** Opens the web page viewer on `address` the way the app's callers do. */
async function openViewer(page: Page, address: string): Promise<void> {
  // Encoded whole, so that the address's own `?` and `&` stay inside `src`: `alipay.html?money=6`
  // travels as `alipay.html%3Fmoney%3D6`.
  await goToRoute(page, '#/pages/web/iswiperweb?src=' + encodeURIComponent(address))
  await expectScreen(page, 'pages/web/iswiperweb')
}

const viewerBar = (page: Page) => activePage(page).getByRole('toolbar', { name: '网页地址栏' })
const shownPage = (page: Page) => activePage(page).getByTitle('内容详情')

test('a cold start on the web viewer shows the cashier under its host, with the session appended, and it pays', async ({
  page,
  baseURL,
}) => {
  const token = await mintSession(page)
  // An init script runs before the page's own scripts, so the app finds the token on its very
  // first start. It is stored as JSON, quotes included.
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  const src = new URL('alipay.html?money=30', baseURL).toString()
  await page.goto('./#/pages/web/iswiperweb?src=' + encodeURIComponent(src))
  // The session parameters follow the query already there, joined with `&`: `?money=30` goes on as
  // `&token=…&openid=1&t=` and digits.
  await expect(shownPage(page)).toHaveAttribute('src', new RegExp(`alipay\\.html\\?money=30&token=${token}&openid=1&t=\\d+$`))
  await expect(viewerBar(page)).toContainText(new URL(src).host)
  const before = (await apiData<{ balance_total: string }>(page, 'data/api.auth.center/get')).balance_total

  const cashier = shownPage(page).contentFrame()
  await expect(cashier.getByText('￥30.00')).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier.getByText('充值成功')).toBeVisible()
  const after = (await apiData<{ balance_total: string }>(page, 'data/api.auth.center/get')).balance_total
  // The balances arrive as strings and are compared by difference, so the starting amount doesn't
  // matter; two decimals absorb floating-point error.
  expect(Number(after) - Number(before)).toBeCloseTo(30, 2)
})

test("the cashier's 取消 closes the viewer onto the page below", async ({ page, baseURL }) => {
  await openLoggedIn(page, '#/pages/find/index')
  await expectScreen(page, 'pages/find/index')
  await openViewer(page, new URL('alipay.html?money=6', baseURL).toString())
  await shownPage(page).contentFrame().getByRole('link', { name: '取消' }).click()
  await expectScreen(page, 'pages/find/index')
  await expect(page).toHaveURL(/#\/pages\/find\/index$/)
})

test.describe('an address with a user or password before its host is refused, the app staying as it was', () => {
  for (const [name, address] of [
    ['the app posing as the user of another host', (base: string) => base + '@evil.example/pay?x=1'],
    ['an empty user before the app itself', (base: string) => base.replace('://', '://@') + '/alipay.html?money=6'],
    ['a user and a password', () => 'https://u:p@evil.example/pay?x=1'],
  ] as const) {
    test(name, async ({ page, baseURL }) => {
      const requested: string[] = []
      page.on('request', (request) => void requested.push(request.url()))
      await openLoggedIn(page, '#/pages/find/index')
      await expectScreen(page, 'pages/find/index')
      const token = await storedToken(page)
      // `origin` carries no path or trailing slash, so the appended `@` comes directly after the
      // host and port.
      const src = address(new URL(baseURL!).origin)
      await openViewer(page, src)
      await expect(activePage(page).getByText('无法打开该页面')).toBeVisible()
      await expect(activePage(page).locator('iframe')).toHaveCount(0)
      await expect(viewerBar(page)).not.toContainText(/evil|127\.0\.0\.1/)
      expect(requested.filter((url) => new URL(url).host !== new URL(baseURL!).host)).toEqual([])
      expect(await storedToken(page)).toBe(token)
    })
  }
})

test.describe("a framed page of the app's own origin never reaches the app's storage", () => {
  // Reports its result as its body text. In a frame with an opaque origin, touching `localStorage`
  // throws at the first read, so the write after it is never reached and the text is `blocked`.
  const PROBE = `<!doctype html><meta charset="utf-8"><title>probe</title><body><script>
    let seen
    try {
      seen = 'read ' + localStorage.getItem('token')
      localStorage.setItem('token', JSON.stringify('stolen'))
    } catch (e) {
      seen = 'blocked'
    }
    document.body.textContent = seen
  </script></body>`

  test('a page that tries to read and replace the token', async ({ page, baseURL }) => {
    // The probe is served under the app's own origin, so it would share the app's storage if the
    // frame kept that origin.
    await page.route('**/probe.html?**', (route) => route.fulfill({ body: PROBE, contentType: 'text/html' }))
    await openLoggedIn(page, '#/pages/find/index')
    await expectScreen(page, 'pages/find/index')
    const token = await storedToken(page)
    await openViewer(page, new URL('probe.html?x=1', baseURL).toString())
    // This would also pass with no `sandbox` attribute at all; the `blocked` text checked next
    // rules that out.
    await expect(shownPage(page)).not.toHaveAttribute('sandbox', /allow-same-origin/)
    await expect(shownPage(page).contentFrame().locator('body')).toHaveText('blocked')
    expect(await storedToken(page)).toBe(token)
  })

  test("the sandbox's logged-in start, which writes a token of its own", async ({ page, baseURL }) => {
    await openLoggedIn(page, '#/pages/find/index')
    await expectScreen(page, 'pages/find/index')
    const token = await storedToken(page)
    await openViewer(page, new URL('__sandbox/demo?x=1', baseURL).toString())
    // Its script runs as soon as it is parsed, before anything else of the page can be seen.
    await expect(shownPage(page).contentFrame().locator('script')).toHaveCount(1)
    expect(await storedToken(page)).toBe(token)
  })
})

test.describe('a link in server markup', () => {
  // The style asks for the whole window, above everything else; the position checks below hold
  // only if the link is laid out within its content box instead.
  const OVERLAY = '<p>商品介绍</p><a href="https://evil.example/login" style="position:fixed;inset:0;z-index:99999">请重新登录</a>'

  test('stays inside its box and opens in the viewer under its own host, the app staying where it is', async ({ page, baseURL }) => {
    // Set on the context rather than the page, so a new tab would get this answer too, and the
    // page count at the end could tell that one had opened.
    await page
      .context()
      .route('https://evil.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><h1>Quillora 登录</h1>' }),
      )
    await page.route('**/data/api.goods/getGoodsInfo', (route) =>
      route.fulfill({ json: { code: 1, info: '', data: { id: 1, content: OVERLAY } } }),
    )
    await openLoggedIn(page, '#/pages/find/index')
    await expectScreen(page, 'pages/find/index')
    await goToRoute(page, '#/pages/blindbox/commodity?id=1')
    const detail = await expectScreen(page, 'pages/blindbox/commodity')

    const link = detail.getByRole('link', { name: '请重新登录' })
    await expect(link).toBeVisible()
    // The paragraph's parent is the box holding the markup, which the link is measured against.
    const box = await detail.getByText('商品介绍').locator('..').boundingBox()
    const area = await link.boundingBox()
    expect(box && area).toBeTruthy()
    expect(area!.y).toBeGreaterThanOrEqual(box!.y)
    // With a box from y 400 to 500, a link at 440 and 20 high fits; one stretched over the window
    // would start at 0 and fail the check before.
    expect(area!.y + area!.height).toBeLessThanOrEqual(box!.y + box!.height)
    expect(area!.width).toBeLessThan(box!.width)
    // The bar's back arrow is still what a tap at its place reaches.
    const back = detail.locator('.van-nav-bar__left')
    const at = await back.boundingBox()
    // Asks for the topmost element at the arrow's centre; a link lying over the bar would be found
    // instead, and it has no bar among its ancestors.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.van-nav-bar') !== null,
      [at!.x + at!.width / 2, at!.y + at!.height / 2],
    )
    expect(hit).toBe(true)

    await link.click()
    await expectScreen(page, 'pages/web/iswiperweb')
    expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin)
    await expect(viewerBar(page)).toContainText('evil.example')
    // An exact match: unlike the cashier's address, this one, on another host, gets no token or
    // other parameters appended.
    await expect(shownPage(page)).toHaveAttribute('src', 'https://evil.example/login')
    await expect(shownPage(page).contentFrame().getByRole('heading')).toHaveText('Quillora 登录')
    expect(page.context().pages()).toHaveLength(1)

    await viewerBar(page).getByRole('button', { name: '返回' }).click()
    await expectScreen(page, 'pages/blindbox/commodity')
  })
})
