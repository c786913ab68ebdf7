import { reactive } from 'vue'
import { text } from '@/common/read'
import { inviteRecord, qrNote } from '@/components/agency/invite-record'
import { registerLink } from '@/components/agency/links'
import { saveToAlbum } from '@/components/agency/qr-save'
import { definePage, type QrOptions } from '@/platform/types'

/** The registration QR code: 155 by 155 pixels, dark grey on white, the highest error correction. */
export const REGISTER_QR: QrOptions = { size: 155, foreground: '#333333', background: '#FFFFFF', level: 'H' }

/**
 * The invitation QR page: the user's invitation code and a QR code of the web registration link
 * that carries it, with saving the code to the album and copying the link. A link too long for a
 * QR code leaves a note in the code's place; the page itself stands.
 */
export default definePage((ctx) => {
  const state = reactive({ codes: '', link: '', qr: '', qrNote: '' })

  async function draw(): Promise<void> {
    const link = state.link
    const drawing = await ctx.device.qr.toDataUrl(link, REGISTER_QR)
    if (link !== state.link) return
    state.qr = 'url' in drawing ? drawing.url : ''
    state.qrNote = qrNote(drawing)
  }

  const user = inviteRecord(ctx, async (info) => {
    state.codes = text(info.invite_code)
    state.link = registerLink(ctx.config, state.codes)
    await draw()
  })

  async function copyLink(): Promise<void> {
    if (!user.ready()) return
    await ctx.device.clipboard.setText(state.link)
    ctx.ui.toast({ title: '复制成功', icon: 'success' })
  }

  return {
    state,
    /** The pictures behind the page: a bright band under the title bar over the poster. */
    background: [ctx.images.COMMON_IMG.bgcc, ctx.images.COMMON_IMG.pageimg],
    async onLoad() {
      await user.ask()
    },
    /** "长按复制邀请码" hands over the registration link, not the bare code. */
    copyLink,
    async save() {
      if (!user.ready()) return
      // A drawing that failed for want of its code is tried again; a link too long stays too long.
      if (state.qr === '') await draw()
      if (state.qr === '') {
        ctx.ui.toast({ title: state.qrNote, icon: 'none' })
        return
      }
      await saveToAlbum(ctx, state.qr, `quillora-register-${state.codes || 'qr'}.png`)
    },
  }
})
