/*
 * Checks how the bench's two environment variables are read, then starts a sandbox with them set
 * and asks it for goods and recent wins over its HTTP routes. The sandbox is shared by the tests
 * of the second group, and one of them resets its world.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encodeForm, type FormFields } from '../src/common/form'
import { benchSettings } from './bench'
import { newSession } from './routes/control'
import { buildSandbox } from './server'
import type { Sandbox } from './lib/api'

describe('bench settings', () => {
  // Negative, blank, fractional and non-numeric values all give 0, the same as an unset one.
  // Values that are too large are capped: 999999 rows become 20000, and 999 bullets become 50.
  it.each([
    [{}, { warehouseRows: 0, bulletsPerPage: 0 }],
    [
      { SANDBOX_WAREHOUSE_ROWS: '1000', SANDBOX_BULLETS_PER_PAGE: '10' },
      { warehouseRows: 1000, bulletsPerPage: 10 },
    ],
    [
      { SANDBOX_WAREHOUSE_ROWS: '-3', SANDBOX_BULLETS_PER_PAGE: 'ten' },
      { warehouseRows: 0, bulletsPerPage: 0 },
    ],
    [
      { SANDBOX_WAREHOUSE_ROWS: ' ', SANDBOX_BULLETS_PER_PAGE: '2.5' },
      { warehouseRows: 0, bulletsPerPage: 0 },
    ],
    [
      { SANDBOX_WAREHOUSE_ROWS: '999999', SANDBOX_BULLETS_PER_PAGE: '999' },
      { warehouseRows: 20000, bulletsPerPage: 50 },
    ],
  ])('reads %j', (env, expected) => {
    expect(benchSettings(env)).toEqual(expected)
  })
})

describe('a sandbox started for the bench', () => {
  let sandbox: Sandbox
  // A copy, because `process.env` itself changes with the assignments below.
  const saved = { ...process.env }
  beforeAll(async () => {
    // The counts are not among the settings passed to `buildSandbox`, so they have to be in the
    // environment before it runs.
    process.env.SANDBOX_WAREHOUSE_ROWS = '1000'
    process.env.SANDBOX_BULLETS_PER_PAGE = '10'
    sandbox = await buildSandbox({ distDir: '/nonexistent', settings: { log: () => undefined } })
  })
  afterAll(async () => {
    process.env = saved
    await sandbox.app.close()
  })

  // The default is evaluated on each call, so every request without a token gets a new session in
  // the world current at that moment, also after a reset.
  async function call(path: string, fields: FormFields, token = newSession(sandbox.world(), 1)) {
    const res = await sandbox.app.inject({
      method: 'POST',
      url: '/' + path,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'api-token': token },
      payload: encodeForm(fields),
    })
    return res.json() as { code: number; data: Array<{ id: number; create_at: string }> }
  }

  async function heldPages() {
    const rows: Array<{ id: number; create_at: string }> = []
    // Fifty pages of 20 make 1000; page 51 would bring surplus or repeated rows to light.
    for (let page = 1; page <= 51; page++) rows.push(...(await call('data/api.auth.center/getBackPack2', { limit: 20, page })).data)
    return rows
  }

  it('holds the asked number of goods in the demo warehouse, newest first, fifty pages of twenty', async () => {
    const rows = await heldPages()
    expect(rows).toHaveLength(1000)
    expect(new Set(rows.map((r) => r.id)).size).toBe(1000)
    // Sorts a copy, since `sort` works in place. The times are compared as strings.
    expect(rows.map((r) => r.create_at)).toEqual([...rows.map((r) => r.create_at)].sort().reverse())
  })

  it('holds them again after a reset', async () => {
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect(await heldPages()).toHaveLength(1000)
  })

  it('answers the set number of recent wins whatever page size is asked', async () => {
    // The limit of 5 differs from the configured 10 on purpose, so the length shows which one
    // decided.
    const reply = await call('data/api.data/dataList', { page: 1, limit: 5 })
    expect(reply.code).toBe(1)
    expect(reply.data).toHaveLength(10)
  })
})
