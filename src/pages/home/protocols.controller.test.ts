/*
 * Checks that the text page asks for the key in its query and shows the reply with one level of
 * escaping removed. Refused, malformed and lost replies must leave the text empty or the indicator
 * down, with the title kept from the query.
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
    ['支付服务协议', 'pay'],
    ['签到说明', 'sign'],
    ['常见问题', 'faq'],
  ])('"%s" asks for keys = %s under "加载中" and shows the text unescaped once', async (name, id) => {
    // One pass turns `&lt;h3&gt;` into `<h3>` and `&amp;lt;b&amp;gt;` into `&lt;b&gt;`. A second
    // pass would make a real `<b>` tag of the latter.
    const page = await openPage<Protocols>('pages/home/protocols', { name, id }, (b) =>
      b.on(CONF, ok('&lt;h3&gt;条款&lt;/h3&gt;&amp;lt;b&amp;gt;')),
    )
    expect(page.backend.last(CONF)).toEqual({ keys: id })
    expect(page.ui.events).toEqual(['loading 加载中', 'hideLoading'])
    expect(page.state).toEqual({ title: name, id, lists: '<h3>条款</h3>&lt;b&gt;' })
  })

  // The second row is an accepted reply, so it passes `isOk`; the object is then read as empty
  // text.
  it.each([
    ['a failure', fail('配置不存在')],
    ['a text that is no text', unchecked({ code: 1, data: { a: 1 } })],
  ])('stays empty after %s', async (_name, reply) => {
    const page = await openPage<Protocols>('pages/home/protocols', { name: '用户协议', id: 'service' }, (b) => b.on(CONF, reply))
    expect(page.state.lists).toBe('')
    expect(page.ui.loading).toBeNull()
  })

  it('hides the indicator when the call is lost', async () => {
    const page = await openPage<Protocols>('pages/home/protocols', { name: '用户协议', id: 'service' }, (b) => b.on(CONF, DROP))
    expect(page.ui.loading).toBeNull()
  })

  // A missing id is sent as an empty `keys`, not left out, and the page makes no check of its own
  // before asking.
  it.each([
    ['a key the backend does not hold', { name: '说明', id: 'nothing' }, { keys: 'nothing' }],
    ['no key at all', { name: '说明' }, { keys: '' }],
  ])('with %s still asks, shows the refusal and stays empty under its title', async (_name, query, asked) => {
    const page = await openPage<Protocols>('pages/home/protocols', query, (b) => b.on(CONF, fail('配置不存在')))
    expect(page.backend.calls.map((c) => c.fields)).toEqual([asked])
    expect(page.ui.lastToast()).toBe('配置不存在')
    expect(page.state).toMatchObject({ title: '说明', lists: '' })
  })
})
