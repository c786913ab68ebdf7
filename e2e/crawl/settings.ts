/**
 * The crawl's settings and the records its routes leave for the report: `CRAWL=full` (every control,
 * every busy one waited out), `CRAWL_SEED` (the chaos seed), `CRAWL_RATE` (the share of calls that
 * meet a fault).
 */
import { join } from 'node:path'
import { ROUTES } from '../../src/app/routes'
import type { RouteRecord } from './crawler'

export const full = process.env.CRAWL === 'full'
export const seed = process.env.CRAWL_SEED ?? '15'
export const rate = Number(process.env.CRAWL_RATE ?? 0.25)

/** A route's record with what its chaos sandbox handed out while the route was crawled. */
export type SavedRecord = RouteRecord & { chaos: { calls: number; injected: Record<string, number> } }

/** Where each route leaves its record: the run's output folder, emptied when a run starts. */
export function recordsDir(outputDir: string): string {
  return join(outputDir, 'crawl-records')
}

/** `CRAWL_ONLY`: a comma list of routes to crawl instead of all. */
const only = process.env.CRAWL_ONLY?.split(',')
  .map((r) => r.trim())
  .filter(Boolean)
export const crawled = only ? ROUTES.filter((r) => only.includes(r.path)) : ROUTES
if (only && crawled.length !== only.length) throw new Error(`CRAWL_ONLY names routes the app does not have: ${only.join(', ')}`)
