import { reactive } from 'vue'
import { text } from '@/common/read'
import { inviteRecord, qrNote } from '@/components/agency/invite-record'
import { inviteLink } from '@/components/agency/links'
import { saveToAlbum, type SaveOutcome } from '@/components/agency/qr-save'
import { definePage, type QrOptions } from '@/platform/types'

/** The QR control's report once it has drawn: its message, and the picture file when it made one. */
export interface QrReport {
  message: string
  file?: string
}

/** A control that drew straight onto its canvas reports this and hands over no picture. */
export const DRAWN_ON_CANVAS = 'drawCanvas:ok'
/** This app's drawer makes a picture and reports that. */
export const DRAWN_AS_IMAGE = 'toImage:ok'
/** ... and this when the link could not be drawn. */
export const DRAW_FAILED = 'toImage:fail'

export const QR_COLOURS = ['#11998e', '#38ef7d', '#F27121', '#8A2387', '#1b82d2']

/**
 * Invite friends: a QR code of the invitation link with saving it to the photo album, and copying
 * the code or the link. The copies show no toast of their own. A link too long for a QR code leaves
 * a note in the code's place; the page itself stands.
 */
export default definePage((ctx) => {
  const state = reactive({
    invite_code: '',
    options: { code: '', size: 400, color: QR_COLOURS, bgColor: '#FFFFFF' },
    /** The picture shown over the code's area. */
    href: '',
    /** What stands in the code's place when it could not be drawn. */
    qrNote: '',
  })

  function qrOptions(): QrOptions {
    return { size: state.options.size, foreground: state.options.color, background: state.options.bgColor }
  }

  function drawn(report: QrReport): void {
    state.href = report.message === DRAWN_ON_CANVAS ? '' : (report.file ?? '')
  }

  async function draw(): Promise<void> {
    const link = state.options.code
    const drawing = await ctx.device.qr.toDataUrl(link, qrOptions())
    // A reply to an older link that lands after the newer one is drawn is left unseen.
    if (link !== state.options.code) return
    state.qrNote = qrNote(drawing)
    drawn('url' in drawing ? { message: DRAWN_AS_IMAGE, file: drawing.url } : { message: DRAW_FAILED })
  }

  const user = inviteRecord(ctx, async (info) => {
    state.invite_code = text(info.invite_code)
    state.options.code = inviteLink(ctx.config, state.invite_code)
    await draw()
  })

  return {
    state,
    /** The pictures behind the page: a bright band under the title bar over the poster. */
    background: [ctx.images.COMMON_IMG.bgcc, ctx.images.COMMON_IMG.pageimg],
    async onLoad() {
      await user.ask()
    },
    /** What the QR control reported once it had drawn the code. */
    drawn,
    /** Long press on the code or its hint. */
    async copyCode() {
      if (user.ready() && state.invite_code !== '') await ctx.device.clipboard.setText(state.invite_code)
    },
    async copyLink() {
      if (user.ready()) await ctx.device.clipboard.setText(state.options.code)
    },
    /** "长按保存二维码" (a tap): the drawn code as a picture, then the album behind the permission. */
    async save(): Promise<SaveOutcome | undefined> {
      if (!user.ready()) return undefined
      const drawing = await ctx.device.qr.toDataUrl(state.options.code, qrOptions())
      if (!('url' in drawing)) {
        state.qrNote = qrNote(drawing)
        ctx.ui.toast({ title: state.qrNote, icon: 'none' })
        return 'failed'
      }
      return saveToAlbum(ctx, drawing.url, `quillora-invite-${state.invite_code || 'qr'}.png`)
    },
  }
})
