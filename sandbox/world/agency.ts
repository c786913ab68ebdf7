/**
 * The agency programme's part of the world: commission entries, transfers of commission to the
 * balance, agent applications, and the seeded team around the demo account (45 invited members
 * with their openings and buy-backs) and twelve agents on this month's leaderboard.
 */
import { Decimal } from '../../src/common/decimal'
import type { OpenLogEntry, RecycleLogEntry, User, World } from './types'
import { newUserRecord } from './users'

export interface CommissionEntry {
  id: number
  /** Who earned it. */
  user_id: number
  /** The member whose activity paid it. */
  from_user_id: number
  money: string
  remark: string
  create_at: string
}

export interface TransferEntry {
  id: number
  user_id: number
  money: string
  /** 0 failed, 1 waiting for review, 2 reviewed, 3 paying out, 4 paid out, 5 received. */
  status: 0 | 1 | 2 | 3 | 4 | 5
  create_at: string
}

export interface AgentApplicationEntry {
  id: number
  user_id: number
  username: string
  phone: string
  card: string
  create_at: string
}

export interface AgencyWorld {
  commissions: CommissionEntry[]
  transfers: TransferEntry[]
  applications: AgentApplicationEntry[]
  /** This month's commission of agents whose entries the sandbox does not keep, by user id. */
  monthBase: Map<number, string>
  /**
   * The members' openings and buy-backs from before the sandbox started; what members do while it
   * runs lands in the world's own logs, and the member records show both.
   */
  memberOpenings: OpenLogEntry[]
  memberBuybacks: RecycleLogEntry[]
}

export function emptyAgency(): AgencyWorld {
  return { commissions: [], transfers: [], applications: [], monthBase: new Map(), memberOpenings: [], memberBuybacks: [] }
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function stampAt(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

function hoursAgo(hours: number): string {
  return stampAt(new Date(Date.now() - hours * 3600_000))
}

/** "YYYY-MM" of now, the month the leaderboard ranks. */
export function thisMonth(now: Date = new Date()): string {
  return stampAt(now).slice(0, 7)
}

/** The user's commission earned this month, as the leaderboard counts it. */
export function monthCommission(world: World, userId: number, now: Date = new Date()): Decimal {
  const month = thisMonth(now)
  return world.agency.commissions
    .filter((c) => c.user_id === userId && c.create_at.startsWith(month))
    .reduce((sum, c) => sum.plus(c.money), Decimal.of(world.agency.monthBase.get(userId) ?? '0'))
}

/** The agents ranked by this month's commission, best first (ties by the earlier account). */
export function ranking(world: World, now: Date = new Date()): Array<{ user: User; money: Decimal }> {
  return world.users
    .filter((u) => u.is_agent === 1 && !u.cancelled)
    .map((user) => ({ user, money: monthCommission(world, user.id, now) }))
    .sort((a, b) => b.money.compare(a.money) || a.user.id - b.user.id)
}

/** The user's own place on the leaderboard ("" when not on it) and this month's commission. */
export function rankOf(world: World, user: User): { rank: string; yong: string } {
  const place = ranking(world).findIndex((r) => r.user.id === user.id)
  return { rank: place < 0 ? '' : String(place + 1), yong: monthCommission(world, user.id).toFixed(2) }
}

export function avatarOf(n: number): string {
  return `/images/demo/avatar/${(n % 8) + 1}.png`
}

const AGENTS = [
  ['锦鲤代理·阿杰', '2680.50'],
  ['潮玩站长小林', '2215.00'],
  ['盒子星球', '1890.80'],
  ['欧气满满', '1566.30'],
  ['手办研究所', '1302.00'],
  ['拆盒少女', '986.40'],
  ['星河潮玩', '742.90'],
  ['一番赏达人', '615.00'],
  ['开盒小分队', '498.60'],
  ['萌宠收藏馆', '356.20'],
  ['隐藏款猎人', '210.00'],
  ['周末拆盒局', '88.80'],
] as const

const GIVEN = ['小', '阿', '大', '老', '甜', '萌', '酷', '乐']
const NAMES = ['鱼', '橙', '桃', '星', '糖', '森', '柚', '果', '豆', '米', '风', '叶', '雪', '月', '云']

/** Member avatars: most have one, some never set one, one carries the text the app writes for none. */
function memberAvatar(i: number): string {
  if (i % 9 === 4) return ''
  if (i === 13) return 'undefined'
  return avatarOf(i + 3)
}

// Seeded members log in by SMS code only: no password to hash for each of them.
function blankUser(fields: Partial<User> & Pick<User, 'id' | 'phone' | 'username'>): User {
  return newUserRecord({ isNew: 0, created_at: hoursAgo(24 * 120), ...fields })
}

/** Box goods in a fixed shuffle, so seeded records look varied but come out the same every run. */
function goodsPick(world: World, i: number) {
  const boxGoods = world.goods.filter((g) => g.series_id > 0)
  return boxGoods[(i * 7 + 3) % boxGoods.length]
}

/**
 * Seeds the programme around the demo account (id 1): 41 more invited members (45 with the four
 * friends), their openings and buy-backs, the demo's commission history (summing to what the
 * account has earned: the commission left plus what was moved to the balance) and transfers, and
 * twelve agents with this month's commission.
 */
export function seedAgency(world: World): void {
  const demo = world.users.find((u) => u.id === 1)
  if (!demo) return

  AGENTS.forEach(([username, month], i) => {
    const id = 101 + i
    world.users.push(
      blankUser({
        id,
        phone: `137000001${pad(i + 1)}`,
        username,
        headimg: i === 6 ? '' : avatarOf(i),
        is_agent: 1,
        created_at: hoursAgo(24 * (200 - i)),
      }),
    )
    world.agency.monthBase.set(id, month)
  })

  for (let i = 0; i < 41; i++) {
    const nickname = i % 10 === 7 ? '' : `${GIVEN[i % GIVEN.length]}${NAMES[(i * 4) % NAMES.length]}${i % 3 === 0 ? '酱' : ''}`
    world.users.push(
      blankUser({
        id: 201 + i,
        phone: `1360000${String(i + 1).padStart(4, '0')}`,
        username: nickname,
        headimg: memberAvatar(i),
        parent_id: 1,
        balance_total: '20.00',
        created_at: hoursAgo(6 + i * 37),
      }),
    )
  }

  const team = world.users.filter((u) => u.parent_id === 1)
  // Openings of the members, newest first: paid openings (type 1) and red-packet rewards (type 3).
  for (let i = 0; i < 28; i++) {
    const member = team[(i * 5) % team.length]
    const g = goodsPick(world, i)
    const series = world.series.find((s) => s.id === g.series_id)
    world.agency.memberOpenings.push({
      id: 7000 + i,
      user_id: member.id,
      goods_id: g.id,
      price: series?.price ?? '9.90',
      add_at: hoursAgo(1 + i * 5),
      type: i % 4 === 2 ? 3 : 1,
      deleted: false,
    })
  }
  for (let i = 0; i < 23; i++) {
    const member = team[(i * 3 + 1) % team.length]
    const g = goodsPick(world, i + 11)
    world.agency.memberBuybacks.push({
      id: 7500 + i,
      user_id: member.id,
      goods_id: g.id,
      num: 1 + (i % 3),
      price: Decimal.of(g.price_market).times(7).toFixed(2),
      add_at: hoursAgo(2 + i * 7),
      deleted: false,
    })
  }

  // The demo's commissions: one entry per opening of a member, the last one making up what the
  // account shows as earned, so records and figures agree.
  const earned = Decimal.of(demo.commission_money).plus(demo.commission_tr)
  const amounts = [
    '0.99',
    '2.97',
    '1.29',
    '4.95',
    '0.99',
    '3.87',
    '1.99',
    '9.90',
    '0.99',
    '2.58',
    '1.59',
    '5.97',
    '0.99',
    '1.29',
    '2.99',
    '0.99',
    '3.98',
    '1.99',
    '4.95',
    '0.99',
    '2.97',
    '1.29',
    '6.99',
    '0.99',
    '2.58',
  ]
  const sum = amounts.reduce((s, a) => s.plus(a), Decimal.of(0))
  amounts.push(earned.minus(sum).toFixed(2))
  amounts.forEach((money, i) => {
    const member = team[(i * 5) % team.length]
    const remark = i % 6 === 5 ? '邀请新会员注册奖励' : `下级会员${member.username || '神秘人'}开盒返佣`
    world.agency.commissions.push({ id: 8000 + i, user_id: 1, from_user_id: member.id, money, remark, create_at: hoursAgo(1 + i * 9) })
  })

  const transfers: Array<[string, TransferEntry['status']]> = [
    ['1.00', 1],
    ['2.00', 2],
    ['5.00', 0],
    ['3.00', 3],
    ['6.00', 4],
    ['8.00', 5],
  ]
  transfers.forEach(([money, status], i) => {
    world.agency.transfers.push({ id: 8500 + i, user_id: 1, money, status, create_at: hoursAgo(20 + i * 49) })
  })
}
