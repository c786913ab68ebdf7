/**
 * The user record behind the two invitation pages, and what they say when it or the QR code is
 * missing. A page asks for the record on load; a tap that needs it before it came says so, and
 * asks again when the last ask was lost (no reply, or a refusal the client has already shown).
 */
import { record } from '@/common/read'
import type { PageContext, QrDrawing } from '@/platform/types'

export const NO_INVITE_INFO = '未获取到邀请信息，请稍后重试'
export const QR_TOO_LONG = '邀请码过长，无法生成二维码'
export const QR_FAILED = '二维码生成失败，请稍后重试'

/** What stands in the QR code's place when it could not be drawn; empty when it was. */
export function qrNote(drawing: QrDrawing): string {
  if ('url' in drawing) return ''
  return drawing.failure === 'too-long' ? QR_TOO_LONG : QR_FAILED
}

export interface InviteRecord {
  /** Asks for the record; `arrived` runs with it when it comes. */
  ask(): Promise<void>
  /** True once the record is in; otherwise says why the tap does nothing, and asks again after a lost ask. */
  ready(): boolean
}

export function inviteRecord(
  ctx: Pick<PageContext, 'api' | 'ui'>,
  arrived: (info: Record<string, unknown>) => Promise<void> | void,
): InviteRecord {
  let status: 'asking' | 'lost' | 'in' = 'asking'
  async function ask(): Promise<void> {
    status = 'asking'
    const info = record(await ctx.api.get_user_info({ onLost: () => (status = 'lost') }))
    status = 'in'
    await arrived(info)
  }
  return {
    ask,
    ready() {
      if (status === 'in') return true
      ctx.ui.toast({ title: NO_INVITE_INFO, icon: 'none' })
      if (status === 'lost') void ask()
      return false
    },
  }
}
