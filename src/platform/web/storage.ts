import type { KeyValueStore } from '../types'

/** What a stored entry holds: its JSON text read back, or text that is no JSON as it is; nothing is undefined. */
export function storedValue<T>(raw: string | null): T | undefined {
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    // Written by something else than this app: hand it over as text.
    return raw as unknown as T
  }
}

/** The key-value store on the web: localStorage, one entry per key, values as JSON text. */
export function createWebStorage(backing: Storage = localStorage): KeyValueStore {
  return {
    get: <T>(key: string): T | undefined => storedValue<T>(backing.getItem(key)),
    async set(key, value) {
      backing.setItem(key, JSON.stringify(value ?? null))
    },
    async remove(key) {
      backing.removeItem(key)
    },
  }
}
