/** Session and SMS endpoints of the backend's login module (`api.login`). */

/** What the login calls and the WeChat binding answer: the session token, one record deep. */
export interface SessionToken {
  token: { token: string }
}

export interface AccountEndpoints {
  /** Asks the backend to text a verification code to `phone`; only `code` of the reply is read. */
  'data/api.login/sendsms': { req: { phone: string; secure: 'code' }; data: null }
  /** Password login. */
  'data/api.login/in': { req: { phone: string; password: string }; data: SessionToken }
  /** SMS-code login. */
  'data/api.login/phone': { req: { phone: string; verify: string }; data: SessionToken }
  /** Creates an account; `true_password` is the login password typed a second time. */
  'data/api.login/register': {
    req: { phone: string; password: string; true_password: string; pay_password: string; code: string; parent_id: string }
    data: null
  }
  /** Binds a mobile number to a WeChat identity and opens a session for it. */
  'data/api.login/wechatBind': {
    req: { phone: string; verify: string; openid1: string; parent_id: string; headimg: string; username: string }
    data: SessionToken
  }
  /** Sets a new login password with an SMS code. */
  'data/api.login/change': { req: { phone: string; password: string; code: string }; data: null }
}
