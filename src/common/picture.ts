/**
 * Picture addresses from the backend (avatars, covers, slides, card and upload pictures) before they
 * reach an `<img>` or a CSS background. The backend sends paths on its own host ("/images/...") or
 * absolute web addresses; anything else (script, data, blob or file addresses, another host behind a
 * protocol-relative "//", credentials, control characters) yields the fallback. What is kept can
 * never end a CSS `url(...)`, quoted or not: blanks, quotes and parentheses are percent-encoded (the
 * same picture for the image host) and backslashes are refused.
 */

import { text } from './read'

// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/
const SCHEME = /^[a-z][a-z\d+.-]*:/i
const CSS_BREAKERS = /[\s"'()]/g

/**
 * True when an address carries a user or a password before its host, even an empty one
 * ("http://@host/"), read as a browser reads it: tabs and line breaks dropped, leading blanks cut,
 * backslashes taken for slashes.
 */
export function hasCredentials(address: string): boolean {
  // eslint-disable-next-line no-control-regex -- as the browser does, controls and blanks first
  const read = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '')
  const authority = /^(?:[a-z][a-z\d+.-]*:[/\\]*|[/\\]{2})([^/\\?#]*)/i.exec(read)
  return authority !== null && authority[1].includes('@')
}

function percent(c: string): string {
  const code = c.charCodeAt(0)
  return code < 0x80 ? '%' + code.toString(16).toUpperCase().padStart(2, '0') : encodeURIComponent(c)
}

/** The picture address to show: `value` when it is a web address or a path, `fallback` otherwise. */
export function picture(value: unknown, fallback = ''): string {
  const src = text(value).trim()
  if (src === '' || CONTROLS.test(src) || src.includes('\\') || hasCredentials(src)) return fallback
  if (SCHEME.test(src)) {
    if (!/^https?:\/\/[^/?#]/i.test(src)) return fallback
    try {
      new URL(src)
    } catch {
      return fallback
    }
  } else if (src.startsWith('//')) {
    return fallback
  }
  return src.replace(CSS_BREAKERS, percent)
}
