/**
 * `npm test`: every check of the tree, each one an npm script of its own, run side by side where
 * they do not need each other:
 *
 * 1. the build (it may rewrite `components.d.ts`, which the type-check reads);
 * 2. type-check, lint, unit tests (on half the cores), bundle budget and the reproducible build at
 *    once, each one's output held back and shown whole, under its name, when it ends;
 * 3. the e2e flows and the crawl (one Playwright worker for every two cores, `E2E_WORKERS` to
 *    change), shown as they run; they start only when everything before passed.
 *
 * The command fails when any step does, and says which.
 */
import { spawn } from 'node:child_process'

interface Outcome {
  name: string
  code: number
  seconds: number
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
const started = Date.now()
const outcomes: Outcome[] = []
const color = process.stdout.isTTY && !process.env.NO_COLOR
const paint = (code: string, text: string) => (color ? `\x1b[${code}m${text}\x1b[0m` : text)
const seconds = (since: number) => (Date.now() - since) / 1000

function banner(text: string, ok: boolean): void {
  console.log(paint(ok ? '1;32' : '1;31', `── ${text} ${'─'.repeat(Math.max(4, 76 - text.length))}`))
}

/** Runs `npm run <name> -- <args>`, its output held back and shown whole when it ends. */
function held(name: string, args: string[] = []): Promise<Outcome> {
  const since = Date.now()
  return new Promise((resolve) => {
    const child = spawn(npm, ['run', '--silent', name, ...(args.length ? ['--', ...args] : [])], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...(color ? { FORCE_COLOR: '1' } : {}) },
    })
    const chunks: Buffer[] = []
    child.stdout.on('data', (c: Buffer) => chunks.push(c))
    child.stderr.on('data', (c: Buffer) => chunks.push(c))
    const done = (code: number) => {
      const outcome = { name, code, seconds: seconds(since) }
      outcomes.push(outcome)
      banner(`${name}: ${code === 0 ? 'passed' : `FAILED (exit ${code})`} in ${outcome.seconds.toFixed(1)} s`, code === 0)
      const text = Buffer.concat(chunks).toString('utf8').trimEnd()
      if (text) console.log(text)
      console.log()
      resolve(outcome)
    }
    child.on('error', (error) => {
      chunks.push(Buffer.from(String(error)))
      done(127)
    })
    child.on('close', (code, signal) => done(code ?? (signal ? 128 : 1)))
  })
}

/** Runs `npm run <name>` with its output shown as it comes. */
function live(name: string): Promise<Outcome> {
  const since = Date.now()
  banner(`${name}: started`, true)
  return new Promise((resolve) => {
    const child = spawn(npm, ['run', '--silent', name], { stdio: 'inherit' })
    const done = (code: number) => {
      const outcome = { name, code, seconds: seconds(since) }
      outcomes.push(outcome)
      banner(`${name}: ${code === 0 ? 'passed' : `FAILED (exit ${code})`} in ${outcome.seconds.toFixed(1)} s`, code === 0)
      resolve(outcome)
    }
    child.on('error', () => done(127))
    child.on('close', (code, signal) => done(code ?? (signal ? 128 : 1)))
  })
}

function finish(): never {
  const failed = outcomes.filter((o) => o.code !== 0).map((o) => o.name)
  const steps = outcomes.map((o) => `${o.name} ${o.seconds.toFixed(0)} s`).join(', ')
  const total = `${seconds(started).toFixed(0)} s (${steps})`
  if (failed.length) {
    banner(`npm test FAILED: ${failed.join(', ')}; ${total}`, false)
    process.exit(1)
  }
  banner(`npm test passed in ${total}`, true)
  process.exit(0)
}

const ok = (all: Outcome[]) => all.every((o) => o.code === 0)

if (!ok([await held('build')])) finish()
// The unit tests share the cores with the others here: half of them, so that no test of theirs
// waits behind the type-check, the lint and the two builds past its time-out.
const checks = [held('typecheck'), held('lint'), held('unit', ['--maxWorkers=50%']), held('size'), held('reproducible')]
if (!ok(await Promise.all(checks))) finish()
await live('e2e')
finish()
