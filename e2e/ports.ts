/**
 * Workers and ports of an e2e run. Each Playwright worker has a sandbox of its own: worker `i` (its
 * parallel index, 0 up to the worker count) serves the flows on `E2E_PORT + i` and, in the crawl, the
 * chaos sandbox on `CRAWL_PORT + i`. A run takes the two ranges of as many ports as it has workers,
 * so two runs side by side need ranges apart.
 */
import { availableParallelism } from 'node:os'

export const E2E_PORT_DEFAULT = 5199

export function e2ePort(): number {
  return Number(process.env.E2E_PORT || E2E_PORT_DEFAULT)
}

/** The chaos sandboxes' first port: `CRAWL_PORT`, by default right after the flows' range. */
export function crawlPort(workers: number): number {
  return Number(process.env.CRAWL_PORT || e2ePort() + workers)
}

/**
 * `E2E_WORKERS` (a number, or a share of the cores like `50%`), by default one for every two cores:
 * a worker keeps about two of them busy (its Chromium, its sandbox and itself), so a run fills the
 * machine without starving its flows' time-outs, and two runs side by side still share it.
 */
export function workerSetting(): number | string {
  const set = process.env.E2E_WORKERS?.trim()
  if (!set) return Math.max(1, Math.ceil(availableParallelism() / 2))
  if (/^[1-9]\d*%?$/.test(set)) return set.endsWith('%') ? set : Number(set)
  throw new Error(`E2E_WORKERS=${set}: a number of workers (4) or a share of the cores (50%)`)
}

/** How many workers a setting comes to on this machine (as Playwright counts a share). */
export function workerCount(setting: number | string): number {
  if (typeof setting === 'number') return setting
  return Math.max(1, Math.floor((availableParallelism() * Number.parseInt(setting, 10)) / 100))
}
