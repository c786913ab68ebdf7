/**
 * Every route of the app is opened by at least one flow that names it. A file that goes over the
 * whole route table (the accessibility sweep, the shell's titles) sees every route without looking
 * at what one shows, so it counts for none.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test } from '@playwright/test'
import { ROUTES } from '../src/app/routes'

const dir = fileURLToPath(new URL('.', import.meta.url))

/** The flows' sources, the sweeps over the route table left out. */
function flowSources(): Map<string, string> {
  const out = new Map<string, string>()
  for (const name of readdirSync(dir).filter((f) => f.endsWith('.e2e.ts'))) {
    const source = readFileSync(join(dir, name), 'utf8')
    if (/import\s*{[^}]*\bROUTES\b[^}]*}\s*from\s*'\.\.\/src\/app\/routes'/.test(source)) continue
    out.set(name, source)
  }
  return out
}

/** Whether `source` names `route` itself, not a longer route it begins (`pages/home/message` in `…/messagedetail`). */
function names(source: string, route: string): boolean {
  return new RegExp(`${route.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(?![\\w/])`).test(source)
}

test('a route named only as the start of a longer one is not named', () => {
  expect(names("'#/pages/home/messagedetail?id=1'", 'pages/home/message')).toBe(false)
  expect(names("'#/pages/home/message'", 'pages/home/message')).toBe(true)
  expect(names('`pages/home/message?id=${id}`', 'pages/home/message')).toBe(true)
})

test('every route is named in a flow', () => {
  const flows = flowSources()
  expect(flows.size).toBeGreaterThan(10)
  const missing = ROUTES.map((r) => r.path).filter((route) => ![...flows.values()].some((source) => names(source, route)))
  expect(missing, 'routes no flow opens').toEqual([])
})
