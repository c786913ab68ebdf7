/*
 * Runs recharges through the simulated cashier by opening its page and posting its form, then
 * compares the balance and the ledger. Page titles serve as the outcome, and accepted and refused
 * amounts are tried on both the page and the post.
 */
import { describe, expect, it } from 'vitest'
import { sandboxUnderTest } from '../testing'

const t = sandboxUnderTest()
const demo = () => t.sandbox.world().users.find((u) => u.id === 1)!

/** Pays a recharge of `money` in the cashier, as its form posts it; the title of the page it answers. */
async function recharge(money: string): Promise<string> {
  // Encoding through URLSearchParams keeps a plus sign intact; sent raw, +5 would arrive as a
  // space and 5.
  const res = await t.sandbox.app.inject({
    method: 'POST',
    url: '/alipay.html',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ money, token: t.token }).toString(),
  })
  return /<title>(.*)<\/title>/.exec(res.body)?.[1] ?? ''
}

async function cashierFor(money: string): Promise<string> {
  const res = await t.sandbox.app.inject({ method: 'GET', url: `/alipay.html?money=${encodeURIComponent(money)}&token=${t.token}` })
  return res.body
}

/** What a refused recharge must leave as it was. */
const snapshot = () => JSON.stringify({ balance: demo().balance_total, ledger: t.sandbox.world().wallet.balance })

describe('the recharge cashier', () => {
  it.each([
    ['0.01', '0.01'],
    ['30', '30.00'],
    ['12.5', '12.50'],
    ['50000', '50000.00'],
  ])('credits %s as %s and records it', async (money, credited) => {
    const before = demo().balance_total
    expect(await cashierFor(money)).toContain(`${credited} 元气石`)
    expect(await recharge(money)).toBe('充值成功')
    // Subtracting floats can miss the exact cent, so two decimals of closeness are asked for,
    // still tight enough to catch a cent too many.
    expect(Number(demo().balance_total) - Number(before)).toBeCloseTo(Number(credited), 2)
    expect(t.sandbox.world().wallet.balance.at(-1)).toMatchObject({ name: '余额充值', amount: '+' + credited })
  })

  // Fractions of a cent are refused, not rounded to 0.01 or 0.00. The last row is one cent over
  // the limit, which itself is accepted above.
  it.each([
    ['half a cent', '0.005'],
    ['a tenth of a cent', '0.001'],
    ['zero', '0'],
    ['zero with decimals', '0.00'],
    ['a signed amount', '+5'],
    ['a negative amount', '-5'],
    ['a leading dot', '.5'],
    ['a trailing dot', '5.'],
    ['an exponent', '1e2'],
    ['a hexadecimal amount', '0x10'],
    ['a comma for the dot', '5,00'],
    ['letters', 'abc'],
    ['nothing', ''],
    ['more than one payment takes', '50000.01'],
  ])('refuses %s (%s) and credits nothing', async (_name, money) => {
    const before = snapshot()
    expect(await cashierFor(money)).not.toContain('<form')
    // Posted even though the page offered no form, because the settling route has to check the
    // amount on its own.
    expect(await recharge(money)).toBe('金额不正确')
    expect(snapshot()).toBe(before)
  })
})
