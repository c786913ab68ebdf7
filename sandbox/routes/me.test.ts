/*
 * Exercises profile changes, password changes, account cancellation and picture upload with
 * requests, then looks straight into the world to see what was stored. A refusal is judged by
 * comparing the demo user's record with a copy taken beforehand. Password changes need a code from
 * sms() first, and an accepted code is used up. Uploads travel as a multipart body put together by
 * hand, which is also fed directly to the parser.
 */
import { describe, expect, it } from 'vitest'
import { checkPassword } from '../lib/passwords'
import { sandboxUnderTest } from '../testing'
import { DEMO } from '../world/seed'
import { parseMultipart } from './me'

/**
 * The cancellation test ends the very account whose token later tests send, so they rely on t
 * offering a fresh world and token to each test.
 */
const t = sandboxUnderTest()
/**
 * Looks the record up at each call and gives the live object, so changes show at once.
 */
const demo = () => t.sandbox.world().users[0]
const sms = () => t.call('data/api.login/sendsms', { phone: DEMO.phone, secure: 'code' })
const CODE = '2468'

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8cfc0f01f0005000201d5b5d2b00000000049454e44ae426082',
  'hex',
)

/**
 * Each part is its header lines, a blank line, the data and a line break, and the last boundary
 * carries two more dashes. The data stays in buffers throughout, because passing picture bytes
 * through a string would alter them.
 */
function multipart(parts: Array<{ name: string; filename?: string; type?: string; data: Buffer }>, boundary = 'qlBoundary7') {
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename !== undefined ? `; filename="${p.filename}"` : ''}`
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\nContent-Type: ${p.type ?? 'application/octet-stream'}\r\n\r\n`),
      p.data,
      Buffer.from('\r\n'),
    )
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` }
}

/**
 * Leaving token out sends the session of t, while null sends no api-token header at all.
 */
async function upload(parts: Parameters<typeof multipart>[0], token: string | null = t.token) {
  const body = multipart(parts)
  const res = await t.sandbox.app.inject({
    method: 'POST',
    url: '/data/api.auth.center/upload',
    headers: { 'content-type': body.contentType, ...(token === null ? {} : { 'api-token': token }) },
    payload: body.payload,
  })
  return res.json() as { code: number; info: string; data: { url: string } | null }
}

describe('profile', () => {
  it('changes only what is sent: an empty field keeps its value', async () => {
    expect(await t.call('data/api.auth.center/set', { headimg: '', username: '新昵称', email: '' })).toMatchObject({ code: 1 })
    expect(demo()).toMatchObject({ username: '新昵称', email: 'demo@quillora.example', headimg: '/images/demo/avatar/1.png' })
    expect(await t.call('data/api.auth.center/set', { headimg: '', username: '', email: '' })).toMatchObject({ code: 1 })
    expect(demo().username).toBe('新昵称')
  })

  // The nickname of 17 is one over the limit of 16. The long e-mail is 9,988 letters plus the 12
  // characters from the at sign on, 10,000 in all, and is otherwise well formed, so its length is
  // what refuses it.
  it.each([
    ['a nickname of 17 characters', { username: '一二三四五六七八九十一二三四五六七' }, '昵称不能超过16个字'],
    ['a nickname of 10,000 characters', { username: '长'.repeat(10_000) }, '昵称不能超过16个字'],
    ['a nickname over two lines', { username: '盲盒\n收藏家' }, '昵称不能包含换行或特殊控制字符'],
    ['a nickname with NUL', { username: '盲盒\u0000收藏家' }, '昵称不能包含换行或特殊控制字符'],
    ['a nickname turned around by U+202E', { username: '\u202e家藏收' }, '昵称不能包含换行或特殊控制字符'],
    ['a script address as avatar', { headimg: 'javascript:alert(1)' }, '头像地址不正确'],
    ['an avatar address over two lines', { headimg: 'https://img.example/a.png\nSet-Cookie: x' }, '头像地址不正确'],
    ['a malformed e-mail', { email: 'nobody' }, '邮箱格式不正确'],
    ['an e-mail with NUL', { email: 'demo\u0000@quillora.example' }, '邮箱不能包含换行或特殊控制字符'],
    ['an e-mail turned around by U+202E', { email: '\u202eelpmaxe.arolliuq@omed' }, '邮箱不能包含换行或特殊控制字符'],
    ['an e-mail of 10,000 characters', { email: 'a'.repeat(9_988) + '@quillora.cn' }, '邮箱不能超过64个字'],
  ])('refuses %s with code 0 and changes nothing', async (_name, fields, info) => {
    // A copy, since comparing the live record with itself would pass whatever happened.
    const before = { ...demo() }
    // The row's fields overwrite the empty ones, so just the field under test is filled and the
    // message can be traced to it.
    expect(await t.call('data/api.auth.center/set', { headimg: '', username: '', email: '', ...fields })).toMatchObject({ code: 0, info })
    expect(demo()).toEqual(before)
  })
})

describe('a form body naming the prototype', () => {
  const post = (path: string, payload: string, token: string | null) =>
    t.sandbox.app.inject({
      method: 'POST',
      url: '/' + path,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token === null ? {} : { 'api-token': token }) },
      payload,
    })

  it.each([
    '__proto__[pay_password]=1',
    '__proto__=x',
    'a[__proto__][pay_password]=1',
    'constructor[prototype][pay_password]=1',
    'phone[constructor][prototype][pay_password]=1',
  ])('%s, sent without a session, leaves every later request as it was sent', async (body) => {
    await post('data/api.login/sendsms', body, null)
    // A new empty object shows pay_password only if the request put it on Object.prototype, which
    // the whole process shares.
    expect(({} as Record<string, unknown>).pay_password).toBeUndefined()
    // With an inherited pay_password, later forms would seem to carry that field too, and a plain
    // nickname change could be taken for a password change.
    expect(await t.call('data/api.auth.center/set', { headimg: '', username: '新昵称', email: '' })).toMatchObject({
      code: 1,
      info: '保存成功',
    })
    expect(demo().username).toBe('新昵称')
  })
})

describe('passwords', () => {
  it.each([
    ['login', { phone: DEMO.phone, password: 'newpass1' }, 'passwordHash', 'newpass1'],
    ['trade', { phone: DEMO.phone, trade_password: '246810' }, 'tradePasswordHash', '246810'],
    ['payment', { pay_password: '135790', true_password: '135790' }, 'payPasswordHash', '135790'],
  ] as const)('sets the %s password with the code sent to the account, which serves once', async (_name, fields, hash, password) => {
    await sms()
    expect(await t.call('data/api.auth.center/set', { ...fields, code: CODE })).toMatchObject({ code: 1 })
    expect(checkPassword(password, demo()[hash])).toBe(true)
    // The repeat is told to fetch a code, not that the code is wrong, so the first use removed it.
    expect(await t.call('data/api.auth.center/set', { ...fields, code: CODE })).toMatchObject({ code: 0, info: '请先获取验证码' })
  })

  // The boolean says whether a code is sent first. It is true in each row but the first, so there
  // the refusal stems from the wrong value and not from a missing code.
  it.each([
    ['no code was sent', false, { phone: DEMO.phone, password: 'newpass1', code: CODE }, '请先获取验证码'],
    ['a wrong code', true, { phone: DEMO.phone, password: 'newpass1', code: '0000' }, '验证码错误'],
    ['another number', true, { phone: '13900000001', password: 'newpass1', code: CODE }, '手机号与账号不符'],
    ['two empty passwords', true, { phone: DEMO.phone, password: '', code: CODE }, '密码须为6-16位'],
    ['a trade password of 5', true, { phone: DEMO.phone, trade_password: '12345', code: CODE }, '密码须为6-16位'],
    ['different payment passwords', true, { pay_password: '135790', true_password: '135791', code: CODE }, '两次密码输入不一致'],
    ['a payment password with letters', true, { pay_password: '13579a', true_password: '13579a', code: CODE }, '支付密码为6位数字'],
  ])('refuses %s and keeps every hash', async (_name, sent, fields, info) => {
    if (sent) await sms()
    // Taken after the code is sent, so that only the refused call is measured.
    const before = { ...demo() }
    expect(await t.call('data/api.auth.center/set', fields)).toMatchObject({ code: 0, info })
    expect(demo()).toEqual(before)
  })
})

describe('account cancellation', () => {
  it('ends the account: its sessions lapse, it cannot log in, and its number may register again', async () => {
    expect(await t.call('data/api.auth.center/cancelAccount')).toMatchObject({ code: 1 })
    // The record stays in its place and is marked, which is why demo() still finds it.
    expect(demo().cancelled).toBe(true)
    expect(await t.call('data/api.auth.center/get')).toMatchObject({ code: 3 })
    // The password is the right one, so the refusal comes from the cancellation.
    expect(await t.call('data/api.login/in', { phone: DEMO.phone, password: DEMO.password }, null)).toMatchObject({ code: 0 })
    await sms()
    const again = { phone: DEMO.phone, password: 'abc123', true_password: 'abc123', pay_password: '654321', code: CODE, parent_id: '' }
    expect(await t.call('data/api.login/register', again, null)).toMatchObject({ code: 1 })
  })
})

describe('picture upload', () => {
  it('stores a picture and serves it back under the address it answers', async () => {
    const reply = await upload([{ name: 'file', filename: 'me.png', type: 'image/png', data: PNG }])
    expect(reply).toMatchObject({ code: 1 })
    const url = new URL(reply.data?.url ?? '')
    // The address carries a name of 24 hex digits instead of the me.png that was sent.
    expect(url.pathname).toMatch(/^\/uploads\/[0-9a-f]{24}\.png$/)
    const served = await t.sandbox.app.inject({ method: 'GET', url: url.pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG)).toBe(true)
    // The profile endpoint refuses some avatar addresses, so this shows that the one upload
    // answers is accepted there.
    expect(await t.call('data/api.auth.center/set', { headimg: reply.data?.url ?? '', username: '', email: '' })).toMatchObject({ code: 1 })
    expect(demo().headimg).toBe(reply.data?.url)
  })

  // The last row claims a picture by both name and type while its bytes are a page, so the refusal
  // must come from the content.
  it.each([
    ['no file field', [{ name: 'other', filename: 'me.png', data: PNG }], '请选择图片'],
    ['an empty file', [{ name: 'file', filename: 'me.png', data: Buffer.alloc(0) }], '请选择图片'],
    [
      'a page posing as a picture',
      [{ name: 'file', filename: 'me.png', type: 'image/png', data: Buffer.from('<html><script>1</script>') }],
      '只能上传图片',
    ],
  ])('refuses %s and stores nothing', async (_name, parts, info) => {
    expect(await upload(parts)).toMatchObject({ code: 0, info })
    // The map may not exist before a picture is stored, and no map counts as none stored.
    expect(t.sandbox.world().extra.get('uploads') ?? new Map()).toHaveProperty('size', 0)
  })

  it('needs a session', async () => {
    expect(await upload([{ name: 'file', filename: 'me.png', data: PNG }], null)).toMatchObject({ code: 3 })
  })

  it("answers an address on the sandbox's own origin, whatever Host the request names", async () => {
    const body = multipart([{ name: 'file', filename: 'me.png', type: 'image/png', data: PNG }])
    // Sent directly because upload() has no way to set the host headers.
    const res = await t.sandbox.app.inject({
      method: 'POST',
      url: '/data/api.auth.center/upload',
      headers: { 'content-type': body.contentType, 'api-token': t.token, host: 'evil.example', 'x-forwarded-host': 'evil.example' },
      payload: body.payload,
    })
    expect(new URL(res.json().data.url).origin).toBe(t.sandbox.settings.origin)
  })

  it('answers 404 for a picture it does not hold', async () => {
    expect((await t.sandbox.app.inject({ method: 'GET', url: '/uploads/nothing.png' })).statusCode).toBe(404)
  })

  it('reads a quoted boundary and a body cut short as no body', () => {
    const body = multipart([{ name: 'file', filename: 'a.png', data: PNG }], 'b-1')
    // The body is built with the bare boundary while the header quotes it, so the quotes must not
    // count as part of it.
    expect(parseMultipart(body.payload, 'multipart/form-data; boundary="b-1"')?.map((p) => [p.name, p.filename, p.data.length])).toEqual([
      ['file', 'a.png', PNG.length],
    ])
    // The first 40 bytes end inside the Content-Disposition line, before the part's data and the
    // closing boundary.
    expect(parseMultipart(body.payload.subarray(0, 40), 'multipart/form-data; boundary=b-1')).toBeUndefined()
    expect(parseMultipart(body.payload, 'multipart/form-data')).toBeUndefined()
  })
})
