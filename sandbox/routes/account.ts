/**
 * The login module: SMS codes, the two logins, registration, the WeChat binding and the password
 * reset. Codes are simulated: every code is the `smsCode` setting, and "sending" prints it to the
 * sandbox console the way an SMS gateway would deliver it. Passwords are kept only as hashes and
 * never printed.
 */
import { endpoint, fail, field, ok, type Sandbox, type SandboxSettings } from '../lib/api'
import { checkPassword, hashPassword } from '../lib/passwords'
import { charCount, hasUnsafeChars, unsafeCharsRefusal } from '../lib/text'
import { nextId, stamp, userByPhone, type User, type World } from '../world'
import { newUserRecord } from '../world/users'
import { newSession } from './control'

const PHONE = /^1\d{10}$/

/** A login password is 6 to 16 characters, counted as the screen's input counts them. */
function badPasswordLength(password: string): boolean {
  const n = charCount(password)
  return n < 6 || n > 16
}

export type SmsCheck = 'ok' | 'missing' | 'wrong' | 'expired'

export const SMS_REFUSAL: Record<Exclude<SmsCheck, 'ok'>, string> = {
  missing: '请先获取验证码',
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
}

/**
 * Checks a code typed for `phone` against the last one sent to it. A code serves one successful
 * action: pass `consume` once everything else about the request is accepted.
 */
export function checkSmsCode(world: World, phone: string, code: string, now = Date.now()): SmsCheck {
  const last = [...world.sms].reverse().find((s) => s.phone === phone)
  if (!last) return 'missing'
  if (code === '' || last.code !== code) return 'wrong'
  if (last.expires < now) return 'expired'
  return 'ok'
}

export function consumeSmsCode(world: World, phone: string): void {
  world.sms = world.sms.filter((s) => s.phone !== phone)
}

/** The inviter a registration names: an invitation code, or the inviter's user id. */
export function findInviter(world: World, value: string): User | undefined {
  const wanted = value.trim()
  if (wanted === '') return undefined
  const upper = wanted.toUpperCase()
  const byCode = world.users.find((u) => !u.cancelled && u.invite_code.toUpperCase() === upper)
  if (byCode) return byCode
  return /^\d+$/.test(wanted) ? world.users.find((u) => !u.cancelled && u.id === Number(wanted)) : undefined
}

function inviteCode(world: World, id: number): string {
  let code = 'QL' + String(id).padStart(4, '0')
  for (let n = 1; world.users.some((u) => u.invite_code === code); n++) code = `QL${id}${n}`
  return code
}

/** A number as the log shows it: the middle four digits hidden. */
function masked(phone: string): string {
  return phone.length === 11 ? phone.slice(0, 3) + '****' + phone.slice(7) : phone
}

/** Only web addresses are kept as avatars. */
function avatar(url: string): string {
  return /^https?:\/\//i.test(url) ? url : ''
}

function newUser(world: World, phone: string, fields: Partial<User>): User {
  const id = nextId(world)
  const user = newUserRecord({
    id,
    phone,
    username: '用户' + phone.slice(-4),
    invite_code: inviteCode(world, id),
    created_at: stamp(),
    ...fields,
  })
  world.users.push(user)
  return user
}

function sendCode(world: World, settings: SandboxSettings, phone: string): void {
  world.sms.push({ phone, code: settings.smsCode, expires: Date.now() + settings.smsMinutes * 60_000 })
  settings.log(`SMS to ${masked(phone)}: 【Quillora】您的验证码是 ${settings.smsCode}，${settings.smsMinutes} 分钟内有效。`)
}

export function accountRoutes(sandbox: Sandbox): void {
  const { settings } = sandbox

  endpoint(sandbox, 'data/api.login/sendsms', ({ fields, world }) => {
    const phone = field(fields, 'phone')
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
    if (field(fields, 'secure') !== 'code') return fail('参数错误')
    sendCode(world, settings, phone)
    return ok(null, '发送成功')
  })

  endpoint(sandbox, 'data/api.login/in', ({ fields, world }) => {
    const phone = field(fields, 'phone')
    const password = typeof fields.password === 'string' ? fields.password : ''
    const user = userByPhone(world, phone)
    if (!user) return fail('账号不存在')
    if (password === '') return fail('请输入登录密码')
    if (!checkPassword(password, user.passwordHash)) return fail('密码错误')
    return ok({ token: { token: newSession(world, user.id) } }, '登录成功')
  })

  endpoint(sandbox, 'data/api.login/phone', ({ fields, world }) => {
    const phone = field(fields, 'phone')
    const user = userByPhone(world, phone)
    if (!user) return fail('该手机号未注册')
    const check = checkSmsCode(world, phone, field(fields, 'verify'))
    if (check !== 'ok') return fail(SMS_REFUSAL[check])
    consumeSmsCode(world, phone)
    return ok({ token: { token: newSession(world, user.id) } }, '登录成功')
  })

  endpoint(sandbox, 'data/api.login/register', ({ fields, world }) => {
    const phone = field(fields, 'phone')
    const password = typeof fields.password === 'string' ? fields.password : ''
    const again = typeof fields.true_password === 'string' ? fields.true_password : ''
    const payPassword = field(fields, 'pay_password')
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
    if (userByPhone(world, phone)) return fail('该手机号已注册')
    if (badPasswordLength(password)) return fail('登录密码须为6-16位')
    if (password !== again) return fail('两次输入的登录密码不一致')
    if (payPassword !== '' && !/^\d{6}$/.test(payPassword)) return fail('支付密码须为6位数字')
    const check = checkSmsCode(world, phone, field(fields, 'code'))
    if (check !== 'ok') return fail(SMS_REFUSAL[check])
    const inviterField = field(fields, 'parent_id')
    const inviter = findInviter(world, inviterField)
    if (inviterField !== '' && !inviter) return fail('上级ID不存在')
    consumeSmsCode(world, phone)
    newUser(world, phone, {
      passwordHash: hashPassword(password),
      payPasswordHash: payPassword === '' ? '' : hashPassword(payPassword),
      parent_id: inviter?.id ?? 0,
    })
    return ok(null, '注册成功')
  })

  endpoint(sandbox, 'data/api.login/wechatBind', ({ fields, world }) => {
    const phone = field(fields, 'phone')
    const openid = field(fields, 'openid1')
    if (openid === '') return fail('微信授权信息缺失，请重新授权')
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
    if (hasUnsafeChars(field(fields, 'username'))) return fail(unsafeCharsRefusal('微信昵称'))
    const check = checkSmsCode(world, phone, field(fields, 'verify'))
    if (check !== 'ok') return fail(SMS_REFUSAL[check])
    let user = userByPhone(world, phone)
    const boundElsewhere = world.users.find((u) => !u.cancelled && u.openid === openid && u !== user)
    if (boundElsewhere) return fail('该微信已绑定其他手机号')
    if (user && user.openid !== '' && user.openid !== openid) return fail('该手机号已绑定其他微信')
    const inviterField = field(fields, 'parent_id')
    const inviter = findInviter(world, inviterField)
    // An invitation only counts for a new account; an existing one keeps its inviter.
    if (!user && inviterField !== '' && !inviter) return fail('邀请码不存在')
    consumeSmsCode(world, phone)
    const headimg = avatar(field(fields, 'headimg'))
    // Cut by characters, so an emoji at the edge is kept or dropped whole.
    const username = [...field(fields, 'username')].slice(0, 30).join('')
    if (user) {
      user.openid = openid
      if (user.headimg === '' && headimg !== '') user.headimg = headimg
    } else {
      user = newUser(world, phone, { openid, headimg, parent_id: inviter?.id ?? 0, ...(username ? { username } : {}) })
    }
    return ok({ token: { token: newSession(world, user.id) } }, '绑定成功')
  })

  endpoint(sandbox, 'data/api.login/change', ({ fields, world }) => {
    const phone = field(fields, 'phone')
    const password = typeof fields.password === 'string' ? fields.password : ''
    const user = userByPhone(world, phone)
    if (!user) return fail('账号不存在')
    if (badPasswordLength(password)) return fail('登录密码须为6-16位')
    const check = checkSmsCode(world, phone, field(fields, 'code'))
    if (check !== 'ok') return fail(SMS_REFUSAL[check])
    consumeSmsCode(world, phone)
    user.passwordHash = hashPassword(password)
    // A new password ends every session opened with the old one.
    for (const [token, id] of world.sessions) if (id === user.id) world.sessions.delete(token)
    return ok(null, '密码修改成功')
  })
}
