/**
 * Blind boxes: the series and their tier prices, openings drawn by the tier rates, the box
 * contents with their odds, goods details, coupons, the red-packet game and the stream of recent
 * wins behind the bullet comments.
 *
 * A paid opening is all or nothing: the series, the quantity, the coupon and the balance are
 * checked first; only then is the balance debited, the coupon used up and every draw put into the
 * user's warehouse and opening log. A free trial draws for show and keeps nothing.
 */
import { Decimal } from '../../src/common/decimal'
import type { BulletItem, DrawnGoods } from '../../src/common/endpoints/box'
import { endpoint, fail, field, intField, countField, ok, type Call, type Sandbox } from '../lib/api'
import { moduleState, nextId, stamp, today, type Coupon, type Goods, type Series, type Tier, type User, type World } from '../world'

/** What one caught red packet is worth, credited to the red-packet balance. */
export const PACKET_VALUE = '0.10'
/** The game releases thirty packets; a report above that is not believable. */
export const PACKETS_PER_GAME = 30
export const COUPONS_PER_PAGE = 10
/** One rain a day unless the setting asks for more: the home checks again after every game. */
export const RED_PACKET_GAMES_PER_DAY = 1

/** The red-packet games a user may play per day, from the `SANDBOX_RED_PACKET_GAMES` setting. */
export function redPacketGamesPerDay(setting: string | undefined): number {
  const n = Number(setting)
  return setting !== undefined && setting.trim() !== '' && Number.isInteger(n) && n >= 0 ? n : RED_PACKET_GAMES_PER_DAY
}
const SHORT_OF_STONES = '元气石不足'
/** The quiet success text the app shows no toast for. */
const DRAWN = '开奖获取'

const TIERS: ReadonlyArray<{ tier: Tier; rate: keyof Series['rate'] }> = [
  { tier: '传说款', rate: 'legend_rate' },
  { tier: '史诗款', rate: 'epic_rate' },
  { tier: '稀有款', rate: 'rare_rate' },
  { tier: '普通款', rate: 'common_rate' },
]

const PAID_TIERS: Record<number, keyof Pick<Series, 'price' | 'three_price' | 'five_price' | 'ten_price' | 'twoten_price'>> = {
  1: 'price',
  3: 'three_price',
  5: 'five_price',
  10: 'ten_price',
  20: 'twoten_price',
}

interface BoxState {
  /** Made-up wins of other players, so the bullet comments never run dry. */
  fakeWins: BulletItem[]
  /** Users with a red-packet game started and not yet reported. */
  openGames: Set<number>
  /** Reported games: who caught how many, when. */
  games: Array<{ user_id: number; num: number; at: string }>
}

const PLAYERS = [
  '潮玩小王子',
  '开盒锦鲤',
  '甜甜圈',
  '机甲迷',
  '月亮不睡',
  '橘子汽水',
  '欧皇本皇',
  '奶茶续命',
  '一只小熊',
  '星河滚烫',
  '周末见',
  '不吃香菜',
  '柠檬精',
  '快乐小狗',
  '好运连连',
  '晚风',
]

function boxState(world: World): BoxState {
  return moduleState(world, 'boxes', () => ({ fakeWins: fakeWins(world), openGames: new Set<number>(), games: [] }))
}

/** 138****8000: the middle of a number is never sent to other users. */
export function maskPhone(phone: string): string {
  const digits = phone.trim()
  if (digits.length < 7) return '****'
  return digits.slice(0, 3) + '****' + digits.slice(-4)
}

function fakeWins(world: World): BulletItem[] {
  const rare = world.goods.filter((g) => g.series_id > 0 && g.cate_name !== '普通款' && g.cate_name !== '')
  const common = world.goods.filter((g) => g.series_id > 0 && g.cate_name === '普通款')
  const wins: BulletItem[] = []
  for (let i = 0; i < 48; i++) {
    // Mostly rare finds: those are what people brag about.
    const pool = i % 4 === 3 ? common : rare
    const goods = pool[(i * 7) % Math.max(1, pool.length)]
    if (!goods) break
    const phone = `1${3 + (i % 6)}${String(10000000 + ((i * 7919) % 89999999)).padStart(9, '0')}`
    wins.push({ username: PLAYERS[i % PLAYERS.length], phone: maskPhone(phone), name: goods.name, cover: goods.cover })
  }
  return wins
}

function seriesOf(world: World, id: string): Series | undefined {
  return world.series.find((s) => String(s.id) === id)
}

function drawnFor(goods: Goods): DrawnGoods & { id: number; cate_name: string; price_market: string } {
  return { id: goods.id, cover: goods.cover, name: goods.name, cate_name: goods.cate_name, price_market: goods.price_market }
}

/** One draw: a tier by the series' rates (among tiers that have goods), then a goods of it. */
export function drawOne(world: World, series: Series, random: () => number = Math.random): Goods | undefined {
  const pool = world.goods.filter((g) => g.series_id === series.id && !g.in_mall)
  const tiers = TIERS.map((t) => ({
    tier: t.tier,
    weight: Math.max(0, Number(series.rate[t.rate]) || 0),
    goods: pool.filter((g) => g.cate_name === t.tier),
  })).filter((t) => t.goods.length > 0)
  const total = tiers.reduce((n, t) => n + t.weight, 0)
  let chosen = tiers.find((t) => t.weight > 0)?.goods ?? pool
  if (total > 0) {
    let r = random() * total
    for (const t of tiers) {
      if (r < t.weight) {
        chosen = t.goods
        break
      }
      r -= t.weight
    }
  }
  return chosen[Math.floor(random() * chosen.length)]
}

function draw(world: World, series: Series, num: number): Goods[] {
  const out: Goods[] = []
  for (let i = 0; i < num; i++) {
    const goods = drawOne(world, series)
    if (goods) out.push(goods)
  }
  return out
}

/** Coupons past their last day are expired before anyone reads or uses them. */
function settleCoupons(world: World, userId: number): Coupon[] {
  const day = today()
  const mine = world.coupons.filter((c) => c.user_id === userId)
  for (const c of mine) if (c.status === 1 && c.end_at !== '' && c.end_at.slice(0, 10) < day) c.status = 3
  return mine
}

/** `total` shared over `num` boxes, to the cent (the last cent rounding is the shop's). */
function perBox(total: Decimal, num: number): string {
  const cents = BigInt(total.toFixed(2).replace('.', ''))
  const each = cents / BigInt(num)
  return Decimal.of(each.toString()).times('0.01').toFixed(2)
}

/** Checks everything, then charges and records; a failure leaves the world untouched. */
function paidOpening(call: Call, num: number): { error: string } | { goods: Goods[] } {
  const { world, user, fields } = call
  const series = seriesOf(world, field(fields, 'id'))
  if (!series) return { error: '盲盒不存在' }
  const priceField = PAID_TIERS[num]
  if (!priceField) return { error: '开盒数量不正确' }
  const total = Decimal.of(series[priceField])
  let cost = total
  let coupon: Coupon | undefined
  const couponId = field(fields, 'user_coupin_id')
  if (couponId !== '' && couponId !== '0') {
    coupon = settleCoupons(world, user.id).find((c) => String(c.id) === couponId && c.status === 1)
    if (!coupon) return { error: '优惠券不可用' }
    if (total.compare(coupon.money) < 0) return { error: `满${coupon.money}元可用` }
    cost = total.minus(coupon.price)
    if (cost.compare(0) < 0) cost = Decimal.of(0)
  }
  if (Decimal.of(user.balance_total).compare(cost) < 0) return { error: SHORT_OF_STONES }
  const goods = draw(world, series, num)
  if (goods.length !== num) return { error: '该盲盒暂时无法开启' }

  user.balance_total = Decimal.of(user.balance_total).minus(cost).toFixed(2)
  if (coupon) coupon.status = 2
  user.isNew = 0
  const at = stamp()
  const each = perBox(cost, num)
  for (const g of goods) {
    world.backpack.push({
      id: nextId(world),
      user_id: user.id,
      goods_id: g.id,
      num: 1,
      price: each,
      create_at: at,
      status: 'held',
      recycle_price: '0',
      add_at: '',
    })
    world.openLog.push({ id: nextId(world), user_id: user.id, goods_id: g.id, price: each, add_at: at, type: 1, deleted: false })
  }
  return { goods }
}

/** Recent wins of everyone, newest first, then the made-up ones. */
function recentWins(world: World): BulletItem[] {
  const real = [...world.openLog]
    .filter((l) => l.type === 1)
    .sort((a, b) => (a.add_at === b.add_at ? b.id - a.id : a.add_at < b.add_at ? 1 : -1))
    .flatMap((l): BulletItem[] => {
      const who: User | undefined = world.users.find((u) => u.id === l.user_id)
      const goods = world.goods.find((g) => g.id === l.goods_id)
      return who && goods ? [{ username: who.username, phone: maskPhone(who.phone), name: goods.name, cover: goods.cover }] : []
    })
  return [...real.slice(0, 50), ...boxState(world).fakeWins]
}

export function boxRoutes(sandbox: Sandbox): void {
  endpoint(sandbox, 'data/api.Goods/getCateGoods', ({ world, fields }) => {
    const id = field(fields, 'id')
    const all = id === '' || id === '0'
    const rows = world.series
      .filter((s) => all || String(s.id) === id)
      .map((s) => ({ id: s.id, cover: s.cover, name: s.name, price: s.price }))
    return ok(rows, '获取成功')
  })

  endpoint(sandbox, 'data/api.auth.center/getPrice', ({ world, fields }) => {
    const s = seriesOf(world, field(fields, 'id'))
    if (!s) return fail('盲盒不存在')
    return ok(
      {
        price: s.price,
        three_price: s.three_price,
        five_price: s.five_price,
        ten_price: s.ten_price,
        twoten_price: s.twoten_price,
        money: s.money,
      },
      '获取成功',
    )
  })

  endpoint(sandbox, 'data/api.auth.center/openBox', (call) => {
    const result = paidOpening(call, 1)
    return 'error' in result ? fail(result.error) : ok(result.goods.map(drawnFor), DRAWN)
  })

  endpoint(sandbox, 'data/api.auth.center/openBoxAll', (call) => {
    const num = countField(call.fields, 'num')
    if (num === 1) return fail('开盒数量不正确')
    const result = paidOpening(call, num)
    return 'error' in result ? fail(result.error) : ok({ list2: result.goods.map(drawnFor) }, DRAWN)
  })

  endpoint(sandbox, 'data/api.auth.center/openBoxFree', ({ world, fields }) => {
    const series = seriesOf(world, field(fields, 'id'))
    if (!series) return fail('盲盒不存在')
    const num = countField(fields, 'num')
    if (!PAID_TIERS[num]) return fail('开盒数量不正确')
    return ok(draw(world, series, num).map(drawnFor), DRAWN)
  })

  endpoint(sandbox, 'data/api.auth.lottery/startLottery', ({ world, user }) => {
    const key = `${user.id} ${today()}`
    const played = world.lotteries.get(key) ?? 0
    // A refusal is quiet: the home page asks on every load and simply shows no game.
    if (played >= sandbox.settings.lotteriesPerDay) return fail('')
    world.lotteries.set(key, played + 1)
    boxState(world).openGames.add(user.id)
    return ok(null)
  })

  endpoint(sandbox, 'data/api.auth.lottery/endLottery', ({ world, user, fields }) => {
    const state = boxState(world)
    if (!state.openGames.has(user.id)) return fail('没有进行中的红包雨')
    const raw = field(fields, 'num')
    const num = Number(raw)
    if (raw === '' || !Number.isInteger(num) || num < 0 || num > PACKETS_PER_GAME) return fail('红包数量不正确')
    state.openGames.delete(user.id)
    state.games.push({ user_id: user.id, num, at: stamp() })
    if (num === 0) return ok(null, '很遗憾，本次没有抢到红包')
    const won = Decimal.of(PACKET_VALUE).times(num)
    user.lottery_money = Decimal.of(user.lottery_money).plus(won).toNumber()
    return ok(null, `抢到${num}个红包，获得${won.toFixed(2)}元气石`)
  })

  endpoint(sandbox, 'data/api.data/dataList', ({ world, fields }) => {
    const limit = Math.min(50, Math.max(1, intField(fields, 'limit', 5)))
    const page = Math.max(1, intField(fields, 'page', 1))
    const wins = recentWins(world)
    return ok(wins.slice((page - 1) * limit, page * limit), '获取成功')
  })

  endpoint(sandbox, 'data/api.goods/getCateInfo', ({ world, fields }) => {
    const s = seriesOf(world, field(fields, 'id'))
    if (!s) return fail('盲盒不存在')
    const rows = world.goods
      .filter((g) => g.series_id === s.id && !g.in_mall)
      .map((g) => ({ id: g.id, cover: g.cover, name: g.name, cate_name: g.cate_name, price_market: g.price_market }))
    return ok(rows, '获取成功', { rate: { ...s.rate } })
  })

  endpoint(sandbox, 'data/api.goods/getGoodsInfo', ({ world, fields }) => {
    const id = field(fields, 'id')
    const g = world.goods.find((x) => String(x.id) === id)
    if (!g) return fail('商品不存在')
    return ok(
      { name: g.name, cover: g.cover, price_market: g.price_market, score: g.score, sale_num: g.sale_num, content: g.content },
      '获取成功',
    )
  })

  endpoint(sandbox, 'data/api.auth.coupon/getUserLog', ({ world, user, fields }) => {
    const status = intField(fields, 'status', 1)
    if (status !== 1 && status !== 2 && status !== 3) return fail('参数错误')
    const page = Math.max(1, intField(fields, 'page', 1))
    const mine = settleCoupons(world, user.id)
    const rows = mine
      .filter((c) => c.status === status)
      .sort((a, b) => (a.end_at === b.end_at ? b.id - a.id : a.end_at < b.end_at ? -1 : 1))
      .slice((page - 1) * COUPONS_PER_PAGE, page * COUPONS_PER_PAGE)
      .map((c) => ({ id: c.id, price: c.price, title: c.title, money: c.money, create_at: c.create_at, end_at: c.end_at }))
    const count = (s: number) => mine.filter((c) => c.status === s).length
    return ok({ list: { data: rows }, wait: count(1), used: count(2), unset: count(3) }, '获取成功')
  })
}
