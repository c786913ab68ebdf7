/**
 * Prints the headers the server of the built app document must send, its Content-Security-Policy
 * with the hashes of the page's inline scripts among them. The hashes change with the page: print
 * them again after every build. Reads dist/index.html, or the page named as the argument. The
 * sandbox computes the same policy for the page it serves.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { appPolicy } from '../sandbox/lib/app-headers'

const page = process.argv[2] ?? join(import.meta.dirname, '..', 'dist', 'index.html')
let html = ''
try {
  html = readFileSync(page, 'utf8')
} catch {
  console.error(`${page} was not found: build first (npm run build)`)
  process.exit(1)
}
console.log(`Content-Security-Policy: ${appPolicy(html)}`)
console.log('X-Content-Type-Options: nosniff')
