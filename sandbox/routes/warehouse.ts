/**
 * The warehouse: held and recycled goods, recycling for points (with one recycle card for a single
 * good), delivery orders with freight, the recycle and opening records and the card statistics.
 *
 * Freight is paid through the phone's Alipay provider with an order-info string made here. The
 * string is signed, so the simulated cashier's settle route (sandbox only) can trust the order it
 * names without a session of its own.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { Decimal } from '../../src/common/decimal'
import { endpoint, fail, field, intField, listField, ok, type Sandbox } from '../lib/api'
import { nextId, stamp, type BackpackEntry, type Goods, type Order, type User, type World } from '../world'
import { lapseOrders } from '../world/shop'
import { payOrder } from './cashier'

/** Points per yuan of goods value without a card. */
export const RECYCLE_RATE = 7
/** A delivery of this many pieces or more ships free. */
export const FREE_SHIPPING_PIECES = 3
/**
 * A flat charge per delivery, whatever the number of pieces. It is kept as a decimal string
 * because it is copied unchanged into the order's amount and the reply text.
 */
export const FREIGHT = '15.00'

/** Code of `order/add` when the shipment is free and the order is placed. */
const SHIPPED = 5
/** Code of `order/add` when the order waits for its freight. */
const FREIGHT_DUE = 6

/**
 * Drawn anew each time the module loads, so an order-info string made before a restart no longer
 * verifies afterwards.
 */
const SIGNING_KEY = randomBytes(32)

/**
 * Turns page fields into a slice offset, with the limit held to 1–100 and the page to at least 1.
 * Limit 2 and page 3 give start 4; a limit of 500 becomes 100. A start past the end simply yields
 * an empty slice.
 */
function page(fields: Parameters<typeof field>[0]): { start: number; limit: number } {
  const limit = Math.min(100, Math.max(1, intField(fields, 'limit', 20)))
  const pageNo = Math.max(1, intField(fields, 'page', 1))
  return { start: (pageNo - 1) * limit, limit }
}

/** Newest first; entries of the same second by id, newest first. */
function newestFirst<T extends { id: number }>(rows: T[], at: (row: T) => string): T[] {
  // Sorts a copy, since `sort` works in place and callers may pass a list they still need. Stamps
  // are compared as text, which follows time as long as they are fixed-width with the year first.
  return [...rows].sort((a, b) => (at(a) === at(b) ? b.id - a.id : at(a) < at(b) ? 1 : -1))
}

function goodsOf(world: World, goodsId: number): Goods | undefined {
  return world.goods.find((g) => g.id === goodsId)
}

/** The named entries of the user that are still held, or why not. */
function heldEntries(world: World, user: User, ids: string[]): BackpackEntry[] | string {
  if (ids.length === 0) return '请选择商品'
  // Repeated ids collapse into one, so naming a good twice neither credits it twice nor counts as
  // two goods against a recycle card.
  const unique = [...new Set(ids)]
  const entries: BackpackEntry[] = []
  for (const id of unique) {
    const entry = world.backpack.find((b) => String(b.id) === id && b.user_id === user.id)
    // One bad id refuses the whole request. Nothing has been changed at this point, so callers can
    // return the message without undoing anything. Missing, foreign and already handled goods
    // share the same answer.
    if (!entry || entry.status !== 'held') return '商品不存在或已处理'
    entries.push(entry)
  }
  return entries
}

/** Points for one entry: goods value × pieces × rate, exact to the cent. */
function pointsFor(world: World, entry: BackpackEntry, rate: number): Decimal {
  // An entry whose goods row is gone is worth 0: it can still be recycled, but earns no points.
  const value = Decimal.of(goodsOf(world, entry.goods_id)?.price_market ?? '0')
  // Rounded per entry rather than on the total, so the credited sum equals the sum of the amounts
  // stored on the entries. 12.50 × 1 piece × 7 gives 87.50.
  return Decimal.of(value.times(entry.num).times(rate).toFixed(2))
}

/** A card's rate: the whole part of its `zhe`; a card without a usable rate counts as none. */
export function cardRate(zhe: string): number {
  const whole = Math.trunc(Number(zhe))
  return Number.isFinite(whole) && whole > 0 ? whole : RECYCLE_RATE
}

function sign(unsigned: string): string {
  return createHmac('sha256', SIGNING_KEY).update(unsigned).digest('base64')
}

/** An Alipay-style order-info string: sorted key=value pairs, values encoded, signed last. */
export function orderInfo(order: Order): string {
  const biz = {
    out_trade_no: order.order_no,
    total_amount: Decimal.of(order.amount).toFixed(2),
    subject: 'Quillora 发货运费',
    product_code: 'QUICK_MSECURITY_PAY',
    timeout_express: '30m',
  }
  const params: Record<string, string> = {
    app_id: '2021000000000000',
    biz_content: JSON.stringify(biz),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    notify_url: 'https://sandbox.quillora.example/notify/alipay',
    sign_type: 'RSA2',
    timestamp: order.created_at,
    version: '1.0',
  }
  // The signature covers the encoded text, not the raw values, so the check can run on the
  // received string as it stands. Encoding also turns any & inside a value into %26, which keeps
  // the separators unambiguous.
  const unsigned = Object.keys(params)
    .sort()
    .map((k) => `${k}=${encodeURIComponent(params[k])}`)
    .join('&')
  return `${unsigned}&sign=${encodeURIComponent(sign(unsigned))}`
}

/** The order an order-info string of ours names, when its signature holds. */
export function orderFromInfo(world: World, info: string): Order | undefined {
  // The equals sign matters: `&sign_type=` is also in the string and must not be taken for the
  // signature.
  const at = info.lastIndexOf('&sign=')
  if (at < 0) return undefined
  const unsigned = info.slice(0, at)
  let given: Buffer
  try {
    // Malformed percent escapes make `decodeURIComponent` throw, hence the catch; the 6 is the
    // length of `&sign=`.
    given = Buffer.from(decodeURIComponent(info.slice(at + 6)), 'base64')
  } catch {
    return undefined
  }
  const expected = Buffer.from(sign(unsigned), 'base64')
  // The length test has to come first, because `timingSafeEqual` throws on buffers of different
  // length.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined
  let tradeNo = ''
  try {
    // Parsed after the signature has matched. Content that is not JSON, or is JSON null, throws
    // inside the try and ends as undefined.
    const biz = JSON.parse(new URLSearchParams(unsigned).get('biz_content') ?? '{}') as { out_trade_no?: unknown }
    tradeNo = typeof biz.out_trade_no === 'string' ? biz.out_trade_no : ''
  } catch {
    return undefined
  }
  return world.orders.find((o) => o.order_no === tradeNo)
}

function orderNo(id: number): string {
  // The date part of the stamp plus the id padded to six digits: id 9001 on 2026-12-23 gives
  // QL20261223009001. The id is what tells orders of one day apart.
  return 'QL' + stamp().replace(/\D/g, '').slice(0, 8) + String(id).padStart(6, '0')
}

/**
 * The endpoint handlers here are synchronous and finish their checks before changing the world, so
 * a refusal leaves goods, cards and orders as they were and no other request can slip in between
 * check and change. Keep that order when adding a step, and avoid an await in the middle.
 */
export function warehouseRoutes(sandbox: Sandbox): void {
  endpoint(sandbox, 'data/api.auth.center/getBackPack2', ({ world, user, fields }) => {
    const { start, limit } = page(fields)
    const held = newestFirst(
      world.backpack.filter((b) => b.user_id === user.id && b.status === 'held'),
      (b) => b.create_at,
    )
    const rows = held.slice(start, start + limit).map((b) => {
      const g = goodsOf(world, b.goods_id)
      return {
        id: b.id,
        goods_id: b.goods_id,
        name: g?.name ?? '',
        cover: g?.cover ?? '',
        num: b.num,
        price_market: g?.price_market ?? '0.00',
        price: b.price,
        create_at: b.create_at,
        cate_id: g?.cate_name ?? '',
      }
    })
    return ok(rows, '获取成功')
  })

  endpoint(sandbox, 'data/api.auth.center/getoneKeyRepo', ({ world, user, fields }) => {
    const { start, limit } = page(fields)
    const recycled = newestFirst(
      world.backpack.filter((b) => b.user_id === user.id && b.status === 'recycled'),
      (b) => b.add_at,
    )
    // Here `price` is the points paid for the good and `open_price` what it cost to open, while
    // the held list above uses `price` for the opening cost.
    const rows = recycled.slice(start, start + limit).map((b) => {
      const g = goodsOf(world, b.goods_id)
      return {
        add_at: b.add_at,
        cate_id: g?.cate_name ?? '',
        cover: g?.cover ?? '',
        name: g?.name ?? '',
        num: b.num,
        price_market: g?.price_market ?? '0.00',
        open_price: b.price,
        price: b.recycle_price,
      }
    })
    return ok(rows, '获取成功')
  })

  endpoint(sandbox, 'data/api.auth.center/oneKeyRepo', ({ world, user, fields }) => {
    const entries = heldEntries(world, user, listField(fields, 'id'))
    if (typeof entries === 'string') return fail(entries)
    const signId = field(fields, 'sign_id')
    let rate = RECYCLE_RATE
    let card: World['propCards'][number] | undefined
    if (signId !== '') {
      card = world.propCards.find((c) => String(c.id) === signId && c.user_id === user.id)
      // The card is checked before the number of goods, so an unusable card is reported as such
      // even with several goods chosen. A card expiring in the current second is already refused.
      if (!card || card.status !== 1 || card.overdue_at <= stamp()) return fail('回收卡不可用')
      // Counts entries, not pieces: one entry with a `num` of 3 passes and earns the card's rate
      // on all three.
      if (entries.length !== 1) return fail('1张回收卡仅用于1件商品')
      rate = cardRate(card.zhe)
    }
    // One stamp for the whole batch, so its goods share a time and the lists fall back to ordering
    // them by id.
    const at = stamp()
    let total = Decimal.of(0)
    for (const entry of entries) {
      const points = pointsFor(world, entry, rate)
      total = total.plus(points)
      entry.status = 'recycled'
      entry.recycle_price = points.toFixed(2)
      entry.add_at = at
      world.recycleLog.push({
        id: nextId(world),
        user_id: user.id,
        goods_id: entry.goods_id,
        num: entry.num,
        price: entry.recycle_price,
        add_at: at,
        deleted: false,
      })
    }
    // Status 2 fails the check above, so a card works for one recycling.
    if (card) card.status = 2
    // Added as decimals and turned into a number at the end, which avoids binary rounding in the
    // sum: 560 plus 139.30 is stored as 699.3.
    user.score = Decimal.of(user.score).plus(total).toNumber()
    sandbox.settings.log(`warehouse: user ${user.id} recycled ${entries.length} for ${total.toString()} points`)
    return ok({ score: total.toNumber() }, `回收成功，获得${total.toString()}积分`)
  })

  endpoint(sandbox, 'data/api.auth.order/add', ({ world, user, fields }) => {
    const entries = heldEntries(world, user, listField(fields, 'id'))
    if (typeof entries === 'string') return fail(entries)
    const addressId = field(fields, 'address_id')
    const address = world.addresses.find((a) => String(a.id) === addressId && a.user_id === user.id)
    if (!address) return fail('请选择收货地址')
    // Pieces are summed over `num`, so two entries holding 2 and 1 reach the free limit of 3.
    const pieces = entries.reduce((n, e) => n + e.num, 0)
    const free = pieces >= FREE_SHIPPING_PIECES
    const id = nextId(world)
    const order: Order = {
      id,
      user_id: user.id,
      order_no: orderNo(id),
      kind: 'ship',
      backpack_ids: entries.map((e) => e.id),
      goods_id: 0,
      num: pieces,
      address_id: address.id,
      amount: free ? '0.00' : FREIGHT,
      score: 0,
      status: free ? 1 : 0,
      pay_type: free ? 'free' : '',
      created_at: stamp(),
      paid_at: free ? stamp() : '',
      express_no: '',
    }
    world.orders.push(order)
    // The goods leave the held state even while freight is unpaid; otherwise they could be
    // recycled or put into a second delivery in the meantime.
    for (const e of entries) e.status = 'shipping'
    if (free) return { code: SHIPPED, info: '发货申请已提交', data: { order_id: id } }
    return { code: FREIGHT_DUE, info: `请支付运费${FREIGHT}元`, data: { order_id: id } }
  })

  endpoint(sandbox, 'data/api.auth.order/payment', ({ world, user, fields }) => {
    // Runs before the lookup so that the status checks below judge the order after any lapse has
    // been applied.
    lapseOrders(world)
    const order = world.orders.find((o) => o.id === intField(fields, 'order_id', -1) && o.user_id === user.id)
    if (!order) return fail('订单不存在')
    if (order.status === 4) return fail('订单已取消')
    if (order.status !== 0) return fail('订单已支付')
    // Handing out the string leaves the order untouched, so it can be requested again while the
    // order is unpaid; the status changes at settlement.
    return ok({ result: orderInfo(order) }, '获取成功')
  })

  endpoint(sandbox, 'data/api.auth.center/repoLog', ({ world, user, fields }) => {
    const { start, limit } = page(fields)
    const rows = newestFirst(
      world.recycleLog.filter((r) => r.user_id === user.id && !r.deleted),
      (r) => r.add_at,
    )
    return ok(
      rows.slice(start, start + limit).map((r) => {
        const g = goodsOf(world, r.goods_id)
        return {
          id: r.id,
          cover: g?.cover ?? '',
          name: g?.name ?? '',
          num: r.num,
          price: r.price,
          add_at: r.add_at,
          cate_id: g?.cate_name ?? '',
        }
      }),
      '获取成功',
    )
  })

  endpoint(sandbox, 'data/api.auth.center/delLog', ({ world, user, fields }) => {
    const row = world.recycleLog.find((r) => String(r.id) === field(fields, 'id') && r.user_id === user.id && !r.deleted)
    if (!row) return fail('记录不存在')
    // The row stays in the log and is merely hidden from the record list. The recycled goods list
    // reads the warehouse entries instead, so the good still appears there.
    row.deleted = true
    return ok(null, '删除成功')
  })

  endpoint(sandbox, 'data/api.auth.center/getOpenLog', ({ world, user, fields }) => {
    const { start, limit } = page(fields)
    const rows = newestFirst(
      world.openLog.filter((r) => r.user_id === user.id && !r.deleted),
      (r) => r.add_at,
    )
    return ok(
      rows.slice(start, start + limit).map((r) => {
        const g = goodsOf(world, r.goods_id)
        return {
          id: r.id,
          cover: g?.cover ?? '',
          name: g?.name ?? '',
          price_market: g?.price_market ?? '0.00',
          price: r.price,
          add_at: r.add_at,
          cate_id: g?.cate_name ?? '',
          type: r.type,
        }
      }),
      '获取成功',
    )
  })

  endpoint(sandbox, 'data/api.auth.center/delOpenBox', ({ world, user, fields }) => {
    // Deleted rows are skipped, so deleting the same record twice answers with a failure the
    // second time.
    const row = world.openLog.find((r) => String(r.id) === field(fields, 'id') && r.user_id === user.id && !r.deleted)
    if (!row) return fail('记录不存在')
    row.deleted = true
    return ok(null, '删除成功')
  })

  // One group per box series: its figures numbered in series order, counted over the goods the
  // user holds in the warehouse.
  endpoint(sandbox, 'data/api.auth.v1/cardNumList', ({ world, user }) => {
    const held = world.backpack.filter((b) => b.user_id === user.id && b.status === 'held')
    // Figures are numbered by their position among the series' goods, not by goods id, so
    // inserting a good in the middle shifts the numbers after it. Figures the user does not hold
    // stay in the list with 0.
    const groups = world.series.map((s) => ({
      name: s.name,
      list: world.goods
        .filter((g) => g.series_id === s.id)
        .map((g, i) => ({
          id: i + 1,
          title: g.name.includes('·') ? g.name.slice(g.name.indexOf('·') + 1) : g.name,
          num: held.filter((b) => b.goods_id === g.id).reduce((n, b) => n + b.num, 0),
        })),
    }))
    return ok(groups, '获取成功')
  })

  // The simulated Alipay sheet settles here: sandbox only, never part of the shop's backend.
  sandbox.app.post('/__sandbox/alipay', async (request) => {
    const fields = (request.body ?? {}) as Parameters<typeof field>[0]
    const world = sandbox.world()
    const order = orderFromInfo(world, field(fields, 'order_info'))
    if (!order) return { ok: false, info: '订单信息无效' }
    // The payer is taken from the order itself, since this route has no logged-in user. A repeated
    // settlement is refused by `payOrder`, whose result goes back unchanged.
    const paid = payOrder(world, order.user_id, order.id)
    if (paid.ok) sandbox.settings.log(`alipay: order ${order.order_no} paid ${order.amount}`)
    return paid
  })
}
