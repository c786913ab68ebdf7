/**
 * The seeded world: a demo account with a little history, six box series with their goods in four
 * rarity tiers, mall goods, coupons, addresses and prop cards. Pictures are the generated art under
 * sandbox/images/demo.
 */
import { Decimal } from '../../src/common/decimal'
import { hashPassword } from '../lib/passwords'
import { emptyAgency, seedAgency } from './agency'
import { seedWallet } from './wallet'
import { newUserRecord } from './users'
import { daysFromNow, image, stamp, today, type Goods, type Series, type Tier, type User, type World } from './index'
import { emptyShop, seedShop } from './shop'
import { seedCommunity } from './community'

/**
 * The phone and password belong to account 1 only, but makeUser gives payPassword to each seeded
 * account, the friends included.
 */
export const DEMO = { phone: '13800138000', password: 'quillora', payPassword: '123456' } as const

/**
 * Position sets the id: the first entry becomes series 1, with picture series/1.png. In each entry
 * the multi-draw prices are exact multiples of `price` (9.90 gives 29.70, 49.50, 99.00 and 198.00
 * for 3, 5, 10 and 20), and the four rates add up to 100. Keep both true when editing.
 */
const SERIES: Array<Omit<Series, 'id' | 'cover'>> = [
  {
    name: '星际萌宠',
    price: '9.90',
    three_price: '29.70',
    five_price: '49.50',
    ten_price: '99.00',
    twoten_price: '198.00',
    money: '2.30',
    rate: { legend_rate: 1, epic_rate: 4, rare_rate: 15, common_rate: 80 },
  },
  {
    name: '甜品王国',
    price: '12.90',
    three_price: '38.70',
    five_price: '64.50',
    ten_price: '129.00',
    twoten_price: '258.00',
    money: '0',
    rate: { legend_rate: 2, epic_rate: 5, rare_rate: 18, common_rate: 75 },
  },
  {
    name: '机甲少女',
    price: '19.90',
    three_price: '59.70',
    five_price: '99.50',
    ten_price: '199.00',
    twoten_price: '398.00',
    money: '3.00',
    rate: { legend_rate: 1.5, epic_rate: 3.5, rare_rate: 20, common_rate: 75 },
  },
  {
    name: '森林精灵',
    price: '15.90',
    three_price: '47.70',
    five_price: '79.50',
    ten_price: '159.00',
    twoten_price: '318.00',
    money: '1.20',
    rate: { legend_rate: 1, epic_rate: 6, rare_rate: 13, common_rate: 80 },
  },
  {
    name: '海洋派对',
    price: '9.90',
    three_price: '29.70',
    five_price: '49.50',
    ten_price: '99.00',
    twoten_price: '198.00',
    money: '0',
    rate: { legend_rate: 0.5, epic_rate: 4.5, rare_rate: 15, common_rate: 80 },
  },
  {
    name: '国潮神兽',
    price: '29.90',
    three_price: '89.70',
    five_price: '149.50',
    ten_price: '299.00',
    twoten_price: '598.00',
    money: '5.00',
    rate: { legend_rate: 3, epic_rate: 7, rare_rate: 20, common_rate: 70 },
  },
]

// Names of the 24 figure pictures under demo/goods, in their order; every fourth one is a rare design.
const FIGURES = [
  '橘子猫',
  '兔兔少女',
  '可可熊',
  '星光独角兽',
  '耳机狐',
  '呱呱蛙',
  '恐龙小子',
  '量子机器人',
  '小幽灵',
  '围巾企鹅',
  '蘑菇宝宝',
  '竹林熊猫',
  '棉花羊',
  '六角恐龙',
  '紫猫卫衣',
  '烈焰狐',
  '派对小狗',
  '贝雷鸡',
  '外星仔',
  '暗夜黑猫',
  '灰灰鼠',
  '音乐兔',
  '草莓少女',
  '梦幻独角兽',
]
/**
 * Zero-based positions in FIGURES, so 3 is 星光独角兽, whose picture is number 04.
 */
const RARE = [3, 7, 11, 15, 19, 23]
/**
 * The other 18 positions, derived from RARE so that no figure is in both lists.
 */
const COMMON = FIGURES.map((_, i) => i).filter((i) => !RARE.includes(i))

/** The figure of series `i`'s k-th goods: the rare designs lead the legendary and epic tiers. */
function figureOf(i: number, k: number): number {
  // Both rare picks step by one per series, so the epic figure of one series is the legendary
  // figure of the next: series index 0 takes 3 and 7, index 1 takes 7 and 11. The modulo wraps
  // index 5 round to 23 and 3.
  if (k === 0) return RARE[i % RARE.length]
  if (k === 1) return RARE[(i + 1) % RARE.length]
  // Takes six consecutive common figures for k = 2 to 7, so none repeats within a series. The
  // start moves by three per series, so neighbours share three figures. For i = 5, k = 7 the
  // position is 15 + 5 = 20, which wraps to 2.
  return COMMON[(i * 3 + k - 2) % COMMON.length]
}

/**
 * The index in this list is the `k` of figureOf and the last digit of the goods id. Reordering it
 * changes which goods the fixed ids further down mean, and more than ten rows would run into the
 * next series' ids.
 */
const TIER_PLAN: Array<{ tier: Tier; price: string }> = [
  { tier: '传说款', price: '399.00' },
  { tier: '史诗款', price: '129.00' },
  { tier: '稀有款', price: '59.00' },
  { tier: '稀有款', price: '45.00' },
  { tier: '普通款', price: '19.90' },
  { tier: '普通款', price: '15.90' },
  { tier: '普通款', price: '12.50' },
  { tier: '普通款', price: '9.90' },
]

/**
 * Ids run from 500 in this order and seedShop continues at 510, so there is room for ten entries.
 * Each score is ten times the price, the same ratio the series goods get.
 */
const MALL = [
  { name: 'Quillora 限定毛绒挂件', price: '39.90', score: 399 },
  { name: '星际萌宠 全套收藏盒', price: '259.00', score: 2590 },
  { name: '潮玩亚克力展示柜', price: '89.00', score: 890 },
  { name: '甜品王国 钥匙扣三件套', price: '29.90', score: 299 },
  { name: '机甲少女 1/12 可动手办', price: '199.00', score: 1990 },
  { name: '国潮神兽 帆布托特包', price: '59.00', score: 590 },
]

/**
 * `n` counts from 1 and is padded to two digits: pic(4, 'goods') gives /images/demo/goods/04.png.
 */
function pic(n: number, dir: string): string {
  return image(`demo/${dir}/${String(n).padStart(2, '0')}.png`)
}

/**
 * Replaces each special character with its numeric reference, "&" becoming "&#38;". One pass over
 * the text keeps the "&" of a new reference from being escaped again, and covering quotes lets the
 * result stand inside an attribute as well.
 */
function escapeHtml(value: string | number): string {
  return String(value).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The goods detail a shop would show: the item's own picture, its name and value, what it is. */
function description(g: Goods, series: string): string {
  const name = escapeHtml(g.name)
  const picture = `<p><img src="${escapeHtml(g.cover)}" alt="${name}" style="width:100%;border-radius:12px"></p>`
  // Mall goods return here, so their empty cate_name is never read; only this branch shows the
  // score.
  if (g.in_mall) {
    return [
      picture,
      `<h3>${name}</h3>`,
      `<p><strong>￥${escapeHtml(g.price_market)}</strong> 或 ${escapeHtml(g.score)} 积分兑换</p>`,
      `<p>${escapeHtml(series)}官方周边，正品保障，原厂礼盒包装。</p>`,
      '<ul><li>发货：下单后 48 小时内</li><li>售后：七天无理由退换</li></ul>',
    ].join('')
  }
  const tier = escapeHtml(g.cate_name)
  return [
    picture,
    `<h3>${name}</h3>`,
    `<p><strong>参考价 ￥${escapeHtml(g.price_market)}</strong> · ${tier}</p>`,
    `<p>「${escapeHtml(series)}」系列的${tier}潮玩，软胶材质，手工上色，每一只的表情都略有不同。</p>`,
    `<ul><li>系列：${escapeHtml(series)}</li><li>款式：${tier}</li><li>尺寸：约 8 cm</li><li>材质：PVC / ABS</li><li>适龄：15 岁以上</li></ul>`,
    '<p>开盒后的商品会放入仓库，可随时申请发货或回收为积分。</p>',
  ].join('')
}

/** A seeded account: it has played before (not new) and has a login and a payment password. */
function makeUser(world: World, fields: Partial<User> & Pick<User, 'id' | 'phone' | 'username'>, password: string): User {
  // `fields` is spread last, so a value passed in beats these defaults: the demo account's isNew
  // of 1 replaces the 0.
  return newUserRecord({
    passwordHash: hashPassword(password),
    payPasswordHash: hashPassword(DEMO.payPassword),
    isNew: 0,
    created_at: stamp(),
    ...fields,
  })
}

/**
 * Builds a fresh world on each call, with dates relative to the moment of seeding. The order
 * matters: users, series and goods come first, then the demo account's history, which looks goods
 * and series up by id, and last the seeders that take the whole world.
 */
export function seedWorld(): World {
  // nextId adds one before returning, so the first id it hands out is 1001. The rows seeded in
  // this function carry fixed ids and leave the counter alone.
  const world: World = {
    seq: 1000,
    users: [],
    sessions: new Map(),
    series: [],
    goods: [],
    backpack: [],
    openLog: [],
    recycleLog: [],
    coupons: [],
    addresses: [],
    propCards: [],
    signIns: new Map(),
    orders: [],
    sms: [],
    lotteries: new Map(),
    extra: new Map(),
    agency: emptyAgency(),
    wallet: seedWallet(),
    shop: emptyShop(),
    community: seedCommunity(),
  }

  // Id 1 is written out as the owner in the history below, in seedShop's orders and in the
  // community's likes, so it must not change.
  const demo = makeUser(
    world,
    {
      id: 1,
      phone: DEMO.phone,
      username: '盲盒收藏家',
      headimg: image('demo/avatar/1.png'),
      email: 'demo@quillora.example',
      invite_code: 'QL8866',
      balance_total: '1288.00',
      lottery_money: 12.5,
      score: 560,
      commission_money: '86.40',
      commission_tr: '20.00',
      ti: '100.00',
      isNew: 1,
    },
    DEMO.password,
  )
  world.users.push(demo)
  const friends = ['潮玩小王子', '开盒锦鲤', '甜甜圈', '机甲迷']
  // Ids 2 to 5 follow the list order and also pick the avatar. Their parent_id of 1 makes userInfo
  // count them in the demo account's `child`.
  friends.forEach((username, i) => {
    world.users.push(
      makeUser(
        world,
        {
          id: 2 + i,
          phone: `1390000000${i + 1}`,
          username,
          headimg: image(`demo/avatar/${i + 2}.png`),
          parent_id: 1,
          balance_total: '50.00',
        },
        'friend123',
      ),
    )
  })

  SERIES.forEach((s, i) => {
    const series: Series = { ...s, id: i + 1, cover: image(`demo/series/${i + 1}.png`) }
    world.series.push(series)
    // Goods ids are 100 + series index × 10 + plan index: the last plan of the fourth series is
    // 100 + 30 + 7 = 137.
    TIER_PLAN.forEach((plan, k) => {
      const figure = figureOf(i, k)
      const g: Goods = {
        id: 100 + i * 10 + k,
        name: `${s.name}·${FIGURES[figure]}`,
        cover: pic(figure + 1, 'goods'),
        price_market: plan.price,
        score: Math.round(Number(plan.price) * 10),
        sale_num: 120 + ((i * 37 + k * 11) % 900),
        content: '',
        series_id: series.id,
        cate_name: plan.tier,
        in_mall: false,
        mall_cate_id: 0,
      }
      // Set only now because description reads the finished record: name, cover, price and the
      // in_mall flag.
      g.content = description(g, s.name)
      world.goods.push(g)
    })
  })

  MALL.forEach((m, i) => {
    const g: Goods = {
      id: 500 + i,
      name: m.name,
      cover: pic(i + 1, 'mall'),
      price_market: m.price,
      score: m.score,
      sale_num: 300 + i * 57,
      content: '',
      series_id: 0,
      cate_name: '',
      in_mall: true,
      mall_cate_id: (i % 4) + 1,
    }
    // With no series behind mall goods, the brand name fills that place in the text.
    g.content = description(g, 'Quillora')
    world.goods.push(g)
  })

  // A little history for the demo account: goods waiting in the warehouse, one recycled.
  const held = [104, 115, 126]
  held.forEach((goodsId, i) => {
    const at = stamp(new Date(Date.now() - (i + 1) * 3600_000))
    // Reverses the id formula: 115 gives floor(15 / 10) + 1 = series 2. The entry then costs what
    // one box of that series costs, not the market price of the goods.
    const series = world.series.find((s) => s.id === Math.floor((goodsId - 100) / 10) + 1) as Series
    world.backpack.push({
      id: 2000 + i,
      user_id: 1,
      goods_id: goodsId,
      num: 1,
      price: series.price,
      create_at: at,
      status: 'held',
      recycle_price: '0',
      add_at: '',
    })
    // Shares time and price with the warehouse entry above, so both tell of the same opening.
    world.openLog.push({ id: 3000 + i, user_id: 1, goods_id: goodsId, price: series.price, add_at: at, type: 1, deleted: false })
  })
  // One good recycled yesterday at 1:7 of its value: the recycled tab, the recycle records and the points ledger show it.
  const recycled = world.goods.find((g) => g.id === 137) as Goods
  // Later than the entry's create_at of 30 hours ago, so the goods are owned before they are
  // recycled.
  const recycledAt = stamp(new Date(Date.now() - 26 * 3600_000))
  // Goods 137 are worth 9.90, so this gives "69.30". The warehouse entry and the recycle record
  // both use this one string and must agree.
  const points = Decimal.of(recycled.price_market).times(7).toFixed(2)
  world.backpack.push({
    id: 2003,
    user_id: 1,
    goods_id: recycled.id,
    num: 1,
    price: '15.90',
    create_at: stamp(new Date(Date.now() - 30 * 3600_000)),
    status: 'recycled',
    recycle_price: points,
    add_at: recycledAt,
  })
  world.recycleLog.push({ id: 3100, user_id: 1, goods_id: recycled.id, num: 1, price: points, add_at: recycledAt, deleted: false })

  // Three coupons have status 1, the only ones userInfo counts. The fourth still has ten days to
  // run, so its status alone keeps it out of that count.
  world.coupons.push(
    {
      id: 4001,
      user_id: 1,
      price: '5.00',
      title: '新人开盒券',
      money: '9.90',
      create_at: today(),
      end_at: daysFromNow(30).slice(0, 10),
      status: 1,
    },
    {
      id: 4002,
      user_id: 1,
      price: '10.00',
      title: '三连开盒券',
      money: '29.70',
      create_at: today(),
      end_at: daysFromNow(15).slice(0, 10),
      status: 1,
    },
    {
      id: 4003,
      user_id: 1,
      price: '3.00',
      title: '周末福利券',
      money: '9.90',
      create_at: today(),
      end_at: daysFromNow(7).slice(0, 10),
      status: 1,
    },
    {
      id: 4004,
      user_id: 1,
      price: '5.00',
      title: '首充礼券',
      money: '9.90',
      create_at: daysFromNow(-20).slice(0, 10),
      end_at: daysFromNow(10).slice(0, 10),
      status: 2,
    },
    {
      id: 4005,
      user_id: 1,
      price: '8.00',
      title: '双十一狂欢券',
      money: '19.90',
      create_at: daysFromNow(-50).slice(0, 10),
      end_at: daysFromNow(-20).slice(0, 10),
      status: 3,
    },
  )

  // seedShop's orders point at these ids: 5001 unless an order names another, and 5002 for one
  // delivery.
  world.addresses.push(
    {
      id: 5001,
      user_id: 1,
      code: 'a5001',
      name: '林晓',
      phone: '13800138000',
      province: '上海市',
      city: '上海市',
      area: '徐汇区',
      address: '漕溪北路 88 号 12 楼',
      type: 1,
    },
    {
      id: 5002,
      user_id: 1,
      code: 'a5002',
      name: '林晓',
      phone: '13800138000',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '文三路 199 号 3 幢 501',
      type: 0,
    },
  )

  // settleCards turns only status 1 cards to 3 once their time has passed. The first card
  // therefore stays usable for seven days after seeding, while the second keeps status 2 although
  // its date is already past.
  world.propCards.push(
    { id: 6001, user_id: 1, sign_name: '八折卡', file: image('demo/card/1.png'), overdue_at: daysFromNow(7), zhe: '8', status: 1 },
    { id: 6002, user_id: 1, sign_name: '九折卡', file: image('demo/card/2.png'), overdue_at: daysFromNow(-1), zhe: '9', status: 2 },
    { id: 6003, user_id: 1, sign_name: '七五折卡', file: image('demo/card/4.png'), overdue_at: daysFromNow(-3), zhe: '7.5', status: 3 },
  )

  // The last sign-in was a day ago, so userInfo reports todayIsSign as 0 and today's sign-in is
  // still open.
  world.signIns.set(1, { days: 2, lastDay: today(new Date(Date.now() - 86400000)) })
  seedAgency(world)
  // Must follow the goods loops: its orders look up goods such as 500 and 503 and read their
  // price, which would throw if they were absent. It also adds warehouse entries from id 2101,
  // clear of 2000 to 2003 used above.
  seedShop(world)
  return world
}
