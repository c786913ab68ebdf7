import { reactive } from 'vue'
import { isOk } from '@/common/api'
import { readAddressList } from '@/common/address'
import { latestOnly } from '@/common/guards'
import type { AddressRecord } from '@/common/records'
import { definePage } from '@/platform/types'
import '@/common/endpoints/address'

const EDITOR = '/pages/home/editaddress'

/**
 * The address book: every address of the user, reloaded on each show so that saves and removals
 * made in the editor are seen at once.
 */
export default definePage((ctx) => {
  const state = reactive({
    siteList: [] as AddressRecord[],
    /** `loading` until the first list has arrived, so the empty view never flashes before it. */
    status: 'loading' as 'loading' | 'ready',
  })
  // Loads overlap (a show, then a removal's reload): only the latest one's answer is kept.
  const latest = latestOnly()

  async function load(): Promise<void> {
    const current = latest.begin()
    const reply = await ctx.api.request('data/api.auth.address/get', { code: '' })
    if (!current()) return
    state.status = 'ready'
    if (!isOk(reply)) return
    state.siteList = readAddressList(reply.data)
  }

  return {
    state,
    onShow() {
      void load()
    },
    async remove(code: string) {
      const { confirmed } = await ctx.ui.modal({ title: '提示', content: '确认是否删除' })
      if (!confirmed) return
      ctx.ui.showLoading('删除中')
      await ctx.api.request('data/api.auth.address/remove', { code })
      ctx.ui.hideLoading()
      await load()
    },
    edit(code: string) {
      ctx.nav.redirectTo(EDITOR, { code })
    },
    add() {
      ctx.nav.redirectTo(EDITOR)
    },
  }
})
