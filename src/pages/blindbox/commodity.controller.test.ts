/*
 * Opens the goods page against a scripted backend and checks the description and status it ends
 * with, for a good reply, a refusal, empty data and a lost reply. The request goes out in onLoad,
 * so each case sets its handler before the page opens.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'
import { DROP, HANG, fail, ok, type ScriptedReply } from '@/testing/fake-backend'
import type commodity from './commodity.controller'

type Commodity = ReturnType<typeof commodity>

describe('goods detail', () => {
  it('shows the description as it comes', async () => {
    const content = '<h3>星星兔</h3><p>软胶 &amp; 手工上色</p>'
    const page = await openPage<Commodity>('pages/blindbox/commodity', { id: '104' }, (b) =>
      b.on('data/api.goods/getGoodsInfo', ok({ name: '星星兔', content })),
    )
    expect(page.backend.last('data/api.goods/getGoodsInfo')).toEqual({ id: '104' })
    expect(page.state).toEqual({ content, status: 'done' })
  })

  it.each([
    ['fails', fail('商品不存在'), 'error'],
    ['has no data', ok(null), 'done'],
  ])('stays empty when the reply %s', async (_name, reply, status) => {
    const page = await openPage<Commodity>('pages/blindbox/commodity', { id: '1' }, (b) => b.on('data/api.goods/getGoodsInfo', reply))
    expect(page.state).toEqual({ content: '', status })
  })

  it.each([
    ['no connection', DROP],
    ['a time-out', HANG],
  ] as Array<[string, ScriptedReply]>)('a reply lost to %s stops the spinner', async (_name, lost) => {
    const page = await openPage<Commodity>('pages/blindbox/commodity', { id: '1' }, (b) => b.on('data/api.goods/getGoodsInfo', lost))
    await page.tick(14_000)
    // At 14 s a dropped connection has already ended as an error while the hanging request still
    // waits; the next second brings the time-out at 15 s, and onLost sets the error.
    expect(page.state.status).toBe(lost === HANG ? 'loading' : 'error')
    await page.tick(1000)
    expect(page.state).toEqual({ content: '', status: 'error' })
  })
})
