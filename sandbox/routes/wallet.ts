/**
 * The wallet: the payout terms, withdrawal requests with their review states, and the three
 * ledgers. A withdrawal takes its amount off the balance at once (the fee is taken from the payout),
 * within the method's daily count and range, after the trade password. A user who never set a trade
 * password confirms with the payment password chosen at registration.
 *
 * The ledgers list what the wallet recorded beside what other modules keep: the points ledger adds
 * every recycle credit of the warehouse, the balance ledger every paid opening (one row per
 * opening). Modules that move the balance in other ways record it with `recordBalance`.
 */
import { Decimal } from '../../src/common/decimal'
import type {
  BalanceRecord,
  PayoutMethod,
  PointsRecord,
  TransferConfig,
  WithdrawalRecord,
  WithdrawalRequest,
} from '../../src/common/endpoints/wallet'
import type { DecodedForm } from '../../src/common/form'
import { endpoint, fail, field, intField, ok, type Sandbox } from '../lib/api'
import { checkPassword } from '../lib/passwords'
import { isPlainAmount } from '../lib/text'
import { nextId, stamp, today, type User, type World } from '../world'
import type { BalanceMovement, Withdrawal } from '../world/wallet'
import { withdrawalFee } from '../world/wallet'

export const POINTS_PAGE = 15
const METHODS: readonly PayoutMethod[] = ['wechat_wallet', 'alipay_account', 'transfer_banks']

/** Records a movement of the user's balance for the balance ledger (the balance itself is the caller's). */
export function recordBalance(world: World, userId: number, name: string, amount: Decimal | string): BalanceMovement {
  const value = Decimal.of(amount)
  const row: BalanceMovement = {
    id: nextId(world),
    user_id: userId,
    name,
    amount: (value.compare(0) >= 0 ? '+' : '') + value.toFixed(2),
    create_at: stamp(),
  }
  world.wallet.balance.push(row)
  return row
}

function transferConfig(world: World): TransferConfig {
  const { charge, remark, terms } = world.wallet.config
  const entry = (method: PayoutMethod) => ({
    state: '1',
    image: '',
    minAmount: terms[method].minAmount,
    maxAmount: terms[method].maxAmount,
    dayNumber: terms[method].dayNumber,
  })
  return {
    charge,
    remark,
    transfer: { wechat_wallet: entry('wechat_wallet'), alipay_account: entry('alipay_account'), transfer_banks: entry('transfer_banks') },
  }
}

function requestOf(fields: DecodedForm): WithdrawalRequest {
  const get = (name: keyof WithdrawalRequest) => field(fields, name)
  return {
    type: get('type') as PayoutMethod,
    amount: get('amount'),
    alipay_user: get('alipay_user'),
    alipay_code: get('alipay_code'),
    bank_name: get('bank_name'),
    bank_user: get('bank_user'),
    bank_code: get('bank_code'),
    trade_password: typeof fields.trade_password === 'string' ? fields.trade_password : '',
    qrcode: get('qrcode'),
  }
}

function tradePasswordHolds(user: User, password: string): boolean {
  const stored = user.tradePasswordHash !== '' ? user.tradePasswordHash : user.payPasswordHash
  return password !== '' && stored !== '' && checkPassword(password, stored)
}

/** Why a withdrawal cannot be taken, checked in the order a user would fix things. */
function refusal(world: World, user: User, form: WithdrawalRequest): string | undefined {
  if (!METHODS.includes(form.type)) return '请选择提现方式'
  const terms = world.wallet.config.terms[form.type]
  if (!isPlainAmount(form.amount) || Decimal.of(form.amount).isZero()) return '请输入正确的提现金额'
  const amount = Decimal.of(form.amount)
  if (amount.compare(terms.minAmount) < 0 || amount.compare(terms.maxAmount) > 0)
    return `单笔提现金额范围为${terms.minAmount}-${terms.maxAmount}`
  if (form.type === 'transfer_banks') {
    if (form.bank_name === '') return '请输入开户银行名称'
    if (form.bank_user === '') return '请输入开户用户姓名'
    if (!/^\d{12,19}$/.test(form.bank_code)) return '请输入正确的银行卡号'
  } else {
    const label = form.type === 'wechat_wallet' ? '微信' : '支付宝'
    if (form.alipay_user === '') return `请输入${label}昵称`
    if (form.alipay_code === '') return `请输入${label}账号`
    if (form.type === 'wechat_wallet' && form.qrcode === '') return '请上传微信二维码'
  }
  if (!tradePasswordHolds(user, form.trade_password)) return '交易密码错误'
  const day = today()
  const todays = world.wallet.withdrawals.filter((w) => w.user_id === user.id && w.type === form.type && w.create_at.startsWith(day)).length
  if (todays >= terms.dayNumber) return `该方式每日最多提现${terms.dayNumber}次`
  if (Decimal.of(user.balance_total).compare(amount) < 0) return '余额不足'
  return undefined
}

/** A page of `rows` (newest first), `limit` a page. */
function pageOf<T>(rows: T[], fields: DecodedForm, limit: number): { data: T[]; total: number; page: number } {
  const page = Math.max(1, intField(fields, 'page', 1))
  return { data: rows.slice((page - 1) * limit, page * limit), total: rows.length, page }
}

function newestFirst<T extends { id: number; create_at: string }>(rows: T[]): T[] {
  return [...rows].sort((a, b) => (a.create_at === b.create_at ? b.id - a.id : a.create_at < b.create_at ? 1 : -1))
}

function pointsRows(world: World, userId: number): Array<PointsRecord & { id: number; create_at: string }> {
  const own = world.wallet.points.filter((p) => p.user_id === userId)
  // Deleting a recycle record from its list does not rewrite the ledger.
  const recycled = world.recycleLog.filter((r) => r.user_id === userId).map((r) => ({ id: r.id, amount: r.price, create_at: r.add_at }))
  return newestFirst([...own.map((p) => ({ id: p.id, amount: p.amount, create_at: p.create_at })), ...recycled])
}

function balanceRows(world: World, userId: number): Array<BalanceRecord & { id: number; create_at: string }> {
  const openings = new Map<string, { id: number; total: Decimal }>()
  for (const entry of world.openLog) {
    if (entry.user_id !== userId || entry.type !== 1) continue
    const seen = openings.get(entry.add_at)
    if (seen) seen.total = seen.total.plus(entry.price)
    else openings.set(entry.add_at, { id: entry.id, total: Decimal.of(entry.price) })
  }
  const spent = [...openings].map(([at, o]) => ({ id: o.id, name: '开盒消费', amount: '-' + o.total.toFixed(2), create_at: at }))
  const own = world.wallet.balance
    .filter((b) => b.user_id === userId)
    .map((b) => ({ id: b.id, name: b.name, amount: b.amount, create_at: b.create_at }))
  return newestFirst([...own, ...spent])
}

function recordOf(w: Withdrawal): WithdrawalRecord {
  return {
    amount: w.amount,
    type: w.type,
    alipay_code: w.alipay_code,
    bank_code: w.bank_code,
    charge_amount: w.charge_amount,
    status: w.status,
    create_at: w.create_at,
  }
}

export function walletRoutes(sandbox: Sandbox): void {
  endpoint(sandbox, 'data/api.auth.transfer/config', ({ world }) => ok(transferConfig(world), '获取成功'))

  endpoint(sandbox, 'data/api.auth.transfer/add', ({ world, user, fields }) => {
    const form = requestOf(fields)
    const why = refusal(world, user, form)
    if (why) return fail(why)
    const amount = Decimal.of(form.amount)
    // Only the chosen method's account is kept: the app sends every field it ever held.
    const account =
      form.type === 'transfer_banks'
        ? { alipay_user: '', alipay_code: '', qrcode: '', bank_name: form.bank_name, bank_user: form.bank_user, bank_code: form.bank_code }
        : {
            alipay_user: form.alipay_user,
            alipay_code: form.alipay_code,
            qrcode: form.type === 'wechat_wallet' ? form.qrcode : '',
            bank_name: '',
            bank_user: '',
            bank_code: '',
          }
    const row: Withdrawal = {
      id: nextId(world),
      user_id: user.id,
      type: form.type,
      ...account,
      amount: amount.toFixed(2),
      charge_amount: withdrawalFee(form.amount, world.wallet.config.charge),
      status: 1,
      create_at: stamp(),
    }
    world.wallet.withdrawals.push(row)
    user.balance_total = Decimal.of(user.balance_total).minus(amount).toFixed(2)
    user.ti = Decimal.of(user.ti).plus(amount).toFixed(2)
    recordBalance(world, user.id, '提现申请', amount.times(-1))
    sandbox.settings.log(`wallet: user ${user.id} asked to withdraw ${row.amount} by ${row.type}`)
    return ok(null, '提现申请已提交')
  })

  endpoint(sandbox, 'data/api.auth.transfer/get', ({ world, user, fields }) => {
    const limit = Math.min(50, Math.max(1, intField(fields, 'limit', 20)))
    const rows = newestFirst(world.wallet.withdrawals.filter((w) => w.user_id === user.id)).map(recordOf)
    return ok(pageOf(rows, fields, limit), '获取成功')
  })

  endpoint(sandbox, 'data/api.auth.center/scoreRecord', ({ world, user, fields }) => {
    const rows = pointsRows(world, user.id).map((r) => ({ amount: r.amount, create_at: r.create_at }))
    return ok(pageOf(rows, fields, POINTS_PAGE), '获取成功')
  })

  endpoint(sandbox, 'data/api.auth.center/msgAccount', ({ world, user, fields }) => {
    const limit = Math.min(50, Math.max(1, intField(fields, 'limit', 30)))
    const rows = balanceRows(world, user.id).map((r) => ({ name: r.name, amount: r.amount, create_at: r.create_at }))
    return ok(pageOf(rows, fields, limit), '获取成功')
  })
}
