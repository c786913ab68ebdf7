/*
 * Checks the payment password screen on a clock the tests move by hand: changing the password, and
 * asking for an SMS code. The opening helper scripts the account's phone, which the code request
 * later sends. Confirming is covered from the equality check through the guarded request to the
 * delayed step back. The code tests follow two separate countdowns, the screen's own `count` and
 * the store's, which start under different conditions.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageHandle } from '@/testing/harness'
import { DROP, fail, HANG, ok, type FakeBackend } from '@/testing/fake-backend'
import type paymentPassword from './payment.controller'

type Payment = ReturnType<typeof paymentPassword>
type Page = PageHandle<Payment>

const GET = 'data/api.auth.center/get'
const SET = 'data/api.auth.center/set'
const SMS = 'data/api.login/sendsms'

async function open(script?: (b: FakeBackend) => void): Promise<Page> {
  const page = await openPage<Payment>('pages/home/payment', {}, (b) => {
    b.on(GET, ok({ phone: '13800138000' }))
    script?.(b)
  })
  // Empties the event list in place, so that a test sees only what happened after opening.
  page.ui.events.splice(0)
  return page
}

describe('confirming', () => {
  it('sends both passwords and the code, shows the reply for 2000 ms and goes back 2000 ms later', async () => {
    const page = await open((b) => b.on(SET, ok(null, '支付密码修改成功')))
    Object.assign(page.state, { password: '135790', true_password: '135790', code: '2468' })
    await page.call.confirm()
    expect(page.backend.last(SET)).toEqual({ pay_password: '135790', true_password: '135790', code: '2468' })
    expect(page.ui.toasts.at(-1)).toEqual({ title: '支付密码修改成功', icon: 'none', duration: 2000 })
    // The guard is created with `loading: false`, so the request runs without an indicator.
    expect(page.ui.events.filter((e) => e.startsWith('loading'))).toEqual([])
    // The step back is due at 2000 ms: at 1999 nothing has happened yet, and one more millisecond
    // triggers it.
    await page.tick(1999)
    expect(page.nav).toEqual([])
    await page.tick(1)
    expect(page.nav).toEqual(['back 1'])
  })

  it('an empty code is sent: only the two passwords’ equality is checked', async () => {
    const page = await open((b) => b.on(SET, fail('请先获取验证码')))
    Object.assign(page.state, { password: '135790', true_password: '135790' })
    await page.call.confirm()
    expect(page.backend.last(SET)).toMatchObject({ code: '' })
    // 5000 ms is well past the 2000 ms delay, so this shows that a refusal never scheduled the
    // step back.
    await page.tick(5000)
    expect(page.nav).toEqual([])
  })

  it('two different passwords: a 2000 ms toast and nothing sent', async () => {
    const page = await open((b) => b.on(SET, ok(null)))
    Object.assign(page.state, { password: '135790', true_password: '13579' })
    await page.call.confirm()
    expect(page.ui.toasts).toEqual([{ title: '两次密码输入不一致', icon: 'none', duration: 2000 }])
    expect(page.backend.callsTo(SET)).toEqual([])
  })

  // Two separate rules are at work: `confirming` blocks the second tap while the request is out,
  // and `status` being `done` blocks the third, which comes after the reply but before the page
  // has gone back.
  it('one request per intent: while out, and after it succeeded, further taps send nothing', async () => {
    let answer: (r: unknown) => void = () => undefined
    const page = await open((b) => b.on(SET, () => new Promise((resolve) => (answer = resolve as (r: unknown) => void))))
    void page.controller.confirm()
    void page.controller.confirm()
    await page.flush()
    expect(page.backend.callsTo(SET)).toHaveLength(1)
    expect(page.controller.confirming.busy).toBe(true)
    answer(ok(null, '修改成功'))
    await page.flush()
    await page.call.confirm()
    expect(page.backend.callsTo(SET)).toHaveLength(1)
  })

  it('a lost reply lets the user try again', async () => {
    // The first request gets no answer and the next one succeeds, so the second attempt can be
    // told apart by the call count.
    const page = await open((b) => b.once(SET, HANG).on(SET, ok(null, '修改成功')))
    void page.controller.confirm()
    // After 15000 ms without an answer the request counts as lost and the guard must be free
    // again.
    await page.tick(15000)
    expect(page.controller.confirming.busy).toBe(false)
    await page.call.confirm()
    expect(page.backend.callsTo(SET)).toHaveLength(2)
  })
})

describe('asking for a code', () => {
  it('counts from 60 at the tap, lowers it from the reply on, and also starts the store’s countdown', async () => {
    let answer: (r: unknown) => void = () => undefined
    const page = await open((b) => b.on(SMS, () => new Promise((resolve) => (answer = resolve as (r: unknown) => void))))
    void page.controller.getCode()
    await page.flush()
    expect(page.backend.last(SMS)).toEqual({ phone: '13800138000', secure: 'code' })
    await page.tick(3000)
    // `count` is set to 60 before the request, but its ticker starts only with the reply, so three
    // seconds of waiting take nothing off.
    expect(page.state.count).toBe(60)
    answer(ok(null))
    await page.flush()
    // False here means the store's countdown is running; a reply with code 1 started it.
    expect(page.store.get_code_show()).toBe(false)
    await page.tick(59000)
    // 59 ticks after the reply leave 60 - 59 = 1. The next tick reaches 0 and stops the ticker, so
    // later seconds change nothing.
    expect(page.state.count).toBe(1)
    await page.tick(1000)
    expect(page.state.count).toBe(0)
    await page.tick(5000)
    expect(page.state.count).toBe(0)
  })

  it('cannot be tapped again until its own count is back at 0', async () => {
    const page = await open((b) => b.on(SMS, ok(null)))
    await page.call.getCode()
    await page.tick(30000)
    // Half way, `count` is 30 and the tap is ignored. Another 30 seconds bring it to 0, and the
    // next tap sends the second request.
    await page.call.getCode()
    expect(page.backend.callsTo(SMS)).toHaveLength(1)
    await page.tick(30000)
    await page.call.getCode()
    expect(page.backend.callsTo(SMS)).toHaveLength(2)
  })

  // The screen's count starts whatever the outcome, through the handler after a refusal and
  // through `onLost` after a lost reply. The store's countdown needs code 1, so it stays idle in
  // both rows.
  it.each([
    ['a refusal', fail('发送太频繁'), false],
    ['a lost reply', DROP, false],
  ])('%s still runs the count down, without the store’s countdown', async (_name, reply, storeRuns) => {
    const page = await open((b) => b.on(SMS, reply))
    // A lost reply never settles the handler.
    void page.controller.getCode()
    await page.flush()
    await page.tick(60000)
    expect(page.state.count).toBe(0)
    expect(!page.store.get_code_show()).toBe(storeRuns)
  })
})
