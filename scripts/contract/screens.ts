/**
 * Which screens call which backend path, read from the app's source: every page controller (and
 * its view) under `src/pages` is a screen, named by its route (`src/pages/find/index.controller.ts`
 * is `pages/find/index`), and it calls every path spelled as a value in its own files or in a file
 * it imports (shared helpers and components included, another page's controller not), plus `data/api.auth.center/get` when it
 * asks for the user's record through `get_user_info`.
 *
 * Paths written in types (the record list names every path it can show as a type) are no calls,
 * nor are those in tests, in the endpoint map or in the API client itself.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'

const USER_RECORD = 'data/api.auth.center/get'
const PATH_TEXT = /^data\/api\.[\w.]+\/\w+$/

/** Files that name paths without calling them from a screen. */
function skipped(file: string): boolean {
  return (
    /\.test\.ts$/.test(file) ||
    file.includes('/src/common/endpoints/') ||
    file.endsWith('/src/common/api.ts') ||
    file.includes('/src/testing/')
  )
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) walk(full, out)
    else if (/\.(ts|vue)$/.test(name)) out.push(full)
  }
  return out
}

/** The script blocks of a single-file component, or the file itself. */
function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

interface Scanned {
  /** Paths the file calls. */
  paths: Set<string>
  /** Files it imports for their values, resolved. */
  imports: string[]
}

function resolveImport(root: string, from: string, spec: string): string | undefined {
  let base: string
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return undefined
  base = base.replace(/\?.*$/, '')
  for (const candidate of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return undefined
}

function scan(root: string, file: string): Scanned {
  const source = ts.createSourceFile(file, scriptOf(file), ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const paths = new Set<string>()
  const imports: string[] = []
  const visit = (node: ts.Node): void => {
    // Types name paths without calling them.
    if (ts.isTypeNode(node) || ts.isTypeAliasDeclaration(node) || ts.isInterfaceDeclaration(node)) return
    if (ts.isImportDeclaration(node)) {
      if (!node.importClause?.isTypeOnly && ts.isStringLiteral(node.moduleSpecifier)) {
        const target = resolveImport(root, file, node.moduleSpecifier.text)
        if (target) imports.push(target)
      }
      return
    }
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [spec] = node.arguments
      if (spec && ts.isStringLiteral(spec)) {
        const target = resolveImport(root, file, spec.text)
        if (target) imports.push(target)
      }
    }
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && PATH_TEXT.test(node.text)) paths.add(node.text)
    if (
      ts.isIdentifier(node) &&
      node.text === 'get_user_info' &&
      ts.isPropertyAccessExpression(node.parent) &&
      ts.isCallExpression(node.parent.parent)
    ) {
      paths.add(USER_RECORD)
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return { paths, imports }
}

/** The route of a page's controller or view, or undefined for any other file. */
export function routeOf(root: string, file: string): string | undefined {
  const rel = relative(join(root, 'src'), file).split('\\').join('/')
  const match = /^(pages\/.+?)(\.controller\.ts|\.vue)$/.exec(rel)
  if (!match) return undefined
  if (match[2] === '.vue' && !existsSync(join(root, 'src', match[1] + '.controller.ts'))) return undefined
  return match[1]
}

/** Per backend path, the routes of the screens that call it, sorted. */
export function screensByPath(root: string): Map<string, string[]> {
  const cache = new Map<string, Scanned>()
  const scanned = (file: string): Scanned => {
    let s = cache.get(file)
    if (!s) {
      s = skipped(file) ? { paths: new Set(), imports: [] } : scan(root, file)
      cache.set(file, s)
    }
    return s
  }
  const byPath = new Map<string, Set<string>>()
  const pages = walk(join(root, 'src', 'pages')).filter((f) => !skipped(f))
  for (const file of pages) {
    const route = routeOf(root, file)
    if (!route) continue
    const seen = new Set<string>()
    const queue = [file]
    while (queue.length) {
      const next = queue.pop()!
      if (seen.has(next)) continue
      seen.add(next)
      const s = scanned(next)
      for (const path of s.paths) {
        if (!byPath.has(path)) byPath.set(path, new Set())
        byPath.get(path)!.add(route)
      }
      // Another page's module is that page's screen, not this one's.
      queue.push(...s.imports.filter((f) => routeOf(root, f) === undefined || routeOf(root, f) === route))
    }
  }
  return new Map([...byPath].sort(([a], [b]) => a.localeCompare(b)).map(([path, routes]) => [path, [...routes].sort()]))
}
