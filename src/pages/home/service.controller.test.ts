/*
 * Opens the customer service page with a scripted site information reply and checks that `phone`
 * holds the number from it, or stays empty when there is none.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'
import { fail, ok, unchecked } from '@/testing/fake-backend'
import type service from './service.controller'

type Service = ReturnType<typeof service>
const ABOUT = 'data/api.data/about'

describe('customer service', () => {
  it('shows the telephone number of the site information', async () => {
    const page = await openPage<Service>('pages/home/service', {}, (b) =>
      b.on(ABOUT, ok({ phone: '400-820-7788', spec: '', policy: '', word: '', node_price: 0, newLy: '' })),
    )
    expect(page.state.phone).toBe('400-820-7788')
  })

  // The second row succeeds with code 1 but carries a null phone, which must become an empty text
  // and not reach the screen as null.
  it.each([
    ['a failure', fail('系统繁忙')],
    ['no number', unchecked({ code: 1, data: { phone: null } })],
  ])('stays empty after %s', async (_name, reply) => {
    const page = await openPage<Service>('pages/home/service', {}, (b) => b.on(ABOUT, reply))
    expect(page.state.phone).toBe('')
  })
})
