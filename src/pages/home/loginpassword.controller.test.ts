/*
 * Runs one set of tests against both password screens, since their controllers differ in the field
 * name handed to passwordChange. The table SCREENS supplies route and field, openScreen loads the
 * page with a known phone number, and fill writes the form straight into the state. Submitting and
 * requesting an SMS code are then checked by what reaches the backend, the toasts and the
 * navigation. A last test stands outside the table because it concerns the countdown in the store,
 * which is shared beyond these screens.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageHandle } from '@/testing/harness'
import { fail, HANG, ok, type FakeBackend } from '@/testing/fake-backend'
import type { PasswordChange } from './password-change'

type Page = PageHandle<PasswordChange>

const GET = 'data/api.auth.center/get'
const SET = 'data/api.auth.center/set'
const SMS = 'data/api.login/sendsms'

/** Both screens share their behaviour; each sends its own password field. */
const SCREENS = [
  ['pages/home/loginpassword', 'password'],
  ['pages/home/jiaoyipassword', 'trade_password'],
] as const

async function openScreen(route: string, script?: (b: FakeBackend) => void): Promise<Page> {
  const page = await openPage<PasswordChange>(route, {}, (b) => {
    b.on(GET, ok({ phone: '13800138000' }))
    script?.(b)
  })
  // Emptied in place, so that later expectations on the events list see just what the test itself
  // caused and not what opening the page logged.
  page.ui.events.splice(0)
  return page
}

function fill(page: Page, password1: string, password2: string, code: string): void {
  Object.assign(page.state, { password1, password2, code })
}

describe.each(SCREENS)('%s', (route, field) => {
  it('fills the account’s number from a fresh record', async () => {
    const page = await openScreen(route)
    expect(page.state.phone).toBe('13800138000')
  })

  it('sends the number, the new password and the code, and goes back on code 1', async () => {
    const page = await openScreen(route, (b) => b.on(SET, ok(null, '修改成功')))
    fill(page, 'newpass1', 'newpass1', '2468')
    await page.call.submit()
    // The computed key makes this password on one screen and trade_password on the other; the
    // whole-object comparison also shows that the repeated password is not sent.
    expect(page.backend.last(SET)).toEqual({ phone: '13800138000', [field]: 'newpass1', code: '2468' })
    expect(page.ui.events).toEqual(['loading 提交中', 'hideLoading', 'toast 修改成功'])
    expect(page.nav).toEqual(['back 1'])
  })

  // The second case breaks both rules at once, so its toast proves the order of the checks: the
  // passwords are compared before the code is looked at.
  it.each([
    ['two different passwords', 'abc12345', 'abc12346', '2468', '密码不一致'],
    ['different passwords and no code: the passwords come first', 'a', 'b', '', '密码不一致'],
    ['an empty code', 'abc12345', 'abc12345', '', '请填写短信验证码'],
  ])('refuses %s with a toast and sends nothing', async (_name, p1, p2, code, toast) => {
    const page = await openScreen(route, (b) => b.on(SET, ok(null)))
    fill(page, p1, p2, code)
    await page.call.submit()
    expect(page.ui.events).toEqual([`toast ${toast}`])
    expect(page.backend.callsTo(SET)).toEqual([])
  })

  // Two empty strings are equal and the code is filled, so both local checks pass. After the
  // server's refusal the page stays open and the code stays in the form for another try.
  it('two empty, equal passwords with a code are sent: the server decides', async () => {
    const page = await openScreen(route, (b) => b.on(SET, fail('密码须为6-16位')))
    fill(page, '', '', '2468')
    await page.call.submit()
    expect(page.backend.last(SET)).toMatchObject({ [field]: '', code: '2468' })
    expect(page.nav).toEqual([])
    expect(page.state).toMatchObject({ password1: '', code: '2468' })
  })

  // The submits are not awaited, because the first reply hangs. The second call is turned away
  // while the first is busy, hence one request. After 15 seconds the request counts as lost and
  // the guard opens, so the third submit gets the standing success reply.
  it('a held reply takes no second submit; a lost one releases it', async () => {
    const page = await openScreen(route, (b) => b.once(SET, HANG).on(SET, ok(null)))
    fill(page, 'newpass1', 'newpass1', '2468')
    void page.controller.submit()
    void page.controller.submit()
    await page.flush()
    expect(page.backend.callsTo(SET)).toHaveLength(1)
    expect(page.ui.loading).toBe('提交中')
    await page.tick(15000)
    expect(page.controller.submitting.busy).toBe(false)
    await page.call.submit()
    expect(page.nav).toEqual(['back 1'])
  })

  // The control comes back one tick after zero: at 60 seconds the count is 0 and the control is
  // still held back, and at 61 seconds it is ready with the count reset to 60.
  it('sends the code to the account’s number without a check and runs the store’s countdown on code 1', async () => {
    const page = await openScreen(route, (b) => b.on(SMS, ok(null)))
    await page.call.sendCode()
    expect(page.backend.last(SMS)).toEqual({ phone: '13800138000', secure: 'code' })
    expect([page.controller.get_code_show(), page.controller.get_count()]).toEqual([false, 60])
    await page.tick(60000)
    expect([page.controller.get_code_show(), page.controller.get_count()]).toEqual([false, 0])
    await page.tick(1000)
    expect([page.controller.get_code_show(), page.controller.get_count()]).toEqual([true, 60])
  })

  it('a refused code request leaves the control ready', async () => {
    const page = await openScreen(route, (b) => b.on(SMS, fail('发送太频繁')))
    await page.call.sendCode()
    expect(page.controller.get_code_show()).toBe(true)
    expect(page.ui.lastToast()).toBe('发送太频繁')
  })
})

// The countdown is started through the store and not by this page, yet five seconds later the page
// reads 55. While it runs, sendCode must send nothing.
it('the login screen’s running countdown is the one these screens show', async () => {
  const page = await openScreen('pages/home/loginpassword', (b) => b.on(SMS, ok(null)))
  page.store.increment(1)
  await page.tick(5000)
  expect(page.controller.get_count()).toBe(55)
  await page.call.sendCode()
  expect(page.backend.callsTo(SMS)).toEqual([])
})
