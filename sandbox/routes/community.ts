/**
 * The community feed (posts, likes, replies, the carousel) and the app update with its packages.
 * Writing is checked here, not in the app. The update on offer is one record per branch of the
 * app's install steps; `POST /__sandbox/update` with `branch` picks it (sandbox only).
 */
import { Readable } from 'node:stream'
import type { CommunityPost, PostComment } from '../../src/common/endpoints/community'
import type { UpdateRecord } from '../../src/common/endpoints/site'
import pkg from '../../package.json' with { type: 'json' }
import { endpoint, fail, field, intField, ok, type Sandbox } from '../lib/api'
import { charCount } from '../lib/text'
import { stamp, type User, type World } from '../world'
import { UPDATE_BRANCHES, type PostEntry, type UpdateBranch } from '../world/community'

export const TITLE_MAX = 20
export const CONTENT_MAX = 500

/** Bidi embeddings, overrides and isolates and the C0 controls but line breaks: a post keeps its lines. */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const UNSAFE_POST = /[\u0000-\u0009\u000b-\u001f\u007f\u202a-\u202e\u2066-\u2069]/

/**
 * New likes are kept as user:post keys and counted on top of baseLikes. The colon in the suffix
 * matters: for post 3 the key 7:3 counts, while 7:13 does not.
 */
function likesOf(world: World, post: PostEntry): number {
  let n = post.baseLikes
  for (const key of world.community.likes) if (key.endsWith(`:${post.id}`)) n += 1
  return n
}

function postRow(world: World, user: User, p: PostEntry): CommunityPost {
  return {
    id: p.id,
    headimg: p.headimg,
    nickname: p.nickname,
    add_at: p.add_at,
    is_top: p.is_top,
    title: p.title,
    content: p.content,
    pingNum: world.community.replies.filter((r) => r.post_id === p.id).length,
    isDian: world.community.likes.has(`${user.id}:${p.id}`) ? 1 : 0,
    dianzan: likesOf(world, p),
  }
}

/** Pinned first, then the newest. */
function byPinThenNewest<T extends { id: number; add_at: string }>(pin: (x: T) => number) {
  // Each later key decides only when the earlier ones tie. The times compare as text, which gives
  // their order in time only while stamps have one fixed width from year down to second; equal
  // stamps fall back to the higher id.
  return (a: T, b: T) => pin(b) - pin(a) || b.add_at.localeCompare(a.add_at) || b.id - a.id
}

/**
 * Out of range values are pulled in rather than refused: a limit of 500 becomes 100, 0 becomes 1,
 * and page 0 reads as page 1. Page 2 with limit 30 starts at row 30, so 36 rows leave 6.
 */
function pageOf<T>(rows: T[], page: number, limit: number): T[] {
  const size = Math.min(Math.max(limit, 1), 100)
  const from = (Math.max(page, 1) - 1) * size
  return rows.slice(from, from + size)
}

/**
 * Gives the message of the first rule broken, or undefined when the text may be stored. The caller
 * passes content already trimmed, so blanks alone count as empty; for a reply the title is not
 * looked at.
 */
function writeRefusal(kind: 'post' | 'reply', title: string, content: string): string | undefined {
  if (kind === 'post') {
    if (title === '') return '请输入标题'
    if (charCount(title) > TITLE_MAX) return `标题不能超过${TITLE_MAX}个字`
    // The shared pattern lets a line break through for the sake of the text, so a title needs its
    // own test for it.
    if (UNSAFE_POST.test(title) || title.includes('\n')) return '标题不能包含换行或特殊控制字符'
  }
  if (content === '') return kind === 'post' ? '请输入内容' : '评论内容不能为空'
  if (charCount(content) > CONTENT_MAX) return `内容不能超过${CONTENT_MAX}个字`
  if (UNSAFE_POST.test(content)) return '内容不能包含特殊控制字符'
  return undefined
}

// ---------------------------------------------------------------------------------------------
// The app update

/** The version code the web build derives from its version, and the next one on offer. */
const [major, minor, patch] = pkg.version.split('.').map(Number)
/**
 * Major 1, minor 2 and patch 3 would give 10203. Codes keep the order of the versions only while
 * minor and patch stay below 100.
 */
export const INSTALLED_CODE = major * 10000 + minor * 100 + patch
export const OFFERED_CODE = INSTALLED_CODE + 1
const OFFERED_NAME = `${major}.${minor}.${patch + 1}`
export const FULL_PACKAGE = `quillora-${OFFERED_NAME}.apk`
export const HOT_PACKAGE = `quillora-${OFFERED_NAME}.wgt`
/** Sizes and pacing that make the progress visible: the full package takes about two seconds. */
export const FULL_BYTES = 2 * 1024 * 1024
export const HOT_BYTES = 96 * 1024
const CHUNK = 64 * 1024
/**
 * The full package is 32 chunks, so 32 times 60 ms or 1.92 s; the hot one is a chunk of 64 KiB and
 * one of 32 KiB.
 */
const CHUNK_MS = 60

export function updateRecord(branch: UpdateBranch, base: string): UpdateRecord {
  const notes = `Quillora ${OFFERED_NAME} 更新内容：\n1. 开盒动画更流畅\n2. 社区支持查看更多回复\n3. 修复消息偶尔不显示的问题`
  const record: UpdateRecord = {
    versioName: String(OFFERED_CODE),
    isUpdate: 1,
    isUpdateClass: 1,
    qiangurl: `${base}/packages/${FULL_PACKAGE}`,
    hoturl: `${base}/packages/${HOT_PACKAGE}`,
    updateDes: notes,
  }
  // Each other case copies the full offer and replaces only what its branch is about. There is no
  // default, so under strict null checks the compiler reports a branch added to the type without a
  // case here.
  switch (branch) {
    case 'full':
      return record
    case 'hot':
      return { ...record, isUpdateClass: 2 }
    case 'closed':
      return { ...record, isUpdate: 0 }
    case 'other-kind':
      return { ...record, isUpdateClass: 3 }
    case 'current':
      return { ...record, versioName: String(INSTALLED_CODE) }
    case 'dotted':
      return { ...record, versioName: OFFERED_NAME }
    case 'number':
      return { ...record, versioName: OFFERED_CODE }
    case 'broken':
      // No route is registered for this name, so the download ends in 404.
      return { ...record, qiangurl: `${base}/packages/missing.apk` }
    case 'hot-broken':
      return { ...record, isUpdateClass: 2, hoturl: `${base}/packages/missing.wgt` }
  }
}

/** A package body of `size` bytes, sent in paced chunks so that a download takes its time. */
function packageStream(size: number, seed: number): Readable {
  let sent = 0
  return new Readable({
    read() {
      if (sent >= size) return void this.push(null)
      const n = Math.min(CHUNK, size - sent)
      // Only the last chunk can be short, so sent / CHUNK is the whole index of this one. With
      // seed 1 the chunks are filled with 1, 2, 3 and so on, with seed 2 they start at 2.
      const chunk = Buffer.alloc(n, (sent / CHUNK + seed) % 251)
      sent += n
      // The stream asks for more only after a push, so one timer runs at a time and the chunks
      // keep their order.
      setTimeout(() => this.push(chunk), CHUNK_MS)
    },
  })
}

export function communityRoutes(sandbox: Sandbox): void {
  endpoint(sandbox, 'data/api.data/abc', ({ world }) => ok(world.community.slides.map((img) => ({ img }))))

  endpoint(sandbox, 'data/api.auth.v1/getCom', ({ world, user, fields }) => {
    // sort works in place, so the copy keeps the world's own list in its stored order.
    const rows = [...world.community.posts].sort(byPinThenNewest((p) => p.is_top))
    return ok(pageOf(rows, intField(fields, 'page', 1), intField(fields, 'limit', 30)).map((p) => postRow(world, user, p)))
  })

  endpoint(sandbox, 'data/api.auth.v1/giveLike', ({ world, user, fields }) => {
    const post = world.community.posts.find((p) => p.id === intField(fields, 'com_id', -1))
    if (!post) return fail('动态不存在')
    const key = `${user.id}:${post.id}`
    // delete answers whether the key was there, so one call both withdraws an existing like and
    // tells when there was none.
    if (world.community.likes.delete(key)) return ok(null, '已取消点赞')
    world.community.likes.add(key)
    return ok(null, '点赞成功')
  })

  endpoint(sandbox, 'data/api.auth.v1/jiazai', ({ world, fields }) => {
    const id = intField(fields, 'id', -1)
    if (!world.community.posts.some((p) => p.id === id)) return fail('动态不存在')
    const rows = world.community.replies.filter((r) => r.post_id === id).sort(byPinThenNewest((r) => r.sis_top))
    const page = pageOf(rows, intField(fields, 'page', 1), intField(fields, 'limit', 15))
    return ok(
      page.map(
        (r): PostComment => ({ headimg: r.headimg, nickname: r.nickname, add_at: r.add_at, sis_top: r.sis_top, content: r.content }),
      ),
    )
  })

  endpoint(sandbox, 'data/api.auth.v1/sendCom', ({ world, user, fields }) => {
    const c = world.community
    // 0 means a new post, so the fallback has to be another value: a form without pid must not
    // publish one.
    const pid = intField(fields, 'pid', -1)
    const content = typeof fields.content === 'string' ? fields.content.trim() : ''
    if (pid === 0) {
      const title = field(fields, 'title')
      const refused = writeRefusal('post', title, content)
      if (refused) return fail(refused)
      // The 0 covers an empty feed, whose first post gets id 1; otherwise the id is one above the
      // highest.
      const id = Math.max(0, ...c.posts.map((p) => p.id)) + 1
      c.posts.push({
        id,
        user_id: user.id,
        nickname: user.username,
        headimg: user.headimg,
        title,
        content,
        add_at: stamp(),
        is_top: 0,
        baseLikes: 0,
      })
      return ok(null, '发布成功')
    }
    if (!c.posts.some((p) => p.id === pid)) return fail('动态不存在')
    const refused = writeRefusal('reply', '', content)
    if (refused) return fail(refused)
    // Raised only after both checks, so a refused reply uses up no number.
    c.seq += 1
    c.replies.push({
      id: c.seq,
      post_id: pid,
      user_id: user.id,
      nickname: user.username,
      headimg: user.headimg,
      content,
      add_at: stamp(),
      sis_top: 0,
    })
    return ok(null, '评论成功')
  })

  endpoint(sandbox, 'data/api.data/updateNew', ({ world }) => ok(updateRecord(world.community.update, sandbox.settings.origin)))

  sandbox.app.post('/__sandbox/update', async (request, reply) => {
    // The cast proves nothing; membership in the list is tested next, and a call without a body
    // gets that same refusal.
    const branch = String(((request.body ?? {}) as Record<string, unknown>).branch ?? '') as UpdateBranch
    if (!UPDATE_BRANCHES.includes(branch)) return reply.code(400).send({ ok: false, branches: UPDATE_BRANCHES })
    sandbox.world().community.update = branch
    return { ok: true, branch }
  })

  for (const [name, size, seed] of [
    [FULL_PACKAGE, FULL_BYTES, 1],
    [HOT_PACKAGE, HOT_BYTES, 2],
  ] as const) {
    // A stream does not tell its length, so the header states it; it must equal the number of
    // bytes packageStream sends. With no-store a repeated download is paced again.
    sandbox.app.get(`/packages/${name}`, async (_request, reply) =>
      reply
        .header('content-length', String(size))
        .header('cache-control', 'no-store')
        .type(name.endsWith('.apk') ? 'application/vnd.android.package-archive' : 'application/octet-stream')
        .send(packageStream(size, seed)),
    )
  }
}
