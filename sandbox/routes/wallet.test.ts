/*
 * Exercises payout terms, withdrawal requests and the three ledgers, mostly through the endpoints,
 * with direct looks at the sandbox's world where a reply does not show what was stored. BANK and
 * WECHAT are requests that pass every check against the seeded user; tests spread them and
 * override single fields to reach one particular outcome. Expected sums and row counts depend on
 * the seed, so changing the seed means recalculating them.
 */
import { describe, expect, it } from 'vitest'
import { sandboxUnderTest } from '../testing'
import { DEMO } from '../world/seed'
import { POINTS_PAGE, recordBalance } from './wallet'

const t = sandboxUnderTest()
/**
 * A function rather than a constant, so that each use reads the world as it is at that moment.
 */
const demo = () => t.sandbox.world().users[0]
const withdrawals = () => t.sandbox.world().wallet.withdrawals

const BANK = {
  type: 'transfer_banks',
  amount: '200',
  alipay_user: '',
  alipay_code: '',
  bank_name: '招商银行',
  bank_user: '林晓',
  bank_code: '6225880123456789',
  trade_password: DEMO.payPassword,
  qrcode: '',
}
/**
 * The bank fields and the password carry over from BANK; the bank fields are ignored for this
 * method.
 */
const WECHAT = {
  ...BANK,
  type: 'wechat_wallet',
  amount: '50.5',
  alipay_user: '林晓',
  alipay_code: '13800138000',
  qrcode: 'http://127.0.0.1/uploads/qr.png',
}
const withdraw = (fields: Record<string, string>) => t.call('data/api.auth.transfer/add', fields)

describe('payout terms', () => {
  it('answers the fee and each method’s daily terms', async () => {
    const { data } = await t.call('data/api.auth.transfer/config')
    expect(data.charge).toBe('1.5')
    expect(Object.keys(data.transfer)).toEqual(['wechat_wallet', 'alipay_account', 'transfer_banks'])
    expect(data.transfer.transfer_banks).toEqual({ state: '1', image: '', minAmount: '100', maxAmount: '50000', dayNumber: 1 })
  })
})

describe('withdrawal', () => {
  it('takes the amount off the balance, keeps the fee exact and lists the request first, waiting for review', async () => {
    expect(await withdraw(WECHAT)).toMatchObject({ code: 1, info: '提现申请已提交' })
    // The balance goes from 1288.00 to 1237.50 and `ti` from 100.00 to 150.50. The fee is not
    // taken from the balance.
    expect(demo()).toMatchObject({ balance_total: '1237.50', ti: '150.50' })
    const { data } = await t.call('data/api.auth.transfer/get', { page: '1', limit: '20' })
    // The fee is 1.5 percent of 50.50, which is 0.7575 and rounds to 0.76. toEqual also proves
    // that the id and the account names stay out of the reply.
    expect(data.data[0]).toEqual({
      amount: '50.50',
      type: 'wechat_wallet',
      alipay_code: '13800138000',
      bank_code: '',
      charge_amount: '0.76',
      status: 1,
      create_at: expect.any(String),
    })
    const ledger = await t.call('data/api.auth.center/msgAccount', { page: '1', limit: '30' })
    expect(ledger.data.data[0]).toMatchObject({ name: '提现申请', amount: '-50.50' })
  })

  it('keeps only the chosen method’s account and never the trade password', async () => {
    await withdraw({ ...BANK, alipay_user: '旧昵称', alipay_code: '13800138000', qrcode: 'http://x/qr.png' })
    // Storage is in order of arrival, so the newest request is last here, while the endpoint lists
    // it first.
    const row = withdrawals().at(-1)
    expect(row).toMatchObject({ type: 'transfer_banks', alipay_code: '', qrcode: '', bank_code: '6225880123456789', charge_amount: '3.00' })
    expect(Object.keys(row ?? {})).not.toContain('trade_password')
  })

  it('takes a trade password once one is set, and no longer the payment password', async () => {
    await t.call('data/api.login/sendsms', { phone: DEMO.phone, secure: 'code' })
    await t.call('data/api.auth.center/set', { phone: DEMO.phone, trade_password: '888666', code: '2468' })
    // BANK still carries the payment password, which stops counting once a trade password hash is
    // stored. The refusal adds no row, so it does not use up the one bank withdrawal of the day
    // and the next request can pass.
    expect(await withdraw(BANK)).toMatchObject({ code: 0, info: '交易密码错误' })
    expect(await withdraw({ ...BANK, trade_password: '888666' })).toMatchObject({ code: 1 })
  })

  // Each case overlays its fields on BANK, so everything checked before the expected refusal must
  // still be valid. The amount 1288.01 is one cent over the balance yet inside 100-50000, and it
  // gets through the account, password and daily count checks because the balance is compared
  // last.
  it.each([
    ['no method', { type: '' }, '请选择提现方式'],
    ['an empty amount', { amount: '' }, '请输入正确的提现金额'],
    ['three decimals', { amount: '100.555' }, '请输入正确的提现金额'],
    ['a negative amount', { amount: '-100' }, '请输入正确的提现金额'],
    ['an amount below the range', { amount: '99.99' }, '单笔提现金额范围为100-50000'],
    ['an amount above the balance', { amount: '1288.01' }, '余额不足'],
    ['no bank', { bank_name: '' }, '请输入开户银行名称'],
    ['no holder', { bank_user: '' }, '请输入开户用户姓名'],
    ['a short card number', { bank_code: '6225' }, '请输入正确的银行卡号'],
    ['a wrong trade password', { trade_password: '000000' }, '交易密码错误'],
    ['an empty trade password', { trade_password: '' }, '交易密码错误'],
    ['a WeChat request without its QR code', { ...WECHAT, qrcode: '' }, '请上传微信二维码'],
    ['an Alipay request without its account', { ...WECHAT, type: 'alipay_account', alipay_code: '' }, '请输入支付宝账号'],
  ])('refuses %s with code 0 and moves nothing', async (_name, fields, info) => {
    // Copies plain values, not the live objects, so a change made by the request would show up in
    // the comparison.
    const before = { balance: demo().balance_total, rows: withdrawals().length, ledger: t.sandbox.world().wallet.balance.length }
    expect(await withdraw({ ...BANK, ...fields })).toMatchObject({ code: 0, info })
    expect({ balance: demo().balance_total, rows: withdrawals().length, ledger: t.sandbox.world().wallet.balance.length }).toEqual(before)
  })

  it('allows each method its daily count', async () => {
    expect(await withdraw(BANK)).toMatchObject({ code: 1 })
    expect(await withdraw(BANK)).toMatchObject({ code: 0, info: '该方式每日最多提现1次' })
    // The daily count is kept per method, so a used-up bank allowance leaves WeChat open.
    expect(await withdraw(WECHAT)).toMatchObject({ code: 1 })
  })
})

describe('ledgers', () => {
  it('pages the withdrawals by the limit asked, newest first, to an empty page', async () => {
    const page = async (n: number) =>
      (await t.call('data/api.auth.transfer/get', { page: String(n), limit: '20' })).data.data as Array<{
        create_at: string
        status: number
      }>
    // The awaits run one after another. The seed holds 26 withdrawals, giving 20, 6 and then an
    // empty slice past the end.
    const [one, two, three] = [await page(1), await page(2), await page(3)]
    expect([one.length, two.length, three.length]).toEqual([20, 6, 0])
    const times = [...one, ...two].map((r) => r.create_at)
    // Timestamps are compared as strings, just as the ledger's own sort does. Rows sharing a
    // second look alike here, so their order by id is not covered.
    expect(times).toEqual([...times].sort().reverse())
    expect(new Set([...one, ...two].map((r) => r.status))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
  })

  it('lists the recycle credits of the warehouse in the points ledger', async () => {
    await t.call('data/api.auth.center/oneKeyRepo', { id: '2000' })
    const { data } = await t.call('data/api.auth.center/scoreRecord', { page: '1' })
    expect(data.data).toHaveLength(POINTS_PAGE)
    // The new credit is the last entry of the recycle log and the first row of the ledger.
    expect(data.data[0]).toEqual({ amount: t.sandbox.world().recycleLog.at(-1)?.price, create_at: expect.any(String) })
    // 34 seeded credits, the seeded recycling and this one.
    expect(data.total).toBe(36)
  })

  it('lists a paid opening once in the balance ledger, with what it cost in all', async () => {
    await t.call('data/api.auth.center/openBoxAll', { id: '1', user_coupin_id: '', num: '3' })
    const { data } = await t.call('data/api.auth.center/msgAccount', { page: '1', limit: '30' })
    const rows = data.data as Array<{ name: string; amount: string; create_at: string }>
    expect(rows[0]).toEqual({ name: '开盒消费', amount: '-29.70', create_at: expect.any(String) })
    // Entries of one opening share their time and are summed into a single row, so no second row
    // may carry that time.
    expect(rows.filter((r) => r.create_at === rows[0].create_at)).toHaveLength(1)
    expect(rows).toHaveLength(30)
  })

  it('records balance movements of other modules with a sign and two decimals', () => {
    const world = t.sandbox.world()
    // Called directly, as other modules would. It only writes the ledger row and leaves the
    // balance to the caller; the plus is added by hand, while a minus comes from the number
    // itself.
    expect(recordBalance(world, 1, '余额充值', '50')).toMatchObject({ amount: '+50.00' })
    expect(recordBalance(world, 1, '佣金转入余额', '-0.5')).toMatchObject({ amount: '-0.50' })
  })

  it('shows nobody else’s rows', async () => {
    // Opens a session for a second user, whose ledgers are empty because rows are filtered by user
    // before paging.
    const friend = await t.sandbox.app.inject({ method: 'POST', url: '/__sandbox/session', payload: { phone: '13900000001' } })
    const token = (friend.json() as { token: string }).token
    for (const path of ['data/api.auth.transfer/get', 'data/api.auth.center/scoreRecord', 'data/api.auth.center/msgAccount']) {
      expect((await t.call(path, { page: '1', limit: '20' }, token)).data.data).toEqual([])
    }
  })
})
