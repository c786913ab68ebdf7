/**
 * Timer hygiene of every page: opened on the sandbox's seeded world (each call answered by the real
 * sandbox), left running for a while, then closed; after that no timer is left pending, also once
 * every call still out has answered or timed out. A page that starts a timer from a reply arriving
 * after it closed, or from anything but its `ctx.timers`, fails here.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/app/routes'
import { encodeForm, type FormFields } from '@/common/form'
import type { EndpointPath } from '@/common/endpoints'
import { buildSandbox } from '../../sandbox/server'
import type { Sandbox } from '../../sandbox/lib/api'
import { newSession } from '../../sandbox/routes/control'
import { openPage } from './harness'
import type { FakeBackend } from './fake-backend'

const QUERIES: Record<string, Record<string, string>> = {
  'pages/blindbox/details': { id: '1' },
  'pages/blindbox/commodity': { id: '1' },
  'pages/shop/goumai': { id: '515' },
  'pages/shop/goumai1': { id: '515' },
  'pages/home/orderdetail': { id: '7001', name: '全部' },
  'pages/home/invoice': { id: '7008' },
  'pages/home/editaddress': { code: 'a5001' },
  'pages/home/messagedetail': { id: '1', name: '消息详情' },
  'pages/_home/news/addRead': { id: '1' },
}

/** Pages whose timers run as soon as they open (carousels, the unpaid-order countdown, a notice). */
const RUN_TIMERS_ON_OPEN = new Set(['pages/blindbox/index', 'pages/home/order', 'pages/_home/city/agencycost'])

let sandbox: Sandbox
let paths: string[] = []

beforeAll(async () => {
  sandbox = await buildSandbox({ distDir: '/nonexistent', settings: { log: () => undefined }, chaos: false })
  await sandbox.app.ready()
  paths = sandbox.app
    .printRoutes({ commonPrefix: false })
    .split('\n')
    .map((line) => line.replace(/^[\s│├└─]+/, '').replace(/ \(.*\)$/, ''))
    .filter((line) => line.startsWith('/data/'))
    .map((line) => line.slice(1))
})
afterAll(async () => {
  await sandbox.app.close()
})

/** Every endpoint answered by the sandbox, as the logged-in demo user. */
function sandboxed(token: string) {
  return (b: FakeBackend) => {
    for (const path of paths) {
      b.on(path as EndpointPath, async (fields) => {
        const res = await sandbox.app.inject({
          method: 'POST',
          url: '/' + path,
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'api-token': token },
          payload: encodeForm(fields as FormFields),
        })
        let body: Record<string, unknown> | string = res.body
        try {
          body = JSON.parse(res.body) as Record<string, unknown>
        } catch {
          // the text as it came
        }
        return { status: res.statusCode, body }
      })
    }
  }
}

describe('timers of a closed page', () => {
  it('the sandbox answers the pages', () => {
    expect(paths.length).toBeGreaterThan(50)
  })

  it.each(ROUTES.map((r) => r.path))('%s leaves none behind', async (route) => {
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' })
    const token = newSession(sandbox.world(), 1)
    const page = await openPage(route, QUERIES[route] ?? {}, sandboxed(token), { storage: { token, login: true } })
    // Long enough for carousels, countdowns and retries to be running.
    await page.tick(5000)
    const running = vi.getTimerCount()
    if (RUN_TIMERS_ON_OPEN.has(route)) expect(running).toBeGreaterThan(0)
    await page.world.runtime.reLaunch('pages/home/service')
    await page.flush()
    expect(page.isOpen()).toBe(false)
    // Past any call's time-out, so that late replies and lost calls have had their say too.
    await page.tick(20_000)
    expect({ route, running, left: vi.getTimerCount() }).toEqual({ route, running, left: 0 })
  })
})
