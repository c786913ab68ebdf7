/*
 * Follows a shipment from the address popup to its end, starting from a page with two goods ticked
 * and the popup open. The ship reply's code steers the rest: 5 goes to the orders, 6 asks for a
 * payment and opens the cashier, and another code stops there. The last group holds replies back
 * to show that the busy guard spans the whole chain, so further taps send nothing.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '@/testing/fake-backend'
import { ADDRESSES, PAYMENT, SHIP, address, busy, held, readyToShip, shop, tap } from '@/testing/fixtures/warehouse'

// The warehouse is this piece's one host: its rules are tested on it.
describe('shipping', () => {
  // Returning from the editor shows the page again, which reloads the goods and empties the
  // selection. The request still carries "2,1", so the ids must come from the moment the popup
  // opened and not from the present ticks. The address picked before the trip survives the reload
  // too.
  it('ships the ids taken when the popup opened, also after a trip to the address editor', async () => {
    const page = await readyToShip()
    page.backend.on(SHIP, ok(null))
    await page.call.pickAddress(1)
    await page.call.editAddress(1)
    expect(page.nav).toEqual(['push pages/home/editaddress?code=a5002'])
    await page.world.runtime.back()
    await page.flush()
    expect(page.state).toMatchObject({ dizhishow: true, list: [], dizhi: 1, dizhiId: '5002' })
    await page.call.addAddress()
    expect(page.nav.at(-1)).toBe('push pages/home/editaddress')
    await page.world.runtime.back()
    await page.flush()
    await page.call.confirmAddress()
    expect(page.backend.last(SHIP)).toEqual({ id: '2,1', address_id: '5002' })
  })

  // No freight is due on this path, so the payment endpoint must stay untouched.
  it('code 5 closes the popup and opens the unpaid orders', async () => {
    const page = await readyToShip()
    page.backend.on(SHIP, { code: 5, info: '发货申请已提交', data: null })
    await page.call.confirmAddress()
    expect(page.state.dizhishow).toBe(false)
    expect(page.nav).toEqual(['push pages/home/order?current=1'])
    expect(page.backend.callsTo(PAYMENT)).toEqual([])
  })

  // The order id from the ship reply goes into the payment request, and the string that comes back
  // reaches the provider unchanged.
  it('code 6 hands the freight order to the provider; success opens the unpaid orders', async () => {
    const page = await readyToShip()
    page.backend.on(SHIP, { code: 6, info: '请支付运费', data: { order_id: 77 } })
    page.backend.on(PAYMENT, ok({ result: 'app_id=1&biz_content=x&sign=s' }))
    await page.call.confirmAddress()
    expect(page.backend.last(PAYMENT)).toEqual({ order_id: '77' })
    expect(page.device.payments).toEqual(['app_id=1&biz_content=x&sign=s'])
    expect(page.nav).toEqual(['push pages/home/order?current=1'])
    expect(page.state.dizhishow).toBe(false)
  })

  // A cancelled payment is treated like a failed one. The popup stays open and the guard is
  // released, so the user can confirm again.
  it.each([['fail' as const], ['cancel' as const]])('a payment that ends in %s says "支付失败" and keeps the popup', async (result) => {
    const page = await readyToShip()
    page.device.paymentResult = result
    page.backend.on(SHIP, { code: 6, info: '', data: { order_id: 77 } })
    page.backend.on(PAYMENT, ok({ result: 'info' }))
    await page.call.confirmAddress()
    expect(page.ui.lastToast()).toBe('支付失败')
    expect(page.nav).toEqual([])
    expect(page.state.dizhishow).toBe(true)
    expect(page.controller.shipping.busy).toBe(false)
  })

  // The first case stops at the ship reply even though a usable payment reply stands ready. The
  // second does ask for the payment but finds no string to hand over, so the provider is not
  // called.
  it.each([
    ['another code', { code: 0, info: '请选择收货地址', data: null }, ok({ result: 'info' })],
    ['code 6 without an order-info string', { code: 6, info: '', data: { order_id: 77 } }, ok({})],
  ])('%s goes no further', async (_name, shipReply, paymentReply) => {
    const page = await readyToShip()
    page.backend.on(SHIP, shipReply)
    page.backend.on(PAYMENT, paymentReply)
    await page.call.confirmAddress()
    expect(page.device.payments).toEqual([])
    expect(page.nav).toEqual([])
    expect(page.state.dizhishow).toBe(true)
    expect(page.controller.shipping.busy).toBe(false)
  })

  // The page does not block the request itself; the refusal comes from the backend.
  it('without any address the request carries an empty address', async () => {
    const page = await readyToShip((b) => {
      shop()(b)
      b.on(ADDRESSES, ok({ list: [] }))
    })
    page.backend.on(SHIP, fail('请选择收货地址'))
    await page.call.confirmAddress()
    expect(page.backend.last(SHIP)).toEqual({ id: '2,1', address_id: '' })
  })

  // Address 5002 at index 1 is picked, then the next show brings a list with 5001 alone. Index and
  // id must move together to 0 and 5001, or the shipment would name an address that no longer
  // exists.
  it('when the chosen address is gone the first one becomes the choice', async () => {
    const page = await readyToShip()
    await page.call.pickAddress(1)
    page.backend.on(ADDRESSES, ok({ list: [address(5001, 1)] }))
    await page.hide()
    await page.show()
    expect(page.state).toMatchObject({ dizhi: 0, dizhiId: '5001' })
  })
})

describe('one tap, one request', () => {
  // The first reply is held for ten seconds, so the second tap falls while the guard is still
  // taken. The release then lets the first call finish and frees the guard.
  it('shipping: while the ship reply is held a second tap sends nothing; code 5 then opens the unpaid orders', async () => {
    const reply = held()
    const page = await readyToShip()
    page.backend.on(SHIP, reply.hold)
    await tap(page, 'confirmAddress')
    await page.tick(10_000)
    await tap(page, 'confirmAddress')
    expect(page.backend.callsTo(SHIP)).toHaveLength(1)
    expect(busy(page)).toEqual({ recycling: false, shipping: true, loading: '' })
    reply.release({ code: 5, info: '发货申请已提交', data: null })
    await page.flush()
    expect(page.nav).toEqual(['push pages/home/order?current=1'])
    expect(busy(page)).toEqual({ recycling: false, shipping: false, loading: null })
  })

  it('shipping with freight: nothing is sent again while the payment request or the cashier is out', async () => {
    const paymentReply = held()
    let answer: (result: 'success' | 'fail' | 'cancel') => void = () => undefined
    const page = await readyToShip()
    page.backend.on(SHIP, { code: 6, info: '请支付运费15元', data: { order_id: 77 } })
    page.backend.on(PAYMENT, paymentReply.hold)
    // This replaces the device's payment, so it records the order info itself for the check below,
    // and it stays pending until answer is called.
    page.device.payment.alipay = (orderInfo: string) => {
      page.device.payments.push(orderInfo)
      return new Promise((resolve) => (answer = resolve))
    }
    await tap(page, 'confirmAddress')
    // This tap falls while the payment request is unanswered: the ship call is over, but the guard
    // is still held.
    await tap(page, 'confirmAddress')
    expect([page.backend.callsTo(SHIP).length, page.backend.callsTo(PAYMENT).length]).toEqual([1, 1])
    // The backend's word on the freight takes the indicator's place; "确认" still shows it is busy.
    expect(page.ui.lastToast()).toBe('请支付运费15元')
    expect(busy(page)).toEqual({ recycling: false, shipping: true, loading: null })
    paymentReply.release(ok({ result: 'info' }))
    await page.flush()
    // The cashier is up: it shows the payment under way, the indicator would only cover it.
    expect(busy(page)).toEqual({ recycling: false, shipping: true, loading: null })
    // The cashier is open now; a tap here must neither ship again nor start a second payment.
    await tap(page, 'confirmAddress')
    expect([page.backend.callsTo(SHIP).length, page.device.payments]).toEqual([1, ['info']])
    answer('fail')
    await page.flush()
    expect(page.ui.lastToast()).toBe('支付失败')
    // The guard is freed once the cashier has answered, and a failed payment frees it as well.
    expect(page.controller.shipping.busy).toBe(false)
  })
})
