/*
 * Exercises the native key-value store between two fakes, the shell's preferences and the web
 * view's storage, both plain maps the tests can inspect afterwards. The first group opens the
 * store and follows the one-time move of the session keys, guarded by `MOVED_MARK`. The second
 * starts with the mark already set, so only reads and writes are at play. Values lie in both
 * stores as JSON text and come out of `get` decoded.
 */
import { describe, expect, it, vi } from 'vitest'
import { MOVED_MARK, openNativeStorage } from './storage'

/** The shell's preferences store: string values by key, every call logged, any call made to fail. */
function fakePreferences(initial: Record<string, string> = {}, failing: string[] = []) {
  const values = new Map(Object.entries(initial))
  const calls: string[] = []
  // `failing` holds whole log entries such as `set login`, so one key's write can fail while the
  // others succeed. The call is logged before it throws.
  const fail = (call: string) => {
    calls.push(call)
    if (failing.includes(call)) throw new Error(`${call} failed`)
  }
  const prefs = {
    values,
    calls,
    async keys() {
      fail('keys')
      return { keys: [...values.keys()] }
    },
    async get({ key }: { key: string }) {
      fail(`get ${key}`)
      return { value: values.get(key) ?? null }
    },
    async set({ key, value }: { key: string; value: string }) {
      // The delay makes a write land later than the call that made it. `remove` has none, so if
      // the store sent a `set` and a `remove` side by side, the removal would be logged first and
      // the order test would fail.
      await Promise.resolve()
      fail(`set ${key}`)
      values.set(key, value)
    },
    async remove({ key }: { key: string }) {
      fail(`remove ${key}`)
      values.delete(key)
    },
  }
  return prefs
}

/**
 * Like the browser's storage, a missing key reads as null, not undefined.
 */
function fakeWebView(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial))
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    removeItem: (key: string) => void items.delete(key),
  }
}

/**
 * Stored as JSON text: the token's inner quotes belong to the stored value, so `"t-web"` with
 * quotes reads back as plain `t-web`.
 */
const WEB_SESSION = { token: '"t-web"', login: 'true', user_info: '{"username":"网页"}' }

describe('the native key-value store: moving the web view session on the first start', () => {
  it.each([
    ['nothing in the shell yet: all three move', {}, { token: 't-web', login: true, user_info: { username: '网页' } }],
    [
      'the shell holds a newer token: it stays, the others move',
      { token: '"t-new"' },
      { token: 't-new', login: true, user_info: { username: '网页' } },
    ],
    [
      'the shell holds everything: nothing is overwritten',
      { token: '"t-new"', login: 'false', user_info: '{"username":"新"}' },
      { token: 't-new', login: false, user_info: { username: '新' } },
    ],
  ])('%s', async (_name, inShell, expected) => {
    const prefs = fakePreferences(inShell)
    const webView = fakeWebView({ ...WEB_SESSION, other: 'x' })
    const store = await openNativeStorage(prefs, webView)
    expect({ token: store.get('token'), login: store.get('login'), user_info: store.get('user_info') }).toEqual(expected)
    // Held by the shell from now on, marked as moved; the web view's copies are gone, its other keys untouched.
    expect(prefs.values.get('token')).toBe(JSON.stringify(expected.token))
    expect(prefs.values.get(MOVED_MARK)).toBe('true')
    // All three session keys leave the web view even when the shell already held its own values
    // and nothing was copied.
    expect([...webView.items.keys()]).toEqual(['other'])
  })

  it('a second start moves nothing, even what the web view holds again', async () => {
    const prefs = fakePreferences()
    await openNativeStorage(prefs, fakeWebView(WEB_SESSION))
    const store = await openNativeStorage(prefs, fakeWebView({ token: '"t-stale"' }))
    expect(store.get('token')).toBe('t-web')
    // The log spans both starts, so the second wrote nothing. The mark comes last: if it were set
    // earlier, a move cut short would count as done and the remaining keys would stay behind.
    expect(prefs.calls.filter((c) => c.startsWith('set '))).toEqual(['set token', 'set login', 'set user_info', `set ${MOVED_MARK}`])
  })

  it('a web view without a session moves nothing but the mark', async () => {
    const prefs = fakePreferences()
    const store = await openNativeStorage(prefs, fakeWebView())
    expect(store.get('token')).toBeUndefined()
    expect([...prefs.values.keys()]).toEqual([MOVED_MARK])
  })

  it('a move cut short keeps the web view session and tries again on the next start', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const prefs = fakePreferences({}, ['set login'])
    const webView = fakeWebView(WEB_SESSION)
    const first = await openNativeStorage(prefs, webView)
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('moving the web view storage failed'), expect.any(Error))
    expect(first.get('token')).toBe('t-web')
    expect(prefs.values.has(MOVED_MARK)).toBe(false)
    // The web view's copies may go only once the move has succeeded; until then they are the one
    // complete session.
    expect(webView.items.size).toBe(3)
    // No mark was written, so this start moves again, beginning with whatever the first attempt
    // managed to store.
    const second = await openNativeStorage(fakePreferencesFrom(prefs), webView)
    expect([second.get('token'), second.get('login')]).toEqual(['t-web', true])
    expect(webView.items.size).toBe(0)
  })

  it('a store that cannot be read is reported', async () => {
    // The failure reaches the caller instead of yielding an empty store; `startShell` relies on
    // that to fall back to the web view's storage.
    await expect(openNativeStorage(fakePreferences({}, ['keys']), fakeWebView())).rejects.toThrow('keys failed')
  })
})

/** The same stored values, on a store that no longer fails. */
function fakePreferencesFrom(prefs: ReturnType<typeof fakePreferences>) {
  // Entries are copied into a new map, and the list of failing calls is left empty.
  return fakePreferences(Object.fromEntries(prefs.values))
}

describe('the native key-value store at work', () => {
  async function opened(initial: Record<string, string> = {}, failing: string[] = []) {
    // With the mark in place no move runs, so the `set` entries in the log come from the test
    // itself.
    const prefs = fakePreferences({ [MOVED_MARK]: 'true', ...initial }, failing)
    return { prefs, store: await openNativeStorage(prefs, fakeWebView()) }
  }

  it.each([
    ['JSON text', '{"token":{"token":"abc"}}', { token: { token: 'abc' } }],
    ['a number', '3', 3],
    ['text that is not JSON', 'plain', 'plain'],
  ])('reads what was stored at start-up synchronously: %s', async (_name, raw, value) => {
    const { store } = await opened({ user_info: raw })
    expect(store.get('user_info')).toEqual(value)
  })

  it('a write is read back at once, before the shell has it, and hands out copies', async () => {
    const { prefs, store } = await opened()
    // Left unawaited so that the next lines can look at the moment when memory has the value and
    // the shell does not.
    const written = store.set('user_info', { username: 'a' })
    expect(store.get('user_info')).toEqual({ username: 'a' })
    expect(prefs.values.has('user_info')).toBe(false)
    await written
    expect(prefs.values.get('user_info')).toBe('{"username":"a"}')
    // Changes the object that `get` handed out; the following read must not see it.
    store.get<{ username: string }>('user_info')!.username = 'changed'
    expect(store.get('user_info')).toEqual({ username: 'a' })
  })

  it('writes reach the shell in the order they were made', async () => {
    const { prefs, store } = await opened({ token: '"old"' })
    // Only the removal is awaited: as writes go out in order, the earlier `set` is finished by
    // then.
    void store.set('token', 'new')
    const removed = store.remove('token')
    expect(store.get('token')).toBeUndefined()
    await removed
    expect(prefs.values.has('token')).toBe(false)
    expect(prefs.calls.slice(-2)).toEqual(['set token', 'remove token'])
  })

  it('a write the shell refuses is reported, and the writes after it still go', async () => {
    const { prefs, store } = await opened({}, ['set login'])
    await expect(store.set('login', true)).rejects.toThrow('set login failed')
    // The refused write before it must reject for its own caller without blocking the ones that
    // follow.
    await store.set('token', 't')
    expect(prefs.values.get('token')).toBe('"t"')
  })

  it('undefined is stored as null, as on the web', async () => {
    const { prefs, store } = await opened()
    await store.set('x', undefined)
    // JSON text has no undefined. The key stays present and reads as null, whereas a key that was
    // removed or not stored reads as undefined.
    expect([prefs.values.get('x'), store.get('x')]).toEqual(['null', null])
  })
})
