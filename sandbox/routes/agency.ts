/**
 * The agency programme (`api.auth.Newly`, and the team page of `api.auth.center`): applying to
 * become an agent, commission entries and their transfer to the balance, the team, the members'
 * openings and buy-backs, and the monthly leaderboard. A transfer really moves the money: the
 * commission goes down, the balance and the transferred total go up, and a received transfer is
 * recorded. Applications wait for review; `/__sandbox/agency/approve` plays the reviewer.
 */
import { Decimal } from '../../src/common/decimal'
import type { TeamMember } from '../../src/common/endpoints/agency'
import type { DecodedForm } from '../../src/common/form'
import { endpoint, fail, field, intField, ok, type Sandbox } from '../lib/api'
import { charCount, hasUnsafeChars, isPlainAmount, unsafeCharsRefusal } from '../lib/text'
import { money, nextId, stamp, userByPhone, type OpenLogEntry, type RecycleLogEntry, type User, type World } from '../world'
import { ranking } from '../world/agency'
import { DEMO } from '../world/seed'
import { checkSmsCode, consumeSmsCode, SMS_REFUSAL } from './account'

const PHONE = /^1\d{10}$/
/**
 * Tests the shape only: seventeen digits, then a digit or an X in either case.
 */
const ID_CARD = /^\d{17}[\dXx]$/
/** The application form takes up to 20 characters of a name. */
export const MAX_APPLICANT_NAME = 20

/**
 * The length message takes its number from MAX_APPLICANT_NAME, so the limit and its wording change
 * together.
 */
export const APPLY_REFUSAL = {
  agent: '您已经是代理了',
  pending: '您的代理申请正在审核中',
  name: '请输入真实姓名',
  nameChars: unsafeCharsRefusal('真实姓名'),
  nameLength: `真实姓名不能超过${MAX_APPLICANT_NAME}个字`,
  phone: '请输入正确的手机号',
  card: '请输入正确的身份证号',
} as const

export const TRANSFER_REFUSAL = {
  empty: '请输入转账金额',
  malformed: '请输入正确的转账金额',
  zero: '转账金额必须大于0',
  short: '可转佣金不足',
} as const

/**
 * Turns page and limit into slice bounds. The limit is held between 1 and 100 and the page is at
 * least 1, so page 2 with limit 20 starts at row 20 and a limit of 500 becomes 100. A start past
 * the end simply gives an empty slice.
 */
function paging(fields: DecodedForm): { start: number; limit: number } {
  const limit = Math.min(100, Math.max(1, intField(fields, 'limit', 20)))
  const pageNo = Math.max(1, intField(fields, 'page', 1))
  return { start: (pageNo - 1) * limit, limit }
}

/**
 * Sorts a copy, since sorting in place would reorder the world's own arrays. Stamps are compared
 * as text, which works because they have a fixed width with the year first. Equal stamps fall back
 * to the higher id, which keeps the order stable from one page to the next.
 */
function newestFirst<T extends { id: number }>(rows: T[], at: (row: T) => string): T[] {
  return [...rows].sort((a, b) => (at(a) === at(b) ? b.id - a.id : at(a) < at(b) ? 1 : -1))
}

/**
 * Direct members only: a member's own members are not followed. Cancelled users drop out here, and
 * with them their rows in memberRows.
 */
function team(world: World, user: User): User[] {
  return newestFirst(
    world.users.filter((u) => u.parent_id === user.id && !u.cancelled),
    (u) => u.created_at,
  )
}

/** A member's number as an agent sees it: the middle four digits hidden. */
function masked(phone: string): string {
  // The slice positions fit eleven characters only, hence the length test: 13912345678 becomes
  // 139****5678.
  return phone.length === 11 ? phone.slice(0, 3) + '****' + phone.slice(7) : phone
}

/**
 * Builds a new object with just these four fields, so balances and the full phone number stay out
 * of the reply.
 */
function member(u: User): TeamMember {
  return { headimg: u.headimg, nickname: u.username, phone: masked(u.phone), create_at: u.created_at }
}

/** The members' records: seeded history and what members did while the sandbox ran, newest first. */
function memberRows<T extends OpenLogEntry | RecycleLogEntry>(
  world: World,
  user: User,
  seeded: T[],
  live: T[],
): Array<{ row: T; who: User }> {
  // The map serves twice, as the membership test in the filter and as the lookup of names. Because
  // the filter has already dropped rows of non-members, the later `get` finds a user and the cast
  // holds.
  const members = new Map(team(world, user).map((u) => [u.id, u]))
  // Both sources are merged before sorting, so a fresh live row can come ahead of the seeded ones.
  return newestFirst(
    [...seeded, ...live].filter((r) => members.has(r.user_id) && !r.deleted),
    (r) => r.add_at,
  ).map((row) => ({ row, who: members.get(row.user_id) as User }))
}

/**
 * Returns the first refusal that applies, or undefined. It changes nothing itself; the route uses
 * up the code and stores the application afterwards. The status comes first, so an agent or a
 * pending applicant hears that whatever the form contains.
 */
function apply(world: World, user: User, fields: DecodedForm): string | undefined {
  if (user.is_agent === 1) return APPLY_REFUSAL.agent
  if (user.is_agent === 3) return APPLY_REFUSAL.pending
  const name = field(fields, 'username')
  if (name === '') return APPLY_REFUSAL.name
  if (hasUnsafeChars(name)) return APPLY_REFUSAL.nameChars
  if (charCount(name) > MAX_APPLICANT_NAME) return APPLY_REFUSAL.nameLength
  if (!PHONE.test(field(fields, 'phone'))) return APPLY_REFUSAL.phone
  if (!ID_CARD.test(field(fields, 'card'))) return APPLY_REFUSAL.card
  // The code was texted to the account's own number, whatever number the form names.
  const check = checkSmsCode(world, user.phone, field(fields, 'code'))
  // The result of the check doubles as the key of its message, so each failing result needs an
  // entry in SMS_REFUSAL.
  if (check !== 'ok') return SMS_REFUSAL[check]
  return undefined
}

/**
 * The order matters: the amount must be known to be plain before it is parsed as a Decimal. The
 * last test is strict, so with 86.40 left, 86.40 passes and 86.41 is refused.
 */
function transferRefusal(user: User, amount: string): string | undefined {
  if (amount === '') return TRANSFER_REFUSAL.empty
  if (!isPlainAmount(amount)) return TRANSFER_REFUSAL.malformed
  if (Decimal.of(amount).isZero()) return TRANSFER_REFUSAL.zero
  if (Decimal.of(amount).compare(user.commission_money) > 0) return TRANSFER_REFUSAL.short
  return undefined
}

export function agencyRoutes(sandbox: Sandbox): void {
  endpoint(sandbox, 'data/api.auth.Newly/applyAgent', ({ world, user, fields }) => {
    const refusal = apply(world, user, fields)
    if (refusal) return fail(refusal)
    // Used up only after the whole form has passed, so a mistake in another field does not cost
    // the user the code.
    consumeSmsCode(world, user.phone)
    world.agency.applications.push({
      id: nextId(world),
      user_id: user.id,
      username: field(fields, 'username'),
      phone: field(fields, 'phone'),
      card: field(fields, 'card'),
      create_at: stamp(),
    })
    // From here `apply` refuses a second application, until the approve route turns the 3 into a
    // 1.
    user.is_agent = 3
    return ok(null, '申请已提交，请等待审核')
  })

  endpoint(sandbox, 'data/api.auth.Newly/commissionLog', ({ world, user, fields }) => {
    const { start, limit } = paging(fields)
    const rows = newestFirst(
      world.agency.commissions.filter((c) => c.user_id === user.id),
      (c) => c.create_at,
    )
    return ok(
      rows.slice(start, start + limit).map((c) => {
        // The member who brought the commission may no longer be found; the entry then stays in
        // the list with an empty picture and name, so the amounts still add up.
        const from = world.users.find((u) => u.id === c.from_user_id)
        return { headimg: from?.headimg ?? '', nickname: from?.username ?? '', money: c.money, remark: c.remark, create_at: c.create_at }
      }),
      '获取成功',
    )
  })

  endpoint(sandbox, 'data/api.auth.Newly/commissiontrBalance', ({ world, user, fields }) => {
    const amount = field(fields, 'money')
    const refusal = transferRefusal(user, amount)
    if (refusal) return fail(refusal)
    const value = Decimal.of(amount)
    // Cannot go below zero, because transferRefusal has just compared the amount with this sum and
    // nothing is awaited in between. What leaves here enters both totals below, so the available
    // and the transferred commission keep the same sum.
    user.commission_money = money(Decimal.of(user.commission_money).minus(value))
    user.commission_tr = money(Decimal.of(user.commission_tr).plus(value))
    user.balance_total = money(Decimal.of(user.balance_total).plus(value))
    // Stores the formatted value, not the typed text, so '86.4' is listed as '86.40'. Status 5
    // marks the transfer as received at once, with no waiting state.
    world.agency.transfers.push({ id: nextId(world), user_id: user.id, money: money(value), status: 5, create_at: stamp() })
    return ok(null, '转账成功')
  })

  endpoint(sandbox, 'data/api.auth.Newly/commissiontrLog', ({ world, user, fields }) => {
    const { start, limit } = paging(fields)
    const rows = newestFirst(
      world.agency.transfers.filter((t) => t.user_id === user.id),
      (t) => t.create_at,
    )
    return ok(
      rows.slice(start, start + limit).map((t) => ({ money: t.money, status: t.status, create_at: t.create_at })),
      '获取成功',
    )
  })

  endpoint(sandbox, 'data/api.auth.center/getFrom', ({ world, user, fields }) => {
    const { start, limit } = paging(fields)
    const all = team(world, user)
    // The total counts the whole team before slicing: with 45 members and a limit of 30, page 1
    // carries 30 rows and a total of 45.
    return ok({ total: all.length, data: all.slice(start, start + limit).map(member) }, '获取成功')
  })

  endpoint(sandbox, 'data/api.auth.Newly/getChildTeam', ({ world, user }) => ok(team(world, user).map(member), '获取成功'))

  endpoint(sandbox, 'data/api.auth.Newly/childOpenBox', ({ world, user, fields }) => {
    const { start, limit } = paging(fields)
    const rows = memberRows(world, user, world.agency.memberOpenings, world.openLog)
    return ok(
      rows.slice(start, start + limit).map(({ row, who }) => {
        // Looked up when the list is read, so name, cover and price are the goods' present ones,
        // and empty if the goods are gone. Any type other than 1 is reported as 2.
        const g = world.goods.find((x) => x.id === row.goods_id)
        return {
          cover: g?.cover ?? '',
          name: g?.name ?? '',
          price: g?.price_market ?? '',
          nickname: who.username,
          add_at: row.add_at,
          cate_id: g?.cate_name ?? '',
          type: row.type === 1 ? 1 : 2,
        }
      }),
      '获取成功',
    )
  })

  endpoint(sandbox, 'data/api.auth.Newly/childRepo', ({ world, user, fields }) => {
    const { start, limit } = paging(fields)
    // The live log is the one the users' own buy-backs go to, so a row marked deleted there
    // disappears from the agent's list too.
    const rows = memberRows(world, user, world.agency.memberBuybacks, world.recycleLog)
    return ok(
      rows.slice(start, start + limit).map(({ row, who }) => {
        const g = world.goods.find((x) => x.id === row.goods_id)
        return {
          cover: g?.cover ?? '',
          name: g?.name ?? '',
          num: row.num,
          nickname: who.username,
          add_at: row.add_at,
          cate_id: g?.cate_name ?? '',
        }
      }),
      '获取成功',
    )
  })

  // Takes no account of the caller: everyone gets the same board, in the order `ranking` gives.
  // The amount is renamed to `m` so that it does not hide the imported `money`.
  endpoint(sandbox, 'data/api.auth.Newly/rankList', ({ world }) =>
    ok(
      ranking(world).map(({ user, money: m }) => ({ id: user.id, headimg: user.headimg, nickname: user.username, money: m.toFixed(2) })),
      '获取成功',
    ),
  )

  // Sandbox only: the reviewer approves the pending application of a user (the demo by default).
  sandbox.app.post('/__sandbox/agency/approve', async (request, reply) => {
    // A request without a body is allowed and leaves the phone unset.
    const body = (request.body ?? {}) as Record<string, string>
    // An empty phone falls back to the demo user as well, because `||` is used and not `??`.
    const user = userByPhone(sandbox.world(), body.phone || DEMO.phone)
    // An unknown phone and a user who is not pending get the same 409. Approving twice therefore
    // fails the second time, as the user is at 1 by then.
    if (!user || user.is_agent !== 3) return reply.code(409).send({ ok: false })
    user.is_agent = 1
    return { ok: true }
  })
}
