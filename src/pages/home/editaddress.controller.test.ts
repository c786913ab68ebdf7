/*
 * Checks the address editor from opening to saving: which requests it sends, what ends up in the
 * form and when it leaves the page. Loading and picker tests open the editor directly, while
 * saving tests go through `fromList`, which puts the address list beneath it so that going back
 * can be observed. The scripted backend stands at both ends: its read reply fills `state.form`,
 * and the fields recorded for the save show what `submit` made of that form. Replies that hang or
 * drop, together with `tick`, cover the waiting states in which saving is blocked or released
 * again.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageHandle } from '@/testing/harness'
import { DROP, fail, HANG, ok, unchecked, type FakeBackend } from '@/testing/fake-backend'
import type editor from './editaddress.controller'

type Editor = ReturnType<typeof editor>

const GET = 'data/api.auth.address/get'
const SET = 'data/api.auth.address/set'

const office = {
  id: 5002,
  code: 'a5002',
  name: '林晓',
  phone: '13800138000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路 199 号',
  type: 1,
}

/** The editor opened from the address list, so that "back" has somewhere to go. */
async function fromList(query: Record<string, string>, script: (b: FakeBackend) => void): Promise<PageHandle<Editor>> {
  // The empty list is scripted first and the test's own script second, so an answer given there
  // for the same path takes over. The tests that load `office` through `fromList` depend on this
  // order.
  const list = await openPage('pages/home/address', {}, (b) => {
    b.on('data/api.auth.address/get', ok({ list: [] }))
    script(b)
  })
  const page = await list.open<Editor>('pages/home/editaddress', query)
  // Empties the navigation log in place, so that expectations such as `['back 1']` cover what
  // happens after the editor has opened and not the way into it.
  page.nav.splice(0)
  return page
}

describe('loading the editor', () => {
  it.each([
    ['no code', {}],
    ['an empty code', { code: '' }],
  ])('with %s starts empty and asks for nothing', async (_name, query) => {
    // The backend is ready to return a full address, so a read sent by mistake would fail both
    // checks: the call count and the empty form.
    const page = await openPage<Editor>('pages/home/editaddress', query, (b) => b.on(GET, ok({ list: [office] })))
    expect(page.backend.callsTo(GET)).toHaveLength(0)
    expect(page.state.form).toEqual({ code: '', name: '', phone: '', province: '', city: '', area: '', address: '', type: 0, pca: '' })
  })

  it('with a code fills the form from the first entry and rebuilds pca', async () => {
    // The reply is built to tell right from wrong: `pca` holds a value that must be dropped in
    // favour of one joined from the three parts, and the second entry has another name, which
    // would show if the wrong entry were used.
    const page = await openPage<Editor>('pages/home/editaddress', { code: 'a5002' }, (b) =>
      b.on(
        GET,
        ok({
          list: [
            { ...office, pca: 'ignored' },
            { ...office, name: '别人' },
          ],
        }),
      ),
    )
    expect(page.backend.last(GET)).toEqual({ code: 'a5002' })
    expect(page.state.form).toEqual({
      code: 'a5002',
      name: '林晓',
      phone: '13800138000',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '文三路 199 号',
      type: 1,
      pca: '浙江省 杭州市 西湖区',
    })
  })

  it.each([
    ['a failed read', fail('收货地址不存在')],
    ['an empty list', ok({ list: [] })],
    ['no data', unchecked(ok('oops'))],
  ])('%s leaves the form empty but keeps the code', async (_name, reply) => {
    const page = await openPage<Editor>('pages/home/editaddress', { code: 'a9' }, (b) => b.on(GET, reply))
    // The code survives because `onLoad` writes it to the form before the read starts. Without it,
    // a later save would go out with an empty code, as for a new address.
    expect(page.state.form).toMatchObject({ code: 'a9', name: '', pca: '', type: 0 })
    // A status stuck on `loading` would make `submit` return early for good.
    expect(page.state.status).toBe('idle')
  })

  it('keeps single blanks when the loaded region has gaps or padding', async () => {
    const page = await openPage<Editor>('pages/home/editaddress', { code: 'a1' }, (b) =>
      b.on(GET, ok({ list: [{ ...office, province: ' 北京市', city: '北京市 ', area: '' }] })),
    )
    // The outer blanks of ' 北京市' and '北京市 ' are gone, and the empty district adds no trailing
    // blank.
    expect(page.state.form.pca).toBe('北京市 北京市')
  })
})

describe('editing', () => {
  it('the region picker opens, and its choice fills the three parts and pca', async () => {
    const page = await openPage<Editor>('pages/home/editaddress')
    page.controller.openArea()
    expect(page.state.show).toBe(true)
    // The labels must come province first, since `confirmArea` assigns them by position; it also
    // closes the picker itself.
    page.controller.confirmArea(['广东省', '深圳市', '南山区'])
    expect(page.state.form).toMatchObject({ province: '广东省', city: '深圳市', area: '南山区', pca: '广东省 深圳市 南山区' })
    expect(page.state.show).toBe(false)
  })

  it('a pick replaces a loaded region', async () => {
    const page = await openPage<Editor>('pages/home/editaddress', { code: 'a5002' }, (b) => b.on(GET, ok({ list: [office] })))
    page.controller.confirmArea(['上海市', '上海市', '徐汇区'])
    expect(page.state.form.pca).toBe('上海市 上海市 徐汇区')
  })

  it('closing the picker changes nothing', async () => {
    const page = await openPage<Editor>('pages/home/editaddress')
    page.controller.openArea()
    page.controller.closeArea()
    expect(page.state.show).toBe(false)
    expect(page.state.form.pca).toBe('')
  })
})

describe('saving', () => {
  it('a new address is sent with an empty code and every field, then the editor goes back', async () => {
    const page = await fromList({}, (b) => b.on(SET, ok({ code: 'a7' }, '保存成功')))
    // Typing is imitated by writing to the reactive form directly, whereas the region and the
    // switch go through their methods, because `confirmArea` also has to build `pca` and
    // `setDefault` turns true into 1.
    Object.assign(page.state.form, { name: '周宁', phone: '13911112222', address: '科技园 1 号' })
    page.controller.confirmArea(['广东省', '深圳市', '南山区'])
    page.controller.setDefault(true)
    await page.call.submit()
    // The comparison is exact, so a field added to or dropped from the request in `submit` fails
    // here. The number 1 in the form arrives as the text '1'.
    expect(page.backend.last(SET)).toEqual({
      code: '',
      name: '周宁',
      phone: '13911112222',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      pca: '广东省 深圳市 南山区',
      address: '科技园 1 号',
      type: '1',
    })
    expect(page.ui.events).toEqual(['loading 提交中', 'hideLoading', 'toast 保存成功'])
    expect(page.nav).toEqual(['back 1'])
    // The list beneath being shown again is what makes it reload, so the new address can appear
    // there.
    expect(page.lifecycle.at(-1)).toBe('home/address:show')
  })

  it('an existing address is sent with its code, so it is updated', async () => {
    const page = await fromList({ code: 'a5002' }, (b) => b.on(GET, ok({ list: [office] })).on(SET, ok({ code: 'a5002' })))
    page.state.form.name = '林晓晓'
    await page.call.submit()
    expect(page.backend.last(SET)).toMatchObject({ code: 'a5002', name: '林晓晓', pca: '浙江省 杭州市 西湖区', type: '1' })
  })

  it.each([
    [true, '1'],
    [false, '0'],
  ])('the switch %s sends type %s', async (on, type) => {
    const page = await fromList({ code: 'a5002' }, (b) => b.on(GET, ok({ list: [office] })).on(SET, ok({})))
    // The loaded address already has type 1. Setting the opposite first makes the `true` case a
    // real change from 0 to 1 instead of a value that was there from the start.
    page.controller.setDefault(!on)
    page.controller.setDefault(on)
    await page.call.submit()
    expect(page.backend.last(SET)?.type).toBe(type)
  })

  it('sends an empty form as it is: the backend decides', async () => {
    const page = await fromList({}, (b) => b.on(SET, fail('请输入收货人姓名')))
    await page.call.submit()
    expect(page.backend.last(SET)).toMatchObject({ name: '', phone: '', pca: '', type: '0' })
  })

  it('a refusal (code 0) stays with the input and the reason', async () => {
    const page = await fromList({}, (b) => b.on(SET, fail('请输入正确的收货人手机号')))
    // The phone is too short on purpose: the editor has to send it unchecked and, once refused,
    // keep exactly this input.
    Object.assign(page.state.form, { name: '周宁', phone: '139' })
    await page.call.submit()
    expect(page.nav).toEqual([])
    expect(page.state.form).toMatchObject({ name: '周宁', phone: '139' })
    expect(page.ui.lastToast()).toBe('请输入正确的收货人手机号')
    expect(page.ui.loading).toBeNull()
    expect(page.state.status).toBe('idle')
  })

  it('any other code goes back; a reply without any code stays', async () => {
    // `submit` stays for code 0 and for `NO_CODE` and goes back for other codes, so 2 closes the
    // editor.
    const other = await fromList({}, (b) => b.on(SET, { code: 2, info: '已提交审核', data: null }))
    await other.call.submit()
    expect(other.nav).toEqual(['back 1'])
    const bare = await fromList({}, (b) => b.on(SET, { status: 500, body: 'Internal error' }))
    await bare.call.submit()
    expect(bare.nav).toEqual([])
  })

  it('a second tap while saving sends nothing more; without a reply the indicator stays', async () => {
    const page = await fromList({}, (b) => b.on(SET, HANG))
    // Neither call is awaited, because the reply never comes and waiting for the first would block
    // the test. `flush` then lets the pending work run before the calls are counted.
    void page.controller.submit()
    void page.controller.submit()
    await page.flush()
    expect(page.backend.callsTo(SET)).toHaveLength(1)
    expect(page.ui.loading).toBe('提交中')
    expect(page.controller.saving.busy).toBe(true)
    expect(page.nav).toEqual([])
  })

  it.each([
    ['with no reply (time-out)', HANG, 15000],
    ['failing at once', DROP, 0],
  ])('a save lost %s releases "提交" and the indicator; the next tap saves', async (_name, lost, wait) => {
    // `once` loses the first save and `on` answers the next, so a single script covers both the
    // failure and the retry.
    const page = await fromList({}, (b) => b.once(SET, lost).on(SET, ok({ code: 'a7' })))
    page.state.form.name = '周宁'
    void page.controller.submit()
    await page.flush()
    // The hanging request counts as lost after 15000 ms; the dropped one fails by itself, so its
    // wait is 0.
    await page.tick(wait)
    expect(page.controller.saving.busy).toBe(false)
    expect(page.ui.loading).toBeNull()
    expect(page.nav).toEqual([])
    expect(page.state.form.name).toBe('周宁')
    await page.call.submit()
    expect(page.backend.callsTo(SET)).toHaveLength(2)
    expect(page.nav).toEqual(['back 1'])
  })

  it('a lost read of the address leaves the form open to saving', async () => {
    const page = await fromList({ code: 'a5002' }, (b) => b.on(GET, HANG).on(SET, ok({})))
    // Runs out the time allowed for the read, after which its `onLost` callback sets the status
    // back to `idle`. Without that step the save below would be ignored, as in the next test.
    await page.tick(15000)
    expect(page.state.status).toBe('idle')
    await page.call.submit()
    expect(page.backend.last(SET)).toMatchObject({ code: 'a5002' })
  })

  it('cannot save while the address is still loading', async () => {
    const page = await fromList({ code: 'a5002' }, (b) => b.on(GET, HANG).on(SET, ok({})))
    // The clock has not moved, so the status is still `loading` and `submit` returns before it
    // reaches the backend. Sending now would overwrite the stored address with a form that holds
    // little more than its code.
    await page.call.submit()
    expect(page.backend.callsTo(SET)).toHaveLength(0)
  })
})
