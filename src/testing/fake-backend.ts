/**
 * A scriptable stand-in for the backend in controller tests. Every call is recorded with its path,
 * decoded fields and headers; replies are scripted per path. A path without a script gets no reply
 * at all (like an unreachable backend), so a test sees exactly what it asked for.
 *
 * It holds both sides to the endpoint map: a request the page sends with a field its path does not
 * name, without one it needs, of the wrong type or out of order, and a scripted reply whose fields
 * do not match their schema, are contract violations, and the test fails on them (`setup.ts`). A
 * reply malformed on purpose says so with `unchecked(...)`.
 */
import type * as v from 'valibot'
import type { Loose } from '@/common/api'
import type { DataOf, EndpointPath, Endpoints, ExtraOf } from '@/common/endpoints'
import { checkReply, checkRequest } from '@/common/endpoints/check'
import { decodeForm, type DecodedForm } from '@/common/form'
import type { Http, HttpReply, UploadRequest } from '@/platform/types'

export interface RecordedCall {
  path: string
  fields: DecodedForm
  headers: Record<string, string>
  /** The raw form body as sent. */
  body: string
  timeoutMs: number
}

// The two lost-call markers are objects rather than symbols: their types survive a test table.
/** No reply arrives: the transport gives up after the call's time-out, as the real one does. */
export const HANG = Object.freeze({ transport: 'hang' } as const)
/** The transport fails at once (no connection). */
export const DROP = Object.freeze({ transport: 'drop' } as const)

/**
 * A reply body for endpoint `P`: the envelope, with `data` (and the fields beside the envelope)
 * shaped like what the endpoint sends, each field possibly missing or null. Scripting a reply of
 * the wrong shape, or for a path that is no endpoint, does not compile: renaming an endpoint or a
 * reply field breaks the tests that script it.
 */
export type ReplyBody<P extends EndpointPath> = { code: number; info?: string; data?: Loose<DataOf<P>> } & Loose<Beside<P>> & {
    [key: string]: unknown
  }
type Beside<P extends EndpointPath> = Endpoints[P] extends { extra: v.GenericSchema } ? ExtraOf<P> : object

/**
 * A reply body of no endpoint in particular: envelope cases that any path may get, and replies
 * that are deliberately malformed (see `unchecked`).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- deliberately shapeless: it stands in for any endpoint's data
export type AnyBody = { code: number; info?: string; data?: any; [key: string]: unknown }

export type ScriptedBody<P extends EndpointPath | null = null> = (P extends EndpointPath ? ReplyBody<P> : AnyBody) | string | null
export type ScriptedReply<P extends EndpointPath | null = null> =
  | ScriptedBody<P>
  | typeof HANG
  | typeof DROP
  | { status: number; body: ScriptedBody | Record<string, unknown> }
export type Handler<P extends EndpointPath | null = null> = (
  fields: DecodedForm,
  call: RecordedCall,
) => ScriptedReply<P> | Promise<ScriptedReply<P>>

/** A success: `data` and `extra` are checked against the endpoint the reply is scripted for. */
export function ok<D = null, E extends object = object>(
  data: D = null as D,
  info = '',
  extra: E = {} as E,
): { code: number; info: string; data: D } & E {
  return { code: 1, info, data, ...extra }
}

export function fail<D = null>(info = '失败', code = 0, data: D = null as D): { code: number; info: string; data: NoInfer<D> } {
  return { code, info, data }
}

const uncheckedBodies = new WeakSet<object>()

/**
 * A reply whose fields are deliberately of the wrong type (a list sent as text, a number as an
 * object): tests of defensive reading say so with this, and neither the type check nor the
 * contract check holds it up.
 */
export function unchecked(body: object): AnyBody {
  uncheckedBodies.add(body)
  return body as AnyBody
}

/** The backends of the running test, whose contract violations fail it (`setup.ts`). */
const live = new Set<FakeBackend>()

/** The contract violations of every backend made since the last call, which forgets them. */
export function takeViolations(): string[] {
  const all = [...live].flatMap((backend) => backend.violations)
  live.clear()
  return all
}

function isStatusReply(reply: ScriptedReply<EndpointPath>): reply is { status: number; body: ScriptedBody } {
  return typeof reply === 'object' && reply !== null && 'status' in reply && typeof reply.status === 'number' && 'body' in reply
}

/** A scripted envelope (not a lost call, a status reply, text or null), which the contract check reads. */
function isEnvelope(reply: ScriptedReply<EndpointPath>): reply is AnyBody {
  return typeof reply === 'object' && reply !== null && reply !== HANG && reply !== DROP && !isStatusReply(reply)
}

export class FakeBackend {
  readonly calls: RecordedCall[] = []
  readonly uploads: UploadRequest[] = []
  /** Requests and scripted replies that break the endpoint map. */
  readonly violations: string[] = []
  private scripts = new Map<string, Array<Handler<EndpointPath>>>()
  private fallback = new Map<string, Handler<EndpointPath>>()

  constructor(private readonly apiBase: string) {
    live.add(this)
  }

  /** Every later call of `path` gets this reply (a value or a handler). */
  on<P extends EndpointPath>(path: P, reply: ScriptedReply<P> | Handler<P>): this {
    this.fallback.set(path, typeof reply === 'function' ? reply : () => reply)
    return this
  }

  /** The next call of `path` only gets this reply; later ones fall back to `on`. */
  once<P extends EndpointPath>(path: P, reply: ScriptedReply<P> | Handler<P>): this {
    const queue = this.scripts.get(path) ?? []
    queue.push(typeof reply === 'function' ? reply : () => reply)
    this.scripts.set(path, queue)
    return this
  }

  callsTo(path: EndpointPath): RecordedCall[] {
    return this.calls.filter((c) => c.path === path)
  }

  /** The fields of the last call of `path`. */
  last(path: EndpointPath): DecodedForm | undefined {
    return this.callsTo(path).at(-1)?.fields
  }

  paths(): string[] {
    return this.calls.map((c) => c.path)
  }

  http(): Http {
    return {
      post: (url, body, headers, timeoutMs) => this.handle(url, body, headers, timeoutMs),
      upload: async (request) => {
        this.uploads.push(request)
        const path = request.url.startsWith(this.apiBase) ? request.url.slice(this.apiBase.length) : request.url
        return this.handle(this.apiBase + path, new URLSearchParams(request.fields ?? {}).toString(), request.headers ?? {}, 60000)
      },
      download: async () => ({ status: 200, file: new Blob(['package']) }),
    }
  }

  private async handle(url: string, body: string, headers: Record<string, string>, timeoutMs: number): Promise<HttpReply> {
    const path = url.startsWith(this.apiBase) ? url.slice(this.apiBase.length) : url
    const call: RecordedCall = { path, fields: decodeForm(body), headers: { ...headers }, body, timeoutMs }
    this.calls.push(call)
    for (const problem of checkRequest(path, call.fields)) this.violations.push(`request ${path}: ${problem}`)
    const handler = this.scripts.get(path)?.shift() ?? this.fallback.get(path)
    if (!handler) return new Promise<HttpReply>(() => undefined)
    const reply = await handler(call.fields, call)
    if (isEnvelope(reply) && !uncheckedBodies.has(reply)) {
      for (const problem of checkReply(path, reply, 'partial')) this.violations.push(`reply of ${path}: ${problem}`)
    }
    if (reply === HANG) {
      return new Promise<HttpReply>((_resolve, reject) => setTimeout(() => reject(new TypeError('timed out')), timeoutMs))
    }
    if (reply === DROP) throw new TypeError('Failed to fetch')
    if (isStatusReply(reply)) return { status: reply.status, body: reply.body }
    // Replies travel as JSON: what reaches the page is a copy, never the test's own object.
    return { status: 200, body: reply === null || typeof reply === 'string' ? reply : JSON.parse(JSON.stringify(reply)) }
  }
}

/**
 * A backend path that honours `Idempotency-Key` as the sandbox does, and whose first replies come
 * too late: `act` runs once per key and its reply is kept; the first `late` calls get no reply
 * before the time-out (the backend acted all the same), later calls of a key get the kept reply.
 */
export function actsOncePerKey<P extends EndpointPath>(act: Handler<P>, late = 1): { handler: Handler<P>; acted(): number } {
  const replies = new Map<string, Promise<ScriptedReply<P>>>()
  let calls = 0
  let acted = 0
  const handler: Handler<P> = (fields, call) => {
    const key = call.headers['Idempotency-Key']
    let reply = key === undefined ? undefined : replies.get(key)
    if (!reply) {
      acted += 1
      reply = Promise.resolve(act(fields, call))
      if (key !== undefined) replies.set(key, reply)
    }
    calls += 1
    return calls <= late ? HANG : reply
  }
  return { handler, acted: () => acted }
}
