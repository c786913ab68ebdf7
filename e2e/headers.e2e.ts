/*
 * Checks the headers the app is served with in two ways. The first test rebuilds the expected
 * policy from the served HTML and compares it whole with the header. The second walks through the
 * app in a browser, gathers violations from each frame, and then injects a script to show that the
 * listener does report a refusal.
 */
import { createHash } from 'node:crypto'
import { expect, expectScreen, goToRoute, openLoggedIn, test } from './fixtures'

/**
 * The single quotes belong to the policy's source expression, so the result can be joined into the
 * header as it is.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

test("the app's page names its own inline scripts in its policy, and says nosniff", async ({ request }) => {
  const res = await request.get('./')
  const html = await res.text()
  // Only tags without attributes match, and the text is taken untrimmed: the browser hashes
  // exactly what stands between the tags, so one changed space gives another hash.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => sha256(m[1]))
  expect(inline.length).toBeGreaterThan(0)
  expect(res.headers()['content-security-policy']).toBe(
    `script-src 'self' ${inline.join(' ')}; object-src 'none'; base-uri 'self'; frame-ancestors 'self'`,
  )
  expect(res.headers()['x-content-type-options']).toBe('nosniff')
  const entry = /"entry":"([^"]+)"/.exec(html)?.[1] ?? ''
  const script = await request.get(entry)
  expect([script.status(), script.headers()['x-content-type-options']]).toEqual([200, 'nosniff'])
})

test('under that policy the home, a pushed page and the cashier in the web viewer start with nothing refused', async ({ page }) => {
  await page.context().addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { refused: string[] }).refused = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI} in ${location.pathname}`))
  })
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  // A frame the init script missed yields 'no listener', so it fails the empty check instead of
  // passing unseen.
  const refused = async () =>
    (
      await Promise.all(
        page.frames().map((f) => f.evaluate(() => (window as unknown as { refused?: string[] }).refused ?? ['no listener'])),
      )
    ).flat()

  await openLoggedIn(page)
  await expectScreen(page, 'pages/blindbox/index')
  await goToRoute(page, '#/pages/_home/yuemx/cz')
  const recharge = await expectScreen(page, 'pages/_home/yuemx/cz')
  await recharge.getByRole('button', { name: '支付宝' }).click()
  await recharge.getByRole('button', { name: /^去支付/ }).click()
  const viewer = await expectScreen(page, 'pages/web/iswiperweb')
  const cashier = viewer.getByTitle('内容详情').contentFrame()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier.getByText('充值成功')).toBeVisible()

  expect(page.frames()).toHaveLength(2)
  expect(await refused()).toEqual([])
  expect(errors.filter((text) => /Content Security Policy/i.test(text))).toEqual([])
  // The policy is in force: a script the page did not ship is refused.
  const ran = await page.evaluate(() => {
    // An inline script runs synchronously when appended, so the flag can be read straight away.
    const injected = document.createElement('script')
    injected.textContent = 'window.injectedRan = true'
    document.head.appendChild(injected)
    return (window as unknown as { injectedRan?: boolean }).injectedRan === true
  })
  expect(ran).toBe(false)
  // The violation event is dispatched asynchronously, hence the poll.
  await expect.poll(refused).toEqual(['script-src-elem inline in /'])
})
