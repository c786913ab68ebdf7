/**
 * The user's message box. The system messages screens read `{ list }` and `{ content }` with the
 * body as markup; the message centre asks with `page` and `limit` and gets the bare list, its
 * bodies as stored (escaped again on every save of the backend's editor).
 */
import type { NewsMessage } from '../../src/common/endpoints/community'
import { unescapeTimes } from '../../src/common/html'
import { endpoint, fail, field, intField, ok, type Sandbox } from '../lib/api'
import type { World } from '../world'
import { newBox, type MessageEntry } from '../world/community'

export function boxOf(world: World, userId: number): MessageEntry[] {
  const boxes = world.community.boxes
  let box = boxes.get(userId)
  if (!box) {
    box = newBox(world.community)
    boxes.set(userId, box)
  }
  return box
}

function markup(m: MessageEntry): string {
  return unescapeTimes(m.stored, m.escaped)
}

function row(m: MessageEntry, content: string): NewsMessage {
  return { id: m.id, name: m.name, create_at: m.create_at, content, is_read: m.is_read }
}

export function messageRoutes(sandbox: Sandbox): void {
  endpoint(sandbox, 'data/api.auth.news/getUserNews', ({ world, user, fields }) => {
    const box = boxOf(world, user.id)
    if (field(fields, 'page') === '') return ok({ list: box.map((m) => row(m, markup(m))) })
    const limit = Math.min(Math.max(intField(fields, 'limit', 20), 1), 100)
    const from = (Math.max(intField(fields, 'page', 1), 1) - 1) * limit
    return ok(box.slice(from, from + limit).map((m) => row(m, m.stored)))
  })

  endpoint(sandbox, 'data/api.auth.news/newRead', ({ world, user }) => {
    for (const m of boxOf(world, user.id)) m.is_read = 1
    return ok(null, '已全部标为已读')
  })

  endpoint(sandbox, 'data/api.auth.news/delYm', ({ world, user, fields }) => {
    const box = boxOf(world, user.id)
    const i = box.findIndex((m) => String(m.id) === field(fields, 'id'))
    if (i < 0) return fail('消息不存在')
    box.splice(i, 1)
    return ok(null, '删除成功')
  })

  endpoint(sandbox, 'data/api.auth.news/addRead', ({ world, user, fields }) => {
    const m = boxOf(world, user.id).find((x) => String(x.id) === field(fields, 'id'))
    if (!m) return fail('消息不存在')
    m.is_read = 1
    return ok({ content: markup(m) })
  })
}
