import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import {
  activePage,
  apiData,
  DEMO,
  expect,
  expectHome,
  expectScreen,
  loginByPassword,
  mintSession,
  tabs,
  test,
  useUpRedPackets,
} from './fixtures'

/** A real picture for the avatar: one of the sandbox's own demo avatars. */
const AVATAR_FILE = fileURLToPath(new URL('../sandbox/images/demo/avatar/3.png', import.meta.url))

/** The demo account's balance and points as the backend holds them. */
const account = (page: Page) => apiData<{ balance_total: string; username: string; headimg: string }>(page, 'data/api.auth.center/get')

/** The energy-stone tile of the personal centre, which shows its value above its label. */
const stonesTile = (page: Page) => activePage(page).getByRole('button', { name: /元气石余额/ })

/**
 * The back arrow of the shown page's bar. After a payment in the cashier the browser's own back is
 * not used: the cashier's frame leaves history entries of its own behind.
 */
async function back(page: Page): Promise<void> {
  const own = activePage(page).getByRole('button', { name: '返回', exact: true })
  if (await own.count()) await own.first().click()
  else await activePage(page).locator('.van-nav-bar__left').click()
}

test('recharge 50 in the cashier and see it on the personal centre and the balance ledger; withdraw to a bank card and find the record', async ({
  page,
}) => {
  await useUpRedPackets(page, await mintSession(page))
  await page.goto('./#/pages/login/index')
  await loginByPassword(page, DEMO.phone, DEMO.password)
  await expectHome(page)
  // The demo account is new: its welcome popup comes first.
  await page.getByRole('button', { name: '关闭', exact: true }).click()
  await expect(page.locator('.new-user')).toBeHidden()

  await tabs(page).filter({ hasText: '我的' }).click()
  const centre = await expectScreen(page, 'pages/home/index')
  await expect(centre.getByText('138****8000')).toBeVisible()
  // 1288.00 and the whole part of 12.5 red-packet money.
  await expect(stonesTile(page)).toHaveText(/^1300元气石余额/)

  await stonesTile(page).click()
  const recharge = await expectScreen(page, 'pages/_home/yuemx/cz')
  await expect(recharge.getByText('含红包金额(12)')).toBeVisible()
  await recharge.getByRole('radio', { name: /售价50元/ }).click()
  await expect(recharge.getByRole('radio', { name: /售价50元/ })).toHaveAttribute('aria-checked', 'true')
  await recharge.getByRole('button', { name: '去支付 ¥50' }).click()
  await expect(page.getByText('请选择支付方式')).toBeVisible()
  await expect(page.getByText('请选择支付方式')).toBeHidden()
  await recharge.getByRole('button', { name: '支付宝' }).click()
  await recharge.getByRole('button', { name: '去支付 ¥50' }).click()

  const viewer = await expectScreen(page, 'pages/web/iswiperweb')
  const cashier = viewer.getByTitle('内容详情').contentFrame()
  await expect(cashier.getByText('￥50.00')).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier.getByText('充值成功')).toBeVisible()
  await cashier.getByRole('link', { name: '返回' }).click()
  await expectScreen(page, 'pages/_home/yuemx/cz')
  expect((await account(page)).balance_total).toBe('1338.00')

  await back(page)
  await expectScreen(page, 'pages/home/index')
  await expect(stonesTile(page)).toHaveText(/^1350元气石余额/)

  // The team page leads to the balance ledger and to the withdrawal.
  await activePage(page).getByRole('button', { name: '我的团队' }).click()
  let team = await expectScreen(page, 'pages/_home/team/team')
  await team.getByRole('button', { name: /余额明细/ }).click()
  const ledger = await expectScreen(page, 'pages/_home/team/brokerage')
  await expect(ledger.getByText('1338.00', { exact: true })).toBeVisible()
  // The recharge just paid leads the ledger.
  await expect(ledger.getByRole('listitem').first()).toContainText('余额充值')
  await expect(ledger.getByRole('listitem').first()).toContainText('+50.00')
  await back(page)

  team = await expectScreen(page, 'pages/_home/team/team')
  await team.getByRole('button', { name: '立即提现' }).click()
  const withdraw = await expectScreen(page, 'pages/_home/yuemx/tb')
  await expect(withdraw.getByText('2、每日可提现金额范围：10-5000；')).toBeVisible()
  await withdraw.getByRole('radio', { name: '银行卡' }).click()
  await expect(withdraw.getByText('2、每日可提现金额范围：100-50000；')).toBeVisible()
  await withdraw.getByPlaceholder('请输入提现申请金额').fill('200')
  // The screen computes nothing: the fee shows as the backend sends it, what arrives is the backend's to say.
  await expect(withdraw.getByLabel('手续费(%)')).toHaveValue('1.5')
  await expect(withdraw.getByText(/预计手续费|实际到账/)).toHaveCount(0)
  await withdraw.getByPlaceholder('请输入开户银行名称').fill('招商银行')
  await withdraw.getByPlaceholder('请输入开户用户姓名').fill('林晓')
  await withdraw.getByPlaceholder('请输入开户银行卡号').fill('6225880123456789')
  // A wrong trade password is refused and the form keeps its input.
  await withdraw.getByPlaceholder('请输入交易密码').fill('000000')
  await withdraw.getByRole('button', { name: '提交', exact: true }).click()
  await expect(page.getByText('交易密码错误')).toBeVisible()
  await expect(withdraw.getByPlaceholder('请输入开户银行卡号')).toHaveValue('6225880123456789')
  // The demo account never set a trade password: its payment password stands in.
  await withdraw.getByPlaceholder('请输入交易密码').fill('123456')
  await withdraw.getByRole('button', { name: '提交', exact: true }).click()
  await expect(page.getByText('提现申请已提交')).toBeVisible()
  await expectScreen(page, 'pages/_home/team/team')
  expect((await account(page)).balance_total).toBe('1138.00')

  await activePage(page).getByRole('button', { name: '立即提现' }).click()
  await (await expectScreen(page, 'pages/_home/yuemx/tb')).getByRole('button', { name: '提现记录' }).click()
  const records = await expectScreen(page, 'pages/_home/yuemx/mxlist')
  await expect(records.getByRole('heading', { name: '提现记录' })).toBeVisible()
  const newest = records.getByRole('article').first()
  await expect(newest).toContainText('200.00')
  await expect(newest).toContainText('银行卡:6225880123456789')
  await expect(newest).toContainText('手续费：3.00')
  await expect(newest).toContainText('待审核')
  // Older records page in as the list is scrolled to its end.
  await expect(records.getByRole('article')).toHaveCount(20)
  await records.getByRole('article').last().scrollIntoViewIfNeeded()
  await expect(records.getByRole('article')).toHaveCount(27)
})

test('change the nickname and the avatar, log out, and be sent to the login screen by the personal centre', async ({ page }) => {
  await useUpRedPackets(page, await mintSession(page))
  await page.goto('./#/pages/login/index')
  await loginByPassword(page, DEMO.phone, DEMO.password)
  await expectHome(page)
  await page.getByRole('button', { name: '关闭', exact: true }).click()
  await tabs(page).filter({ hasText: '我的' }).click()
  await expectScreen(page, 'pages/home/index')
  await activePage(page).getByRole('button', { name: '设置' }).click()

  const settings = await expectScreen(page, 'pages/home/setting')
  await settings.getByText('昵称', { exact: true }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '设置昵称' })
  await dialog.getByPlaceholder('请输入新的昵称').fill('开盒达人')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toBeHidden()
  await expect(settings.getByText('开盒达人')).toBeVisible()
  // Nothing is saved before "提交".
  expect((await account(page)).username).toBe('盲盒收藏家')

  const chooser = page.waitForEvent('filechooser')
  await settings.getByRole('button', { name: '修改头像' }).click()
  await (await chooser).setFiles(AVATAR_FILE)
  const avatar = settings.getByRole('img', { name: '个人头像' })
  await expect(avatar).toHaveAttribute('src', /\/uploads\/[0-9a-f]{24}\.png$/)
  const uploaded = (await avatar.getAttribute('src')) as string
  const served = await page.request.get(uploaded)
  expect(served.headers()['content-type']).toBe('image/png')

  await settings.getByRole('button', { name: '提交', exact: true }).click()
  const centre = await expectScreen(page, 'pages/home/index')
  await expect(centre.getByText('开盒达人')).toBeVisible()
  await expect(centre.getByRole('img', { name: '头像' })).toHaveAttribute('src', uploaded)
  expect(await account(page)).toMatchObject({ username: '开盒达人', headimg: uploaded })

  await centre.getByRole('button', { name: '设置' }).click()
  await (await expectScreen(page, 'pages/home/setting')).getByRole('button', { name: '退出登录' }).click()
  const login = await expectScreen(page, 'pages/login/index')
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('token'),
    login: localStorage.getItem('login'),
    user: localStorage.getItem('user_info'),
  }))
  expect(stored.token).toBeNull()
  expect(stored.login).toBeNull()
  expect(JSON.parse(stored.user ?? '{}')).toMatchObject({ username: '开盒达人' })
  expect(JSON.parse(stored.user ?? '{}')).not.toHaveProperty('token')

  // Without a session the personal centre sends the visitor to the login screen.
  await login.getByRole('button', { name: '关闭' }).click()
  await expectScreen(page, 'pages/blindbox/index')
  // The home has its own question for a visitor without a session.
  await page.getByRole('dialog').filter({ hasText: '未登录请先登录' }).getByRole('button', { name: '取消' }).click()
  await tabs(page).filter({ hasText: '我的' }).click()
  await expectScreen(page, 'pages/login/index')
})
