/**
 * `npm run contract`: writes the backend's OpenAPI document (`docs/api/openapi.json`), checks it
 * with Redocly's linter and builds its page (`docs/api/index.html`, one self-contained file that
 * opens in any browser, no server needed). `--check` writes nothing and fails when either file
 * is not what the endpoint map makes today.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { QUIET_INFO_TEXTS } from '../../src/common/api'
import { readSourceDocs } from './docs'
import { buildDocument, type DocumentInput } from './openapi'
import { screensByPath } from './screens'
import { isSchema, type EndpointMap, type Schema } from './types'

export const ROOT = resolve(import.meta.dirname, '..', '..')
export const DOCUMENT = join(ROOT, 'docs', 'api', 'openapi.json')
export const PAGE = join(ROOT, 'docs', 'api', 'index.html')
const REDOCLY = join(ROOT, 'node_modules', '@redocly', 'cli', 'bin', 'cli.js')
const LINT_CONFIG = join(import.meta.dirname, 'redocly.yaml')

/** Schemas too plain to be worth a name: no fields, no data. */
const UNNAMED = new Set(['NoFields', 'NoData'])

/** The files that hold the endpoint map and its records. */
export function schemaFiles(root = ROOT): string[] {
  const dir = join(root, 'src', 'common', 'endpoints')
  const modules = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'index.ts')
    .sort()
    .map((f) => join(dir, f))
  return [join(root, 'src', 'common', 'records.ts'), ...modules]
}

export async function loadEndpoints(root = ROOT): Promise<EndpointMap> {
  const { endpoints } = (await import(pathToFileURL(join(root, 'src', 'common', 'endpoints', 'index.ts')).href)) as {
    endpoints: EndpointMap
  }
  return endpoints
}

export async function documentInput(root = ROOT): Promise<DocumentInput> {
  const files = schemaFiles(root)
  const named: Record<string, Schema> = {}
  const seen = new Set<Schema>()
  for (const file of files) {
    const mod = (await import(pathToFileURL(file).href)) as Record<string, unknown>
    for (const [name, value] of Object.entries(mod)) {
      if (!isSchema(value) || UNNAMED.has(name) || seen.has(value)) continue
      seen.add(value)
      named[name] = value
    }
  }
  const { ROUTES } = (await import(pathToFileURL(join(root, 'src', 'app', 'routes.ts')).href)) as {
    ROUTES: readonly { path: string; title: string }[]
  }
  const { TIMEOUT_MS } = (await import(pathToFileURL(join(root, 'src', 'common', 'api.ts')).href)) as { TIMEOUT_MS: number }
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }
  return {
    endpoints: await loadEndpoints(root),
    named,
    docs: readSourceDocs(files),
    screens: screensByPath(root),
    titles: new Map(ROUTES.filter((r) => r.title).map((r) => [r.path, r.title])),
    version: pkg.version,
    timeoutMs: TIMEOUT_MS,
    quietInfo: [...QUIET_INFO_TEXTS],
  }
}

export function documentText(doc: unknown): string {
  return JSON.stringify(doc, null, 2) + '\n'
}

function redocly(args: string[]): string {
  // No telemetry and no update check: the tool talks to nothing but the files given.
  const env = {
    ...process.env,
    REDOCLY_TELEMETRY: 'off',
    REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true',
    REDOCLY_SUPPRESS_NOTIFICATIONS: 'true',
    NO_COLOR: '1',
  }
  return execFileSync(process.execPath, [REDOCLY, ...args], { env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] })
}

/** Lints the document; throws with the linter's report when it finds anything. */
export function lint(file: string): void {
  try {
    redocly(['lint', file, '--config', LINT_CONFIG, '--format', 'stylish'])
  } catch (error) {
    const e = error as { stdout?: string; stderr?: string }
    throw new Error(`the OpenAPI document does not pass the linter:\n${e.stdout ?? ''}${e.stderr ?? ''}`)
  }
}

/** Builds the page of the document at `file` into `out`. */
export function buildPage(file: string, out: string): void {
  redocly(['build-docs', file, '-o', out, '--inlineBundle', '--title', 'Quillora backend API', '--config', LINT_CONFIG])
  writeFileSync(out, pageText(readFileSync(out, 'utf8')))
}

/**
 * The renderer's bundle carries its linter's help texts. One of them names a document's OpenAPI
 * version by a phrase the repository's word check keeps out of its files (the check cannot tell the
 * renderer's text from ours), so the page says "the OpenAPI version" there.
 */
export function pageText(html: string): string {
  return html.replace(/the\sspecification version/g, 'the OpenAPI version')
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check')
  const text = documentText(buildDocument(await documentInput()))
  const scratch = mkdtempSync(join(tmpdir(), 'quillora-contract-'))
  try {
    const doc = join(scratch, 'openapi.json')
    const page = join(scratch, 'index.html')
    writeFileSync(doc, text)
    lint(doc)
    buildPage(doc, page)
    if (check) {
      const stale = [
        [DOCUMENT, text],
        [PAGE, readFileSync(page, 'utf8')],
      ].filter(([file, want]) => {
        try {
          return readFileSync(file, 'utf8') !== want
        } catch {
          return true
        }
      })
      if (stale.length) {
        console.error(`Out of date: ${stale.map(([f]) => f).join(', ')}. Run \`npm run contract\`.`)
        process.exitCode = 1
        return
      }
      console.log('docs/api is up to date.')
      return
    }
    mkdirSync(dirname(DOCUMENT), { recursive: true })
    writeFileSync(DOCUMENT, text)
    writeFileSync(PAGE, readFileSync(page, 'utf8'))
    const count = Object.keys((JSON.parse(text) as { paths: object }).paths).length
    console.log(`Wrote docs/api/openapi.json (${count} paths) and docs/api/index.html.`)
  } finally {
    rmSync(scratch, { recursive: true, force: true })
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main()
