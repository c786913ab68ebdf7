import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'
import { DROP, fail, HANG, ok, type FakeBackend } from '@/testing/fake-backend'
import type { Query } from '@/platform/types'
import type bind from './wxregister.controller'

type Bind = ReturnType<typeof bind>

const BIND = 'data/api.login/wechatBind'
const SEND = 'data/api.login/sendsms'
const USER = 'data/api.auth.center/get'
const QUERY = { id: 'wx-openid-9', img: 'https://wx.example/a.png', name: '微信用户' }

/**
 * The identity comes from the query through `onLoad`; the typed fields are put into the state
 * afterwards, as if the user had filled them in.
 */
async function open(script?: (b: FakeBackend) => void, query: Query = QUERY) {
  const page = await openPage<Bind>('pages/login/wxregister', query, script)
  Object.assign(page.state, { phone: '13600002222', code: '2468', invite_code: 'QL8866' })
  return page
}

describe('WeChat binding', () => {
  it('takes the identity from the query', async () => {
    const page = await open()
    expect(page.state).toMatchObject({ openid: 'wx-openid-9', img: 'https://wx.example/a.png', name: '微信用户', status: 'idle' })
  })

  // The request uses other names than the state: `code` goes out as `verify`, `openid` as
  // `openid1`, `invite_code` as `parent_id`, `img` as `headimg` and `name` as `username`.
  it('sends every field without a check of its own, the invitation code as parent_id', async () => {
    const page = await open((b) => b.on(BIND, fail('验证码错误')))
    await page.call.confirm()
    expect(page.backend.last(BIND)).toEqual({
      phone: '13600002222',
      verify: '2468',
      openid1: 'wx-openid-9',
      parent_id: 'QL8866',
      headimg: 'https://wx.example/a.png',
      username: '微信用户',
    })
  })

  // With an empty query `onLoad` falls back to '' for each identity field, so the keys are still
  // present in the request instead of being undefined.
  it('sends empty fields too: the server decides', async () => {
    const page = await open((b) => b.on(BIND, fail('请输入正确的手机号码')), {})
    Object.assign(page.state, { phone: '', code: '', invite_code: '' })
    await page.call.confirm()
    expect(page.backend.last(BIND)).toEqual({ phone: '', verify: '', openid1: '', parent_id: '', headimg: '', username: '' })
    expect(page.ui.lastToast()).toBe('请输入正确的手机号码')
  })

  // `confirm` resolves once the timer is set, so the ticks measure the pause alone: nothing at 999
  // ms, everything at 1000. `startSession` writes the token and the flag itself; the `user_info`
  // write follows from its fetch of the user.
  it('stores token and login only after the 1000 ms pause, then relaunches home and fetches the user', async () => {
    const page = await open((b) => b.on(BIND, ok({ token: { token: 'wx-tok' } }, '绑定成功')).on(USER, ok({ id: 9 })))
    await page.call.confirm()
    await page.tick(999)
    expect(page.storage.writes).toEqual([])
    expect(page.nav).toEqual([])
    await page.tick(1)
    expect(page.storage.writes).toEqual(['set token', 'set login', 'set user_info'])
    expect(page.storage.get('token')).toBe('wx-tok')
    expect(page.nav).toEqual(['relaunch pages/blindbox/index'])
    expect(page.backend.paths()).toEqual([BIND, USER])
  })

  // The first binding call is over by the second tap, so the guard around the request no longer
  // helps. The `waiting` status turns the tap away.
  it('ignores "确认" during the pause, so the binding is sent once', async () => {
    const page = await open((b) => b.on(BIND, ok({ token: { token: 'wx-tok' } })).on(USER, ok({})))
    await page.call.confirm()
    await page.call.confirm()
    await page.tick(1000)
    expect(page.backend.callsTo(BIND)).toHaveLength(1)
    expect(page.nav).toEqual(['relaunch pages/blindbox/index'])
  })

  it('leaving the screen during the pause still stores the session, and nothing relaunches', async () => {
    const login = await openPage('pages/login/index', {}, (b) =>
      b.on(BIND, ok({ token: { token: 'wx-tok' } }, '绑定成功')).on(USER, ok({})),
    )
    const page = await login.open<Bind>('pages/login/wxregister', QUERY)
    login.nav.splice(0)
    await page.call.confirm()
    await page.tick(400)
    await page.back()
    expect(page.storage.writes).toEqual(['set token', 'set login'])
    expect(page.storage.get('token')).toBe('wx-tok')
    expect(page.storage.get('login')).toBe(true)
    await page.tick(2000)
    expect(page.storage.writes).toEqual(['set token', 'set login'])
    expect(page.nav).toEqual(['back 1'])
  })

  // The timer clears `pending` before it calls `startSession`, whose relaunch closes this page. If
  // it were cleared later, `onUnload` would still find the token and write it again.
  it('leaving after the session was started stores it once', async () => {
    const page = await open((b) => b.on(BIND, ok({ token: { token: 'wx-tok' } })).on(USER, ok({})))
    await page.call.confirm()
    await page.tick(1000)
    expect(page.isOpen()).toBe(false)
    expect(page.storage.writes).toEqual(['set token', 'set login', 'set user_info'])
  })

  it.each([
    ['with no reply (time-out)', HANG, 15000],
    ['failing at once', DROP, 0],
  ])('a second "确认" while the binding is out sends nothing; a lost call %s lets the user try again', async (_name, lost, wait) => {
    const page = await open((b) =>
      b
        .once(BIND, lost)
        .on(BIND, ok({ token: { token: 'wx-tok' } }))
        .on(USER, ok({})),
    )
    void page.controller.confirm()
    void page.controller.confirm()
    await page.flush()
    expect(page.backend.callsTo(BIND)).toHaveLength(1)
    await page.tick(wait)
    expect(page.controller.binding.busy).toBe(false)
    expect(page.state.status).toBe('idle')
    expect(page.storage.writes).toEqual([])
    await page.call.confirm()
    await page.tick(1000)
    expect(page.backend.callsTo(BIND)).toHaveLength(2)
    expect(page.nav).toEqual(['relaunch pages/blindbox/index'])
  })

  // The second row passes the check for code 1 but yields an empty token, so `confirm` returns
  // before it sets the status or the timer. Ticking 2000 ms goes beyond the pause and would expose
  // a session stored late.
  it.each([
    ['a refusal', fail('该微信已绑定其他手机号')],
    ['a success without a token', ok({})],
  ])('stores nothing and keeps the input after %s', async (_name, reply) => {
    const page = await open((b) => b.on(BIND, reply))
    await page.call.confirm()
    await page.tick(2000)
    expect(page.storage.writes).toEqual([])
    expect(page.nav).toEqual([])
    expect(page.state).toMatchObject({ phone: '13600002222', code: '2468', invite_code: 'QL8866', status: 'idle' })
  })

  it('sends the code with countdown count2', async () => {
    const page = await open((b) => b.on(SEND, ok()))
    page.state.phone = ''
    await page.call.sendCode()
    expect(page.ui.toastTitles()).toEqual(['请填写正确的手机号码'])
    page.state.phone = '13600002222'
    await page.call.sendCode()
    // The controller hands over only the number and the countdown options; `secure` is added by
    // the shared SMS helper.
    expect(page.backend.last(SEND)).toEqual({ phone: '13600002222', secure: 'code' })
    await page.tick(1000)
    expect([page.controller.get_code_show(), page.controller.get_count()]).toEqual([false, 59])
  })
})
