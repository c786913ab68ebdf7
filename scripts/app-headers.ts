/**
 * Prints the headers a server must send with the built app's page, for the build in `dist/` (or the
 * folder named first): `npx tsx scripts/app-headers.ts [folder]`. The policy names the page's inline
 * scripts by their hashes, so it changes with every build; the sandbox computes the same one.
 */
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { appPolicy } from '../sandbox/lib/app-headers'

const dist = resolve(process.argv[2] ?? join(import.meta.dirname, '..', 'dist'))
console.log(`Content-Security-Policy: ${appPolicy(readFileSync(join(dist, 'index.html'), 'utf8'))}`)
console.log('X-Content-Type-Options: nosniff')
