import { Decimal } from '../../src/common/decimal'
import type { UserInfo } from '../../src/common/records'
import type { PropCard, User, World } from './types'
import { rankOf } from './agency'

export * from './types'

export function nextId(world: World): number {
  world.seq += 1
  return world.seq
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** A time as the backend writes it: "2026-12-23 10:00:00" (local time of the sandbox). */
export function stamp(date: Date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

export function today(date: Date = new Date()): string {
  return stamp(date).slice(0, 10)
}

export function daysFromNow(days: number): string {
  return stamp(new Date(Date.now() + days * 86400000))
}

export function image(path: string): string {
  return '/images/' + path
}

export function userByPhone(world: World, phone: string): User | undefined {
  return world.users.find((u) => u.phone === phone && !u.cancelled)
}

export function money(value: unknown): string {
  return Decimal.of(value).toFixed(2)
}

/**
 * The user's prop cards, with every usable card past its `overdue_at` turned expired first, so
 * counts, lists and recycling all see the same state.
 */
export function settleCards(world: World, userId: number, now: Date = new Date()): PropCard[] {
  const at = stamp(now)
  const cards = world.propCards.filter((c) => c.user_id === userId)
  for (const card of cards) if (card.status === 1 && card.overdue_at !== '' && card.overdue_at <= at) card.status = 3
  return cards
}

/** The user's own record as the app reads it. */
export function userInfo(world: World, user: User, token: string): UserInfo {
  const coupons = world.coupons.filter((c) => c.user_id === user.id && c.status === 1).length
  const cards = settleCards(world, user.id).filter((c) => c.status === 1).length
  const sign = world.signIns.get(user.id)
  return {
    id: user.id,
    username: user.username,
    phone: user.phone,
    headimg: user.headimg,
    email: user.email,
    invite_code: user.invite_code,
    is_agent: user.is_agent,
    balance_total: user.balance_total,
    lottery_money: user.lottery_money,
    score: user.score,
    ka: cards,
    child: world.users.filter((u) => u.parent_id === user.id).length,
    couponCount: coupons,
    isNew: user.isNew,
    todayIsSign: sign?.lastDay === today() ? 1 : 0,
    commission_money: user.commission_money,
    commission_tr: user.commission_tr,
    ti: user.ti,
    ...rankOf(world, user),
    token: { token },
  }
}

/** Module state that only one module reads, created on first use and dropped by a reset. */
export function moduleState<T>(world: World, name: string, init: () => T): T {
  if (!world.extra.has(name)) world.extra.set(name, init())
  return world.extra.get(name) as T
}
