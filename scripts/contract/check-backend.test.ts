/**
 * The checker as a shop runs it, against the sandbox: the honest one reports nothing, the one in
 * chaos mode reports exactly the faults it injected, call by call and in total.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { execFile } from 'node:child_process'
import { join } from 'node:path'
import * as v from 'valibot'
import { buildSandbox } from '../../sandbox/server'
import { createChaos, FAULTS, type ChaosSettings, type Fault } from '../../sandbox/chaos'
import type { Sandbox } from '../../sandbox/lib/api'
import { DEMO } from '../../sandbox/world/seed'
import type { FindingKind, Report } from './checker'
import { loadEndpoints, ROOT } from './contract'
import type { EndpointEntry, Schema } from './types'

const TSX = join(ROOT, 'node_modules', '.bin', 'tsx')
const CLI = join(ROOT, 'scripts', 'contract', 'check-backend.ts')
/** A seed whose run meets every kind of fault, two of them on the login before its third try. */
const CHAOS: ChaosSettings = { seed: 'check-3', rate: 0.4, delayMs: 1500, faults: FAULTS }
// Far above an honest local reply even on a loaded machine, far below the chaos delay.
const TIMEOUT_MS = 600

function run(base: string, json: boolean): Promise<{ code: number; stdout: string; stderr: string }> {
  const env = { ...process.env, CHECK_PHONE: DEMO.phone, CHECK_PASSWORD: DEMO.password, CHECK_TIMEOUT_MS: String(TIMEOUT_MS) }
  return new Promise((resolve) => {
    execFile(TSX, [CLI, base, ...(json ? ['--json'] : [])], { env, cwd: ROOT, timeout: 20000 }, (error, stdout, stderr) => {
      resolve({ code: error ? Number((error as { code?: number }).code ?? 1) : 0, stdout, stderr })
    })
  })
}

async function serve(chaos: ChaosSettings | false): Promise<{ sandbox: Sandbox; base: string }> {
  const sandbox = await buildSandbox({ distDir: '/nonexistent', chaos, settings: { log: () => undefined } })
  // Any free port: the test must not meet another run's sandbox.
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' })
  const address = sandbox.app.server.address()
  if (!address || typeof address === 'string') throw new Error('the sandbox has no port')
  return { sandbox, base: `http://127.0.0.1:${address.port}/` }
}

/** Whether chaos's broken types (lists as text, numbers as records) reach a field of the schema in every honest reply. */
function breaks(schema: Schema): boolean {
  const s = schema as unknown as { type: string; entries?: Record<string, Schema>; options?: unknown[]; literal?: unknown }
  switch (s.type) {
    case 'array':
    case 'number':
      return true
    case 'object':
      return Object.values(s.entries ?? {}).some(breaks)
    case 'union':
      return (s.options as Schema[]).every(breaks)
    case 'picklist':
      return (s.options ?? []).every((o) => typeof o === 'number')
    case 'literal':
      return typeof s.literal === 'number'
    default:
      return false
  }
}

/** What the checker must report for a call that met `fault`. */
function expected(fault: Fault | undefined, entry: EndpointEntry): FindingKind[] {
  switch (fault) {
    case undefined:
      return []
    case 'html500':
      return ['status']
    case 'notJson':
      return ['contentType', 'notJson']
    case 'noData':
      return v.safeParse(entry.data, undefined).success ? [] : ['missing']
    case 'nullData':
      return v.safeParse(entry.data, null).success ? [] : ['missing']
    case 'code0':
      return entry.codes?.some((c) => 'code' in c && c.code === 0) ? [] : ['code']
    case 'code3':
      return ['session']
    case 'delay':
      return ['timeout']
    case 'reset':
      return ['noReply']
    case 'wrongTypes':
      return breaks(entry.data) || (entry.extra !== undefined && breaks(entry.extra)) ? ['wrongType'] : []
  }
}

describe('npm run check-backend', () => {
  let plain: { sandbox: Sandbox; base: string }
  let chaotic: { sandbox: Sandbox; base: string }
  let runs: [Awaited<ReturnType<typeof run>>, Awaited<ReturnType<typeof run>>]

  beforeAll(async () => {
    plain = await serve(false)
    chaotic = await serve(CHAOS)
    runs = await Promise.all([run(plain.base, false), run(chaotic.base, true)])
  }, 30000)
  afterAll(async () => {
    await Promise.all([plain?.sandbox.app.close(), chaotic?.sandbox.app.close()])
  })

  it('reports nothing against the sandbox, having asked every path that changes nothing', async () => {
    const [honest] = runs
    expect(honest.stderr).toBe('')
    expect(honest.code).toBe(0)
    const readOnly = Object.entries(await loadEndpoints()).filter(([p, e]) => e.readOnly && p !== 'data/api.login/in')
    expect(honest.stdout).toContain(`of ${readOnly.length + 1} paths at ${plain.base} as 138****8000`)
    expect(honest.stdout).toContain('Nothing found')
    expect(honest.stdout).not.toContain('Not asked')
  })

  it('reports against the sandbox in chaos mode each fault it injected, and nothing else', async () => {
    const [, chaos] = runs
    expect(chaos.code).toBe(1)
    const report = JSON.parse(chaos.stdout) as Report
    const endpoints = await loadEndpoints()
    // The same seed hands the same faults to the same calls: replay the checker's calls.
    const replay = createChaos(CHAOS)
    const rows = report.calls.map((call) => {
      const fault = replay.pick('/' + call.path)
      const kinds = [...new Set(call.findings.map((f) => (f.kind === 'notList' ? 'wrongType' : f.kind)))]
      return { path: call.path, fault, kinds }
    })
    expect(rows).toEqual(rows.map((r) => ({ ...r, kinds: expected(r.fault, endpoints[r.path]) })))

    const counted = (await (await fetch(chaotic.base + '__sandbox/chaos')).json()) as { calls: number; injected: Record<Fault, number> }
    expect(counted.calls).toBe(report.calls.length)
    expect(counted.injected).toEqual(replay.injected())
    // The run meets most kinds of fault, so the comparison above means something.
    expect(Object.values(counted.injected).filter((n) => n > 0).length).toBeGreaterThanOrEqual(8)
    expect(report.findings.length).toBe(report.calls.reduce((n, c) => n + c.findings.length, 0))
  })

  it('never shows the password', () => {
    for (const r of runs) expect(r.stdout + r.stderr).not.toContain(DEMO.password)
  })
})
