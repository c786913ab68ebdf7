import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'
import { fail, ok } from '@/testing/fake-backend'
import type weixi from './weixi.controller'

type Weixi = ReturnType<typeof weixi>
const ABOUT = 'data/api.data/about'
const SITE = { phone: '', spec: '', policy: '', node_price: 0, newLy: '' }

describe('WeChat welfare', () => {
  it("shows the site information's word unescaped once", async () => {
    const page = await openPage<Weixi>('pages/home/weixi', {}, (b) =>
      b.on(ABOUT, ok({ ...SITE, word: '&lt;p&gt;扫码&amp;amp;领取&lt;/p&gt;' })),
    )
    expect(page.state).toMatchObject({ content: '<p>扫码&amp;领取</p>', status: 'done' })
  })

  it('stays empty after a failure', async () => {
    const page = await openPage<Weixi>('pages/home/weixi', {}, (b) => b.on(ABOUT, fail('系统繁忙')))
    expect(page.state.content).toBe('')
  })
})
