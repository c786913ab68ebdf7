import type { Page } from '@playwright/test'
import { activePage, expect, expectScreen, goToRoute, openLoggedIn, test } from './fixtures'

/** The home without the red-packet game: the demo user is new, so the new-user popup greets instead. */
async function openHomeWithoutGame(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.route('**/data/api.auth.lottery/startLottery', (route) => route.fulfill({ json: { code: 0, info: '', data: null } }))
  await openLoggedIn(page)
  const close = page.getByRole('button', { name: '关闭', exact: true })
  await expect(close).toBeVisible()
  await close.click()
  await expect(page.locator('.new-user')).toBeHidden()
}

const home = (page: Page) => activePage(page)

test('three boxes: the price popup, the animation, the result, and "查看盲盒" opens the warehouse', async ({ page }) => {
  await openHomeWithoutGame(page)
  await expect(home(page).locator('.band')).toContainText('19.90')
  await home(page).getByRole('button', { name: '立即开盒' }).click()

  const prices = page.locator('.price-popup')
  await expect(prices.getByRole('button', { name: /欧气三连/ })).toContainText('￥59.70')
  await expect(prices.getByRole('button', { name: /欧气三连/ }).locator('s')).toHaveText('￥62.70')
  const opened = page.waitForResponse('**/data/api.auth.center/openBoxAll')
  await prices.getByRole('button', { name: /欧气三连/ }).click()
  const reply = await (await opened).json()
  expect(reply.data.list2).toHaveLength(3)

  await expect(page.getByAltText('开盒中')).toBeVisible()
  const result = page.locator('.result-popup')
  await expect(result.locator('.result-item')).toHaveCount(3)
  await expect(page.getByAltText('开盒中')).toBeHidden()
  await expect(result).toContainText('商品已放入仓库')
  await result.getByRole('button', { name: '查看盲盒' }).click()

  await expect(page).toHaveURL(/#\/pages\/find\/index$/)
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/find/index')
  await expect(activePage(page).getByText(reply.data.list2[0].name).first()).toBeVisible()
})

test('a free trial shows no prices and offers "再试一次" and "来把真的"', async ({ page }) => {
  await openHomeWithoutGame(page)
  await home(page).getByRole('button', { name: '免费试玩' }).click()
  const prices = page.locator('.price-popup')
  await expect(prices.getByRole('button', { name: '一发入魂' })).toBeVisible()
  await expect(prices.locator('.tiers')).not.toContainText('￥')
  await prices.getByRole('button', { name: '一发入魂' }).click()

  const result = page.locator('.result-popup')
  await expect(result.locator('.result-item')).toHaveCount(1)
  await expect(result.getByRole('button', { name: '查看盲盒' })).toHaveCount(0)
  await result.getByRole('button', { name: '再试一次' }).click()
  await expect(prices.locator('.tiers')).not.toContainText('￥')
  await prices.getByRole('button', { name: '豪气十连' }).click()
  await expect(result.locator('.result-item')).toHaveCount(10)
  await result.getByRole('button', { name: '来把真的' }).click()
  await expect(result).toBeHidden()
})

test('a coupon chosen on the coupon page comes off the next real opening, once', async ({ page }) => {
  await openHomeWithoutGame(page)
  await home(page)
    .getByRole('button', { name: /优惠券/ })
    .click()
  await expect(page).toHaveURL(/#\/pages\/blindbox\/coupon$/)
  const coupons = activePage(page)
  await expect(coupons.getByRole('tab', { name: '待使用(3)' })).toBeVisible()
  await coupons.locator('.card', { hasText: '新人开盒券' }).getByRole('button', { name: '立即使用' }).click()

  await expect(page).toHaveURL(/#\/pages\/blindbox\/index$/)
  await home(page).getByRole('button', { name: '立即开盒' }).click()
  const one = page.locator('.price-popup').getByRole('button', { name: /一发入魂/ })
  await expect(one).toContainText('￥14.90')
  await expect(one.locator('s')).toHaveText('￥19.90')

  const opened = page.waitForRequest('**/data/api.auth.center/openBox')
  await one.click()
  expect((await opened).postData()).toContain('user_coupin_id=4001')
  await page.locator('.result-popup').getByRole('button', { name: '查看盲盒' }).waitFor()
  await page.mouse.click(20, 80)
  await expect(page.locator('.result-popup')).toBeHidden()

  await home(page).getByRole('button', { name: '立即开盒' }).click()
  await expect(one).toContainText('￥19.90')
  await expect(one.locator('s')).toHaveCount(0)
})

test('the red-packet game counts down, rains, holds while another page covers the home, and reports the packets caught', async ({
  page,
}) => {
  // The game's clock stands still between the steps below, so its timings are exact.
  await page.clock.install({ time: new Date('2026-12-23T10:00:00+08:00') })
  await page.clock.pauseAt(new Date('2026-12-23T10:00:01+08:00'))
  await openLoggedIn(page)
  const game = page.locator('.red-packet')
  await expect(game).toBeVisible()
  await expect(game.locator('.timer')).toHaveText('18S')

  await page.clock.runFor(4000)
  const packets = game.locator('.packet')
  for (let i = 0; i < 3; i++) {
    // The next packet falls; the one tapped before has been put away.
    await page.clock.runFor(500)
    await expect(packets).toHaveCount(1)
    // A packet starts above the screen and falls in real time: tap the newest once it is in reach.
    // The app ignores an event stamped no later than its handler was bound, so the stopped clock
    // moves on by a millisecond first.
    // It is in reach once it has fallen past the game's header, which covers the top of the screen.
    const headerBottom = await game.locator('.header').evaluate((el) => el.getBoundingClientRect().bottom)
    await expect
      .poll(() => packets.last().evaluate((el) => el.getBoundingClientRect().top), { intervals: [50] })
      .toBeGreaterThan(headerBottom)
    await page.clock.runFor(1)
    // The press goes to the packet itself: on a busy machine the rest of its fall can be shorter
    // than the way from reading where it is to a touch landing there.
    await packets.last().dispatchEvent('pointerdown', { pointerType: 'touch', isPrimary: true })
    await expect(packets.last().locator('img')).toHaveAttribute('src', /hongbaokai\.gif$/)
  }
  await expect(game.locator('.timer')).toHaveText('17S')

  // A page opened over the home holds the game: no second, no packet and no report goes by under it.
  const reported: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/endLottery')) reported.push(r.postData() ?? '')
  })
  // Each packet released takes one of the game's places, so the places drawn count the releases.
  const released = game.locator('.packet-place img')
  await expect(released).toHaveCount(3)
  await goToRoute(page, '#/pages/blindbox/gameplay')
  await expectScreen(page, 'pages/blindbox/gameplay')
  await page.clock.runFor(30_000)
  await expect(game).toBeHidden()
  await expect(game.locator('.timer')).toHaveText('17S')
  expect(reported).toEqual([])
  await page.goBack()
  await expectScreen(page, 'pages/blindbox/index')
  await expect(game).toBeVisible()
  await expect(game.locator('.timer')).toHaveText('17S')
  await expect(released).toHaveCount(3)
  // It goes on with the time it had left: the next packet comes with the rest of its 500 ms.
  await page.clock.runFor(496)
  await expect(released).toHaveCount(3)
  await page.clock.runFor(1)
  await expect(released).toHaveCount(4)

  // The report's reply comes while another page covers the home: its toast waits for the home.
  let answer!: () => void
  const answered = new Promise<void>((resolve) => (answer = resolve))
  await page.route('**/data/api.auth.lottery/endLottery', async (route) => {
    await answered
    await route.continue()
  })
  const report = page.waitForRequest('**/data/api.auth.lottery/endLottery')
  await page.clock.runFor(18_000 - 1503 - 497)
  expect((await report).postData()).toBe('num=3')
  await goToRoute(page, '#/pages/blindbox/gameplay')
  await expectScreen(page, 'pages/blindbox/gameplay')
  const reply = page.waitForResponse('**/data/api.auth.lottery/endLottery')
  answer()
  await (await reply).finished()
  const toast = page.getByText('抢到3个红包，获得0.30元气石')
  await expect(toast).toHaveCount(0)
  await page.goBack()
  await expectScreen(page, 'pages/blindbox/index')
  await expect(toast).toBeVisible()
  expect(reported).toEqual(['num=3'])

  // The count stays on screen until the user closes it; one game a day, so the new user is greeted next.
  const result = game.getByRole('region', { name: '红包雨结果' })
  await expect(result).toContainText('本轮抢到3个红包')
  await result.getByRole('button', { name: '我知道了' }).click()
  // The popup's leave transition runs on the page clock, which stands still here.
  await page.clock.runFor(1000)
  await expect(game).toBeHidden()
  await expect(page.getByRole('button', { name: '关闭', exact: true })).toBeVisible()
})

test('a paid opening waiting for its reply shows the indicator, takes no second opening, then shows its result', async ({ page }) => {
  await openHomeWithoutGame(page)
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  const sent: string[] = []
  page.on('request', (r) => {
    if (/openBox|getPrice/.test(r.url())) sent.push(r.url().split('/').pop()!)
  })
  await page.route('**/data/api.auth.center/openBoxAll', async (route) => {
    await held
    await route.continue()
  })

  const open = home(page).getByRole('button', { name: '立即开盒' })
  await open.click()
  await page
    .locator('.price-popup')
    .getByRole('button', { name: /欧气三连/ })
    .click()
  const loading = page.locator('.van-toast--loading')
  await expect(loading).toBeVisible()
  await expect(page.locator('.price-popup')).toBeHidden()
  // Taps on the open button, through the indicator or straight at the button, start nothing.
  const box = (await open.boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await open.dispatchEvent('click')
  await expect(page.locator('.price-popup')).toBeHidden()
  expect(sent).toEqual(['getPrice', 'openBoxAll'])

  release()
  const result = page.locator('.result-popup')
  await expect(result.locator('.result-item')).toHaveCount(3)
  await expect(loading).toBeHidden()
  expect(sent).toEqual(['getPrice', 'openBoxAll'])
})

test('a user fetch answered with code 3 asks to log in, and confirming lands on the login screen alone', async ({ page }) => {
  await page.route('**/data/api.auth.center/get', (route) => route.fulfill({ json: { code: 3, info: '登录已失效', data: null } }))
  await openLoggedIn(page)
  await expect(page.getByText('请先登录', { exact: true })).toBeVisible()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('未登录请先登录')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/login/index')
  await expect(page.locator('section.page')).toHaveCount(1)
  await expect(page.locator('nav.tabbar')).toHaveCount(0)
})
