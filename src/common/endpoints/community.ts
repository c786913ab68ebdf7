/**
 * The community feed and the user's message box. The two message layouts read the same endpoints in
 * two shapes: the system messages screens a record (`{ list }`, `{ content }`), the message centre a
 * bare list and a bare text; the backend answers the bare list when `page` and `limit` are sent.
 */

/** One post of the feed. */
export interface CommunityPost {
  id: number
  headimg: string
  nickname: string
  add_at: string
  /** 1 = pinned. */
  is_top: number
  title: string
  content: string
  pingNum: number
  /** Non-zero = liked by the current user. */
  isDian: number
  dianzan: number
}

/** One reply under a post. */
export interface PostComment {
  headimg: string
  nickname: string
  add_at: string
  /** 1 = pinned. */
  sis_top: number
  content: string
}

export interface CarouselSlide {
  img: string
}

/** One message of the user's box. */
export interface NewsMessage {
  id: number | string
  name: string
  create_at: string
  /** Markup. */
  content: string
  /** 1 = read. */
  is_read: number
}

export interface CommunityEndpoints {
  'data/api.auth.v1/getCom': { req: { limit: number; page: number }; data: CommunityPost[] }
  'data/api.data/abc': { req: Record<string, never>; data: CarouselSlide[] }
  'data/api.auth.v1/giveLike': { req: { com_id: number }; data: null }
  'data/api.auth.v1/jiazai': { req: { id: number; limit: number; page: number }; data: PostComment[] }
  /** A post (`pid` 0, with a title) or a reply (`pid` = the post's id); pictures are never attached. */
  'data/api.auth.v1/sendCom': { req: { title?: string; content: string; pid: number; imgs?: string[] }; data: null; keyed: true }
  'data/api.auth.news/getUserNews': { req: { page?: number; limit?: number }; data: { list: NewsMessage[] } | NewsMessage[] }
  'data/api.auth.news/newRead': { req: Record<string, never>; data: null }
  'data/api.auth.news/delYm': { req: { id: number | string }; data: null }
  'data/api.auth.news/addRead': { req: { id: number | string }; data: { content: string } | string }
}
