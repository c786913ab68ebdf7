/**
 * The backend checker: logs in with a test account, calls every path of the endpoint map that
 * changes nothing (`readOnly`) with the fields a screen would send, and lists every reply the app
 * would misread: a status other than 200, a body that is no JSON or no envelope, a code no screen
 * knows, a lapsed session, a field a screen shows that is missing, a list that is no list, a value
 * of the wrong type, and a call with no reply in the client's time-out.
 *
 * The password goes to the login call only: it is never kept, printed or put in a report.
 */
import * as v from 'valibot'
import { encodeForm, type FormFields } from '../../src/common/form'
import type { EndpointEntry, EndpointMap, Schema } from './types'

export type FindingKind =
  | 'status'
  | 'contentType'
  | 'notJson'
  | 'envelope'
  | 'session'
  | 'code'
  | 'missing'
  | 'notList'
  | 'wrongType'
  | 'timeout'
  | 'noReply'

export const KIND_TEXT: Record<FindingKind, string> = {
  status: 'HTTP status not 200',
  contentType: 'not a JSON content type',
  notJson: 'body is not JSON',
  envelope: 'no reply envelope',
  session: 'session refused (code 3)',
  code: 'code no screen knows',
  missing: 'missing field',
  notList: 'list is not a list',
  wrongType: 'wrong type',
  timeout: 'time-out',
  noReply: 'no reply',
}

export interface Finding {
  path: string
  kind: FindingKind
  /** The field, as `data.list[].cover`; absent for the reply as a whole. */
  field?: string
  detail: string
  /** How many list items show the same fault. */
  count?: number
  /** The screens that call the path. */
  screens: readonly string[]
}

export interface CallRecord {
  path: string
  /** The fields sent, the login's masked. */
  fields: Record<string, string>
  status?: number
  code?: number
  ms: number
  findings: Finding[]
}

export interface Report {
  base: string
  /** The test account's phone, masked. */
  account: string
  timeoutMs: number
  calls: CallRecord[]
  skipped: { path: string; why: string }[]
  findings: Finding[]
}

export interface CheckOptions {
  /** The API base URL; the paths are put after it. */
  base: string
  phone: string
  password: string
  timeoutMs: number
  endpoints: EndpointMap
  /** Per path, the screens that call it (for the report). */
  screens?: ReadonlyMap<string, readonly string[]>
  fetch?: typeof fetch
}

export const LOGIN_PATH = 'data/api.login/in'
const SESSION_INFO = '请重新登录，登录认证无效'
/** Login attempts when the backend fails in a way a retry can mend (never after a refusal). */
const LOGIN_TRIES = 3

/** The configuration texts the screens ask for (`ConfKey`). */
export const CONF_KEYS = [
  'service',
  'open',
  'the',
  'zhe',
  'pay',
  'sign',
] as const satisfies readonly import('../../src/common/records').ConfKey[]

/**
 * Where a path's `id` comes from: the first record of another path's reply (`at` walks the data).
 * A path not listed here and asking for an id is skipped rather than sent a made-up one.
 */
const ID_SOURCES: Record<string, { from: string; at: readonly (string | number)[] }> = {
  'data/api.auth.center/getPrice': { from: 'data/api.Goods/getCateGoods', at: [0, 'id'] },
  'data/api.goods/getCateInfo': { from: 'data/api.Goods/getCateGoods', at: [0, 'id'] },
  'data/api.auth.center/openBoxFree': { from: 'data/api.Goods/getCateGoods', at: [0, 'id'] },
  'data/api.goods/getGoodsInfo': { from: 'data/api.goods/getCateInfo', at: [0, 'id'] },
  'data/api.auth.order/info': { from: 'data/api.auth.order/get', at: ['list', 0, 'id'] },
  'data/api.auth.v1/jiazai': { from: 'data/api.auth.v1/getCom', at: [0, 'id'] },
}

/** Fields a screen sends with a fixed value: every series, every category. */
const FIXED: Record<string, FormFields> = {
  'data/api.Goods/getCateGoods': { id: 0 },
  'data/api.goods/getShopp': { id: 0 },
}

/** Values by field name, as the list screens send them. */
const BY_NAME: Record<string, string | number> = { page: 1, limit: 20, num: 1, title: '' }

export function maskPhone(phone: string): string {
  return phone.length > 4 ? phone.slice(0, 3) + '*'.repeat(Math.max(1, phone.length - 7)) + phone.slice(-4) : '*'.repeat(phone.length)
}

type Entries = Record<string, Schema & { type: string; options?: readonly unknown[]; literal?: unknown; wrapped?: Schema }>

function objectEntries(schema: Schema): Entries {
  const s = schema as unknown as { type: string; entries?: Entries; options?: Schema[] }
  if (s.type === 'object' && s.entries) return s.entries
  // A union of field sets: the first one.
  if (s.type === 'union' && s.options?.[0]) return objectEntries(s.options[0])
  return {}
}

function dig(value: unknown, at: readonly (string | number)[]): unknown {
  return at.reduce<unknown>(
    (node, step) => (node && typeof node === 'object' ? (node as Record<string | number, unknown>)[step] : undefined),
    value,
  )
}

/** The fields of one call of a path, or why the path cannot be asked. */
export function fieldsFor(
  path: string,
  entry: EndpointEntry,
  seen: ReadonlyMap<string, unknown>,
): { fields: FormFields } | { skip: string } {
  const fields: FormFields = {}
  const source = ID_SOURCES[path]
  for (const [name, schema] of Object.entries(objectEntries(entry.req))) {
    const fixed = FIXED[path]?.[name]
    if (fixed !== undefined) fields[name] = fixed
    else if (name === 'id' && source) {
      const id = dig(seen.get(source.from), source.at)
      if (typeof id !== 'string' && typeof id !== 'number')
        return { skip: `no id to ask with: ${source.from} gave no record to take it from` }
      fields[name] = id
    } else if (schema.type === 'optional' || schema.type === 'nullish') continue
    else if (schema.type === 'literal') fields[name] = schema.literal as string | number
    else if (schema.type === 'picklist') fields[name] = schema.options?.[0] as string | number
    else if (name in BY_NAME) fields[name] = BY_NAME[name]
    else if (name === 'id' || name.endsWith('_id')) return { skip: `asks for \`${name}\`, which the checker has no source for` }
    else if (schema.type === 'number') fields[name] = 0
    else fields[name] = ''
  }
  return { fields }
}

/** The calls to make, sources of ids before the paths that need them. */
export function plan(endpoints: EndpointMap): string[] {
  const paths = Object.keys(endpoints).filter((p) => endpoints[p].readOnly && p !== LOGIN_PATH)
  const depth = (p: string, guard = 0): number => (ID_SOURCES[p] && guard < 5 ? 1 + depth(ID_SOURCES[p].from, guard + 1) : 0)
  return paths
    .map((p, i) => ({ p, i, d: depth(p) }))
    .sort((a, b) => a.d - b.d || a.i - b.i)
    .map((x) => x.p)
}

interface Raw {
  status: number
  contentType: string
  text: string
}

type Issue = v.BaseIssue<unknown>

/** The field an issue is about, list indexes folded: `data.list[].cover`. */
function fieldOf(prefix: string, issue: Issue): string {
  let out = prefix
  for (const step of issue.path ?? []) {
    const key = (step as { key: unknown }).key
    out += typeof key === 'number' || step.type === 'array' ? '[]' : out ? `.${String(key)}` : String(key)
  }
  return out
}

/**
 * The issues to tell: a union's own issue ("expected (Object | Array)") gives way to those of its
 * options that went deeper than the union, which name the fields that failed.
 */
function told(issue: Issue): Issue[] {
  const depth = issue.path?.length ?? 0
  const deeper = issue.type === 'union' ? (issue.issues ?? []).filter((i) => (i.path?.length ?? 0) > depth) : []
  return deeper.length ? deeper.flatMap(told) : [issue]
}

function schemaFindings(path: string, prefix: string, schema: Schema, value: unknown, screens: readonly string[]): Finding[] {
  const result = v.safeParse(schema, value, { abortEarly: false })
  if (result.success) return []
  const grouped = new Map<string, Finding>()
  for (const issue of result.issues.flatMap(told)) {
    const field = fieldOf(prefix, issue)
    const kind: FindingKind =
      issue.received === 'undefined' || issue.received === 'null' ? 'missing' : issue.type === 'array' ? 'notList' : 'wrongType'
    const key = `${kind}|${field}`
    const found = grouped.get(key)
    if (found) {
      found.count = (found.count ?? 1) + 1
      continue
    }
    const detail =
      issue.received === 'undefined'
        ? 'not in the reply'
        : issue.received === 'null'
          ? 'null'
          : `expected ${issue.expected}, received ${issue.received}`
    grouped.set(key, { path, kind, field, detail, screens })
  }
  return [...grouped.values()]
}

function knownRefusal(entry: EndpointEntry, code: number, info: string): boolean {
  return (entry.codes ?? []).some((c) => ('code' in c ? c.code === code : c.info === info))
}

/** What the app would misread in one reply. */
export function examine(
  path: string,
  entry: EndpointEntry,
  raw: Raw,
  screens: readonly string[] = [],
): { findings: Finding[]; body?: Record<string, unknown>; code?: number } {
  const finding = (kind: FindingKind, detail: string, field?: string): Finding => ({
    path,
    kind,
    detail,
    screens,
    ...(field ? { field } : {}),
  })
  if (raw.status !== 200)
    return { findings: [finding('status', `HTTP ${raw.status}${raw.contentType ? ` (${raw.contentType.split(';')[0]})` : ''}`)] }
  const findings: Finding[] = []
  if (!/^application\/(.+\+)?json\b/i.test(raw.contentType))
    findings.push(finding('contentType', `Content-Type ${raw.contentType ? `"${raw.contentType}"` : 'missing'}`))
  let body: unknown
  try {
    body = JSON.parse(raw.text)
  } catch {
    findings.push(finding('notJson', `body starts ${JSON.stringify(raw.text.slice(0, 40))}`))
    return { findings }
  }
  const record = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined
  // The client reads `code` as a number, numeric text included.
  const code =
    record && (typeof record.code === 'number' || typeof record.code === 'string') && record.code !== '' ? Number(record.code) : NaN
  if (!record || !Number.isFinite(code)) {
    findings.push(finding('envelope', record ? 'no numeric `code`' : 'the body is not a record'))
    return { findings }
  }
  const info = typeof record.info === 'string' ? record.info : ''
  if (code === 3 || info === SESSION_INFO) {
    findings.push(finding('session', `code ${code}${info ? `, info "${info}"` : ''}`))
    return { findings, body: record, code }
  }
  if (code !== 1) {
    if (!knownRefusal(entry, code, info)) findings.push(finding('code', `code ${code}${info ? `, info "${info}"` : ''}`))
    return { findings, body: record, code }
  }
  findings.push(...schemaFindings(path, 'data', entry.data, record.data, screens))
  if (entry.extra) findings.push(...schemaFindings(path, '', entry.extra, record, screens))
  return { findings, body: record, code }
}

export async function checkBackend(options: CheckOptions): Promise<Report> {
  const base = options.base.endsWith('/') ? options.base : options.base + '/'
  const doFetch = options.fetch ?? fetch
  const report: Report = { base, account: maskPhone(options.phone), timeoutMs: options.timeoutMs, calls: [], skipped: [], findings: [] }
  const seen = new Map<string, unknown>()
  const screensOf = (path: string) => options.screens?.get(path) ?? []

  async function call(
    path: string,
    fields: FormFields,
    shown: Record<string, string>,
    token: string,
  ): Promise<CallRecord & { body?: Record<string, unknown> }> {
    const started = performance.now()
    const record: CallRecord = { path, fields: shown, ms: 0, findings: [] }
    const done = () => ({ ...record, ms: Math.round(performance.now() - started) })
    let raw: Raw
    try {
      const res = await doFetch(base + path, {
        method: 'POST',
        headers: { 'api-token': token, 'Api-Type': 'android', 'Content-Type': 'application/x-www-form-urlencoded' },
        body: encodeForm(fields),
        signal: AbortSignal.timeout(options.timeoutMs),
      })
      raw = { status: res.status, contentType: res.headers.get('content-type') ?? '', text: await res.text() }
    } catch (error) {
      const name = (error as { name?: string }).name
      const timedOut = name === 'TimeoutError' || name === 'AbortError'
      record.findings.push({
        path,
        kind: timedOut ? 'timeout' : 'noReply',
        detail: timedOut ? `no reply in ${options.timeoutMs} ms` : `connection failed (${describe(error)})`,
        screens: screensOf(path),
      })
      return done()
    }
    const entry = options.endpoints[path]
    const result = examine(path, entry, raw, screensOf(path))
    record.status = raw.status
    if (result.code !== undefined) record.code = result.code
    record.findings.push(...result.findings)
    return { ...done(), body: result.body }
  }

  const keep = (record: CallRecord & { body?: unknown }) => {
    const { body: _body, ...rest } = record
    report.calls.push(rest)
    report.findings.push(...rest.findings)
  }

  // Log in as the login screen does.
  let token: string | undefined
  for (let attempt = 0; attempt < LOGIN_TRIES && token === undefined; attempt++) {
    const record = await call(
      LOGIN_PATH,
      { phone: options.phone, password: options.password },
      { phone: maskPhone(options.phone), password: '***' },
      '',
    )
    keep(record)
    const found = dig(record.body, ['data', 'token', 'token'])
    if (record.code === 1 && typeof found === 'string' && found) token = found
    // A refusal (a wrong password, a locked account) is not asked again.
    else if (record.findings.some((f) => f.kind === 'code') || (record.code !== undefined && record.code !== 1 && record.code !== 3)) break
  }
  if (token === undefined) {
    report.skipped.push({ path: '*', why: 'no session: the login gave no token, so nothing else was asked' })
    return report
  }

  for (const path of plan(options.endpoints)) {
    const entry = options.endpoints[path]
    const planned = fieldsFor(path, entry, seen)
    if ('skip' in planned) {
      report.skipped.push({ path, why: planned.skip })
      continue
    }
    const { fields } = planned
    const variants: FormFields[] = path === 'data/api.data/getConf' ? CONF_KEYS.map((keys) => ({ ...fields, keys })) : [fields]
    for (const sent of variants) {
      const record = await call(path, sent, Object.fromEntries(Object.entries(sent).map(([k, val]) => [k, String(val)])), token)
      keep(record)
      if (record.code === 1 && record.body) seen.set(path, record.body.data)
    }
  }
  return report
}

function describe(error: unknown): string {
  const cause = (error as { cause?: { code?: string; message?: string } }).cause
  return cause?.code ?? cause?.message ?? (error as Error).message ?? String(error)
}
