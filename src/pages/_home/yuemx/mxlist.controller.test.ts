/*
 * Checks the withdrawal record list: its paging, its reset when shown again, and the texts derived
 * from a record's status and payment method. `row` builds one record and `pageOf` wraps records as
 * a successful reply, which `open` serves under a page title. The paging cases follow `page`,
 * `lists` and `flage`, the last of which turns false once an empty page has come. The remaining
 * cases feed single records to `statusOf` and `methodLine`.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageHandle } from '@/testing/harness'
import { fail, ok, unchecked, type FakeBackend } from '@/testing/fake-backend'
import { methodLine } from './mxlist.controller'
import type withdrawalRecords from './mxlist.controller'

type Records = ReturnType<typeof withdrawalRecords>
type Page = PageHandle<Records>

const LIST = 'data/api.auth.transfer/get'

type Status = 0 | 1 | 2 | 3 | 4 | 5
/**
 * `n` sets the amount, so `row(2)` reads 2.00 and an assertion can tell rows and pages apart by
 * amount alone. The bank number is filled in only for `transfer_banks`.
 */
function row(n: number, status: Status = 1, type: 'wechat_wallet' | 'alipay_account' | 'transfer_banks' = 'wechat_wallet') {
  return {
    amount: `${n}.00`,
    type,
    alipay_code: '13800138000',
    bank_code: type === 'transfer_banks' ? '6225880123456789' : '',
    charge_amount: '1.50',
    status,
    create_at: `2026-12-${String(n).padStart(2, '0')} 08:00:00`,
  }
}
/**
 * `total` stays 99 whatever rows are passed, so a list that stops does so because of an empty page
 * and not because the total was reached.
 */
const pageOf = (...rows: ReturnType<typeof row>[]) => ok({ data: rows, total: 99, page: 1 })

async function open(script: (b: FakeBackend) => void, name = '提现记录'): Promise<Page> {
  return openPage<Records>('pages/_home/yuemx/mxlist', { id: '2', name }, script)
}

describe('withdrawal records', () => {
  it('takes its title from the query and asks for page 1 of 20 with the indicator', async () => {
    const page = await open((b) => b.on(LIST, pageOf(row(1))))
    expect(page.state.title).toBe('提现记录')
    expect(page.backend.last(LIST)).toEqual({ page: '1', limit: '20' })
    expect(page.ui.events).toEqual(['loading 加载中', 'hideLoading'])
    expect(page.state.lists.map((r) => r.amount)).toEqual(['1.00'])
  })

  it('pages on until an empty page, then asks no more; a short page does not stop it', async () => {
    const page = await open((b) =>
      b
        .once(LIST, pageOf(row(1)))
        .once(LIST, pageOf(row(2)))
        .on(LIST, pageOf()),
    )
    // The load takes page 1, and the first two reaches take page 2 and the empty page 3. The other
    // two must add no call.
    for (let i = 0; i < 4; i++) await page.reachBottom()
    expect(page.backend.callsTo(LIST).map((c) => c.fields.page)).toEqual(['1', '2', '3'])
    expect(page.state).toMatchObject({ flage: false, page: 3 })
  })

  it('an empty first page shows the empty view and stops there', async () => {
    const page = await open((b) => b.on(LIST, pageOf()))
    await page.reachBottom()
    expect(page.backend.callsTo(LIST)).toHaveLength(1)
    expect(page.state).toMatchObject({ lists: [], flage: false, status: 'done' })
  })

  it('a refused first page shows the empty view too, and the next reach asks again', async () => {
    const page = await open((b) => b.once(LIST, { code: 0, info: '' }).on(LIST, pageOf()))
    // A refusal looks like an empty list on screen but leaves `flage` true, unlike a successful
    // empty page. That difference is what lets the next reach ask again.
    expect(page.state).toMatchObject({ lists: [], flage: true, status: 'done' })
    await page.reachBottom()
    expect(page.backend.callsTo(LIST)).toHaveLength(2)
  })

  it('showing it again lists the first 20 rows again, not the longer list', async () => {
    // Each reply holds one row numbered after the page asked for, so the single 1.00 left after
    // the second show proves that page 1 was fetched afresh and replaced both rows.
    const page = await open((b) => b.on(LIST, (f) => pageOf(row(Number(f.page)))))
    await page.reachBottom()
    expect(page.state.lists).toHaveLength(2)
    await page.hide()
    await page.show()
    expect(page.state.lists.map((r) => r.amount)).toEqual(['1.00'])
    expect(page.state.page).toBe(1)
  })

  it('a refused page adds nothing', async () => {
    const page = await open((b) => b.once(LIST, pageOf(row(1))).on(LIST, fail('服务繁忙')))
    await page.reachBottom()
    // The row from page 1 survives the refused second page, and the backend's own message is what
    // the toast shows.
    expect(page.state.lists.map((r) => r.amount)).toEqual(['1.00'])
    expect(page.ui.lastToast()).toBe('服务繁忙')
  })

  it.each([
    [0, '失败', 'red'],
    [1, '待审核', 'orange'],
    [2, '已审核', 'orange'],
    [3, '打款中', 'blue'],
    [4, '已打款', 'green'],
    [5, '已收款', 'green'],
  ] as const)('status %i reads %s in %s', async (status, text, tone) => {
    const page = await open((b) => b.on(LIST, pageOf(row(1, status))))
    expect(page.controller.statusOf(page.state.lists[0])).toEqual({ label: text, tone })
  })

  it.each([
    ['6', 6],
    ['missing', undefined],
    ['a word', 'paid'],
    ['a fraction', 1.5],
  ])('a status of %s shows no status text', async (_name, status) => {
    // `unchecked` lets the reply carry a status outside the `Status` type. The fraction row shows
    // that lying between 0 and 5 is not enough.
    const page = await open((b) => b.on(LIST, unchecked(ok({ data: [{ ...row(1), status }] }))))
    expect(page.controller.statusOf(page.state.lists[0])).toBeUndefined()
  })

  it.each([
    ['wechat_wallet', '微信:13800138000'],
    ['alipay_account', '支付宝:13800138000'],
    ['transfer_banks', '银行卡:6225880123456789'],
    ['cash', ''],
  ])('the method line of %s reads %s', (type, line) => {
    // Both numbers are supplied each time, so the type alone decides which one is printed. An
    // unknown type such as `cash` gives an empty line.
    expect(methodLine({ type, alipay_code: '13800138000', bank_code: '6225880123456789' })).toBe(line)
  })

  it('a bank-card record keeps its possibly empty Alipay account for the "账号：" line', async () => {
    // The override comes after the spread, so it replaces the account number that `row` fills in
    // for all types.
    const page = await open((b) => b.on(LIST, pageOf({ ...row(1, 4, 'transfer_banks'), alipay_code: '' })))
    expect(page.state.lists[0]).toMatchObject({ type: 'transfer_banks', alipay_code: '', bank_code: '6225880123456789', status: 4 })
  })
})
