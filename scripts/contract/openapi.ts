/**
 * The OpenAPI 3.1 document of the backend as the app uses it, built from the endpoint map: per path
 * its form fields, its reply, the codes the screens tell apart and the screens that call it.
 * Nothing here reads files; `contract.ts` gathers the inputs and writes the results.
 */
import { toJsonSchema, toJsonSchemaDefs, type ConversionConfig } from '@valibot/to-json-schema'
import type { SchemaDocs, SourceDocs } from './docs'
import type { EndpointEntry, EndpointMap, Schema } from './types'

// JSON Schema nodes are plain records picked apart by key; typing each keyword would only restate them.
type Json = Record<string, unknown>

export interface DocumentInput {
  endpoints: EndpointMap
  /** Records that get a name of their own in the document, by name. */
  named: Readonly<Record<string, Schema>>
  docs: SourceDocs
  /** Per path, the routes of the screens that call it. */
  screens: ReadonlyMap<string, readonly string[]>
  /** Titles of the routes that have one. */
  titles: ReadonlyMap<string, string>
  version: string
  /** The client's time-out of a call, in ms. */
  timeoutMs: number
  /** `info` texts of a success that the client shows no toast for. */
  quietInfo: readonly string[]
}

const MODULES: Record<string, { name: string; description: string }> = {
  site: { name: 'Site', description: 'Site information, configuration texts and the app update.' },
  user: { name: 'User record', description: "The user's own record and its updates." },
  account: { name: 'Login and accounts', description: 'Login, SMS codes, registration, WeChat binding and the password reset.' },
  address: { name: 'Address book', description: "The user's postal addresses." },
  box: { name: 'Blind boxes', description: 'Box series, prices, openings, contents, coupons, bullet comments and the red-packet game.' },
  warehouse: { name: 'Warehouse', description: 'Goods held and recycled, shipping and its freight, and the records around them.' },
  shop: { name: 'Shop and orders', description: 'The mall, mall orders, order detail and invoices.' },
  wallet: { name: 'Wallet', description: 'Recharge, withdrawal, ledgers and prop cards.' },
  agency: { name: 'Agency and team', description: 'Agency application, commissions, team and leaderboard.' },
  community: { name: 'Community and messages', description: 'The community feed, posts, replies and system messages.' },
  signin: { name: 'Daily sign-in', description: 'The seven-day sign-in and the prop cards it hands out.' },
}

const REF_BASE = '#/components/schemas/'
const SESSION_INFO = '请重新登录，登录认证无效'

function short(path: string): string {
  return path.replace(/^data\/api\./, '')
}

function firstSentence(text: string | undefined): string | undefined {
  if (!text) return undefined
  const line = text.split('\n')[0]
  const end = line.search(/[.:;](\s|$)/)
  const sentence = (end >= 0 ? line.slice(0, end) : line).trim()
  return sentence.length > 90 ? sentence.slice(0, 87).trimEnd() + '...' : sentence
}

/** Drops the keywords a JSON Schema document has at its root and a schema inside OpenAPI has not. */
function bare(json: Json): Json {
  const { $schema: _schema, $defs: _defs, ...rest } = json
  return rest
}

/** Sets the docs of fields by dotted path, through list items and alternatives, into `json`. */
function annotate(json: Json, docs: SchemaDocs | undefined, prefix = ''): void {
  if (!docs) return
  for (const [path, doc] of docs.fields) {
    if (prefix && !path.startsWith(prefix + '.')) continue
    const steps = (prefix ? path.slice(prefix.length + 1) : path).split('.')
    const target = steps.reduce<Json | undefined>((node, step) => (node ? propertyOf(node, step) : undefined), json)
    if (target && target.description === undefined) target.description = doc
  }
}

function propertyOf(node: Json, name: string): Json | undefined {
  const props = node.properties as Record<string, Json> | undefined
  if (props && props[name]) return props[name]
  for (const key of ['items', 'anyOf', 'oneOf', 'allOf'] as const) {
    const inner = node[key]
    for (const candidate of Array.isArray(inner) ? inner : inner ? [inner] : []) {
      const found = propertyOf(candidate as Json, name)
      if (found) return found
    }
  }
  return undefined
}

/** Every component name a JSON value refers to. */
function refsIn(value: unknown, into = new Set<string>()): Set<string> {
  if (Array.isArray(value)) for (const v of value) refsIn(v, into)
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (k === '$ref' && typeof v === 'string' && v.startsWith(REF_BASE)) into.add(v.slice(REF_BASE.length))
      else refsIn(v, into)
    }
  }
  return into
}

function codeTable(entry: EndpointEntry, quiet: readonly string[]): string {
  const rows: string[][] = [
    [
      '`code` 1',
      'success: `data` as below' +
        (entry.codes?.some((c) => 'code' in c && c.code === 1)
          ? ''
          : '; a non-empty `info` is shown as a toast, unless it is ' + quiet.map((q) => `"${q}"`).join(', ')),
    ],
  ]
  for (const c of entry.codes ?? []) rows.push(['code' in c ? `\`code\` ${c.code}` : `\`info\` "${c.info}"`, c.means])
  rows.push([
    '`code` 3, or `info` "' + SESSION_INFO + '"',
    'the session is gone: the app shows "请先登录" and asks the user to log in again',
  ])
  rows.push(['any other `code`', 'a refusal: the app hides its loading indicator and shows `info` as a toast'])
  return ['| Reply | What the screens do |', '|---|---|', ...rows.map((r) => `| ${r[0]} | ${r[1].replace(/\|/g, '\\|')} |`)].join('\n')
}

export function buildDocument(input: DocumentInput): Json {
  const config: ConversionConfig = {
    target: 'draft-2020-12',
    errorMode: 'throw',
    definitions: input.named as ConversionConfig['definitions'],
    overrideRef: ({ referenceId }) => REF_BASE + referenceId,
  }
  const convert = (schema: Schema): Json => bare(toJsonSchema(schema, config) as Json)

  const paths: Record<string, Json> = {}
  const usedTags = new Set<string>()
  for (const [path, entry] of Object.entries(input.endpoints).sort(([a], [b]) => a.localeCompare(b))) {
    const docs = input.docs.endpoints.get(path)
    const module = MODULES[docs?.module ?? ''] ?? { name: docs?.module ?? 'Other', description: '' }
    usedTags.add(docs?.module ?? 'Other')
    const screens = [...(input.screens.get(path) ?? [])]
    const auth = path.includes('api.auth.')

    const req = convert(entry.req)
    annotate(req, docs, 'req')
    const fieldCount = Object.keys((req.properties as Json | undefined) ?? {}).length + (Array.isArray(req.anyOf) ? req.anyOf.length : 0)

    const data = convert(entry.data)
    annotate(data, docs, 'data')
    const extra = entry.extra ? convert(entry.extra) : undefined
    if (extra) annotate(extra, docs, 'extra')

    const success: Json = {
      title: 'Success',
      type: 'object',
      required: ['code', 'info', 'data', ...((extra?.required as string[] | undefined) ?? [])],
      properties: {
        code: { type: 'integer', const: 1 },
        info: { type: 'string', description: 'A message; shown as a toast when not empty, unless it is one of the quiet texts.' },
        data,
        ...((extra?.properties as Json | undefined) ?? {}),
      },
    }

    const lines: string[] = []
    if (docs?.doc) lines.push(docs.doc, '')
    lines.push(
      screens.length
        ? '**Called by:** ' + screens.map((r) => (input.titles.get(r) ? `\`${r}\` (${input.titles.get(r)})` : `\`${r}\``)).join(', ') + '.'
        : '**Called by:** no screen calls it directly.',
      '',
    )
    if (entry.readOnly) lines.push('**Changes nothing:** asking again is harmless. `npm run check-backend` calls it.', '')
    if (entry.keyed)
      lines.push(
        '**Moves money or goods:** sent with an `Idempotency-Key` when the build setting `VITE_IDEMPOTENCY_KEYS` is on (see the introduction).',
        '',
      )
    lines.push(auth ? 'Needs the session token in `api-token`.' : 'Needs no session.', '', codeTable(entry, input.quietInfo))

    const parameters: Json[] = [{ $ref: '#/components/parameters/ApiType' }]
    if (entry.keyed) parameters.push({ $ref: '#/components/parameters/IdempotencyKey' })

    const operation: Json = {
      operationId: short(path).replace(/\//g, '.'),
      summary: short(path) + (firstSentence(docs?.doc) ? ` — ${firstSentence(docs?.doc)}` : ''),
      description: lines.join('\n'),
      tags: [module.name],
      security: auth ? [{ apiToken: [] }] : [],
      parameters,
      ...(fieldCount
        ? {
            requestBody: {
              required: true,
              description: 'The form fields, in the order the app sends them. Every value arrives as text.',
              content: { 'application/x-www-form-urlencoded': { schema: req } },
            },
          }
        : {}),
      responses: {
        '200': {
          description: 'The reply envelope: `code` tells success from refusal (see the table above).',
          content: { 'application/json': { schema: { anyOf: [success, { $ref: REF_BASE + 'Refusal' }] } } },
        },
      },
      'x-screens': screens,
      ...(entry.readOnly ? { 'x-read-only': true } : {}),
      ...(entry.keyed ? { 'x-idempotency-key': true } : {}),
      ...(entry.codes?.length ? { 'x-codes': entry.codes } : {}),
    }
    paths['/' + path] = { post: operation }
  }

  // Only the records the paths use, and what those use in turn.
  const all = toJsonSchemaDefs(input.named as Parameters<typeof toJsonSchemaDefs>[0], {
    target: 'draft-2020-12',
    errorMode: 'throw',
    overrideRef: config.overrideRef,
  }) as Record<string, Json>
  const used = refsIn(paths)
  for (let grew = true; grew; ) {
    grew = false
    for (const name of [...used]) {
      for (const inner of refsIn(all[name])) {
        if (!used.has(inner)) {
          used.add(inner)
          grew = true
        }
      }
    }
  }
  const schemas: Record<string, Json> = {}
  for (const name of [...used].filter((n) => all[n]).sort()) {
    const json = bare(all[name])
    const docs = input.docs.schemas.get(name)
    if (docs?.doc) json.description = docs.doc
    annotate(json, docs)
    schemas[name] = json
  }
  schemas.Refusal = {
    title: 'Refusal',
    type: 'object',
    required: ['code', 'info'],
    properties: {
      code: {
        type: 'integer',
        not: { const: 1 },
        description: '3: the session is gone; any other value: a refusal (some screens tell particular values apart, see each path).',
      },
      info: {
        type: 'string',
        description:
          'The message the app shows as a toast (none for "元气石不足", which the box screen answers with its recharge question).',
      },
      data: { description: 'Not read.' },
    },
  }

  return {
    openapi: '3.1.0',
    info: {
      title: 'Quillora backend API',
      version: input.version,
      summary: 'Every backend call of the Quillora app: form fields, reply, codes and screens.',
      description: introduction(input),
      license: { name: 'Proprietary', identifier: 'LicenseRef-Proprietary' },
    },
    servers: [
      {
        url: '{base}',
        description: "The shop's backend; the app's API base URL (ending in a slash) is put before each path.",
        variables: { base: { default: 'https://api.quillora.example' } },
      },
    ],
    security: [{ apiToken: [] }],
    tags: Object.entries(MODULES)
      .filter(([key]) => usedTags.has(key))
      .map(([, m]) => ({ name: m.name, description: m.description }))
      .concat(usedTags.has('Other') ? [{ name: 'Other', description: 'Paths of no module file.' }] : []),
    paths,
    components: {
      securitySchemes: {
        apiToken: {
          type: 'apiKey',
          in: 'header',
          name: 'api-token',
          description:
            'The session token: `data.token.token` of the login reply, stored by the app and sent with every call (empty when there is none). Paths under `api.auth.` need it.',
        },
      },
      parameters: {
        ApiType: {
          name: 'Api-Type',
          in: 'header',
          required: true,
          description: 'The kind of client; always "android".',
          schema: { type: 'string', const: 'android' },
        },
        // Described only when some path sends it.
        ...(Object.values(input.endpoints).some((e) => e.keyed) ? { IdempotencyKey: IDEMPOTENCY_KEY } : {}),
      },
      schemas,
    },
  }
}

const IDEMPOTENCY_KEY = {
  name: 'Idempotency-Key',
  in: 'header',
  required: false,
  description:
    'One random key per intent (this path with these fields). A call whose reply never came is sent again with the same key; a backend that honours the header acts once and answers the repeat with its first reply. Honouring it is optional. Sent only when the build setting `VITE_IDEMPOTENCY_KEYS` is on.',
  schema: { type: 'string', minLength: 1, maxLength: 255, pattern: '^[\\x21-\\x7e]+$' },
}

function introduction(input: DocumentInput): string {
  const count = Object.keys(input.endpoints).length
  const readOnly = Object.values(input.endpoints).filter((e) => e.readOnly).length
  return [
    `The ${count} backend paths the app calls, as the app sends and reads them. Generated from the app's endpoint map by \`npm run contract\`; do not edit by hand.`,
    '',
    '## Calls',
    '',
    '- Every call is an HTTP **POST** to the API base URL followed by the path (`{base}/data/api.login/in`).',
    '- The body is **form-encoded** (`Content-Type: application/x-www-form-urlencoded`), the fields in the order listed. Lists are sent as `key[]=a&key[]=b` (an empty list as `key=`), records as `key[sub]=v`; fields without a value are left out. Every value arrives as text: a field typed as a number holds its digits.',
    '- Headers: `api-token` (the session token, see Authentication; empty when the app has none), `Api-Type: android`, and `Idempotency-Key` on the calls that move money or goods, when the build sends it.',
    `- The app waits ${input.timeoutMs / 1000} s for a reply and never retries on its own. A call that times out or loses its connection shows "网络异常，请稍后重试" and changes nothing on screen.`,
    '',
    '## Replies',
    '',
    '- HTTP status **200**, `Content-Type: application/json`, the body an envelope `{ "code": 1, "info": "", "data": ... }`. Another status is shown to the user as a failure.',
    '- `code` 1 is success: the screens read `data` (and, on a few paths, fields beside it) as each path describes. A non-empty `info` of a success is shown as a toast, except ' +
      input.quietInfo.map((q) => `"${q}"`).join(', ') +
      '.',
    `- \`code\` 3, or the \`info\` "${SESSION_INFO}", means the session is gone: the app asks the user to log in again.`,
    '- Any other `code` is a refusal: the app shows `info` as a toast. A few screens tell particular codes or texts apart; each path lists those.',
    '- The screens read fields by the names and types given here; a missing field, a list that is no list or a number sent as a record is shown as a blank or not at all.',
    '',
    '## Money and goods: Idempotency-Key',
    '',
    "Calls that move money or goods carry an `Idempotency-Key` header when the build setting `VITE_IDEMPOTENCY_KEYS` is on (by default only for an API on the app's own origin). The key is random, one per intent (the path with its form fields). When no reply to a call was read (time-out, lost connection, a gateway error), the next tap of the same intent sends the same key. A backend that honours the header acts on the first call with a key, keeps its reply per user, path and key, and answers a repeat with that reply without acting again. Honouring it is optional; a backend on another origin must list it in `Access-Control-Allow-Headers` beside `api-token`, `Api-Type` and `Content-Type` before the build turns it on.",
    '',
    '## Checking a backend',
    '',
    `\`CHECK_PHONE=... CHECK_PASSWORD=... npm run check-backend -- <base URL>\` logs in with a test account and calls the ${readOnly} paths that change nothing, reporting every reply the app would misread.`,
  ].join('\n')
}
