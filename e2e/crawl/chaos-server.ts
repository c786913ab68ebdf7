/**
 * The crawl's chaos sandboxes, one per worker beside the sandboxes of the other flows: started from
 * the crawl's own workers so that their seed and share of faults are the crawl's settings.
 */
import { startSandboxProcess, type SandboxProcess } from '../sandbox'

export type ChaosServer = SandboxProcess

export interface ChaosServerOptions {
  port: number
  seed: string
  rate: number
}

export function startChaosServer(options: ChaosServerOptions): Promise<ChaosServer> {
  return startSandboxProcess({
    port: options.port,
    name: 'the chaos sandbox',
    ready: '__sandbox/chaos',
    env: {
      SANDBOX_CHAOS: options.seed,
      SANDBOX_CHAOS_RATE: String(options.rate),
      // Its broken replies are on purpose: the chaos sandbox is not held to the endpoint map.
      SANDBOX_CHECK_CONTRACT: '0',
    },
  })
}
