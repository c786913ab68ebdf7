/**
 * The Content-Security-Policy of the built app document: scripts from the app's own origin, plus
 * the page's inline scripts (its boot), each allowed by the SHA-256 of its text, base64, as the
 * browser hashes it; no plugins, no other base address, framed by the app itself only.
 */
import { createHash } from 'node:crypto'

/** The `'sha256-…'` source of each inline script of the page, in page order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const [, attributes, text] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue
    hashes.push(`'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`)
  }
  return hashes
}

export function contentSecurityPolicy(html: string): string {
  const scripts = ["'self'", ...inlineScriptHashes(html)].join(' ')
  return [`script-src ${scripts}`, "object-src 'none'", "base-uri 'self'", "frame-ancestors 'self'"].join('; ')
}
