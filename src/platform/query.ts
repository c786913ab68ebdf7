import type { Query } from './types'

/** Percent-decodes a query part; a malformed escape is kept as typed rather than failing. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Reads the query of a route URL. Values are decoded once here, so a page receives exactly the
 * value that was appended, also when it holds "&", "?", "#" or "=".
 */
export function parseQuery(url: string): Query {
  const at = url.indexOf('?')
  const query: Query = {}
  if (at < 0) return query
  for (const part of url.slice(at + 1).split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const key = safeDecode(eq < 0 ? part : part.slice(0, eq))
    query[key] = eq < 0 ? '' : safeDecode(part.slice(eq + 1))
  }
  return query
}

/** `/pages/a/b?x=1` → `pages/a/b`. */
export function routePath(url: string): string {
  const path = url.split('?')[0].split('#')[0]
  return path.replace(/^\/+/, '')
}

/** Writes a query back into URL form, encoding every value. */
export function formatQuery(query: Query): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return parts.length ? '?' + parts.join('&') : ''
}
