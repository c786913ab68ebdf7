/**
 * Before the first flow: the flows run against the built app, and every worker's sandbox leaves its
 * list of contract violations in a folder of this run's, which the check after the run reads
 * (contract-check.ts). The workers find the folder in `E2E_CONTRACT_DIR`.
 */
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

export default function globalSetup(): void {
  const dist = resolve(process.env.SANDBOX_DIST || join(import.meta.dirname, '..', 'dist'))
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist} holds no built app: build first (npm run build)`)
  process.env.E2E_CONTRACT_DIR = mkdtempSync(join(tmpdir(), 'quillora-e2e-contract-'))
}
