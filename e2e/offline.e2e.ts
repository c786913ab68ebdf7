/*
 * Checks what the service worker keeps: after one visit the home must come back on a reload
 * without network, and no API reply, picture or sandbox path may sit in its caches. Both tests
 * wait for the worker to be ready before they reload.
 */
import { expect, openQuietly, tabs, test } from './fixtures'

test.use({ serviceWorkers: 'allow' })

test('a second visit paints the home from the phone: with the network gone, a reload still shows the home and its tab bar', async ({
  page,
  context,
}) => {
  await openQuietly(page)
  await expect(tabs(page)).toHaveText(['首页', '商城', '仓库', '我的'])
  // The worker has stored the shell once it is active and in control of the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    // `ready` promises an active worker, which may not control this page yet. Check and listener
    // run in one go, so no change of controller slips between them.
    if (!navigator.serviceWorker.controller)
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }))
  })
  await context.setOffline(true)
  await page.reload()
  await expect(tabs(page)).toHaveText(['首页', '商城', '仓库', '我的'])
  await expect(page.getByRole('button', { name: '立即开盒' })).toBeVisible()
  await context.setOffline(false)
})

test('the worker stores no API reply: the calls of a visit go to the network every time', async ({ page }) => {
  await openQuietly(page)
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await page.reload()
  await expect(tabs(page)).toHaveText(['首页', '商城', '仓库', '我的'])
  const stored = await page.evaluate(async () => {
    const out: string[] = []
    // Only the path is kept, so `/data/x?page=1` counts as `/data/x`.
    for (const key of await caches.keys()) for (const r of await (await caches.open(key)).keys()) out.push(new URL(r.url).pathname)
    return out
  })
  // Without this check, empty caches would pass the next one.
  expect(stored).toContain('/index.html')
  expect(stored.filter((p) => p.startsWith('/data/') || p.startsWith('/images/') || p.startsWith('/__sandbox'))).toEqual([])
})
