/**
 * Registering backend endpoints on the sandbox, typed by the app's own endpoint map: a handler
 * must answer the reply `data` the screens read, so a renamed field breaks the build on both sides.
 *
 * Paths under `api.auth.` need a valid session token in `api-token`; without one they answer
 * code 3, as the shop's backend does.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DataOf, EndpointPath, ExtraOf } from '../../src/common/endpoints'
import type { DecodedForm } from '../../src/common/form'
import type { User, World } from '../world'

export type Reply<P extends EndpointPath> = { code: number; info: string; data: DataOf<P> | null } & Partial<ExtraOf<P>>

export interface Call {
  fields: DecodedForm
  world: World
  /** The session's user; always set on `api.auth.` paths. */
  user: User
  token: string
  request: FastifyRequest
}

export interface Sandbox {
  app: FastifyInstance
  /** The live world; a reset replaces it. */
  world(): World
  settings: SandboxSettings
}

export interface SandboxSettings {
  /** The origin the sandbox is reached on, for the addresses it hands out (never a request's Host). */
  origin: string
  smsCode: string
  /** Minutes an SMS code stays valid. */
  smsMinutes: number
  /** Red-packet games a user may play per day. */
  lotteriesPerDay: number
  log(line: string): void
}

export function ok<P extends EndpointPath>(data: DataOf<P>, info = '', extra?: ExtraOf<P>): Reply<P> {
  return { code: 1, info, data, ...(extra ?? {}) } as Reply<P>
}

export function fail<P extends EndpointPath>(info: string, code = 0): Reply<P> {
  return { code, info, data: null } as Reply<P>
}

export function sessionUser(world: World, token: string): User | undefined {
  const id = world.sessions.get(token)
  return id === undefined ? undefined : world.users.find((u) => u.id === id && !u.cancelled)
}

export function endpoint<P extends EndpointPath>(
  sandbox: Sandbox,
  path: P,
  handler: (call: Call) => Reply<P> | Promise<Reply<P>>,
): void {
  const needsSession = path.includes('/api.auth.')
  sandbox.app.post('/' + path, async (request) => {
    const world = sandbox.world()
    const fields = (request.body ?? {}) as DecodedForm
    const header = request.headers['api-token']
    const token = typeof header === 'string' ? header : ''
    const user = sessionUser(world, token)
    if (needsSession && !user) return { code: 3, info: '登录已失效，请重新登录', data: null }
    return handler({ fields, world, user: user as User, token, request })
  })
}

/** A request field as text (lists and records read as empty). */
export function field(fields: DecodedForm, name: string): string {
  const v = fields[name]
  return typeof v === 'string' ? v.trim() : ''
}

/** A list field: `key[]=…` pairs, or one comma-joined text. */
export function listField(fields: DecodedForm, name: string): string[] {
  const v = fields[name]
  if (Array.isArray(v)) return v.filter((x) => x !== '')
  if (typeof v === 'string') return v.split(',').map((x) => x.trim()).filter(Boolean)
  return []
}

export function intField(fields: DecodedForm, name: string, fallback = 0): number {
  const n = Number.parseInt(field(fields, name), 10)
  return Number.isFinite(n) ? n : fallback
}
