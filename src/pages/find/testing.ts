/** The warehouse in tests: a small seeded backend, the page opened on it, and the steps before an action. */
import { openPage, type PageHandle } from '@/testing/harness'
import { ok, type FakeBackend, type ScriptedReply } from '@/testing/fake-backend'
import type warehouse from './index.controller'

export type Warehouse = ReturnType<typeof warehouse>
export type Page = PageHandle<Warehouse>

export const PACK = 'data/api.auth.center/getBackPack2'
export const RECYCLED = 'data/api.auth.center/getoneKeyRepo'
export const RECYCLE = 'data/api.auth.center/oneKeyRepo'
export const ADDRESSES = 'data/api.auth.address/get'
export const COUNTS = 'data/api.auth.Sign/getUserSign'
export const CARDS = 'data/api.auth.sign/getUserSignLog'
export const SHIP = 'data/api.auth.order/add'
export const PAYMENT = 'data/api.auth.order/payment'

export function good(id: number, price_market = '12.50', num = 1) {
  return { id, goods_id: 100 + id, name: `星星兔${id}`, cover: `/images/demo/goods/${id}.png`, num, price_market, price: '9.90', create_at: '2026-12-23 09:00:00', cate_id: '普通款' }
}

export function address(id: number, type = 0) {
  return { id, code: `a${id}`, name: '林晓', phone: '13800138000', province: '上海市', city: '上海市', area: '徐汇区', address: `漕溪北路 ${id} 号`, type }
}

export const CARD_8 = { id: 6001, sign_name: '八折卡', file: '/images/demo/card/1.png', overdue_at: '2026-12-30 10:00:00', zhe: '8' }
export const CARD_75 = { id: 6002, sign_name: '七五折卡', file: '/images/demo/card/4.png', overdue_at: '2026-12-29 10:00:00', zhe: '7.5' }

/** A backend with held goods in pages of the given rows, two addresses and two usable cards. */
export function shop(pages: ReturnType<typeof good>[][] = [[good(1), good(2), good(3)]]) {
  return (b: FakeBackend) => {
    b.on(PACK, (f) => ok(pages[Number(f.page) - 1] ?? []))
    b.on(RECYCLED, (f) => ok(Number(f.page) === 1 ? [{ add_at: '2026-12-22 08:00:00', cate_id: '稀有款', cover: '/c.png', name: '月光猫', num: 1, price_market: '59.00', open_price: '9.90', price: '413.00' }] : []))
    b.on(ADDRESSES, ok({ list: [address(5001, 1), address(5002)] }))
    b.on(COUNTS, ok({ count: { available: 2, used: 1, timeOut: 0 } }))
    b.on(CARDS, ok({ data: [CARD_8, CARD_75], total: 2 }))
  }
}

export async function open(script = shop()): Promise<Page> {
  return openPage<Warehouse>('pages/find/index', {}, script)
}

export async function tick(page: Page, ...indexes: number[]): Promise<void> {
  for (const i of indexes) page.controller.check(i, true)
  await page.flush()
}

export async function readyToRecycle(): Promise<Page> {
  const page = await open()
  await tick(page, 0)
  await page.call.huishou()
  return page
}

export async function readyToShip(script = shop()): Promise<Page> {
  const page = await open(script)
  await tick(page, 1, 0)
  await page.call.fahuo()
  return page
}

/** A tap on a guarded action: what it sends shows in the backend's log, whether or not it ever ends. */
export async function tap(page: Page, action: 'confirmRecycle' | 'confirmAddress'): Promise<void> {
  void page.controller[action]()
  await page.flush()
}

export function busy(page: Page) {
  return { recycling: page.controller.recycling.busy, shipping: page.controller.shipping.busy, loading: page.ui.loading }
}

/** A reply the test lets go of when it wants: `hold()` scripts it, `release(reply)` sends it. */
export function held() {
  let send: (reply: ScriptedReply) => void = () => undefined
  return {
    hold: () => new Promise<ScriptedReply>((resolve) => (send = resolve)),
    release: (reply: ScriptedReply) => send(reply),
  }
}
