/*
 * Returns the calling user's profile as `userInfo` builds it from world and token.
 */
import { endpoint, ok, type Sandbox } from '../lib/api'
import { userInfo } from '../world'

export function userRoutes(sandbox: Sandbox): void {
  endpoint(sandbox, 'data/api.auth.center/get', ({ world, user, token }) => ok(userInfo(world, user, token), '获取用户资料'))
}
