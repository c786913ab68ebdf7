/**
 * The end of every e2e run: each worker's sandbox checked each request the app sent and each reply
 * it gave against the endpoint map (`SANDBOX_CHECK_CONTRACT=1`, fixtures.ts), and left what it found
 * at `/__sandbox/contract` in a file of this run's when its worker ended. Any violation fails the run,
 * listed path by path, so the app, the sandbox and the map cannot drift apart unnoticed; so does a
 * sandbox that started and left no list (its worker died), since its traffic went unchecked.
 */
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'

interface Violation {
  path: string
  side: 'request' | 'reply'
  problems: string[]
}

/** Where the sandboxes of this run leave their lists: a folder the run's setup made (global-setup.ts). */
export function contractRecordsDir(): string {
  const dir = process.env.E2E_CONTRACT_DIR
  if (!dir || !existsSync(dir)) throw new Error('E2E_CONTRACT_DIR is not set up: run the flows through playwright.config.ts')
  return dir
}

export default async function contractCheck(): Promise<void> {
  const dir = contractRecordsDir()
  try {
    const names = readdirSync(dir)
    const started = names.filter((n) => n.endsWith('.started')).map((n) => n.slice(0, -'.started'.length))
    const problems: string[] = []
    const lines: string[] = []
    let count = 0
    for (const name of started.sort()) {
      const where = `the sandbox on port ${name.split('-')[0]}`
      if (!names.includes(name + '.json')) {
        problems.push(`${where} left no list of what broke the endpoint map (its worker ended early)`)
        continue
      }
      const listed = JSON.parse(readFileSync(join(dir, name + '.json'), 'utf8')) as {
        checking?: boolean
        violations?: Violation[]
        error?: string
      }
      if (listed.error) problems.push(`${where} did not list its contract violations (${listed.error})`)
      else if (!listed.checking) problems.push(`${where} did not check its traffic against the endpoint map`)
      for (const v of listed.violations ?? []) {
        count++
        lines.push(`  ${v.side} ${v.path}: ${v.problems.join('; ')}`)
      }
    }
    if (count > 0) problems.push(`The endpoint map was broken ${count} time(s):\n${[...new Set(lines)].join('\n')}`)
    if (problems.length) throw new Error(problems.join('\n'))
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
