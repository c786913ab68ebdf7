import { reactive } from 'vue'
import { definePage } from '@/platform/types'
import { safeDecode } from '@/platform/query'

/**
 * Shows a web page full screen; the app uses it for the web payment pages. Pages under the API base
 * get the session handed over in their address (token, openid, a time value that makes every opening
 * a distinct address). Any other address is shown as it is, so the token never reaches a foreign site.
 */
export default definePage((ctx) => {
  const state = reactive({ src: '', status: 'idle' as 'idle' | 'shown' | 'refused' })

  function address(raw: string): string | undefined {
    // Callers may pass the address percent-encoded or plain; an encoded one has no "?" or "://" left.
    const decoded = !raw.includes('?') && !raw.includes('://') && raw.includes('%') ? safeDecode(raw) : raw
    let url: URL
    try {
      url = new URL(decoded, ctx.config.apiBase)
    } catch {
      return undefined
    }
    // Only web pages: a javascript: or data: address would run inside the app.
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
    const full = url.toString()
    if (!full.startsWith(ctx.config.apiBase)) return full
    const token = ctx.storage.get<unknown>('token')
    const tokenText = typeof token === 'string' ? token : ''
    // Every caller's address has a query of its own; one without gets the session as its query.
    const join = full.includes('?') ? '&' : '?'
    return `${full}${join}token=${encodeURIComponent(tokenText)}&openid=1&t=${Date.now()}`
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      const src = address(query.src ?? '')
      if (src) {
        state.src = src
        state.status = 'shown'
      } else {
        state.status = 'refused'
      }
    },
    back: () => ctx.nav.back(),
    /** The shop's own pages may ask to be closed ("返回" after paying); other senders are ignored. */
    frameMessage(origin: string, data: unknown) {
      const ours = new URL(ctx.config.apiBase).origin
      if (origin === ours && (data as { type?: unknown } | null)?.type === 'quillora:close') ctx.nav.back()
    },
  }
})
