/** The sanitizer module, fetched once on first need (it carries DOMPurify, the biggest library of the app). */
type Sanitizer = typeof import('./sanitize')

let loaded: Sanitizer | null = null
let loading: Promise<Sanitizer> | null = null

export function loadSanitizer(): Promise<Sanitizer> {
  // A failed fetch (no network) is tried again by the next rich text.
  loading ??= import('./sanitize').then(
    (m) => (loaded = m),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

/** The sanitizer when it has arrived already, so later rich texts render at once. */
export function loadedSanitizer(): Sanitizer | null {
  return loaded
}
