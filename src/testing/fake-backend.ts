/**
 * A scriptable stand-in for the backend in controller tests. Every call is recorded with its path,
 * decoded fields and headers; replies are scripted per path. A path without a script gets no reply
 * at all (like an unreachable backend), so a test sees exactly what it asked for.
 */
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

/** No reply arrives: the transport gives up after the call's time-out, as the real one does. */
export const HANG = Symbol('hang')
/** The transport fails at once (no connection). */
export const DROP = Symbol('drop')

export type ScriptedBody = Record<string, unknown> | string | null
export type ScriptedReply = ScriptedBody | typeof HANG | typeof DROP | { status: number; body: ScriptedBody }
export type Handler = (fields: DecodedForm, call: RecordedCall) => ScriptedReply | Promise<ScriptedReply>

export function ok(data: unknown = null, info = '', extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { code: 1, info, data, ...extra }
}

export function fail(info = '失败', code = 0, data: unknown = null): Record<string, unknown> {
  return { code, info, data }
}

function isStatusReply(reply: ScriptedReply): reply is { status: number; body: ScriptedBody } {
  return typeof reply === 'object' && reply !== null && 'status' in reply && typeof reply.status === 'number' && 'body' in reply
}

export class FakeBackend {
  readonly calls: RecordedCall[] = []
  readonly uploads: UploadRequest[] = []
  private scripts = new Map<string, Array<Handler>>()
  private fallback = new Map<string, Handler>()

  constructor(private readonly apiBase: string) {}

  /** Every later call of `path` gets this reply (a value or a handler). */
  on(path: string, reply: ScriptedReply | Handler): this {
    this.fallback.set(path, typeof reply === 'function' ? reply : () => reply)
    return this
  }

  /** The next call of `path` only gets this reply; later ones fall back to `on`. */
  once(path: string, reply: ScriptedReply | Handler): this {
    const queue = this.scripts.get(path) ?? []
    queue.push(typeof reply === 'function' ? reply : () => reply)
    this.scripts.set(path, queue)
    return this
  }

  callsTo(path: string): RecordedCall[] {
    return this.calls.filter((c) => c.path === path)
  }

  /** The fields of the last call of `path`. */
  last(path: string): DecodedForm | undefined {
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
    const handler = this.scripts.get(path)?.shift() ?? this.fallback.get(path)
    if (!handler) return new Promise<HttpReply>(() => undefined)
    const reply = await handler(call.fields, call)
    if (reply === HANG) {
      return new Promise<HttpReply>((_resolve, reject) => setTimeout(() => reject(new TypeError('timed out')), timeoutMs))
    }
    if (reply === DROP) throw new TypeError('Failed to fetch')
    if (isStatusReply(reply)) return { status: reply.status, body: reply.body }
    // Replies travel as JSON: what reaches the page is a copy, never the test's own object.
    return { status: 200, body: reply === null || typeof reply === 'string' ? reply : JSON.parse(JSON.stringify(reply)) }
  }
}
