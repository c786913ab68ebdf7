/*
 * Checks the form that moves commission to the balance: what is sent, when the page leaves, and
 * how the button behaves while a reply is out or lost. Each test scripts the transfer request,
 * sets the amount in the page state and submits. The guard is watched through its busy flag, so a
 * test can tell a blocked tap from one that was sent.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageHandle } from '@/testing/harness'
import { DROP, fail, HANG, ok, type ScriptedReply } from '@/testing/fake-backend'
import type yongzhuanyu from './yongzhuanyu.controller'

type Transfer = ReturnType<typeof yongzhuanyu>
type Page = PageHandle<Transfer>

const MOVE = 'data/api.auth.Newly/commissiontrBalance'

/**
 * Without a reply the transfer request stays unscripted, which lets a test install its own handler
 * after opening the page.
 */
async function open(reply?: ScriptedReply<typeof MOVE>): Promise<Page> {
  return openPage<Transfer>('pages/_home/city/yongzhuanyu', {}, reply === undefined ? undefined : (b) => b.on(MOVE, reply))
}

/** A tap on "提交"; its call may stay out, so the tap is not awaited. */
async function tap(page: Page): Promise<void> {
  void page.controller.submit()
  await page.flush()
}

describe('the commission transfer', () => {
  it('refuses a completely empty amount on the spot and sends nothing', async () => {
    const page = await open(ok(null))
    await page.call.submit()
    expect(page.backend.callsTo(MOVE)).toEqual([])
    // The page passes a title and an icon only, so the duration of 1500 is filled in by the layer
    // beneath it.
    expect(page.ui.toasts).toEqual([{ title: '请输入转账金额', icon: 'none', duration: 1500 }])
  })

  // Only the empty string is refused locally, so '0' and '99999' both go out, and '6.40' keeps its
  // trailing zero because the amount is never parsed.
  it.each(['0', '6.40', '99999'])('sends %s as typed, the request in its order, and leaves on code 1', async (money) => {
    const page = await open(ok(null, '转账成功'))
    page.state.form.money = money
    await page.call.submit()
    // The body follows the order in which the form's fields are declared, and fields left blank
    // are sent as empty values. Reordering the form in the controller breaks this match.
    expect(page.backend.callsTo(MOVE)[0].body).toBe(
      `type=wechat_wallet&money=${money}&alipay_user=&alipay_code=&bank_name=&bank_user=&bank_code=&password=`,
    )
    expect(page.ui.events).toEqual(['loading 提交中', 'hideLoading', 'toast 转账成功'])
    expect(page.nav).toEqual(['back 1'])
  })

  // Code 0 keeps the user on the form; code 2 goes back just like a success. In both cases the
  // amount stays filled and the guard is released.
  it.each([
    ['code 0 stays with the amount filled', fail('可转佣金不足', 0), []],
    ['any other refusal leaves', fail('系统繁忙', 2), ['back 1']],
  ])('%s', async (_name, reply, nav) => {
    const page = await open(reply)
    page.state.form.money = '100'
    await page.call.submit()
    expect(page.nav).toEqual(nav)
    expect(page.state.form.money).toBe('100')
    expect(page.controller.guard.busy).toBe(false)
  })

  it('while the reply is out, a second tap sends nothing and the indicator stays up; the reply then leaves', async () => {
    let release: () => void = () => undefined
    const page = await open()
    page.backend.on(MOVE, () => new Promise((resolve) => (release = () => resolve(ok(null, '转账成功')))))
    page.state.form.money = '6.40'
    await tap(page)
    // The first call is still unanswered here, so the guard swallows this tap: one request is
    // recorded, not two.
    await tap(page)
    expect(page.backend.callsTo(MOVE)).toHaveLength(1)
    expect(page.controller.guard.busy).toBe(true)
    expect(page.ui.loading).toBe('提交中')
    release()
    await page.flush()
    expect(page.controller.guard.busy).toBe(false)
    expect(page.ui.lastToast()).toBe('转账成功')
    expect(page.nav).toEqual(['back 1'])
  })

  // The last column is how far the clock is moved on: a dropped call fails at once, a hanging one
  // after 15000.
  it.each([
    ['a dropped call', DROP, 0],
    ['a timed-out call', HANG, 15000],
  ])(
    '%s releases the button, stays and has the user record come again; the next tap sends again with the same key',
    async (_name, lost, wait) => {
      const page = await open(lost)
      page.state.form.money = '6.40'
      await tap(page)
      await page.tick(wait)
      expect(page.controller.guard.busy).toBe(false)
      expect(page.ui.loading).toBeNull()
      expect(page.nav).toEqual([])
      // The last request is the guard's reload, which fetches the user record because the transfer
      // may have gone through although its reply was lost.
      expect(page.backend.paths().slice(-1)).toEqual(['data/api.auth.center/get'])
      await tap(page)
      const [first, again] = page.backend.callsTo(MOVE)
      expect(again.fields).toEqual(first.fields)
      // Repeating the key lets a backend that honours it recognise the second request as the same
      // transfer, not a new one.
      expect(again.headers['Idempotency-Key']).toBe(first.headers['Idempotency-Key'])
    },
  )
})
