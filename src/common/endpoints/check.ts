/**
 * Checks traffic against the endpoint map: a reply body against its path's schemas, a request's
 * decoded form against `req`. The controller tests hold the fake backend to it and the sandbox
 * checks itself with it, so the app, the sandbox and the map cannot drift apart. Not part of the
 * app's bundle: the client reads replies tolerantly (`src/common/reply.ts`) and checks nothing.
 *
 * Each check returns its problems as texts (`data.list[2].price: expected a text, got 3`); none
 * means the traffic matches.
 */
import type { DecodedForm } from '../form'
import { endpointOf } from '.'

/**
 * `complete`: a backend's reply (the sandbox): every field the schema names is present with its
 * type. `partial`: a reply scripted by a test, which may leave out or null any field, as a
 * careless backend does and as the screens are built to bear.
 */
export type CheckMode = 'complete' | 'partial'

interface Walkable {
  type: string
  wrapped?: Walkable
  entries?: Record<string, Walkable>
  item?: Walkable
  options?: readonly unknown[]
  literal?: unknown
  value?: Walkable
  rest?: Walkable
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function shown(value: unknown): string {
  if (value === undefined) return 'nothing'
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)
  if (Array.isArray(value)) return 'a list'
  if (isRecord(value)) return 'a record'
  return String(value)
}

function expected(s: Walkable): string {
  switch (s.type) {
    case 'string':
      return 'a text'
    case 'number':
      return 'a number'
    case 'literal':
      return JSON.stringify(s.literal)
    case 'picklist':
      return `one of ${(s.options ?? []).map((o) => JSON.stringify(o)).join(', ')}`
    case 'array':
      return 'a list'
    case 'object':
    case 'loose_object':
    case 'strict_object':
    case 'object_with_rest':
    case 'record':
      return 'a record'
    case 'union':
      return (s.options as Walkable[]).map(expected).join(' or ')
    case 'optional':
    case 'exact_optional':
    case 'nullable':
    case 'nullish':
      return expected(s.wrapped as Walkable)
    default:
      return s.type
  }
}

function optional(s: Walkable): boolean {
  return s.type === 'optional' || s.type === 'exact_optional' || s.type === 'nullish' || s.type === 'unknown' || s.type === 'any'
}

/** The problems of `value` read strictly by `schema` (JSON types as they are: no text for a number). */
function checkJson(s: Walkable, value: unknown, at: string, mode: CheckMode, out: string[]): void {
  if (mode === 'partial' && value == null) return
  const wrong = (): void => {
    out.push(`${at}: expected ${expected(s)}, got ${shown(value)}`)
  }
  switch (s.type) {
    case 'string':
      if (typeof value !== 'string') wrong()
      return
    case 'number':
      if (typeof value !== 'number' || !Number.isFinite(value)) wrong()
      return
    case 'boolean':
      if (typeof value !== 'boolean') wrong()
      return
    case 'null':
      if (value !== null) wrong()
      return
    case 'literal':
      if (value !== s.literal) wrong()
      return
    case 'picklist':
      if (!(s.options ?? []).includes(value)) wrong()
      return
    case 'optional':
    case 'exact_optional':
      if (value !== undefined) checkJson(s.wrapped as Walkable, value, at, mode, out)
      return
    case 'nullable':
      if (value !== null) checkJson(s.wrapped as Walkable, value, at, mode, out)
      return
    case 'nullish':
      if (value != null) checkJson(s.wrapped as Walkable, value, at, mode, out)
      return
    case 'object':
    case 'loose_object':
    case 'strict_object':
    case 'object_with_rest': {
      if (!isRecord(value)) return wrong()
      const entries = s.entries ?? {}
      for (const [key, field] of Object.entries(entries)) {
        if (!(key in value) && (optional(field) || mode === 'partial')) continue
        checkJson(field, value[key], `${at}.${key}`, mode, out)
      }
      if (s.rest) for (const [key, item] of Object.entries(value)) if (!(key in entries)) checkJson(s.rest, item, `${at}.${key}`, mode, out)
      return
    }
    case 'record':
      if (!isRecord(value)) return wrong()
      for (const [key, item] of Object.entries(value)) checkJson(s.value as Walkable, item, `${at}.${key}`, mode, out)
      return
    case 'array':
      if (!Array.isArray(value)) return wrong()
      value.forEach((item, i) => checkJson(s.item as Walkable, item, `${at}[${i}]`, mode, out))
      return
    case 'union': {
      const options = s.options as Walkable[]
      const tries = options.map((option) => {
        const problems: string[] = []
        checkJson(option, value, at, mode, problems)
        return problems
      })
      if (tries.some((problems) => problems.length === 0)) return
      // The branch of the value's own kind explains best what is wrong inside it.
      out.push(...tries.reduce((best, problems) => (problems.length < best.length ? problems : best)))
      return
    }
    case 'unknown':
    case 'any':
      return
    default:
      out.push(`${at}: the schema kind ${s.type} is not checked`)
  }
}

/** Problems of `value` against `schema`. */
export function checkValue(schema: unknown, value: unknown, mode: CheckMode, at = 'data'): string[] {
  const out: string[] = []
  checkJson(schema as Walkable, value, at, mode, out)
  return out
}

/**
 * Problems of a reply body of `path`: the envelope (`code` a number, `info` a text), `data` by its
 * schema and the fields beside the envelope by theirs. The payload is held to its schema on
 * success, and on other codes whenever one was sent (a code 6 carries its order).
 */
export function checkReply(path: string, body: unknown, mode: CheckMode): string[] {
  const entry = endpointOf(path)
  if (!entry) return [`${path}: no such endpoint`]
  if (!isRecord(body)) return [`the body is ${shown(body)}, not an envelope`]
  const out: string[] = []
  if (typeof body.code !== 'number' || !Number.isInteger(body.code)) out.push(`code: expected a whole number, got ${shown(body.code)}`)
  if (typeof body.info !== 'string' && (mode === 'complete' || body.info !== undefined))
    out.push(`info: expected a text, got ${shown(body.info)}`)
  const success = body.code === 1
  if (success || body.data != null) checkJson(entry.data as unknown as Walkable, body.data, 'data', success ? mode : 'partial', out)
  for (const [key, field] of Object.entries((entry.extra as unknown as Walkable | undefined)?.entries ?? {})) {
    if (!success && body[key] == null) continue
    if (!(key in body) && mode === 'partial') continue
    checkJson(field, body[key], key, mode, out)
  }
  return out
}

/** A form value read by a schema leaf: form bodies carry every value as text. */
function checkForm(s: Walkable, value: unknown, at: string, out: string[]): void {
  const wrong = (): void => {
    out.push(`${at}: expected ${expected(s)}, got ${shown(value)}`)
  }
  switch (s.type) {
    case 'string':
      if (typeof value !== 'string') wrong()
      return
    case 'number':
      if (typeof value !== 'string' || value.trim() === '' || !Number.isFinite(Number(value))) wrong()
      return
    case 'literal':
      if (value !== String(s.literal)) wrong()
      return
    case 'picklist':
      if (!(s.options ?? []).some((o) => String(o) === value)) wrong()
      return
    case 'optional':
    case 'exact_optional':
      checkForm(s.wrapped as Walkable, value, at, out)
      return
    case 'array':
      // An empty list travels as `key=`.
      if (value === '') return
      if (!Array.isArray(value)) return wrong()
      value.forEach((item, i) => checkForm(s.item as Walkable, item, `${at}[${i}]`, out))
      return
    case 'object':
    case 'loose_object':
    case 'strict_object':
      if (!isRecord(value)) return wrong()
      checkFields(s, value, at + '.', out)
      return
    case 'union': {
      const options = s.options as Walkable[]
      if (
        !options.some((option) => {
          const p: string[] = []
          checkForm(option, value, at, p)
          return p.length === 0
        })
      )
        wrong()
      return
    }
    default:
      out.push(`${at}: the schema kind ${s.type} is not checked`)
  }
}

function checkFields(s: Walkable, fields: Record<string, unknown>, prefix: string, out: string[]): void {
  const entries = s.entries ?? {}
  for (const key of Object.keys(fields)) if (!(key in entries)) out.push(`${prefix}${key}: not a field of the request`)
  for (const [key, field] of Object.entries(entries)) {
    if (!(key in fields)) {
      if (!optional(field)) out.push(`${prefix}${key}: missing`)
      continue
    }
    checkForm(field, fields[key], prefix + key, out)
  }
  const sent = Object.keys(fields).filter((key) => key in entries)
  const order = Object.keys(entries).filter((key) => sent.includes(key))
  if (sent.join() !== order.join())
    out.push(`${prefix || 'fields '}sent in the order ${sent.join(', ')}; the request's order is ${order.join(', ')}`)
}

/**
 * Problems of a request to `path` as the backend decodes it (`decodeForm`): no field the request
 * does not name, none missing that it needs, each readable as its type, in the request's order.
 */
export function checkRequest(path: string, fields: DecodedForm): string[] {
  const entry = endpointOf(path)
  if (!entry) return [`${path}: no such endpoint`]
  const req = entry.req as unknown as Walkable
  const options = req.type === 'union' ? (req.options as Walkable[]) : [req]
  const tries = options.map((option) => {
    const out: string[] = []
    checkFields(option, fields, '', out)
    return out
  })
  if (tries.some((problems) => problems.length === 0)) return []
  return tries.reduce((best, problems) => (problems.length < best.length ? problems : best))
}
