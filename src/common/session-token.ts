/**
 * The session as the app keeps it: the token the login stores under `TOKEN_KEY`, sent as the
 * `api-token` header. No token, or an empty one, is no session.
 */
export const TOKEN_KEY = 'token'

/** The `api-token` header a stored value makes: a text as it is, nothing as '', anything else as its text. */
export function apiToken(stored: unknown): string {
  return typeof stored === 'string' ? stored : stored == null ? '' : String(stored)
}
