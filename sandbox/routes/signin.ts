/**
 * The daily sign-in: a seven-day cycle per user, one sign-in per calendar day, each rewarded with
 * a prop card that is valid for seven days. Missing a day, or finishing the seventh, starts the
 * cycle over at day one.
 */
import type { EndpointPath } from '../../src/common/endpoints'
import type { PropCard as CardRow, PropCardStatus } from '../../src/common/records'
import { endpoint, fail, intField, ok, type Call, type Reply, type Sandbox } from '../lib/api'
import { daysFromNow, image, nextId, settleCards, today, type PropCard, type SignState, type World } from '../world'

export const CYCLE_DAYS = 7
export const CARD_VALID_DAYS = 7

/** What each day of the cycle hands out; the week ends with the full-value card. */
export const REWARDS: ReadonlyArray<{ sign_name: string; zhe: string; file: string }> = [
  { sign_name: '八折卡', zhe: '8', file: image('demo/card/1.png') },
  { sign_name: '七五折卡', zhe: '7.5', file: image('demo/card/4.png') },
  { sign_name: '九折卡', zhe: '9', file: image('demo/card/2.png') },
  { sign_name: '八折卡', zhe: '8', file: image('demo/card/1.png') },
  { sign_name: '九折卡', zhe: '9', file: image('demo/card/2.png') },
  { sign_name: '八折卡', zhe: '8', file: image('demo/card/1.png') },
  { sign_name: '回收卡', zhe: '10', file: image('demo/card/3.png') },
]

function yesterday(now: Date): string {
  return today(new Date(now.getTime() - 86400000))
}

/**
 * The user's cycle as it stands today: a chain broken by a missed day, or a week completed before
 * today, starts over. Every endpoint settles it first, so their answers agree whatever order the
 * app's calls arrive in.
 */
export function settleCycle(world: World, userId: number, now: Date = new Date()): SignState {
  const state = world.signIns.get(userId) ?? { days: 0, lastDay: '' }
  const day = today(now)
  if (state.lastDay !== day) {
    if (state.lastDay !== yesterday(now) || state.days >= CYCLE_DAYS) state.days = 0
  }
  world.signIns.set(userId, state)
  return state
}

function row(card: PropCard): CardRow {
  return { id: card.id, sign_name: card.sign_name, file: card.file, overdue_at: card.overdue_at, zhe: card.zhe }
}

/**
 * The service's module is spelled `Sign` on some paths and `sign` on others; both spellings reach
 * the same handler.
 */
function both<P extends EndpointPath>(sandbox: Sandbox, path: P, handler: (call: Call) => Reply<P>): void {
  endpoint(sandbox, path, handler)
  const twin = path.includes('api.auth.Sign/')
    ? path.replace('api.auth.Sign/', 'api.auth.sign/')
    : path.replace('api.auth.sign/', 'api.auth.Sign/')
  endpoint(sandbox, twin as P, handler, path)
}

export function signinRoutes(sandbox: Sandbox): void {
  both(sandbox, 'data/api.auth.Sign/signSet', ({ world, user }) => {
    settleCycle(world, user.id)
    return ok(null)
  })

  both(sandbox, 'data/api.auth.Sign/getUserSign', ({ world, user }) => {
    const cards = settleCards(world, user.id)
    const count = (status: PropCardStatus) => cards.filter((c) => c.status === status).length
    return ok({ count: { available: count(1), used: count(2), timeOut: count(3) } }, '获取成功')
  })

  both(sandbox, 'data/api.auth.sign/getUserIsSign', ({ world, user }) => {
    const { days } = settleCycle(world, user.id)
    return ok(
      Array.from({ length: CYCLE_DAYS }, (_, i) => ({ is_sign: i < days ? 1 : 0 })),
      '获取成功',
    )
  })

  both(sandbox, 'data/api.auth.Sign/userSign', ({ world, user }) => {
    const state = settleCycle(world, user.id)
    if (state.lastDay === today()) return fail('今天已经签到过了，明天再来吧')
    const reward = REWARDS[state.days]
    state.days += 1
    state.lastDay = today()
    const card: PropCard = { id: nextId(world), user_id: user.id, ...reward, overdue_at: daysFromNow(CARD_VALID_DAYS), status: 1 }
    world.propCards.push(card)
    return ok({ name: card.sign_name, id: card.id, zhe: card.zhe, overdue_at: card.overdue_at }, '签到成功，获得')
  })

  both(sandbox, 'data/api.auth.sign/getUserSignLog', ({ world, user, fields }) => {
    const status = intField(fields, 'status', 1)
    if (status !== 1 && status !== 2 && status !== 3) return fail('状态有误')
    // Usable cards soonest to expire first (the one to spend next); the others newest first.
    const cards = settleCards(world, user.id)
      .filter((c) => c.status === status)
      .sort((a, b) => (status === 1 ? a.overdue_at.localeCompare(b.overdue_at) : b.overdue_at.localeCompare(a.overdue_at)) || a.id - b.id)
      .map(row)
    return ok({ data: cards, total: cards.length }, '获取成功')
  })
}
