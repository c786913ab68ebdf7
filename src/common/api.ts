/**
 * The one API client of the app. It knows the reply envelope and the session reaction; screens
 * receive every reply as `{ code, info, data }`, read by the path's schema (`reply.ts`), and test
 * `isOk(reply)` or a code of their own.
 *
 * A call that gets no reply (no connection, time-out) yields nothing to its caller: the returned
 * promise never settles, so the caller's continuation simply does not run and the page stays as it
 * was. The client hides a loading indicator and says so once in a toast, and tells the caller's
 * `onLost` (see `CallOptions`), so that a guard can release its control and a spinner can stop.
 *
 * A call that moves money or goods (a `keyed` path of the endpoint map) made with `keys` carries an
 * `Idempotency-Key` header: one key per intent (the path and its fields). A call whose reply never
 * came may still have been acted on by the backend, so its key is kept in `keys`, and the next call
 * of the same intent sends it again: a backend that honours the header acts once and answers the
 * repeat with its first reply. A reply read spends the key; another intent gets a new one.
 */
import type { DataOf, EndpointPath, ExtraOf, RequestOf } from './endpoints'
import { isKeyed } from './endpoints/keyed'
import { registered } from './endpoints/registry'
// The client's own call (`get_user_info`).
import './endpoints/user'
import { encodeForm, type FormFields } from './form'
import { apiToken, TOKEN_KEY } from './session-token'
import type { UserInfo } from './records'
import { isOk, normalise, type ApiReply, type Loose } from './reply'
import type { Http, HttpReply, KeyValueStore, Ui } from '@/platform/types'

export { isOk, NO_CODE, type ApiReply, type Loose } from './reply'

/**
 * What a call of `P` resolves: the envelope with `code` a number and `info` a text whatever the
 * body was, `data` (and the fields beside the envelope) read by the path's schema.
 */
export type ReplyOf<P extends EndpointPath> = ApiReply<DataOf<P>> & Loose<ExtraOf<P>>

export interface CallOptions {
  /**
   * Called when the call will never yield a result: no reply came (no connection, time-out), or,
   * for `get_user_info`, the reply was a failure. The returned promise still never settles.
   */
  onLost?(): void
  /**
   * Takes the client's reaction to the call's outcome (its toast, hide-loading, login question)
   * instead of running it: for a page that shows it when it is on screen, not under another one.
   */
  defer?(reaction: () => void): void
  /** Where a money or goods action keeps its idempotency key across calls (see `IntentKeys`). */
  keys?: IntentKeys
}

/**
 * The idempotency key of the last keyed call sent with these options whose reply was not read:
 * its intent (path and form body) and key. `oneAtATime` holds one per guarded action.
 */
export interface IntentKeys {
  kept?: { intent: string; key: string }
}

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

export interface ApiClient {
  request<P extends EndpointPath>(path: P, fields?: RequestOf<P>, options?: CallOptions): Promise<ReplyOf<P>>
  request2<P extends EndpointPath>(path: P, fields?: RequestOf<P>, options?: CallOptions): Promise<ReplyOf<P>>
  get_user_info(options?: CallOptions): Promise<Loose<UserInfo>>
  /**
   * The app's login question ("未登录请先登录"): confirming relaunches on the login screen. Resolves
   * with the answer, so that a screen can add its own cancel branch.
   */
  promptLogin(): Promise<{ confirmed: boolean }>
  /**
   * A call past the client's reactions: `fields` (an empty body when none) with the usual three
   * headers (the token included) and the platform's long time-out. The reply is read like any other,
   * with no toast and no login prompt; a lost one yields nothing. The blind box home asks for a
   * red-packet game this way; the order confirmation places its order this way.
   */
  direct<P extends EndpointPath>(path: P, options?: CallOptions, fields?: RequestOf<P>): Promise<ReplyOf<P>>
}

export interface ApiDeps {
  http: Http
  storage: KeyValueStore
  ui: Ui
  apiBase: string
  /** Whether keyed calls send the `Idempotency-Key` header (the build setting). */
  idempotencyKeys: boolean
  randomKey(): string
  /** Opens the login screen with the stack cleared. */
  relaunchLogin(): void
}

export const TIMEOUT_MS = 15000
/** The platform's own network time-out, used by calls that bypass the client. */
export const PLATFORM_TIMEOUT_MS = 60000
export const NETWORK_TOAST = '网络异常，请稍后重试'
/** Success texts that show no toast (the backend's "fetched" notes). */
export const QUIET_INFO_TEXTS = ['获取成功', '开奖获取', '获取用户资料', '获取成功！'] as const
const QUIET_INFO = new Set<string>(QUIET_INFO_TEXTS)
const SESSION_INFO = '请重新登录，登录认证无效'
const SHORT_OF_STONES = '元气石不足'

/** A result that never arrives. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

/**
 * Resolves once the client has reacted to the reply the caller just received. A screen whose own
 * toast takes the place of the client's awaits this before it shows it.
 */
export function afterReaction(): Promise<void> {
  // The reaction is queued right behind the caller's continuation: one turn later it has run.
  return Promise.resolve()
}

/**
 * Whether a reply says the session is gone (code 3, or the backend's own text for it). The client
 * has already asked the user to log in again for such a reply; a screen that adds its own login
 * question skips it then.
 */
export function isSessionFailure(reply: { code: number; info: string }): boolean {
  return reply.code === 3 || reply.info === SESSION_INFO
}

export function createApi(deps: ApiDeps): ApiClient {
  const { http, storage, ui } = deps

  function headers(withToken: boolean, key: string | undefined): Record<string, string> {
    const h: Record<string, string> = { 'Api-Type': 'android', 'Content-Type': 'application/x-www-form-urlencoded' }
    if (withToken) {
      h['api-token'] = apiToken(storage.get(TOKEN_KEY))
    }
    if (key !== undefined) h[IDEMPOTENCY_HEADER] = key
    return h
  }

  async function send(path: string, body: string, headers: Record<string, string>, timeout: number): Promise<HttpReply | undefined> {
    try {
      return await http.post(deps.apiBase + path, body, headers, timeout)
    } catch {
      return undefined
    }
  }

  /** The key a keyed call sends: the one kept for the same intent, or a new one, kept from now on. */
  function keyFor(path: EndpointPath, body: string, keys: IntentKeys | undefined): string | undefined {
    if (!deps.idempotencyKeys || !keys || !isKeyed(path)) return undefined
    const intent = path + '?' + body
    if (keys.kept?.intent !== intent) keys.kept = { intent, key: deps.randomKey() }
    return keys.kept.key
  }

  /**
   * A reply read spends its key. A server error does not: a gateway answers one when the backend's
   * own reply did not reach it, so the backend may have acted.
   */
  function spend(keys: IntentKeys | undefined, key: string | undefined, reply: HttpReply): void {
    if (key !== undefined && keys?.kept?.key === key && reply.status < 500) keys.kept = undefined
  }

  async function promptLogin(): Promise<{ confirmed: boolean }> {
    // The UI shows one dialog at a time and joins identical questions, so concurrent session
    // failures share one prompt and one answer.
    const answer = await ui.modal({ title: '提示', content: '未登录请先登录' })
    if (answer.confirmed) deps.relaunchLogin()
    return answer
  }

  function askToLogin(): void {
    ui.toast({ title: '请先登录', icon: 'none' })
    void promptLogin()
  }

  function react(status: number, { code, info }: ApiReply): void {
    if (status !== 200) {
      ui.hideLoading()
      ui.toast({ title: info || NETWORK_TOAST, icon: 'none' })
      return
    }
    if (code === 1) {
      if (info !== '' && !QUIET_INFO.has(info)) ui.toast({ title: info, icon: 'none' })
      return
    }
    ui.hideLoading()
    if (info === SESSION_INFO || code === 3) {
      askToLogin()
      return
    }
    if (info !== SHORT_OF_STONES && info !== '') ui.toast({ title: info, icon: 'none' })
  }

  /**
   * Settles with the reply, read by the path's schema, as soon as it arrives, and only then reacts:
   * the caller's continuation (registered by its `await` before the reply came) runs first, the
   * client's toast and hide-loading right after it.
   */
  function call<P extends EndpointPath>(
    path: P,
    fields: RequestOf<P> | undefined,
    withToken: boolean,
    options: CallOptions | undefined,
    onReply?: (status: number, reply: ApiReply) => void,
    onLost?: () => void,
    timeout = TIMEOUT_MS,
  ): Promise<ReplyOf<P>> {
    const body = encodeForm((fields ?? {}) as FormFields)
    const key = keyFor(path, body, options?.keys)
    return new Promise<ReplyOf<P>>((resolve) => {
      void send(path, body, headers(withToken, key), timeout).then((reply) => {
        const react = (reaction: () => void) => (options?.defer ? options.defer(reaction) : reaction())
        if (!reply) {
          if (onLost) react(onLost)
          options?.onLost?.()
          return
        }
        spend(options?.keys, key, reply)
        const normalised = normalise(registered(path), reply)
        resolve(normalised as ReplyOf<P>)
        // A job queued after the caller's continuation, which resolving queued first.
        if (onReply) void Promise.resolve().then(() => react(() => onReply(reply.status, normalised)))
      })
    })
  }

  function request<P extends EndpointPath>(path: P, fields?: RequestOf<P>, options?: CallOptions): Promise<ReplyOf<P>> {
    return call(path, fields, true, options, react, () => {
      ui.hideLoading()
      ui.toast({ title: NETWORK_TOAST, icon: 'none' })
    })
  }

  function request2<P extends EndpointPath>(path: P, fields?: RequestOf<P>, options?: CallOptions): Promise<ReplyOf<P>> {
    return call(path, fields, false, options)
  }

  async function get_user_info(options?: CallOptions): Promise<Loose<UserInfo>> {
    const reply = await request('data/api.auth.center/get', {}, options)
    if (!isOk(reply)) {
      options?.onLost?.()
      return never()
    }
    await storage.set('user_info', reply.data)
    return reply.data
  }

  function direct<P extends EndpointPath>(path: P, options?: CallOptions, fields?: RequestOf<P>): Promise<ReplyOf<P>> {
    return call(path, fields, true, options, undefined, undefined, PLATFORM_TIMEOUT_MS)
  }

  return { request, request2, get_user_info, direct, promptLogin }
}
