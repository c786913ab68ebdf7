import { reactive } from 'vue'
import { record, text } from '@/common/read'
import { registerLink } from '@/components/agency/links'
import { saveToAlbum } from '@/components/agency/qr-save'
import { definePage, type QrOptions } from '@/platform/types'

/** The registration QR code: 155 by 155 pixels, dark grey on white, the highest error correction. */
export const REGISTER_QR: QrOptions = { size: 155, foreground: '#333333', background: '#FFFFFF', level: 'H' }

/**
 * The invitation QR page: the user's invitation code and a QR code of the web registration link
 * that carries it, with saving the code to the album and copying the link.
 */
export default definePage((ctx) => {
  const state = reactive({ codes: '', link: '', qr: '' })

  async function copyLink(): Promise<void> {
    if (state.link === '') return
    await ctx.device.clipboard.setText(state.link)
    ctx.ui.toast({ title: '复制成功', icon: 'success' })
  }

  return {
    state,
    /** The pictures behind the page: a bright band under the title bar over the poster. */
    background: [ctx.images.COMMON_IMG.bgcc, ctx.images.COMMON_IMG.pageimg],
    async onLoad() {
      const info = record(await ctx.api.get_user_info())
      state.codes = text(info.invite_code)
      state.link = registerLink(ctx.config, state.codes)
      state.qr = await ctx.device.qr.toDataUrl(state.link, REGISTER_QR)
    },
    /** "长按复制邀请码" hands over the registration link, not the bare code. */
    copyLink,
    async save() {
      if (state.qr === '') return
      await saveToAlbum(ctx, state.qr, `quillora-register-${state.codes || 'qr'}.png`)
    },
  }
})
