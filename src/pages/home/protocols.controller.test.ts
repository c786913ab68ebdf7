/*
 * Opens the text page with different keys and replies, and checks the request, the indicator and
 * the text that ends up in `lists`. The key decides whether anything is asked for at all, and the
 * reply then decides whether the text stays empty.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'
import { DROP, fail, ok, unchecked } from '@/testing/fake-backend'
import type protocols from './protocols.controller'

type Protocols = ReturnType<typeof protocols>
const CONF = 'data/api.data/getConf'

describe('the text page', () => {
  it.each([
    ['用户协议', 'service'],
    ['隐私政策', 'open'],
    ['特别声明', 'the'],
    ['道具卡说明', 'zhe'],
  ])('"%s" asks for keys = %s under "加载中" and shows the text unescaped once', async (name, id) => {
    // One pass turns `&amp;lt;b&amp;gt;` into `&lt;b&gt;`; a second pass would turn it into a real
    // tag, so the expected text pins the count at one.
    const page = await openPage<Protocols>('pages/home/protocols', { name, id }, (b) =>
      b.on(CONF, ok('&lt;h3&gt;条款&lt;/h3&gt;&amp;lt;b&amp;gt;')),
    )
    expect(page.backend.last(CONF)).toEqual({ keys: id })
    expect(page.ui.events).toEqual(['loading 加载中', 'hideLoading'])
    expect(page.state).toEqual({ title: name, id, lists: '<h3>条款</h3>&lt;b&gt;' })
  })

  it.each([
    ['a failure', fail('配置不存在')],
    ['a text that is no text', unchecked({ code: 1, data: { a: 1 } })],
  ])('stays empty after %s', async (_name, reply) => {
    const page = await openPage<Protocols>('pages/home/protocols', { name: '用户协议', id: 'service' }, (b) => b.on(CONF, reply))
    expect(page.state.lists).toBe('')
    expect(page.ui.loading).toBeNull()
  })

  // Here the indicator is hidden by the `onLost` callback, as no reply arrives.
  it('hides the indicator when the call is lost', async () => {
    const page = await openPage<Protocols>('pages/home/protocols', { name: '用户协议', id: 'service' }, (b) => b.on(CONF, DROP))
    expect(page.ui.loading).toBeNull()
  })

  // `sign` is not among `TEXT_KEYS`, so `onLoad` returns before the request, but after setting the
  // title.
  it('asks for nothing with a key that is no text of this page', async () => {
    const page = await openPage<Protocols>('pages/home/protocols', { name: '支付', id: 'sign' }, (b) => b.on(CONF, ok('x')))
    expect(page.backend.calls).toEqual([])
    expect(page.state).toMatchObject({ title: '支付', lists: '' })
  })
})
