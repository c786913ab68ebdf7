/**
 * The one place that reads the reply envelope. Whatever the backend sent (a JSON envelope, text, an
 * HTML error page, `null`), the screens receive `{ code, info, data }` with `code` a number and
 * `info` a text, and `data` read by the path's schema the tolerant way `read.ts` reads fields: what
 * matches is kept, a missing or wrong-typed field is left out, and nothing throws.
 */
import type * as v from 'valibot'
import type { EndpointSchema } from './endpoints/schema'
import { isRecord } from './read'
import type { HttpReply } from '@/platform/types'

/** The code of a reply that carried none the client could read, or that came with an HTTP error. */
export const NO_CODE = -1

/**
 * A reply field as it may arrive: present, missing or null. The client leaves out what did not
 * match the schema, so screens still read leaves with a fallback (`?? ''`).
 */
export type Loose<T> = T extends readonly (infer U)[]
  ? Loose<U>[] | null | undefined
  : T extends object
    ? { [K in keyof T]?: Loose<T[K]> } | null | undefined
    : T | null | undefined

/** A reply as every caller receives it. */
export type ApiReply<T = unknown> = {
  code: number
  info: string
  data: Loose<T>
}

/** Success: code 1. */
export function isOk(reply: { code: number }): boolean {
  return reply.code === 1
}

/** A code as it arrived: a finite number, or numeric text; anything else is `NO_CODE`. */
export function codeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NO_CODE
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    if (Number.isFinite(n)) return n
  }
  return NO_CODE
}

/** An `info` as it arrived: a text, a number as its text, anything else empty. */
export function infoOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/**
 * The reply of `entry`'s path as the screens read it. A status other than 200 never counts as a
 * success; its `info` is still read, for the client's toast.
 */
export function normalise(entry: EndpointSchema | undefined, reply: HttpReply): ApiReply & Record<string, unknown> {
  const body = isRecord(reply.body) ? reply.body : {}
  const extra = entry?.extra ? readObject(entry.extra as unknown as Walkable, body) : undefined
  return {
    ...extra,
    code: reply.status === 200 ? codeOf(body.code) : NO_CODE,
    info: infoOf(body.info),
    data: entry ? readLoose(entry.data, body.data) : undefined,
  }
}

/** What the reader needs of a valibot schema object: its kind and its parts. */
interface Walkable {
  type: string
  wrapped?: Walkable
  entries?: Record<string, Walkable>
  item?: Walkable
  options?: readonly unknown[]
  literal?: unknown
  value?: Walkable
  rest?: Walkable
  fallback?: unknown
}

type Kind = 'string' | 'number' | 'boolean' | 'null' | 'array' | 'record' | 'other'

function kindOfValue(value: unknown): Kind {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  if (isRecord(value)) return 'record'
  const t = typeof value
  return t === 'string' || t === 'number' || t === 'boolean' ? t : 'other'
}

function kindsOfSchema(s: Walkable): Kind[] {
  switch (s.type) {
    case 'string':
    case 'number':
    case 'boolean':
    case 'null':
      return [s.type]
    case 'array':
      return ['array']
    case 'object':
    case 'loose_object':
    case 'strict_object':
    case 'object_with_rest':
    case 'record':
      return ['record']
    case 'literal':
      return [kindOfValue(s.literal)]
    case 'picklist':
      return (s.options ?? []).map(kindOfValue)
    case 'optional':
    case 'exact_optional':
    case 'nullable':
    case 'nullish':
      return [...(s.type === 'nullable' || s.type === 'nullish' ? (['null'] as Kind[]) : []), ...kindsOfSchema(s.wrapped as Walkable)]
    case 'union':
      return (s.options as Walkable[]).flatMap(kindsOfSchema)
    default:
      return ['other']
  }
}

function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    if (Number.isFinite(n)) return n
  }
  return undefined
}

/** One of the allowed values, matched the way a text or number field is read. */
function readOption(options: readonly unknown[], value: unknown): unknown {
  for (const option of options) {
    if (option === value) return option
    if (typeof option === 'number' && readNumber(value) === option) return option
    if (typeof option === 'string' && readText(value) === option) return option
  }
  return undefined
}

function readObject(s: Walkable, value: unknown): Record<string, unknown> | undefined {
  if (!isRecord(value)) return undefined
  const out: Record<string, unknown> = {}
  const entries = s.entries ?? {}
  for (const [key, field] of Object.entries(entries)) {
    const read = walk(field, value[key])
    if (read !== undefined) out[key] = read
  }
  // The other fields of a record with a rest schema (the sign-in days by number).
  if (s.rest) {
    for (const [key, item] of Object.entries(value)) {
      if (key in entries) continue
      const read = walk(s.rest, item)
      if (read !== undefined) out[key] = read
    }
  }
  return out
}

/**
 * `value` read by `schema`: what matches is kept (a copy, never the received object), a text field
 * takes a number as its text and a number field numeric text, a list keeps the items that read, and
 * anything else is undefined. Fields the schema does not name are left out.
 */
export function readLoose(schema: v.GenericSchema, value: unknown): unknown {
  return walk(schema as unknown as Walkable, value)
}

/** A schema made with `v.fallback` stands for its fallback where the value does not read. */
function walk(s: Walkable, value: unknown): unknown {
  const read = walkKind(s, value)
  if (read !== undefined || s.fallback === undefined) return read
  return typeof s.fallback === 'function' ? (s.fallback as () => unknown)() : structuredClone(s.fallback)
}

function walkKind(s: Walkable, value: unknown): unknown {
  switch (s.type) {
    case 'string':
      return readText(value)
    case 'number':
      return readNumber(value)
    case 'boolean':
      return typeof value === 'boolean' ? value : undefined
    case 'null':
      return value === null ? null : undefined
    case 'literal':
      return readOption([s.literal], value)
    case 'picklist':
      return readOption(s.options ?? [], value)
    case 'optional':
    case 'exact_optional':
      return value === undefined ? undefined : walk(s.wrapped as Walkable, value)
    case 'nullable':
    case 'nullish':
      return value === null ? null : walk(s.wrapped as Walkable, value)
    case 'object':
    case 'loose_object':
    case 'strict_object':
    case 'object_with_rest':
      return readObject(s, value)
    case 'record': {
      if (!isRecord(value)) return undefined
      const out: Record<string, unknown> = {}
      for (const [key, item] of Object.entries(value)) {
        const read = walk(s.value as Walkable, item)
        if (read !== undefined) out[key] = read
      }
      return out
    }
    case 'array':
      if (!Array.isArray(value)) return undefined
      return value.map((item) => walk(s.item as Walkable, item)).filter((item) => item !== undefined)
    case 'union': {
      // The branch of the value's own kind reads it (a list for a list, a record for a record);
      // numeric text may also stand for a number branch. A number is no text here: a union with
      // a text branch (markup, or a record holding it) shows text only as received.
      const options = s.options as Walkable[]
      const kind = kindOfValue(value)
      for (const option of options) {
        if (!kindsOfSchema(option).includes(kind)) continue
        const read = walk(option, value)
        if (read !== undefined) return read
      }
      if (kind !== 'string') return undefined
      for (const option of options) {
        if (!kindsOfSchema(option).includes('number')) continue
        const read = walk(option, value)
        if (read !== undefined) return read
      }
      return undefined
    }
    case 'unknown':
    case 'any':
      return value
    default:
      return undefined
  }
}
