/*
 * Runs the sign-in page against a scripted backend and checks its state, its toasts and the calls
 * it sends. A shared script answers what the page asks on entry, and a test layers its own replies
 * on top, where a `once` reply is used up before the standing `on` reply. Opening the page already
 * runs its load, so the first chest and user replies belong to the entry and later ones to a
 * sign-in.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'
import { DROP, fail, HANG, ok, unchecked, type FakeBackend } from '@/testing/fake-backend'
import type signIn from './signIn.controller'

type SignIn = ReturnType<typeof signIn>

const SET = 'data/api.auth.Sign/signSet'
const COUNTS = 'data/api.auth.Sign/getUserSign'
const CONF = 'data/api.data/getConf'
/**
 * `as const` keeps the literal type when the path is put into an `it.each` row, where a plain
 * constant would widen to string.
 */
const DAYS = 'data/api.auth.sign/getUserIsSign' as const
const USER = 'data/api.auth.center/get'
const SIGN = 'data/api.auth.Sign/userSign' as const
const CARDS = 'data/api.auth.sign/getUserSignLog'

/**
 * `week(3)` marks indexes 0 to 2 as signed and 3 to 6 as not; the list has seven rows whatever the
 * number.
 */
const week = (signed: number) => Array.from({ length: 7 }, (_, i) => ({ is_sign: i < signed ? 1 : 0 }))

/**
 * `SIGN` has no reply here, so a test that gets as far as signing in scripts its own. The user
 * record says 0, which leaves the button usable, and the explanation is escaped three deep, fewer
 * than the seven passes the controller makes.
 */
function backend(b: FakeBackend, { signed = 3 } = {}): FakeBackend {
  return b
    .on(SET, ok(null))
    .on(COUNTS, ok({ count: { available: 1, used: 0, timeOut: 0 } }))
    .on(CONF, ok('&amp;amp;lt;p&amp;amp;gt;每天签到&amp;amp;lt;/p&amp;amp;gt;'))
    .on(DAYS, ok(week(signed)))
    .on(USER, ok({ todayIsSign: 0 }))
    .on(CARDS, ok({ data: [{ id: 6001, sign_name: '八折卡', file: '/images/card.png', overdue_at: '2026-12-30 10:00:00' }] }))
}

const open = (script: (b: FakeBackend) => void) => openPage<SignIn>('pages/signIn/signIn', {}, script)
const opened = (s: SignIn['state']) => s.signList.map((d) => d.is_sign)

describe('loading the sign-in', () => {
  it('starts the five calls in order, then the card strip', async () => {
    const page = await open((b) => backend(b))
    expect(page.backend.paths()).toEqual([SET, COUNTS, CONF, DAYS, USER, CARDS])
    expect(page.backend.last(CONF)).toEqual({ keys: 'sign' })
    // The controller passes the number 1; the backend sees it as text.
    expect(page.backend.last(CARDS)).toEqual({ status: '1' })
  })

  it('days 1 to 3 signed: three open chests, the count 3 and "签到"', async () => {
    const page = await open((b) => backend(b, { signed: 3 }))
    expect(opened(page.state)).toEqual([1, 1, 1, 0, 0, 0, 0])
    expect(page.state.signList[0].img).toMatch(/new\/baoqiangkai\.png$/)
    expect(page.state.signList[3].img).toMatch(/new\/baoxiang\.png$/)
    expect(page.state.num).toBe(3)
    expect(page.state.checked).toBe(0)
  })

  it('the explanation is the "sign" text after seven passes of unescaping', async () => {
    const page = await open((b) => backend(b))
    expect(page.state.content).toBe('<p>每天签到</p>')
    expect(page.state.show).toBe(false)
    page.controller.openExplain()
    expect(page.state.show).toBe(true)
    page.controller.closeExplain()
    expect(page.state.show).toBe(false)
  })

  it('the strip lists the usable cards; a tap opens the prop cards', async () => {
    const page = await open((b) => backend(b))
    // The numeric id 6001 comes out as text, and the `zhe` that the reply lacks becomes an empty
    // text.
    expect(page.state.cardList).toEqual([
      { id: '6001', sign_name: '八折卡', file: '/images/card.png', overdue_at: '2026-12-30 10:00:00', zhe: '' },
    ])
    page.controller.openCards()
    await page.flush()
    expect(page.nav).toEqual(['push pages/_home/prop/prop'])
  })

  // None of these replies yields days: the failure is stopped by `isOk`, the other two by
  // `daysOf`. The seven closed chests are the initial state left untouched.
  it.each([
    ['a failed chest list', fail('服务繁忙')],
    ['no list', ok(null)],
    ['a text instead of a list', unchecked(ok('seven'))],
  ])('%s leaves seven closed chests', async (_name, reply) => {
    const page = await open((b) => backend(b).on(DAYS, reply))
    expect(opened(page.state)).toEqual([0, 0, 0, 0, 0, 0, 0])
    expect(page.state.num).toBe(0)
  })

  it('always shows seven chests, whatever the length of the list; odd rows count as closed', async () => {
    // Two rows given: indexes 2 to 6 read as undefined and count as closed, while the text '1'
    // converts to 1.
    const short = await open((b) => backend(b).on(DAYS, unchecked(ok([{ is_sign: 1 }, { is_sign: '1' }]))))
    expect(opened(short.state)).toEqual([1, 1, 0, 0, 0, 0, 0])
    // Ten rows, of which the controller reads the first seven, so the count stops at 7.
    const long = await open((b) => backend(b).on(DAYS, unchecked(ok([...week(7), { is_sign: 1 }, null, 'x']))))
    expect(long.state.num).toBe(7)
    const odd = await open((b) => backend(b).on(DAYS, unchecked(ok([null, 'x', { is_sign: 2 }, { is_sign: 1 }]))))
    expect(opened(odd.state)).toEqual([0, 0, 0, 1, 0, 0, 0])
  })

  it('a failed user record keeps the button on "签到"', async () => {
    const page = await open((b) => backend(b).on(USER, fail('服务繁忙')))
    expect(page.state.checked).toBe(0)
  })

  it.each([
    ['signed today', { todayIsSign: 1 }, 1],
    ['a missing field', { username: '盲盒收藏家' }, ''],
  ])('%s shows "已签到", and a tap sends nothing', async (_name, user, checked) => {
    const page = await open((b) => backend(b).on(USER, ok(user)))
    expect(page.state.checked).toBe(checked)
    // `sign` goes on only when `checked` is exactly 0, so both 1 and '' stop it before the guard
    // or the backend is reached.
    await page.call.sign()
    expect(page.backend.callsTo(SIGN)).toHaveLength(0)
  })

  it('a failed explanation leaves it empty with the client’s toast', async () => {
    const page = await open((b) => backend(b).on(CONF, fail('配置不存在')))
    expect(page.state.content).toBe('')
    expect(page.ui.toastTitles()).toContain('配置不存在')
  })
})

describe('signing in', () => {
  it('toasts the info followed by the card, then reloads the chests and greys the button', async () => {
    // The first list answers the load, the second the reload after the sign-in, taking the count
    // from 3 to 4.
    const page = await open((b) =>
      backend(b, { signed: 3 })
        .on(SIGN, ok({ name: '回收卡' }, '签到成功，获得'))
        .once(DAYS, ok(week(3)))
        .once(DAYS, ok(week(4))),
    )
    await page.call.sign()
    expect(page.ui.lastToast()).toBe('签到成功，获得回收卡')
    expect(page.backend.paths().slice(-3)).toEqual([SIGN, DAYS, CARDS])
    expect(opened(page.state)).toEqual([1, 1, 1, 1, 0, 0, 0])
    expect(page.state.num).toBe(4)
    // The list carries no todayIsSign beside it: the button shows "已签到".
    expect(page.state.checked).toBe('')
    await page.call.sign()
    expect(page.backend.callsTo(SIGN)).toHaveLength(1)
  })

  it('without a card named the toast is the info alone', async () => {
    const page = await open((b) => backend(b).on(SIGN, ok(null, '签到成功')))
    await page.call.sign()
    expect(page.ui.lastToast()).toBe('签到成功')
  })

  it.each([
    ['0 keeps the button', 0, 0],
    ['1 greys it', 1, 1],
  ])('a reply carrying todayIsSign beside its days: %s', async (_name, todayIsSign, checked) => {
    // Spreading the list into an object turns its indexes into keys '0' to '6' beside
    // `todayIsSign`, and the days are picked by those numeric keys. A 0 sent there wins over the
    // success of the sign-in.
    const page = await open((b) =>
      backend(b, { signed: 2 })
        .on(SIGN, ok({ name: '八折卡' }, '签到成功'))
        .once(DAYS, ok(week(2)))
        .once(DAYS, ok({ ...week(3), todayIsSign })),
    )
    await page.call.sign()
    expect(opened(page.state)).toEqual([1, 1, 1, 0, 0, 0, 0])
    expect(page.state.checked).toBe(checked)
  })

  it('a refused sign-in toasts twice with the info, reloads the chests and asks the user record', async () => {
    const page = await open((b) =>
      backend(b, { signed: 3 })
        .on(SIGN, fail('今天已经签到过了'))
        .once(USER, ok({ todayIsSign: 0 }))
        .once(USER, ok({ todayIsSign: 1 })),
    )
    await page.call.sign()
    // One toast comes from the client on the failed call, the other from the controller, which
    // shows the info whether or not the sign-in succeeded.
    expect(page.ui.toastTitles().slice(-2)).toEqual(['今天已经签到过了', '今天已经签到过了'])
    expect(page.backend.callsTo(DAYS)).toHaveLength(2)
    expect(page.backend.callsTo(USER)).toHaveLength(2)
    expect(page.state.checked).toBe(1)
    expect(page.backend.callsTo(CARDS)).toHaveLength(1)
  })

  it('a refused sign-in without a user record keeps "签到"', async () => {
    const page = await open((b) =>
      backend(b)
        .on(SIGN, fail('系统繁忙'))
        .once(USER, ok({ todayIsSign: 0 }))
        .on(USER, fail('')),
    )
    await page.call.sign()
    expect(page.state.checked).toBe(0)
    expect(page.controller.signing.busy).toBe(false)
  })

  it('a second tap while signing sends nothing more', async () => {
    const page = await open((b) => backend(b).on(SIGN, HANG))
    void page.controller.sign()
    void page.controller.sign()
    await page.flush()
    expect(page.backend.callsTo(SIGN)).toHaveLength(1)
    expect(page.controller.signing.busy).toBe(true)
  })

  // A sign-in lost on its way may have counted: the next tap repeats it with the same key. One whose
  // reply was read is done with its key, whatever came after it.
  it.each([
    ['the sign-in with no reply (time-out)', SIGN, HANG, 15000, true],
    ['the sign-in failing at once', SIGN, DROP, 0, true],
    ['the chests after it with no reply', DAYS, HANG, 15000, false],
  ])(
    '%s releases "签到" and has the chests, the button and the cards come again; the next tap signs in',
    async (_name, path, lost, wait, sameKey) => {
      // A lost reply for `SIGN` hits the first tap. For `DAYS` the load uses up `week(3)` first,
      // so the loss falls on the reload after a sign-in that was answered.
      const page = await open((b) =>
        backend(b)
          .on(SIGN, ok({ name: '八折卡' }, '签到成功，获得'))
          .once(DAYS, ok(week(3)))
          .once(path, lost),
      )
      void page.controller.sign()
      await page.flush()
      await page.tick(wait)
      expect(page.controller.signing.busy).toBe(false)
      expect(page.state.checked).toBe(0)
      // These three are the guard's `reload`; the button stays at 0 because the user record still
      // says so.
      expect(page.backend.paths().slice(-3)).toEqual([DAYS, USER, CARDS])
      await page.call.sign()
      const [first, again] = page.backend.callsTo(SIGN)
      expect(again.headers['Idempotency-Key'] === first.headers['Idempotency-Key']).toBe(sameKey)
      expect(page.state.num).toBe(3)
      expect(page.state.checked).toBe('')
    },
  )

  it('a slow first chest list arriving after the sign-in’s reload is dropped', async () => {
    let answerFirst: (v: unknown) => void = () => undefined
    // The promise hands out its resolver when the load asks for the chests, so the test decides
    // when that answer lands: after the reload has already shown four.
    const page = await open((b) =>
      backend(b)
        .once(DAYS, () => new Promise((r) => (answerFirst = r as (v: unknown) => void)) as never)
        .on(DAYS, ok(week(4)))
        .on(SIGN, ok({ name: '九折卡' }, '签到成功')),
    )
    await page.call.sign()
    answerFirst(ok(week(3)))
    await page.flush()
    // The late list would bring the count back to 3; `latestOnly` rejects it because a newer
    // request has begun.
    expect(page.state.num).toBe(4)
  })
})
