/*
 * Runs the address book page against a scripted backend, from the load on each show to removals
 * and the way to the editor. The page loads its list whenever it is shown, so a test gets a
 * further load by `hide` and `show`, by coming back from the editor, or by a removal. A reply set
 * with `once` is used up first and the one set with `on` answers after it, so a changed list in
 * the state proves that a new load took place. A removal waits for the modal's answer, which is
 * queued with `willAnswer` before the call.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'
import { fail, HANG, ok, unchecked } from '@/testing/fake-backend'
import type addressBook from './address.controller'

type Book = ReturnType<typeof addressBook>

const GET = 'data/api.auth.address/get'
const REMOVE = 'data/api.auth.address/remove'

const home = {
  id: 5001,
  code: 'a5001',
  name: '林晓',
  phone: '13800138000',
  province: '上海市',
  city: '上海市',
  area: '徐汇区',
  address: '漕溪北路 88 号',
  type: 1,
}
/**
 * The id is text here and a number in `home`, so a test can see that the list keeps the kind it
 * received.
 */
const office = {
  id: '5002',
  code: 'a5002',
  name: '林晓',
  phone: '13800138000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路 199 号',
  type: 0,
}

describe('address list', () => {
  it('asks for every address on show and lists them as received', async () => {
    const page = await openPage<Book>('pages/home/address', {}, (b) => b.on(GET, ok({ list: [office, home] })))
    expect(page.backend.last(GET)).toEqual({ code: '' })
    // `office` stays first although `home` has type 1: the page does not sort by type.
    expect(page.state.siteList.map((a) => [a.code, a.type, a.id])).toEqual([
      ['a5002', 0, '5002'],
      ['a5001', 1, 5001],
    ])
    expect(page.state.status).toBe('ready')
  })

  it('reloads on every show, so the editor’s changes are seen', async () => {
    const page = await openPage<Book>('pages/home/address', {}, (b) =>
      b.once(GET, ok({ list: [home] })).on(GET, ok({ list: [home, office] })),
    )
    const editor = await page.open('pages/home/editaddress')
    // Coming back shows the book again, which runs `onShow` and with it the second load.
    await editor.back()
    expect(page.backend.callsTo(GET)).toHaveLength(2)
    expect(page.state.siteList).toHaveLength(2)
  })

  // These replies count as successes, so they replace the list, here with an empty one; a failed
  // reply would leave the old list in place.
  it.each([
    ['an empty list', ok({ list: [] })],
    ['no list at all', ok(null)],
    ['a list that is not one', unchecked(ok({ list: 'nope' }))],
  ])('%s shows the empty view', async (_name, reply) => {
    const page = await openPage<Book>('pages/home/address', {}, (b) => b.on(GET, reply))
    expect(page.state).toMatchObject({ siteList: [], status: 'ready' })
  })

  it('keeps rows standing when their fields are missing or of the wrong type', async () => {
    const page = await openPage<Book>('pages/home/address', {}, (b) =>
      b.on(GET, unchecked(ok({ list: [{ code: 'x1', name: 7, type: '1' }, null, 'junk'] }))),
    )
    // The two entries that are not records are dropped. The remaining one has its gaps filled:
    // missing texts become "", the number 7 becomes "7" and the type "1" becomes the number 1.
    // `pca` is not in the reply; the reader adds it.
    expect(page.state.siteList).toEqual([
      { id: '', code: 'x1', name: '7', phone: '', province: '', city: '', area: '', address: '', type: 1, pca: '' },
    ])
  })

  it('a failed load keeps what was shown', async () => {
    const page = await openPage<Book>('pages/home/address', {}, (b) => b.once(GET, ok({ list: [home] })).on(GET, fail('服务繁忙')))
    await page.hide()
    await page.show()
    // `load` returns on a failed reply before it touches `siteList`. The toast comes from the
    // request, as `load` raises none.
    expect(page.state.siteList.map((a) => a.code)).toEqual(['a5001'])
    expect(page.ui.lastToast()).toBe('服务繁忙')
  })

  it('an older answer arriving after a newer one is dropped', async () => {
    // Set when the backend gets the first request; calling it later lets the test choose when that
    // answer arrives.
    let answerFirst: (v: unknown) => void = () => undefined
    const page = await openPage<Book>('pages/home/address', {}, (b) =>
      b.once(GET, () => new Promise((r) => (answerFirst = r as (v: unknown) => void)) as never).on(GET, ok({ list: [office] })),
    )
    // The second show starts a newer load, which is answered with `office`. When the first answer
    // then arrives with `home`, `current()` is false for it, so it cannot overwrite the list.
    await page.hide()
    await page.show()
    answerFirst(ok({ list: [home] }))
    await page.flush()
    expect(page.state.siteList.map((a) => a.code)).toEqual(['a5002'])
  })
})

describe('removing an address', () => {
  it('asks first; on confirm removes it under "删除中" and reloads', async () => {
    const page = await openPage<Book>('pages/home/address', {}, (b) =>
      b
        .once(GET, ok({ list: [home, office] }))
        .on(GET, ok({ list: [home] }))
        .on(REMOVE, ok(null, '删除成功')),
    )
    page.ui.willAnswer(true)
    await page.call.remove('a5002')
    expect(page.ui.modals[0]).toMatchObject({ title: '提示', content: '确认是否删除' })
    expect(page.backend.last(REMOVE)).toEqual({ code: 'a5002' })
    // The controller raises no toast after a removal; the text is the message of the reply.
    expect(page.ui.events).toEqual(['modal 提示', 'loading 删除中', 'hideLoading', 'toast 删除成功'])
    expect(page.ui.loading).toBeNull()
    // The row is gone because the reload brought a list without it; the controller does not take
    // it out itself.
    expect(page.state.siteList.map((a) => a.code)).toEqual(['a5001'])
  })

  it('cancel sends nothing', async () => {
    const page = await openPage<Book>('pages/home/address', {}, (b) => b.on(GET, ok({ list: [home] })))
    page.ui.willAnswer(false)
    await page.call.remove('a5001')
    expect(page.backend.callsTo(REMOVE)).toHaveLength(0)
    // The single load came from opening the page; a cancelled removal does not reload.
    expect(page.backend.callsTo(GET)).toHaveLength(1)
  })

  it('a refused removal hides the indicator and reloads, still showing the address', async () => {
    const page = await openPage<Book>('pages/home/address', {}, (b) =>
      b.on(GET, ok({ list: [home] })).on(REMOVE, fail('该地址有未完成的订单')),
    )
    page.ui.willAnswer(true)
    await page.call.remove('a5001')
    expect(page.ui.loading).toBeNull()
    expect(page.ui.lastToast()).toBe('该地址有未完成的订单')
    // `remove` does not look at the reply: it hides the indicator and reloads after a refusal too,
    // hence the second load.
    expect(page.backend.callsTo(GET)).toHaveLength(2)
    expect(page.state.siteList).toHaveLength(1)
  })

  it('without a reply the indicator stays and nothing reloads', async () => {
    const page = await openPage<Book>('pages/home/address', {}, (b) => b.on(GET, ok({ list: [home] })).on(REMOVE, HANG))
    page.ui.willAnswer(true)
    // Not awaited, since the call cannot end: hiding the indicator and reloading both stand behind
    // the wait for a reply that does not come.
    void page.controller.remove('a5001')
    await page.flush()
    expect(page.ui.loading).toBe('删除中')
    expect(page.backend.callsTo(GET)).toHaveLength(1)
  })
})

describe('opening the editor', () => {
  it('the pen opens it with the card’s code, the button without one', async () => {
    const page = await openPage<Book>('pages/home/address', {}, (b) => b.on(GET, ok({ list: [home] })))
    page.controller.edit('a5001')
    page.controller.add()
    await page.flush()
    // `add` passes no parameters, so the editor's route carries no `code`, not even an empty one.
    expect(page.nav).toEqual(['push pages/home/editaddress?code=a5001', 'push pages/home/editaddress'])
  })
})
