import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'
import { fail, ok, type FakeBackend } from '@/testing/fake-backend'
import type { Query } from '@/platform/types'
import type register from './register.controller'

type Register = ReturnType<typeof register>

const REGISTER = 'data/api.login/register'
const SEND = 'data/api.login/sendsms'

/**
 * Passes both guards in `submit`: the box is ticked and the four required fields are non-empty.
 * `pay_password` is filled too, although `submit` lets it through empty.
 */
const COMPLETE = { ischeck: true, phone: '13700001111', password: 'abc123', trade_password: 'abc123', pay_password: '123456', code: '2468' }

function open(query: Query = {}, script?: (b: FakeBackend) => void) {
  return openPage<Register>('pages/login/register', query, script)
}

/**
 * The fields are written after `open` has resolved, so they bypass `onLoad`: a `parent_id` given
 * here reaches the state without hiding the way back. `fields` comes last in the assign and wins
 * over `COMPLETE`.
 */
async function filled(fields: Partial<Register['state']>, script?: (b: FakeBackend) => void) {
  const page = await open({}, script)
  Object.assign(page.state, COMPLETE, fields)
  return page
}

describe('registration screen', () => {
  it('opened without a query: empty inviter, back bar and login link shown', async () => {
    const page = await open()
    expect(page.state).toMatchObject({ parent_id: '', show_back: true, ischeck: false })
  })

  // `onLoad` looks for the `parent_id` key before `code`, which decides the last row. The expected
  // empty `code` guards against a name clash: the query's `code` is an inviter, while `state.code`
  // is the SMS code the user types.
  it.each([
    ['parent_id', { parent_id: '123' }, '123'],
    ['an invitation code in parent_id', { parent_id: 'QL8866' }, 'QL8866'],
    ['the agency QR link key code', { code: 'QL8866' }, 'QL8866'],
    ['both keys: parent_id wins', { code: 'QL0001', parent_id: '123' }, '123'],
  ])('takes the inviter from %s and hides the way back', async (_name, query, inviter) => {
    const page = await open(query)
    expect(page.state).toMatchObject({ parent_id: inviter, show_back: false, code: '' })
  })

  describe('"提交" checks, in order', () => {
    // All required fields are empty here as well, so the single toast proves that the agreement is
    // checked before completeness. `submit` passes no duration; the 1500 is filled in below it.
    it('asks for the agreement first, with a warning icon, even when everything is empty', async () => {
      const page = await open()
      await page.call.submit()
      expect(page.ui.toasts).toEqual([{ title: '请选勾选用户协议和隐私政策', icon: 'error', duration: 1500 }])
      expect(page.backend.calls).toEqual([])
    })

    // `pay_password` is left out of this list because an empty one is accepted. Comparing the
    // whole event list also shows that `submit` returned before raising its loading indicator.
    it.each(['phone', 'password', 'trade_password', 'code'] as const)('refuses an empty %s with "请填写完整信息"', async (field) => {
      const page = await filled({ [field]: '' })
      await page.call.submit()
      expect(page.ui.events).toEqual(['toast 请填写完整信息'])
      expect(page.backend.calls).toEqual([])
    })
  })

  // The last column is merged over the expected body. In the third row `password` stays `abc123`
  // while `trade_password` becomes `xyz789`, and both go out unchanged, the second under the name
  // `true_password`.
  it.each([
    ['everything', {}, {}],
    ['no payment password and no inviter', { pay_password: '', parent_id: '' }, { pay_password: '', parent_id: '' }],
    ['two different login passwords, as typed', { trade_password: 'xyz789' }, { true_password: 'xyz789' }],
  ])('sends %s behind "提交中"', async (_name, fields, sent) => {
    const page = await filled({ parent_id: 'QL8866', ...fields }, (b) => b.on(REGISTER, fail('两次输入的登录密码不一致')))
    await page.call.submit()
    expect(page.backend.last(REGISTER)).toEqual({
      phone: '13700001111',
      password: 'abc123',
      true_password: 'abc123',
      pay_password: '123456',
      code: '2468',
      parent_id: 'QL8866',
      ...sent,
    })
    expect(page.ui.events[0]).toBe('loading 提交中')
  })

  // `submit` itself shows nothing on a refusal: it hides the indicator and returns because the
  // code is not 1. The toast therefore comes from the request layer.
  it('keeps the input and shows no dialog when the server refuses', async () => {
    const page = await filled({}, (b) => b.on(REGISTER, fail('该手机号已注册')))
    await page.call.submit()
    expect(page.ui.events).toEqual(['loading 提交中', 'hideLoading', 'toast 该手机号已注册'])
    expect(page.ui.modals).toEqual([])
    expect(page.state).toMatchObject(COMPLETE)
  })

  it('offers the download link in the "注册成功" dialog; copying it keeps the user here, logged out', async () => {
    const page = await filled({}, (b) => b.on(REGISTER, ok(null)))
    void page.controller.submit()
    await page.flush()
    expect(page.ui.modals).toEqual([
      { title: '注册成功', content: '复制下载链接去浏览器下载', showCancel: false, confirmText: '复制下载链接' },
    ])
    expect(page.ui.loading).toBeNull()
    page.ui.openModal?.answer(true)
    await page.flush()
    expect(page.device.clipboardText).toBe(page.world.config.appDownloadUrl)
    expect(page.ui.lastToast()).toBe('复制成功')
    expect(page.storage.writes).toEqual([])
    expect(page.nav).toEqual([])
    expect(page.isOpen()).toBe(true)
  })

  describe('the send control', () => {
    it('refuses an empty number', async () => {
      const page = await open({}, (b) => b.on(SEND, ok()))
      await page.call.sendCode()
      expect(page.ui.toastTitles()).toEqual(['请填写正确的手机号码'])
      expect(page.backend.calls).toEqual([])
    })

    // The first send is refused and must leave the control available; the second succeeds and
    // starts the countdown. Three seconds later 60 has dropped to 57, while the flags of the other
    // two countdowns are still true.
    it('runs countdown count3 only, on code 1', async () => {
      const page = await open({}, (b) => b.once(SEND, fail('发送失败')).on(SEND, ok()))
      page.state.phone = '13700001111'
      await page.call.sendCode()
      expect(page.controller.get_code_show()).toBe(true)
      await page.call.sendCode()
      await page.tick(3000)
      expect(page.store.state).toMatchObject({ code_show3: false, count3: 57, code_show: true, code_show2: true })
      expect(page.controller.get_count()).toBe(57)
    })
  })

  it.each([
    ['service', 'push pages/home/protocols?name=用户协议&id=service'],
    ['open', 'push pages/home/protocols?name=隐私政策&id=open'],
  ] as const)('the %s agreement link opens the text page', async (which, expected) => {
    const page = await open()
    await page.call.agreement(which)
    expect(page.nav).toEqual([expected])
  })

  it('"去登录" pushes the login screen; the masks toggle one at a time', async () => {
    const page = await open()
    await page.call.toLogin()
    // All three masks start hidden, so one toggle must flip `pay_password` alone.
    await page.call.toggleReveal('pay_password')
    expect(page.nav).toEqual(['push pages/login/index'])
    expect(page.state.reveal).toEqual({ password: false, trade_password: false, pay_password: true })
  })
})
