/*
 * Runs the community feed, the post detail and the posting form against a scripted backend and a
 * clock the tests move by hand. The feed and the detail share the paging rules: one page at a
 * time, an end only at an empty page, and a restart from page 1. Sending a reply and publishing a
 * post use the same endpoint, so those tests look closely at its fields, at repeated taps and at
 * the idempotency key after a lost answer. Results are read from the page state, the recorded
 * calls and the navigation list.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageHandle } from '@/testing/harness'
import { DROP, HANG, fail, ok, unchecked, type FakeBackend } from '@/testing/fake-backend'
import type { CommunityPost } from '@/common/endpoints/community'
import type community from './community.controller'
import type particulars from './particulars.controller'
import type release from './release.controller'
import { postFromQuery } from './read'

type Feed = ReturnType<typeof community>
type Detail = ReturnType<typeof particulars>
type Release = ReturnType<typeof release>

const POSTS = 'data/api.auth.v1/getCom'
const SLIDES = 'data/api.data/abc'
const LIKE = 'data/api.auth.v1/giveLike'
const REPLIES = 'data/api.auth.v1/jiazai'
/**
 * Serves replies and new posts alike; pid tells them apart, the post's id for a reply and 0 for a
 * new post.
 */
const SEND = 'data/api.auth.v1/sendCom'

/**
 * The defaults are an unliked post with 4 likes, which the like tests count from; patch is spread
 * last so that it wins over them.
 */
function post(id: number, patch: Partial<CommunityPost> = {}): CommunityPost {
  return {
    id,
    headimg: `/images/demo/avatar/${id}.png`,
    nickname: `玩家${id}`,
    add_at: '2026-12-23 09:30',
    is_top: 0,
    title: `第${id}帖`,
    content: '今天开到隐藏款！',
    pingNum: 2,
    isDian: 0,
    dianzan: 4,
    ...patch,
  }
}

/**
 * Headimg and nickname stay empty so that the author fallback shows; n only marks the content,
 * which is how the tests tell the pages apart.
 */
function reply(n: number, sis_top = 0) {
  return { headimg: '', nickname: '', add_at: '12-23 10:00', sis_top, content: `回复${n}` }
}

/** `count` posts on the backend, served in the requested pages. */
function feed(count = 50) {
  const all = Array.from({ length: count }, (_, i) => post(i + 1))
  return (b: FakeBackend) => {
    // Fields arrive as strings, hence Number. With 50 posts and a limit of 30, page 2 is slice(30,
    // 60) and brings 20, and page 3 is empty.
    b.on(POSTS, (f) => ok(all.slice((Number(f.page) - 1) * Number(f.limit), Number(f.page) * Number(f.limit))))
    // The middle slide has no picture and must be filtered out, so three records give two slides.
    b.on(SLIDES, ok([{ img: '/images/demo/banner/1.png' }, { img: '' }, { img: '/images/demo/banner/2.png' }]))
    b.on(LIKE, ok(null, '点赞成功'))
  }
}

async function open(script = feed()): Promise<PageHandle<Feed>> {
  return openPage<Feed>('pages/community/community', {}, script)
}

describe('the feed', () => {
  it('shows the first 30 of 50 posts and the slides', async () => {
    const page = await open()
    expect(page.backend.paths()).toEqual([POSTS, SLIDES])
    expect(page.backend.last(POSTS)).toEqual({ limit: '30', page: '1' })
    expect(page.state.list).toHaveLength(30)
    expect(page.state.carouselx).toEqual(['/images/demo/banner/1.png', '/images/demo/banner/2.png'])
    expect(page.state.shown).toBe(true)
  })

  // onShow puts the page back to 0 and restarts the pager, so the 50 rows shrink to the first 30
  // instead of growing by them.
  it('every show asks for page 1 again, also after more pages were shown', async () => {
    const page = await open()
    await page.reachBottom()
    expect(page.state.list).toHaveLength(50)
    await page.hide()
    expect(page.state.shown).toBe(false)
    await page.show()
    expect(page.backend.callsTo(POSTS).map((c) => c.fields.page)).toEqual(['1', '2', '1'])
    expect(page.state.list.map((p) => p.id).slice(0, 2)).toEqual([1, 2])
    expect(page.state.list).toHaveLength(30)
  })

  // A count of 60 fills pages 1 and 2 exactly, so only the empty page 3 can end the list. The last
  // reachBottom must then send nothing, which keeps the calls at three.
  it('reaching the bottom continues from the page shown and stops at an empty page', async () => {
    const page = await open(feed(60))
    await page.reachBottom()
    await page.reachBottom()
    expect(page.state.more).toBe('ended')
    await page.reachBottom()
    expect(page.backend.callsTo(POSTS).map((c) => c.fields.page)).toEqual(['1', '2', '3'])
    expect(page.state.list).toHaveLength(60)
  })

  it('a next page that arrives after a new show is dropped', async () => {
    const page = await open()
    // Page 2 stays unanswered while the page is hidden and shown again, so the old request
    // overlaps the new page 1. Waiting 15000 ms lets the hung call run out before the list is
    // counted.
    page.backend.once(POSTS, HANG)
    await page.reachBottom()
    await page.hide()
    await page.show()
    await page.tick(15000)
    expect(page.state.list).toHaveLength(30)
  })

  // The controller awaits the reply but doesn't look at its code, so a refusal toggles the row
  // just as an acceptance does. The row changes in place, which is why the same object is read
  // after both taps.
  it.each([
    ['accepted', ok(null)],
    ['refused', fail('操作频繁')],
  ])('a like %s flips: 0 and 4 show the filled picture and 5, again 4', async (_name, answer) => {
    const page = await open()
    page.backend.on(LIKE, answer)
    const first = page.state.list[0]
    await page.call.like(first)
    expect(page.backend.last(LIKE)).toEqual({ com_id: '1' })
    expect([first.isDian, first.dianzan, page.controller.likeIcon(first)]).toEqual([1, 5, page.world.services.images.COMMUNITY_IMG.like1])
    await page.call.like(first)
    expect([first.isDian, first.dianzan, page.controller.likeIcon(first)]).toEqual([0, 4, page.world.services.images.COMMUNITY_IMG.like])
    expect(page.nav).toEqual([])
  })

  // The toggle comes after the awaited request, so a call that gets no answer never reaches it and
  // the row keeps 0 and 4.
  it('a lost like changes nothing', async () => {
    const page = await open()
    page.backend.on(LIKE, DROP)
    void page.controller.like(page.state.list[0])
    await page.flush()
    expect(page.state.list[0]).toMatchObject({ isDian: 0, dianzan: 4 })
  })

  // The state 2 goes straight to 0 and the count from 9 to 8; a check for exactly 1 would have
  // added a like instead.
  it('any non-zero like state counts as liked and is taken back', async () => {
    const page = await open((b) => {
      b.on(POSTS, ok([post(1, { isDian: 2, dianzan: 9 })]))
      b.on(LIKE, ok(null))
    })
    await page.call.like(page.state.list[0])
    expect(page.state.list[0]).toMatchObject({ isDian: 0, dianzan: 8 })
  })

  it('opens a post with the whole record in the query, "&" and "?" included', async () => {
    const page = await open((b) => b.on(POSTS, ok([post(7, { title: '开盒?攻略&心得', isDian: 1, dianzan: 12 })])))
    await page.call.open(page.state.list[0])
    const url = page.nav[0]
    expect(url.startsWith('push pages/community/particulars?a=')).toBe(true)
    // The 3 skips the characters "?a=", and the rest is passed on still encoded. The title's own
    // "?" and "&" must survive the trip, as the detail page has no other source for the post.
    expect(postFromQuery(url.slice(url.indexOf('?a=') + 3))).toEqual(page.state.list[0])
  })

  // The controller itself only navigates when the question is declined, to the home tab; the
  // relaunch after a confirmation comes from the login prompt.
  it.each([
    ['confirm', true, ['relaunch pages/login/index']],
    ['cancel', false, ['tab pages/blindbox/index']],
  ])('a refused feed asks to log in; %s', async (_name, answer, nav) => {
    const page = await open((b) => b.on(POSTS, fail('请先登录', 0)))
    expect(page.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '未登录请先登录' })])
    page.ui.openModal!.answer(answer)
    await page.flush()
    expect(page.nav).toEqual(nav)
  })

  // The refusal of page 1 also makes the feed call the login prompt, so this holds the total at
  // one dialog and one relaunch.
  it('a session failure asks once and relaunches once', async () => {
    const page = await open((b) => b.on(POSTS, fail('登录已失效', 3)))
    expect(page.ui.modals).toHaveLength(1)
    page.ui.openModal!.answer(true)
    await page.flush()
    expect(page.nav).toEqual(['relaunch pages/login/index'])
  })

  it('reads malformed posts and slides without falling over', async () => {
    const page = await open((b) => {
      // The null row is dropped, and the other is coerced field by field: '5' becomes 5, 3 becomes
      // '3', and the unreadable count becomes 0. Missing names turn into empty text, which the
      // author line then replaces with the logo and a placeholder.
      b.on(POSTS, unchecked({ code: 1, data: [null, { id: '5', title: 3, pingNum: 'x' }] }))
      // An object in place of the slide array makes the loader return early, so the carousel stays
      // empty.
      b.on(SLIDES, unchecked({ code: 1, data: { img: 'a' } }))
    })
    expect(page.state.list).toEqual([expect.objectContaining({ id: 5, title: '3', pingNum: 0, nickname: '' })])
    expect(page.controller.author(page.state.list[0])).toEqual({ avatar: page.world.services.images.COMMON_IMG.logo, name: '暂无' })
    expect(page.state.carouselx).toEqual([])
  })
})

describe('the post detail', () => {
  // The harness writes test queries with URLSearchParams (a space as "+"); the feed test above covers the app's own encoding.
  const A = JSON.stringify(post(7, { is_top: 1, add_at: '12-23' }))

  function detail(pages: ReturnType<typeof reply>[][]) {
    return (b: FakeBackend) => {
      // Page numbers start at 1 and the array at 0. A page past the end is answered with an empty
      // list, which is what ends the pager.
      b.on(REPLIES, (f) => ok(pages[Number(f.page) - 1] ?? []))
      b.on(SEND, ok(null, '评论成功'))
    }
  }

  async function openDetail(pages = [[reply(1, 1), reply(2)]]): Promise<PageHandle<Detail>> {
    return openPage<Detail>('pages/community/particulars', { a: A }, detail(pages))
  }

  it('shows the post from the query without asking for it and loads the first 15 replies', async () => {
    const page = await openDetail()
    // The whole post comes from the query, so the replies are the only request; a second path here
    // would mean the post was fetched again.
    expect(page.state.user).toEqual(post(7, { is_top: 1, add_at: '12-23' }))
    expect(page.backend.paths()).toEqual([REPLIES])
    expect(page.backend.last(REPLIES)).toEqual({ id: '7', limit: '15', page: '1' })
    expect(page.state.huifu.map((r) => [r.content, r.sis_top])).toEqual([
      ['回复1', 1],
      ['回复2', 0],
    ])
    expect(page.controller.author(page.state.huifu[0]).name).toBe('暂无')
  })

  // send restarts the replies after the guarded call whatever its answer, and nothing clears the
  // text. Two pages are loaded first, so falling back to the single reply of page 1 proves a
  // replacement and not an append.
  it.each([
    ['accepted', ok(null)],
    ['refused', fail('评论太快了')],
  ])('a reply %s reloads the replies from page 1 and keeps the typed text', async (_name, answer) => {
    const page = await openDetail([[reply(1)], [reply(2)]])
    await page.reachBottom()
    expect(page.state.huifu).toHaveLength(2)
    page.backend.once(SEND, answer)
    page.state.content = '同款！'
    await page.call.send()
    // The empty imgs array reaches the backend as an empty string.
    expect(page.backend.last(SEND)).toEqual({ content: '同款！', pid: '7', imgs: '' })
    expect(page.backend.paths().slice(-2)).toEqual([SEND, REPLIES])
    expect(page.backend.last(REPLIES)).toMatchObject({ page: '1' })
    expect(page.state).toMatchObject({ page: 1, content: '同款！' })
    expect(page.state.huifu.map((r) => r.content)).toEqual(['回复1'])
  })

  it('sends an empty reply too, one per tap', async () => {
    const page = await openDetail()
    page.backend.once(SEND, HANG)
    // Neither call is awaited, so the second tap falls while the first is still out and the guard
    // must swallow it. After 15000 ms the hung call is over and the guard has to be free again.
    void page.controller.send()
    void page.controller.send()
    await page.flush()
    expect(page.backend.callsTo(SEND)).toHaveLength(1)
    expect(page.backend.last(SEND)).toMatchObject({ content: '' })
    await page.tick(15000)
    expect(page.controller.sending.busy).toBe(false)
  })

  // The backend may have stored the reply although its answer never came. Repeating the unchanged
  // text with the same key lets the backend recognise the repeat, so both the fields and the
  // header are compared.
  it('a reply lost on its way may have been posted: the replies come again from page 1, and the next tap repeats it with the same key', async () => {
    const page = await openDetail([[reply(1)], [reply(2)]])
    await page.reachBottom()
    page.backend.once(SEND, HANG)
    page.state.content = '同款！'
    void page.controller.send()
    await page.tick(15000)
    expect(page.backend.paths().slice(-2)).toEqual([SEND, REPLIES])
    expect(page.state.huifu.map((r) => r.content)).toEqual(['回复1'])
    await page.call.send()
    const [lost, again] = page.backend.callsTo(SEND)
    expect(again.fields).toEqual(lost.fields)
    expect(again.headers['Idempotency-Key']).toBe(lost.headers['Idempotency-Key'])
  })

  // Page 1 holds a reply and page 2 is empty, so the second reachBottom finds the pager closed and
  // asks for nothing.
  it('stops asking for replies at an empty page', async () => {
    const page = await openDetail([[reply(1)]])
    await page.reachBottom()
    await page.reachBottom()
    expect(page.backend.callsTo(REPLIES).map((c) => c.fields.page)).toEqual(['1', '2'])
  })

  // The JSON is cut off after the key, so parsing fails and the page falls back to a blank post
  // with id 0.
  it('a broken query shows an empty post and still stands', async () => {
    const page = await openPage<Detail>('pages/community/particulars', { a: '{"id":' }, detail([[]]))
    expect(page.state.user).toMatchObject({ id: 0, title: '' })
  })
})

describe('posting', () => {
  async function openRelease(answer = ok(null, '发布成功')): Promise<PageHandle<Release>> {
    return openPage<Release>('pages/community/release', {}, (b) => b.on(SEND, answer))
  }

  it('sends title and text as typed with pid 0 and no pictures, shows the answer for 2000 ms and goes back 2000 ms later', async () => {
    const page = await openRelease()
    page.state.title = '我的第一次开盒'
    page.state.content = ''
    await page.call.publish()
    // A new post carries no imgs field at all, unlike a reply, and an empty content is still sent.
    expect(page.backend.last(SEND)).toEqual({ title: '我的第一次开盒', content: '', pid: '0' })
    expect(page.ui.toasts.at(-1)).toEqual({ title: '发布成功', icon: 'none', duration: 2000 })
    // Stopping 1 ms short pins the delay: nothing at 1999 ms, one step back at 2000.
    await page.tick(1999)
    expect(page.nav).toEqual([])
    await page.tick(1)
    expect(page.nav).toEqual(['back 1'])
  })

  it('one post per tap, also during the wait before going back', async () => {
    const page = await openRelease()
    await page.call.publish()
    // No time passes between the two taps, so the second lands in the wait before going back, when
    // the post is already accepted.
    await page.call.publish()
    expect(page.backend.callsTo(SEND)).toHaveLength(1)
  })

  it('a post lost on its way is repeated with the same key, and a post with other words gets a new one', async () => {
    const page = await openRelease()
    // Both hung answers are used up by the first two taps; the third falls through to the
    // accepting answer set in openRelease. The key stays key-1 while the words are the same and
    // changes once the title does.
    page.backend.once(SEND, HANG).once(SEND, HANG)
    page.state.title = '开盒'
    void page.controller.publish()
    await page.tick(15000)
    void page.controller.publish()
    await page.tick(15000)
    page.state.title = '开盒！'
    await page.call.publish()
    expect(page.backend.callsTo(SEND).map((c) => c.headers['Idempotency-Key'])).toEqual(['key-1', 'key-1', 'key-2'])
    expect(page.state.status).toBe('posted')
  })

  it('a refused post keeps the form filled and stays', async () => {
    const page = await openRelease(fail('标题不能为空'))
    page.state.content = '内容'
    await page.call.publish()
    // 3000 ms is longer than the 2000 ms delay of a successful post, so a step back scheduled by
    // mistake would show up here.
    await page.tick(3000)
    expect(page.nav).toEqual([])
    expect(page.state).toMatchObject({ content: '内容', status: 'editing' })
    expect(page.ui.toastTitles()).toEqual(['标题不能为空'])
  })

  // The form opens on top of the living feed, which is hidden and shown but not loaded twice. The
  // second request for page 1 therefore comes from onShow, not from a new page.
  it('coming back after a post shows the feed reloaded from page 1', async () => {
    const page = await open()
    const form = await page.open<Release>('pages/community/release')
    page.backend.on(SEND, ok(null, '发布成功'))
    await form.call.publish()
    await form.tick(2000)
    expect(page.backend.callsTo(POSTS).map((c) => c.fields.page)).toEqual(['1', '1'])
    expect(page.lifecycle.filter((e) => e.startsWith('community/community'))).toEqual([
      'community/community:load',
      'community/community:show',
      'community/community:hide',
      'community/community:show',
    ])
  })
})
