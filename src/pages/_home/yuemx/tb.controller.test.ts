/*
 * Drives the withdrawal page through the test harness with a scripted backend, from the
 * configuration it loads to the form it sends and the QR picture it uploads. The open helper
 * registers a valid configuration before the case's own script, so a case overrides just the paths
 * it cares about. Cases then fill page.state.form or call controller methods, and assert on the
 * requests received, the recorded toasts and the navigation. Where a reply is pending, submit is
 * started without awaiting it and flush or tick moves things on.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_TOAST } from '@/common/api'
import { openPage, type PageHandle } from '@/testing/harness'
import { DROP, actsOncePerKey, fail, HANG, ok, unchecked, type FakeBackend } from '@/testing/fake-backend'
import type withdrawal from './tb.controller'

type Withdrawal = ReturnType<typeof withdrawal>
type Page = PageHandle<Withdrawal>

const CONFIG = 'data/api.auth.transfer/config'
const ADD = 'data/api.auth.transfer/add'
const UPLOAD = 'data/api.auth.center/upload'

/**
 * Limits come both as numbers and as strings, and readConfig turns both into text: charge 1.5 is
 * shown as '1.5', minAmount 10 as '10', and '20' stays '20'.
 */
const TERMS = {
  charge: 1.5,
  remark: '1-3个工作日到账',
  transfer: {
    wechat_wallet: { state: '1', image: '', minAmount: 10, maxAmount: 5000, dayNumber: 3 },
    alipay_account: { state: '1', image: '', minAmount: '20', maxAmount: '3000', dayNumber: '2' },
    transfer_banks: { state: '1', image: '', minAmount: 100, maxAmount: 50000, dayNumber: 1 },
  },
}
const PICK = { url: 'blob:qr', name: 'qr.png', blob: new Blob(['png']) }

/**
 * Two tokens are stored: 'tok-1' under token and 'cached-tok' inside user_info. The differing
 * values let the upload case tell which one was sent.
 */
async function open(script?: (b: FakeBackend) => void): Promise<Page> {
  const page = await openPage<Withdrawal>(
    'pages/_home/yuemx/tb',
    {},
    (b) => {
      b.on(CONFIG, ok(TERMS))
      script?.(b)
    },
    { storage: { token: 'tok-1', user_info: { token: { token: 'cached-tok' } } } },
  )
  // Drops the events recorded while opening, so that cases can compare the event list exactly.
  page.ui.events.splice(0)
  return page
}

/**
 * Reads through terms(), so the values follow form.type at the time of the call; call it again
 * after choose.
 */
const notes = (page: Page) => {
  const t = page.controller.terms()
  return [t.dayNumber, t.minAmount, t.maxAmount]
}

describe('configuration', () => {
  it('shows the fee and, for the chosen method, its daily count and range', async () => {
    const page = await open()
    expect(page.state.config.charge).toBe('1.5')
    expect(page.state.form.type).toBe('wechat_wallet')
    expect(notes(page)).toEqual(['3', '10', '5000'])
    page.controller.choose('alipay_account')
    expect(notes(page)).toEqual(['2', '20', '3000'])
    page.controller.choose('transfer_banks')
    expect(notes(page)).toEqual(['1', '100', '50000'])
  })

  it('shows empty values until the reply, and keeps them when the reply fails', async () => {
    const page = await open((b) => b.on(CONFIG, fail('服务繁忙')))
    expect(page.state.config.charge).toBe('')
    // state is '1' because emptyConfig passes it as the fallback; a failed reply skips readConfig,
    // so this initial record stays.
    expect(page.state.config.transfer.wechat_wallet).toEqual({ state: '1', image: '', minAmount: '', maxAmount: '', dayNumber: '' })
  })

  it('replaces the whole record: what the reply lacks shows empty', async () => {
    const page = await open((b) => b.on(CONFIG, ok({ charge: '2', transfer: { alipay_account: { minAmount: 1 } } })))
    expect(page.state.config.charge).toBe('2')
    expect(notes(page)).toEqual(['', '', ''])
    page.controller.choose('alipay_account')
    expect(notes(page)).toEqual(['', '1', ''])
  })

  it.each([
    ['no data', ok(null)],
    ['a list for data', unchecked(ok([1]))],
  ])('stands on a reply with %s', async (_name, reply) => {
    const page = await open((b) => b.on(CONFIG, reply))
    expect(page.state.config.charge).toBe('')
    expect(notes(page)).toEqual(['', '', ''])
  })
})

describe('form', () => {
  it('WeChat and Alipay share the nickname and account fields', async () => {
    const page = await open()
    Object.assign(page.state.form, { alipay_user: '林晓', alipay_code: '13800138000' })
    page.controller.choose('alipay_account')
    expect(page.state.form).toMatchObject({ type: 'alipay_account', alipay_user: '林晓', alipay_code: '13800138000' })
  })

  it('sends all nine fields whatever the method, including what belongs to others', async () => {
    const page = await open((b) => {
      b.on(UPLOAD, ok({ url: 'http://app.test/uploads/qr.png' }))
      b.on(ADD, ok(null, '提现申请已提交'))
    })
    Object.assign(page.state.form, { alipay_user: '林晓', alipay_code: '13800138000', amount: '200', trade_password: '123456' })
    // The upload has to come before the switch to transfer_banks: uploadQr returns at once for a
    // method other than wechat_wallet, and qrcode would stay empty.
    page.device.nextPick = PICK
    await page.call.uploadQr()
    page.controller.choose('transfer_banks')
    Object.assign(page.state.form, { bank_name: '招商银行', bank_user: '林晓', bank_code: '6225880123456789' })
    await page.call.submit()
    // toEqual compares the whole object, so a field dropped by method or an added one fails here.
    // submit spreads state.form, which choose leaves untouched apart from type.
    expect(page.backend.last(ADD)).toEqual({
      type: 'transfer_banks',
      amount: '200',
      alipay_user: '林晓',
      alipay_code: '13800138000',
      bank_name: '招商银行',
      bank_user: '林晓',
      bank_code: '6225880123456789',
      trade_password: '123456',
      qrcode: 'http://app.test/uploads/qr.png',
    })
    expect(page.ui.events).toEqual(['loading 提交中', 'hideLoading', 'toast 提现申请已提交'])
    expect(page.nav).toEqual(['back 1'])
  })

  it('an empty form is sent as it is: the backend decides', async () => {
    const page = await open((b) => b.on(ADD, fail('请输入正确的提现金额')))
    await page.call.submit()
    expect(page.backend.last(ADD)).toMatchObject({ type: 'wechat_wallet', amount: '', trade_password: '' })
    expect(page.nav).toEqual([])
    expect(page.ui.lastToast()).toBe('请输入正确的提现金额')
  })

  // submit goes back on a code other than 0 and NO_CODE: 1 and 3 give 'back 1', while fail without
  // a second argument stands for code 0 and leaves nav empty. The amount '88' survives in each row
  // because submit does not clear the form.
  it.each([
    ['code 1 goes back', ok(null), ['back 1']],
    ['code 3 closes the page as well', fail('登录已失效', 3), ['back 1']],
    ['code 0 stays with the input', fail('余额不足'), []],
  ])('%s', async (_name, reply, nav) => {
    const page = await open((b) => b.on(ADD, reply))
    page.state.form.amount = '88'
    await page.call.submit()
    expect(page.nav).toEqual(nav)
    expect(page.state.form.amount).toBe('88')
  })

  it('a held reply: a second tap sends nothing, the indicator stays, the reply shows its result', async () => {
    // The handler puts the promise's resolve here, so the case decides when the reply arrives;
    // until the request is handled this is a no-op.
    let answer: (r: unknown) => void = () => undefined
    const page = await open((b) => b.on(ADD, () => new Promise((resolve) => (answer = resolve as (r: unknown) => void))))
    void page.controller.submit()
    void page.controller.submit()
    await page.flush()
    expect(page.backend.callsTo(ADD)).toHaveLength(1)
    expect(page.controller.submitting.busy).toBe(true)
    expect(page.ui.loading).toBe('提交中')
    answer(ok(null, '提现申请已提交'))
    await page.flush()
    expect(page.ui.lastToast()).toBe('提现申请已提交')
    expect(page.nav).toEqual(['back 1'])
  })

  it('a lost reply releases the button; the screen stays', async () => {
    const page = await open((b) => b.once(ADD, HANG).on(ADD, ok(null)))
    void page.controller.submit()
    // At 15000 ms the wait is given up. The result does not count as an answer from the backend,
    // so submit leaves nav empty and the form can be sent again.
    await page.tick(15000)
    expect(page.controller.submitting.busy).toBe(false)
    expect(page.ui.loading).toBeNull()
    expect(page.nav).toEqual([])
    await page.call.submit()
    expect(page.backend.callsTo(ADD)).toHaveLength(2)
  })

  it.each([
    ['acted on by the backend, its reply too late', true],
    ['that never reached the backend', false],
  ])('a withdrawal %s: the balance comes again; the next tap sends the same key, the backend withdraws once', async (_name, reached) => {
    let balance = '500.00'
    // The action runs once per key and lowers the balance by the amount of 200, from 500.00 to
    // 300.00. With 1 as second argument the first request is acted on but its reply comes too
    // late; with 0 the replies come through.
    const backend = actsOncePerKey(
      () => {
        balance = '300.00'
        return ok(null, '提现申请已提交')
      },
      reached ? 1 : 0,
    )
    const page = await open((b) => {
      // Takes the first request before the handler sees it, so here the action runs on the second
      // tap.
      if (!reached) b.once(ADD, DROP)
      b.on(ADD, backend.handler)
      b.on('data/api.auth.center/get', () => ok({ balance_total: balance }))
    })
    Object.assign(page.state.form, { amount: '200', alipay_user: '林晓', alipay_code: 'wx-1', qrcode: 'q.png', trade_password: '123456' })
    void page.controller.submit()
    await page.tick(15000)
    expect(page.ui.lastToast()).toBe(NETWORK_TOAST)
    expect(page.controller.submitting.busy).toBe(false)
    expect(page.backend.paths().slice(-1)).toEqual(['data/api.auth.center/get'])
    expect(page.storage.get('user_info')).toEqual({ balance_total: reached ? '300.00' : '500.00' })

    await page.call.submit()
    const [lost, again] = page.backend.callsTo(ADD)
    expect(again.fields).toEqual(lost.fields)
    // The form is unchanged between the taps, so the retry repeats the same intent under the same
    // key. A new key would let the backend withdraw a second time when the first request had
    // reached it.
    expect(again.headers['Idempotency-Key']).toBe(lost.headers['Idempotency-Key'])
    expect(backend.acted()).toBe(1)
    expect(page.ui.lastToast()).toBe('提现申请已提交')
    expect(page.nav).toEqual(['back 1'])
  })

  it('"提现记录" opens the records with their title', async () => {
    const page = await open()
    page.controller.records()
    await page.flush()
    expect(page.nav).toEqual(['push pages/_home/yuemx/mxlist?id=2&name=提现记录'])
  })
})

describe('QR code upload', () => {
  it('uploads with the cached record’s token and shows the picture in the square', async () => {
    const page = await open((b) => b.on(UPLOAD, ok({ url: 'http://app.test/uploads/qr.png' })))
    page.device.nextPick = PICK
    await page.call.uploadQr()
    // The header carries the token nested in user_info, not 'tok-1' from the top-level token key.
    expect(page.backend.uploads[0]).toMatchObject({ fieldName: 'file', headers: { 'api-token': 'cached-tok' } })
    expect(page.state).toMatchObject({ fileUrl: 'http://app.test/uploads/qr.png', form: { qrcode: 'http://app.test/uploads/qr.png' } })
  })

  it('an upload reply whose address is no picture address leaves the placeholder shown', async () => {
    const page = await open((b) => b.on(UPLOAD, ok({ url: 'javascript:alert(1)' })))
    page.device.nextPick = PICK
    await page.call.uploadQr()
    expect(page.state.fileUrl).toBe('')
  })

  it.each([
    ['a failed upload', DROP],
    ['a reply without an address', ok(null)],
  ])('%s leaves the placeholder and an empty qrcode, silently', async (_name, reply) => {
    const page = await open((b) => b.on(UPLOAD, reply))
    page.device.nextPick = PICK
    await page.call.uploadQr()
    expect(page.state).toMatchObject({ fileUrl: '', form: { qrcode: '' } })
    expect(page.ui.events).toEqual([])
  })

  it('is offered for WeChat only', async () => {
    // The upload would succeed, so the empty uploads list comes from the method check at the start
    // of uploadQr.
    const page = await open((b) => b.on(UPLOAD, ok({ url: '/u.png' })))
    page.device.nextPick = PICK
    page.controller.choose('alipay_account')
    await page.call.uploadQr()
    expect(page.backend.uploads).toEqual([])
  })
})
