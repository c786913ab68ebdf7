/**
 * The headers the app's page is served with. Its scripts come from its own origin only (the entry,
 * the chunks it imports, the service worker), besides the inline scripts of the built page itself,
 * which are named by their hashes; it takes no plugin content, no `<base>` pointing elsewhere, and
 * only its own origin may frame it. Styles are left alone: the page and Vant set inline styles.
 *
 * The hashes change with every build, so they are read from the page that is served.
 */
import { createHash } from 'node:crypto'
import { readFileSync, type Stats } from 'node:fs'

/** The text of every `<script>` element without a `src`, as the browser hashes it. */
export function inlineScripts(html: string): string[] {
  const found: string[] = []
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(attributes)) continue
    // The parser reads every line break of the page as "\n" before the script's text is hashed.
    found.push(body.replace(/\r\n?/g, '\n'))
  }
  return found
}

/** A CSP source naming one inline script by its SHA-256. */
export function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`
}

/** The Content-Security-Policy of the page `html`. */
export function appPolicy(html: string): string {
  const hashes = [...new Set(inlineScripts(html).map(scriptHash))]
  return [`script-src 'self' ${hashes.join(' ')}`.trim(), "object-src 'none'", "base-uri 'self'", "frame-ancestors 'self'"].join('; ')
}

/** Sent with every reply: a reply is taken as the type it names, never as what its bytes look like. */
export const NOSNIFF = ['x-content-type-options', 'nosniff'] as const

/**
 * The policy of the page file at `path`, read again whenever the file changes (a new build in the
 * folder the sandbox serves).
 */
export function pagePolicies(): (path: string, stat: Stats) => string {
  const known = new Map<string, { version: string; policy: string }>()
  return (path, stat) => {
    const version = `${stat.mtimeMs}:${stat.size}`
    const cached = known.get(path)
    if (cached?.version === version) return cached.policy
    const policy = appPolicy(readFileSync(path, 'utf8'))
    known.set(path, { version, policy })
    return policy
  }
}
