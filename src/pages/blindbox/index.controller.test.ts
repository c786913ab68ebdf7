/*
 * Opens the blind box home on a fake backend and checks what loading fills in, what the open
 * buttons do without series, and where the floating buttons and shortcuts lead. Requests, dialogs,
 * toasts and navigation are recorded by the harness and read back after each action.
 */
import { describe, expect, it } from 'vitest'
import { SLOTS } from './index-parts/showcase'
import { openHome } from '@/testing/fixtures/home'

describe('load', () => {
  it('shows the third series with a full showcase and the coupon badge; the series come without a session', async () => {
    const page = await openHome()
    expect(page.state.cut).toBe(2)
    expect(page.state.Home).toEqual({ id: '3', cover: '/c/3.png', name: '系列3', price: '9.90' })
    expect(page.state.randomdigit.map((b) => b.argument)).toEqual([...SLOTS])
    expect(page.state.sign_in[2]).toMatchObject({ name: '优惠券', num: 2 })
    const seriesCall = page.backend.callsTo('data/api.Goods/getCateGoods')[0]
    expect(seriesCall.fields).toEqual({ id: '0' })
    expect(seriesCall.headers['api-token']).toBeUndefined()
  })

  // The pulse hangs on a timer set in onLoad, so the state is still empty until the test moves the
  // clock by 1000 ms.
  it('switches the pulse of the free trial on after a second', async () => {
    const page = await openHome()
    expect(page.state.amplification).toBe('')
    await page.tick(1000)
    expect(page.state.amplification).toBe('pulse')
  })

  // An empty series list must stop both buttons before the price request, leaving the popup closed
  // and a toast as the only sign.
  it('without series the open buttons only say so', async () => {
    const page = await openHome(undefined, [])
    await page.call.get_price()
    await page.call.free_play()
    expect(page.backend.callsTo('data/api.auth.center/getPrice')).toEqual([])
    expect(page.state.popup).toBe('none')
    expect(page.ui.lastToast()).toBe('盲盒正在补货中，请稍后再来')
  })
})

describe('floating buttons', () => {
  it('customer service offers to copy the number', async () => {
    const page = await openHome()
    // One answer per dialog: the first call confirms and copies, the second declines, so the toast
    // count stays at one.
    page.ui.willAnswer(true, false)
    await page.call.service()
    expect(page.ui.modals[0]).toEqual({ title: '客服电话', content: '400-820-7788', confirmText: '点击复制', cancelText: '我知道了' })
    expect(page.device.clipboardText).toBe('400-820-7788')
    expect(page.ui.lastToast()).toBe('内容复制成功')
    await page.call.service()
    expect(page.ui.toasts).toHaveLength(1)
  })

  it('the rules button and the shortcuts push their pages', async () => {
    const page = await openHome()
    await page.call.rules()
    // The urls come from the state itself, so the expected order is the rules page first, then the
    // row from left to right.
    for (const s of page.state.sign_in) await page.call.go(s.url)
    expect(page.nav).toEqual([
      'push pages/blindbox/gameplay',
      'push pages/signIn/signIn',
      'push pages/home/weixi',
      'push pages/blindbox/coupon',
    ])
  })
})
