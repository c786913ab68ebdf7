/**
 * The message centre: the account's messages as the backend lists them, newest first, and a tap on
 * one opening its detail with the backend's text.
 */
import { apiData, expect, expectScreen, openLoggedIn, test } from './fixtures'

test('pages/home/message lists the messages; a tap opens pages/home/messagedetail with its text', async ({ page }) => {
  await openLoggedIn(page, '#/pages/home/message')
  const centre = await expectScreen(page, 'pages/home/message')
  await expect(centre.getByRole('heading', { name: '消息中心' })).toBeVisible()
  const messages = await apiData<Array<{ name: string; create_at: string }>>(page, 'data/api.auth.news/getUserNews', {
    page: '1',
    limit: '10',
  })
  const rows = centre.getByRole('listitem')
  await expect(rows).toHaveCount(messages.length)
  for (const [i, m] of messages.entries()) await expect(rows.nth(i).getByRole('button')).toHaveAccessibleName(`${m.name} ${m.create_at}`)

  await centre.getByRole('button', { name: /^发货通知/ }).click()
  const detail = await expectScreen(page, 'pages/home/messagedetail')
  await expect(detail.getByRole('heading', { name: '消息详情' })).toBeVisible()
  await expect(detail.getByText('你申请发货的 星际萌宠·传说款 已由顺丰发出，单号 SF1234567890。')).toBeVisible()
  // Its markup is drawn: the goods' name in bold.
  await expect(detail.locator('b')).toHaveText('星际萌宠·传说款')
})
