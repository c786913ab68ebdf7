// Small helpers of the bench: statistics, free ports, Chromium, child processes.
import { spawn } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { createServer } from 'node:net'

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** Nearest-rank percentile. */
export function percentile(xs, p) {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]
}

/** Median, min and max of a list of numbers. */
export function spread(xs) {
  return { median: median(xs), min: Math.min(...xs), max: Math.max(...xs), n: xs.length }
}

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer()
      .once('error', reject)
      .listen(0, '127.0.0.1', () => {
        const { port } = s.address()
        s.close(() => resolve(port))
      })
  })
}

/** CHROMIUM_PATH overrides Debian's /usr/bin/chromium. */
export function chromiumPath() {
  const p = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
  try {
    accessSync(p, constants.X_OK)
  } catch {
    throw new Error(`Chromium not found or not executable at ${p} (apt-get install chromium, or set CHROMIUM_PATH)`)
  }
  return p
}

export const isRoot = () => process.getuid?.() === 0

/** Flags for every Chromium the bench starts; --no-sandbox only where it must (as root). */
export const chromiumFlags = () => [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(isRoot() ? ['--no-sandbox'] : []),
]

/** Runs a command to its end; rejects with the tail of its output when it fails. */
export function run(cmd, args, options = {}) {
  return new Promise((resolve, reject) => {
    const p = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options })
    let out = ''
    p.stdout.on('data', (d) => (out += d))
    p.stderr.on('data', (d) => (out += d))
    p.on('error', reject)
    p.on('close', (code) => (code === 0 ? resolve(out) : reject(new Error(`${cmd} ${args.join(' ')} exited ${code}\n${out.slice(-2000)}`))))
  })
}

/** Starts a long-running child; `stop()` ends exactly that process. */
export function start(cmd, args, options = {}) {
  const p = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options })
  let log = ''
  p.stdout.on('data', (d) => (log = (log + d).slice(-4000)))
  p.stderr.on('data', (d) => (log = (log + d).slice(-4000)))
  return {
    process: p,
    log: () => log,
    stop: () =>
      new Promise((resolve) => {
        if (p.exitCode !== null || p.signalCode !== null) return resolve()
        p.once('close', resolve)
        p.kill('SIGTERM')
        setTimeout(() => p.kill('SIGKILL'), 3000).unref()
      }),
  }
}

/** Waits until `url` answers 2xx (GET, or POST when `post` is set). */
export async function waitFor(url, { post = false, seconds = 60, child } = {}) {
  const until = Date.now() + seconds * 1000
  while (Date.now() < until) {
    if (child && child.process.exitCode !== null) throw new Error(`server exited early:\n${child.log()}`)
    try {
      const res = await fetch(url, { method: post ? 'POST' : 'GET', signal: AbortSignal.timeout(3000) })
      await res.arrayBuffer()
      if (res.ok) return
    } catch {
      // not up yet
    }
    await sleep(300)
  }
  throw new Error(`${url} did not come up in ${seconds} s${child ? `:\n${child.log()}` : ''}`)
}
