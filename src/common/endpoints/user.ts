import type { UserInfo } from '../records'

/** What each screen sends to `data/api.auth.center/set`; empty texts change nothing. */
export type AccountUpdate =
  | { headimg: string; username: string; email: string }
  | { phone: string; password: string; code: string }
  | { phone: string; trade_password: string; code: string }
  | { pay_password: string; true_password: string; code: string }

export interface UserEndpoints {
  'data/api.auth.center/get': { req: Record<string, never>; data: UserInfo }
  /** The account field update: profile, login, trade or payment password (the last three with an SMS code). */
  'data/api.auth.center/set': { req: AccountUpdate; data: null }
  /** Ends the account for good. */
  'data/api.auth.center/cancelAccount': { req: Record<string, never>; data: null }
  /** `userCenterUpload`: a multipart upload (file field `file`), sent past the API client. */
  'data/api.auth.center/upload': { req: Record<string, never>; data: { url: string } }
}
