/*
 * Drives the password reset screen through a fake backend and clock, and checks what it sends,
 * where it goes and when a code can be asked for. A complete form is sent in one request, and
 * success relaunches on the login screen without touching the stored session. The send control has
 * a countdown on the store that the WeChat binding screen shares, so the later tests open both
 * screens and follow one count across them.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'
import { fail, ok, type FakeBackend } from '@/testing/fake-backend'
import type reset from './password.controller'
import type bind from './wxregister.controller'

type Reset = ReturnType<typeof reset>

const CHANGE = 'data/api.login/change'
const SEND = 'data/api.login/sendsms'
const COMPLETE = { phone: '13800138000', code: '2468', password: 'newpass1' }

/**
 * Starts from a complete form and lays the given fields over it, so a test names just what
 * differs.
 */
async function filled(fields: Partial<Reset['state']>, script?: (b: FakeBackend) => void, storage?: Record<string, unknown>) {
  const page = await openPage<Reset>('pages/login/password', {}, script, { storage })
  Object.assign(page.state, COMPLETE, fields)
  return page
}

describe('password reset', () => {
  it.each(['phone', 'code', 'password'] as const)('refuses an empty %s with "请填写完整信息" and sends nothing', async (field) => {
    // Empties one field while the other two stay valid, so each check is seen to work alone.
    const page = await filled({ [field]: '' })
    await page.call.submit()
    expect(page.ui.events).toEqual(['toast 请填写完整信息'])
    expect(page.backend.calls).toEqual([])
  })

  it('sends the number, the new password and the code, then shows a fresh login screen', async () => {
    const page = await filled({}, (b) => b.on(CHANGE, ok(null, '密码修改成功')), { token: 'old', login: true })
    await page.call.submit()
    expect(page.backend.last(CHANGE)).toEqual({ phone: '13800138000', password: 'newpass1', code: '2468' })
    // The indicator is hidden before the client's toast of the reply appears, so the toast is not
    // taken down with it.
    expect(page.ui.events).toEqual(['loading 提交中', 'hideLoading', 'toast 密码修改成功'])
    expect(page.nav).toEqual(['relaunch pages/login/index'])
    expect(page.world.runtime.stack.map((p) => p.route)).toEqual(['pages/login/index'])
    // Nothing stored: token and login stay as they were.
    expect(page.storage.writes).toEqual([])
    expect([page.storage.get('token'), page.storage.get('login')]).toEqual(['old', true])
  })

  it('stays with the input on a refusal', async () => {
    const page = await filled({}, (b) => b.on(CHANGE, fail('验证码错误')))
    await page.call.submit()
    expect(page.nav).toEqual([])
    expect(page.ui.loading).toBeNull()
    expect(page.state).toMatchObject(COMPLETE)
  })

  it('"去登录" pushes the login screen', async () => {
    const page = await filled({})
    await page.call.toLogin()
    expect(page.nav).toEqual(['push pages/login/index'])
  })

  describe('the send control', () => {
    it('refuses an empty number', async () => {
      const page = await filled({ phone: '' }, (b) => b.on(SEND, ok()))
      await page.call.sendCode()
      expect(page.ui.toastTitles()).toEqual(['请填写正确的手机号码'])
      expect(page.backend.calls).toEqual([])
    })

    it('runs countdown count2, the one the WeChat binding also runs', async () => {
      const page = await filled({}, (b) => b.on(SEND, ok()))
      await page.call.sendCode()
      await page.tick(2000)
      // Two seconds off 60 leave 58. The other two controls stay offered, so the login screen's
      // countdown is untouched.
      expect(page.store.state).toMatchObject({ code_show2: false, count2: 58, code_show: true, code_show3: true })
    })

    it('is kept hidden by a code asked for on the binding screen until that countdown has run down', async () => {
      const page = await filled({}, (b) => b.on(SEND, ok()))
      // Opened on top of the reset screen, which stays below and is returned to afterwards.
      const binding = await page.open<ReturnType<typeof bind>>('pages/login/wxregister', { id: 'wx-1' })
      binding.state.phone = '13800138000'
      await binding.call.sendCode()
      await binding.back()
      await page.tick(30_000)
      // This screen has sent nothing yet; the count of 30 comes from the code asked for on the
      // binding screen.
      expect([page.controller.get_code_show(), page.controller.get_count()]).toEqual([false, 30])
      // Even a tap that slips through sends nothing while it runs.
      await page.call.sendCode()
      // That one call is the binding screen's, since both pages use the same backend.
      expect(page.backend.callsTo(SEND)).toHaveLength(1)
      // Makes 61 seconds in all: the count reaches 0 at 60, and the next second offers the control
      // again.
      await page.tick(31_000)
      expect([page.controller.get_code_show(), page.controller.get_count()]).toEqual([true, 60])
      await page.call.sendCode()
      expect(page.backend.callsTo(SEND)).toHaveLength(2)
    })
  })
})
