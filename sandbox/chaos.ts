/**
 * Chaos mode: the sandbox misbehaves the way a tired backend and a poor network do, so that the
 * app can be held to staying on its feet. With `SANDBOX_CHAOS=<seed>` a share of the API calls
 * (`SANDBOX_CHAOS_RATE`, 0.25 by default) gets one of the faults below instead of its honest answer.
 * Which call gets which fault follows from the seed, the endpoint and how many times that endpoint
 * has been called, so a run with the same seed and the same clicks meets the same faults.
 * `POST /__sandbox/chaos` with a `scope` (a name: the route a crawl is on) starts the counts afresh
 * and mixes the scope into the draw: what the calls after it meet follows from the seed, the scope
 * and those calls alone, whatever came before on the same sandbox.
 *
 * Only the API is touched (`POST /data/...`): the app's files, pictures, cashier pages and the
 * sandbox's own routes always answer. A caller that must not meet chaos (a test preparing its
 * world) sends `x-sandbox-chaos: off`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'

export const FAULTS = [
  /** HTTP 500 with an HTML error page. */
  'html500',
  /** HTTP 200 whose body is not JSON. */
  'notJson',
  /** The envelope without its `data`. */
  'noData',
  /** `data: null` with code 1. */
  'nullData',
  /** The honest reply with lists turned into text and numbers into records. */
  'wrongTypes',
  /** Code 0 with an `info`. */
  'code0',
  /** Code 3: the session is gone. */
  'code3',
  /** The honest reply, sent after the client's 15 s time-out. */
  'delay',
  /** The connection closed without a reply. */
  'reset',
] as const

export type Fault = (typeof FAULTS)[number]

export interface ChaosSettings {
  seed: string
  /** Share of the API calls that meet a fault, 0 to 1. */
  rate: number
  /** How long a delayed call waits before it answers. */
  delayMs: number
  /** The faults to draw from; all of them by default. */
  faults: readonly Fault[]
}

export const DEFAULT_RATE = 0.25
/** Past the client's 15 s time-out. */
export const DEFAULT_DELAY_MS = 16000

/**
 * The settings from the environment: `SANDBOX_CHAOS` (the seed; unset or empty: no chaos),
 * `SANDBOX_CHAOS_RATE`, `SANDBOX_CHAOS_DELAY_MS` and `SANDBOX_CHAOS_FAULTS` (a comma list).
 */
export function chaosFromEnv(env: Record<string, string | undefined>): ChaosSettings | undefined {
  const seed = env.SANDBOX_CHAOS?.trim()
  if (!seed) return undefined
  const rate = Number(env.SANDBOX_CHAOS_RATE)
  const delay = Number(env.SANDBOX_CHAOS_DELAY_MS)
  const named = (env.SANDBOX_CHAOS_FAULTS ?? '')
    .split(',')
    .map((f) => f.trim())
    .filter((f): f is Fault => (FAULTS as readonly string[]).includes(f))
  return {
    seed,
    rate: env.SANDBOX_CHAOS_RATE && Number.isFinite(rate) ? Math.min(1, Math.max(0, rate)) : DEFAULT_RATE,
    delayMs: env.SANDBOX_CHAOS_DELAY_MS && Number.isFinite(delay) && delay >= 0 ? delay : DEFAULT_DELAY_MS,
    faults: named.length ? named : FAULTS,
  }
}

/** FNV-1a over the text, then a round of mixing: a well-spread 32-bit number. */
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  h ^= h >>> 16
  h = Math.imul(h, 0x85ebca6b)
  h ^= h >>> 13
  h = Math.imul(h, 0xc2b2ae35)
  h ^= h >>> 16
  return h >>> 0
}

export interface Chaos {
  readonly settings: ChaosSettings
  /** The fault for the next call of `path`, if it gets one. */
  pick(path: string): Fault | undefined
  /** Faults handed out so far, by kind. */
  injected(): Record<Fault, number>
  calls(): number
  /** Starts the counts afresh, the draw from now on depending on `scope` too. */
  rescope(scope: string): void
}

export function createChaos(settings: ChaosSettings): Chaos {
  const seen = new Map<string, number>()
  let counts = Object.fromEntries(FAULTS.map((f) => [f, 0])) as Record<Fault, number>
  let total = 0
  let scope = ''
  return {
    settings,
    pick(path) {
      const n = seen.get(path) ?? 0
      seen.set(path, n + 1)
      total++
      if (settings.faults.length === 0) return undefined
      const key = scope ? `${settings.seed}|${scope}|${path}|${n}` : `${settings.seed}|${path}|${n}`
      if (hash(key) / 0x100000000 >= settings.rate) return undefined
      const fault = settings.faults[hash(key + '|fault') % settings.faults.length]
      counts[fault]++
      return fault
    },
    injected: () => ({ ...counts }),
    calls: () => total,
    rescope(name) {
      seen.clear()
      counts = Object.fromEntries(FAULTS.map((f) => [f, 0])) as Record<Fault, number>
      total = 0
      scope = name
    },
  }
}

/**
 * The reply with its types broken: a list becomes text and a number a record, at any depth. Text
 * and flags stay, so the reply still looks like itself at a glance.
 */
export function breakTypes(value: unknown, depth = 0): unknown {
  if (Array.isArray(value)) return 'chaos'
  if (typeof value === 'number') return { chaos: value }
  if (value && typeof value === 'object' && depth < 4) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, breakTypes(v, depth + 1)]))
  }
  return value
}

function isApiCall(request: FastifyRequest): boolean {
  return request.method === 'POST' && request.url.startsWith('/data/')
}

const HTML_500 =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head><body><center><h1>500 Internal Server Error</h1></center><hr><center>nginx</center></body></html>'
const NOT_JSON =
  '<br />\n<b>Fatal error</b>:  Uncaught Error: Call to a member function find() on null in <b>/www/app/api/Base.php</b> on line <b>42</b><br />'

/**
 * Puts chaos in front of the API routes. Register it before the routes. `/__sandbox/chaos` tells
 * how many calls came and which faults were handed out (since the start or the last scope).
 */
export function installChaos(app: FastifyInstance, settings: ChaosSettings, log: (line: string) => void): Chaos {
  const chaos = createChaos(settings)
  const marked = new WeakMap<FastifyRequest, Fault>()

  app.addHook('onRequest', async (request, reply) => {
    if (!isApiCall(request) || request.headers['x-sandbox-chaos'] === 'off') return
    const path = request.url.split('?')[0]
    const fault = chaos.pick(path)
    if (!fault) return
    log(`chaos: ${fault} on ${path}`)
    switch (fault) {
      case 'html500':
        return reply.code(500).type('text/html; charset=utf-8').send(HTML_500)
      case 'notJson':
        return reply.code(200).type('text/html; charset=utf-8').send(NOT_JSON)
      case 'code0':
        return reply.send({ code: 0, info: '系统繁忙，请稍后再试', data: null })
      case 'code3':
        return reply.send({ code: 3, info: '登录已失效，请重新登录', data: null })
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, settings.delayMs))
        return
      case 'reset':
        reply.hijack()
        request.raw.socket.destroy()
        return
      default:
        marked.set(request, fault)
    }
  })

  app.addHook('preSerialization', async (request, _reply, payload) => {
    const fault = marked.get(request)
    if (!fault || !payload || typeof payload !== 'object' || Array.isArray(payload)) return payload
    const body = payload as Record<string, unknown>
    if (fault === 'noData') {
      const { data: _dropped, ...rest } = body
      return rest
    }
    if (fault === 'nullData') return { ...body, code: 1, data: null }
    return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, k === 'code' || k === 'info' ? v : breakTypes(v)]))
  })

  const report = () => ({
    seed: settings.seed,
    rate: settings.rate,
    calls: chaos.calls(),
    injected: chaos.injected(),
  })
  app.get('/__sandbox/chaos', async () => report())
  app.post('/__sandbox/chaos', async (request) => {
    const scope = (request.body as Record<string, unknown> | undefined)?.scope
    chaos.rescope(typeof scope === 'string' ? scope : '')
    return report()
  })
  return chaos
}
