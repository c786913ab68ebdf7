/**
 * Settings of the build, read from `VITE_*` variables (see .env.example). Every default points at
 * the sandbox backend on the same origin, so a plain build served by the sandbox just works.
 */
export interface Config {
  /** The API root in use, ending in "/": `baseUrl` online, `testBaseUrl` otherwise. */
  apiBase: string
  baseUrl: string
  testBaseUrl: string
  is_online: boolean
  staticImageBase: string
  backgroundMusicUrl: string
  servicePhone: string
  appDownloadUrl: string
  registerSiteBase: string
  inviteSiteBase: string
  /** Which payment provider serves `ctx.device.payment`: the sandbox's simulated cashier or the native bridge. */
  paymentProvider: 'simulated' | 'native'
  /**
   * Money and goods actions carry an `Idempotency-Key` header. A backend on another origin must allow
   * the header (as it allows `api-token`), or the browser sends none of those calls; so by default
   * the header goes only to an API on the app's own origin, the sandbox's case.
   */
  idempotencyKeys: boolean
}

export type ConfigSource = Partial<Record<string, string | boolean | undefined>>

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

/** Resolves a possibly relative address against the page, so every setting is a full URL. */
function absolute(url: string, origin: string): string {
  try {
    return new URL(url, origin).toString()
  } catch {
    return url
  }
}

function sameOrigin(url: string, page: string): boolean {
  try {
    return new URL(url).origin === new URL(page).origin
  } catch {
    return false
  }
}

export function readConfig(env: ConfigSource, origin: string): Config {
  const pick = (key: string, fallback: string): string => {
    const value = env[key]
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
  }
  const baseUrl = withSlash(absolute(pick('VITE_BASE_URL', '/'), origin))
  const testBaseUrl = withSlash(absolute(pick('VITE_TEST_BASE_URL', '/'), origin))
  const is_online = pick('VITE_IS_ONLINE', 'true') !== 'false'
  const apiBase = is_online ? baseUrl : testBaseUrl
  return {
    apiBase,
    baseUrl,
    testBaseUrl,
    is_online,
    staticImageBase: withSlash(absolute(pick('VITE_STATIC_IMAGE_BASE', apiBase + 'images/'), origin)),
    backgroundMusicUrl: absolute(pick('VITE_BACKGROUND_MUSIC_URL', apiBase + 'media/bgm.wav'), origin),
    servicePhone: pick('VITE_SERVICE_PHONE', '400-820-7788'),
    appDownloadUrl: absolute(pick('VITE_APP_DOWNLOAD_URL', apiBase + 'download'), origin),
    registerSiteBase: withSlash(absolute(pick('VITE_REGISTER_SITE_BASE', apiBase), origin)),
    inviteSiteBase: withSlash(absolute(pick('VITE_INVITE_SITE_BASE', apiBase), origin)),
    paymentProvider: pick('VITE_PAYMENT_PROVIDER', 'simulated') === 'native' ? 'native' : 'simulated',
    idempotencyKeys: pick('VITE_IDEMPOTENCY_KEYS', sameOrigin(apiBase, origin) ? 'true' : 'false') === 'true',
  }
}
