/*
 * Runs the invoice form through the page harness against a scripted backend and checks the state,
 * the fields sent, the toasts and the navigation. `shop` builds the backend script and `open`
 * loads the page with it for order 7008. The tests then choose a header type and apply, moving the
 * harness clock by hand where the delayed return matters.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageHandle } from '@/testing/harness'
import { DROP, fail, ok, type FakeBackend, type ScriptedReply } from '@/testing/fake-backend'
import type invoice from './invoice.controller'

type Invoice = ReturnType<typeof invoice>
type Page = PageHandle<Invoice>

const USER = 'data/api.auth.center/get'
const ASK = 'data/api.auth.order/invoice'

/**
 * `over` runs after the default replies are registered, so a test can put its own reply for the
 * same endpoint in place of a default.
 */
function shop(
  ask: ScriptedReply | (() => Promise<ScriptedReply>) = ok(null, '发票申请已提交'),
  over: (b: FakeBackend) => void = () => undefined,
) {
  return (b: FakeBackend) => {
    b.on(USER, ok({ username: '盲盒收藏家' }))
    b.on(ASK, ask as ScriptedReply)
    over(b)
  }
}

async function open(script = shop(), storage: Record<string, unknown> = {}): Promise<Page> {
  return openPage<Invoice>('pages/home/invoice', { id: '7008' }, script, { storage })
}

describe('the invoice form', () => {
  it("fills the header name from the user's record: the cached one first, then the fresh one", async () => {
    const page = await open(
      shop(undefined, (b) => b.on(USER, () => new Promise(() => undefined))),
      { user_info: { username: '旧昵称' } },
    )
    expect(page.state.header_name).toBe('旧昵称')
    const fresh = await open()
    expect(fresh.state).toMatchObject({
      id: '7008',
      header_name: '盲盒收藏家',
      header_type: '个人',
      invoice_type: '普通电子发票',
      content: '明细',
    })
  })

  it.each([
    ['企业', '企业'],
    ['个人', '个人'],
    ['单位', '个人'],
  ] as const)('choosing %s makes %s the header type', async (choice, type) => {
    const page = await open()
    // Starts from 企业, since 个人 is already the initial value and a choice that did nothing would
    // otherwise pass.
    await page.call.choose('企业')
    await page.call.choose(choice as '个人')
    expect(page.state.header_type).toBe(type)
  })

  it("sends the order, the type, the content and the header; on success the reply's words for 2 s, then back", async () => {
    const page = await open()
    await page.call.choose('企业')
    await page.call.apply()
    expect(page.backend.last(ASK)).toEqual({
      order_id: '7008',
      invoice_type: '普通电子发票',
      content: '明细',
      header_type: '企业',
      header_name: '盲盒收藏家',
    })
    expect(page.ui.toasts.at(-1)).toEqual({ title: '发票申请已提交', icon: 'none', duration: 2000 })
    await page.tick(1999)
    expect(page.nav).toEqual([])
    await page.tick(1)
    expect(page.nav).toEqual(['back 1'])
  })

  it('sends once: a tap while it is out, or after it went through, asks nothing more', async () => {
    let release: (r: ScriptedReply) => void = () => undefined
    const page = await open(shop(() => new Promise<ScriptedReply>((r) => (release = r))))
    // Not awaited, because the reply is held until `release`. The second call meets the first
    // still out, so `sending` has to keep it from becoming a second request.
    void page.controller.apply()
    void page.controller.apply()
    await page.flush()
    expect(page.backend.callsTo(ASK)).toHaveLength(1)
    expect(page.ui.loading).toBe('')
    release(ok(null, '发票申请已提交'))
    await page.flush()
    // The first request has settled by now, so this call is stopped by the `sent` status and not
    // by `sending`.
    await page.call.apply()
    expect(page.backend.callsTo(ASK)).toHaveLength(1)
    expect(page.state.status).toBe('sent')
  })

  it.each<[string, ScriptedReply]>([
    ['a refusal', fail('该订单已申请过发票')],
    ['no connection', DROP],
  ])('after %s the page stays, and the user may try again', async (_name, reply) => {
    const page = await open(shop(reply))
    for (let i = 0; i < 2; i++) {
      // Not awaited: a lost call never settles.
      void page.controller.apply()
      await page.flush()
    }
    // Longer than the 2000 ms before a successful page goes back, so a return scheduled by mistake
    // would show in `page.nav`.
    await page.tick(3000)
    expect(page.nav).toEqual([])
    expect(page.backend.callsTo(ASK).length).toBe(2)
  })
})
