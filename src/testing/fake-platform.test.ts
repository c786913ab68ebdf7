/*
 * Exercises the dialog queue of `FakeUi` by opening dialogs without awaiting them and then
 * answering whichever one `openModal` holds. A zero-delay wait between steps lets the queue hand
 * over to the next dialog. The callers' promises are awaited only after the last answer, since an
 * unanswered one would never resolve; scripted answers need no such steps.
 */
import { describe, expect, it } from 'vitest'
import { FakeUi } from './fake-platform'

/**
 * Promise callbacks queued by an answer run before this timer fires, so the next waiting dialog
 * has opened by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the fake UI shows dialogs as the app does', () => {
  it('one at a time: the second opens when the first is answered, each caller hearing its own answer', async () => {
    const ui = new FakeUi()
    const first = ui.modal({ title: '提示', content: '是否删除' })
    const second = ui.modal({ title: '提示', content: '元气石不足是否去充值' })
    await settle()
    expect(ui.modals).toEqual([{ title: '提示', content: '是否删除' }])
    expect(ui.openModal).toMatchObject({ content: '是否删除' })
    ui.openModal?.answer(false)
    await settle()
    expect(ui.openModal).toMatchObject({ content: '元气石不足是否去充值' })
    ui.openModal?.answer(true)
    expect([await first, await second]).toEqual([{ confirmed: false }, { confirmed: true }])
    expect(ui.events).toEqual(['modal 提示', 'modal 提示'])
  })

  it.each([
    ['the open one', []],
    ['a waiting one', [{ title: '提示', content: '是否删除' }]],
  ])('an identical question joins %s: one dialog, one answer for every caller', async (_label, before) => {
    const ui = new FakeUi()
    const earlier = before.map((o) => ui.modal(o))
    const a = ui.modal({ title: '提示', content: '未登录请先登录' })
    const b = ui.modal({ title: '提示', content: '未登录请先登录' })
    // With one earlier dialog, the shared question is second in line until that one is refused;
    // with none, the loop does not run and the question is already open.
    for (let i = 0; i < earlier.length; i++) {
      await settle()
      ui.openModal?.answer(false)
    }
    await settle()
    ui.openModal?.answer(true)
    expect([await a, await b]).toEqual([{ confirmed: true }, { confirmed: true }])
    expect(ui.modals.filter((m) => m.content === '未登录请先登录')).toHaveLength(1)
    expect(ui.openModal).toBeUndefined()
  })

  it('scripted answers are given to the dialogs in the order they open', async () => {
    const ui = new FakeUi()
    ui.willAnswer(true, false)
    const answers = await Promise.all([ui.modal({ content: '一' }), ui.modal({ content: '二' })])
    expect(answers).toEqual([{ confirmed: true }, { confirmed: false }])
    expect(ui.modals.map((m) => m.content)).toEqual(['一', '二'])
  })
})
