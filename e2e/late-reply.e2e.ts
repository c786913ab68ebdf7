/*
 * Plays out a paid request that the backend carries out while its reply comes too late for the
 * app. The route handler works with two promises: one tells the test that the backend has acted,
 * the other holds the reply back until the test lets it go. The same tap is then repeated, and the
 * keys, goods, balance and backpack count are compared.
 */
import { activePage, apiData, expect, openLoggedIn, test } from './fixtures'

type Drawn = { list2: Array<{ name: string }> }
type UserRecord = { balance_total: string }

test('a paid opening answered after the time-out: the next tap gets the first result again, and the boxes are paid once', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.route('**/data/api.auth.lottery/startLottery', (route) => route.fulfill({ json: { code: 0, info: '', data: null } }))

  const keys: string[] = []
  let first: Drawn | undefined
  let acted!: () => void
  const actedOn = new Promise<void>((resolve) => (acted = resolve))
  let letGo!: () => void
  const late = new Promise<void>((resolve) => (letGo = resolve))
  await page.route('**/data/api.auth.center/openBoxAll', async (route) => {
    keys.push(route.request().headers()['idempotency-key'] ?? '')
    // The key is pushed before this check, so the first request sees length 1 and is held, while
    // the second sees 2 and goes straight on.
    if (keys.length > 1) return route.continue()
    // The backend acts at once; its reply only comes after the app stopped waiting for it.
    const reply = await route.fetch()
    first = ((await reply.json()) as { data: Drawn }).data
    acted()
    await late
    // The app may have given up on the request by now, in which case fulfilling it can fail; that
    // must not fail the test.
    await route.fulfill({ response: reply }).catch(() => undefined)
  })

  await openLoggedIn(page)
  await page.getByRole('button', { name: '关闭', exact: true }).click()
  await expect(page.locator('.new-user')).toBeHidden()
  const home = activePage(page)
  const before = await apiData<UserRecord>(page, 'data/api.auth.center/get')
  const held = async () => (await apiData<unknown[]>(page, 'data/api.auth.center/getBackPack2', { limit: '100', page: '1' })).length
  const heldBefore = await held()

  const openThree = async () => {
    await home.getByRole('button', { name: '立即开盒' }).click()
    await page
      .locator('.price-popup')
      .getByRole('button', { name: /欧气三连/ })
      .click()
  }
  // The app's clock from here on, so that its 15 s time-out can be passed at once; time flows as usual otherwise.
  await page.clock.install()
  await openThree()
  await actedOn
  // The wait is set up before the clock jumps, or the request could be missed. The 16 s jump just
  // passes the 15 s limit.
  const badge = page.waitForRequest('**/data/api.auth.center/get')
  await page.clock.fastForward('00:16')
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  await badge
  const charged = await apiData<UserRecord>(page, 'data/api.auth.center/get')
  expect(Number(charged.balance_total)).toBeLessThan(Number(before.balance_total))
  letGo()

  await openThree()
  const result = page.locator('.result-popup')
  // The first draw, answered again: the lost reply's three goods, not three more.
  await expect(result.locator('.result-item')).toHaveText(first!.list2.map((g) => g.name))
  expect(keys).toHaveLength(2)
  expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  // A repeated key lets the second request be told from a new purchase; the backpack then grows by
  // 3, not 6.
  expect(keys[1]).toBe(keys[0])
  expect((await apiData<UserRecord>(page, 'data/api.auth.center/get')).balance_total).toBe(charged.balance_total)
  expect(await held()).toBe(heldBefore + 3)
})
