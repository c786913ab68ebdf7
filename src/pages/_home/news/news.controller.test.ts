/*
 * Tests the message list and the message detail, mostly against a small backend with a memory. box
 * answers the list, mark-all-read, delete and read requests from one shared array, so a change
 * made by one request shows in the next list reply. Tests that need a refusal or a malformed reply
 * script it in front of box or instead of it.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageHandle } from '@/testing/harness'
import { fail, ok, unchecked, type FakeBackend } from '@/testing/fake-backend'
import type { NewsMessage } from '@/common/endpoints/community'
import type news from './news.controller'
import type detail from './addRead.controller'

type News = ReturnType<typeof news>
type Page = PageHandle<News>

const LIST = 'data/api.auth.news/getUserNews'
const READ_ALL = 'data/api.auth.news/newRead'
const DELETE = 'data/api.auth.news/delYm'
const READ = 'data/api.auth.news/addRead'

/**
 * is_read is 0 for an unread message and 1 for a read one, and unread is the default.
 */
function message(id: number, is_read = 0): NewsMessage {
  return { id, name: `发货通知${id}`, create_at: '2026-12-23 09:00:00', content: `<p>订单 ${id} 已发货</p>`, is_read }
}

/** A message box kept like the backend does: reading marks read, delete removes. */
function box(messages: NewsMessage[]) {
  return (b: FakeBackend) => {
    // Each message is copied, so rows the page already holds don't change when the originals are
    // marked read; a new flag shows up after a reload.
    b.on(LIST, () => ok({ list: messages.map((m) => ({ ...m })) }))
    b.on(READ_ALL, () => {
      for (const m of messages) m.is_read = 1
      return ok(null, '操作成功')
    })
    b.on(DELETE, (f) => {
      // Request fields arrive as text, so the numeric id is turned into text before it is
      // compared.
      const i = messages.findIndex((m) => String(m.id) === f.id)
      // An unknown id has to stop here, because splice(-1, 1) would remove the last message.
      if (i < 0) return fail('消息不存在')
      messages.splice(i, 1)
      return ok(null, '删除成功')
    })
    b.on(READ, (f) => {
      const m = messages.find((x) => String(x.id) === f.id)
      if (m) m.is_read = 1
      return m ? ok({ content: m.content }) : fail('消息不存在')
    })
  }
}

async function open(messages = [message(1), message(2, 1)]): Promise<Page> {
  return openPage<News>('pages/_home/news/news', {}, box(messages))
}

describe('system messages', () => {
  it('asks on load and on show, and shows every message with its dot when unread', async () => {
    const page = await open()
    // Opening runs load and then show, and both ask for the list, hence two calls before the user
    // does anything.
    expect(page.backend.paths()).toEqual([LIST, LIST])
    expect(page.backend.last(LIST)).toEqual({})
    expect(page.state.list.map((m) => [m.id, m.name, page.controller.unread(m)])).toEqual([
      ['1', '发货通知1', true],
      ['2', '发货通知2', false],
    ])
  })

  it('an opened message loses its dot when the screen comes back', async () => {
    // The detail page is opened for real here, so its own request reaches box and marks message 1
    // as read.
    const page = await openPage<News>('pages/_home/news/news', {}, box([message(1), message(2, 1)]), { real: ['pages/_home/news/addRead'] })
    await page.call.open(page.state.list[0])
    expect(page.nav).toEqual(['push pages/_home/news/addRead?id=1'])
    const shown = page.world.runtime.top()!.controller as ReturnType<typeof detail>
    expect(shown.state.content).toBe('<p>订单 1 已发货</p>')
    await page.world.runtime.back(1, true)
    await page.flush()
    // Two calls from opening and one from the show on return.
    expect(page.backend.callsTo(LIST)).toHaveLength(3)
    expect(page.state.list.every((m) => !page.controller.unread(m))).toBe(true)
  })

  it.each([
    ['accepted', ok(null)],
    ['refused', fail('操作失败')],
  ])('mark-all-read reloads the messages when it is %s', async (_name, reply) => {
    const page = await open()
    // The one-time reply answers in place of box, so no message is marked in either case; what
    // counts here is that the reload follows.
    page.backend.once(READ_ALL, reply)
    const before = page.backend.callsTo(LIST).length
    await page.call.readAll()
    expect(page.backend.paths().slice(-2)).toEqual([READ_ALL, LIST])
    expect(page.backend.callsTo(LIST)).toHaveLength(before + 1)
  })

  it('mark-all-read brings back the new flags', async () => {
    const page = await open()
    await page.call.readAll()
    expect(page.state.list.map((m) => m.is_read)).toEqual([1, 1])
  })

  it('a confirmed long press deletes the message and reloads, also when the backend refuses', async () => {
    const page = await open()
    // Two answers are queued, one for each remove below.
    page.ui.willAnswer(true, true)
    await page.call.remove(page.state.list[1])
    expect(page.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '是否删除' })
    expect(page.backend.last(DELETE)).toEqual({ id: '2' })
    expect(page.state.list.map((m) => m.id)).toEqual(['1'])
    // box does not know id 999 and refuses the delete, yet the list is asked for again.
    await page.call.remove({ ...page.state.list[0], id: '999' })
    expect(page.backend.paths().slice(-2)).toEqual([DELETE, LIST])
  })

  it('a cancelled long press sends nothing', async () => {
    const page = await open()
    page.ui.willAnswer(false)
    // Opening has already sent requests, so the count is taken just before the cancelled delete.
    const calls = page.backend.calls.length
    await page.call.remove(page.state.list[0])
    expect(page.backend.calls).toHaveLength(calls)
  })

  it('an empty box shows an empty list; a reply without the list leaves the messages', async () => {
    const empty = await open([])
    expect(empty.state.list).toEqual([])
    const page = await open()
    // list is a text here and not an array, so the reply is passed over and both messages stay.
    page.backend.once(LIST, unchecked({ code: 1, data: { list: 'none' } }))
    await page.hide()
    await page.show()
    expect(page.state.list).toHaveLength(2)
  })

  it('reads malformed rows without falling over', async () => {
    const page = await openPage<News>('pages/_home/news/news', {}, (b) =>
      b.on(LIST, unchecked({ code: 1, data: { list: [null, { id: 'a7', name: 5, is_read: '1' }, 'x'] } })),
    )
    // null and 'x' are not records and drop out. In the row that is left, the name 5 becomes text,
    // is_read '1' becomes the number 1 and the missing fields become ''.
    expect(page.state.list).toEqual([{ id: 'a7', name: '5', create_at: '', content: '', is_read: 1 }])
  })
})

describe('message detail', () => {
  it.each([
    ['a failure', fail('消息不存在')],
    ['no body', unchecked({ code: 1, data: 'text' })],
  ])('stays empty after %s', async (_name, reply) => {
    // In the second case data is itself a string, not a record with a content field, and must not
    // be taken for the body.
    const page = await openPage<ReturnType<typeof detail>>('pages/_home/news/addRead', { id: '4' }, (b) => b.on(READ, reply))
    expect(page.backend.last(READ)).toEqual({ id: '4' })
    expect(page.state.content).toBe('')
  })
})
