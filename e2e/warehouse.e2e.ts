/*
 * Plays the warehouse screen in a browser as the demo account: shipping held goods, recycling one
 * with a card, editing an address on the way, and opening the statistics. The first flow signs in
 * through the login form, while the others start from `openLoggedIn` and go straight to a route.
 * Screens and popups are held as locators, which are looked up again on each use, so one constant
 * stays good while its popup closes and reopens. Numbers shown on screen are tied to the backend
 * where it matters: names from the opening's reply, points from the account call.
 */
import type { Locator, Page } from '@playwright/test'
import {
  DEMO,
  apiData,
  expect,
  goToRoute,
  loginByPassword,
  longPress,
  mintSession,
  openLoggedIn,
  screen,
  settled,
  test,
  useUpRedPackets,
} from './fixtures'

/**
 * The route without its "#/", as `screen` takes it; `openLoggedIn` and `goToRoute` are given the
 * hash form instead.
 */
const WAREHOUSE = 'pages/find/index'

/** One of the app's popups (sheets and dialogs), by a text it shows. */
function popup(page: Page, text: string): Locator {
  // The text matches as a substring, so it has to be one that no other popup open at the same time
  // shows. The popup need not exist yet when this is called.
  return page.getByRole('dialog').filter({ hasText: text })
}

/**
 * The ship popup once it has come in, its own animation over: what a user waits for before pressing
 * on an address. (`longPress` then also waits until the address takes the finger: the page's loading
 * toast may still be fading out over the middle of the screen, and a press on it does nothing.)
 */
async function settledShipPopup(page: Page): Promise<Locator> {
  return settled(popup(page, '选择收货地址'))
}

/** Ticks the held goods whose names are given. */
async function tick(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) {
    // The name is a pattern matched anywhere in the checkbox's label, so "机甲少女" is enough for
    // "机甲少女·六角恐龙". It must fit exactly one row, or the click is refused as ambiguous.
    const box = screen(page, WAREHOUSE).getByRole('checkbox', { name: new RegExp(name) })
    await box.click()
    // A click toggles, so a row that was already ticked would end up unticked and stop the flow
    // here.
    await expect(box).toBeChecked()
  }
}

test('log in, open three boxes, ship two of the goods and pay the freight in the cashier', async ({ page }) => {
  await useUpRedPackets(page, await mintSession(page))
  // Set before the first page load, so the app starts with reduced motion already in force.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.goto('./#/pages/login/index')
  await loginByPassword(page, DEMO.phone, DEMO.password)
  await expect(page).toHaveURL(/#\/pages\/blindbox\/index$/)

  // The demo account is new: its welcome popup comes first.
  const welcome = page.getByRole('button', { name: '关闭', exact: true })
  await expect(welcome).toBeVisible()
  await welcome.click()
  await expect(page.locator('.new-user')).toBeHidden()
  await screen(page, 'pages/blindbox/index').getByRole('button', { name: '立即开盒' }).click()
  // Starts listening before the click that sends the request and is awaited only after it.
  // Awaiting here would hang, and listening later could miss the reply.
  const opened = page.waitForResponse('**/data/api.auth.center/openBoxAll')
  await page.getByRole('button', { name: /欧气三连/ }).click()
  const drawn = ((await (await opened).json()) as { data: { list2: Array<{ name: string }> } }).data.list2.map((g) => g.name)
  expect(drawn).toHaveLength(3)
  await page.getByRole('button', { name: '查看盲盒' }).click()

  await expect(page).toHaveURL(/#\/pages\/find\/index$/)
  const warehouse = screen(page, WAREHOUSE)
  // The three goods the account starts with plus the three just drawn. Waiting for all six also
  // matters because the names below are read once, without retrying.
  await expect(warehouse.getByRole('article')).toHaveCount(6)
  // The fresh goods come first; tick two of them.
  const rows = warehouse.getByRole('article')
  for (const i of [0, 1]) {
    // Only membership is checked, since the order among the three fresh goods is not fixed here.
    expect(drawn).toContain(await rows.nth(i).getByRole('paragraph').first().textContent())
    await rows.nth(i).getByRole('checkbox').click()
  }
  await expect(warehouse.getByRole('checkbox', { checked: true })).toHaveCount(2)
  await warehouse.getByRole('button', { name: '立即发货' }).click()
  const ship = await settledShipPopup(page)
  await ship.getByRole('button', { name: /文三路/ }).click()
  await expect(ship.getByRole('button', { name: /文三路/ })).toHaveAttribute('aria-pressed', 'true')
  await ship.getByRole('button', { name: '确认', exact: true }).click()

  const cashier = page.getByRole('dialog', { name: '支付宝收银台' })
  // Two pieces cost 15.00 of freight, so the cashier comes up before the order list.
  await expect(cashier.getByText('¥15.00')).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/order\?current=1$/)
  await expect(cashier).toBeHidden()
})

test('sign in for the day, recycle one good with the card won and see the points credited', async ({ page }) => {
  await openLoggedIn(page, '#/pages/signIn/signIn')
  await screen(page, 'pages/signIn/signIn').getByRole('button', { name: '签到', exact: true }).click()
  await expect(page.getByText('签到成功，获得九折卡')).toBeVisible()
  // Read after the sign-in and before the recycling, so that the difference checked later comes
  // from the recycling alone.
  const before = (await apiData<{ score: number }>(page, 'data/api.auth.center/get')).score

  await goToRoute(page, '#/pages/find/index')
  const warehouse = screen(page, WAREHOUSE)
  await tick(page, '机甲少女·六角恐龙')
  await warehouse.getByRole('button', { name: '立即回收' }).click()
  const sheet = popup(page, '回收确认')
  await expect(sheet.getByText('87.5', { exact: true })).toBeVisible()
  await expect(sheet).toContainText('¥12.50')
  // The card just won and one the account already had; the end of the flow finds one left.
  await expect(sheet).toContainText('可用2张')
  await sheet.getByRole('button', { name: /使用回收卡/ }).click()
  const cards = popup(page, '请选择回收卡')
  await cards.getByRole('button', { name: /九折卡/ }).click()
  // The sheet recalculates as soon as a card is tapped, before the choice is confirmed: 87.5
  // becomes 112.5, 25 points more.
  await expect(sheet.getByText('112.5', { exact: true })).toBeVisible()
  await cards.getByRole('button', { name: '确认', exact: true }).click()
  await expect(sheet).toContainText('已选中九折卡')
  await sheet.getByRole('button', { name: '确认回收' }).click()
  await expect(page.getByText('回收成功，获得112.5积分')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(warehouse.getByRole('article')).toHaveCount(2)

  expect((await apiData<{ score: number }>(page, 'data/api.auth.center/get')).score).toBe(before + 112.5)
  await warehouse.getByRole('tab', { name: '已回收' }).click()
  // Newest first, above the good the account had recycled before.
  const recycled = warehouse.getByRole('article')
  // The held list also has two rows at this point, so it is the name in the first row that tells
  // the recycled list has taken its place.
  await expect(recycled).toHaveCount(2)
  await expect(recycled.first()).toContainText('机甲少女·六角恐龙')
  await expect(recycled.first()).toContainText('112.50')

  // The card is spent: only the older one is left to use.
  await warehouse.getByRole('tab', { name: '待提货' }).click()
  // Another good is ticked only to open the sheet again and read its card count; this recycling is
  // not confirmed.
  await tick(page, '甜品王国')
  await warehouse.getByRole('button', { name: '立即回收' }).click()
  await expect(sheet).toContainText('可用1张')
})

test('an address edited from the ship popup keeps the popup and the goods chosen; three pieces ship free', async ({ page }) => {
  await openLoggedIn(page, '#/pages/find/index')
  const warehouse = screen(page, WAREHOUSE)
  await expect(warehouse.getByRole('article')).toHaveCount(3)
  await tick(page, '星际萌宠', '甜品王国', '机甲少女')
  await warehouse.getByRole('button', { name: '立即发货' }).click()
  const ship = await settledShipPopup(page)
  // The check passed along is the sign that the press took effect: the editor opens with the
  // address's code in its route.
  await longPress(ship.getByRole('button', { name: /文三路/ }), () => expect(page).toHaveURL(/#\/pages\/home\/editaddress\?code=a5002$/))
  const editor = screen(page, 'pages/home/editaddress')
  await expect(editor.getByPlaceholder('请输入收货人姓名')).toHaveValue('林晓')
  await editor.getByPlaceholder('请输入收货人姓名').fill('林小晓')
  await editor.getByRole('button', { name: '提交' }).click()

  await expect(warehouse).toBeVisible()
  await expect(ship.getByRole('button', { name: /文三路/ })).toContainText('林小晓')
  // The rows reloaded without ticks, yet the popup still ships the goods chosen before.
  await expect(warehouse.getByRole('article')).toHaveCount(3)
  await expect(warehouse.getByRole('checkbox', { checked: true })).toHaveCount(0)
  await ship.getByRole('button', { name: '确认', exact: true }).click()
  // Three pieces go straight to the order list, with no cashier in between.
  await expect(page).toHaveURL(/#\/pages\/home\/order\?current=1$/)
  await page.goBack()
  // All three held goods were shipped, so nothing is left to list.
  await expect(warehouse.getByText('暂无内容')).toBeVisible()
})

test('records: an opening record deleted by long press is gone after the reload; the statistics open from the warehouse', async ({
  page,
}) => {
  await openLoggedIn(page, '#/pages/home/openbox')
  const records = screen(page, 'pages/home/openbox')
  await expect(records.getByRole('article')).toHaveCount(3)
  // Defined before the press, because the press itself waits for this question to appear.
  const question = popup(page, '是否删除')
  await longPress(records.getByRole('article').first(), () => expect(question).toBeVisible())
  await question.getByRole('button', { name: '确定' }).click()
  // The list reloads 2 s after the backend's answer.
  await expect(records.getByRole('article')).toHaveCount(2, { timeout: 5000 })

  await goToRoute(page, '#/pages/find/index')
  await screen(page, WAREHOUSE).getByRole('button', { name: '卡片统计' }).click()
  const stats = screen(page, 'pages/find/Statistics')
  // A list of texts has to match the headers in number and order, not just contain them.
  await expect(stats.getByRole('columnheader')).toHaveText(['人物编号', '人物姓名', '数量'])
  await expect(stats.getByRole('row')).toHaveCount(9)
  await expect(stats.getByRole('row').filter({ hasText: '可可熊' })).toContainText('1')
})
