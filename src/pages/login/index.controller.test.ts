import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'
import { DROP, fail, HANG, ok, unchecked, type FakeBackend } from '@/testing/fake-backend'
import type login from './index.controller'

type Login = ReturnType<typeof login>

const SEND = 'data/api.login/sendsms'
const BY_PASSWORD = 'data/api.login/in' as const
const BY_CODE = 'data/api.login/phone' as const
const USER = 'data/api.auth.center/get'
/**
 * The token sits one level down, as token.token; a flat string in its place counts as no token.
 */
const session = (token = 'tok-1') => ok({ token: { token } }, '登录成功')

function open(script?: (b: FakeBackend) => void) {
  return openPage<Login>('pages/login/index', {}, script)
}

/**
 * Opens the screen ready to log in, with the agreement ticked and a number typed. The fields are
 * applied last, so a test can undo either. The mode stays at SMS code unless they change it.
 */
async function filled(fields: Partial<Login['state']>, script?: (b: FakeBackend) => void) {
  const page = await open(script)
  Object.assign(page.state, { ischeck: true, account: '13800138000', ...fields })
  return page
}

describe('login screen', () => {
  it('opens in SMS mode with everything empty and the send control offered', async () => {
    const page = await open()
    expect(page.state).toMatchObject({ loginType: 2, account: '', password: '', code: '', ischeck: false })
    expect(page.controller.get_code_show()).toBe(true)
    expect(page.controller.get_count()).toBe(60)
  })

  it('keeps the account, password and code when the mode is switched back and forth', async () => {
    const page = await open()
    Object.assign(page.state, { account: '13900000001', code: '2468' })
    await page.call.setLoginType(1)
    page.state.password = 'secret1'
    await page.call.setLoginType(2)
    await page.call.setLoginType(1)
    // Both modes share one account field, and switching only changes loginType, so nothing typed
    // is lost.
    expect(page.state).toMatchObject({ loginType: 1, account: '13900000001', password: 'secret1', code: '2468' })
  })

  describe('checks, in order', () => {
    it.each([
      ['the agreement before anything, even with no account', { ischeck: false, account: '' }, '请先勾选用户协议和隐私政策'],
      ['the agreement in password mode', { ischeck: false, loginType: 1 as const, password: 'x' }, '请先勾选用户协议和隐私政策'],
      ['an empty account', { account: '' }, '请输入登录账号'],
      ['an empty account in password mode', { account: '', loginType: 1 as const }, '请输入登录账号'],
    ])('stops at %s', async (_name, fields, toast) => {
      const page = await filled(fields)
      await page.call.login()
      expect(page.ui.events).toEqual([`toast ${toast}`])
      // The checks return before the loading indicator and before any request.
      expect(page.backend.calls).toEqual([])
    })

    it('shows "登录中" and at once replaces it by "请输入验证码" when the SMS code is empty', async () => {
      const page = await filled({ code: '' })
      await page.call.login()
      // The code is checked after the indicator is already up, unlike the agreement and the
      // account. There is no hideLoading in the list: the toast itself takes the place of the
      // indicator.
      expect(page.ui.events).toEqual(['loading 登录中', 'toast 请输入验证码'])
      expect(page.backend.calls).toEqual([])
    })
  })

  it.each([
    ['password', { loginType: 1 as const, password: 'quillora' }, BY_PASSWORD, { phone: '13800138000', password: 'quillora' }],
    ['password, sent empty', { loginType: 1 as const, password: '' }, BY_PASSWORD, { phone: '13800138000', password: '' }],
    ['SMS code', { code: '2468' }, BY_CODE, { phone: '13800138000', verify: '2468' }],
  ])('logs in by %s with the fields the backend expects', async (_name, fields, path, sent) => {
    const page = await filled(fields, (b) => b.on(path, session()).on(USER, ok({})))
    await page.call.login()
    // The number goes out as phone in both modes, but the SMS code is named verify. An empty
    // password is sent too, for the server to answer.
    expect(page.backend.callsTo(path).map((c) => c.fields)).toEqual([sent])
  })

  it('stores token, then login, then relaunches on the home tab and fetches the user record', async () => {
    const page = await filled({ code: '2468' }, (b) => b.on(BY_CODE, session('abc')).on(USER, ok({ id: 1, username: '小王' })))
    // Replaces the plain reply with a handler, so the expectations run at the moment the record is
    // requested. By then the token must be in use and the relaunch already done.
    page.backend.on(USER, (_f, call) => {
      // The user record is asked for with the new session.
      expect(call.headers['api-token']).toBe('abc')
      expect(page.nav).toEqual(['relaunch pages/blindbox/index'])
      return ok({ id: 1, username: '小王' })
    })
    await page.call.login()
    // The record comes last, once its fetch has been answered; token and login are in place before
    // that.
    expect(page.storage.writes).toEqual(['set token', 'set login', 'set user_info'])
    expect(page.storage.get('token')).toBe('abc')
    expect(page.storage.get('login')).toBe(true)
    expect(page.backend.paths()).toEqual([BY_CODE, USER])
    expect(page.ui.loading).toBeNull()
    // The relaunch closes the login page itself, while its handler is still finishing.
    expect(page.isOpen()).toBe(false)
  })

  it('cannot be returned to by the back action after a successful login', async () => {
    // Puts a second login screen on top of the first, so a mere replacement of the top page would
    // leave one to go back to.
    const below = await open((b) => b.on(BY_PASSWORD, session()).on(USER, ok({})))
    const page = await below.open<Login>('pages/login/index')
    Object.assign(page.state, { ischeck: true, account: '13800138000', loginType: 1, password: 'quillora' })
    const routes = () => page.world.runtime.stack.map((p) => p.route)
    expect(routes()).toEqual(['pages/login/index', 'pages/login/index'])
    await page.call.login()
    expect(routes()).toEqual(['pages/blindbox/index'])
    // With a single page on the stack there is nothing to return to, so the home tab must still be
    // there afterwards.
    await page.world.runtime.back(1, true)
    await page.flush()
    expect(routes()).toEqual(['pages/blindbox/index'])
  })

  it.each([
    ['a refusal', fail('密码错误')],
    ['a session failure', fail('请先登录', 3)],
  ])('stores nothing and keeps the input after %s', async (_name, reply) => {
    const page = await filled({ loginType: 1, password: 'wrong1' }, (b) => b.on(BY_PASSWORD, reply))
    await page.call.login()
    // Any code but 1 ends the login before the token is even read.
    expect(page.storage.writes).toEqual([])
    expect(page.nav).toEqual([])
    // The screen does not hide the indicator itself on this path, so the request must already have
    // taken it down.
    expect(page.ui.loading).toBeNull()
    expect(page.state).toMatchObject({ account: '13800138000', password: 'wrong1', loginType: 1 })
  })

  it.each([
    ['no data', ok(null, '登录成功')],
    ['a token of the wrong shape', unchecked(ok({ token: 'flat' }))],
  ])('treats a success with %s as a failed login: nothing stored, the screen stays', async (_name, reply) => {
    const page = await filled({ code: '2468' }, (b) => b.on(BY_CODE, reply))
    await page.call.login()
    expect(page.storage.writes).toEqual([])
    expect(page.nav).toEqual([])
    expect(page.ui.loading).toBeNull()
    expect(page.ui.lastToast()).toBe('登录失败，请稍后重试')
  })

  it('stays as it was when the login reply is lost', async () => {
    // Neither reply nor failure arrives, so this call is not awaited; the test would hang.
    const page = await filled({ code: '2468' }, (b) => b.on(BY_CODE, DROP))
    // A lost reply never reaches the screen: the handler never finishes.
    void page.controller.login()
    await page.flush()
    expect(page.storage.writes).toEqual([])
    expect(page.nav).toEqual([])
  })

  describe('the send control', () => {
    it('asks for a number first and sends nothing without one', async () => {
      const page = await open((b) => b.on(SEND, ok()))
      await page.call.sendCode()
      expect(page.ui.toastTitles()).toEqual(['请填写正确的手机号码'])
      expect(page.backend.calls).toEqual([])
    })

    it('sends the typed account and counts down 60..0 on the store, back after 61 seconds', async () => {
      const page = await open((b) => b.on(SEND, ok(null, '发送成功')))
      page.state.account = '139'
      await page.call.sendCode()
      // The number goes out just as typed, even one as short as 139.
      expect(page.backend.last(SEND)).toEqual({ phone: '139', secure: 'code' })
      expect(page.controller.get_code_show()).toBe(false)
      expect(page.controller.get_count()).toBe(60)
      // After 60 seconds the count stands at 0 and the control is still hidden. One more second
      // brings the control back and resets the count to 60.
      await page.tick(60_000)
      expect([page.controller.get_code_show(), page.controller.get_count()]).toEqual([false, 0])
      await page.tick(1000)
      expect([page.controller.get_code_show(), page.controller.get_count()]).toEqual([true, 60])
    })

    it('stays offered on a refusal and while the reply is on its way', async () => {
      // The first request hangs and the second is refused, which covers both cases on one page.
      const page = await open((b) => b.once(SEND, HANG).on(SEND, fail('发送太频繁')))
      page.state.account = '13800138000'
      void page.controller.sendCode()
      await page.flush()
      // The countdown starts on a successful reply, not on the tap, so the control is still
      // offered.
      expect(page.controller.get_code_show()).toBe(true)
      await page.call.sendCode()
      expect(page.controller.get_code_show()).toBe(true)
      expect(page.ui.lastToast()).toBe('发送太频繁')
    })

    it('keeps counting when the screen is left and opened again', async () => {
      const page = await open((b) => b.on(SEND, ok()))
      page.state.account = '13800138000'
      await page.call.sendCode()
      await page.tick(10_000)
      await page.call.close()
      const again = await page.open<Login>('pages/login/index')
      // The new page reads the same store: 60 less the 10 seconds gone by gives 50.
      expect([again.controller.get_code_show(), again.controller.get_count()]).toEqual([false, 50])
    })
  })

  it.each([
    ['close', 'tab pages/blindbox/index'],
    ['forgot', 'push pages/login/password'],
    ['register', 'push pages/login/register'],
  ] as const)('%s opens its page', async (handler, expected) => {
    const page = await open()
    // The handler is picked by name and takes no arguments.
    await page.call[handler]()
    expect(page.nav).toEqual([expected])
  })

  it.each([
    ['service', 'push pages/home/protocols?name=用户协议&id=service'],
    ['open', 'push pages/home/protocols?name=隐私政策&id=open'],
  ] as const)('the %s agreement link opens the text page', async (which, expected) => {
    const page = await open()
    await page.call.agreement(which)
    // The same word is passed on as the id, and decides the title shown.
    expect(page.nav).toEqual([expected])
  })

  it('toggles the agreement box and the password mask on each tap', async () => {
    const page = await open()
    await page.call.toggleCheck()
    await page.call.toggleReveal()
    expect(page.state).toMatchObject({ ischeck: true, reveal: true })
    await page.call.toggleCheck()
    await page.call.toggleReveal()
    expect(page.state).toMatchObject({ ischeck: false, reveal: false })
  })
})
