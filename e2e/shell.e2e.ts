import { activePage, expect, expectScreen, goToRoute, mintSession, openQuietly, tabs, test } from './fixtures'

test('a cold start on the entry shows the four tabs; switching them changes the address', async ({ page }) => {
  await openQuietly(page)
  await expect(tabs(page)).toHaveText(['首页', '商城', '仓库', '我的'])
  await expect(page).toHaveURL(/#\/pages\/blindbox\/index$/)
  await tabs(page).getByText('仓库').click()
  await expect(page).toHaveURL(/#\/pages\/find\/index$/)
  await expect(tabs(page).filter({ hasText: '仓库' })).toHaveAttribute('aria-current', 'page')
  await tabs(page).getByText('我的').click()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})

test('the _home package is fetched right after the entry page opens', async ({ page }) => {
  const homeChunk = page.waitForRequest((r) => /home-package-[\w-]+\.js$/.test(r.url()))
  await page.goto('./')
  await homeChunk
})

test('a cold start on the web viewer shows the payment page with the session appended', async ({ page, baseURL }) => {
  const token = await mintSession(page)
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  const src = new URL('alipay.html?money=30', baseURL).toString()
  await page.goto('./#/pages/web/iswiperweb?src=' + encodeURIComponent(src))
  const frame = page.locator('iframe.frame')
  await expect(frame).toHaveAttribute('src', new RegExp(`alipay\\.html\\?money=30&token=${token}&openid=1&t=\\d+$`))
  const cashier = page.frameLocator('iframe.frame')
  await expect(cashier.locator('.amount')).toContainText('30.00')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier.getByText('充值成功')).toBeVisible()
})

test("the browser's back action closes a pushed page", async ({ page }) => {
  await page.goto('./#/pages/find/index')
  await goToRoute(page, '#/pages/blindbox/gameplay')
  await expect(page).toHaveURL(/gameplay/)
  await expectScreen(page, 'pages/blindbox/gameplay')
  await page.goBack()
  await expectScreen(page, 'pages/find/index')
  await expect(page).toHaveURL(/#\/pages\/find\/index$/)
})

test('a route whose page is not built yet opens a placeholder and nothing crashes', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('./#/pages/_home/city/team')
  await expect(activePage(page).getByRole('heading', { name: '团队会员' })).toBeVisible()
  await activePage(page).getByRole('button', { name: '去首页' }).click()
  await expect(page).toHaveURL(/#\/pages\/blindbox\/index$/)
  expect(errors).toEqual([])
})

test('the built app works from any folder of a host', async ({ page, baseURL }) => {
  const { readFile } = await import('node:fs/promises')
  const { join, extname } = await import('node:path')
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.woff2': 'font/woff2', '.jpg': 'image/jpeg' }
  const folder = `${baseURL}some/deep/folder/`
  // Serve dist/ under a folder the app was not built for.
  await page.route(`${folder}**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname.slice('/some/deep/folder/'.length)) || 'index.html'
    try {
      const body = await readFile(join(process.env.SANDBOX_DIST || 'dist', path))
      await route.fulfill({ body, contentType: types[extname(path)] ?? 'application/octet-stream' })
    } catch {
      await route.fulfill({ status: 404, body: 'missing' })
    }
  })
  const failed: string[] = []
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(r.status() + ' ' + r.url())
  })
  await page.goto(folder + '#/pages/find/index')
  await expect(tabs(page)).toHaveCount(4)
  await expect(tabs(page).first().locator('img')).toHaveJSProperty('complete', true)
  expect(failed).toEqual([])
})
