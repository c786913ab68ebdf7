/*
 * Exercises the API client end to end in a test world with a scripted backend, a recording UI and
 * fake time. A reply is set for a path, a call is made, time is advanced so the promises settle,
 * and the recorded UI events, navigation or backend calls are compared. Calls differ in how they
 * treat a reply: request reacts to it with toasts and the login prompt, while request2 and direct
 * hand it over silently. A call that gets no reply never resolves, so such tests watch a flag
 * instead of awaiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWorld } from '@/testing/harness'
import { DROP, fail, HANG, ok, unchecked, type ScriptedReply } from '@/testing/fake-backend'
import { NETWORK_TOAST, isSessionFailure } from './api'
import { escape2Html, unescapeTimes } from './html'
import { decodeForm, encodeForm } from './form'

/**
 * Makes one request while a loading indicator is up, so the events show whether the client takes
 * it down. The promise is not awaited, because it stays pending when the reply is lost; received
 * then keeps its initial 'nothing', which tells "never called back" apart from a reply with an
 * empty body.
 */
async function call(reply: ScriptedReply, storage: Record<string, unknown> = { token: 'tok-1' }) {
  const world = createWorld({ storage })
  world.backend.on('data/api.data/about', reply)
  world.ui.showLoading('加载中')
  let received: unknown = 'nothing'
  void world.services.api.request('data/api.data/about', {}).then((body) => (received = body))
  await vi.advanceTimersByTimeAsync(0)
  await world.runtime.settled()
  return { world, received }
}

describe('request: reactions to the reply', () => {
  // Each row gives the reply, the full list of UI events in order, and whether the login dialog
  // must be open. A success leaves the loading indicator to the caller; a failure hides it before
  // its toast. Certain info texts stay silent: the two fetch messages on success, and the shortage
  // of energy stones on failure, which still hides the indicator.
  it.each<[string, ScriptedReply, string[], boolean]>([
    ['success, quiet info', ok(null, '获取成功'), ['loading 加载中'], false],
    ['success, other quiet info', ok(null, '获取用户资料'), ['loading 加载中'], false],
    ['success, empty info', ok(null, ''), ['loading 加载中'], false],
    ['success with a message', ok(null, '签到成功'), ['loading 加载中', 'toast 签到成功'], false],
    ['failure', fail('库存不足'), ['loading 加载中', 'hideLoading', 'toast 库存不足'], false],
    ['short of energy stones', fail('元气石不足'), ['loading 加载中', 'hideLoading'], false],
    ['session invalid by code', fail('token过期', 3), ['loading 加载中', 'hideLoading', 'toast 请先登录', 'modal 提示'], true],
    [
      'session invalid by text',
      fail('请重新登录，登录认证无效', 0),
      ['loading 加载中', 'hideLoading', 'toast 请先登录', 'modal 提示'],
      true,
    ],
    ['HTTP error', { status: 500, body: { info: '服务器开小差了' } }, ['loading 加载中', 'hideLoading', 'toast 服务器开小差了'], false],
    [
      'HTTP error without an envelope',
      { status: 502, body: '<html>bad gateway</html>' },
      ['loading 加载中', 'hideLoading', `toast ${NETWORK_TOAST}`],
      false,
    ],
  ])('%s', async (_name, reply, events, asksLogin) => {
    const { world, received } = await call(reply)
    // Failures and HTTP errors also reach the caller; only lost calls do not.
    expect(received).not.toBe('nothing')
    expect(world.ui.events).toEqual(events)
    if (asksLogin) expect(world.ui.openModal).toMatchObject({ title: '提示', content: '未登录请先登录' })
  })

  it('confirming the login dialog relaunches on the login screen; cancel only closes it', async () => {
    const { world } = await call(fail('', 3))
    world.ui.openModal?.answer(false)
    await world.runtime.settled()
    expect(world.nav).toEqual([])

    // The first dialog has been answered, so a second lapsed session asks again.
    world.services.api.request('data/api.data/about', {})
    await vi.advanceTimersByTimeAsync(0)
    world.ui.openModal?.answer(true)
    await vi.advanceTimersByTimeAsync(0)
    await world.runtime.settled()
    expect(world.nav).toEqual(['relaunch pages/login/index'])
    // A relaunch replaces the whole stack, so the login screen is the only page left.
    expect(world.runtime.stack.map((p) => p.route)).toEqual(['pages/login/index'])
  })

  it.each([
    ['no connection', DROP],
    ['time-out', HANG],
  ] as Array<[string, ScriptedReply]>)('%s: the caller gets nothing', async (_name, reply) => {
    const { world, received } = await call(reply)
    // Twenty seconds of fake time take the hanging call past its time-out.
    await vi.advanceTimersByTimeAsync(20000)
    expect(received).toBe('nothing')
    if (reply === DROP) expect(world.ui.events).toEqual(['loading 加载中', 'hideLoading', `toast ${NETWORK_TOAST}`])
  })

  it('sends the stored token, the platform type and a form body; an empty token when none', async () => {
    const { world } = await call(ok(), { token: 'abc' })
    expect(world.backend.calls[0].headers).toEqual({
      'api-token': 'abc',
      'Api-Type': 'android',
      'Content-Type': 'application/x-www-form-urlencoded',
    })
    // With nothing stored the header is still sent, as an empty text.
    const { world: anonymous } = await call(ok(), {})
    expect(anonymous.backend.calls[0].headers['api-token']).toBe('')
  })

  it('request2 sends no token and never reacts', async () => {
    const world = createWorld({ storage: { token: 'abc' } })
    world.backend.on('data/api.data/about', fail('x', 3))
    // Code 3 would open the login prompt through request; here it is just part of the body the
    // caller gets.
    const body = await world.services.api.request2('data/api.data/about', {})
    await vi.advanceTimersByTimeAsync(0)
    expect(body).toMatchObject({ code: 3 })
    expect(world.backend.calls[0].headers['api-token']).toBeUndefined()
    expect(world.ui.events).toEqual([])
  })
})

describe('get_user_info', () => {
  // The awaited value and the stored one are compared after the same call: by the time the caller
  // continues, storage already holds the record.
  it('stores the record and then yields it', async () => {
    const world = createWorld()
    world.backend.on('data/api.auth.center/get', ok({ id: 7, username: '小林' }, '获取用户资料'))
    const info = await world.services.api.get_user_info()
    expect(info).toEqual({ id: 7, username: '小林' })
    expect(world.storage.get('user_info')).toEqual({ id: 7, username: '小林' })
  })

  it('on a failure leaves the cached record and yields nothing', async () => {
    const world = createWorld({ storage: { user_info: { id: 1 } } })
    world.backend.on('data/api.auth.center/get', fail('错误', 0))
    let got = false
    // The promise never resolves on a failed reply, so awaiting it would hang the test.
    void world.services.api.get_user_info().then(() => (got = true))
    await vi.advanceTimersByTimeAsync(0)
    expect(got).toBe(false)
    expect(world.storage.get('user_info')).toEqual({ id: 1 })
  })
})

describe('escape2Html', () => {
  // Each pass decodes one level only. &amp;lt; becomes &lt; after the first pass and < after the
  // second, so the number of passes must match how often the text was escaped. &nbsp; and
  // upper-case entities are left as they are.
  it.each([
    ['&lt;p&gt;a &amp; b &quot;c&quot;&lt;/p&gt;', 1, '<p>a & b "c"</p>'],
    ['&amp;lt;b&amp;gt;', 1, '&lt;b&gt;'],
    ['&amp;lt;b&amp;gt;', 2, '<b>'],
    ['a&nbsp;b', 3, 'a&nbsp;b'],
    ['&LT;x&GT;', 1, '&LT;x&GT;'],
    ['plain 文本', 7, 'plain 文本'],
  ])('%s after %i passes → %s', (input, passes, out) => {
    expect(unescapeTimes(input, passes)).toBe(out)
    if (passes === 1) expect(escape2Html(input)).toBe(out)
  })
})

describe('form encoding', () => {
  // A list repeats its key with brackets, id[]=3&id[]=7&id[]=11, percent-encoded in the body. Null
  // and undefined drop the key, whereas an empty text or empty list keeps it with no value. The
  // way back is not exact: numbers return as text and the empty list as ''.
  it('delivers every id of a list, records by key, and leaves out missing values', () => {
    const body = encodeForm({ id: [3, 7, 11], sign_id: '', page: 1, none: null, gone: undefined, empty: [], more: { a: 'x&y' } })
    expect(body).toBe('id%5B%5D=3&id%5B%5D=7&id%5B%5D=11&sign_id=&page=1&empty=&more%5Ba%5D=x%26y')
    expect(decodeForm(body)).toEqual({ id: ['3', '7', '11'], sign_id: '', page: '1', empty: '', more: { a: 'x&y' } })
  })
})

describe('the login prompt', () => {
  it('on the login screen already, confirming keeps that screen', async () => {
    const world = createWorld()
    await world.runtime.reLaunch('pages/login/index')
    // Drops the relaunch made by the set-up, so an empty nav at the end means the prompt caused
    // none.
    world.nav.splice(0)
    world.backend.on('data/api.data/about', fail('', 3))
    // Answers the coming dialog with yes in advance; relaunchLogin then finds the login screen
    // alone on the stack and returns early.
    world.ui.willAnswer(true)
    void world.services.api.request('data/api.data/about', {})
    await vi.advanceTimersByTimeAsync(0)
    await world.runtime.settled()
    expect(world.nav).toEqual([])
  })
})

describe('direct calls', () => {
  // The time-out is 60000 ms, and code 3 brings no login prompt: a caller of direct has to judge
  // the reply itself.
  it('send an empty body with the three headers and the long time-out, and never react', async () => {
    const world = createWorld({ storage: { token: 'tk' } })
    world.backend.on('data/api.auth.lottery/startLottery', fail('今日次数已用完', 3))
    const body = await world.services.api.direct('data/api.auth.lottery/startLottery')
    await vi.advanceTimersByTimeAsync(0)
    expect(body).toMatchObject({ code: 3 })
    const [call] = world.backend.calls
    expect([call.body, call.timeoutMs, call.headers]).toEqual([
      '',
      60000,
      { 'api-token': 'tk', 'Api-Type': 'android', 'Content-Type': 'application/x-www-form-urlencoded' },
    ])
    expect(world.ui.events).toEqual([])
  })

  it('send the fields they are given as the form body', async () => {
    const world = createWorld({ storage: { token: 'tk' } })
    world.backend.on('data/api.auth.order/paymentShopp', fail('积分不足'))
    // The second argument holds the call's options, the third its fields; with no options an empty
    // object keeps the place.
    const body = await world.services.api.direct('data/api.auth.order/paymentShopp', {}, { id: 501, num: 1, address_id: 5001, type: 8 })
    await vi.advanceTimersByTimeAsync(0)
    expect(body).toMatchObject({ code: 0, info: '积分不足' })
    expect(world.backend.calls.map((c) => [c.body, c.timeoutMs])).toEqual([['id=501&num=1&address_id=5001&type=8', 60000]])
    expect(world.ui.events).toEqual([])
  })
})

describe('reply order: the caller first, then the client', () => {
  it.each<[string, ScriptedReply, string[]]>([
    ['success with an info text', ok(null, '签到成功'), ['loading 加载中', 'caller', 'toast 签到成功']],
    ['failure', fail('库存不足'), ['loading 加载中', 'caller', 'hideLoading', 'toast 库存不足']],
  ])('%s', async (_name, reply, events) => {
    const world = createWorld({ storage: { token: 't' } })
    world.backend.on('data/api.data/about', reply)
    world.ui.showLoading('加载中')
    // The caller writes its own mark into the UI's event list, which puts its continuation and the
    // client's reactions in one sequence. A caller can thus update its screen before the toast
    // appears.
    const asked = (async () => {
      await world.services.api.request('data/api.data/about', {})
      world.ui.events.push('caller')
    })()
    await vi.advanceTimersByTimeAsync(0)
    await asked
    expect(world.ui.events).toEqual(events)
  })
})

describe('lost calls', () => {
  it.each([
    ['request, no connection', DROP, 'request'],
    ['request, time-out', HANG, 'request'],
    ['request2, no connection', DROP, 'request2'],
  ] as Array<[string, ScriptedReply, 'request' | 'request2']>)('%s tells onLost and yields nothing', async (_name, reply, method) => {
    // The counter must end at exactly 1, so a loss reported twice fails as well.
    const world = createWorld()
    world.backend.on('data/api.data/about', reply)
    let lost = 0
    let got = false
    void world.services.api[method]('data/api.data/about', {}, { onLost: () => (lost += 1) }).then(() => (got = true))
    await vi.advanceTimersByTimeAsync(20000)
    expect([lost, got]).toEqual([1, false])
  })

  it('get_user_info tells onLost after a failed reply, not after a good one', async () => {
    const world = createWorld()
    // The two scripted replies are used up in order: the failure for the first call, the good one
    // for the second. The count stays at 1 after both.
    world.backend.once('data/api.auth.center/get', fail('错误', 0))
    world.backend.once('data/api.auth.center/get', ok({ id: 1 }))
    let lost = 0
    void world.services.api.get_user_info({ onLost: () => (lost += 1) })
    await vi.advanceTimersByTimeAsync(0)
    await world.services.api.get_user_info({ onLost: () => (lost += 1) })
    expect(lost).toBe(1)
  })
})

describe('deferred reactions', () => {
  it.each<[string, ScriptedReply, string[]]>([
    ['a message', ok(null, '抢到3个红包'), ['toast 抢到3个红包']],
    ['a failure', fail('没有进行中的红包雨'), ['toast 没有进行中的红包雨']],
    ['a lapsed session', fail('', 3), ['toast 请先登录', 'modal 提示']],
    ['no reply', DROP, [`toast ${NETWORK_TOAST}`]],
  ])('%s: the caller gets the reaction and the client shows nothing until it runs it', async (_name, reply, events) => {
    const world = createWorld({ storage: { token: 't' } })
    world.backend.on('data/api.auth.lottery/endLottery', reply)
    const held: Array<() => void> = []
    // With defer the client hands its reaction over as a function instead of running it, and the
    // caller picks the moment, for instance after an animation.
    void world.services.api.request('data/api.auth.lottery/endLottery', { num: 3 }, { defer: (r) => held.push(r) })
    await vi.advanceTimersByTimeAsync(0)
    expect(world.ui.events).toEqual([])
    expect(held).toHaveLength(1)
    // The reaction does its work synchronously, so the events can be compared on the next line.
    held[0]()
    expect(world.ui.events).toEqual(events)
  })
})

describe('isSessionFailure', () => {
  // Code 3 counts as a number or as text, and the login message counts even under code 0. Bodies
  // that are no envelope, such as null or HTML, are not session failures.
  it.each<[ScriptedReply, boolean]>([
    [{ code: 3, info: '' }, true],
    [unchecked({ code: '3' }), true],
    [{ code: 0, info: '请重新登录，登录认证无效' }, true],
    [{ code: 0, info: '库存不足' }, false],
    [{ code: 1 }, false],
    [null, false],
    ['<html>', false],
  ])('a reply of %j → %s', async (body, session) => {
    const world = createWorld()
    world.backend.on('data/api.data/about', body)
    // request2 passes the body on without a reaction, so no dialog interferes.
    expect(isSessionFailure(await world.services.api.request2('data/api.data/about', {}))).toBe(session)
  })
})

describe('the Idempotency-Key header', () => {
  /** One call of each kind, every reply lost, twice over; yields the key each call sent. */
  async function keys(env: Record<string, string> = {}) {
    const world = createWorld({ storage: { token: 't' }, env })
    const api = world.services.api
    world.backend.on('data/api.auth.center/openBox', HANG)
    world.backend.on('data/api.auth.center/getPrice', HANG)
    world.backend.on('data/api.auth.order/paymentShopp', HANG)
    // Two guarded actions' keys; the price request shares the opening's, as on the blind box home.
    const [opening, order] = [{ keys: {} }, { keys: {} }]
    // Both rounds reuse the same two option objects, as a repeated tap would after a lost reply.
    // Each round moves time on by 60000 ms, so its calls have timed out before the next one
    // starts.
    for (let i = 0; i < 2; i++) {
      void api.request('data/api.auth.center/openBox', { id: 1, user_coupin_id: '' }, opening)
      void api.request('data/api.auth.center/getPrice', { id: 1 }, opening)
      void api.direct('data/api.auth.order/paymentShopp', order, { id: 5, num: 1, address_id: 9, type: 8 })
      void api.request('data/api.auth.center/openBox', { id: 1, user_coupin_id: '' })
      await vi.advanceTimersByTimeAsync(60000)
    }
    // Only the last path segment is kept, paired with the key or undefined.
    return world.backend.calls.map((c) => [c.path.split('/').pop(), c.headers['Idempotency-Key']])
  }

  it("goes with keyed paths called with keys only, the client's calls and direct ones alike", async () => {
    // Keys are numbered in the order they are drawn. getPrice is given the opening's keys but its
    // path is not a keyed one, so it sends none; the second openBox has a keyed path but was given
    // no keys.
    const round = [
      ['openBox', 'key-1'],
      ['getPrice', undefined],
      ['paymentShopp', 'key-2'],
      ['openBox', undefined],
    ]
    // The second round must repeat key-1 and key-2 rather than draw new ones, so that a retry
    // carries the key of the attempt whose reply was lost.
    expect(await keys()).toEqual([...round, ...round])
  })

  it.each([
    ['is off', { VITE_IDEMPOTENCY_KEYS: 'false' }],
    ['is left to the default for an API on another origin', { VITE_BASE_URL: 'https://api.example/' }],
  ])('is never sent when the setting %s', async (_name, env) => {
    // Keeps the calls that did send a key; the list must be empty even for keyed paths called with
    // keys.
    expect((await keys(env)).filter(([, key]) => key !== undefined)).toEqual([])
  })
})
