/*
 * Drives the app's shell in a browser: tab switching, the early fetch of a script chunk, back
 * navigation, the placeholder for a page not written yet, and hosting under a folder. Pages are
 * addressed through the URL hash, so the tests compare the screen shown with the address.
 * Listeners and route handlers are installed before the navigation they watch, because they see
 * only what happens afterwards.
 */
import { existsSync } from 'node:fs'
import { ROUTES, type RouteInfo } from '../src/app/routes'
import { activePage, expect, expectScreen, goToRoute, openQuietly, tabs, test } from './fixtures'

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
  // Created before the navigation and awaited after it; a wait started later could miss a request
  // already sent and run into its timeout.
  const homeChunk = page.waitForRequest((r) => /home-package-[\w-]+\.js$/.test(r.url()))
  await page.goto('./')
  await homeChunk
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

/** A route of the table whose page is not written yet, if one is left. */
function unbuiltRoute(): RouteInfo | undefined {
  const built = (r: RouteInfo, ext: string) => existsSync(new URL(`../src/${r.path}${ext}`, import.meta.url))
  // Routes with an empty title are passed over, since the test finds the placeholder by its title.
  // Either file counts as built.
  return ROUTES.find((r) => r.title !== '' && !built(r, '.vue') && !built(r, '.controller.ts'))
}

test('a route whose page is not built yet opens a placeholder and nothing crashes', async ({ page }) => {
  const route = unbuiltRoute()
  // A true condition ends the test here, which is why `route!` holds below.
  test.skip(!route, 'every route has its page')
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await openQuietly(page, `#/${route!.path}`)
  await expect(activePage(page).getByRole('heading', { name: route!.title }).last()).toBeVisible()
  await activePage(page).getByRole('button', { name: '去首页' }).click()
  await expect(page).toHaveURL(/#\/pages\/blindbox\/index$/)
  expect(errors).toEqual([])
})

test('the built app works from any folder of a host', async ({ page, baseURL }) => {
  const { readFile } = await import('node:fs/promises')
  const { join, extname } = await import('node:path')
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.png': 'image/png',
    '.woff2': 'font/woff2',
    '.jpg': 'image/jpeg',
  }
  const folder = `${baseURL}some/deep/folder/`
  // Serve dist/ under a folder the app was not built for.
  await page.route(`${folder}**`, async (route) => {
    // `/some/deep/folder/assets/a.js` becomes `assets/a.js`; the bare folder leaves an empty
    // string and gets `index.html`.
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
  // `complete` is also true for a picture that failed, so this only waits for loading to end; the
  // status list below tells how it went.
  await expect(tabs(page).first().locator('img')).toHaveJSProperty('complete', true)
  expect(failed).toEqual([])
})
