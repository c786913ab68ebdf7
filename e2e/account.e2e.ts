/*
 * Drives the login screens in a real browser: password registration, SMS login, password reset,
 * invitation links and WeChat binding. Each test opens a hash route, works through the form found
 * by `activePage` or `expectScreen`, and obtains its SMS code from the fixtures before the final
 * submit. Success is judged by where the app lands, and in places also by local storage, the
 * clipboard or a figure read from the API. Logins that should be final end with
 * `expectNoWayBackToLogin`, which navigates away from the app, so it has to be the last step of a
 * test.
 */
import type { Locator, Page } from '@playwright/test'
import {
  activePage,
  DEMO,
  expect,
  expectHome,
  expectScreen,
  goToRoute,
  loginByPassword,
  mintSession,
  sendCode,
  smsCode,
  storedToken,
  test,
} from './fixtures'

/**
 * The relaunch left the home tab alone on the stack, so the system back action leaves the app
 * instead of returning to a login screen.
 */
async function expectNoWayBackToLogin(page: Page): Promise<void> {
  // A fresh browser page starts on `about:blank`, so going back from a lone home entry must end
  // there. Any login or register entry left in the history would be reached instead and fail the
  // URL checks.
  await page.goBack()
  await expect(page).not.toHaveURL(/pages\/login\//)
  expect(page.url()).toBe('about:blank')
}

test('register a new account, then log in with its password and land on the home tab for good', async ({ page, context }) => {
  // The test later reads the clipboard with `navigator.clipboard.readText()`, which needs this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const phone = '13712345678'
  await page.goto('./#/pages/blindbox/index')
  // Without a session the home asks to log in first; this visitor registers instead.
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  await goToRoute(page, '#/pages/login/index')
  await activePage(page).getByRole('button', { name: '立即注册' }).click()

  const form = activePage(page)
  // This assertion retries until the register page is the active one, so the fills below cannot go
  // to the login form that was showing before the tap.
  await expect(form).toHaveAttribute('data-route', 'pages/login/register')
  await expect(form.getByRole('heading', { name: '立即注册' })).toBeVisible()
  await expect(form.getByRole('button', { name: '去登录' })).toBeVisible()
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByPlaceholder('请输入登录密码').fill('fresh123')
  await form.getByPlaceholder('请再次输入登录密码').fill('fresh123')
  await form.getByPlaceholder('请输入支付密码').fill('112233')
  // The mask toggles: the password is shown in clear text and hidden again.
  await form.getByRole('button', { name: '显示登录密码' }).click()
  await expect(form.getByPlaceholder('请输入登录密码')).toHaveAttribute('type', 'text')
  await form.getByRole('button', { name: '隐藏登录密码' }).click()
  await expect(form.getByPlaceholder('请输入登录密码')).toHaveAttribute('type', 'password')

  // The SMS code is still empty as well, yet the agreement warning is the one expected: the
  // missing tick is reported first.
  await form.getByRole('button', { name: '提交' }).click()
  // The warning keeps its icon and reads on one line, not broken around a lone character.
  const warning = page.locator('.van-toast').filter({ hasText: '请选勾选用户协议和隐私政策' })
  await expect(warning).toBeVisible()
  await expect(warning.locator('.van-toast__icon')).toBeVisible()
  const lines = await warning
    .locator('.van-toast__text')
    .evaluate((e) => e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight))
  // Height divided by line height gives the number of lines: 20px of text at a 20px line height is
  // 1, and a wrapped text of 40px is 2. Rounding absorbs fractions of a pixel.
  expect(Math.round(lines)).toBe(1)

  const code = await sendCode(page, phone)
  await form.getByPlaceholder('短信验证码').fill(code)
  await form.getByRole('checkbox', { name: '同意协议' }).click()
  await form.getByRole('button', { name: '提交' }).click()

  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('注册成功')
  await expect(dialog).toContainText('复制下载链接去浏览器下载')
  await dialog.getByRole('button', { name: '复制下载链接' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/download$/)
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/login/register')
  // Registering does not log the user in: the register page stays open and no token is stored.
  // That is why the test goes back and logs in by password afterwards.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

  // A second registration of the same number is refused by the server.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('该手机号已注册')).toBeVisible()

  // Leaves the register page for the login page beneath it, where `loginByPassword` needs to
  // start.
  await page.goBack()
  await loginByPassword(page, phone, 'fresh123')
  await expectHome(page)
  await expectNoWayBackToLogin(page)
})

test('log in by SMS code', async ({ page }) => {
  await page.goto('./#/pages/login/index')
  const screen = activePage(page)
  await expect(screen.getByRole('heading')).toHaveText('登录Quillora，展示自己吧')

  // A string name matches substrings by default, so `exact` keeps this from matching longer button
  // names that contain the same word.
  await screen.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('请先勾选用户协议和隐私政策')).toBeVisible()

  // The phone field is still empty, so the request for a code is answered with a warning. The
  // number has to be filled in before `sendCode` below.
  await screen.getByRole('button', { name: '点击发送' }).click()
  await expect(page.getByText('请填写正确的手机号码')).toBeVisible()

  await screen.getByPlaceholder('请输入账号').fill(DEMO.phone)
  const code = await sendCode(page, DEMO.phone)
  await screen.getByPlaceholder('短信验证码').fill(code)
  await screen.getByRole('checkbox', { name: '同意协议' }).click()
  await screen.getByRole('button', { name: '登录', exact: true }).click()
  await expectHome(page)
  await expectNoWayBackToLogin(page)
})

test('reset the password, then log in with the new one', async ({ page }) => {
  await page.goto('./#/pages/login/index')
  await activePage(page).getByRole('button', { name: '忘记密码?' }).click()
  const form = activePage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/login/password')
  await expect(form.getByRole('heading', { name: '忘记密码' })).toBeVisible()

  await form.getByPlaceholder('请输入用户账号').fill(DEMO.phone)
  await form.getByPlaceholder('请输入登录密码').fill('brandnew9')
  // Everything but the SMS code is filled in, so this submit must be stopped by the completeness
  // check and leave the form usable for the second try.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请填写完整信息')).toBeVisible()

  const code = await sendCode(page, DEMO.phone)
  await form.getByPlaceholder('短信验证码').fill(code)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)

  // The old password no longer opens the account.
  await loginByPassword(page, DEMO.phone, DEMO.password)
  await expect(page.getByText('密码错误')).toBeVisible()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/login/index')

  // Just the password is replaced. The rest of the login form has to survive the refused attempt
  // for the next tap to succeed.
  await activePage(page).getByPlaceholder('请输入登录密码').fill('brandnew9')
  await activePage(page).getByRole('button', { name: '登录', exact: true }).click()
  await expectHome(page)
})

test.describe('a cold start on an invitation link', () => {
  // Both query keys are in use: the invitation page copies a link with `parent_id`, the
  // registration QR page one with `code`.
  for (const key of ['parent_id', 'code']) {
    test(`fills the inviter from ${key} and hides the way back`, async ({ page }) => {
      await page.goto(`./#/pages/login/register?${key}=QL8866`)
      const form = activePage(page)
      await expect(form).toHaveAttribute('data-route', 'pages/login/register')
      await expect(form.getByPlaceholder('填写上级ID(选填)')).toHaveValue('QL8866')
      // Opened directly, the register page has nothing beneath it, so the heading and the login
      // button that the first test finds there must be absent.
      await expect(form.getByRole('heading', { name: '立即注册' })).toHaveCount(0)
      await expect(form.getByRole('button', { name: '去登录' })).toHaveCount(0)
    })
  }

  test('registers the new user under the inviter', async ({ page }) => {
    const phone = '13766668888'
    const demoToken = await mintSession(page, DEMO.phone)
    // Asks the server anew on each call, as the demo user, for the number of users registered
    // under that account.
    const children = async () => {
      const res = await page.request.post('data/api.auth.center/get', { headers: { 'api-token': demoToken }, form: {} })
      return ((await res.json()) as { data: { child: number } }).data.child
    }
    // Taken before the registration and compared as `before + 1`, so the test does not depend on
    // how many invited users the account starts with.
    const before = await children()

    // `QL8866` is the demo user's own invitation code, so the new user must be counted under the
    // account that `children` reads. The payment password stays empty here, and registration still
    // succeeds.
    await page.goto('./#/pages/login/register?parent_id=QL8866')
    const form = activePage(page)
    await form.getByPlaceholder('请输入手机号').fill(phone)
    await form.getByPlaceholder('请输入登录密码').fill('invited1')
    await form.getByPlaceholder('请再次输入登录密码').fill('invited1')
    const code = await sendCode(page, phone)
    await form.getByPlaceholder('短信验证码').fill(code)
    await form.getByRole('checkbox', { name: '同意协议' }).click()
    await form.getByRole('button', { name: '提交' }).click()
    // Waiting for the success dialog ensures that the server has handled the registration before
    // the count is read again.
    await expect(page.locator('.van-dialog')).toContainText('注册成功')
    expect(await children()).toBe(before + 1)
  })
})

test.describe('WeChat binding', () => {
  const phone = '13655557777'
  // The name is percent-encoded because it travels inside the query of the hash route.
  const identity = '?id=wx-e2e-1&img=&name=' + encodeURIComponent('微信小友')

  // Returns the form as soon as the confirm button is tapped, without waiting for the outcome, so
  // a caller can act during the pause that follows.
  async function bind(page: Page): Promise<Locator> {
    const form = await expectScreen(page, 'pages/login/wxregister')
    await expect(form.getByRole('heading', { name: '绑定手机' })).toBeVisible()
    await form.getByPlaceholder('请输入手机号').fill(phone)
    await form.getByRole('button', { name: '发送验证码' }).click()
    // The running countdown shows that the send went through, so a code exists before `smsCode`
    // looks it up.
    await expect(form.getByRole('timer')).toHaveText(/^\d+秒后重试$/)
    await form.getByPlaceholder('短信验证码').fill(await smsCode(page, phone))
    await form.getByRole('button', { name: '确认' }).click()
    return form
  }

  test('binds a new number and lands on the home tab logged in', async ({ page }) => {
    await page.goto('./#/pages/login/wxregister' + identity)
    await bind(page)
    await expectHome(page)
    await expectNoWayBackToLogin(page)
  })

  test('leaving during the pause after the binding still keeps the user logged in', async ({ page }) => {
    // Starting from the login page puts an entry beneath the binding page, which gives the back
    // button somewhere to go.
    await page.goto('./#/pages/login/index')
    await goToRoute(page, '#/pages/login/wxregister' + identity)
    const form = await bind(page)
    // The binding succeeded: the button waits out the pause. The user goes back right then.
    await expect(form.getByRole('button', { name: '确认' })).toBeDisabled()
    await form.getByRole('button', { name: '返回' }).click()
    await expectScreen(page, 'pages/login/index')
    // Polled, since the token may land in storage slightly after the screen changes. It must be 48
    // lowercase hex digits, and the `login` flag must be set beside it.
    await expect.poll(() => storedToken(page)).toMatch(/^[0-9a-f]{48}$/)
    expect(await page.evaluate(() => localStorage.getItem('login'))).toBe('true')
  })
})
