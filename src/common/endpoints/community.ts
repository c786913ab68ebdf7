/**
 * The community feed and the user's message box. The two message layouts read the same endpoints in
 * two shapes: the system messages screens a record (`{ list }`, `{ content }`), the message centre a
 * bare list and a bare text; the backend answers the bare list when `page` and `limit` are sent.
 */
import * as v from 'valibot'
import { Id } from '../records'
import { register } from './registry'
import { NoData, NoFields } from './schema'

/** One post of the feed. */
export const CommunityPost = v.object({
  id: v.number(),
  headimg: v.string(),
  nickname: v.string(),
  add_at: v.string(),
  /** 1 = pinned. */
  is_top: v.number(),
  title: v.string(),
  content: v.string(),
  pingNum: v.number(),
  /** Non-zero = liked by the current user. */
  isDian: v.number(),
  dianzan: v.number(),
})
export type CommunityPost = v.InferOutput<typeof CommunityPost>

/** One reply under a post. */
export const PostComment = v.object({
  headimg: v.string(),
  nickname: v.string(),
  add_at: v.string(),
  /** 1 = pinned. */
  sis_top: v.number(),
  content: v.string(),
})
export type PostComment = v.InferOutput<typeof PostComment>

export const CarouselSlide = v.object({ img: v.string() })
export type CarouselSlide = v.InferOutput<typeof CarouselSlide>

/** One message of the user's box. */
export const NewsMessage = v.object({
  id: Id,
  name: v.string(),
  create_at: v.string(),
  /** Markup. */
  content: v.string(),
  /** 1 = read. */
  is_read: v.number(),
})
export type NewsMessage = v.InferOutput<typeof NewsMessage>

export const communityEndpoints = register({
  'data/api.auth.v1/getCom': { req: v.object({ limit: v.number(), page: v.number() }), data: v.array(CommunityPost), readOnly: true },
  'data/api.data/abc': { req: NoFields, data: v.array(CarouselSlide), readOnly: true },
  'data/api.auth.v1/giveLike': { req: v.object({ com_id: v.number() }), data: NoData },
  'data/api.auth.v1/jiazai': {
    req: v.object({ id: v.number(), limit: v.number(), page: v.number() }),
    data: v.array(PostComment),
    readOnly: true,
  },
  /** A post (`pid` 0, with a title) or a reply (`pid` = the post's id); pictures are never attached. */
  'data/api.auth.v1/sendCom': {
    req: v.object({ title: v.optional(v.string()), content: v.string(), pid: v.number(), imgs: v.optional(v.array(v.string())) }),
    data: NoData,
    keyed: true,
  },
  'data/api.auth.news/getUserNews': {
    req: v.object({ page: v.optional(v.number()), limit: v.optional(v.number()) }),
    data: v.union([v.object({ list: v.array(NewsMessage) }), v.array(NewsMessage)]),
    readOnly: true,
  },
  'data/api.auth.news/newRead': { req: NoFields, data: NoData },
  'data/api.auth.news/delYm': { req: v.object({ id: Id }), data: NoData },
  'data/api.auth.news/addRead': { req: v.object({ id: Id }), data: v.union([v.object({ content: v.string() }), v.string()]) },
})
