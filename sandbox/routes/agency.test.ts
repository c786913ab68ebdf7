/*
 * Runs the agency endpoints against the seeded world and checks replies together with the stored
 * state behind them. The demo user, id 1, is the caller in nearly all tests: it starts as a
 * non-agent with 86.40 of commission left and 20.00 already transferred. Some tests reach a state
 * through the endpoints, others write to the world directly and then read it back through a
 * request. The exact counts and sums come from the seed, so a change to the seeded agency data
 * must be matched here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FormFields } from '../../src/common/form'
import { Decimal } from '../../src/common/decimal'
import type { World } from '../world'
import { sandboxUnderTest } from '../testing'
import { APPLY_REFUSAL, TRANSFER_REFUSAL } from './agency'

// Only Date is faked, so real timers keep running while requests are awaited. The hook stands
// above sandboxUnderTest() because hooks run in the order they are registered.
beforeEach(() => {
  // The world is seeded on the fake clock, so set it before the reset.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-23T10:00:00') })
})
const t = sandboxUnderTest()

const call = (path: string, fields: FormFields = {}) => t.call(path, fields)
/**
 * Asked for at each use, so no test holds on to a world from before a reset.
 */
const world = (): World => t.sandbox.world()
/**
 * Gives the stored user itself, not a copy: setting `is_agent` on it takes effect for the next
 * request.
 */
const demo = () => world().users.find((u) => u.id === 1)!
const me = async () => (await call('data/api.auth.center/get')).data
const N = 'data/api.auth.Newly/'

/**
 * The phone differs from the account's 13800138000 and the form still passes, because the code is
 * checked against the account's number. The code 2468 is accepted only after textedCode() has run.
 */
const FORM = { username: '林晓', phone: '13912345678', card: '31010419900101123X', code: '2468' }

async function textedCode(): Promise<void> {
  // Checked here so that a failed send shows at its source, not later as a puzzling refusal of the
  // form.
  expect((await call('data/api.login/sendsms', { phone: '13800138000', secure: 'code' })).code).toBe(1)
}

describe('applying to become an agent', () => {
  it('a complete form with the code texted to the account moves the user to pending, once', async () => {
    await textedCode()
    const reply = await call(N + 'applyAgent', FORM)
    expect(reply).toMatchObject({ code: 1, info: '申请已提交，请等待审核' })
    expect((await me()).is_agent).toBe(3)
    expect(world().agency.applications).toEqual([
      expect.objectContaining({ user_id: 1, username: '林晓', phone: '13912345678', card: '31010419900101123X' }),
    ])
    // The first application has used up the code, but the pending status is tested before the
    // code, so the reply is about the pending application.
    expect(await call(N + 'applyAgent', FORM)).toMatchObject({ code: 0, info: APPLY_REFUSAL.pending })
  })

  it.each([
    ['an empty name', { username: '' }, APPLY_REFUSAL.name],
    ['a name of 10,000 characters', { username: '林'.repeat(10_000) }, '真实姓名不能超过20个字'],
    ['a name of 21 characters', { username: '林'.repeat(21) }, '真实姓名不能超过20个字'],
    ['a name over two lines', { username: '林\n晓' }, '真实姓名不能包含换行或特殊控制字符'],
    ['a name with NUL', { username: '林\u0000晓' }, '真实姓名不能包含换行或特殊控制字符'],
    ['a name turned around by U+202E', { username: '\u202e晓林' }, '真实姓名不能包含换行或特殊控制字符'],
    ['a short number', { phone: '1391234' }, APPLY_REFUSAL.phone],
    ['a malformed identity card', { card: '12345' }, APPLY_REFUSAL.card],
    ['a wrong code', { code: '0000' }, '验证码错误'],
  ])('refuses %s and leaves the user as before', async (_name, change, info) => {
    // The code is texted even for the cases that fail earlier, because the wrong-code case needs
    // one to compare with; otherwise its reply would be 请先获取验证码.
    await textedCode()
    expect(await call(N + 'applyAgent', { ...FORM, ...change })).toMatchObject({ code: 0, info })
    // In `is_agent`, 2 is the state before applying, 3 is pending and 1 is an agent.
    expect(demo().is_agent).toBe(2)
    expect(world().agency.applications).toEqual([])
  })

  it('asks for a code first, and an agent cannot apply again', async () => {
    expect(await call(N + 'applyAgent', FORM)).toMatchObject({ code: 0, info: '请先获取验证码' })
    demo().is_agent = 1
    // Still no code has been texted, which shows that the agent check comes ahead of the code
    // check.
    expect(await call(N + 'applyAgent', FORM)).toMatchObject({ code: 0, info: APPLY_REFUSAL.agent })
  })

  it('the reviewer approves a pending application only', async () => {
    // No body is sent, so the route falls back to the demo user.
    const approve = () => t.sandbox.app.inject({ method: 'POST', url: '/__sandbox/agency/approve' })
    // The user is still at 2, not pending, so there is nothing to approve.
    expect((await approve()).statusCode).toBe(409)
    await textedCode()
    await call(N + 'applyAgent', FORM)
    expect((await approve()).statusCode).toBe(200)
    expect((await me()).is_agent).toBe(1)
  })
})

describe('commissions', () => {
  it('pages the commission entries newest first, and they add up to what the account earned', async () => {
    const first = await call(N + 'commissionLog', { page: 1, limit: 20 })
    const second = await call(N + 'commissionLog', { page: 2, limit: 20 })
    expect(first.data).toHaveLength(20)
    expect(second.data).toHaveLength(6)
    // The 26 entries fill one page of 20 and one of 6. Page 3 would start at row 40, past the end,
    // and gives an empty list, not a refusal.
    expect((await call(N + 'commissionLog', { page: 3, limit: 20 })).data).toEqual([])
    // toEqual also fails on extra fields, so a stored field such as `from_user_id` cannot slip
    // into the reply unnoticed.
    expect(first.data[0]).toEqual({
      headimg: expect.any(String),
      nickname: expect.any(String),
      money: expect.any(String),
      remark: expect.any(String),
      create_at: expect.any(String),
    })
    const all = [...first.data, ...second.data]
    // The stamps have a fixed width with the year first, so sorting them as text sorts them by
    // time.
    expect(all.map((r) => r.create_at)).toEqual([...all.map((r) => r.create_at)].sort().reverse())
    // Added as Decimal to avoid binary rounding. The total of 106.40 is the 86.40 still available
    // plus the 20.00 already transferred, so the seeded entries and the user's totals have to
    // change together.
    const sum = all.reduce((s: Decimal, r: { money: string }) => s.plus(r.money), Decimal.of(0))
    expect(sum.toFixed(2)).toBe('106.40')
  })

  it('a transfer moves the amount from commission to the balance and is recorded as received', async () => {
    const reply = await call(N + 'commissiontrBalance', {
      type: 'wechat_wallet',
      money: '6.40',
      alipay_user: '',
      alipay_code: '',
      bank_name: '',
      bank_user: '',
      bank_code: '',
      password: '',
    })
    expect(reply).toMatchObject({ code: 1, info: '转账成功' })
    // 86.40 less 6.40 leaves 80.00, while 20.00 and 1288.00 each grow by 6.40.
    expect(await me()).toMatchObject({ commission_money: '80.00', commission_tr: '26.40', balance_total: '1294.40' })
    const log = await call(N + 'commissiontrLog', { page: 1, limit: 20 })
    expect(log.data[0]).toEqual({ money: '6.40', status: 5, create_at: '2026-12-23 10:00:00' })
  })

  it('transfers all that is left, to the cent', async () => {
    // The amount equals what is left, which is allowed; only more than that is refused. It is
    // written with one decimal, yet the stored sums keep two.
    expect((await call(N + 'commissiontrBalance', { type: 'wechat_wallet', money: '86.4' })).code).toBe(1)
    expect(demo()).toMatchObject({ commission_money: '0.00', commission_tr: '106.40' })
  })

  it.each([
    ['an empty amount', '', TRANSFER_REFUSAL.empty],
    ['zero', '0', TRANSFER_REFUSAL.zero],
    ['three decimals', '1.005', TRANSFER_REFUSAL.malformed],
    ['a negative amount', '-5', TRANSFER_REFUSAL.malformed],
    ['more than is left', '86.41', TRANSFER_REFUSAL.short],
  ])('refuses %s with code 0 and moves nothing', async (_name, amount, info) => {
    expect(await call(N + 'commissiontrBalance', { type: 'wechat_wallet', money: amount })).toMatchObject({ code: 0, info })
    expect(demo()).toMatchObject({ commission_money: '86.40', commission_tr: '20.00', balance_total: '1288.00' })
    // Six is the number of seeded transfers, so a refused one must not leave a record either.
    expect(world().agency.transfers).toHaveLength(6)
  })

  it('lists the seeded transfers with every status', async () => {
    const log = await call(N + 'commissiontrLog', { page: 1, limit: 20 })
    // The order is that of time, newest first, not of status; the six rows cover 0 to 5 once each.
    expect(log.data.map((r: { status: number }) => r.status)).toEqual([1, 2, 0, 3, 4, 5])
  })
})

describe('the team', () => {
  it('has 45 members: the size page carries the total beside one page of them', async () => {
    expect((await me()).child).toBe(45)
    const page = await call('data/api.auth.center/getFrom', { limit: 30, page: 1 })
    expect(page.data.total).toBe(45)
    expect(page.data.data).toHaveLength(30)
    expect(page.data.data[0]).toEqual({
      headimg: expect.any(String),
      nickname: expect.any(String),
      phone: expect.stringMatching(/^1\d\d\*{4}\d{4}$/),
      create_at: expect.any(String),
    })
    // This endpoint takes no page or limit and returns the whole team at once.
    expect((await call('data/api.auth.Newly/getChildTeam')).data).toHaveLength(45)
  })

  it('another user sees their own team only', async () => {
    const other = await t.call(
      'data/api.auth.Newly/getChildTeam',
      {},
      (await t.sandbox.app.inject({ method: 'POST', url: '/__sandbox/session', payload: { phone: '13900000001' } })).json().token,
    )
    // This user has no members, so the demo user's 45 would show here if the team were not
    // filtered by the caller.
    expect(other.data).toEqual([])
  })

  it('lists the members’ openings and buy-backs newest first, with what a member does while it runs', async () => {
    const openings = await call(N + 'childOpenBox', { page: 1, limit: 20 })
    expect(openings.data).toHaveLength(20)
    expect((await call(N + 'childOpenBox', { page: 2, limit: 20 })).data).toHaveLength(8)
    // Both kinds of opening have to occur within the first 20 rows, not just somewhere in the
    // seed.
    expect(new Set(openings.data.map((r: { type: number }) => r.type))).toEqual(new Set([1, 2]))
    expect(openings.data[0]).toEqual({
      cover: expect.any(String),
      name: expect.any(String),
      price: expect.any(String),
      nickname: expect.any(String),
      add_at: expect.any(String),
      cate_id: expect.any(String),
      type: expect.any(Number),
    })
    // Written to the live log, not to the seeded history. User 201 belongs to the demo user's
    // team, and the stamp equals the fake clock's now, so the row sorts to the front.
    world().openLog.push({ id: 9999, user_id: 201, goods_id: 100, price: '9.90', add_at: '2026-12-23 10:00:00', type: 1, deleted: false })
    expect((await call(N + 'childOpenBox', { page: 1, limit: 20 })).data[0]).toMatchObject({ name: world().goods[0].name, type: 1 })

    const buybacks = await call(N + 'childRepo', { page: 1, limit: 20 })
    expect(buybacks.data).toHaveLength(20)
    expect((await call(N + 'childRepo', { page: 2, limit: 20 })).data).toHaveLength(3)
    expect(buybacks.data[0]).toEqual({
      cover: expect.any(String),
      name: expect.any(String),
      num: expect.any(Number),
      nickname: expect.any(String),
      add_at: expect.any(String),
      cate_id: expect.any(String),
    })
  })
})

describe('the leaderboard', () => {
  it('ranks twelve agents by this month’s commission; the user joins once an agent', async () => {
    const board = (await call(N + 'rankList')).data as Array<{ id: number; money: string }>
    expect(board).toHaveLength(12)
    // Compared as numbers, because as text '9.00' would sort above '10.00'.
    expect(board.map((r) => Number(r.money))).toEqual([...board.map((r) => Number(r.money))].sort((a, b) => b - a))
    expect(await me()).toMatchObject({ rank: '' })

    // Changed directly to skip the application; the ranking is worked out again on the next
    // request.
    demo().is_agent = 1
    const after = (await call(N + 'rankList')).data as Array<{ id: number; money: string }>
    const place = after.findIndex((r) => r.id === 1)
    expect(after).toHaveLength(13)
    // The rank counts from 1 while findIndex counts from 0. The account page and the board must
    // agree on both place and amount.
    expect(await me()).toMatchObject({ rank: String(place + 1), yong: after[place].money })
  })
})
