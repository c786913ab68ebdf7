/**
 * Starting a session after a login or a WeChat binding: the token first, then the `login` flag,
 * each write finished before the next step, then a relaunch on the home tab (so no back action can
 * return to the login screens) and a fresh copy of the user's record.
 */
import { record, text } from '@/common/read'
import type { PageContext } from '@/platform/types'

export const HOME_ROUTE = '/pages/blindbox/index'

/** Said when a reply claims success but carries no token: storing nothing beats a dead session. */
export const NO_TOKEN = '登录失败，请稍后重试'

/** The session token of a login reply (`data.token.token`), or '' when the reply has none. */
export function sessionToken(data: unknown): string {
  return text(record(record(data).token).token)
}

/** Stores the session: the token, then the `login` flag, each write finished before the next. */
export async function storeSession(ctx: Pick<PageContext, 'storage'>, token: string): Promise<void> {
  await ctx.storage.set('token', token)
  await ctx.storage.set('login', true)
}

/** Resolves when the user record has arrived (or never, when that call fails). */
export async function startSession(ctx: Pick<PageContext, 'storage' | 'nav' | 'api'>, token: string): Promise<void> {
  await storeSession(ctx, token)
  ctx.nav.reLaunch(HOME_ROUTE)
  await ctx.api.get_user_info()
}
