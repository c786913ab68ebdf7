/**
 * Sandbox-only: served markup replaced by texts a test posts, so hostile markup can be fed through
 * the real screens. `POST /__sandbox/markup` with JSON `{ html: [...], times }` sets the texts,
 * each escaped `times` times over first, as the backend stores some; a reset of the world drops
 * them. While set, every markup field the screens render answers with them: the site texts and
 * agreements, goods content, and the system messages (one message per text).
 */
import type { FastifyRequest } from 'fastify'
import type { Sandbox } from '../lib/api'
import { escapeTimes } from '../world/texts'

type Body = { code?: unknown; info?: unknown; data?: unknown } & Record<string, unknown>

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function messages(texts: string[]): Array<Record<string, unknown>> {
  return texts.map((content, i) => ({ id: 9000 + i, name: `消息 ${i + 1}`, create_at: '2026-01-01 10:00:00', content, is_read: 0 }))
}

/** Where each endpoint carries its markup, and the reply with the texts in its place. */
const PLACES: Record<string, (body: Body, texts: string[]) => Body> = {
  'data/api.data/about': (b, t) => ({
    ...b,
    code: 1,
    data: { ...record(b.data), spec: t.join('\n'), policy: t.join('\n'), word: t.join('\n'), newLy: t.join('\n') },
  }),
  'data/api.data/getConf': (b, t) => ({ ...b, code: 1, data: t.join('\n') }),
  'data/api.goods/getGoodsInfo': (b, t) => ({
    ...b,
    code: 1,
    data: { name: '商品', cover: '', price_market: '9.90', score: 99, sale_num: 1, ...record(b.data), content: t.join('\n') },
  }),
  'data/api.auth.news/addRead': (b, t) => ({ ...b, code: 1, data: { content: t.join('\n') } }),
  'data/api.auth.news/getUserNews': (b, t) => (Array.isArray(b.data) ? b : { ...b, code: 1, data: { list: messages(t) } }),
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0].replace(/^\/+/, '')
}

export function markupOverrideRoutes(sandbox: Sandbox): void {
  const { app } = sandbox
  let texts: string[] | null = null

  app.post('/__sandbox/markup', async (request) => {
    const fields = record(request.body)
    const times = Math.max(0, Math.min(12, Number(fields.times ?? 0) || 0))
    texts = (Array.isArray(fields.html) ? fields.html : [])
      .filter((t): t is string => typeof t === 'string')
      .map((t) => escapeTimes(t, times))
    return { ok: true, texts: texts.length }
  })

  app.addHook('onRequest', async (request) => {
    if (pathOf(request) === '__sandbox/reset') texts = null
  })

  app.addHook('onSend', async (request, _reply, payload) => {
    const place = PLACES[pathOf(request)]
    if (!texts || !place || typeof payload !== 'string') return payload
    try {
      const body = JSON.parse(payload) as Body
      // A call without a valid session stays refused: the texts stand in for content, not for a login.
      return body.code === 3 ? payload : JSON.stringify(place(body, texts))
    } catch {
      // not a JSON envelope (a chaos answer): left as it is
      return payload
    }
  })
}
