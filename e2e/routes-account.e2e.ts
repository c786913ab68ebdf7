/**
 * The account's password screens, reached by their routes: each shows the account the backend
 * holds, sends the code to it and saves the new password, which the backend then takes.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO, expect, expectScreen, goToRoute, openLoggedIn, smsCode, test } from './fixtures'

/** Opens `route` from the personal centre, so that the screen's way back leads there. */
async function openFromCentre(page: Page, route: string): Promise<Locator> {
  await openLoggedIn(page, '#/pages/home/index')
  await expectScreen(page, 'pages/home/index')
  await goToRoute(page, '#/' + route)
  return expectScreen(page, route)
}

const login = (page: Page, password: string) =>
  page.request
    .post('data/api.login/in', { form: { phone: DEMO.phone, password } })
    .then(async (r) => ((await r.json()) as { code: number }).code)

test.describe('password screens', () => {
  for (const { route, noun, saved } of [
    { route: 'pages/home/loginpassword', noun: '登录', saved: '登录密码修改成功' },
    { route: 'pages/home/jiaoyipassword', noun: '交易', saved: '交易密码修改成功' },
  ]) {
    test(`${route}: the account's number, the code sent to it, the new ${noun} password saved`, async ({ page }) => {
      const form = await openFromCentre(page, route)
      await expect(form.getByRole('heading', { name: `修改${noun}密码` })).toBeVisible()
      await expect(form.getByRole('textbox', { name: '用户账号' })).toHaveValue(DEMO.phone)

      // Two passwords that differ are stopped here, before any code is asked for.
      await form.getByPlaceholder(`请输入新的${noun}密码`).fill('quillora2')
      await form.getByPlaceholder(`请再次输入新的${noun}密码`).fill('quillora3')
      await form.getByRole('button', { name: '提交' }).click()
      await expect(page.getByText('密码不一致')).toBeVisible()

      await form.getByRole('button', { name: '发送验证码' }).click()
      await expect(form.getByText(/^\d+秒后重试$/)).toBeVisible()
      await form.getByPlaceholder('短信验证码').fill(await smsCode(page, DEMO.phone))
      await form.getByPlaceholder(`请再次输入新的${noun}密码`).fill('quillora2')
      await form.getByRole('button', { name: '提交' }).click()
      await expect(page.getByText(saved)).toBeVisible()
      await expectScreen(page, 'pages/home/index')
      // The login password is what the backend now takes; the trade password leaves it as it was.
      expect(await login(page, 'quillora2')).toBe(noun === '登录' ? 1 : 0)
      expect(await login(page, DEMO.password)).toBe(noun === '登录' ? 0 : 1)
    })
  }

  test('pages/home/payment: a payment password of six digits, saved with the code sent to the account', async ({ page }) => {
    const form = await openFromCentre(page, 'pages/home/payment')
    await expect(form.getByRole('heading', { name: '支付密码' })).toBeVisible()
    await form.getByPlaceholder('请输入支付密码').fill('135790')
    await form.getByPlaceholder('确认支付密码').fill('135790')
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(form.getByRole('timer')).toHaveText(/^\d+秒$/)
    // A wrong code is the backend's to refuse; the form keeps what was typed.
    await form.getByPlaceholder('请输入验证码').fill('0000')
    await form.getByRole('button', { name: '确认修改' }).click()
    await expect(page.getByText('验证码错误')).toBeVisible()
    await expect(form.getByPlaceholder('请输入支付密码')).toHaveValue('135790')

    await form.getByPlaceholder('请输入验证码').fill(await smsCode(page, DEMO.phone))
    await form.getByRole('button', { name: '确认修改' }).click()
    await expect(page.getByText('支付密码修改成功')).toBeVisible()
  })
})
