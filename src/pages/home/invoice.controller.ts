import { reactive } from 'vue'
import { afterReaction, isOk } from '@/common/api'
import type { InvoiceRequest } from '@/common/endpoints/shop'
import { oneAtATime } from '@/common/guards'
import { record, text } from '@/common/read'
import { definePage } from '@/platform/types'
import '@/common/endpoints/shop'

/** How long the reply's toast shows, and how long after it the page goes back. */
export const DONE_TOAST_MS = 2000

export type HeaderType = InvoiceRequest['header_type']

/**
 * The invoice form of a received order (its id comes from the order detail): an electronic
 * invoice with itemised content, for a person or a company, under the header name of the user's
 * own record, which the form does not let the user change.
 */
export default definePage((ctx) => {
  const state = reactive({
    /** The order the invoice is for. */
    id: '',
    invoice_type: '普通电子发票' as const,
    content: '明细' as const,
    header_type: '个人' as HeaderType,
    header_name: '',
    status: 'idle' as 'idle' | 'sent',
  })
  const sending = oneAtATime(ctx.ui)

  function fillName(user: unknown): void {
    const name = text(record(user).username)
    if (name !== '') state.header_name = name
  }

  return {
    state,
    sending,

    onLoad(query: Record<string, string>) {
      state.id = query.id ?? ''
      // The cached record fills the name at once; the fresh one follows.
      fillName(ctx.storage.get('user_info'))
      void ctx.api.get_user_info().then(fillName)
    },

    choose(type: HeaderType) {
      state.header_type = type === '企业' ? '企业' : '个人'
    },

    /** "立即申请": on success the reply's words for two seconds, then back to the order. */
    async apply() {
      if (state.status === 'sent') return
      const fields: InvoiceRequest = {
        order_id: state.id,
        invoice_type: state.invoice_type,
        content: state.content,
        header_type: state.header_type,
        header_name: state.header_name,
      }
      const reply = await sending.run((o) => ctx.api.request('data/api.auth.order/invoice', fields, o))
      if (!isOk(reply)) return
      state.status = 'sent'
      // This toast takes the place of the client's own, for longer.
      await afterReaction()
      ctx.ui.toast({ title: reply.info, icon: 'none', duration: DONE_TOAST_MS })
      ctx.timers.setTimeout(() => ctx.nav.back(), DONE_TOAST_MS)
    },
  }
})
