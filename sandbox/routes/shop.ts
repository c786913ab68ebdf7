/**
 * The mall and the orders: slider, categories, searchable paged goods, purchases by Alipay (paid
 * later in the web cashier) or by points (debited at once), the order lists by state with their
 * detail, the address change of an unpaid order, the receipt and the invoice request.
 *
 * Orders of both kinds live in one list: mall purchases made here and deliveries made by the
 * warehouse. An unpaid order lapses PAY_WINDOW_SECONDS after it was placed.
 */
import type { OrderDetail, OrderSummary } from '../../src/common/endpoints/shop'
import { endpoint, fail, field, intField, countField, ok, type Sandbox } from '../lib/api'
import { charCount, hasUnsafeChars, unsafeCharsRefusal } from '../lib/text'
import { nextId, stamp, type Goods, type Order, type User, type World } from '../world'
import { cancelTime, carrierOf, lapseOrders, ORDER_STATES } from '../world/shop'

/**
 * Upper bound for the page size in `paging`; a larger `limit` is cut down to it, not refused.
 */
const MAX_LIMIT = 100
const HEADER_TYPES = ['个人', '企业']
const MAX_HEADER_NAME = 50

/**
 * Clamps both values, so `start` is never negative and a page is never empty by request: limit 500
 * with page 3 gives limit 100 and start 200, and page 0 reads as page 1.
 */
function paging(fields: Parameters<typeof field>[0]): { start: number; limit: number } {
  const limit = Math.min(MAX_LIMIT, Math.max(1, intField(fields, 'limit', 20)))
  const page = Math.max(1, intField(fields, 'page', 1))
  return { start: (page - 1) * limit, limit }
}

/**
 * Ignores `in_mall`, unlike `mallGoods`, so an order still shows its goods after they have left
 * the mall.
 */
function goodsOf(world: World, id: number): Goods | undefined {
  return world.goods.find((g) => g.id === id)
}

/**
 * Compares ids as text, so "07" does not find goods 7. Goods outside the mall count as not found,
 * which keeps them from being bought by id.
 */
function mallGoods(world: World, id: string): Goods | undefined {
  return world.goods.find((g) => g.in_mall && String(g.id) === id)
}

/**
 * Joins the first eight digits of the current stamp to the id, padded to six: id 6001 ends in
 * 006001. A longer id is not cut, so numbers stay distinct as long as ids do.
 */
function orderNo(id: number): string {
  return 'QL' + stamp().replace(/\D/g, '').slice(0, 8) + String(id).padStart(6, '0')
}

/** The user's order named by `id`, after the lapsed ones have been cancelled. */
function ownOrder(world: World, user: User, id: string): Order | undefined {
  // Lapsing comes first so that callers testing `status` never see an overdue order as still
  // payable. Another user's order gives undefined, the same answer as an id that does not exist.
  lapseOrders(world)
  return world.orders.find((o) => String(o.id) === id && o.user_id === user.id)
}

/**
 * The fallback is picked by position, so reordering `ORDER_STATES` changes what an order with an
 * unlisted status shows.
 */
function stateOf(order: Order) {
  return ORDER_STATES.find((s) => s.status === order.status) ?? ORDER_STATES[4]
}

/** The goods of an order: the mall goods bought, or the warehouse goods on their way. */
function goodsLine(world: World, order: Order): Goods[] {
  if (order.kind === 'mall') {
    const g = goodsOf(world, order.goods_id)
    return g ? [g] : []
  }
  // Keeps the order of `backpack_ids` and drops ids whose entry or goods is gone, so the result
  // may be shorter than the id list, or empty.
  return order.backpack_ids
    .map((id) => world.backpack.find((b) => b.id === id))
    .map((entry) => (entry ? goodsOf(world, entry.goods_id) : undefined))
    .filter((g): g is Goods => g !== undefined)
}

/**
 * Names a delivery after its first goods and adds the count from two up: three goods give the
 * first one's `cate_name` followed by 等3件. An empty `cate_name`, or no goods at all, falls back to
 * 盲盒商品.
 */
function spec(order: Order, goods: Goods[]): string {
  if (order.kind === 'mall') return order.pay_type === 'score' ? '标准款 · 积分兑换' : '标准款'
  const tier = goods[0]?.cate_name || '盲盒商品'
  return goods.length > 1 ? `${tier} 等${goods.length}件` : tier
}

/**
 * Cover, name and price come from the first goods alone; only `goods_spec` hints at more. When no
 * goods are left the row is still listed, with blanks and a price of 0.00.
 */
function summary(world: World, order: Order): OrderSummary {
  const goods = goodsLine(world, order)
  const first = goods[0]
  return {
    id: order.id,
    status_text: stateOf(order).text,
    create_at: order.created_at,
    cannel_time: cancelTime(order),
    items: {
      order_no: order.order_no,
      goods_cover: first?.cover ?? '',
      goods_name: first?.name ?? '',
      goods_spec: spec(order, goods),
      price_market: first?.price_market ?? '0.00',
      truck_number: order.num,
    },
  }
}

/**
 * The address is looked up by id on each read, not stored with the order, so the detail shows the
 * address row as it is now, and blanks if that row is gone.
 */
function detail(world: World, order: Order): OrderDetail {
  const address = world.addresses.find((a) => a.id === order.address_id)
  return {
    order_no: order.order_no,
    create_at: order.created_at,
    send_number: order.express_no,
    company_name: carrierOf(order.express_no),
    name: address?.name ?? '',
    phone: address?.phone ?? '',
    province: address?.province ?? '',
    city: address?.city ?? '',
    area: address?.area ?? '',
    address: address?.address ?? '',
    goods: goodsLine(world, order).map((g) => ({ goods_cover: g.cover, goods_name: g.name, price_market: g.price_market })),
  }
}

/** The tab's status id as sent: "" lists every order; an unknown id lists none. */
function statusFilter(value: string): ((o: Order) => boolean) | undefined {
  // The tab sends a state's `id`, while orders carry its `status`; the lookup turns one into the
  // other. Undefined tells the caller to list nothing.
  if (value === '') return () => true
  const state = ORDER_STATES.find((s) => String(s.id) === value)
  return state ? (o) => o.status === state.status : undefined
}

export function shopRoutes(sandbox: Sandbox): void {
  endpoint(sandbox, 'data/api.data/getSlider', ({ world }) =>
    ok(
      world.shop.slides.map((s) => ({ img: s.img, url: s.url })),
      '获取成功',
    ),
  )

  endpoint(sandbox, 'data/api.Goods/getOne', ({ world, fields }) => {
    // The mall's top level only: its categories have no children.
    if (intField(fields, 'pid', 0) !== 0 || intField(fields, 'type', 1) !== 1) return ok([], '获取成功')
    return ok(
      world.shop.categories.map((c) => ({ id: c.id, name: c.name })),
      '获取成功',
    )
  })

  endpoint(sandbox, 'data/api.goods/getShopp', ({ world, fields }) => {
    const title = field(fields, 'title').toLowerCase()
    const category = intField(fields, 'id', 0)
    const { start, limit } = paging(fields)
    const goods = world.goods
      .filter((g) => g.in_mall && (category === 0 || g.mall_cate_id === category) && g.name.toLowerCase().includes(title))
      .slice(start, start + limit)
      .map((g) => ({ id: g.id, cover: g.cover, name: g.name, price_market: g.price_market, score: g.score, sale_num: g.sale_num }))
    return ok({ goods }, '获取成功')
  })

  endpoint(sandbox, 'data/api.auth.order/paymentShopp', ({ world, user, fields }) => {
    lapseOrders(world)
    const goods = mallGoods(world, field(fields, 'id'))
    if (!goods) return fail('商品不存在或已下架')
    const num = countField(fields, 'num')
    if (!(num > 0)) return fail('购买数量不正确')
    if (num !== 1) return fail('每单限购1件')
    const address = world.addresses.find((a) => String(a.id) === field(fields, 'address_id') && a.user_id === user.id)
    if (!address) return fail('请先添加收货地址')
    const type = intField(fields, 'type', 0)
    if (type !== 1 && type !== 8) return fail('请选择正确的支付线路')
    const byPoints = type === 8
    if (byPoints && user.score < goods.score) return fail(`积分不足，兑换需要${goods.score}积分`)
    const id = nextId(world)
    const at = stamp()
    world.orders.push({
      id,
      user_id: user.id,
      order_no: orderNo(id),
      kind: 'mall',
      backpack_ids: [],
      goods_id: goods.id,
      num: 1,
      address_id: address.id,
      amount: byPoints ? '0.00' : goods.price_market,
      score: byPoints ? goods.score : 0,
      status: byPoints ? 1 : 0,
      pay_type: byPoints ? 'score' : '',
      created_at: at,
      paid_at: byPoints ? at : '',
      express_no: '',
    })
    if (byPoints) user.score -= goods.score
    goods.sale_num += 1
    sandbox.settings.log(`shop: user ${user.id} ordered goods ${goods.id} by ${byPoints ? `${goods.score} points` : 'alipay'}, order ${id}`)
    return ok({ order_id: id }, byPoints ? '兑换成功' : '下单成功')
  })

  endpoint(sandbox, 'data/api.auth.order/get', ({ world, user, fields }) => {
    lapseOrders(world)
    const wanted = statusFilter(field(fields, 'status'))
    const { start, limit } = paging(fields)
    const mine = wanted ? world.orders.filter((o) => o.user_id === user.id && wanted(o)) : []
    const newestFirst = [...mine].sort((a, b) => (a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1))
    return ok({ list: newestFirst.slice(start, start + limit).map((o) => summary(world, o)) }, '获取成功')
  })

  endpoint(sandbox, 'data/api.auth.order/info', ({ world, user, fields }) => {
    const order = ownOrder(world, user, field(fields, 'id'))
    return order ? ok(detail(world, order), '获取成功') : fail('订单不存在')
  })

  endpoint(sandbox, 'data/api.auth.order/changAddre', ({ world, user, fields }) => {
    const order = ownOrder(world, user, field(fields, 'id'))
    if (!order) return fail('订单不存在')
    if (order.status !== 0) return fail('订单已支付，无法修改收货地址')
    const address = world.addresses.find((a) => String(a.id) === field(fields, 'address_id') && a.user_id === user.id)
    if (!address) return fail('收货地址不存在')
    order.address_id = address.id
    return ok(null, '修改成功')
  })

  endpoint(sandbox, 'data/api.auth.order/confirm', ({ world, user, fields }) => {
    const order = ownOrder(world, user, field(fields, 'id'))
    if (!order) return fail('订单不存在')
    if (order.status !== 2) return fail('订单尚未发货，无法确认收货')
    order.status = 3
    return ok(null, '确认收货成功')
  })

  endpoint(sandbox, 'data/api.auth.order/invoice', ({ world, user, fields }) => {
    const order = ownOrder(world, user, field(fields, 'order_id'))
    if (!order) return fail('订单不存在')
    if (order.status !== 3) return fail('订单收货后才能申请发票')
    if (world.shop.invoices.some((i) => i.order_id === order.id)) return fail('该订单已申请过发票')
    if (field(fields, 'invoice_type') !== '普通电子发票' || field(fields, 'content') !== '明细') return fail('发票类型不支持')
    const headerType = field(fields, 'header_type')
    if (!HEADER_TYPES.includes(headerType)) return fail('请选择抬头类型')
    const headerName = field(fields, 'header_name')
    if (headerName === '') return fail('请填写抬头名称')
    if (hasUnsafeChars(headerName)) return fail(unsafeCharsRefusal('抬头名称'))
    if (charCount(headerName) > MAX_HEADER_NAME) return fail('抬头名称过长')
    world.shop.invoices.push({
      id: nextId(world),
      user_id: user.id,
      order_id: order.id,
      invoice_type: '普通电子发票',
      content: '明细',
      header_type: headerType,
      header_name: headerName,
      created_at: stamp(),
    })
    return ok(null, '发票申请已提交')
  })
}
