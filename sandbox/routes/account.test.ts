/*
 * Drives the login module through injected form posts and checks the reply codes and texts, the
 * log lines and the user records behind them. One sandbox serves every test, and each test starts
 * from a reset world with an empty log. Most flows first request an SMS code, which is always 1357
 * here, and then spend it; a flow that needs a second code has to request it again. Tokens taken
 * from login replies are used to prove that a session works or has ended.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildSandbox } from '../server'
import type { Sandbox } from '../lib/api'
import { DEMO } from '../world/seed'

let sandbox: Sandbox
const log: string[] = []

beforeAll(async () => {
  sandbox = await buildSandbox({ distDir: '/nonexistent', settings: { smsCode: '1357', log: (line) => log.push(line) } })
})
afterAll(async () => {
  await sandbox.app.close()
})
beforeEach(async () => {
  // Emptied in place, because the sandbox's log callback pushes into this same array.
  log.splice(0)
  // A reset replaces the world, so tests call sandbox.world() when they need it and do not hold on
  // to an earlier one.
  await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' })
})

/**
 * Without a token the header is sent empty, which matches no session; paths under api.auth. would
 * then answer code 3.
 */
async function post(path: string, form: Record<string, string>, token = '') {
  const res = await sandbox.app.inject({
    method: 'POST',
    url: '/data/' + path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'api-token': token },
    payload: new URLSearchParams(form).toString(),
  })
  return res.json() as { code: number; info: string; data: unknown }
}

const sms = (phone: string) => post('api.login/sendsms', { phone, secure: 'code' })
/**
 * A registration that passes every check once a code has been sent to its number. Tests override
 * single fields to reach one refusal at a time; the empty parent_id means no inviter.
 */
const NEW = { phone: '13711112222', password: 'abc123', true_password: 'abc123', pay_password: '654321', code: '1357', parent_id: '' }

/**
 * Works on successful logins only: a refusal carries null data, and reading the token from it
 * throws.
 */
function tokenOf(reply: { data: unknown }): string {
  return (reply.data as { token: { token: string } }).token.token
}

describe('SMS codes', () => {
  it('prints the simulated code to the console, never a password', async () => {
    expect(await sms('13711112222')).toMatchObject({ code: 1 })
    // Exactly one line is expected per code sent, with the number masked: the first three and last
    // four digits stay, so 13711112222 shows as 137****2222.
    expect(log).toHaveLength(1)
    expect(log[0]).toContain('1357')
    expect(log[0]).toContain('137****2222')
    await post('api.login/register', NEW)
    await post('api.login/in', { phone: NEW.phone, password: NEW.password })
    expect(log.join('\n')).not.toContain(NEW.password)
  })

  // Empty, ten digits, and eleven letters: each fails the number pattern before a code is stored
  // or logged, which is why the log stays empty.
  it.each(['', '1380013800', 'abcdefghijk'])('refuses the malformed number %j', async (phone) => {
    expect(await sms(phone)).toMatchObject({ code: 0, info: '请输入正确的手机号码' })
    expect(log).toEqual([])
  })
})

describe('registration', () => {
  it('creates an account with hashed passwords and an invitation code, linked to its inviter', async () => {
    await sms(NEW.phone)
    // Lower case on purpose: invitation codes are compared in upper case on both sides, so this
    // finds the user with id 1.
    expect(await post('api.login/register', { ...NEW, parent_id: 'ql8866' })).toMatchObject({ code: 1 })
    const user = sandbox.world().users.find((u) => u.phone === NEW.phone)
    expect(user).toMatchObject({ parent_id: 1, isNew: 1 })
    expect(user?.invite_code).toMatch(/^QL\d+$/)
    expect(user?.passwordHash).not.toContain(NEW.password)
    expect(user?.payPasswordHash).not.toContain(NEW.pay_password)
  })

  // A value that matches no invitation code and is all digits is looked up as a user id.
  it('takes the inviter by user id as well', async () => {
    await sms(NEW.phone)
    await post('api.login/register', { ...NEW, parent_id: '2' })
    expect(sandbox.world().users.find((u) => u.phone === NEW.phone)?.parent_id).toBe(2)
  })

  // The emoji rows separate characters from UTF-16 units: five emoji are 10 units, which would
  // pass a plain length check of 6 to 16, yet count as 5 characters and are refused.
  it.each([
    ['a taken number', { phone: DEMO.phone }, '该手机号已注册'],
    ['two different passwords', { true_password: 'abc124' }, '两次输入的登录密码不一致'],
    ['a wrong code', { code: '0000' }, '验证码错误'],
    ['an inviter that does not exist', { parent_id: 'QL9999' }, '上级ID不存在'],
    ['a short password', { password: 'abc', true_password: 'abc' }, '登录密码须为6-16位'],
    ['a password of 17 characters', { password: '😀'.repeat(17), true_password: '😀'.repeat(17) }, '登录密码须为6-16位'],
    ['a password of 5 characters in 10 UTF-16 units', { password: '😀'.repeat(5), true_password: '😀'.repeat(5) }, '登录密码须为6-16位'],
  ])('refuses %s with an info text and creates nothing', async (_name, fields: Partial<typeof NEW>, info) => {
    // The code goes to the number being registered, so the later checks, such as the inviter's,
    // are reached instead of stopping at a code never requested.
    await sms(fields.phone ?? NEW.phone)
    const before = sandbox.world().users.length
    expect(await post('api.login/register', { ...NEW, ...fields })).toMatchObject({ code: 0, info })
    expect(sandbox.world().users).toHaveLength(before)
  })

  it('refuses an expired code', async () => {
    await sms(NEW.phone)
    // Expiry is moved into the past directly in the world, so the test need not wait. The code
    // itself still matches, since a wrong one would be reported before an expired one.
    for (const s of sandbox.world().sms) s.expires = Date.now() - 1
    expect(await post('api.login/register', NEW)).toMatchObject({ code: 0, info: '验证码已过期，请重新获取' })
  })

  // Both rows sit within the limit of 16 characters: ten emoji are 20 units but 10 characters, and
  // the second password is exactly 16.
  it.each([
    ['ten emoji (20 UTF-16 units)', '😀'.repeat(10)],
    ['sixteen characters', '密码'.repeat(8)],
  ])('counts the password in characters: %s is accepted and logs in', async (_name, password) => {
    await sms(NEW.phone)
    expect(await post('api.login/register', { ...NEW, password, true_password: password })).toMatchObject({ code: 1 })
    expect(await post('api.login/in', { phone: NEW.phone, password })).toMatchObject({ code: 1 })
  })

  it('accepts an empty payment password', async () => {
    await sms(NEW.phone)
    expect(await post('api.login/register', { ...NEW, pay_password: '' })).toMatchObject({ code: 1 })
  })
})

describe('logins', () => {
  it.each([
    ['an unknown number', { phone: '13099999999', password: 'x' }, '账号不存在'],
    ['a wrong password', { phone: DEMO.phone, password: 'nope' }, '密码错误'],
  ])('refuse %s', async (_name, form, info) => {
    expect(await post('api.login/in', form)).toMatchObject({ code: 0, info })
  })

  it('by password answers a token that opens the user record', async () => {
    const reply = await post('api.login/in', { phone: DEMO.phone, password: DEMO.password })
    const user = await post('api.auth.center/get', {}, tokenOf(reply))
    expect(user).toMatchObject({ code: 1, data: { phone: DEMO.phone } })
  })

  // The first login removes the codes held for the number, so the repeat is told to request one,
  // not that its code is wrong.
  it('by SMS code uses the code once', async () => {
    await sms(DEMO.phone)
    expect(await post('api.login/phone', { phone: DEMO.phone, verify: '1357' })).toMatchObject({ code: 1 })
    expect(await post('api.login/phone', { phone: DEMO.phone, verify: '1357' })).toMatchObject({ code: 0, info: '请先获取验证码' })
  })

  // The account is looked up before the code, so even a correct code gets this answer.
  it('by SMS code refuses an unregistered number', async () => {
    await sms('13055556666')
    expect(await post('api.login/phone', { phone: '13055556666', verify: '1357' })).toMatchObject({ code: 0, info: '该手机号未注册' })
  })
})

describe('password reset', () => {
  it('sets the new password and ends the old sessions', async () => {
    // This session is opened before the change, so the code 3 below shows that the reset deleted
    // it.
    const old = tokenOf(await post('api.login/in', { phone: DEMO.phone, password: DEMO.password }))
    await sms(DEMO.phone)
    expect(await post('api.login/change', { phone: DEMO.phone, password: 'fresh99', code: '1357' })).toMatchObject({ code: 1 })
    expect(await post('api.auth.center/get', {}, old)).toMatchObject({ code: 3 })
    expect(await post('api.login/in', { phone: DEMO.phone, password: DEMO.password })).toMatchObject({ code: 0 })
    expect(await post('api.login/in', { phone: DEMO.phone, password: 'fresh99' })).toMatchObject({ code: 1 })
  })

  it('counts the new password in characters', async () => {
    await sms(DEMO.phone)
    expect(await post('api.login/change', { phone: DEMO.phone, password: '😀'.repeat(10), code: '1357' })).toMatchObject({ code: 1 })
    expect(await post('api.login/in', { phone: DEMO.phone, password: '😀'.repeat(10) })).toMatchObject({ code: 1 })
  })

  it('refuses an unknown number and a wrong code', async () => {
    // No code is requested here, as the account check comes first.
    expect(await post('api.login/change', { phone: '13099999999', password: 'fresh99', code: '1357' })).toMatchObject({
      info: '账号不存在',
    })
    await sms(DEMO.phone)
    expect(await post('api.login/change', { phone: DEMO.phone, password: 'fresh99', code: '9' })).toMatchObject({ info: '验证码错误' })
  })
})

describe('WeChat binding', () => {
  // The avatar is deliberately not an http(s) address; it is stored as an empty string while the
  // binding still succeeds.
  const BIND = {
    phone: '13622223333',
    verify: '1357',
    openid1: 'wx-1',
    parent_id: 'QL8866',
    headimg: 'javascript:alert(1)',
    username: '微信小友',
  }

  it('creates and logs in a new account under its inviter, keeping only a web avatar', async () => {
    await sms(BIND.phone)
    const reply = await post('api.login/wechatBind', BIND)
    expect(reply).toMatchObject({ code: 1 })
    expect(await post('api.auth.center/get', {}, tokenOf(reply))).toMatchObject({
      data: { phone: BIND.phone, username: '微信小友', headimg: '' },
    })
    expect(sandbox.world().users.find((u) => u.phone === BIND.phone)).toMatchObject({ openid: 'wx-1', parent_id: 1 })
  })

  it('binds an existing account and refuses a second WeChat on it', async () => {
    await sms(DEMO.phone)
    expect(await post('api.login/wechatBind', { ...BIND, phone: DEMO.phone })).toMatchObject({ code: 1 })
    // The first binding used up its code. Without a new one the reply would ask for a code and
    // never reach the check for another WeChat.
    await sms(DEMO.phone)
    expect(await post('api.login/wechatBind', { ...BIND, phone: DEMO.phone, openid1: 'wx-2' })).toMatchObject({
      code: 0,
      info: '该手机号已绑定其他微信',
    })
  })

  // The nickname is checked before the code is looked up or consumed, so the valid binding at the
  // end succeeds with the code sent at the start. None of these characters is lost to trimming:
  // the line break sits inside the name, and the other two do not count as whitespace.
  it.each(['\u202Eevil', '小友\u0000', '小\n友'])('refuses the nickname %j and changes nothing, the code still good', async (username) => {
    await sms(BIND.phone)
    const users = sandbox.world().users.length
    expect(await post('api.login/wechatBind', { ...BIND, username })).toMatchObject({ code: 0, info: '微信昵称不能包含换行或特殊控制字符' })
    expect(sandbox.world().users).toHaveLength(users)
    expect(await post('api.login/wechatBind', BIND)).toMatchObject({ code: 1 })
  })

  it('refuses a missing identity', async () => {
    await sms(BIND.phone)
    expect(await post('api.login/wechatBind', { ...BIND, openid1: '' })).toMatchObject({ code: 0 })
  })
})
