/*
 * Drives the community, message and app update endpoints through requests and checks both the
 * answers and the state left behind. Everything goes through one shared harness, t; small readers
 * turn feed, replies and messages into rows, so a test writes through one endpoint and reads the
 * effect back through another. Expected counts and positions come from the seeded world, so a
 * change to the seed shows up here. The update tests pick a branch before asking for the record,
 * because the choice is kept in the world between the two requests.
 */
import { describe, expect, it } from 'vitest'
import { unescapeTimes } from '../../src/common/html'
import { sandboxUnderTest } from '../testing'
import { FULL_BYTES, FULL_PACKAGE, HOT_PACKAGE, INSTALLED_CODE, OFFERED_CODE } from './community'
import { UPDATE_BRANCHES } from '../world/community'

const t = sandboxUnderTest()
/**
 * The default session is read at each call, so it is the token t holds at that moment. The type
 * admits no null, so calls without a session go to t.call directly.
 */
const call = (path: string, form: Record<string, string> = {}, session: string = t.token) => t.call(path, form, session)

type Post = { id: number; title: string; is_top: number; isDian: number; dianzan: number; pingNum: number; nickname: string }
const feed = async (page = 1, limit = 30): Promise<Post[]> =>
  (await call('data/api.auth.v1/getCom', { page: String(page), limit: String(limit) })).data
const replies = async (id: number, page = 1) =>
  (await call('data/api.auth.v1/jiazai', { id: String(id), limit: '15', page: String(page) })).data as Array<{
    content: string
    sis_top: number
  }>

describe('the feed', () => {
  it('pages the posts 30 at a time, pinned first, and ends with an empty page', async () => {
    const first = await feed()
    expect(first).toHaveLength(30)
    expect(first.slice(0, 2).map((p) => p.is_top)).toEqual([1, 1])
    expect(first.slice(2).every((p) => p.is_top === 0)).toBe(true)
    // Page 2 starts at row 30 and holds 6, so the seed has 36 posts; page 3 starts at row 60, past
    // the end, and is empty rather than refused.
    expect(await feed(2)).toHaveLength(6)
    expect(await feed(3)).toEqual([])
    expect(first.some((p) => p.nickname === '')).toBe(true)
  })

  it("toggles the user's like and counts it", async () => {
    const before = (await feed()).find((p) => p.id === 3)!
    expect(before.isDian).toBe(0)
    expect((await call('data/api.auth.v1/giveLike', { com_id: '3' })).code).toBe(1)
    expect((await feed()).find((p) => p.id === 3)).toMatchObject({ isDian: 1, dianzan: before.dianzan + 1 })
    await call('data/api.auth.v1/giveLike', { com_id: '3' })
    expect((await feed()).find((p) => p.id === 3)).toMatchObject({ isDian: 0, dianzan: before.dianzan })
    expect((await call('data/api.auth.v1/giveLike', { com_id: '999' })).code).toBe(0)
  })

  it('posts go on top of the unpinned ones; replies come newest first after the pinned', async () => {
    expect(await call('data/api.auth.v1/sendCom', { title: '我的隐藏款', content: '终于开到了', pid: '0' })).toMatchObject({
      code: 1,
      info: '发布成功',
    })
    // Two pinned posts take indexes 0 and 1, so the newest unpinned one lands at 2.
    expect((await feed())[2]).toMatchObject({ title: '我的隐藏款', nickname: expect.any(String), pingNum: 0 })
    expect(await call('data/api.auth.v1/sendCom', { content: '沾沾喜气', pid: '3', imgs: '' })).toMatchObject({ code: 1, info: '评论成功' })
    const rows = await replies(3)
    expect(rows[0]).toMatchObject({ sis_top: 1 })
    expect(rows[1].content).toBe('沾沾喜气')
  })

  it('serves replies 15 at a time', async () => {
    // Post 2 has 22 replies: 15, then the remaining 7, then nothing.
    expect(await replies(2)).toHaveLength(15)
    expect(await replies(2, 2)).toHaveLength(7)
    expect(await replies(2, 3)).toEqual([])
  })

  // Each row breaks one rule, so the message shows which check refused it. The title of 21
  // characters is one over the limit, and the text of two blanks counts as empty after trimming.
  it.each([
    ['a post without title', { title: '', content: '内容', pid: '0' }, '请输入标题'],
    ['a post without text', { title: '标题', content: '  ', pid: '0' }, '请输入内容'],
    ['a title over 20 characters', { title: '开'.repeat(21), content: '内容', pid: '0' }, '标题不能超过20个字'],
    ['a title with a direction override', { title: '\u202e标题', content: '内容', pid: '0' }, '标题不能包含换行或特殊控制字符'],
    ['an empty reply', { content: '', pid: '3', imgs: '' }, '评论内容不能为空'],
    ['a reply to no post', { content: '好', pid: '999', imgs: '' }, '动态不存在'],
  ])('refuses %s and changes nothing', async (_name, form, info) => {
    // Only the lengths are kept, since the arrays are changed in place and would compare equal to
    // themselves.
    const posts = t.sandbox.world().community.posts.length
    const rows = t.sandbox.world().community.replies.length
    expect(await call('data/api.auth.v1/sendCom', form)).toMatchObject({ code: 0, info })
    expect(t.sandbox.world().community.posts).toHaveLength(posts)
    expect(t.sandbox.world().community.replies).toHaveLength(rows)
  })

  it('needs a session', async () => {
    expect((await t.call('data/api.auth.v1/getCom', { page: '1', limit: '30' }, null)).code).toBe(3)
  })
})

describe('messages', () => {
  type Row = { id: number; name: string; content: string; is_read: number }
  // Without page and limit the answer wraps the rows in data.list; with them data is the list
  // itself, as the message centre test shows.
  const box = async (): Promise<Row[]> => (await call('data/api.auth.news/getUserNews')).data.list

  it('reading one marks it read; mark-all-read marks the rest', async () => {
    const rows = await box()
    const unread = rows.filter((m) => m.is_read !== 1)
    // Two unread messages are the least that lets one be read singly and still leaves one for
    // newRead to mark.
    expect(unread.length).toBeGreaterThan(1)
    const body = (await call('data/api.auth.news/addRead', { id: String(unread[0].id) })).data.content as string
    expect(body).toBe(unread[0].content)
    expect((await box()).find((m) => m.id === unread[0].id)!.is_read).toBe(1)
    await call('data/api.auth.news/newRead')
    expect((await box()).every((m) => m.is_read === 1)).toBe(true)
  })

  it('deletes by id; an unknown id changes nothing', async () => {
    const [first] = await box()
    expect((await call('data/api.auth.news/delYm', { id: String(first.id) })).code).toBe(1)
    expect((await box()).map((m) => m.id)).not.toContain(first.id)
    const left = (await box()).length
    expect((await call('data/api.auth.news/delYm', { id: '1' })).code).toBe(0)
    expect(await box()).toHaveLength(left)
  })

  it('the message centre gets the bare list, its bodies escaped several times over, which eleven passes restore', async () => {
    const markup = await box()
    const centre = (await call('data/api.auth.news/getUserNews', { page: '1', limit: '20' })).data as Row[]
    expect(centre.map((m) => m.id)).toEqual(markup.map((m) => m.id))
    // A less-than sign becomes &lt; after one escape, &amp;lt; after two and &amp;amp;lt; after
    // three, so this finds a body escaped three times over.
    expect(centre.some((m) => m.content.includes('&amp;amp;lt;'))).toBe(true)
    // A body escaped three times is plain after three passes, so the other eight must leave it as
    // it is for this to hold.
    expect(centre.map((m) => unescapeTimes(m.content, 11))).toEqual(markup.map((m) => m.content))
    expect((await call('data/api.auth.news/getUserNews', { page: '2', limit: '20' })).data).toEqual([])
  })
})

describe('the app update', () => {
  const record = async () => (await t.call('data/api.data/updateNew', {}, null)).data

  it('offers the full package by default, one code above the web build', async () => {
    expect(await record()).toMatchObject({
      versioName: String(OFFERED_CODE),
      isUpdate: 1,
      isUpdateClass: 1,
      qiangurl: expect.stringContaining(`/packages/${FULL_PACKAGE}`),
    })
    expect(OFFERED_CODE).toBe(INSTALLED_CODE + 1)
  })

  // The rows name only the fields that matter for their branch, since toMatchObject ignores the
  // others. It does compare types, so the row with a numeric versioName fails if the code arrives
  // as text.
  it.each([
    ['hot', { isUpdateClass: 2, hoturl: expect.stringContaining(HOT_PACKAGE) }],
    ['closed', { isUpdate: 0 }],
    ['other-kind', { isUpdateClass: 3 }],
    ['current', { versioName: String(INSTALLED_CODE) }],
    ['dotted', { versioName: expect.stringMatching(/^\d+\.\d+\.\d+$/) }],
    ['number', { versioName: OFFERED_CODE }],
    ['broken', { qiangurl: expect.stringContaining('missing.apk') }],
    ['hot-broken', { isUpdateClass: 2, hoturl: expect.stringContaining('missing.wgt') }],
  ])('the branch %s', async (branch, expected) => {
    const res = await t.sandbox.app.inject({ method: 'POST', url: '/__sandbox/update', payload: { branch } })
    expect(res.statusCode).toBe(200)
    expect(await record()).toMatchObject(expected)
  })

  it('knows every branch and refuses others', async () => {
    // The eight branches of the table above plus the default, full.
    expect(UPDATE_BRANCHES).toHaveLength(9)
    expect((await t.sandbox.app.inject({ method: 'POST', url: '/__sandbox/update', payload: { branch: 'x' } })).statusCode).toBe(400)
  })

  it('serves the packages with their length, and 404 for a missing one', async () => {
    // The request ends only when the whole paced body has come: 32 chunks at 60 ms, so close to
    // two seconds of this test are waiting.
    const full = await t.sandbox.app.inject({ method: 'GET', url: `/packages/${FULL_PACKAGE}` })
    expect([full.statusCode, full.headers['content-length'], full.rawPayload.length]).toEqual([200, String(FULL_BYTES), FULL_BYTES])
    expect((await t.sandbox.app.inject({ method: 'GET', url: `/packages/${HOT_PACKAGE}` })).statusCode).toBe(200)
    expect((await t.sandbox.app.inject({ method: 'GET', url: '/packages/missing.apk' })).statusCode).toBe(404)
  })
})
