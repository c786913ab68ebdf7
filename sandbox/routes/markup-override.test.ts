/*
 * Posts markup to the sandbox's control route and checks which later replies carry it and in what
 * form. Each test sets the texts through `serve` and then calls ordinary endpoints, so what is
 * judged is the finished reply after the override hook has rewritten it.
 */
import { describe, expect, it } from 'vitest'
import { sandboxUnderTest } from '../testing'

const s = sandboxUnderTest()

async function serve(html: string[], times = 0): Promise<void> {
  const res = await s.sandbox.app.inject({ method: 'POST', url: '/__sandbox/markup', payload: { html, times } })
  expect(res.statusCode).toBe(200)
}

describe('served markup replaced for a test', () => {
  it('puts the texts, escaped as asked, in every markup field, also of a goods or message that does not exist', async () => {
    await serve(['<b>x</b>', '<i>y</i>'], 1)
    // One round of escaping per text, then a newline between them, since these fields hold a
    // single body. The message list gets one message per text instead.
    const joined = '&lt;b&gt;x&lt;/b&gt;\n&lt;i&gt;y&lt;/i&gt;'
    const about = await s.call('data/api.data/about')
    expect(about.data).toMatchObject({ spec: joined, policy: joined, word: joined, newLy: joined, phone: '400-820-7788' })
    expect((await s.call('data/api.data/getConf', { keys: 'nothing' })).data).toBe(joined)
    // Id 0 matches nothing, yet the override turns the reply into code 1 with content.
    expect(await s.call('data/api.goods/getGoodsInfo', { id: '0' })).toMatchObject({ code: 1, data: { content: joined } })
    expect(await s.call('data/api.auth.news/addRead', { id: '0' }, s.token)).toMatchObject({ code: 1, data: { content: joined } })
    const news = await s.call('data/api.auth.news/getUserNews', {}, s.token)
    expect(news.data.list.map((m: { content: string }) => m.content)).toEqual(['&lt;b&gt;x&lt;/b&gt;', '&lt;i&gt;y&lt;/i&gt;'])
  })

  it('leaves a refusal for a missing session as it was', async () => {
    await serve(['<b>x</b>'])
    // Code 3 is the one reply the hook passes through untouched.
    expect(await s.call('data/api.auth.news/addRead', { id: '0' }, null)).toMatchObject({ code: 3 })
  })

  it('is gone after a reset', async () => {
    await serve(['<b>x</b>'])
    await s.sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect((await s.call('data/api.data/about')).data.spec).not.toContain('<b>x</b>')
  })
})
