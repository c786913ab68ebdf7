/*
 * Checks both ways off the payment success page; the recorded prefix tells a switch to a tab from
 * a page pushed on top, so the kind of navigation is fixed too.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'
import type success from './zhifuchenggong.controller'

describe('payment success', () => {
  it.each([
    ['home' as const, 'tab pages/blindbox/index'],
    ['orders' as const, 'push pages/home/order?current=2'],
  ])('%s leads on to %s', async (handler, nav) => {
    const page = await openPage<ReturnType<typeof success>>('pages/shop/zhifuchenggong')
    expect(page.controller.picture).toBe('http://app.test/images/chengg.png')
    await page.call[handler]()
    expect(page.nav).toEqual([nav])
  })
})
