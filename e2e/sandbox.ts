/**
 * A sandbox process of its own for one e2e worker: `sandbox/main.ts` serving the built app on a port
 * of the worker's, started when the worker's first test asks for it and stopped when the worker ends.
 * The process also ends when the worker does (its stdin closes with the worker), so a worker that was
 * killed leaves no sandbox holding the port.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { join } from 'node:path'

export interface SandboxProcess {
  base: string
  port: number
  stop(): Promise<void>
}

export interface SandboxProcessOptions {
  port: number
  /** What the process is, for its errors: "the sandbox", "the chaos sandbox". */
  name: string
  /** `/__sandbox/...` path that answers once it listens. */
  ready: string
  env: Record<string, string>
}

/** Loaded before the sandbox: ends the process once its parent's end of stdin closes. */
const LEASH = 'data:text/javascript,process.stdin.on("end",()=>process.exit(0)).on("error",()=>process.exit(0)).resume()'

export async function startSandboxProcess(options: SandboxProcessOptions): Promise<SandboxProcess> {
  const { port, name } = options
  const base = `http://127.0.0.1:${port}/`
  // Another process on the port would answer for this one: a run beside this one with the same ports.
  if (await answers(base + options.ready))
    throw new Error(`${name} cannot start: port ${port} is already in use (E2E_PORT / CRAWL_PORT pick other ports)`)
  let stderr = ''
  const child: ChildProcess = spawn(process.execPath, ['--import', LEASH, '--import', 'tsx', 'sandbox/main.ts'], {
    cwd: join(import.meta.dirname, '..'),
    // The built app (`dist/`, or the build `SANDBOX_DIST` names).
    env: { ...process.env, SANDBOX_DIST: process.env.SANDBOX_DIST ?? '', ...options.env, SANDBOX_PORT: String(port) },
    stdio: ['pipe', 'ignore', 'pipe'],
  })
  child.stderr?.setEncoding('utf8')
  child.stderr?.on('data', (chunk: string) => {
    stderr += chunk
    process.stderr.write(chunk)
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const stop = async (): Promise<void> => {
    if (child.exitCode !== null || child.signalCode !== null) return
    child.kill('SIGTERM')
    await exited
  }
  const until = Date.now() + 60_000
  for (;;) {
    if (child.exitCode !== null)
      throw new Error(`${name} on port ${port} exited with ${child.exitCode}${stderr ? ':\n' + stderr.slice(-2000) : ''}`)
    if (await answers(base + options.ready)) return { base, port, stop }
    if (Date.now() > until) {
      await stop()
      throw new Error(`${name} on port ${port} did not start within a minute`)
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok
  } catch {
    return false
  }
}
