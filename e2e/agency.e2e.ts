/*
 * Covers the agency side of the app: one long journey through application, approval, commission
 * transfer, team, invitation and leaderboard, then three shorter tests of the registration QR
 * page. The journey's steps share server state and depend on their order, since the transfer
 * checks rely on the opening commission and the leaderboard expects the user to be an agent
 * already. The QR page tests cover the normal case, a code too long to draw and a failed user
 * request, the last two by intercepting the user request before the page opens. Small helpers read
 * the clipboard and catch the downloaded image.
 */
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { DEMO, apiData, expect, expectScreen, goToRoute, openLoggedIn, smsCode, test } from './fixtures'

/**
 * Kept without the leading `#/`: `expectScreen` takes the bare route, while opening it by address
 * adds the prefix.
 */
const HOME = 'pages/_home/city/agencyHome'

/** The figure of one of the agency home's two tiles. */
function tile(page: Page, label: string) {
  // The label becomes an unanchored pattern because the button's name may hold the figure too. A
  // label with regular expression characters in it would need escaping.
  return page.getByRole('button', { name: new RegExp(label) })
}

/** What the app put on the clipboard. */
async function clipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText())
}

/** Taps `button` and waits for the PNG the web build offers instead of an album. */
async function savedPng(page: Page, button: string): Promise<Buffer> {
  // The wait is set up before the tap and awaited after it; a download that began before anyone
  // listened would be missed.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: button }).click()
  // `path()` resolves once the download has finished, so the file read next is complete.
  const file = await (await download).path()
  return readFile(file)
}

/**
 * Compared with the first eight bytes of a saved file, which proves the format without fixing the
 * picture's content.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
})

test('apply to be an agent, move commission to the balance, see the team, invite and the leaderboard', async ({ page }) => {
  // The agreement alone holds the test for 15 seconds, and the rest of the journey has to fit in
  // as well.
  test.setTimeout(120_000)
  await openLoggedIn(page, '#/' + HOME)
  let home = await expectScreen(page, HOME)
  // The filter matches part of the text, but `toHaveText` with a string needs all of it. The bare
  // name therefore passes only while no agent badge follows it; after approval the same paragraph
  // must read `盲盒收藏家代理`.
  await expect(home.getByRole('paragraph').filter({ hasText: '盲盒收藏家' })).toHaveText('盲盒收藏家')
  await expect(tile(page, '我的佣金')).toHaveText(/86\.40/)

  // The application: the agreement holds for 15 seconds from the opening of the form.
  await home.getByRole('button', { name: '我要成为代理' }).click()
  const form = await expectScreen(page, 'pages/_home/city/agencycost')
  const agreement = page.getByRole('dialog').filter({ hasText: '代理合作协议' })
  await expect(agreement.getByRole('button', { name: /^确认\(\d+\)$/ })).toBeVisible()
  // A tap during the countdown must do nothing, which the next check confirms by finding the
  // dialog still open.
  await agreement.getByRole('button', { name: /^确认/ }).click()
  await expect(agreement).toBeVisible()
  // The button takes this name when the hold ends, so the click waits for it. The 20 seconds leave
  // a margin over the 15 of the hold.
  await agreement.getByRole('button', { name: '我已知晓' }).click({ timeout: 20_000 })
  await expect(agreement).toBeHidden()
  await expect(form.getByRole('textbox', { name: '代理费用' })).toHaveValue('199')

  await form.getByPlaceholder('请输入真实姓名').fill('林晓')
  await form.getByPlaceholder('请输入手机号').fill('13912345678')
  await form.getByPlaceholder('请输入身份证').fill('31010419900101123X')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(form.getByRole('button', { name: /^\d+秒$/ })).toBeVisible()
  // The code goes to the account's own number, not to the number typed in the form.
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(page, DEMO.phone))
  await form.getByRole('button', { name: '立即申请' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '申请已提交，请等待审核' })).toBeVisible()
  home = await expectScreen(page, HOME)
  await expect(home.getByRole('button', { name: '申请中' })).toBeVisible()
  // While the application is pending, the button must not open the form again: the tap leaves the
  // user on the home.
  await home.getByRole('button', { name: '申请中' }).click()
  await expectScreen(page, HOME)

  // The review passes while the user looks at the commissions; back home the badge shows.
  expect((await page.request.post('__sandbox/agency/approve')).ok()).toBe(true)
  await tile(page, '我的佣金').click()
  const commissions = await expectScreen(page, 'pages/_home/city/yongjinList')
  await expect(commissions.getByText(/^账户：/)).toHaveCount(20)
  await page.goBack()
  home = await expectScreen(page, HOME)
  await expect(home.getByRole('paragraph').filter({ hasText: '盲盒收藏家' })).toHaveText('盲盒收藏家代理')
  // The pattern also matches the pending button `申请中`, so its disappearance is covered.
  await expect(home.getByRole('button', { name: /申请/ })).toHaveCount(0)

  // The transfer: both figures move, and so does the balance.
  await tile(page, '转账到余额').click()
  const transfer = await expectScreen(page, 'pages/_home/city/yongzhuanyu')
  // 86.40 − 6.40 leaves the 80.00 expected below. The amount must stay within the commission shown
  // at the start.
  await transfer.getByPlaceholder('请输入转账金额').fill('6.40')
  await transfer.getByRole('button', { name: '提交' }).click()
  home = await expectScreen(page, HOME)
  await expect(tile(page, '我的佣金')).toHaveText(/80\.00/)
  await expect(tile(page, '转账到余额')).toHaveText(/26\.40/)
  // Read from the API rather than the screen, so the check proves that the server booked the
  // transfer and not merely that the tiles changed.
  expect((await apiData<{ balance_total: string }>(page, 'data/api.auth.center/get')).balance_total).toBe('1294.40')

  await goToRoute(page, '#/pages/_home/city/yongzhuanyuList')
  const records = await expectScreen(page, 'pages/_home/city/yongzhuanyuList')
  // `first()` relies on the transfer just made standing at the top of the list.
  await expect(records.getByText(/^金额：/).first()).toHaveText('金额：6.40')
  await expect(records.getByText('已收款').first()).toBeVisible()
  await page.goBack()

  // The team: 45 members.
  home = await expectScreen(page, HOME)
  await home.getByRole('button', { name: '团队总数' }).click()
  const team = await expectScreen(page, 'pages/_home/city/team')
  await expect(team.getByText(/^昵称：/)).toHaveCount(45)
  await page.goBack()

  // Inviting: the QR code saves as a PNG, the link copies.
  home = await expectScreen(page, HOME)
  await home.getByRole('button', { name: '推广码' }).click()
  const invite = await expectScreen(page, 'pages/_home/team/invitation')
  await expect(invite.getByRole('img', { name: '邀请二维码' })).toBeVisible()
  await expect(invite.getByText('邀请码:QL8866')).toBeVisible()
  const png = await savedPng(page, '长按保存二维码')
  expect(png.subarray(0, 8)).toEqual(PNG)
  await expect(page.locator('.van-toast').filter({ hasText: '保存成功！' })).toBeVisible()
  await invite.getByRole('button', { name: '复制链接' }).click()
  // Polled because the copy can finish after the click returns. The link's `parent_id` is one of
  // the keys the register page fills the inviter from.
  await expect.poll(() => clipboard(page)).toMatch(/#\/pages\/login\/register\?parent_id=QL8866$/)
  await page.goBack()

  // The leaderboard: twelve agents and now the user, whose own row is picked out.
  home = await expectScreen(page, HOME)
  await home.getByRole('button', { name: '每月代理商T10风云榜' }).click()
  const board = await expectScreen(page, 'pages/_home/city/historyList')
  const rows = board.getByRole('listitem')
  await expect(rows).toHaveCount(13)
  await expect(rows.first()).toContainText('锦鲤代理·阿杰')
  const mine = rows.filter({ hasText: '昵称：盲盒收藏家' })
  await expect(mine).toHaveCSS('background-color', 'rgb(245, 142, 49)')
  const own = board.getByLabel('我的排名')
  // The expected place is read from the user's row in the list, so the two displays must agree
  // while the rank itself is not fixed here.
  await expect(own).toContainText(await mine.locator('.place').innerText())
  await expect(board.getByText('暂无更多')).toBeVisible()
})

test('the registration QR page saves its code and copies the registration link', async ({ page }) => {
  await openLoggedIn(page, '#/pages/home/agency')
  const shown = await expectScreen(page, 'pages/home/agency')
  await expect(shown.getByText('邀请码:QL8866')).toBeVisible()
  expect((await savedPng(page, '保存二维码')).subarray(0, 8)).toEqual(PNG)
  await shown.getByRole('button', { name: '复制链接' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '复制成功' })).toBeVisible()
  // This page's link carries the invitation code under `code`, where the invitation page uses
  // `parent_id`.
  expect(await clipboard(page)).toMatch(/index\.html#\/pages\/login\/register\?code=QL8866$/)
})

test('a code too long for a QR code leaves the page standing with a note in its place', async ({ page }) => {
  const errors: string[] = []
  // Registered before the page opens, so an exception thrown while it first renders is recorded
  // too.
  page.on('pageerror', (e) => errors.push(e.message))
  // The real reply is fetched and passed on with just `invite_code` replaced, so the rest of the
  // user record stays as the server sent it.
  await page.route('**/data/api.auth.center/get', async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as { data: Record<string, unknown> }
    // 2 + 12 × 250 gives 3002 characters. Lowercase letters force a QR code into byte mode, which
    // holds 2953 bytes at most, so the code alone is already too long.
    await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, invite_code: 'ql' + 'abcdefgh1234'.repeat(250) } } })
  })
  await openLoggedIn(page, '#/pages/home/agency')
  const shown = await expectScreen(page, 'pages/home/agency')
  await expect(shown.getByRole('status')).toHaveText('邀请码过长，无法生成二维码')
  await expect(shown.getByRole('img', { name: '邀请二维码' })).toHaveCount(0)
  await shown.getByRole('button', { name: '保存二维码' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '邀请码过长，无法生成二维码' })).toBeVisible()
  await shown.getByRole('button', { name: '复制链接' }).click()
  // Copying the link does not depend on the picture, so it must still work with the oversized
  // code.
  expect(await clipboard(page)).toMatch(/register\?code=qlabcdefgh1234/)
  expect(errors).toEqual([])
})

test('with the user record lost, a tap on the QR page says why and asks for it again', async ({ page }) => {
  let asked = 0
  // The counter rises before the comparison, so request 1 is aborted and request 2 onwards goes to
  // the server.
  await page.route('**/data/api.auth.center/get', (route) => (++asked === 1 ? route.abort('failed') : route.continue()))
  await openLoggedIn(page, '#/pages/home/agency')
  const shown = await expectScreen(page, 'pages/home/agency')
  // The first request must have gone out before the tap; otherwise the tap could not meet a lost
  // record.
  await expect.poll(() => asked).toBe(1)
  await shown.getByRole('button', { name: '复制链接' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '未获取到邀请信息，请稍后重试' })).toBeVisible()
  await expect(shown.getByText('邀请码:QL8866')).toBeVisible()
  await expect(shown.getByRole('img', { name: '邀请二维码' })).toBeVisible()
  // One failed request and one retry: the tap must ask again exactly once.
  expect(asked).toBe(2)
})
