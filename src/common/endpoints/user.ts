import type { UserInfo } from '../records'

export interface UserEndpoints {
  'data/api.auth.center/get': { req: Record<string, never>; data: UserInfo }
}
