import { reactive } from 'vue'
import { afterReaction, isOk, isSessionFailure } from '@/common/api'
import { oneAtATime } from '@/common/guards'
import type { GoodsInfo } from '@/common/records'
import { definePage } from '@/platform/types'
import { NO_GOODS, readGoodsInfo } from './read'
import '@/common/endpoints/box'
import '@/common/endpoints/signin'

/** A mall goods page: its picture, prices, sales and description, and "立即购买". */
export default definePage((ctx) => {
  const state = reactive({
    id: '',
    info: { ...NO_GOODS } as GoodsInfo,
    /** The goods record has arrived: the page shows. */
    loading: false,
    status: 'loading' as 'loading' | 'done' | 'error',
  })
  // A second tap while the session check is out opens no second confirmation page.
  const check = oneAtATime(ctx.ui, { loading: false })

  return {
    state,
    check,

    async onLoad(query: Record<string, string>) {
      state.id = query.id ?? ''
      ctx.ui.showLoading('加载中')
      const reply = await ctx.api.request('data/api.goods/getGoodsInfo', { id: state.id }, { onLost: () => (state.status = 'error') })
      ctx.ui.hideLoading()
      state.loading = true
      if (!isOk(reply)) {
        state.status = 'error'
        return
      }
      state.info = readGoodsInfo(reply.data)
      state.status = 'done'
    },

    /** "立即购买": the sign-in service tells whether the session holds; then the confirmation. */
    async buy() {
      const reply = await check.run((o) => ctx.api.request('data/api.auth.Sign/getUserSign', {}, o))
      if (isOk(reply)) {
        ctx.nav.redirectTo('/pages/shop/goumai1', { id: state.id })
        return
      }
      // After a session failure the client has asked already; one question is enough.
      if (isSessionFailure(reply)) return
      await afterReaction()
      await ctx.api.promptLogin()
    },
  }
})
