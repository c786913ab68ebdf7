/*
 * Covers the message centre's paged list and the detail page it opens. For the list, messages
 * plays a backend that cuts pages out of a fixed set, so the tests can follow page numbers, the
 * flage switch that ends paging, and the reset on each show. For the detail, escapeOnce builds
 * bodies escaped a chosen number of times, and the page has to bring back the original markup.
 * Both parts also check that the loading indicator is gone after a lost or failed request.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageHandle } from '@/testing/harness'
import { HANG, fail, ok, unchecked, type FakeBackend, type ScriptedReply } from '@/testing/fake-backend'
import type { NewsMessage } from '@/common/endpoints/community'
import type message from './message.controller'
import type detail from './messagedetail.controller'
import { orStars } from './message.read'

type Centre = ReturnType<typeof message>
type Detail = ReturnType<typeof detail>
type Page = PageHandle<Centre>

/** One round of escaping, as the backend's editor does when it stores a body again. */
function escapeOnce(html: string): string {
  // The ampersand has to be replaced first. Done last, it would also hit the entities just
  // produced, and a less-than sign would become &amp;lt; in one round instead of two.
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

const LIST = 'data/api.auth.news/getUserNews'
const READ = 'data/api.auth.news/addRead'

function row(id: number, name = `通知${id}`, create_at = '2026-12-22 18:00:00'): NewsMessage {
  return { id, name, create_at, content: '', is_read: 0 }
}

/** `count` messages served in pages of the requested size, as a bare list. */
function messages(count: number) {
  // With 45 messages and a limit of 20, page 3 slices from 40 to 60 and yields the last five rows,
  // and page 4 yields none. The fields arrive as strings, hence the Number calls.
  const all = Array.from({ length: count }, (_, i) => row(i + 1))
  return (b: FakeBackend) =>
    b.on(LIST, (f) => {
      const page = Number(f.page)
      const limit = Number(f.limit)
      return ok(all.slice((page - 1) * limit, page * limit))
    })
}

async function open(script = messages(45)): Promise<Page> {
  return openPage<Centre>('pages/home/message', {}, script)
}

describe('the message centre', () => {
  it('asks for page 1 of 20 under "加载中" on every show, starting over', async () => {
    const page = await open()
    expect(page.backend.last(LIST)).toEqual({ page: '1', limit: '20' })
    expect(page.ui.events).toEqual(['loading 加载中', 'hideLoading'])
    expect(page.state.lists).toHaveLength(20)
    await page.reachBottom()
    await page.hide()
    await page.show()
    expect(page.backend.callsTo(LIST).map((c) => c.fields.page)).toEqual(['1', '2', '1'])
    expect(page.state).toMatchObject({ page: 1, flage: true })
    expect(page.state.lists.map((r) => r.id).slice(0, 2)).toEqual(['1', '2'])
  })

  // The pages hold 20, 20, 5 and 0 rows. The five-row page leaves flage true; the empty one clears
  // it, so the fourth reach asks nothing. The slice from 18 to 22 straddles the seam between the
  // first two pages, where a repeated or missing row would show.
  it('appends the next pages on reaching the bottom and stops at the first empty page (a short page does not stop it)', async () => {
    const page = await open()
    await page.reachBottom()
    await page.reachBottom()
    expect(page.state.lists).toHaveLength(45)
    expect(page.state.flage).toBe(true)
    await page.reachBottom()
    expect(page.state.flage).toBe(false)
    await page.reachBottom()
    expect(page.backend.callsTo(LIST).map((c) => c.fields.page)).toEqual(['1', '2', '3', '4'])
    expect(page.state.lists.map((r) => r.id).slice(18, 22)).toEqual(['19', '20', '21', '22'])
  })

  // The second reach is refused because the status is still loading, so the count stays at two:
  // the opening request and the held one. After 15 seconds onLost hides the indicator and sets the
  // status back to idle; without that, later reaches would stay blocked.
  it('asks for one page at a time', async () => {
    const page = await open()
    page.backend.once(LIST, HANG)
    await page.reachBottom()
    await page.reachBottom()
    expect(page.backend.callsTo(LIST)).toHaveLength(2)
    await page.tick(15000)
    expect(page.ui.loading).toBeNull()
    await page.reachBottom()
    expect(page.backend.callsTo(LIST).map((c) => c.fields.page)).toEqual(['1', '2', '3'])
  })

  it('an empty box shows no rows (the view shows "您还没有消息通知")', async () => {
    const page = await open(messages(0))
    expect(page.state).toMatchObject({ lists: [], flage: false, status: 'idle' })
  })

  // Since orStars swaps just the empty string, the second row, with a null name and no time,
  // depends on newsRows having turned both into empty strings.
  it('shows "**" for a message without title or time', async () => {
    const page = await open((b) => b.on(LIST, unchecked({ code: 1, data: [row(1, '', ''), { id: 2, name: null }] })))
    expect(page.state.lists.map((r) => [page.controller.orStars(r.name), page.controller.orStars(r.create_at)])).toEqual([
      ['**', '**'],
      ['**', '**'],
    ])
    expect(orStars('系统维护')).toBe('系统维护')
  })

  // The text "busy" is neither a list nor a record with one, so fetch returns before it touches
  // flage or the rows. Treating it as an empty page would end paging on a passing fault.
  it('a reply without a list leaves the rows and the paging as they were', async () => {
    const page = await open()
    page.backend.once(LIST, unchecked({ code: 1, data: 'busy' }))
    await page.reachBottom()
    expect(page.state).toMatchObject({ flage: true })
    expect(page.state.lists).toHaveLength(20)
  })

  it('opens the detail titled "消息详情"', async () => {
    const page = await open()
    await page.call.open(page.state.lists[2])
    expect(page.nav).toEqual(['push pages/home/messagedetail?id=3&name=消息详情'])
  })
})

describe('the message centre detail', () => {
  const MARKUP = '<p>周末<b>限时</b>开盒 &nbsp;双倍欧气</p>'

  async function detailOf(reply: ScriptedReply<typeof READ>): Promise<PageHandle<Detail>> {
    return openPage<Detail>('pages/home/messagedetail', { id: '9', name: '消息详情' }, (b) => b.on(READ, reply))
  }

  // Eleven is the controller's PASSES, the deepest escaping it can undo. The smaller counts leave
  // passes over, six of them for a body escaped five times, and these must not alter markup that
  // is already plain. The &nbsp; in the sample has to come through as written.
  it.each([0, 1, 2, 5, 11])('a body escaped %i times over arrives as markup', async (times) => {
    let body = MARKUP
    for (let i = 0; i < times; i++) body = escapeOnce(body)
    const page = await detailOf(ok(body))
    expect(page.backend.last(READ)).toEqual({ id: '9' })
    expect(page.ui.events).toEqual(['loading 加载中', 'hideLoading'])
    expect(page.state).toEqual({ title: '消息详情', id: '9', lists: MARKUP })
  })

  it('reads the record of the system messages as well', async () => {
    const page = await detailOf(ok({ content: escapeOnce(MARKUP) }))
    expect(page.state.lists).toBe(MARKUP)
  })

  // The two cases stop at different points: the failure at the check for code 1, the number 42 at
  // the test that the body is a string.
  it.each([
    ['a failure', fail('消息不存在')],
    ['no body', unchecked({ code: 1, data: 42 })],
  ])('stays empty after %s', async (_name, reply) => {
    const page = await detailOf(reply)
    expect(page.state.lists).toBe('')
    expect(page.ui.loading).toBeNull()
  })
})
