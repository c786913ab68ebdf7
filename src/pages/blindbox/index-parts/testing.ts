/** The blind box home in controller tests: a small seeded backend and the page opened on it. */
import { openPage, type PageHandle } from '@/testing/harness'
import { fail, ok, type FakeBackend } from '@/testing/fake-backend'
import type home from '../index.controller'

/**
 * Taken from the controller's return type, so tests follow its state and methods without a second
 * declaration.
 */
export type Home = ReturnType<typeof home>

/**
 * Ids run one ahead of the index: index 6 holds id 7. Ten entries are more than the eight showcase
 * slots, so a pick can be free of repeats.
 */
export const SERIES = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, cover: `/c/${i + 1}.png`, name: `系列${i + 1}`, price: '9.90' }))
export const PRICE = { price: '9.9', three_price: '29.7', five_price: '49.5', ten_price: '99', twoten_price: '198', money: '2.3' }
export const GOODS = [
  { cover: '/g/1.png', name: '星星兔' },
  { cover: '/g/2.png', name: '月光猫' },
  { cover: '/g/3.png', name: '火箭柴' },
]

/**
 * The defaults describe a user who is not new and is refused a game, so no activity covers the
 * page unless a test asks for one.
 */
function backend(b: FakeBackend, series: typeof SERIES = SERIES): void {
  b.on('data/api.Goods/getCateGoods', ok(series))
  b.on('data/api.data/about', ok({ spec: '' }))
  b.on('data/api.auth.center/get', ok({ couponCount: 2, isNew: 0 }))
  b.on('data/api.auth.lottery/startLottery', fail('', 0))
  b.on('data/api.data/dataList', ok([]))
  b.on('data/api.auth.center/getPrice', ok(PRICE))
  b.on('data/api.auth.center/openBox', ok(GOODS.slice(0, 1), '开奖获取'))
  b.on('data/api.auth.center/openBoxAll', ok({ list2: GOODS }, '开奖获取'))
  b.on('data/api.auth.center/openBoxFree', ok(GOODS, '开奖获取'))
  b.on('data/api.auth.lottery/endLottery', ok(null))
}

/**
 * The script runs after the defaults, so a test states only the answers that differ. The stored
 * token gives the page a session from the start.
 */
export async function openHome(script?: (b: FakeBackend) => void, series?: typeof SERIES): Promise<PageHandle<Home>> {
  return openPage<Home>('pages/blindbox/index', {}, (b) => {
    backend(b, series)
    script?.(b)
  }, { storage: { token: 'tk' } })
}

/** Picks a coupon the way the coupon page hands one back. */
export function handBack(page: PageHandle<Home>, id: number, price: number): void {
  // Written straight to the state; no request is made here.
  page.state.user_coupin_id = id
  page.state.couponprice = price
}
