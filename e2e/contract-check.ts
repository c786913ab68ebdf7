/**
 * The end of every e2e run: the sandbox the flows ran against checked each request the app sent and
 * each reply it gave against the endpoint map (`SANDBOX_CHECK_CONTRACT=1`, playwright.config.ts).
 * Any violation fails the run, listed path by path, so the app, the sandbox and the map cannot
 * drift apart unnoticed.
 */
interface Violation {
  path: string
  side: 'request' | 'reply'
  problems: string[]
}

export default async function contractCheck(): Promise<void> {
  const port = Number(process.env.E2E_PORT ?? 5199)
  const res = await fetch(`http://127.0.0.1:${port}/__sandbox/contract`)
  if (!res.ok) throw new Error(`the sandbox did not list its contract violations (HTTP ${res.status})`)
  const { checking, violations } = (await res.json()) as { checking: boolean; violations: Violation[] }
  if (!checking) throw new Error('the sandbox of the e2e run did not check its traffic against the endpoint map')
  if (violations.length === 0) return
  const lines = violations.map((v) => `  ${v.side} ${v.path}: ${v.problems.join('; ')}`)
  throw new Error(`The endpoint map was broken ${violations.length} time(s):\n${[...new Set(lines)].join('\n')}`)
}
