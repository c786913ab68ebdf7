import type { Page } from '@playwright/test'
import { expect, mintSession, openLoggedIn, test, useUpRedPackets } from './fixtures'

const DEMO = { phone: '13800138000', password: 'quillora' }

/** The demo user's own record, read with the session the app holds. */
async function userRecord(page: Page): Promise<{ score: number }> {
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""') as string
  const res = await page.request.post('data/api.auth.center/get', { headers: { 'api-token': token }, form: {} })
  return ((await res.json()) as { data: { score: number } }).data
}

/** The page of `route`, once it is the one shown. */
function screen(page: Page, route: string) {
  return page.locator(`section.page[data-route="${route}"]:not([aria-hidden])`)
}

/** Ticks the held goods whose names are given, by tapping their rows. */
async function tick(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) await screen(page, 'pages/find/index').locator('article.row', { hasText: name }).locator('.info').click()
}

async function longPress(page: Page, selector: ReturnType<Page['locator']>): Promise<void> {
  const box = await selector.boundingBox()
  if (!box) throw new Error('nothing to press')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
}

test('log in, open three boxes, ship two of the goods and pay the freight in the cashier', async ({ page }) => {
  await useUpRedPackets(page, await mintSession(page))
  await page.goto('./#/pages/login/index')
  const login = screen(page, 'pages/login/index')
  await login.getByRole('tab', { name: '密码登录' }).click()
  await login.getByPlaceholder('请输入登录账号').fill(DEMO.phone)
  await login.getByPlaceholder('请输入登录密码').fill(DEMO.password)
  const agree = login.getByRole('checkbox', { name: '同意协议' })
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/blindbox\/index$/)

  const home = screen(page, 'pages/blindbox/index')
  // The demo account is new: its welcome popup comes first.
  const welcome = page.locator('.new-user').getByRole('button', { name: '关闭' })
  await expect(welcome).toBeVisible()
  await welcome.click()
  await expect(page.locator('.new-user')).toBeHidden()
  // The button keeps pulsing, so it never holds still for an ordinary click.
  await home.locator('button.open').click({ force: true })
  await page.getByRole('button', { name: /欧气三连/ }).click()
  const drawn = page.locator('.result-popup .result-name')
  await expect(drawn).toHaveCount(3, { timeout: 15_000 })
  const names = await drawn.allTextContents()
  await page.getByRole('button', { name: '查看盲盒' }).click()

  await expect(page).toHaveURL(/#\/pages\/find\/index$/)
  const warehouse = screen(page, 'pages/find/index')
  await expect(warehouse.locator('article.row')).toHaveCount(6)
  // The fresh goods come first; tick two of them.
  const rows = warehouse.locator('article.row')
  for (const i of [0, 1]) {
    expect(names).toContain(await rows.nth(i).locator('.name').textContent())
    await rows.nth(i).locator('.info').click()
  }
  await expect(warehouse.locator('article.row.picked')).toHaveCount(2)
  await warehouse.getByRole('button', { name: '立即发货' }).click()
  const popup = page.locator('.addresses')
  await expect(popup.getByText('选择收货地址')).toBeVisible()
  await popup.locator('.address').nth(1).click()
  await expect(popup.locator('.address.chosen')).toContainText('文三路')
  await popup.getByRole('button', { name: '确认' }).click()

  const cashier = page.getByRole('dialog', { name: '支付宝收银台' })
  await expect(cashier.locator('.amount')).toHaveText('¥15.00')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/order\?current=1$/)
  await expect(cashier).toBeHidden()
})

test('sign in for the day, recycle one good with the card won and see the points credited', async ({ page }) => {
  await openLoggedIn(page, '#/pages/signIn/signIn')
  await screen(page, 'pages/signIn/signIn').getByRole('button', { name: '签到', exact: true }).click()
  await expect(page.locator('.van-toast', { hasText: '签到成功，获得九折卡' })).toBeVisible()
  const before = (await userRecord(page)).score

  await page.evaluate(() => {
    location.hash = '#/pages/find/index'
  })
  const warehouse = screen(page, 'pages/find/index')
  await tick(page, '机甲少女·六角恐龙')
  await warehouse.getByRole('button', { name: '立即回收' }).click()
  const sheet = page.locator('.recycle')
  await expect(sheet.locator('.points-value')).toHaveText('87.5')
  await expect(sheet).toContainText('¥12.50')
  await expect(sheet).toContainText('可用2张')
  await sheet.getByRole('button', { name: /使用回收卡/ }).click()
  const cards = page.locator('.cards')
  await cards.locator('.card', { hasText: '九折卡' }).click()
  await expect(sheet.locator('.points-value')).toHaveText('112.5')
  await cards.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toContainText('已选中九折卡')
  await sheet.getByRole('button', { name: '确认回收' }).click()
  await expect(page.locator('.van-toast', { hasText: '回收成功，获得112.5积分' })).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(warehouse.locator('article.row')).toHaveCount(2)

  expect((await userRecord(page)).score).toBe(before + 112.5)
  await warehouse.getByRole('tab', { name: '已回收' }).click()
  const recycled = warehouse.locator('article.row')
  await expect(recycled).toHaveCount(1)
  await expect(recycled).toContainText('机甲少女·六角恐龙')
  await expect(recycled).toContainText('112.50')

  // The card is spent: only the older one is left to use.
  await warehouse.getByRole('tab', { name: '待提货' }).click()
  await tick(page, '甜品王国')
  await warehouse.getByRole('button', { name: '立即回收' }).click()
  await expect(sheet).toContainText('可用1张')
})

test('an address edited from the ship popup keeps the popup and the goods chosen; three pieces ship free', async ({ page }) => {
  await openLoggedIn(page, '#/pages/find/index')
  const warehouse = screen(page, 'pages/find/index')
  await expect(warehouse.locator('article.row')).toHaveCount(3)
  await tick(page, '星际萌宠', '甜品王国', '机甲少女')
  await warehouse.getByRole('button', { name: '立即发货' }).click()
  const popup = page.locator('.addresses')
  await longPress(page, popup.locator('.address').nth(1))
  await expect(page).toHaveURL(/#\/pages\/home\/editaddress\?code=a5002$/)
  const editor = screen(page, 'pages/home/editaddress')
  await expect(editor.getByPlaceholder('请输入收货人姓名')).toHaveValue('林晓')
  await editor.getByPlaceholder('请输入收货人姓名').fill('林小晓')
  await editor.getByRole('button', { name: '提交' }).click()

  await expect(warehouse).toBeVisible()
  await expect(popup.locator('.address').nth(1)).toContainText('林小晓')
  // The rows reloaded without ticks, yet the popup still ships the goods chosen before.
  await expect(warehouse.locator('.row.picked')).toHaveCount(0)
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/order\?current=1$/)
  await page.goBack()
  await expect(warehouse.getByText('暂无内容')).toBeVisible()
})

test('records: an opening record deleted by long press is gone after the reload; the statistics open from the warehouse', async ({ page }) => {
  await openLoggedIn(page, '#/pages/home/openbox')
  const records = screen(page, 'pages/home/openbox')
  await expect(records.locator('article.card')).toHaveCount(3)
  await longPress(page, records.locator('article.card').first())
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否删除')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(records.locator('article.card')).toHaveCount(2, { timeout: 5000 })

  await page.evaluate(() => {
    location.hash = '#/pages/find/index'
  })
  await screen(page, 'pages/find/index').getByRole('button', { name: '卡片统计' }).click()
  const stats = screen(page, 'pages/find/Statistics')
  await expect(stats.locator('thead th')).toHaveText(['人物编号', '人物姓名', '数量'])
  await expect(stats.locator('tbody tr')).toHaveCount(8)
  await expect(stats.locator('tbody tr', { hasText: '可可熊' })).toContainText('1')
})
