import { definePage } from '@/platform/types'
import { passwordChange } from './password-change'

/** "修改登录密码": a new login password, confirmed by an SMS code to the account's number. */
export default definePage((ctx) => passwordChange(ctx, 'password'))
