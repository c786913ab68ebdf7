/** Session and SMS endpoints of the backend's login module (`api.login`). */
import * as v from 'valibot'
import { register } from './registry'
import { NoData } from './schema'

/** What the login calls and the WeChat binding answer: the session token, one record deep. */
export const SessionToken = v.object({ token: v.object({ token: v.string() }) })
export type SessionToken = v.InferOutput<typeof SessionToken>

export const accountEndpoints = register({
  /** Asks the backend to text a verification code to `phone`; only `code` of the reply is read. */
  'data/api.login/sendsms': { req: v.object({ phone: v.string(), secure: v.literal('code') }), data: NoData },
  /** Password login. */
  'data/api.login/in': { req: v.object({ phone: v.string(), password: v.string() }), data: SessionToken },
  /** SMS-code login. */
  'data/api.login/phone': { req: v.object({ phone: v.string(), verify: v.string() }), data: SessionToken },
  /** Creates an account; `true_password` is the login password typed a second time. */
  'data/api.login/register': {
    req: v.object({
      phone: v.string(),
      password: v.string(),
      true_password: v.string(),
      pay_password: v.string(),
      code: v.string(),
      parent_id: v.string(),
    }),
    data: NoData,
  },
  /** Binds a mobile number to a WeChat identity and opens a session for it. */
  'data/api.login/wechatBind': {
    req: v.object({
      phone: v.string(),
      verify: v.string(),
      openid1: v.string(),
      parent_id: v.string(),
      headimg: v.string(),
      username: v.string(),
    }),
    data: SessionToken,
  },
  /** Sets a new login password with an SMS code. */
  'data/api.login/change': { req: v.object({ phone: v.string(), password: v.string(), code: v.string() }), data: NoData },
})
