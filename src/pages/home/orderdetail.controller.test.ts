/*
 * Drives the order detail page against a fake backend and checks what it sends, shows and opens.
 * `shop` scripts good replies for the four calls, and `open` opens order 7001 under a given tab
 * name. A case then acts through `page.call`, or through `page.controller` when a call has to stay
 * pending. The tab name comes from the query and decides the actions on offer; the order reply has
 * no part in that. Results are read from the recorded backend calls, the interface events, the
 * navigation list and the page state.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageHandle } from '@/testing/harness'
import { DROP, fail, ok, unchecked, type FakeBackend, type ScriptedReply } from '@/testing/fake-backend'
import { actionsFor } from './order.read'
import type detail from './orderdetail.controller'

/**
 * Derived from the controller through a type-only import, so a renamed method or state field shows
 * up here at type check.
 */
type Detail = ReturnType<typeof detail>
type Page = PageHandle<Detail>

const INFO = 'data/api.auth.order/info'
const BOOK = 'data/api.auth.address/get'
const MOVE = 'data/api.auth.order/changAddre'
const CONFIRM = 'data/api.auth.order/confirm'

/**
 * Already in the shape `readOrderDetail` returns, so the opening case can compare the whole form
 * with it. A numeric value or an extra field here would make that comparison fail.
 */
const ORDER = {
  order_no: 'QL20261223007001',
  create_at: '2026-12-23 09:40:00',
  send_number: 'SF1402857736281',
  company_name: '顺丰速运',
  name: '林晓',
  phone: '13800138000',
  province: '上海市',
  city: '上海市',
  area: '徐汇区',
  address: '漕溪北路 88 号',
  goods: [{ goods_cover: '/g/1.png', goods_name: '可可熊', price_market: '129.00' }],
}

/**
 * The id is repeated in `code` and in the street, so a case can tell which entry was used: 5001
 * gives `a5001`, the code the editor route must carry.
 */
function address(id: number, type = 0) {
  return {
    id,
    code: `a${id}`,
    name: '林晓',
    phone: '13800138000',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: `文三路 ${id} 号`,
    type,
  }
}

/**
 * `over` runs after the four defaults, so a case replaces one reply by scripting the same path
 * again and relies on the later one winning.
 */
function shop(over: (b: FakeBackend) => void = () => undefined) {
  return (b: FakeBackend) => {
    b.on(INFO, ok(ORDER))
    // The order's own address is the default one; the list leads with another.
    b.on(BOOK, ok({ list: [address(5002), address(5001, 1)] }))
    b.on(MOVE, ok(null, '修改成功'))
    b.on(CONFIRM, ok(null, '确认收货成功'))
    over(b)
  }
}

async function open(name: string, script = shop()): Promise<Page> {
  return openPage<Detail>('pages/home/orderdetail', { id: '7001', name }, script)
}

describe('opening an order', () => {
  it('asks for the order under an indicator and for the addresses beside it; the first address is chosen', async () => {
    const page = await open('待付款')
    // `onLoad` starts both loads without awaiting the first, so the order request goes out before
    // the address request whatever the replies do.
    expect(page.backend.paths()).toEqual([INFO, BOOK])
    expect(page.backend.last(INFO)).toEqual({ id: '7001' })
    expect(page.backend.last(BOOK)).toEqual({ code: '' })
    // A single pair of events: the address load must not raise an indicator of its own.
    expect(page.ui.events).toEqual(['loading 加载中', 'hideLoading'])
    expect(page.state.form).toEqual(ORDER)
    expect(page.controller.where()).toBe('上海市上海市徐汇区漕溪北路 88 号')
    // 5002 is chosen because it leads the list, although 5001 is the entry with type 1.
    expect(page.state).toMatchObject({ dizhi: 0, dizhiId: 5002, name: '待付款' })
  })

  it('keeps the blank form with one blank goods entry when the order is refused', async () => {
    const page = await open(
      '全部',
      shop((b) => b.on(INFO, fail('订单不存在'))),
    )
    // A refused reply never reaches `readOrderDetail`, so the form is still the one from
    // `blankDetail`, with its one blank goods entry.
    expect(page.state.form).toMatchObject({ order_no: '', goods: [{ goods_cover: '', goods_name: '', price_market: '' }] })
  })

  it('stands on a careless order and address list', async () => {
    const page = await open(
      '待付款',
      shop((b) => {
        b.on(INFO, unchecked(ok({ order_no: 7, goods: 'many', phone: null })))
        b.on(BOOK, unchecked(ok({ list: [null, 'x'] })))
      }),
    )
    // An accepted reply replaces the whole form, so goods that are no list become an empty list
    // here, not the blank entry a refusal leaves. The number 7 is turned into the text '7'.
    expect(page.state.form).toMatchObject({ order_no: '7', phone: '', goods: [] })
    // Both entries are dropped because neither is a record. With nothing to choose, the chosen id
    // stays empty.
    expect(page.state).toMatchObject({ siteList: [], dizhiId: '' })
  })
})

describe('actions by the tab name', () => {
  // The empty name is what `onLoad` stores when the query carries none; such a page offers no
  // action.
  it.each([
    ['全部', { pay: false, address: false, receive: false, invoice: false }],
    ['待付款', { pay: true, address: true, receive: false, invoice: false }],
    ['待发货', { pay: false, address: false, receive: false, invoice: false }],
    ['已发货', { pay: false, address: false, receive: true, invoice: false }],
    ['已收货', { pay: false, address: false, receive: false, invoice: true }],
    ['已取消', { pay: false, address: false, receive: false, invoice: false }],
    ['', { pay: false, address: false, receive: false, invoice: false }],
  ])('"%s"', (name, actions) => {
    expect(actionsFor(name)).toEqual(actions)
  })

  it('the heading is the tab name, whatever the order', async () => {
    const page = await open('全部')
    expect(page.state.name).toBe('全部')
    expect(page.controller.actions()).toEqual(actionsFor('全部'))
  })
})

describe('paying', () => {
  // `ck` starts false, and `pay` returns right after the toast, before the cashier is reached.
  it('without the option ticked says so and opens nothing', async () => {
    const page = await open('待付款')
    await page.call.pay()
    expect(page.ui.lastToast()).toBe('请选择支付方式')
    expect(page.nav).toEqual([])
  })

  it('with "支付宝" ticked (a second tap keeps it ticked) opens the cashier for this order', async () => {
    const page = await open('待付款')
    await page.call.tickAlipay()
    await page.call.tickAlipay()
    expect(page.state).toMatchObject({ ck: true, type: 1 })
    await page.call.pay()
    expect(page.nav).toEqual(['push pages/web/iswiperweb?src=http://app.test/orderalipay.html?order_id=7001'])
    // Paying adds no backend call; the order id travels in the address of the web page instead.
    expect(page.backend.paths()).toEqual([INFO, BOOK])
  })
})

describe('the address change', () => {
  it('sends the chosen address, closes the popup under "修改中" and reloads the order', async () => {
    const page = await open('待付款')
    await page.call.openAddress()
    await page.call.pickAddress(1)
    expect(page.state).toMatchObject({ dizhi: 1, dizhiId: 5001 })
    await page.call.confirmAddress()
    expect(page.state.dizhishow).toBe(false)
    // The state holds the number 5001, while the recorded field is the text '5001'.
    expect(page.backend.last(MOVE)).toEqual({ id: '7001', address_id: '5001' })
    // The second INFO is the reload that follows an accepted change.
    expect(page.backend.paths()).toEqual([INFO, BOOK, MOVE, INFO])
    // The slice drops the two events of the opening. The reload is quiet, so no second '加载中'
    // appears and the success toast is the last event.
    expect(page.ui.events.slice(2)).toEqual(['loading 修改中', 'hideLoading', 'toast 修改成功'])
  })

  it("without a pick sends the first address, not the order's own", async () => {
    const page = await open('待付款')
    await page.call.confirmAddress()
    expect(page.backend.last(MOVE)).toEqual({ id: '7001', address_id: '5002' })
  })

  it('a refused change keeps the old address on the screen', async () => {
    const page = await open(
      '待付款',
      shop((b) => b.on(MOVE, fail('订单已支付，无法修改收货地址'))),
    )
    await page.call.confirmAddress()
    // The reload depends on an accepted reply, so no second INFO follows and the form is left
    // untouched.
    expect(page.backend.paths()).toEqual([INFO, BOOK, MOVE])
    expect(page.state.form.city).toBe('上海市')
    expect(page.ui.lastToast()).toBe('订单已支付，无法修改收货地址')
  })

  it('a second "确认" while the change is out sends nothing; a lost one lets go', async () => {
    let release: (r: ScriptedReply) => void = () => undefined
    const page = await open('待付款')
    // The reply is held until `release` is called. `release` is set when the fake backend runs
    // this function, so the flush below has to come before it.
    page.backend.once(MOVE, () => new Promise<ScriptedReply>((r) => (release = r)))
    // Not awaited, because the call cannot finish before `release` and the case would hang.
    void page.controller.confirmAddress()
    void page.controller.confirmAddress()
    await page.flush()
    expect(page.backend.callsTo(MOVE)).toHaveLength(1)
    expect([page.controller.moving.busy, page.ui.loading]).toEqual([true, '修改中'])
    release(ok(null, '修改成功'))
    await page.flush()
    expect(page.controller.moving.busy).toBe(false)
    // The guard must let go without a reply too; a busy flag left set would block any later
    // change.
    page.backend.once(MOVE, DROP)
    void page.controller.confirmAddress()
    await page.flush()
    expect([page.controller.moving.busy, page.ui.loading]).toEqual([false, null])
  })

  it('a long press edits an address; taps on entries that are not there change nothing', async () => {
    const page = await open('待付款')
    // The list has two entries, so index 7 names none: the choice stays at 0 and no editor opens.
    // Index 1 is address 5001.
    await page.call.pickAddress(7)
    await page.call.editAddress(7)
    expect([page.state.dizhi, page.nav]).toEqual([0, []])
    await page.call.editAddress(1)
    expect(page.nav).toEqual(['push pages/home/editaddress?code=a5001'])
  })
})

describe('the receipt', () => {
  it('confirms the order and goes back to the list, which reloads', async () => {
    const page = await open('已发货')
    await page.call.receive()
    expect(page.backend.last(CONFIRM)).toEqual({ id: '7001' })
    expect(page.nav).toEqual(['back 1'])
  })

  it('a refused receipt keeps the detail open', async () => {
    const page = await open(
      '已发货',
      shop((b) => b.on(CONFIRM, fail('订单尚未发货，无法确认收货'))),
    )
    await page.call.receive()
    // Going back depends on an accepted reply, so the refusal leaves the navigation list empty.
    expect(page.nav).toEqual([])
    expect(page.ui.lastToast()).toBe('订单尚未发货，无法确认收货')
  })

  it('a second tap while the receipt is out sends nothing', async () => {
    let release: (r: ScriptedReply) => void = () => undefined
    const page = await open('已发货')
    page.backend.once(CONFIRM, () => new Promise<ScriptedReply>((r) => (release = r)))
    void page.controller.receive()
    void page.controller.receive()
    await page.flush()
    expect(page.backend.callsTo(CONFIRM)).toHaveLength(1)
    release(ok(null))
    await page.flush()
    // Two taps give one step back. The blocked tap must end with a result that `isOk` turns down,
    // or the page would go back twice.
    expect(page.nav).toEqual(['back 1'])
  })
})

describe('the invoice service', () => {
  // `invoice` does not look at the tab name itself; '已收货' is the tab for which `actionsFor` offers
  // it.
  it('opens the invoice form for this order', async () => {
    const page = await open('已收货')
    await page.call.invoice()
    expect(page.nav).toEqual(['push pages/home/invoice?id=7001'])
  })
})
