import type { CommunityPost, PostComment } from '@/common/endpoints/community'
import { picture } from '@/common/picture'
import { isRecord, list, num, record, text } from '@/common/read'

export type PostRow = CommunityPost
export type CommentRow = PostComment

export function postOf(value: unknown): PostRow {
  const p = record(value)
  return {
    id: num(p.id, 0),
    headimg: text(p.headimg),
    nickname: text(p.nickname),
    add_at: text(p.add_at),
    is_top: num(p.is_top, 0),
    title: text(p.title),
    content: text(p.content),
    pingNum: num(p.pingNum, 0),
    isDian: num(p.isDian, 0),
    dianzan: num(p.dianzan, 0),
  }
}

export function postRows(value: unknown): PostRow[] {
  return list(value).filter(isRecord).map(postOf)
}

export function commentRows(value: unknown): CommentRow[] {
  return list(value)
    .filter(isRecord)
    .map((c) => ({
      headimg: text(c.headimg),
      nickname: text(c.nickname),
      add_at: text(c.add_at),
      sis_top: num(c.sis_top, 0),
      content: text(c.content),
    }))
}

/** The post handed to the detail screen in its query: the whole record as JSON text. */
export function postFromQuery(json: string | undefined): PostRow {
  if (!json) return postOf({})
  try {
    return postOf(JSON.parse(json))
  } catch {
    return postOf({})
  }
}

/** Flips a post's like as the screen shows it. */
export function toggleLike(post: PostRow): void {
  if (post.isDian === 0) {
    post.isDian = 1
    post.dianzan += 1
  } else {
    post.isDian = 0
    post.dianzan -= 1
  }
}

/** The author as the cards show them: the logo for a missing avatar, "暂无" for a missing name. */
export function author(row: { headimg: string; nickname: string }, logo: string): { avatar: string; name: string } {
  return { avatar: picture(row.headimg, logo), name: row.nickname || '暂无' }
}
