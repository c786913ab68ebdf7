/**
 * The key-value store inside the shell: the shell's preferences store, which the system keeps
 * with the app's data (the web view's own storage may be cleared under memory pressure on iOS).
 *
 * The app reads its store synchronously (`ctx.storage.get`), so everything in it is read into
 * memory once at start-up; a write changes the memory at once and reaches the preferences store
 * in order, one write after another.
 *
 * Builds that wrapped the web app kept the session in the web view's storage. On the first start
 * after such a build the three keys of the session move over: a value the preferences store holds
 * already is newer and stays; once moved, a mark says so and the web view's copies are dropped.
 */
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { KeyValueStore } from '../types'

/** What the web-wrapped builds stored that the app still needs. */
export const MOVED_KEYS = ['token', 'login', 'user_info'] as const
/** Set once the move is done; never one of the app's keys. */
export const MOVED_MARK = 'quillora.webStorageMoved'

type Preferences = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>
/** The web view's storage, as far as the move reads and clears it. */
type WebViewStorage = Pick<Storage, 'getItem' | 'removeItem'>

/** Values are kept as JSON text, as on the web; text that is not JSON is handed over as text. */
function decode<T>(raw: string | undefined): T | undefined {
  if (raw === undefined) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

/** Every stored value, asked for at once: each is a call across the bridge, and the first page waits for them. */
async function readAll(prefs: Preferences): Promise<Map<string, string>> {
  const { keys } = await prefs.keys()
  const values = await Promise.all(keys.map(async (key) => [key, (await prefs.get({ key })).value] as const))
  return new Map(values.filter((entry): entry is readonly [string, string] => entry[1] !== null))
}

async function moveFromWebView(prefs: Preferences, memory: Map<string, string>, webView: WebViewStorage): Promise<void> {
  for (const key of MOVED_KEYS) {
    const raw = webView.getItem(key)
    if (raw === null || memory.has(key)) continue
    await prefs.set({ key, value: raw })
    memory.set(key, raw)
  }
  await prefs.set({ key: MOVED_MARK, value: 'true' })
  memory.set(MOVED_MARK, 'true')
  // Only now: a start cut short before the mark moves them again next time.
  for (const key of MOVED_KEYS) webView.removeItem(key)
}

/**
 * Reads the preferences store into memory (moving the web view's session first, on the first
 * start) and answers the app's store on it. A store that cannot be read at all is reported.
 */
export async function openNativeStorage(prefs: Preferences, webView: WebViewStorage): Promise<KeyValueStore> {
  const memory = await readAll(prefs)
  if (!memory.has(MOVED_MARK)) {
    try {
      await moveFromWebView(prefs, memory, webView)
    } catch (error) {
      // The session stays where it was; the next start tries again.
      console.error('[storage] moving the web view storage failed', error)
    }
  }
  let writes: Promise<unknown> = Promise.resolve()
  const inOrder = (write: () => Promise<void>): Promise<void> => {
    const done = writes.then(write)
    writes = done.catch(() => undefined)
    return done
  }
  return {
    get: <T>(key: string) => decode<T>(memory.get(key)),
    set(key, value) {
      const raw = JSON.stringify(value ?? null)
      memory.set(key, raw)
      return inOrder(() => prefs.set({ key, value: raw }))
    },
    remove(key) {
      memory.delete(key)
      return inOrder(() => prefs.remove({ key }))
    },
  }
}
