import { reactive } from 'vue'
import { definePage } from '@/platform/types'
import { safeDecode } from '@/platform/query'
import { hasCredentials } from '@/common/picture'

/**
 * Shows a web page full screen; the app uses it for the web payment pages. Pages under the API base
 * get the session handed over in their address (token, openid, a time value that makes every opening
 * a distinct address). Any other address is shown as it is, so the token never reaches a foreign site.
 * The viewer's bar always names the host shown, so no page can pass for the app.
 */
const PAID_ROUTE = '/pages/shop/zhifuchenggong'

export default definePage((ctx) => {
  const state = reactive({
    src: '',
    /** The host of the page shown, as the bar names it. */
    host: '',
    status: 'idle' as 'idle' | 'shown' | 'refused',
  })
  const apiOrigin = new URL(ctx.config.apiBase).origin
  /** True when the page shown is one of the shop's own (under the API base). */
  let shopPage = false

  function address(raw: string): URL | undefined {
    // Callers may pass the address percent-encoded or plain; an encoded one has no "?" or "://" left.
    const decoded = !raw.includes('?') && !raw.includes('://') && raw.includes('%') ? safeDecode(raw) : raw
    // No address is nothing to show: resolved against the base it would frame the app itself.
    if (!decoded.trim()) return undefined
    // A user or password before the host: the browser frames a blank page in its place, and the
    // address can pass one host off as another ("http://app.test@elsewhere/").
    if (hasCredentials(decoded)) return undefined
    try {
      const url = new URL(decoded, ctx.config.apiBase)
      // Only web pages: a javascript: or data: address would run inside the app.
      return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined
    } catch {
      return undefined
    }
  }

  function withSession(full: string): string {
    const token = ctx.storage.get<unknown>('token')
    const tokenText = typeof token === 'string' ? token : ''
    // Every caller's address has a query of its own; one without gets the session as its query.
    const join = full.includes('?') ? '&' : '?'
    return `${full}${join}token=${encodeURIComponent(tokenText)}&openid=1&t=${ctx.clock.wall.now()}`
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      const url = address(query.src ?? '')
      if (!url) {
        state.status = 'refused'
        return
      }
      const full = url.toString()
      shopPage = full.startsWith(ctx.config.apiBase)
      state.src = shopPage ? withSession(full) : full
      state.host = url.host
      state.status = 'shown'
    },
    /**
     * A message the shown page posted. The shop's own pages may ask to be closed ("取消", or "返回"
     * after a recharge), or, after an order was paid, to lead on to the payment success page.
     * Framed apart from the app's origin, they speak with the opaque origin "null".
     */
    frameMessage(origin: string, data: unknown) {
      const fromShop = shopPage && (origin === apiOrigin || origin === 'null')
      if (!fromShop) return
      const type = (data as { type?: unknown } | null)?.type
      if (type === 'quillora:close') ctx.nav.back()
      if (type === 'quillora:paid') {
        ctx.nav.back()
        ctx.nav.push(PAID_ROUTE)
      }
    },
  }
})
