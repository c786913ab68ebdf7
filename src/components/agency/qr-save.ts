/**
 * Saving a drawn QR code to the photo album: ask for the storage permission, then write the
 * picture. A permission refused for good is explained and leads to the app's permission settings;
 * one refused this time does nothing, so the next tap asks again.
 */
import type { PageContext } from '@/platform/types'

export const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE'
export const SAVED = '保存成功！'
export const REFUSED_FOR_GOOD = '已禁止相册存入权限，请前往应用详情处授权'

export type SaveOutcome = 'saved' | 'failed' | 'refused' | 'blocked'

export async function saveToAlbum(ctx: Pick<PageContext, 'device' | 'ui'>, picture: string, name: string): Promise<SaveOutcome> {
  const answer = await ctx.device.permission.requestAndroid(STORAGE_PERMISSION)
  if (answer === -1) {
    ctx.ui.toast({ title: REFUSED_FOR_GOOD, icon: 'none' })
    ctx.device.permission.openAppSettings()
    return 'blocked'
  }
  if (answer !== 1) return 'refused'
  try {
    await ctx.device.album.saveImage(picture, name)
  } catch (error) {
    ctx.ui.toast({ title: error instanceof Error ? error.message : String(error), icon: 'none' })
    return 'failed'
  }
  ctx.ui.toast({ title: SAVED, icon: 'success' })
  return 'saved'
}
