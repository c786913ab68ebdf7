/*
 * Drives the agent application form through its three parts: the agreement lock, the SMS wait and
 * the sending of the form. The lock counts down from the opening and the SMS wait from the end of
 * the call, so the tests hold replies back and move the clock to tell the two rules apart. Both
 * counts run on timers of the same page, which matters wherever pending timers are counted. A call
 * that is meant to stay out must not be awaited, or the test would hang with it.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type PageHandle } from '@/testing/harness'
import { DROP, fail, HANG, ok, type FakeBackend } from '@/testing/fake-backend'
import { NO_NUMBER_YET } from './agencycost.controller'
import type agencycost from './agencycost.controller'

type Form = ReturnType<typeof agencycost>
type Page = PageHandle<Form>

const GET = 'data/api.auth.center/get'
const ABOUT = 'data/api.data/about'
const SMS = 'data/api.login/sendsms'
const APPLY = 'data/api.auth.Newly/applyAgent'

/**
 * The agreement is escaped more than once: one pass turns &lt;p&gt; into a tag but &amp;amp; only
 * into &amp;. A second pass would leave a bare & and fail the first test.
 */
const SITE = { phone: '400', spec: '', policy: '', word: '', node_price: 199, newLy: '&lt;p&gt;代理协议&amp;amp;条款&lt;/p&gt;' }

/**
 * Sets a working reply for each of the four endpoints first and runs the test's own change last,
 * so that a change replaces the default for its endpoint.
 */
function backend(change: (b: FakeBackend) => void = () => undefined) {
  return (b: FakeBackend) => {
    b.on(GET, ok({ phone: '13800138000', username: '盲盒收藏家' }))
    b.on(ABOUT, ok(SITE))
    b.on(SMS, ok(null, '发送成功'))
    b.on(APPLY, ok(null, '申请已提交，请等待审核'))
    change(b)
  }
}

async function open(change?: (b: FakeBackend) => void): Promise<Page> {
  return openPage<Form>('pages/_home/city/agencycost', {}, backend(change))
}

/**
 * Turns the seconds left into the button's caption: 3 gives 确认(3), and 0 gives the caption of a
 * button that can be used.
 */
function button(page: Page): string {
  return page.state.count > 0 ? `确认(${page.state.count})` : '我已知晓'
}

/** A tap on the SMS control; its call may stay out, so the tap is not awaited. */
async function tapSms(page: Page): Promise<void> {
  // Awaiting getCode would block for as long as the SMS reply is held back; the flush is enough to
  // let the tap take effect.
  void page.controller.getCode()
  await page.flush()
}

function smsControl(page: Page): string {
  return page.state.count1 === 0 ? '获取验证码' : `${page.state.count1}秒`
}

describe('the agreement', () => {
  it('opens with the fee and the agreement unescaped once, and stays up for 15 seconds from the opening', async () => {
    const page = await open()
    expect(page.state).toMatchObject({ agreement: 'open', node_price: 199, newLy: '<p>代理协议&amp;条款</p>', count: 15 })
    const seen: string[] = [button(page)]
    // Each round tries to close before its tick, so closing is refused at 15 down to 1. With the
    // caption taken before the loop this gives 16 captions, the last one at count 0, when closing
    // finally works.
    for (let s = 1; s <= 15; s++) {
      page.controller.closeAgreement()
      expect(page.state.agreement).toBe('open')
      await page.tick(1000)
      seen.push(button(page))
    }
    expect(seen).toEqual([...Array.from({ length: 15 }, (_, i) => `确认(${15 - i})`), '我已知晓'])
    await page.call.closeAgreement()
    expect(page.state.agreement).toBe('closed')
  })

  it('counts from the page’s opening: an agreement that arrives after 15 seconds can be dismissed at once', async () => {
    let release: () => void = () => undefined
    // The reply is a promise whose resolver is kept in release, so the agreement arrives only when
    // the test says so. Until then the popup must stay closed.
    const page = await open((b) => b.on(ABOUT, () => new Promise((resolve) => (release = () => resolve(ok(SITE))))))
    expect(page.state.agreement).toBe('closed')
    // Twenty seconds take the count past its 15, although no agreement has come yet; a lock
    // started by the reply would still show 15 here.
    await page.tick(20000)
    release()
    await page.flush()
    expect(page.state.agreement).toBe('open')
    expect(button(page)).toBe('我已知晓')
    await page.call.closeAgreement()
    expect(page.state.agreement).toBe('closed')
  })

  it('stops its timer once it has run out', async () => {
    const page = await open()
    // Fifteen ticks bring the count to 0, and it is the sixteenth that finds it there and stops
    // the timer. At 15000 ms one timer would still be pending.
    await page.tick(16000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a failed site request leaves the popup closed, the fee at 0 and the form usable', async () => {
    const page = await open((b) => b.on(ABOUT, fail('网络繁忙')))
    expect(page.state).toMatchObject({ agreement: 'closed', node_price: 0, newLy: '' })
    page.state.username = '林晓'
    await page.call.apply()
    expect(page.backend.callsTo(APPLY)).toHaveLength(1)
  })
})

describe('the SMS code', () => {
  it('goes to the account’s own number, shows 60 at once and counts from the reply', async () => {
    let release: () => void = () => undefined
    const page = await open((b) => b.on(SMS, () => new Promise((resolve) => (release = () => resolve(ok(null))))))
    // The typed phone differs from the account's on purpose: the code must go to the account's
    // number, whatever stands in the form.
    page.state.phone = '13912345678'
    await tapSms(page)
    expect(page.backend.last(SMS)).toEqual({ phone: '13800138000', secure: 'code' })
    expect(smsControl(page)).toBe('60秒')
    // The control is set to 60 before the call but does not move while the call is out. That
    // nonzero value is also what makes the second tap send nothing.
    await page.tick(5000)
    expect(smsControl(page)).toBe('60秒')
    await tapSms(page)
    expect(page.backend.callsTo(SMS)).toHaveLength(1)
    release()
    await page.flush()
    // The count starts at the release, so 59 ticks leave 1 and the next one makes the control
    // ready. The 5 seconds spent waiting for the reply do not shorten it.
    await page.tick(59000)
    expect(smsControl(page)).toBe('1秒')
    await page.tick(1000)
    expect(smsControl(page)).toBe('获取验证码')
    await tapSms(page)
    expect(page.backend.callsTo(SMS)).toHaveLength(2)
  })

  it('a tap the moment the control is back runs the next wait at one a second, on one timer', async () => {
    const page = await open()
    // Lets the agreement's timer run out and stop first, so that the timer count at the end covers
    // the SMS wait alone.
    await page.tick(16000)
    await tapSms(page)
    // After 60 ticks the count is 0, but its timer stops only on the tick after that. The next tap
    // therefore lands while the old timer is pending; a second timer beside it would make the
    // captions drop too fast.
    await page.tick(60000)
    expect(smsControl(page)).toBe('获取验证码')
    await tapSms(page)
    const seen: string[] = []
    for (let s = 0; s < 3; s++) {
      await page.tick(1000)
      seen.push(smsControl(page))
    }
    expect(seen).toEqual(['59秒', '58秒', '57秒'])
    expect(vi.getTimerCount()).toBe(1)
  })

  it.each([
    ['a refusal', fail('发送太频繁')],
    ['a lost call', DROP],
    ['a timed-out call', HANG],
  ])('after %s the wait runs all the same, and then the control is ready again', async (_name, reply) => {
    const page = await open((b) => b.on(SMS, reply))
    await tapSms(page)
    // The wait begins when the call ends, so a call without an answer is given 15 seconds to end
    // before the 60 of the wait are counted.
    await page.tick(15000)
    await page.tick(60000)
    expect(smsControl(page)).toBe('获取验证码')
    await tapSms(page)
    expect(page.backend.callsTo(SMS)).toHaveLength(2)
  })

  it('before the account’s number has come, a tap says so and the control stays ready', async () => {
    // With the user record still out, the account's number is blank, and getCode returns before it
    // sets the wait or sends anything.
    const page = await open((b) => b.on(GET, HANG))
    await tapSms(page)
    expect(page.backend.callsTo(SMS)).toEqual([])
    expect(page.ui.lastToast()).toBe(NO_NUMBER_YET)
    expect(smsControl(page)).toBe('获取验证码')
  })
})

describe('applying', () => {
  it('sends the four fields as typed, shows the reply for 2000 ms and goes back 2000 ms later', async () => {
    const page = await open()
    // The spaces round the name and the blank card must arrive unchanged, since the form neither
    // trims nor checks its fields.
    Object.assign(page.state, { username: ' 林晓 ', phone: '13912345678', card: '', code: '2468' })
    await page.call.apply()
    expect(page.backend.last(APPLY)).toEqual({ username: ' 林晓 ', phone: '13912345678', card: '', code: '2468' })
    expect(page.ui.toasts.at(-1)).toEqual({ title: '申请已提交，请等待审核', icon: 'none', duration: 2000 })
    await page.tick(1999)
    expect(page.nav).toEqual([])
    await page.tick(1)
    expect(page.nav).toEqual(['back 1'])
  })

  it('a second success before leaving goes back once only', async () => {
    const page = await open()
    // Both replies succeed and both show their toast, but the first sets the leaving flag, so the
    // second starts no further timer for going back.
    await page.call.apply()
    await page.call.apply()
    await page.tick(2000)
    expect(page.nav).toEqual(['back 1'])
  })

  it('a refusal keeps the form filled and the page open', async () => {
    const page = await open((b) => b.on(APPLY, fail('验证码错误')))
    Object.assign(page.state, { username: '林晓', code: '0000' })
    await page.call.apply()
    await page.tick(5000)
    expect(page.nav).toEqual([])
    expect(page.state).toMatchObject({ username: '林晓', code: '0000' })
    // On a refusal apply returns before its own toast, so the single title here comes from the
    // request layer; a second one would mean the message was shown twice.
    expect(page.ui.toastTitles()).toEqual(['验证码错误'])
  })
})
