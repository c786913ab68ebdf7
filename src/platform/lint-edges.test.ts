/*
 * Lints short pieces of code as text under invented paths, with the project's own ESLint
 * configuration, and looks at which of the platform rules they break. `broken` does the linting
 * and filtering for every test here. The same pieces are tried under paths on both sides of an
 * edge, so the tests show that the folder decides and not the code alone. The first suite covers
 * browser globals and clocks, the second imports of the web platform.
 */
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * The lint rule that keeps the platform behind ctx and src/platform (eslint.config.js), run on small
 * pieces of code as if they sat in the app's folders: each way of reaching the platform is an error
 * in a page, a component, common code, the store and the shell's views, and allowed in src/platform.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
let eslint: ESLint

// One instance serves all tests. Its working directory is the project root, from which ESLint
// finds the configuration and matches the folder patterns in it.
beforeAll(() => {
  eslint = new ESLint({ cwd: root })
})

/** The rules of ours a piece of code breaks, as if it were the file at `path`. */
async function broken(code: string, path: string): Promise<string[]> {
  // The text is linted from memory, so no file need exist at the path; the path selects the
  // configuration that applies. `root` ends in a slash, which is why the two are simply joined.
  const [result] = await eslint.lintText(code, { filePath: `${root}${path}` })
  // Findings of other rules are dropped, so a matter of style in a sample does not count as a
  // breach of the edge.
  const ours = /^(no-restricted-|@typescript-eslint\/no-restricted-imports$|no-new-func$)/
  // A message without a rule, such as a syntax error, is kept as `fatal: ...`, so a sample that
  // does not parse cannot pass as allowed. The set reduces a rule broken twice in one piece to one
  // entry.
  return [...new Set(result.messages.map((m) => m.ruleId ?? `fatal: ${m.message}`).filter((id) => ours.test(id) || id.startsWith('fatal')))]
}

// Each piece uses what it reaches, so that no other rule (unused names) speaks.
const forbidden: Array<[string, string]> = [
  ['self', 'export const n = self.navigator.language'],
  ['queueMicrotask', 'export const later = (f: () => void) => queueMicrotask(f)'],
  ['requestIdleCallback', 'export const idle = (f: () => void) => requestIdleCallback(f)'],
  ['matchMedia', "export const dark = () => matchMedia('(prefers-color-scheme: dark)').matches"],
  ['MessageChannel', 'export const port = () => new MessageChannel().port1'],
  ['IntersectionObserver', 'export const watch = (f: () => void) => new IntersectionObserver(f)'],
  ['indexedDB', "export const db = () => indexedDB.open('app')"],
  ['caches', "export const cache = () => caches.open('app')"],
  ['an alias of globalThis', 'const g = globalThis\nexport const get = (u: string) => g.fetch(u)'],
  ['globalThis taken apart', 'const { fetch: get } = globalThis\nexport { get }'],
  ['globalThis with a computed name', "export const get = (u: string) => globalThis['fet' + 'ch'](u)"],
  ['indirect eval', 'export const run = (s: string) => (0, eval)(s)'],
  ['eval on globalThis', 'export const run = (s: string) => globalThis.eval(s)'],
  ['eval on window by name', "export const run = (s: string) => window['eval'](s)"],
  ['direct eval', 'export const run = (s: string) => eval(s)'],
  ['the Function constructor', "export const top = Function('return this')"],
  // What was forbidden before stays so.
  ['window', 'export const w = () => window.innerWidth'],
  ['setTimeout', 'export const t = (f: () => void) => setTimeout(f, 1)'],
  ['fetch on globalThis', 'export const get = (u: string) => globalThis.fetch(u)'],
  ['the wall clock', 'export const now = () => Date.now()'],
  ['a date of now', 'export const now = () => new Date()'],
  ['the clock of src/platform', "import { wallClock } from '@/platform/clock'\nexport const now = () => wallClock.now()"],
  ['the clock by a relative path', "import { steadyClock } from '../../platform/clock'\nexport const now = () => steadyClock.now()"],
]

/**
 * One path for each area that must reach the platform through ctx; a new area of the app needs an
 * entry here to be covered.
 */
const appFolders = [
  'src/pages/find/probe.ts',
  'src/components/probe/probe.ts',
  'src/common/probe.ts',
  'src/store/probe.ts',
  'src/app/probe.ts',
]

describe('the platform edge', () => {
  it.each(forbidden)('%s is an error in pages, components, common code, the store and the shell', async (_what, code) => {
    // Any platform rule will do, since different pieces are caught by different rules. The path
    // goes along as the message, because a failure inside the loop would not otherwise tell which
    // folder let the piece through.
    for (const path of appFolders) expect(await broken(code, path), path).not.toEqual([])
  })

  it.each(forbidden)('%s is allowed in src/platform', async (_what, code) => {
    expect(await broken(code, 'src/platform/probe.ts')).toEqual([])
  })

  // Near misses of the forbidden pieces, to keep the rules from reaching too far: this `self` is a
  // local variable, the clock import is a type only, the date is given its moment, and the timers
  // are a module apart from the clock.
  it.each([
    ['a local named self', 'export function make() {\n  const self = { busy: false }\n  return () => (self.busy = true)\n}'],
    ['the clock type', "import type { Clock } from '@/platform/clock'\nexport const later = (c: Clock) => c.now() + 1"],
    ['a date of a moment', 'export const at = (ms: number) => new Date(ms)'],
    ['page timers', "import { createPageTimers } from '@/platform/timers'\nexport const timers = createPageTimers()"],
  ])('%s is allowed in a page', async (_what, code) => {
    expect(await broken(code, 'src/pages/find/probe.ts')).toEqual([])
  })
})

describe('the web platform', () => {
  // The ways an import can be written, since a rule may catch one and miss another. Unlike the
  // clock's type above, a type from the web platform is refused to pages too.
  const imports = [
    ['by alias', "import { createWebUi } from '@/platform/web/ui'\nexport const ui = createWebUi"],
    ['by a relative path', "import { createWebUi } from '../../platform/web/ui'\nexport const ui = createWebUi"],
    ['a view of it', "import WebFrame from '@/platform/web/WebFrame.vue'\nexport const Frame = WebFrame"],
    ['loaded on demand', "export const ui = () => import('@/platform/web/ui')"],
    ['its types', "import type { WebUi } from '@/platform/web/ui'\nexport type Ui = WebUi"],
  ]

  it.each(imports)('is not imported %s by pages and components', async (_how, code) => {
    for (const path of ['src/pages/web/probe.ts', 'src/components/probe/probe.ts']) expect(await broken(code, path), path).not.toEqual([])
  })

  // Here the shell stands on the allowed side, although the first suite holds it to the same bans
  // on globals and clocks as a page.
  it.each(imports)('is imported %s by the shell and src/platform', async (_how, code) => {
    for (const path of ['src/app/probe.ts', 'src/platform/probe.ts']) expect(await broken(code, path), path).toEqual([])
  })

  it('lints a page view too', async () => {
    const view =
      '<script setup lang="ts">\nimport WebFrame from \'@/platform/web/WebFrame.vue\'\n</script>\n\n<template>\n  <WebFrame />\n</template>\n'
    // The exact list matters: a view that could not be parsed would give a `fatal` entry instead,
    // so this also shows that the script inside a `.vue` file is read.
    expect(await broken(view, 'src/pages/web/probe.vue')).toEqual(['@typescript-eslint/no-restricted-imports'])
  })
})
