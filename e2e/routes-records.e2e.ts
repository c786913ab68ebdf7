/**
 * The record screens of the demo account (points, recycling, the members' openings and buy-backs,
 * the team, coupons and cards), each reached the way the app leads there where it does: the rows
 * the backend holds, in its order, and their tabs.
 */
import type { Locator, Page } from '@playwright/test'
import { apiData, expect, expectScreen, longPress, openLoggedIn, test } from './fixtures'

/** Opens `from`, taps `control` on it and returns the screen of `route` it leads to. */
async function reach(page: Page, from: string, control: (shown: Locator) => Locator, route: string): Promise<Locator> {
  // `from` serves both as the hash and as the name `expectScreen` looks for, so pass a route
  // without a query. `control` gets the screen only once it is shown, which keeps the tap inside
  // it.
  await openLoggedIn(page, '#/' + from)
  await control(await expectScreen(page, from)).click()
  return expectScreen(page, route)
}

/**
 * The type is a claim about the replies, not a check. Values put into a template string would read
 * the same if they came as numbers.
 */
type Row = Record<string, string>

test('pages/home/jifenMX: the points total and the points records, newest first', async ({ page }) => {
  const points = await reach(page, 'pages/home/index', (s) => s.getByRole('button', { name: /元气币数量/ }), 'pages/home/jifenMX')
  const { score } = await apiData<{ score: number }>(page, 'data/api.auth.center/get')
  await expect(points.getByText('累计总积分')).toBeVisible()
  // `exact` matters: a total of 50 would otherwise also be found inside a row's `积分+50`.
  await expect(points.getByText(String(score), { exact: true })).toBeVisible()
  const { data } = await apiData<{ data: Row[] }>(page, 'data/api.auth.center/scoreRecord', { page: '1' })
  const rows = points.getByRole('listitem')
  await expect(rows).toHaveCount(data.length)
  // Both ends and the second row stand for the whole order: with 10 records, rows 0, 1 and 9. The
  // account needs at least two records, or row 1 is not there to find.
  for (const i of [0, 1, data.length - 1]) {
    await expect(rows.nth(i)).toContainText('积分回收')
    await expect(rows.nth(i)).toContainText(`积分+${data[i].amount}`)
  }
})

test('pages/home/backbuy: the recycled goods, and a record deleted by a long press', async ({ page }) => {
  await openLoggedIn(page, '#/pages/home/backbuy')
  const records = await expectScreen(page, 'pages/home/backbuy')
  await expect(records.getByRole('heading', { name: '回收记录' })).toBeVisible()
  const record = records.getByRole('article').filter({ hasText: '森林精灵·外星仔' })
  await expect(record).toContainText('数量：x1')
  await expect(record).toContainText('价格：¥69.30')
  // A locator is looked up at each use, so it can be named before the press opens the dialog.
  const ask = page.getByRole('dialog').filter({ hasText: '删除' })
  await longPress(record, () => expect(ask).toBeVisible())
  await ask.getByRole('button', { name: '确定' }).click()
  // No article may be left at all, so the record deleted must be the account's only one.
  await expect(records.getByRole('article')).toHaveCount(0)
  // The backend is asked as well, since a row gone from the screen alone would not show that the
  // deletion was stored.
  expect(await apiData<Row[]>(page, 'data/api.auth.center/repoLog', { page: '1', limit: '10' })).toEqual([])
})

// One test is registered for each entry; `detail` turns a backend row into the text its article
// must contain.
for (const { route, tile, title, path, detail } of [
  {
    route: 'pages/_home/city/openbox',
    tile: '会员开盒',
    title: '会员开盒记录',
    path: 'data/api.auth.Newly/childOpenBox',
    detail: (r: Row) => `价值：${r.price}`,
  },
  {
    route: 'pages/_home/city/backbuy',
    tile: '会员回购',
    title: '会员回购记录',
    path: 'data/api.auth.Newly/childRepo',
    // A row with `num` 2 must show `数量：x2`.
    detail: (r: Row) => `数量：x${r.num}`,
  },
]) {
  test(`${route}: the members' records from the agency home, with their nicknames`, async ({ page }) => {
    const records = await reach(page, 'pages/_home/city/agencyHome', (s) => s.getByRole('button', { name: tile }), route)
    await expect(records.getByRole('heading', { name: title })).toBeVisible()
    const data = await apiData<Row[]>(page, path, { page: '1', limit: '10' })
    // The loop below reads rows 0 to 2, so three records are the least it can work with.
    expect(data.length).toBeGreaterThan(2)
    const rows = records.getByRole('article')
    for (const i of [0, 1, 2]) {
      // The goods' name must be the whole first paragraph; the detail and the nickname may stand
      // anywhere in the article.
      await expect(rows.nth(i).getByRole('paragraph').first()).toHaveText(data[i].name)
      await expect(rows.nth(i)).toContainText(detail(data[i]))
      await expect(rows.nth(i)).toContainText(`会员昵称：${data[i].nickname}`)
    }
  })
}

test('pages/_home/team/group: the team size and its members from the team page', async ({ page }) => {
  const group = await reach(page, 'pages/_home/team/team', (s) => s.getByRole('button', { name: /团队人数/ }), 'pages/_home/team/group')
  // The size shown is compared with `total`, not `data.length`: the reply is one page of at most
  // 20 members, and a team may be larger.
  const { total, data } = await apiData<{ total: number; data: Row[] }>(page, 'data/api.auth.center/getFrom', { limit: '20', page: '1' })
  await expect(group.getByText(String(total), { exact: true })).toBeVisible()
  // A team of two has both members checked; an empty page checks none and still passes.
  for (const member of data.slice(0, 3)) {
    await expect(group.getByText(member.nickname, { exact: true })).toBeVisible()
    await expect(group.getByText(member.phone, { exact: true })).toBeVisible()
  }
})

test('pages/blindbox/coupon: the coupons of each state under their counted tabs', async ({ page }) => {
  await openLoggedIn(page, '#/pages/blindbox/coupon')
  const coupons = await expectScreen(page, 'pages/blindbox/coupon')
  // A list of texts also fixes the number of tabs and their order.
  await expect(coupons.getByRole('tab')).toHaveText(['待使用(3)', '已使用(1)', '已失效(1)'])
  await expect(coupons.getByRole('tab', { name: '待使用(3)' })).toHaveAttribute('aria-selected', 'true')
  for (const title of ['周末福利券', '三连开盒券', '新人开盒券']) await expect(coupons.getByText(title, { exact: true })).toBeVisible()
  await expect(coupons.getByText('满29.70')).toBeVisible()
  // One button for each coupon counted in the open tab's `(3)`.
  await expect(coupons.getByRole('button', { name: '立即使用' })).toHaveCount(3)

  await coupons.getByRole('tab', { name: '已使用(1)' }).click()
  // Seeing the used coupon first shows that the new list is in. The absence check after it would
  // also hold for a list still empty.
  await expect(coupons.getByText('首充礼券', { exact: true })).toBeVisible()
  await expect(coupons.getByText('周末福利券', { exact: true })).toHaveCount(0)
})

test('pages/_home/prop/prop: the cards from the personal centre, usable, used and expired', async ({ page }) => {
  const cards = await reach(page, 'pages/home/index', (s) => s.getByRole('button', { name: /我的道具/ }), 'pages/_home/prop/prop')
  await expect(cards.getByRole('tab')).toHaveText(['可使用(1)', '已使用(1)', '已过期(1)'])
  // Looked up anew at each use, this means the usable cards only while the first tab is open;
  // after the switch below it would find the expired ones.
  const usable = cards.getByRole('article')
  await expect(usable).toHaveCount(1)
  await expect(usable).toContainText('八折卡')
  await expect(usable).toContainText('8折回收商品')
  await expect(usable.getByRole('button', { name: '去使用' })).toBeEnabled()

  await cards.getByRole('tab', { name: '已过期(1)' }).click()
  // The list of one pattern asks for exactly one article, while the pattern itself may match any
  // part of its text.
  await expect(cards.getByRole('article')).toHaveText([/七五折卡/])
  await expect(cards.getByRole('button', { name: '去使用' })).toBeDisabled()
})
