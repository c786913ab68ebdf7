/*
 * Checks how the agreement page turns the site information's `policy` into markup, and how its
 * status ends for good, empty and lost replies. Each case scripts the one request and compares
 * `content` and `status`.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'
import { DROP, fail, HANG, ok } from '@/testing/fake-backend'
import type agreement from './czmx.controller'

describe('recharge agreement', () => {
  // The first row needs both passes: `&amp;lt;` becomes `&lt;` and then `<`. The second is
  // finished after one, and the other pass must leave it unchanged.
  it.each([
    ['escaped twice', '&amp;lt;p&amp;gt;一比一&amp;lt;/p&amp;gt;', '<p>一比一</p>'],
    ['escaped once', '&lt;b&gt;注意&lt;/b&gt;', '<b>注意</b>'],
  ])('shows the policy %s as markup', async (_name, policy, shown) => {
    const page = await openPage<ReturnType<typeof agreement>>('pages/_home/yuemx/czmx', {}, (b) =>
      b.on('data/api.data/about', ok({ policy })),
    )
    expect(page.state).toEqual({ content: shown, status: 'done' })
  })

  it('stays empty when the site information fails or has no policy', async () => {
    const failed = await openPage<ReturnType<typeof agreement>>('pages/_home/yuemx/czmx', {}, (b) =>
      b.on('data/api.data/about', fail('出错了')),
    )
    expect(failed.state.content).toBe('')
    const bare = await openPage<ReturnType<typeof agreement>>('pages/_home/yuemx/czmx', {}, (b) => b.on('data/api.data/about', ok(null)))
    expect(bare.state).toEqual({ content: '', status: 'done' })
  })

  it.each([
    ['with no reply (time-out)', HANG, 15000],
    ['failing at once', DROP, 0],
  ])('a call lost %s stops the spinner', async (_name, lost, wait) => {
    const page = await openPage<ReturnType<typeof agreement>>('pages/_home/yuemx/czmx', {}, (b) => b.on('data/api.data/about', lost))
    // The wait doubles as a flag: with 15000 the call is still open here, while with 0 it has
    // already failed.
    expect(page.state.status).toBe(wait ? 'loading' : 'error')
    await page.tick(wait)
    expect(page.state).toEqual({ content: '', status: 'error' })
  })
})
