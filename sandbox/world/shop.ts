/**
 * The mall's part of the world: slider, categories, the mall goods beyond the first six, invoice
 * requests, and the demo account's orders in every state. Also the rules of an order's life that
 * several routes share: when an unpaid order lapses and what its state is called.
 */
import { image, stamp, type BackpackEntry, type Goods, type Order, type World } from './index'

export interface MallSlide {
  img: string
  /** "#" links nowhere. */
  url: string
}

export interface MallCategory {
  id: number
  name: string
}

export interface Invoice {
  id: number
  user_id: number
  order_id: number
  invoice_type: string
  content: string
  header_type: string
  header_name: string
  created_at: string
}

export interface ShopWorld {
  slides: MallSlide[]
  categories: MallCategory[]
  invoices: Invoice[]
}

/** An unpaid order lapses this long after it was placed. */
export const PAY_WINDOW_SECONDS = 30 * 60

/** Order states of the world (Order.status) as the app's tabs know them. */
export const ORDER_STATES = [
  { status: 0, id: 2, text: '待付款' },
  { status: 1, id: 4, text: '待发货' },
  { status: 2, id: 5, text: '已发货' },
  { status: 3, id: 6, text: '已收货' },
  { status: 4, id: 0, text: '已取消' },
] as const

export const CARRIERS: Record<string, string> = { SF: '顺丰速运', YT: '圆通速递', ZT: '中通快递', JD: '京东快递' }

/** A stamp of the world ("2026-12-23 10:00:00", local time) as Unix seconds. */
export function stampSeconds(at: string): number {
  const t = new Date(at.replace(' ', 'T')).getTime()
  return Number.isFinite(t) ? Math.floor(t / 1000) : 0
}

/** When an unpaid order lapses (Unix seconds); 0 for any other order. */
export function cancelTime(order: Order): number {
  return order.status === 0 ? stampSeconds(order.created_at) + PAY_WINDOW_SECONDS : 0
}

export function carrierOf(expressNo: string): string {
  return CARRIERS[expressNo.slice(0, 2)] ?? ''
}

/**
 * Cancels every unpaid order whose time is up; the goods of a lapsed delivery go back to the
 * warehouse. Every route that reads or settles orders calls this first, so no screen (and no
 * cashier) ever sees a lapsed order as payable.
 */
export function lapseOrders(world: World, now: Date = new Date()): void {
  const at = Math.floor(now.getTime() / 1000)
  for (const order of world.orders) {
    if (order.status !== 0 || cancelTime(order) > at) continue
    order.status = 4
    for (const entry of world.backpack) if (order.backpack_ids.includes(entry.id) && entry.status === 'shipping') entry.status = 'held'
  }
}

const CATEGORIES = ['潮玩手办', '收藏周边', '展示收纳', '生活好物', '毛绒公仔', '数码配件']

const SLIDES: MallSlide[] = [
  { img: image('demo/banner/1.png'), url: '#' },
  { img: image('demo/banner/2.png'), url: 'https://www.example.com/quillora/hidden-edition' },
  { img: image('demo/banner/3.png'), url: '#' },
  { img: image('demo/banner/4.png'), url: '#' },
]

// Mall goods after the first six of the base seed: [name, category, price, picture].
const MORE_GOODS: Array<[string, number, string, string]> = [
  ['可可熊 大号毛绒公仔', 5, '129.00', 'mall/01'],
  ['可可熊 午睡抱枕', 5, '79.00', 'mall/01'],
  ['白猫咪 金属钥匙扣', 4, '19.90', 'mall/02'],
  ['白猫咪 闺蜜挂件双只装', 4, '35.00', 'mall/02'],
  ['萌宠三兄弟 桌面摆件', 1, '99.00', 'mall/03'],
  ['亚克力旋转展示台', 3, '49.00', 'mall/03'],
  ['恐龙小子 惊喜礼盒', 2, '168.00', 'mall/04'],
  ['节日限定 收藏礼盒', 2, '88.00', 'mall/04'],
  ['六角恐龙 透明展示罩', 3, '39.90', 'mall/05'],
  ['防尘玻璃展示罩 大号', 3, '69.00', 'mall/05'],
  ['桌面迷你扭蛋机', 4, '139.00', 'mall/06'],
  ['扭蛋补充胶囊 20 枚', 4, '25.00', 'mall/06'],
  ['橘子猫 珍藏手办', 1, '59.00', 'goods/01'],
  ['兔兔少女 毛绒公仔', 5, '69.00', 'goods/02'],
  ['可可熊 珍藏手办', 1, '59.00', 'goods/03'],
  ['星光独角兽 限定手办', 1, '199.00', 'goods/04'],
  ['耳机狐 耳机收纳包', 6, '45.00', 'goods/05'],
  ['呱呱蛙 毛绒公仔', 5, '49.00', 'goods/06'],
  ['恐龙小子 珍藏手办', 1, '59.00', 'goods/07'],
  ['量子机器人 手机支架', 6, '39.00', 'goods/08'],
  ['小幽灵 床头夜灯', 6, '59.00', 'goods/09'],
  ['围巾企鹅 毛绒公仔', 5, '59.00', 'goods/10'],
  ['蘑菇宝宝 珍藏手办', 1, '49.00', 'goods/11'],
  ['竹林熊猫 限定手办', 1, '229.00', 'goods/12'],
  ['棉花羊 毛绒公仔', 5, '55.00', 'goods/13'],
  ['六角恐龙 珍藏手办', 1, '59.00', 'goods/14'],
  ['紫猫卫衣 珍藏手办', 1, '65.00', 'goods/15'],
  ['烈焰狐 限定手办', 1, '259.00', 'goods/16'],
  ['派对小狗 毛绒公仔', 5, '59.00', 'goods/17'],
  ['贝雷鸡 珍藏手办', 1, '45.00', 'goods/18'],
  ['外星仔 数据线保护套', 6, '15.90', 'goods/19'],
  ['暗夜黑猫 限定手办', 1, '299.00', 'goods/20'],
  ['灰灰鼠 毛绒公仔', 5, '39.00', 'goods/21'],
  ['音乐兔 耳机挂件', 6, '29.90', 'goods/22'],
  ['草莓少女 珍藏手办', 1, '69.00', 'goods/23'],
  ['梦幻独角兽 限定手办', 1, '269.00', 'goods/24'],
  ['橘子猫 手机壳', 6, '49.00', 'goods/01'],
  ['竹林熊猫 帆布收纳袋', 2, '39.00', 'goods/12'],
  ['星光独角兽 收藏徽章套装', 2, '59.00', 'goods/04'],
  ['暗夜黑猫 亚克力立牌', 2, '35.00', 'goods/20'],
  ['呱呱蛙 马克杯', 4, '49.00', 'goods/06'],
  ['围巾企鹅 暖手宝', 4, '69.00', 'goods/10'],
]

function mallDescription(name: string, cover: string, category: string): string {
  return [
    `<h3>${name}</h3>`,
    `<p>Quillora 商城「${category}」精选好物，官方正品，支持积分兑换。</p>`,
    '<ul><li>发货：付款后 48 小时内发出</li><li>包装：独立礼盒包装</li><li>售后：质量问题 7 天包换</li></ul>',
    `<p><img src="${cover}" style="width:100%;border-radius:12px" alt="${name}"></p>`,
    `<p><img src="${image('demo/banner/3.png')}" style="width:100%;border-radius:12px" alt=""></p>`,
    '<p>温馨提示：商品图片仅供参考，颜色以实物为准。</p>',
  ].join('')
}

function minutesAgo(minutes: number): string {
  return stamp(new Date(Date.now() - minutes * 60_000))
}

function orderNo(at: string, id: number): string {
  return 'QL' + at.replace(/\D/g, '').slice(0, 8) + String(id).padStart(6, '0')
}

type SeedOrder = Pick<Order, 'id' | 'kind' | 'status'> & Partial<Order> & { ago: number }

function order({ ago, ...o }: SeedOrder): Order {
  const created_at = minutesAgo(ago)
  return {
    user_id: 1,
    order_no: orderNo(created_at, o.id),
    backpack_ids: [],
    goods_id: 0,
    num: 1,
    address_id: 5001,
    amount: '0.00',
    score: 0,
    pay_type: '',
    paid_at: o.status === 0 || o.status === 4 ? '' : minutesAgo(ago - 1),
    express_no: '',
    created_at,
    ...o,
  }
}

/** Mall goods bought with money: the order is for the goods' price. */
function mallOrder(world: World, o: SeedOrder & { goods_id: number }): Order {
  const goods = world.goods.find((g) => g.id === o.goods_id) as Goods
  const points = o.pay_type === 'score'
  return order({
    ...o,
    amount: points ? '0.00' : goods.price_market,
    score: points ? goods.score : 0,
    pay_type: o.pay_type ?? (o.status === 0 || o.status === 4 ? '' : 'alipay'),
  })
}

/** A delivery of warehouse goods: its entries are on their way, out of the warehouse. */
function shipOrder(world: World, o: SeedOrder, goodsIds: number[], entryId: number): Order {
  const entries: BackpackEntry[] = goodsIds.map((goods_id, i) => ({
    id: entryId + i,
    user_id: 1,
    goods_id,
    num: 1,
    price: '9.90',
    create_at: minutesAgo(o.ago + 60),
    status: 'shipping',
    recycle_price: '0',
    add_at: '',
  }))
  world.backpack.push(...entries)
  const free = entries.length >= 3
  return order({
    ...o,
    backpack_ids: entries.map((e) => e.id),
    num: entries.length,
    amount: free ? '0.00' : '15.00',
    pay_type: o.status === 0 ? '' : free ? 'free' : 'alipay',
  })
}

export function emptyShop(): ShopWorld {
  return { slides: [], categories: [], invoices: [] }
}

/** Seeds the mall and the demo account's orders; runs once the base world (goods, addresses) is in. */
export function seedShop(world: World): void {
  world.shop = {
    slides: SLIDES.map((s) => ({ ...s })),
    categories: CATEGORIES.map((name, i) => ({ id: i + 1, name })),
    invoices: [],
  }
  MORE_GOODS.forEach(([name, cate, price, picture], i) => {
    const cover = image(`demo/${picture}.png`)
    world.goods.push({
      id: 510 + i,
      name,
      cover,
      price_market: price,
      score: Math.round(Number(price) * 10),
      sale_num: 36 + ((i * 73) % 1400),
      content: mallDescription(name, cover, CATEGORIES[cate - 1]),
      series_id: 0,
      cate_name: '',
      in_mall: true,
      mall_cate_id: cate,
    })
  })

  world.orders.push(
    // Unpaid: a purchase placed a few minutes ago and a delivery whose freight is due.
    mallOrder(world, { id: 7001, kind: 'mall', status: 0, goods_id: 515, ago: 6 }),
    shipOrder(world, { id: 7002, kind: 'ship', status: 0, ago: 3 }, [103], 2101),
    // A purchase left unpaid for hours: it lapses the first time the orders are read.
    mallOrder(world, { id: 7003, kind: 'mall', status: 0, goods_id: 512, ago: 180 }),
    // Paid, waiting for shipment.
    mallOrder(world, { id: 7004, kind: 'mall', status: 1, goods_id: 503, ago: 60 * 5, pay_type: 'score' }),
    shipOrder(world, { id: 7005, kind: 'ship', status: 1, ago: 60 * 8 }, [107, 117, 127], 2102),
    // Shipped.
    mallOrder(world, { id: 7006, kind: 'mall', status: 2, goods_id: 500, ago: 60 * 30, express_no: 'SF1402857736281' }),
    shipOrder(
      world,
      { id: 7007, kind: 'ship', status: 2, ago: 60 * 50, address_id: 5002, express_no: 'YT6650213390475' },
      [106, 136],
      2105,
    ),
    // Received.
    mallOrder(world, { id: 7008, kind: 'mall', status: 3, goods_id: 526, ago: 60 * 24 * 6, express_no: 'ZT7730041285523' }),
    mallOrder(world, { id: 7009, kind: 'mall', status: 3, goods_id: 505, ago: 60 * 24 * 12, express_no: 'JD0087712340561' }),
    // Cancelled.
    mallOrder(world, { id: 7010, kind: 'mall', status: 4, goods_id: 521, ago: 60 * 24 * 3 }),
  )
}
