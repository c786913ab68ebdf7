/**
 * Registering backend endpoints on the sandbox, typed by the app's own endpoint map: a handler
 * must answer the reply `data` the screens read, so a renamed field breaks the build on both sides.
 *
 * Paths under `api.auth.` need a valid session token in `api-token`; without one they answer
 * code 3, as the shop's backend does.
 *
 * With contract checking on (`SANDBOX_CHECK_CONTRACT=1`, as the tests run it), every request is
 * held to its path's `req` and every reply to its `data` and extras, strictly: each field the
 * schema names is there with its type. What breaks the map is kept as a violation, answered by
 * `GET /__sandbox/contract`; the e2e run fails on any. A request that breaks the map on purpose
 * (a test of how the sandbox refuses garbage) says so with the header `x-sandbox-contract: off`.
 *
 * A call with an `Idempotency-Key` header acts once per user, path and key: the first call runs
 * the handler and its reply is kept; a repeat gets that reply again without acting, and a repeat
 * that comes while the first is still being answered waits for it. The app sends a key with every
 * money or goods action and sends the same key again when the user repeats an action whose reply
 * was lost. A key sent again with other fields is refused. Kept replies are bounded in number and
 * age, and go with the world on a reset.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DataOf, EndpointPath, ExtraOf } from '../../src/common/endpoints'
import { checkReply, checkRequest } from '../../src/common/endpoints/check'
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
  contract: ContractLog
}

/** One request or reply that broke the endpoint map. */
export interface ContractViolation {
  path: string
  side: 'request' | 'reply'
  problems: string[]
}

export interface ContractLog {
  /** Whether traffic is checked at all. */
  checking: boolean
  /** Every violation since the sandbox started; a reset of the world keeps them. */
  violations: ContractViolation[]
}

/** `SANDBOX_CHECK_CONTRACT=1` turns the checks on. */
export function contractFromEnv(env: Record<string, string | undefined>): boolean {
  return env.SANDBOX_CHECK_CONTRACT === '1'
}

const MAX_VIOLATIONS = 200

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

export const IDEMPOTENCY_HEADER = 'idempotency-key'
/** Replies kept for repeats, the oldest going first beyond it. */
export const KEPT_REPLIES = 2000
/** How long a kept reply answers repeats. */
export const KEPT_REPLY_MS = 24 * 60 * 60 * 1000
const KEY = /^[\x21-\x7e]{1,255}$/

interface KeptReply {
  /** A digest of the fields (never the fields: they may hold a trade password). */
  fields: string
  at: number
  reply: Promise<unknown>
}

const keptReplies = new WeakMap<World, Map<string, KeptReply>>()

function keptFor(world: World): Map<string, KeptReply> {
  let kept = keptReplies.get(world)
  if (!kept) keptReplies.set(world, (kept = new Map()))
  return kept
}

function digest(fields: DecodedForm): string {
  return createHash('sha256').update(JSON.stringify(fields)).digest('hex')
}

/**
 * Runs `act` once for `scope` (user, path and key) and answers repeats with a copy of its first
 * reply as it was when first given (a later change to the world does not show in it). A handler
 * that threw keeps nothing: a repeat acts.
 */
function once(world: World, scope: string, fields: DecodedForm, act: () => unknown): Promise<unknown> {
  const kept = keptFor(world)
  const now = Date.now()
  for (const [old, entry] of kept) {
    if (kept.size < KEPT_REPLIES && now - entry.at < KEPT_REPLY_MS) break
    kept.delete(old)
  }
  const print = digest(fields)
  const earlier = kept.get(scope)
  if (earlier) return earlier.fields === print ? earlier.reply.then(structuredClone) : Promise.resolve(fail('请求标识已用于另一请求'))
  const reply = Promise.resolve().then(act).then(structuredClone)
  const entry: KeptReply = { fields: print, at: now, reply }
  kept.set(scope, entry)
  reply.catch(() => {
    if (kept.get(scope) === entry) kept.delete(scope)
  })
  return reply.then(structuredClone)
}

/**
 * Registers `handler` for `path`. `contract` names the map's path the traffic is checked against,
 * for a second spelling of a path that the map does not list.
 */
export function endpoint<P extends EndpointPath>(
  sandbox: Sandbox,
  path: P,
  handler: (call: Call) => Reply<P> | Promise<Reply<P>>,
  contract: EndpointPath = path,
): void {
  const needsSession = path.includes('/api.auth.')
  sandbox.app.post('/' + path, async (request) => {
    const world = sandbox.world()
    const fields = (request.body ?? {}) as DecodedForm
    const header = request.headers['api-token']
    const token = typeof header === 'string' ? header : ''
    const user = sessionUser(world, token)
    const answer = async (): Promise<unknown> => {
      if (needsSession && !user) return fail<P>('登录已失效，请重新登录', 3)
      const act = () => handler({ fields, world, user: user as User, token, request })
      const key = request.headers[IDEMPOTENCY_HEADER]
      if (key === undefined) return act()
      if (typeof key !== 'string' || !KEY.test(key)) return fail('请求标识无效')
      const who = user ? `user ${user.id}` : `token ${token}`
      return once(world, `${who}\n${path}\n${key}`, fields, act)
    }
    const reply = await answer()
    if (sandbox.contract.checking) checkTraffic(sandbox.contract, contract, request, fields, reply)
    return reply
  })
}

function checkTraffic(log: ContractLog, path: EndpointPath, request: FastifyRequest, fields: DecodedForm, reply: unknown): void {
  const record = (side: ContractViolation['side'], problems: string[]) => {
    if (problems.length && log.violations.length < MAX_VIOLATIONS) log.violations.push({ path, side, problems })
  }
  const type = String(request.headers['content-type'] ?? '')
  // A file upload is multipart, past the form convention: only its reply is held to the map.
  const form = type === '' || type.startsWith('application/x-www-form-urlencoded')
  if (form && request.headers['x-sandbox-contract'] !== 'off') record('request', checkRequest(path, fields))
  // A reply is a copy on the wire: what matters is what JSON makes of it.
  record('reply', checkReply(path, JSON.parse(JSON.stringify(reply)), 'complete'))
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
  if (typeof v === 'string')
    return v
      .split(',')
      .map((x) => x.trim())
      .filter(Boolean)
  return []
}

export function intField(fields: DecodedForm, name: string, fallback = 0): number {
  const n = Number.parseInt(field(fields, name), 10)
  return Number.isFinite(n) ? n : fallback
}

/** A count of pieces or boxes: plain digits only ("3abc", "1.9", "+3" are no count: NaN). */
export function countField(fields: DecodedForm, name: string): number {
  const raw = field(fields, name)
  return /^\d+$/.test(raw) ? Number(raw) : Number.NaN
}
