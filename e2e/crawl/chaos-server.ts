/**
 * A second sandbox for the crawl, in chaos mode, beside the one the other flows use: started from
 * the crawl's own worker so that its seed and share of faults are the crawl's settings.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { createRequire } from 'node:module'

export interface ChaosServer {
  base: string
  stop(): Promise<void>
}

export interface ChaosServerOptions {
  port: number
  seed: string
  rate: number
}

export async function startChaosServer(options: ChaosServerOptions): Promise<ChaosServer> {
  const tsx = createRequire(import.meta.url).resolve('tsx/cli')
  const child: ChildProcess = spawn(process.execPath, [tsx, 'sandbox/main.ts'], {
    env: {
      ...process.env,
      SANDBOX_PORT: String(options.port),
      SANDBOX_DIST: process.env.SANDBOX_DIST ?? '',
      SANDBOX_CHAOS: options.seed,
      SANDBOX_CHAOS_RATE: String(options.rate),
      // Its broken replies are on purpose: the chaos sandbox is not held to the endpoint map.
      SANDBOX_CHECK_CONTRACT: '0',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    // Its own process group, so that stopping it also stops the node process tsx starts.
    detached: true,
  })
  const base = `http://127.0.0.1:${options.port}/`
  const stop = async (): Promise<void> => {
    if (child.exitCode !== null || child.pid === undefined) return
    const exited = new Promise((resolve) => child.once('exit', resolve))
    process.kill(-child.pid, 'SIGTERM')
    await exited
  }
  const until = Date.now() + 60_000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the chaos sandbox exited with ${child.exitCode}`)
    try {
      const res = await fetch(base + '__sandbox/chaos')
      if (res.ok) return { base, stop }
    } catch {
      // not listening yet
    }
    if (Date.now() > until) {
      await stop()
      throw new Error('the chaos sandbox did not start within a minute')
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}
