/**
 * `userCenterUpload`: a picture from the photo album, stored by the backend's user centre. The
 * avatar (settings) and the WeChat payment QR code (withdrawal) go up this way.
 *
 * The upload bypasses the API client: it sends the single header `api-token`, taken from the cached
 * user record (its `token.token`), shows no loading indicator and reports nothing. A picker closed
 * without a choice, a lost upload or a reply without an address all yield undefined, and the screen
 * keeps what it showed.
 */
import { record, text } from './read'
import { normalise } from './reply'
import { registered } from './endpoints/registry'
import type { PageContext } from '@/platform/types'
import '@/common/endpoints/user'

export const UPLOAD_PATH = 'data/api.auth.center/upload'

type UploadContext = Pick<PageContext, 'device' | 'storage' | 'config'>

/** The session token as the cached user record carries it. */
export function cachedUploadToken(ctx: Pick<PageContext, 'storage'>): string {
  return text(record(record(ctx.storage.get('user_info')).token).token)
}

function bodyOf(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

/** Lets the user pick one picture and uploads it; resolves with the stored picture's address. */
export async function userCenterUpload(ctx: UploadContext): Promise<string | undefined> {
  const token = cachedUploadToken(ctx)
  const file = await ctx.device.album.pickImage()
  if (!file) return undefined
  const reply = await ctx.device.upload.file({
    url: ctx.config.apiBase + UPLOAD_PATH,
    file,
    fieldName: 'file',
    headers: { 'api-token': token },
  })
  if (!reply) return undefined
  // Read like any reply, whatever its code: only the address counts.
  const { data } = normalise(registered(UPLOAD_PATH), { status: reply.status, body: bodyOf(reply.body) })
  const url = text(record(data).url)
  return url === '' ? undefined : url
}
